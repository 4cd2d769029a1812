/*
 * Exercises the login page by password and by SMS code, from the taps and typed fields through the
 * posted request to the stored session and the route shown afterwards. A shared opener puts the
 * page over the "my" tab with successful answers, and the failure tests replace one of them before
 * they tap. Time is advanced by the harness, which lets the tests check the 1500 ms before leaving
 * and the 60 second countdown to the step. Refused or incomplete answers must leave both storage
 * and routes as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { goTab, pageBelowTop } from '@/runtime/navigator'

/**
 * The token is part of the user record, so a login answer is complete only if this record arrives
 * with a usable one.
 */
const USER = { id: 3, nickname: '老王', mobile: '13800000000', avatar: '', level: 1, token: 'tok-1' }

/**
 * The two login answers differ in is_sjcache, 0 by password and 1 by code, so the stored sgShow
 * also tells which answer was used.
 */
async function open(): Promise<Harness> {
  // Reached the usual way: the login dialog pushes the page over a tab.
  const h = await mountApp({ below: '/pages/my/my', start: '/pages/login/login', answers: { '/api/User/getmybasic': { body: { code: 401 } } } })
  h.p.answer('/api/user/login', { body: { code: 1, msg: '登录成功', data: { userinfo: USER, is_sjcache: 0 } } })
  h.p.answer('/api/user/mobilelogin', { body: { code: 1, msg: '登录成功', data: { userinfo: USER, is_sjcache: 1 } } })
  h.p.answer('/api/Sms/send', { body: { code: 1, msg: '验证码已发送' } })
  return h
}
const input = (h: Harness, placeholder: string) => h.top().querySelector(`input[placeholder="${placeholder}"]`)
const toasts = (h: Harness) => h.p.toasts.map((t) => t.title)
/**
 * Returns whole requests in sending order, so callers can check the fields of the first or count
 * them.
 */
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path))

describe('logging in', () => {
  it('by password stores token, record and flag, then shows home with nothing behind it', async () => {
    const h = await open()
    expect(h.top().querySelector('h1')?.textContent).toBe('登录Quillanto')
    await type(input(h, '请输入手机号'), '13800000000', h)
    await type(input(h, '请输入密码'), 'pw-123456', h)
    await tap(button(h.top(), '我已阅读并同意协议'), h)
    await tap(button(h.top(), '登录'), h)
    // The password login names the phone number "account", whereas the code login below names it
    // "mobile".
    expect(sent(h, '/api/user/login')[0]?.fields).toEqual({ account: '13800000000', password: 'pw-123456' })
    expect(toasts(h)).toEqual(['登录成功'])
    expect(h.p.storeData.get('token')).toBe('tok-1')
    expect(h.p.storeData.get('userinfo')).toEqual(USER)
    expect(h.p.storeData.get('sgShow')).toBe(0)
    // At 1499 ms both pages must still be there; one more millisecond replaces the entire stack
    // with the home tab, so no way back to the login page remains.
    await h.wait(1499)
    expect(h.routes()).toEqual(['/pages/my/my', '/pages/login/login'])
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/index/index'])
    expect(pageBelowTop()).toBeUndefined()
    // The logs are searched as one serialised text, so the password would be found at any depth of
    // a logged object.
    expect(JSON.stringify(h.p.logs)).not.toContain('pw-123456')
  })

  it('by SMS code posts mobile and captcha', async () => {
    const h = await open()
    await tap(button(h.top(), '验证码登录'), h)
    await type(input(h, '请输入手机号'), '13800000000', h)
    await type(input(h, '请输入验证码'), '123456', h)
    await tap(button(h.top(), '我已阅读并同意协议'), h)
    await tap(button(h.top(), '登录'), h)
    expect(sent(h, '/api/user/mobilelogin')[0]?.fields).toEqual({ mobile: '13800000000', captcha: '123456' })
    expect(h.p.storeData.get('sgShow')).toBe(1)
  })

  // Kind 0 is the password form the page opens with, and kind 1 needs the switch first. The fields
  // are left empty on purpose: the message is about the agreement, so the tick is checked before
  // anything else is reported.
  it.each([0, 1])('needs the tick for login kind %i and sends nothing without it', async (kind) => {
    const h = await open()
    if (kind === 1) await tap(button(h.top(), '验证码登录'), h)
    await tap(button(h.top(), '登录'), h)
    expect(toasts(h)).toEqual(['请阅读并同意'])
    expect([...sent(h, '/api/user/login'), ...sent(h, '/api/user/mobilelogin')]).toHaveLength(0)
  })

  it('a refused login shows the backend message once and stores nothing', async () => {
    const h = await open()
    // The fields stay empty in this test and the backend's message still appears, which shows that
    // the page does not check them itself once the tick is set.
    h.p.answer('/api/user/login', { body: { code: 0, msg: '账号或密码错误' } })
    await tap(button(h.top(), '我已阅读并同意协议'), h)
    await tap(button(h.top(), '登录'), h)
    expect(toasts(h)).toEqual(['账号或密码错误'])
    expect(h.p.storeData.has('token')).toBe(false)
    // 2000 ms is past the 1500 ms after which a successful login leaves the page.
    await h.wait(2000)
    expect(h.routes()).toEqual(['/pages/my/my', '/pages/login/login'])
  })
})

