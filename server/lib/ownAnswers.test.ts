// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerUser, startServer, type TestServer } from '../test/server'

// The lists of one's own records are kept and sent again while the data is unchanged: never to
// another user, never past the end of a session, never after a write.
const OWN_LISTS: [string, Record<string, string | number>][] = [
  ['/api/Ordersystem/orderlst', { type: -1, page: 1, block: 1 }],
  ['/api/Crops/mylandlst', { page: 1, keyword: '' }],
  ['/api/goods/myuserto_cartlst', {}],
  ['/api/Crops/machineryTasklistagr', { type: 1, page: 1 }],
  ['/api/Crops/machineryTasklistagr', { type: 2, page: 1 }],
]

/**
 * One server and its two tokens serve all tests here, so their order matters: the list cases
 * expect empty lists for `other`, and the cart test further down puts a line in that account's
 * cart.
 */
let s: TestServer
let demo: string
let other: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  // A fresh account owns no records, so any row in its answers would have to come from someone
  // else.
  other = await registerUser(s, '13900000301')
})
afterAll(() => s.close())

describe('kept answers of one’s own lists', () => {
  it.each(OWN_LISTS)('%s answers each user their own list, again and again', async (path, fields) => {
    const first = await s.post<unknown[]>(path, fields, demo)
    expect(first.code).toBe(1)
    // Without at least one row here, the empty lists expected of `other` would prove nothing.
    expect(first.data.length).toBeGreaterThan(0)
    // The other user asks right after the demo user's answer was kept: theirs is empty.
    expect(await s.post(path, fields, other)).toEqual({ ...first, data: [] })
    // Alternating the users catches an answer kept by path and fields alone, since both send
    // exactly the same ones.
    expect(await s.post(path, fields, demo)).toEqual(first)
    expect(await s.post(path, fields, other)).toEqual({ ...first, data: [] })
  })

  // The last row expects null because `headers.get` gives null for an absent header: the answer
  // then goes out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends a kept answer again in the encoding asked for (%s)', async (accept, encoding) => {
    const [path, fields] = OWN_LISTS[0]!
    // This call goes first so that an answer is already kept; the plain `fetch` below can then
    // choose its own `accept-encoding` and read the headers.
    const first = await s.post(path, fields, demo)
    const res = await fetch(`${s.base}${path}`, {
      method: 'POST',
      headers: { token: demo, 'accept-encoding': accept, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])),
    })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-store')
    if (encoding) expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    // `fetch` undoes br and gzip by itself, so all three cases compare the same decoded JSON.
    expect(await res.json()).toEqual(first)
  })

  it('shows a write at the next call', async () => {
    const cart = () => s.post<{ aid: number; nums: number }[]>('/api/goods/myuserto_cartlst', {}, other)
    // Reading the empty cart before the write gives the server an answer to keep, which would be
    // stale after `add_to_cart`.
    expect((await cart()).data).toEqual([])
    const demoCart = (await s.post<{ aid: number; ank: string }[]>('/api/goods/myuserto_cartlst', {}, demo)).data
    // Borrowing a line from the demo cart gives an `aid` and `ank` that the server accepts,
    // without fixing seed values here.
    const line = demoCart[0]!
    expect((await s.post('/api/goods/add_to_cart', { aid: line.aid, ank: line.ank, nums: 1 }, other)).code).toBe(1)
    expect((await cart()).data).toEqual([expect.objectContaining({ aid: line.aid, nums: 1 })])
    expect((await s.post('/api/goods/myuserto_cartlst', {}, demo)).data).toEqual(demoCart)
  })

  it('asks for a login once the session is over, though its answer was kept', async () => {
    // The test uses accounts of its own because logging out `demo` or `other` would break tests
    // that share those tokens.
    const token = await registerUser(s, '13900000302')
    const [path, fields] = OWN_LISTS[1]!
    expect((await s.post(path, fields, token)).code).toBe(1)
    expect((await s.post('/api/user/logout', {}, token)).code).toBe(1)
    expect((await s.post(path, fields, token)).code).toBe(401)

    const later = await registerUser(s, '13900000303')
    expect((await s.post(path, fields, later)).code).toBe(1)
    // Moves the server's clock on by 31 days for good. `demo` and `other` are older than `later`,
    // so a test that needs them belongs above this one.
    s.advance(31 * 24 * 3600 * 1000)
    expect((await s.post(path, fields, later)).code).toBe(401)
  })

  // The session of a token that was just answered is remembered: each way a session ends
  // must still refuse the token at its very next call.
  it.each<[string, string, (token: string, mobile: string) => Promise<unknown>]>([
    ['a login elsewhere replaces it', '13900000304', (_token, mobile) => s.login(mobile, 'abc12345')],
    ['the account is deleted', '13900000305', (token) => s.post('/api/user/delaccount', {}, token)],
    [
      'another program deletes it',
      '13900000306',
      async (_token, mobile) => {
        // A second connection changes the database behind the server's back: no request passes
        // through that could tell it to forget the session.
        const db = new Database(s.dbPath)
        db.prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(mobile)
        db.close()
      },
    ],
  ])('asks for a login at once when %s', async (_case, mobile, end) => {
    const token = await registerUser(s, mobile)
    // A new login, since the clock has moved past the earlier tokens. This second user shows that
    // ending one session leaves others alone.
    const bystander = await s.login()
    const [path, fields] = OWN_LISTS[1]!
    expect((await s.post(path, fields, token)).code).toBe(1)
    expect((await s.post(path, fields, bystander)).code).toBe(1)
    // Asked again after the bystander, so the token has just been answered when its session ends.
    expect((await s.post(path, fields, token)).code).toBe(1)
    await end(token, mobile)
    expect((await s.post(path, fields, token)).code).toBe(401)
    // A different route must refuse too, not just the list whose answer was kept.
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(401)
    expect((await s.post(path, fields, bystander)).code).toBe(1)
  })
})
