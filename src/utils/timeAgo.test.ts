/*
 * Checks `timeAgo` against a fixed `NOW`, passed as its second argument so results don't depend on
 * the real clock.
 */
import { expect, it } from 'vitest'
import { timeAgo } from './timeAgo'

/**
 * Months count from 0, so 5 is June, and seven days earlier is 2026-6-3.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime()
const MIN = 60_000

it.each<[string, unknown, string]>([
  ['a moment ago', NOW - 20_000, '刚刚'],
  ['a clock a little ahead', NOW + 5_000, '刚刚'],
  ['minutes', NOW - 59 * MIN, '59分钟前'],
  ['hours', NOW - 60 * MIN, '1小时前'],
  ['the hour before a day', NOW - 23 * 60 * MIN - 59 * MIN, '23小时前'],
  ['days', NOW - 6 * 24 * 60 * MIN, '6天前'],
  ['a week or more: the date', NOW - 7 * 24 * 60 * MIN, '2026-6-3'],
  ['a text of ms', String(NOW - 5 * MIN), '5分钟前'],
  ['nothing', undefined, ''],
  ['no number', 'gestern', ''],
])('%s', (_, ms, text) => {
  expect(timeAgo(ms, NOW)).toBe(text)
})
