/*
 * Checks `judgeFix` just inside and just outside its limits for accuracy, step length and speed.
 * Each row gives a previous fix, a new one and the verdict expected. The rows also settle the
 * order of the checks, since some fixes break two limits at once.
 */
import { describe, expect, it } from 'vitest'
import type { TrackPoint } from './contract.machinery'
import { destination } from './geo'
import { judgeFix, type FixVerdict } from './track'

const START = { latitude: 34.75, longitude: 113.62 }
const T0 = 1_750_000_000_000

/** A fix `metres` east of the start, `seconds` after it. */
function fix(metres: number, seconds: number, acc = 5, seg = 0): TrackPoint {
  // Bearing 90 is due east, and the rows at 2.99 m and 3.01 m need this distance to agree with
  // `stepLength` to within a centimetre.
  const at = destination(START, 90, metres)
  return { lat: at.latitude, lng: at.longitude, t: T0 + seconds * 1000, acc, seg }
}

describe('judgeFix at its limits', () => {
  const last = fix(0, 0)
  it.each<[string, TrackPoint | null, TrackPoint, FixVerdict]>([
    ['the first fix at 30 m accuracy', null, fix(0, 0, 30), 'kept'],
    ['the first fix just over 30 m accuracy', null, fix(0, 0, 30.01), 'inaccurate'],
    ['a fix without accuracy', last, fix(10, 1, Number.NaN), 'inaccurate'],
    ['a 30.01 m fix even as a good step', last, fix(10, 1, 30.01), 'inaccurate'],
    ['a step just under 3 m', last, fix(2.99, 1), 'still'],
    ['a step just over 3 m', last, fix(3.01, 1), 'kept'],
    ['14.9 m in a second', last, fix(14.9, 1), 'kept'],
    ['15.1 m in a second', last, fix(15.1, 1), 'jump'],
    ['150 m in ten seconds', last, fix(150, 10.01), 'kept'],
    ['a 10 m step with no time passed', last, fix(10, 0), 'jump'],
    ['a 10 m step back in time', last, fix(10, -1), 'jump'],
    ['a 2 m step with no time passed is still, not a jump', last, fix(2, 0), 'still'],
    ['a jump into a new segment starts it', last, fix(500, 0, 5, 1), 'kept'],
  ])('%s', (_name, prev, next, verdict) => {
    // With no time passed, 2 m is 'still' but 10 m is 'jump', because step length is judged before
    // speed.
    expect(judgeFix(prev, next)).toBe(verdict)
  })
})
