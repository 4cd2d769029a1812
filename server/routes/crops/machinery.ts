import {
  HINT_MAX,
  TASK_TYPES,
  TITLE_MAX,
  TRACK_MAX_SPEED,
  WIDTH_MAX,
  WIDTH_MIN,
  type CrewMember,
  type TaskDetail,
  type TaskPlot,
  type TaskRow,
  type TrackAccepted,
  type TrackPoint,
} from '../../../common/contract.machinery'
import { measureTrack, workedMu } from '../../../common/track'
import type { Deps } from '../../deps'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { pageOf, PAGE_SIZE } from '../../lib/paging'
import type { Params } from '../../lib/params'
import type { AssignmentRecord, TaskRecord } from '../../repos/machinery'
import type { UserRow } from '../../repos/users'

const chars = (s: string): number => [...s].length
const round2 = (n: number): number => Math.round(n * 100) / 100

const NOT_FOUND = '任务不存在'
const MAX_POINTS = 20000
// A working day of driving, percent-encoded in a form body, is about 2 MB.
const TRACK_BODY_LIMIT = 4 * 1024 * 1024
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
function figureOf(params: Params, name: string, label: string): number | null {
  const raw = params.trimmed(name)
  if (raw === '') return null
  const n = Number(raw)
  if (!/^\d+(\.\d+)?$/.test(raw) || !Number.isFinite(n)) throw new Refusal(`${label}不正确`)
  return n
}

