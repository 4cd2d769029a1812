/*
 * Each table row becomes one test, titled by its first entry, that feeds a loosely typed value to
 * `textOf` or `numberOf` and checks the exact result.
 */
import { describe, expect, it } from 'vitest'
import { numberOf, textOf } from './text'

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a text', '绿源农资', '绿源农资'],
    ['an empty text', '', ''],
    ['a number', 13800000000, '13800000000'],
    ['zero', 0, '0'],
    ['a fraction', -1.5, '-1.5'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['a record', { a: 1 }, ''],
    ['a list', ['a'], ''],
  ])('%s', (_, value, shown) => {
    expect(textOf(value)).toBe(shown)
  })
})

describe('numberOf', () => {
  // `Number('')` and `Number('  ')` are both 0, so the empty and blank rows hold only through the
  // trim check in `numberOf`; without it a blank field would pass for a real zero.
  it.each<[string, unknown, number | null]>([
    ['a number', 2, 2],
    ['zero', 0, 0],
    ['a numeric text', '2', 2],
    ['a padded numeric text', ' 34.7 ', 34.7],
    ['a text of zero', '0', 0],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['a word', 'abc', null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['a text of Infinity', 'Infinity', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a boolean', true, null],
    ['a list', [1], null],
  ])('%s', (_, value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})
