/*
 * Runs the request functions of the client against a fake platform and checks three things:
 * whether the caller gets a result, what the user is shown, and what goes out on the wire. A test
 * registers an answer for a path, makes the call, then reads what the fake recorded. Setup gives
 * each test a fresh fake and fake timers, so delayed work runs only when the clock is moved by
 * hand. A call that never delivers is checked with `isPending` or started with `void`, since
 * awaiting it would hang the test. The login tests also need a page opened first, because the
 * dialog depends on the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post, read, write } from './api'
import { config } from './index'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { isPending } from '@/test/harness'
import { reLaunch, stackState } from '@/runtime/navigator'

/**
 * Replaced before each test; the client looks the platform up on each call, so it uses the newly
 * installed one.
 */
let p: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  p = fakePlatform()
  installPlatform(p)
})
// Going back to real timers drops what is still scheduled, such as the second hide 500 ms after an
// answer.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `write` has its own table below: it settles on failures too, and with an outcome instead of the
 * envelope.
 */
const ops = { get, post, read } as const

// The HTTP status plays no part: status 500 with `code` 1 is delivered. `code` is compared as a
// number, so '1' and '401' act like 1 and 401. A refusal without `msg`, as with `code` 7, falls
// back to the network text.
describe('outcome table', () => {
  it.each`
    op        | answer                                              | delivers | toast
    ${'get'}  | ${{ body: { code: 1, msg: 'ok', data: 5 } }}        | ${true}  | ${null}
    ${'post'} | ${{ body: { code: 1, msg: 'ok', data: 5 } }}        | ${true}  | ${null}
    ${'get'}  | ${{ body: { code: '1', data: 5 } }}                 | ${true}  | ${null}
    ${'get'}  | ${{ status: 500, body: { code: 1, data: 5 } }}      | ${true}  | ${null}
    ${'get'}  | ${{ body: { code: 0, msg: '失败了' } }}             | ${false} | ${'失败了'}
    ${'post'} | ${{ body: { code: 0, msg: '失败了' } }}             | ${true}  | ${'失败了'}
    ${'post'} | ${{ body: { code: 7 } }}                            | ${true}  | ${'网络开了小差'}
    ${'get'}  | ${{ body: { code: 401, msg: 'x' } }}                | ${false} | ${null}
    ${'post'} | ${{ body: { code: '401' } }}                        | ${false} | ${null}
    ${'get'}  | ${'no-answer'}                                      | ${false} | ${'网络开了小差'}
    ${'post'} | ${'no-answer'}                                      | ${false} | ${'网络开了小差'}
    ${'read'} | ${{ body: { code: 1, msg: 'ok', data: 5 } }}        | ${true}  | ${null}
    ${'read'} | ${{ body: { code: 0, msg: '失败了' } }}             | ${false} | ${'失败了'}
    ${'read'} | ${{ body: { code: 401, msg: 'x' } }}                | ${false} | ${null}
    ${'read'} | ${'no-answer'}                                      | ${false} | ${'网络开了小差'}
  `('$op with $answer delivers: $delivers', async ({ op, answer, delivers, toast }) => {
    p.answer('/api/x', answer as FakeAnswer)
    const result = ops[op as keyof typeof ops]('{{url}}/api/x')
    expect(await isPending(result)).toBe(!delivers)
    // A read goes out as POST, the backend's way for its reads.
    expect(p.requests.at(-1)?.method).toBe(op === 'get' ? 'GET' : 'POST')
    // A 401 leaves this list empty, since the login dialog takes the place of a toast.
    expect(p.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    if (toast) expect(p.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })

  // Text that is not JSON, a list and null are all turned into an empty envelope. The one with
  // only a `msg` stays as it is, so its toast shows that text instead of the network message.
  it.each([
    ['not JSON', { raw: '<html>oops</html>' }],
    ['JSON that is not an object', { raw: '[1,2]' }],
    ['an envelope without code', { raw: '{"msg":"坏了"}' }],
    ['null', { raw: 'null' }],
  ])('an answer that is %s is a failure: post delivers it, get does not', async (_, answer) => {
    p.answer('/api/x', answer)
    const delivered = await post('/api/x')
    expect(delivered.code).toBeUndefined()
    expect(p.toasts).toHaveLength(1)
    expect(p.toasts[0]?.title).not.toMatch(/undefined|null/)
    // Comes last because this `get` adds a toast of its own, which would upset the count above.
    expect(await isPending(get('/api/x'))).toBe(true)
  })
})

describe('write', () => {
  it.each`
    answer                                        | outcome                                                      | toast
    ${{ body: { code: 1, msg: '已保存', data: 5 } }} | ${{ ok: true, data: 5, msg: '已保存' }}                        | ${null}
    ${{ body: { code: 0, msg: '名称重复' } }}        | ${{ ok: false, reason: 'refused', msg: '名称重复', code: 0 }}    | ${'名称重复'}
    ${{ body: { code: 401 } }}                    | ${{ ok: false, reason: 'login' }}                            | ${null}
    ${'no-answer'}                                | ${{ ok: false, reason: 'lost' }}                             | ${'网络开了小差'}
  `('settles on $answer and the client alone shows a failure', async ({ answer, outcome, toast }) => {
    p.answer('/api/x', answer as FakeAnswer)
    // A lost answer and a 401 are both empty objects inside the client, told apart by identity
    // alone. Two different reasons here show that they are not mixed up.
    expect(await write('{{url}}/api/x', { a: 1 })).toEqual(outcome)
    expect(p.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})

describe('the request that goes out', () => {
  it('drops the placeholder, prefixes URL and sends the stored token', async () => {
    p.answer('/api/Sms/send', { body: { code: 1 } })
    p.store.set('token', 'abc')
    await post('{{url}}/api/Sms/send', { mobile: '1' })
    await post('/api/Sms/send')
    const [a, b] = p.requests
    expect(a?.url).toBe(`${config.URL}/api/Sms/send`)
    expect(b?.url).toBe(a?.url)
    expect(a).toMatchObject({ method: 'POST', headers: { token: 'abc' }, timeout: 300000, fields: { mobile: '1' } })
    // A POST without parameters still sends an empty record, not undefined.
    expect(b?.fields).toEqual({})
  })

  it('sends an empty token header when none is stored', async () => {
    p.answer('/api/x', { body: { code: 1 } })
    await get('/api/x?page=2')
    expect(p.requests[0]?.headers).toEqual({ token: '' })
    expect(p.requests[0]?.url).toMatch(/\/api\/x\?page=2$/)
  })

  it('copies the parameters at the moment of the call', async () => {
    p.answer('/api/x', { body: { code: 1 } })
    const params = { a: 1 }
    const r = post('/api/x', params)
    // The client spreads a POST's parameters before its first wait, so this change comes too late:
    // 1 goes out, not 2. The copy is shallow.
    params.a = 2
    await r
    expect(p.requests[0]?.fields).toEqual({ a: 1 })
  })

  it('writes path and code to the debug log, never the token', async () => {
    p.answer('/api/x', { body: { code: 1 } })
    p.store.set('token', 'secret-token')
    await get('/api/x')
    expect(p.logs).toContainEqual(['/api/x', 1])
    expect(JSON.stringify(p.logs)).not.toContain('secret-token')
  })
})

describe('loading indicator', () => {
  it('shows with the mask, hides at the answer and once more 500 ms later', async () => {
    p.answer('/api/x', { body: { code: 1 } })
    await post('/api/x')
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, lastTitle: '加载中...', lastMask: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(p.loading.hidden).toBe(2)
  })

  // Uses `post` because an answered GET hides the indicator even when none was asked for, which
  // would make `hidden` 1.
  it('is not shown when the caller asks for none', async () => {
    p.answer('/api/x', { body: { code: 0, msg: 'no' } })
    await post('/api/x', {}, false)
    // Goes past the 500 ms mark, so a late hide would be counted too.
    await vi.advanceTimersByTimeAsync(600)
    expect(p.loading).toMatchObject({ shown: 0, hidden: 0 })
  })

  it('is shared: the first of three calls to end hides it', async () => {
    let release: (() => void)[] = []
    p.answer('/api/slow', () => new Promise((r) => release.push(() => r({ body: { code: 1 } }))))
    const calls = [get('/api/slow'), get('/api/slow'), get('/api/slow')]
    await vi.advanceTimersByTimeAsync(0)
    expect(p.loading.visible).toBe(true)
    // With nothing collected yet this would do nothing and the next line would wait forever, hence
    // the clock step before it.
    release[0]?.()
    await calls[0]
    expect(p.loading.visible).toBe(false)
    // Releases the first one again as well, which is harmless: a settled promise ignores a second
    // resolve.
    release.forEach((r) => r())
    release = []
    await Promise.all(calls)
  })
})

describe('401', () => {
  it('asks to log in, and confirming opens the login page on top', async () => {
    p.answer('/api/x', { body: { code: 401 } })
    await reLaunch('/pages/xieyi?type=1')
    void get('/api/x')
    await vi.advanceTimersByTimeAsync(0)
    const dialog = p.modals.find((m) => m.title === '请先登录')
    expect(dialog?.content).toBe('您还没有登录，请先登录')
    dialog?.answer(true)
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(0)
    expect(stackState.stack.map((s) => s.path)).toContain('/pages/login/login')
  })

  it('two dialogs confirmed one after the other open one login page', async () => {
    p.answer('/api/x', { body: { code: 401 } })
    await reLaunch('/pages/xieyi?type=1')
    void get('/api/x')
    void post('/api/x')
    await vi.advanceTimersByTimeAsync(0)
    const dialogs = p.modals.filter((m) => m.title === '请先登录')
    expect(dialogs).toHaveLength(2)
    // Confirms one at a time and lets the page open in between. The route is looked at again on
    // confirm, so the second finds the login page on top and opens nothing.
    for (const d of dialogs) {
      d.answer(true)
      await vi.dynamicImportSettled()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(stackState.stack.map((s) => s.path)).toEqual(['/pages/xieyi', '/pages/login/login'])
  })

  it('shows no dialog while the login page is on top', async () => {
    await reLaunch('/pages/login/login')
    p.answer('/api/x', { body: { code: 401 } })
    expect(await isPending(post('/api/x'))).toBe(true)
    expect(p.modals).toHaveLength(0)
  })

  it('cancel closes the dialog and nothing else happens', async () => {
    p.answer('/api/x', { body: { code: 401 } })
    await reLaunch('/pages/xieyi?type=1')
    p.answer('/api/center/About', { body: { code: 1, data: '' } })
    void get('/api/x')
    await vi.advanceTimersByTimeAsync(0)
    p.modals.find((m) => m.title === '请先登录')?.answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(stackState.stack.map((s) => s.path)).toEqual(['/pages/xieyi'])
  })
})

it('a time-out after 300000 ms reports the network and never delivers', async () => {
  p.answer('/api/x', (req) => {
    // The client runs no timer of its own for this; it only hands the limit to the platform with
    // the request.
    expect(req.timeout).toBe(300000)
    return 'no-answer'
  })
  expect(await isPending(get('/api/x'))).toBe(true)
  expect(p.toasts.map((t) => t.title)).toEqual(['网络开了小差'])
})

describe('the login dialog while a page opens', () => {
  it('is not shown for an answer that comes while the login page is opening', async () => {
    const { mountApp } = await import('@/test/harness')
    const { navigateTo } = await import('@/runtime/navigator')
    const h = await mountApp({ start: '/pages/my/my' })
    // Mounting may already have recorded dialogs; only those from here on count.
    h.p.modals.length = 0
    let answer: (a: { body: unknown }) => void = () => {}
    h.p.answer('/api/slow', () => new Promise((r) => (answer = r)))
    void post('/api/slow')
    const opening = navigateTo('/pages/login/login')
    // Sent before the navigation is awaited, so the 401 arrives while the page is still opening.
    // The client waits for the opening to end before it looks at the top page, and then finds the
    // login page there.
    answer({ body: { code: 401, msg: '请先登录' } })
    await opening
    await h.settle()
    expect(h.p.modals).toEqual([])
  })
})
