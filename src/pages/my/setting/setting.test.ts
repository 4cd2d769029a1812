/*
 * Tests the settings page, the ways out of an account that start there, and the password page.
 * `open` fills the device store and the fake answers before it navigates, because the pages read
 * the store to decide what they show. Logout and account deletion share a path: a question, a
 * request, an emptied store and, after a delay, the login page. They differ in what a refusal
 * does, since logout goes through regardless while a refused deletion changes nothing. The delays
 * are tested one millisecond before and at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { go, goBack, pageBelowTop, topPage } from '@/runtime/navigator'
import { button, mountApp, pageRequests, tap, type, type Harness } from '@/test/harness'

const USER = { id: 3, nickname: '老王', mobile: '13800000000', avatar: '', level: 1, token: 'tok-1' }
/**
 * Holds account data and device data together. Leaving the account must remove everything but
 * `mapLayer`, and a cancelled question must leave the whole object as it is.
 */
const LOGGED_IN: Record<string, unknown> = { token: 'tok-1', userinfo: USER, sgShow: 0, searchList: ['化肥', '种子'], mapLayer: { enclosure: 'road' } }

/** Opens the route over the home tab, with the device store holding `store`. */
async function open(route: string, store: Record<string, unknown> = LOGGED_IN): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index' })
  for (const [k, v] of Object.entries(store)) h.p.storeData.set(k, v)
  h.p.answer('/api/center/About', { body: { code: 1, data: '' } })
  h.p.answer('/api/user/logout', { body: { code: 1, msg: '退出成功' } })
  h.p.answer('/api/user/delaccount', { body: { code: 1, msg: '账号已注销' } })
  h.p.answer('/api/Sms/send', { body: { code: 1, msg: '验证码已发送' } })
  h.p.answer('/api/User/resetpwd', { body: { code: 1, msg: '密码修改成功' } })
  await go(route)
  await h.settle()
  return h
}
const toasts = (h: Harness) => h.p.toasts.map((t) => t.title)
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path))
/**
 * Prefers the `aria-label`, because the visible text of a row can hold more than its name, such as
 * the cache size.
 */
