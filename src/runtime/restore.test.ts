/*
 * Checks that the page stack and its drafts survive a reload. Each reload test takes savedStack()
 * from a mounted app, tears the app down, and hands the copy to restoreStack, which reopens the
 * pages in order and passes each its draft. The last two tests cover refusal of an unusable stack
 * and the match between a history entry and its address.
 */
import { expect, it } from 'vitest'
import { button, mountApp, tap, type, unmountAll, type Harness } from '@/test/harness'
import { navigateTo, resetNavigator, restoreStack, savedStack, type SavedStack } from './navigator'
import { mirrorHistory, savedFor } from './history'

const MY = { '/api/User/getmybasic': { body: { code: 1, data: { nickname: '老王', level: 1 } } } }

/** The app again, as after a reload: a fresh page host, and the stack the browser kept. */
async function reload(saved: SavedStack): Promise<Harness> {
  unmountAll()
  // The navigator's state lives in its module and outlasts the unmount, so without this the old
  // pages would still be on the stack.
  resetNavigator()
  const h = await mountApp({ answers: MY })
  // The JSON round trip allows only plain data through, and drops the `draft: undefined` of pages
  // that keep none.
  expect(await restoreStack(JSON.parse(JSON.stringify(saved)) as SavedStack)).toBe(true)
  await h.settle()
  return h
}

it('a reload brings back the pages and what was typed into the feedback form', async () => {
  const h = await mountApp({ below: '/pages/my/my', answers: MY })
  await navigateTo('/pages/my/setting/setting')
  await navigateTo('/pages/my/backHelp')
  await h.settle()
  h.p.picks.push([{ file: new Blob(['x']), name: 'a.png' }])
  await tap(button(h.top(), '不实信息'), h)
  await type(h.top().querySelector('textarea'), '化肥包装破损', h)
  await tap(button(h.top(), '添加图片'), h)
  const saved = savedStack()

  const again = await reload(saved)
  expect(again.routes()).toEqual(['/pages/my/my', '/pages/my/setting/setting', '/pages/my/backHelp'])
  expect(again.top().querySelector('textarea')?.value).toBe('化肥包装破损')
  expect(again.top().querySelectorAll('img[src*="/uploads/"]')).toHaveLength(1)
  again.p.answer('/api/Home/Homefbok', { body: { code: 1, msg: '提交成功' } })
  await tap(button(again.top(), '提交'), again)
  expect(again.p.requests.at(-1)?.fields).toMatchObject({ type: '不实信息', content: '化肥包装破损', img: '/uploads/2026/12/a.png' })
})

it('keeps the number typed at login, but never the password', async () => {
  const h = await mountApp({ start: '/pages/login/login' })
  await type(h.top().querySelector('input[placeholder="请输入手机号"]'), '13800000000', h)
  await type(h.top().querySelector('input[placeholder="请输入密码"]'), 'secret-pw-1', h)
  const saved = savedStack()
  // Searching the whole serialized stack catches the password in any page's draft, whatever its
  // field is called.
  expect(JSON.stringify(saved)).not.toContain('secret-pw-1')

  const again = await reload(saved)
  expect(again.routes()).toEqual(['/pages/login/login'])
  expect(again.top().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe('13800000000')
})

it('a saved stack naming a page that cannot open is refused', async () => {
  await mountApp({ below: '/pages/index/index' })
  // The tab opens first, then the push finds no page: 0 pages on the stack against 1 saved gives
  // false.
  expect(await restoreStack({ tab: '/pages/index/index', pages: [{ route: '/pages/nowhere' }] })).toBe(false)
  expect(await restoreStack({ tab: null, pages: [] })).toBe(false)
})

it('the history entry keeps the stack, and only for the address it belongs to', async () => {
  const h = await mountApp({ below: '/pages/my/my', answers: MY })
  mirrorHistory(window)
  await navigateTo('/pages/my/backHelp')
  await h.settle()
  await type(h.top().querySelector('textarea'), '虫害', h)
  // What was typed goes into the entry when the page goes out of sight.
  window.dispatchEvent(new Event('pagehide'))
  // Typing alone is saved after 300 ms; pagehide saves synchronously, so the entry can be read at
  // once.
  const state: unknown = window.history.state
  expect(savedFor(state, '/pages/my/backHelp')).toEqual(savedStack())
  expect(JSON.stringify(state)).toContain('虫害')
  expect(window.location.hash).toBe('#/pages/my/backHelp')
  // The last saved page's route must equal the address, query included.
  expect(savedFor(state, '/pages/xieyi?type=1')).toBeNull()
  expect(savedFor(null, '/pages/my/backHelp')).toBeNull()
})
