import { Refusal } from '../lib/envelope'
import { toFen } from '../../common/money'
import type { Params } from '../lib/params'
import type { LandRecord, LandRepo } from '../repos/lands'

export const NO_PLOT = '地块不存在'

export const chars = (s: string): number => [...s].length

/** The caller's own plot named by `aid` (or another field); anyone else's is simply not found. */
export function ownPlot(lands: LandRepo, uid: number, params: Params, field = 'aid'): LandRecord {
  const id = params.id(field)
  const land = id === null ? undefined : lands.get(uid, id)
  if (!land) throw new Refusal(NO_PLOT)
  return land
}

/** A text field trimmed and within its length; `required` refuses an empty one with that message. */
export function textField(params: Params, name: string, max: number, label: string, required = ''): string {
  const v = params.trimmed(name)
  if (!v && required) throw new Refusal(required)
  if (chars(v) > max) throw new Refusal(`${label}不能超过${max}个字`)
  return v
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A real calendar day written year-month-day, as "2026-04-20"; null otherwise. */
export function dayOf(text: string): string | null {
  const m = DATE.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (y < 2000 || y > 2100) return null
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** Milliseconds of a day's start in China's time (UTC+8), where the growers are. */
export function dayStartMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return Date.UTC(y, m - 1, d) - 8 * 3_600_000
}

/** The day `days` after a day. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** Today in China's time. */
export function today(now: number): string {
  const t = new Date(now + 8 * 3_600_000)
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`
}

/** A yuan amount as whole fen, 0 up to `maxYuan`; refused with `message` otherwise. */
export function amountFen(text: string, maxYuan: number, message: string): number {
  const fen = /^\d+(\.\d{1,2})?$/.test(text.trim()) ? toFen(text.trim()) : null
  if (fen === null || fen < 0 || fen > maxYuan * 100) throw new Refusal(message)
  return fen
}
