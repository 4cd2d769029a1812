/*
 * Checks the parity and random helpers on a fake platform, with `Math.random` scripted so that the
 * draws have known results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { getNum, randomColor, useFushu } from './random'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform('android')
  installPlatform(p)
})

describe('small helpers', () => {
  it.each([
    [2, true],
    [0, true],
    [-4, true],
    [3, false],
    [2.5, false],
    ['2', false],
    [Number.NaN, false],
    [null, false],
  ])('useFushu(%j) is %s', (value, expected) => {
    expect(useFushu(value)).toBe(expected)
  })

  it('getNum reaches both ends of its range', () => {
    // Five values lie in 3 to 7: 0 gives 3 + 0, and 0.999999 gives 3 + floor(4.999995) = 7.
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999)
    expect([getNum(3, 7), getNum(3, 7)]).toEqual([3, 7])
  })

  it('randomColor gives whole channels 0 to 255 without blanks and logs it', () => {
    // One draw per channel, in order, over 256 values: 0.5 gives 128, and 0.999999 floors to 255.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5)
    expect(randomColor()).toBe('rgb(0,255,128)')
    expect(p.logs).toContainEqual(['rgb(0,255,128)'])
  })
})