describe('a success answer without a token', () => {
  // The third column is the expected toast: the backend's own message if it sent one, otherwise
  // the general network message. The token rows cover an empty text and the number 123, neither of
  // which may count as a token.
  it.each<[string, unknown, string]>([
    ['no userinfo', { code: 1, msg: '登录成功', data: { is_sjcache: 0 } }, '登录成功'],
    ['an empty token', { code: 1, msg: '登录成功', data: { userinfo: { ...USER, token: '' } } }, '登录成功'],
    ['a token that is no text', { code: 1, data: { userinfo: { ...USER, token: 123 } } }, '网络开了小差'],
    ['data null and no message', { code: '1', data: null }, '网络开了小差'],
  ])('(%s) stores nothing, shows the message and stays', async (_case, body, shown) => {
    const h = await open()
    h.p.answer('/api/user/login', { body })
    await tap(button(h.top(), '我已阅读并同意协议'), h)
    await tap(button(h.top(), '登录'), h)
    expect(toasts(h)).toEqual([shown])
    // The whole store must be empty, so a leftover record or flag fails the test as much as a
    // token would.
    expect([...h.p.storeData.keys()]).toEqual([])
    await h.wait(2000)
    expect(h.routes()).toEqual(['/pages/my/my', '/pages/login/login'])
  })
})

describe('the code button', () => {
  it('asks for the number first, and needs no tick', async () => {
    const h = await open()
    await tap(button(h.top(), '验证码登录'), h)
    await tap(button(h.top(), '获取验证码'), h)
    expect(toasts(h)).toEqual(['请输入账号'])
    await type(input(h, '请输入手机号'), '13800000000', h)
    await tap(button(h.top(), '获取验证码'), h)
    expect(sent(h, '/api/Sms/send')[0]?.fields).toEqual({ mobile: '13800000000', event: 'login' })
    // Toasts accumulate over the test, so the earlier prompt for the number is still first in the
    // list.
    expect(toasts(h)).toEqual(['请输入账号', '验证码已发送'])
  })

  it('counts down across a switch of login kind and comes back as "重新获取"', async () => {
    const h = await open()
    await tap(button(h.top(), '验证码登录'), h)
    await type(input(h, '请输入手机号'), '13800000000', h)
    await tap(button(h.top(), '获取验证码'), h)
    expect(h.top().textContent).toContain('60s重新发送')
    await h.wait(5000)
    await tap(button(h.top(), '密码登录'), h)
    await h.wait(5000)
    await tap(button(h.top(), '验证码登录'), h)
    // Two waits of 5 seconds, one on each form, take 60 down to 50. A countdown that paused or
    // restarted with the switch would show another number.
    expect(h.top().textContent).toContain('50s重新发送')
    expect(input(h, '请输入手机号')).toHaveProperty('value', '13800000000')
    // Uses up the remaining 50 seconds, after which the button has its new label and can send
    // again, starting once more at 60.
    await h.wait(50000)
    await tap(button(h.top(), '重新获取'), h)
    expect(sent(h, '/api/Sms/send')).toHaveLength(2)
    expect(h.top().textContent).toContain('60s重新发送')
  })

  it('a refused code request leaves the button', async () => {
    const h = await open()
    h.p.answer('/api/Sms/send', { body: { code: 0, msg: '发送过于频繁，请稍后再试' } })
    await tap(button(h.top(), '验证码登录'), h)
    await type(input(h, '请输入手机号'), '13800000000', h)
    await tap(button(h.top(), '获取验证码'), h)
    // The button still has its first label, so a refused request must not start the countdown.
    expect(button(h.top(), '获取验证码')).toBeTruthy()
    expect(toasts(h)).toEqual(['发送过于频繁，请稍后再试'])
  })

  it('stops counting when the page is closed', async () => {
    const h = await open()
    await tap(button(h.top(), '验证码登录'), h)
    await type(input(h, '请输入手机号'), '13800000000', h)
    await tap(button(h.top(), '获取验证码'), h)
    await goTab('/pages/shop/shop')
    // past the client's delayed hide of the indicator
    await h.wait(600)
    // Counts all timers pending on the fake clock. A countdown interval that outlived the page
    // would keep this above zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('the agreement links open the agreement viewer', async () => {
  const h = await open()
  h.p.answer('/api/center/About', { body: { code: 1, data: '<p>协议</p>' } })
  await tap(button(h.top(), '《隐私政策》'), h)
  expect(h.routes().at(-1)).toBe('/pages/xieyi')
  // The type is posted as the text "2", the value this page uses for the privacy policy link.
  expect(sent(h, '/api/center/About')[0]?.fields).toEqual({ type: '2' })
})
