import { numberOf } from './text'

// The date and time texts of the screens.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function dateAt(ms: number | null): Date | null {
  if (ms === null) return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

/** A moment in milliseconds, where 0, empty and non-numeric values mean now. */
function momentOrNow(ms: number | null): Date {
  return (ms ? dateAt(ms) : null) ?? new Date()
}

const pad = (n: number): string => String(n).padStart(2, '0')
const clock = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const ymd = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const ymdhms = (d: Date): string => `${ymd(d)}  ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

/** Seconds → "2024-05-03 07:08:09"; a non-numeric value gives "". */
export function time(seconds: unknown): string {
  const s = numberOf(seconds)
  const d = dateAt(s === null ? null : s * 1000)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`
}

/** Now as "5月3日 星期五 07:08:09". */
export function timeWeek(): string {
  const d = new Date()
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()] ?? ''} ${clock(d)}`
}

/** Milliseconds → "2024-5-3". */
export function timeNyr(ms?: unknown): string {
  return ymd(momentOrNow(numberOf(ms)))
}

/** Seconds → "2024-5-3  7:8:9". */
export function timeNyrs(seconds?: unknown): string {
  const s = numberOf(seconds)
  return ymdhms(momentOrNow(s === null ? null : s * 1000))
}

/** Milliseconds → "2024-5-3  7:8:9". */
export function timeNyrsfm(ms?: unknown): string {
  return ymdhms(momentOrNow(numberOf(ms)))
}

/** Seconds → the local time of day "07:08:09"; a non-numeric value gives "". */
export function timeSfm(seconds: unknown): string {
  const s = numberOf(seconds)
  const d = dateAt(s === null ? null : s * 1000)
  return d ? clock(d) : ''
}

/** A duration in seconds → "days-hours-minutes-" (90061 → "1-1-1-"); non-numeric gives "", a negative one counts as 0. */
export function timeTsf(seconds: unknown): string {
  const s = numberOf(seconds)
  if (s === null) return ''
  const total = Math.max(0, Math.floor(s))
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return `${days}-${hours}-${minutes}-`
}
