/*
 * Tests the location code against a fake `navigator.geolocation`. `browserAt` fixes the position,
 * records the options passed in and keeps the watch callbacks, so a test can deliver a fix by hand
 * and see whether the watch was cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { webLocation } from './location'

type Success = (pos: GeolocationPosition) => void
type Failure = (err: GeolocationPositionError) => void

function browserAt(lat: number, lng: number, accuracy = 8) {
  const pos = { coords: { latitude: lat, longitude: lng, accuracy }, timestamp: 1234 } as GeolocationPosition
  const calls: PositionOptions[] = []
  const watches = new Map<number, Success>()
  const geo = {
    getCurrentPosition: (ok: Success, _fail: Failure, o: PositionOptions) => {
      calls.push(o)
      ok(pos)
    },
    watchPosition: (ok: Success, _fail: Failure, o: PositionOptions) => {
      calls.push(o)
      // Ids count from 1, and the size after the insert is the id just used, so the first watch
      // gets 1.
      watches.set(watches.size + 1, ok)
      return watches.size
    },
    clearWatch: (id: number) => void watches.delete(id),
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return { calls, watches, pos }
}

afterEach(() => vi.unstubAllGlobals())

describe('the web location', () => {
  it('turns the browser’s WGS-84 fix into GCJ-02 once, with its accuracy and time', async () => {
    const { calls } = browserAt(34.7466, 113.6253)
    const fix = await webLocation.getLocation({ highAccuracy: true })
    // The converter takes and returns longitude first, the reverse of the helper's arguments.
    const [lng, lat] = gcoord.transform([113.6253, 34.7466], gcoord.WGS84, gcoord.GCJ02)
    expect(fix).toEqual({ latitude: lat, longitude: lng, accuracy: 8, time: 1234 })
    // GCJ-02 lies a few hundred metres off WGS-84 in China.
    expect(Math.abs(fix.longitude - 113.6253)).toBeGreaterThan(0.001)
    expect(calls[0]).toMatchObject({ enableHighAccuracy: true })
  })

  it('a browser without positioning rejects', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(webLocation.getLocation()).rejects.toThrow('定位不可用')
  })

  it('a watch hands on converted fixes until stopped', async () => {
    const { watches, pos } = browserAt(34.7466, 113.6253)
    const got: number[] = []
    const stop = webLocation.watch((f) => got.push(f.latitude))
    watches.get(1)?.(pos)
    // The conversion waits for a dynamic import, so the fix arrives some time after the browser's
    // callback has returned.
    await vi.waitFor(() => expect(got).toHaveLength(1))
    stop()
    expect(watches.size).toBe(0)
    // A latitude equal to the input would mean the fix was passed on unconverted.
    expect(got[0]).not.toBe(34.7466)
  })
})
