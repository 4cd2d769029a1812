// Machinery tasks: publishing, the two lists, a share's detail and its crew, and the drives.
import { codeOf, post, read, write } from '@/config/api'
import type { CrewMember, TaskDetail, TaskPlot, TaskRow, TrackView } from '@common/contract.machinery'
import { isRecord, numberOf, textOf } from '@/utils/text'
import { putOutbox, sendOutbox, type OutboxItem, type SendResult } from '@/utils/outbox'
import { recordOf, rowsOf, textsOf } from './loose'

export interface TaskForm {
  title: string
  startdate: string
  endstartdate: string
  description: string
  type: string
  width: string
}

/** Publishes a task. */
export function machinerywatertasks(form: TaskForm) {
  return write('{{url}}/api/Crops/machinerywatertasks', { ...form })
}

const ROW_TEXTS = [
  'id', 'title', 'type', 'startdate', 'endstartdate', 'completemassif', 'massif', 'completearea', 'operatornum', 'area', 'ratiobili', 'landid', 'avatar', 'nickname', 'mobile',
] as const satisfies readonly (keyof TaskRow)[]

/** A task row, figures as the backend wrote them; `ratio` the finished share in percent, null when unreadable. */
export type TaskRowText = Record<(typeof ROW_TEXTS)[number], string> & { ratio: number | null }

/** The owner's list (1: the tasks one published) or the operator's (2: the tasks one works on). */
export type TaskRole = 1 | 2

/** One page of a task list. */
export async function machineryTasklistagr(type: TaskRole, page: number): Promise<TaskRowText[]> {
  const res = await read('{{url}}/api/Crops/machineryTasklistagr', { type, page }, true, { keep: true })
  return rowsOf(res.data).map((r) => ({ ...textsOf(r, ROW_TEXTS), ratio: numberOf(r.ratiobili) }))
}

export interface TrackText {
  id: string
  /** Metres, seconds; 0 when unreadable. */
  distance: number
  duration: number
  /** 亩; null when unreadable. */
  area: number | null
}

const PLOT_TEXTS = ['landid', 'title', 'area', 'Punctuation'] as const satisfies readonly (keyof TaskPlot)[]
export type TaskPlotText = Record<(typeof PLOT_TEXTS)[number], string> & {
  latitude: number | null
  longitude: number | null
  /** 亩 worked; null when unreadable. */
  worked: number | null
  done: boolean
  tracks: TrackText[]
}

const DETAIL_TEXTS = ['id', 'title', 'type', 'startdate', 'endstartdate', 'description', 'nickname', 'landtaskcount', 'wclandcount', 'area'] as const satisfies readonly (keyof TaskDetail)[]
export type TaskDetailText = Record<(typeof DETAIL_TEXTS)[number], string> & {
  width: number | null
  /** The share still open in 亩; null when a figure is missing. */
  open: number | null
  isself: boolean
  lands: TaskPlotText[]
}

function trackOf(v: unknown): TrackText {
  const t = recordOf(v) as Partial<Record<keyof TrackView, unknown>>
  return { id: textOf(t.id), distance: numberOf(t.distance) ?? 0, duration: numberOf(t.duration) ?? 0, area: numberOf(t.area) }
}

function taskPlotOf(v: unknown): TaskPlotText {
  const p = recordOf(v)
  return {
    ...textsOf(p, PLOT_TEXTS),
    latitude: numberOf(p.latitude),
    longitude: numberOf(p.longitude),
    worked: numberOf(p.worked),
    done: numberOf(p.state) === 2,
    tracks: rowsOf(p.tracks).map(trackOf),
  }
}

function taskDetailOf(v: unknown): TaskDetailText {
  const d = recordOf(v)
  const all = numberOf(d.landtaskcount)
  const finished = numberOf(d.wclandcount)
  return {
    ...textsOf(d, DETAIL_TEXTS),
    width: numberOf(d.width),
    open: all === null || finished === null ? null : all - finished,
    isself: d.isself === true,
    lands: rowsOf(d.lands).map(taskPlotOf),
  }
}

export interface TaskQuery {
  aid: string
  landid: string
  /** Whose share; the caller's own when not given. */
  uid?: string
}

/** A share of a task with its plots; null when the answer holds no record. */
export async function Taskagriculinfo(q: TaskQuery, showLoading = true): Promise<TaskDetailText | null> {
  const res = await read('{{url}}/api/Crops/Taskagriculinfo', { ...q }, showLoading, { keep: true })
  return isRecord(res.data) ? taskDetailOf(res.data) : null
}

/**
 * The same, for a screen that must know of a refusal (the run screen stops its recording then):
 * `refused` holds the backend's message, which the client has shown already.
 */
export async function checkTask(q: TaskQuery, showLoading = true): Promise<{ task: TaskDetailText | null } | { refused: string }> {
  const res = await post('{{url}}/api/Crops/Taskagriculinfo', { ...q }, showLoading)
  if (codeOf(res) !== 1) return { refused: textOf(res.msg) }
  return { task: isRecord(res.data) ? taskDetailOf(res.data) : null }
}

const MEMBER_TEXTS = ['uid', 'avatar', 'nickname', 'mobile', 'wclandcount', 'landtaskcount', 'area', 'wcarea', 'landid'] as const satisfies readonly (keyof CrewMember)[]
export type CrewMemberText = Record<(typeof MEMBER_TEXTS)[number], string>

/** The crew of a task. */
export async function Taskagriculturallst(aid: string): Promise<CrewMemberText[]> {
  const res = await read('{{url}}/api/Crops/Taskagriculturallst', { aid }, true, { keep: true })
  return rowsOf(res.data).map((m) => textsOf(m, MEMBER_TEXTS))
}

export const TRACK_PATH = '{{url}}/api/Crops/machineryTrackpush'

/** The fields of a recorded drive as the backend takes them. */
export type DriveFields = Record<'aid' | 'landid' | 'points' | 'clientid', string> & Record<'distance' | 'duration' | 'starttime' | 'endtime', number> & { width: number | '' }

/** A drive as the device keeps it until the backend took it. */
export function driveItem(fields: DriveFields): OutboxItem {
  return { id: fields.clientid, path: TRACK_PATH, topic: 'track:' + fields.aid, createdAt: fields.starttime, fields: { ...fields } }
}

/** Submits a drive; it stays on the device until it is accepted. */
export function machineryTrackpush(fields: DriveFields): Promise<SendResult> {
  const item = driveItem(fields)
  putOutbox(item)
  return sendOutbox(item)
}
