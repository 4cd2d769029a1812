/*
 * Pins how yuan amounts become whole fen and how fen become text again. Tables feed `toFen`,
 * `fenText` and `lineFen` one input at a time, and two further tests chain them as a screen would.
 * Unreadable input gives null from `toFen`, 0 from `lineFen` and an empty text from
 * `yuanTwoDecimals`.
 */
import { describe, expect, it } from 'vitest'
import { fenText, lineFen, toFen, yuanTwoDecimals } from './money'

describe('toFen', () => {
  it.each<[unknown, number | null]>([
    [19.9, 1990],
    ['19.9', 1990],
    ['19.90', 1990],
    [' 12.5 ', 1250],
    ['￥12.50', 1250],
    ['.5', 50],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['2.345', 235],
    ['2.344', 234],
    ['-2.5', -250],
    [0, 0],
    ['0.00', 0],
    [1e-7, 0],
    ['', null],
    ['abc', null],
    ['1,000', null],
    ['1e3', null],
    [NaN, null],
    [Infinity, null],
    [1e21, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as %j', (value, fen) => {
    // 1.005 is read from its digits: 100 fen, then the third decimal 5 adds one, giving 101.
    expect(toFen(value)).toBe(fen)
  })
})

describe('fenText and lineFen', () => {
  it.each<[number, string]>([
    [5970, '59.70'],
    [0, '0.00'],
    [5, '0.05'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
    [-5, '-0.05'],
    [-0, '0.00'],
    [NaN, '0.00'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  it('multiplies without floating-point noise', () => {
    // In floating point the product is 59.699999999999996; 1990 fen × 3 is exactly 5970.
    expect(19.9 * 3).not.toBe(59.7)
    expect(fenText(lineFen(19.9, 3))).toBe('59.70')
    expect(fenText(lineFen('0.1', 3))).toBe('0.30')
    expect(fenText(lineFen('12.5', '3'))).toBe('37.50')
  })

  it.each<[unknown, unknown]>([
    ['12.5', 1.5],
    ['abc', 2],
    ['12.5', 'x'],
    [undefined, 1],
  ])('counts %j × %j as nothing', (price, q) => {
    expect(lineFen(price, q)).toBe(0)
  })

  it('rewrites a sent amount with two decimals, or nothing', () => {
    expect(yuanTwoDecimals('36.8')).toBe('36.80')
    expect(yuanTwoDecimals(85)).toBe('85.00')
    expect(yuanTwoDecimals('免费')).toBe('')
  })
})
