/*
 * Runs locate and watchPosition against a fake platform to check that the device is asked for a
 * position only after the permission guard has let the call through. A case installs a new fake,
 * queues the permission states, answers and fixes it needs, and then reads back what the fake
 * recorded. A refusal leaves the promise unsettled, so those cases probe it with isPending,
 * because a plain await would hang until the test timed out.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, FAKE_POSITION } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { isPending } from '@/test/pending'
import { locate, LocationRefused, watchPosition } from './location'
import { PermissionGuard } from './permissions'

describe('the position behind the location permission', () => {
  it('asks the device only once the permission is granted, and hands over its fix with the options', async () => {
    const p = fakePlatform('android')
    installPlatform(p)
    p.permissionStates.set('ACCESS_FINE_LOCATION', 'undetermined')
    p.fixes.push({ latitude: 34.1, longitude: 113.2, accuracy: 4 })
    const fix = await locate({ highAccuracy: true }, new PermissionGuard())
    expect(p.permissionRequests).toEqual(['ACCESS_FINE_LOCATION'])
    expect(fix).toMatchObject({ latitude: 34.1, longitude: 113.2, accuracy: 4 })
    expect(p.locationCalls).toEqual([{ highAccuracy: true }])
    // The first call used up the one queued fix, so this one gets the fake's FAKE_POSITION.
    expect(await locate(undefined, new PermissionGuard())).toMatchObject({ latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude })
  })

  it('a refused permission never delivers and never asks the device', async () => {
    const p = fakePlatform('android')
    installPlatform(p)
    p.permissionStates.set('ACCESS_FINE_LOCATION', 'denied')
    p.permissionAnswers.set('ACCESS_FINE_LOCATION', ['denied'])
    expect(await isPending(locate(undefined, new PermissionGuard()))).toBe(true)
    expect(p.locationCalls).toEqual([])
  })

  it('a device without a fix rejects', async () => {
    const p = fakePlatform('ios')
    installPlatform(p)
    p.fixes.push('error')
    await expect(locate()).rejects.toThrow()
  })

  it('a watch gets every fix until it is stopped', async () => {
    const p = fakePlatform('android')
    installPlatform(p)
    const got: number[] = []
    // Awaited first, so that the watch is registered before any fix is emitted.
    const stop = await watchPosition((f) => got.push(f.latitude), undefined, { highAccuracy: true })
    p.emitFix({ latitude: 1 })
    p.emitFix({ latitude: 2 })
    stop()
    p.emitFix({ latitude: 3 })
    expect(got).toEqual([1, 2])
    expect(p.watching).toBe(0)
  })

  it.each([['denied'], ['denied_always'], ['error']] as const)('a watch refused (%s) tells onError so, and watches nothing', async (answer) => {
    const p = fakePlatform('android')
    installPlatform(p)
    p.permissionStates.set('ACCESS_FINE_LOCATION', 'denied')
    p.permissionAnswers.set('ACCESS_FINE_LOCATION', [answer])
    const errors: Error[] = []
    expect(await isPending(watchPosition(() => {}, (e) => errors.push(e), undefined, new PermissionGuard()))).toBe(true)
    // Comparing the whole mapped list checks the count as well as the class: a second onError call
    // would give [true, true] and fail.
    expect(errors.map((e) => e instanceof LocationRefused)).toEqual([true])
    expect(p.watching).toBe(0)
  })
})
