/*
 * Checks the display texts for plain figures, distances and durations, including what they show
 * for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { clockText, fixed2, kmMeter } from './number'

describe('fixed2', () => {
  // 1.005 times 100 falls just below 100.5, so without the epsilon nudge it would read "1".
  it.each([
    [0.3 - 0.1, '0.2'],
    [5 - 2, '3'],
    [2.5, '2.5'],
    ['2.50', '2.5'],
    [1.005, '1.01'],
    [12.345678, '12.35'],
    [-0.001, '0'],
    [-1.25, '-1.25'],
    [0, '0'],
  ])('writes %j as %j', (value, text) => {
    expect(fixed2(value)).toBe(text)
  })

  it.each([[undefined], [null], [''], ['  '], ['abc'], [NaN], [Infinity], [{}], [[]]])('writes %j as nothing', (value) => {
    expect(fixed2(value)).toBe('')
  })
})

describe('the trip meter', () => {
  // Metres are cut, not rounded: 12345 gives 1234 hundredths, hence "12.34" rather than "12.35".
  it.each([
    [0, '00.00'],
    [9.9, '00.00'],
    [586.169, '00.58'],
    [12_345, '12.34'],
    [123_456, '123.45'],
    [NaN, '00.00'],
    [-5, '00.00'],
  ])('%j m reads %j km', (m, text) => {
    expect(kmMeter(m)).toBe(text)
  })

  // Hours are padded to two digits but may grow to three.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
  ])('%j s reads %j', (s, text) => {
    expect(clockText(s)).toBe(text)
  })
})