function parsePoints(text: string): TrackPoint[] {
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

export function machineryRoutes(api: Api, deps: Deps): void {
  const { machinery, users } = deps

  const person = (u: UserRow | undefined) => ({ avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', mobile: u?.mobile ?? '' })

  function row(t: TaskRecord, viewer: number, named: UserRow | undefined): TaskRow {
    const s = machinery.summary(t.id)
    const all = s.massif > 0 && s.completemassif === s.massif
    const ratio = s.area > 0 ? Math.min(100, Math.floor((s.completearea / s.area) * 100)) : 0
    return {
      id: t.id,
      title: t.title,
      type: t.type,
      startdate: t.startdate,
      endstartdate: t.endstartdate,
      completemassif: s.completemassif,
      massif: s.massif,
      completearea: round2(s.completearea),
      operatornum: s.operatornum,
      area: round2(s.area),
      // The stamp shows only when every plot is done, never for a share that rounds up.
      ratiobili: all ? 100 : Math.min(ratio, 99),
      landid: machinery.firstLand(t.id, viewer),
      ...person(named),
    }
  }

  /** The task, if the caller may read it: its owner and its operators may. */
  function readable(params: Params, uid: number): TaskRecord {
    const id = params.id('aid')
    const task = id === null ? undefined : machinery.task(id)
    if (!task || (task.uid !== uid && !machinery.isOperator(task.id, uid))) throw new Refusal(NOT_FOUND)
    return task
  }

  api.user('/api/Crops/machineryTasklistagr', ({ params, caller }) => {
    const type = params.trimmed('type')
    const page = pageOf(params)
    const me = caller.user
    if (type === '1') return ok(machinery.ownedPage(me.id, page, PAGE_SIZE).map((t) => row(t, me.id, me)))
    if (type === '2') return ok(machinery.assignedPage(me.id, page, PAGE_SIZE).map((t) => row(t, me.id, users.findById(t.uid))))
    throw new Refusal('列表类型不正确')
  }, { own: true })

  api.user('/api/Crops/machinerywatertasks', ({ params, caller }) => {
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
    const id = machinery.insertTask({
      uid: caller.user.id,
      title,
      type,
      startdate,
      endstartdate,
      description,
      width: width === 0 ? null : width,
      createtime: deps.now(),
    })
    return ok({ id }, '发布成功')
  })

  api.user('/api/Crops/Taskagriculinfo', ({ params, caller }) => {
    const task = readable(params, caller.user.id)
    const isowner = task.uid === caller.user.id
    // Only the owner looks at another member's share; anyone else sees their own.
    const asked = params.id('uid')
    const uid = isowner && asked !== null ? asked : caller.user.id
    const shares = machinery.shares(task.id, uid)
    // The owner reads the shares of the task's own crew, not the name of any account.
    if (uid !== caller.user.id && shares.length === 0) throw new Refusal('该人员不在此任务中')
    const lands: TaskPlot[] = shares.map((a: AssignmentRecord) => ({
      landid: a.land_id,
      title: a.land_title,
      latitude: a.land_latitude,
      longitude: a.land_longitude,
      Punctuation: a.land_boundary,
      area: round2(a.area),
      worked: round2(a.worked),
      state: a.state,
      tracks: machinery.tracksOf(a.id).map((t) => ({
        id: t.id,
        distance: round2(t.distance),
        duration: t.duration,
        area: round2(t.area),
        starttime: t.starttime,
        endtime: t.endtime,
      })),
    }))
    const data: TaskDetail = {
      id: task.id,
      title: task.title,
      type: task.type,
      startdate: task.startdate,
      endstartdate: task.endstartdate,
      description: task.description,
      width: task.width,
      landtaskcount: round2(shares.reduce((s, a) => s + a.area, 0)),
      wclandcount: round2(shares.reduce((s, a) => s + a.worked, 0)),
      area: round2(machinery.summary(task.id).area),
      uid,
      nickname: users.findById(uid)?.nickname ?? '',
      isowner,
      isself: uid === caller.user.id,
      lands,
    }
    return ok(data)
  })

  api.user('/api/Crops/Taskagriculturallst', ({ params, caller }) => {
    const task = readable(params, caller.user.id)
    const data: CrewMember[] = machinery.crew(task.id).map((m) => ({
      uid: m.uid,
      ...person(users.findById(m.uid)),
      wclandcount: m.done,
      landtaskcount: m.plots,
      area: round2(m.area),
      wcarea: round2(m.worked),
      landid: m.first_land,
    }))
    return ok(data)
  })

  api.user('/api/Crops/machineryTrackpush', ({ params, caller }) => {
    const uid = caller.user.id
    const clientid = params.trimmed('clientid')
    if (!/^[\w-]{8,64}$/.test(clientid)) throw new Refusal('轨迹编号不正确')
    const aid = params.id('aid')
    const landid = params.id('landid')
    const task = aid === null ? undefined : machinery.task(aid)
    const share = task && landid !== null ? machinery.share(task.id, landid, uid) : undefined
    if (!task || !share) throw new Refusal('您不是该地块的农机手，无法提交轨迹')
    const seen = machinery.trackByClient(uid, clientid)
    if (seen) {
      if (seen.assignment_id !== share.id) throw new Refusal('轨迹编号不正确')
      return ok<TrackAccepted>({ id: seen.id, distance: round2(seen.distance), duration: seen.duration, area: round2(seen.area) }, '轨迹已提交')
    }
    const points = parsePoints(params.text('points'))
    const first = points[0] as TrackPoint
    const last = points.at(-1) as TrackPoint
    if (last.t > deps.now() + 10 * 60 * 1000 || last.t - first.t > DAY_MS) throw new Refusal('轨迹时间不正确')
    // What the device says it measured is not taken: the drive is measured here from its points.
    const m = measureTrack(points)
    if (m.fastest > SPEED_LIMIT) throw new Refusal('轨迹中有不可能的速度，无法提交')
    const sentWidth = figureOf(params, 'width', '作业幅宽')
    const width = task.width ?? (sentWidth !== null && sentWidth >= WIDTH_MIN && sentWidth <= WIDTH_MAX ? sentWidth : null)
    const start = Number(params.trimmed('starttime'))
    const end = Number(params.trimmed('endtime'))
    const starttime = Number.isFinite(start) && start <= first.t && first.t - start <= DAY_MS ? start : first.t
    const endtime = Number.isFinite(end) && end >= last.t && end - last.t <= DAY_MS ? end : last.t
    const stored = machinery.addTrack(
      {
        assignment_id: share.id,
        uid,
        clientid,
        points: JSON.stringify(points),
        distance: m.distance,
        duration: m.duration,
        area: workedMu(m.distance, width),
        width,
        starttime,
        endtime,
        createtime: deps.now(),
      },
      share,
    )
    return ok<TrackAccepted>({ id: stored.id, distance: round2(stored.distance), duration: stored.duration, area: round2(stored.area) }, '轨迹已提交')
  }, { bodyLimit: TRACK_BODY_LIMIT })
}
