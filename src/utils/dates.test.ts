/*
 * Pins the exact texts of the date helpers against a clock set to 22 November 2025, 21:04:05.
 * Tables cover seconds, milliseconds and unusable values; separate cases cover the zero moment,
 * the weekday text and durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { time, timeNyr, timeNyrs, timeNyrsfm, timeSfm, timeTsf, timeWeek } from './dates'

afterEach(() => vi.unstubAllEnvs())

describe('dates', () => {
  // Local moments: the formatters read the device's time zone.
  const may3 = new Date(2024, 4, 3, 7, 8, 9).getTime()
  const now = new Date(2025, 10, 22, 21, 4, 5)
  beforeEach(() => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })

  it.each<[string, unknown, string, (v: unknown) => string]>([
    ['time', may3 / 1000, '2024-05-03 07:08:09', time],
    ['time', String(may3 / 1000), '2024-05-03 07:08:09', time],
    ['time', 'abc', '', time],
    ['time', '', '', time],
    ['time', undefined, '', time],
    ['timeNyr', may3, '2024-5-3', timeNyr],
    ['timeNyrs', may3 / 1000, '2024-5-3  7:8:9', timeNyrs],
    ['timeNyrsfm', may3, '2024-5-3  7:8:9', timeNyrsfm],
    ['timeSfm', may3 / 1000, '07:08:09', timeSfm],
    ['timeSfm', 'x', '', timeSfm],
  ])('%s(%j) gives %j', (_, value, expected, format) => {
    expect(format(value)).toBe(expected)
  })

  // Zero is falsy in momentOrNow, so it falls through to the current date just as null does,
  // unlike time(0) below.
  it.each([0, '', 'abc', undefined, null])('%j means the present moment for timeNyr, timeNyrs and timeNyrsfm', (value) => {
    expect(timeNyr(value)).toBe('2025-11-22')
    expect(timeNyrs(value)).toBe('2025-11-22  21:4:5')
    expect(timeNyrsfm(value)).toBe('2025-11-22  21:4:5')
  })

  it('time of 0 is 1970-01-01 with the local time of day', () => {
    // Midnight UTC is 08:00 in Shanghai, so the zone is fixed here; the afterEach hook above
    // removes it again.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(time(0)).toBe('1970-01-01 08:00:00')
  })

  it('timeWeek reads month and day bare, the weekday, and a padded clock', () => {
    expect(timeWeek()).toBe('11月22日 星期六 21:04:05')
    vi.setSystemTime(new Date(2024, 4, 5, 0, 0, 7))
    expect(timeWeek()).toBe('5月5日 星期日 00:00:07')
  })

  // 90061 is 86400 + 3600 + 60 + 1: one day, one hour, one minute, and the odd second is dropped.
  // -30 is raised to 0 first.
  it.each([
    [59, '0-0-0-'],
    [3599, '0-0-59-'],
    [3600, '0-1-0-'],
    [90061, '1-1-1-'],
    [86399, '0-23-59-'],
    ['7200', '0-2-0-'],
    [-30, '0-0-0-'],
    ['soon', ''],
  ])('timeTsf(%j) gives %j', (value, expected) => {
    expect(timeTsf(value)).toBe(expected)
  })
})
