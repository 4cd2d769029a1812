import { timeNyr } from './index'
import { numberOf } from './text'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A moment in ms as "刚刚", "N分钟前", "N小时前", "N天前" (under a week), then its date. */
export function timeAgo(ms: unknown, now: number = Date.now()): string {
  const at = numberOf(ms)
  if (at === null || at <= 0) return ''
  const past = now - at
  if (past < MINUTE) return '刚刚'
  if (past < HOUR) return `${Math.floor(past / MINUTE)}分钟前`
  if (past < DAY) return `${Math.floor(past / HOUR)}小时前`
  if (past < 7 * DAY) return `${Math.floor(past / DAY)}天前`
  return timeNyr(at)
}
