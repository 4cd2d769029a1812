import { HINT_MAX, TASK_TYPES, TITLE_MAX, TRACK_MAX_SPEED, WIDTH_MAX, WIDTH_MIN, type TrackPoint } from '../../common/contract.machinery'
import { measureTrack, workedMu } from '../../common/track'
import { Refusal } from '../lib/envelope'
import type { Params } from '../lib/params'
import type { NewTask, NewTrack, TaskRecord } from '../repos/machinery'

// The checks of a machinery task and the rules a submitted drive must keep, as lands.ts does for plots.

const chars = (s: string): number => [...s].length

const MAX_POINTS = 20000
const DAY_MS = 24 * 60 * 60 * 1000
// The device drops faster steps itself; a little slack covers the rounding of the points it sends.
const SPEED_LIMIT = TRACK_MAX_SPEED * 1.1

/** A calendar date typed as Y-M-D, written YYYY-MM-DD; null when it is no real date. */
export function dateOf(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** An optional figure field: null when empty, a refusal when it is no figure or below 0. */
export function figureOf(params: Params, name: string, label: string): number | null {
  const raw = params.trimmed(name)
  if (raw === '') return null
  const n = Number(raw)
  if (!/^\d+(\.\d+)?$/.test(raw) || !Number.isFinite(n)) throw new Refusal(`${label}不正确`)
  return n
}

export function parsePoints(text: string): TrackPoint[] {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new Refusal('轨迹数据不正确')
  }
  if (!Array.isArray(raw) || raw.length < 2) throw new Refusal('轨迹太短，无法提交')
  if (raw.length > MAX_POINTS) throw new Refusal('轨迹点过多，无法提交')
  const points: TrackPoint[] = []
  for (const p of raw as unknown[]) {
    if (!p || typeof p !== 'object') throw new Refusal('轨迹数据不正确')
    const { lat, lng, t, acc, seg } = p as Record<string, unknown>
    const fine = [lat, lng, t, acc].every((v) => typeof v === 'number' && Number.isFinite(v))
    if (!fine || Math.abs(lat as number) > 90 || Math.abs(lng as number) > 180 || (acc as number) < 0 || (t as number) < 0) {
      throw new Refusal('轨迹数据不正确')
    }
    const segment = seg === undefined ? 0 : seg
    if (typeof segment !== 'number' || !Number.isInteger(segment) || segment < 0) throw new Refusal('轨迹数据不正确')
    const prev = points.at(-1)
    if (prev && ((t as number) < prev.t || segment < (prev.seg ?? 0))) throw new Refusal('轨迹时间不正确')
    points.push({ lat: lat as number, lng: lng as number, t: t as number, acc: acc as number, seg: segment })
  }
  return points
}

/** The task the form sends, checked; the owner and the time are the caller's. */
export function taskFieldsOf(params: Params, uid: number, now: number): NewTask {
  const title = params.trimmed('title')
  if (!title) throw new Refusal('请输入任务名称')
  if (chars(title) > TITLE_MAX) throw new Refusal(`任务名称不能超过${TITLE_MAX}个字`)
  const startText = params.trimmed('startdate')
  const endText = params.trimmed('endstartdate')
  if (!startText) throw new Refusal('请选择开始时间')
  const startdate = dateOf(startText)
  if (!startdate) throw new Refusal('开始时间不正确')
  if (!endText) throw new Refusal('请选择结束时间')
  const endstartdate = dateOf(endText)
  if (!endstartdate) throw new Refusal('结束时间不正确')
  if (endstartdate < startdate) throw new Refusal('结束时间不能早于开始时间')
  const description = params.trimmed('description')
  if (chars(description) > HINT_MAX) throw new Refusal(`任务提示最多${HINT_MAX}字`)
  const type = params.trimmed('type')
  if (!type) throw new Refusal('请选择任务类型')
  if (!(TASK_TYPES as readonly string[]).includes(type)) throw new Refusal('任务类型不正确')
  const width = figureOf(params, 'width', '作业幅宽')
  if (width !== null && width > WIDTH_MAX) throw new Refusal(`作业幅宽不能超过${WIDTH_MAX}米`)
  return {
    uid,
    title,
    type,
    startdate,
    endstartdate,
    description,
    width: width === 0 ? null : width,
    createtime: now,
  }
}

/** The drive the device sends, measured here from its points; a refusal when it breaks a rule. */
export function trackOf(params: Params, task: TaskRecord, now: number): Omit<NewTrack, 'assignment_id' | 'uid' | 'clientid' | 'createtime'> {
  const points = parsePoints(params.text('points'))
  const first = points[0] as TrackPoint
  const last = points.at(-1) as TrackPoint
  if (last.t > now + 10 * 60 * 1000 || last.t - first.t > DAY_MS) throw new Refusal('轨迹时间不正确')
  // What the device says it measured is not taken: the drive is measured here from its points.
  const m = measureTrack(points)
  if (m.fastest > SPEED_LIMIT) throw new Refusal('轨迹中有不可能的速度，无法提交')
  const sentWidth = figureOf(params, 'width', '作业幅宽')
  const width = task.width ?? (sentWidth !== null && sentWidth >= WIDTH_MIN && sentWidth <= WIDTH_MAX ? sentWidth : null)
  const start = Number(params.trimmed('starttime'))
  const end = Number(params.trimmed('endtime'))
  const starttime = Number.isFinite(start) && start <= first.t && first.t - start <= DAY_MS ? start : first.t
  const endtime = Number.isFinite(end) && end >= last.t && end - last.t <= DAY_MS ? end : last.t
  return {
    points: JSON.stringify(points),
    distance: m.distance,
    duration: m.duration,
    area: workedMu(m.distance, width),
    width,
    starttime,
    endtime,
  }
}
