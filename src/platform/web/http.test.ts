/*
 * Checks how requests are encoded and timed out, with `fetch` replaced by a stub. `stubFetch`
 * records each call's address and options and answers at once; the time-out test brings its own
 * stub and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './http'

// Both are undone after each test, so neither a stubbed `fetch` nor a fake clock reaches the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(respond(url, init))
  })
  return calls
}

describe('web HTTP', () => {
  it('posts named fields as a form body with the token header, and reads the body whatever the status', async () => {
    const calls = stubFetch(() => new Response('{"code":1}', { status: 500 }))
    const res = await webHttp.request({ method: 'POST', url: '/api/x?type=玉米', fields: { a: '1 & 2', n: 3, empty: null, skip: undefined }, headers: { token: 't' }, timeout: 1000 })
    expect(res).toEqual({ status: 500, body: '{"code":1}' })
    const { url, init } = calls[0]!
    expect(url).toBe('/api/x?type=玉米')
    expect(init.headers).toEqual({ token: 't' })
    // The space turns into `+` and the ampersand is escaped; null is sent as an empty value, while
    // undefined drops its field.
    expect((init.body as URLSearchParams).toString()).toBe('a=1+%26+2&n=3&empty=')
  })

  it('puts the fields of a GET into its query, after the query the path has', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await webHttp.request({ method: 'GET', url: '/api/x?page=2', fields: { q: '化肥' }, headers: { token: '' }, timeout: 1000 })
    expect(calls[0]?.url).toBe('/api/x?page=2&q=%E5%8C%96%E8%82%A5')
    expect(calls[0]?.init.body).toBeUndefined()
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This stub settles only through the abort signal, so the promise ends only if the timer
    // fires.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const res = webHttp.request({ method: 'GET', url: '/api/slow', headers: { token: '' }, timeout: 300000 })
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = res.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(300000)
    expect(await caught).toBe('aborted')
  })
})