const rowNames = (h: Harness) => [...h.top().querySelectorAll('.setting button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())

describe('settings rows', () => {
  // The row is shown unless the flag is 1, and the backend's number and text forms of 1 must count
  // alike.
  it.each([
    ['absent', undefined, true],
    ['0', 0, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('is_sjcache %s decides the row "更换密码"', async (_name, flag, shown) => {
    // For the absent case the key is left out of the store altogether, not stored as `undefined`.
    const h = await open('/pages/my/setting/setting', flag === undefined ? LOGGED_IN : { ...LOGGED_IN, is_sjcache: flag })
    const rows = ['用户协议', '隐私政策', '清除缓存', '关于我们', '注销账号', '退出登录']
    expect(rowNames(h)).toEqual(shown ? ['更换密码', ...rows] : rows)
  })

  it.each([
    ['更换密码', '/pages/my/setting/putPassword'],
    ['用户协议', '/pages/xieyi?type=3'],
    ['隐私政策', '/pages/xieyi?type=2'],
    ['关于我们', '/pages/xieyi?type=1'],
  ])('"%s" opens %s', async (name, route) => {
    const h = await open('/pages/my/setting/setting')
    await tap(button(h.top(), name), h)
    expect(topPage()?.fullRoute).toBe(route)
    expect(topPage()?.animation.type).toBe('slide-in-right')
  })

  it('"清除缓存" shows the size, clears the cache and shows the new size', async () => {
    // Mounts by hand because the cache size has to be set before the settings page opens, and
    // `open` already navigates. 2048 bytes are 2 × 1024, shown as "2.00KB".
    const h = await mountApp({ start: '/pages/index/index' })
    h.p.cache.bytes = 2048
    await go('/pages/my/setting/setting')
    await h.settle()
    expect(button(h.top(), '清除缓存').textContent).toContain('2.00KB')
    await tap(button(h.top(), '清除缓存'), h)
    expect(h.p.cache.cleared).toBe(1)
    expect(h.p.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
    expect(h.p.loading.lastTitle).toBe('加大马力清除中~')
    // The size must be read again after clearing; without that the row would keep showing
    // "2.00KB".
    expect(button(h.top(), '清除缓存').textContent).toContain('0B')
  })
})

describe('logout and account deletion', () => {
  it.each([
    [1, '注销账号'],
    [2, '退出登录'],
  ])('useLogout(%i) asks "%s"; cancel leaves everything', async (_type, name) => {
    const h = await open('/pages/my/setting/setting')
    await tap(button(h.top(), name), h)
    expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([[name, `确定要${name}么?`]])
    h.p.modals[0]?.answer(false)
    // Outlasts the 1500 ms after which a confirmed logout changes the page, so a timer started
    // before the answer would show up here.
    await h.wait(2000)
    expect(Object.fromEntries(h.p.storeData)).toEqual(LOGGED_IN)
    expect(pageRequests(h.p)).toHaveLength(0)
    expect(h.routes()).toEqual(['/pages/index/index', '/pages/my/setting/setting'])
  })

  it('with field writes still waiting to be sent, the question says how many of each kind will be lost', async () => {
    const h = await open('/pages/my/setting/setting')
    const item = { path: '/api/Crops/machineryTrackpush', fields: {}, topic: 'track:3', createdAt: 1 }
    const record = { path: '/api/Crops/pushagriculturarecoad', fields: {}, topic: 'record:3', createdAt: 2 }
    // The two track items are kept apart by a record, so the counts must be gathered per kind and
    // not per run of neighbours: 2 + 1 = 3.
    h.p.storeData.set('outbox', [{ ...item, id: 'a' }, { ...record, id: 'c' }, { ...item, id: 'b' }])
    await tap(button(h.top(), '退出登录'), h)
    expect(h.p.modals.map((m) => m.content)).toEqual(['还有3条记录未提交（作业轨迹2条、农事记录1条），退出登录后将无法再提交。确定要退出登录么?'])
  })

  // Four of the cases are logouts that succeed, hang, are refused or meet an expired token, and
  // they must all end alike. So the logout can't wait for its answer or depend on it. The fifth is
  // a deletion that the backend accepted.
  it.each([
    ['退出登录', '/api/user/logout', { body: { code: 1, msg: '退出成功' } }],
    ['退出登录, its answer never coming', '/api/user/logout', () => new Promise<never>(() => {})],
    ['退出登录, the backend refusing', '/api/user/logout', { body: { code: 0, msg: '会话不存在' } }],
    ['退出登录, the token expired', '/api/user/logout', { body: { code: 401, msg: '请先登录' } }],
    ['注销账号', '/api/user/delaccount', { body: { code: 1, msg: '账号已注销' } }],
  ] as const)('%s empties the store but for the device’s map layers, then the login page alone after 1500 ms', async (name, path, answer) => {
    const h = await open('/pages/my/setting/setting')
    // Replaces the successful answer that `open` registered for this path.
    h.p.answer(path, answer)
    // The text after the comma only tells the cases apart in the test report; the part before it
    // is the button's name.
    await tap(button(h.top(), name.split(',')[0] ?? ''), h)
    h.p.modals[0]?.answer(true)
    await h.settle()
    const call = sent(h, path)
    expect(call).toHaveLength(1)
    // The request must still carry the old token although the store is emptied, so the token has
    // to be read before the clearing.
    expect(call[0]?.headers.token).toBe('tok-1')
    expect(Object.fromEntries(h.p.storeData)).toEqual({ mapLayer: { enclosure: 'road' } })
    // Only the confirmation; the logout's own answer raises nothing.
    expect(h.p.modals).toHaveLength(1)
    // Checked for logouts only: not even the refused one may show its message.
    if (path.endsWith('logout')) expect(toasts(h)).toEqual([])
    // 1499 ms must change nothing and one more completes the 1500. The store is already empty
    // during this time while the settings page is still shown.
    await h.wait(1499)
    expect(h.routes().at(-1)).toBe('/pages/my/setting/setting')
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/login/login'])
    // With no page below, the user can't go back from the login page into the account just left.
    expect(pageBelowTop()).toBeUndefined()
    expect(topPage()?.animation.type).toBe('slide-in-bottom')
  })

  it('logout without a stored token asks the backend nothing and still ends on the login page', async () => {
    // This store replaces `LOGGED_IN` completely, so there is neither a token nor a map layer, and
    // it must end up empty.
    const h = await open('/pages/my/setting/setting', { searchList: ['化肥'] })
    await tap(button(h.top(), '退出登录'), h)
    h.p.modals[0]?.answer(true)
    await h.wait(1500)
    expect(pageRequests(h.p)).toHaveLength(0)
    expect(h.p.modals).toHaveLength(1)
    expect(h.p.storeData.size).toBe(0)
    expect(h.routes()).toEqual(['/pages/login/login'])
  })

  // Unlike a logout, a deletion depends on its answer. The wait of 2000 ms passes the 1500 of the
  // successful case, so a login page opened in spite of the refusal would be seen.
  it('a refused account deletion shows the message once and keeps the user logged in', async () => {
    const h = await open('/pages/my/setting/setting')
    h.p.answer('/api/user/delaccount', { body: { code: 0, msg: '有未完成的订单' } })
    await tap(button(h.top(), '注销账号'), h)
    h.p.modals[0]?.answer(true)
    await h.wait(2000)
    expect(toasts(h)).toEqual(['有未完成的订单'])
    expect(Object.fromEntries(h.p.storeData)).toEqual(LOGGED_IN)
    expect(h.routes()).toEqual(['/pages/index/index', '/pages/my/setting/setting'])
  })
})

describe('password page', () => {
  const PWD = '/pages/my/setting/putPassword'
  // Returns a list because the two password inputs share one placeholder and can be told apart
  // only by position.
  const input = (h: Harness, placeholder: string) => [...h.top().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)]
  const line = (h: Harness) => [...h.top().querySelectorAll('p')].find((p) => p.textContent?.startsWith('验证码将发送至'))?.textContent

  // A missing record or a `null` number must not appear as "undefined" or "null", neither in the
  // line shown nor in the request. The button works in these cases too, and the request is still
  // made.
  it.each([
    ['a stored record', LOGGED_IN, '13800000000'],
    ['no stored record', {}, ''],
    ['a record without a number', { userinfo: { ...USER, mobile: null } }, ''],
  ])('with %s sends the code to its number', async (_name, store, mobile) => {
    const h = await open(PWD, store)
    expect(line(h)).toBe(`验证码将发送至+86 ${mobile}`)
    await tap(button(h.top(), '获取验证码'), h)
    expect(sent(h, '/api/Sms/send')[0]?.fields).toEqual({ mobile, event: 'resetpwd' })
    expect(toasts(h)).toEqual(['验证码已发送'])
    expect(h.top().textContent).toContain('60s重新发送')
  })

  it('a refused code request keeps the button and shows the message once', async () => {
    const h = await open(PWD)
    // The countdown may start only after the code was sent, so a refusal has to leave the button
    // ready for another try.
    h.p.answer('/api/Sms/send', { body: { code: 0, msg: '发送过于频繁' } })
    await tap(button(h.top(), '获取验证码'), h)
    expect(toasts(h)).toEqual(['发送过于频繁'])
    expect(button(h.top(), '获取验证码')).toBeTruthy()
  })

  it('the countdown stops when the page is left', async () => {
    const h = await open(PWD)
    await tap(button(h.top(), '获取验证码'), h)
    goBack()
    // past the client's delayed hide of the indicator
    await h.wait(600)
    // A countdown left running would still hold a pending timer here. The count covers the whole
    // app, which is why the wait above has to let other timers finish first.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('masks both passwords', async () => {
    const h = await open(PWD)
    expect(input(h, '请输入新密码').map((i) => i.type)).toEqual(['password', 'password'])
  })

  // Fills the form and confirms. The two passwords differ in their last digit, so the request
  // shows which input went into which field: the first into `password`, the second into
  // `newpassword`.
  async function save(h: Harness): Promise<void> {
    await type(input(h, '请输入验证码')[0] ?? null, '4321', h)
    await type(input(h, '请输入新密码')[0] ?? null, 'abc12345', h)
    await type(input(h, '请输入新密码')[1] ?? null, 'abc12346', h)
    await tap(button(h.top(), '确认'), h)
  }

  it('useSave sends the four fields, shows the message and goes back 800 ms later, still logged in', async () => {
    // Goes through the settings page by hand, so that it lies below the password page and is there
    // to return to; `open` would put the password page straight over the home tab.
    const h = await mountApp({ start: '/pages/index/index' })
    h.p.storeData.set('token', 'tok-1')
    h.p.storeData.set('userinfo', USER)
    h.p.answer('/api/User/resetpwd', { body: { code: 1, msg: '密码修改成功' } })
    await go('/pages/my/setting/setting')
    await tap(button(h.top(), '更换密码'), h)
    await save(h)
    expect(sent(h, '/api/User/resetpwd')[0]?.fields).toEqual({ mobile: '13800000000', captcha: '4321', password: 'abc12345', newpassword: 'abc12346' })
    expect(toasts(h)).toEqual(['密码修改成功'])
    await h.wait(799)
    expect(h.routes().at(-1)).toBe(PWD)
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/index/index', '/pages/my/setting/setting'])
    // A changed password doesn't end the session: the stored token stays.
    expect(h.p.storeData.get('token')).toBe('tok-1')
    // `abc1234` is the common start of both passwords, so one check covers the two of them in the
    // logs.
    expect(JSON.stringify(h.p.logs)).not.toContain('abc1234')
  })

  // The delayed return must act only while the password page is still on top. If it ran
  // regardless, it would close the settings page as well and leave the user on the home tab.
  it('a user who went back before the 800 ms keeps the settings page', async () => {
    const h = await mountApp({ start: '/pages/index/index' })
    h.p.answer('/api/User/resetpwd', { body: { code: 1, msg: '密码修改成功' } })
    await go('/pages/my/setting/setting')
    await tap(button(h.top(), '更换密码'), h)
    await save(h)
    goBack()
    await h.wait(1000)
    expect(h.routes()).toEqual(['/pages/index/index', '/pages/my/setting/setting'])
  })

  it('a refused change shows the message once and keeps the inputs', async () => {
    const h = await open(PWD)
    h.p.answer('/api/User/resetpwd', { body: { code: 0, msg: '验证码不正确' } })
    await save(h)
    // Longer than the 800 ms of the successful case, so a return that ignored the refusal would be
    // caught.
    await h.wait(1000)
    expect(toasts(h)).toEqual(['验证码不正确'])
    expect(h.routes().at(-1)).toBe(PWD)
    expect(input(h, '请输入验证码')[0]?.value).toBe('4321')
  })
})
