/*
 * Checks what `webDevice.keepOffline` answers and fetches with and without a controlling service
 * worker, using stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDevice } from './device'

afterEach(() => vi.unstubAllGlobals())

describe('keeping tiles for offline use', () => {
  it.each([
    ['every tile came', [], true],
    ['a tile did not come', ['https://t.example.com/2.png'], false],
  ])('%s', async (_case, failing: string[], expected) => {
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } })
    const fetched: string[] = []
    vi.stubGlobal('fetch', (u: string) => {
      fetched.push(u)
      return failing.includes(u) ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(''))
    })
    // Six addresses outnumber the four parallel loops, so some loop must go back to the queue.
    const urls = [1, 2, 3, 4, 5, 6].map((n) => `https://t.example.com/${n}.png`)
    expect(await webDevice.keepOffline(urls)).toBe(expected)
    // Sorted because parallel fetches fix no order; the failing address is listed too, so one
    // failure must not stop the rest.
    expect(fetched.sort()).toEqual(urls)
  })

  it('asks nothing without a worker to keep the tiles', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} })
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await webDevice.keepOffline(['https://t.example.com/1.png'])).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })
})
