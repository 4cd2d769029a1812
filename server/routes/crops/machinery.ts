/*
 * Registers the HTTP routes for machinery tasks: the task lists, creating a task, one member's
 * plots with their tracks, the crew, and the intake of recorded tracks. Each handler reads request
 * fields from params, fetches or stores records through the machinery repo, and reshapes them into
 * contract types. The two routes that open one task for reading share a single access check, while
 * the track route asks for the caller's own assignment on the plot. Areas and distances stay
 * unrounded until the response is built, and failures are thrown as Refusal.
 */
import type { CrewMember, TaskDetail, TaskPlot, TaskRow, TrackAccepted } from '../../../common/contract.machinery'
import type { Deps } from '../../deps'
import type { Api } from '../../lib/api'
import { ok, Refusal } from '../../lib/envelope'
import { pageOf, PAGE_SIZE } from '../../lib/paging'
import type { Params } from '../../lib/params'
import type { AssignmentRecord, TaskListRecord, TaskRecord } from '../../repos/machinery'
import type { UserRow } from '../../repos/users'
import { taskFieldsOf, trackOf } from '../../services/machinery'

/**
 * Applied when a response is built, not to stored figures: 3.14159 becomes 314.159, then 314, then
 * 3.14.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

const NOT_FOUND = '任务不存在'
// A working day of driving, percent-encoded in a form body, is about 2 MB.
const TRACK_BODY_LIMIT = 4 * 1024 * 1024

export function machineryRoutes(api: Api, deps: Deps): void {
  const { machinery, users } = deps

  // Takes undefined so that a crew member whose account is not found still gets a row, with three
  // blank strings.
  const person = (u: UserRow | undefined) => ({ avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', mobile: u?.mobile ?? '' })

  function row(t: TaskListRecord): TaskRow {
    // The massif > 0 test keeps a task with 0 of 0 plots from counting as finished.
    const all = t.massif > 0 && t.completemassif === t.massif
    // Zero area gives 0 instead of a division by zero. With 199.5 of 200 worked the share is 99.75
    // and floors to 99; with 210 of 200 it is 105, capped to 100 here and to 99 below while a plot
    // is still open.
    const ratio = t.area > 0 ? Math.min(100, Math.floor((t.completearea / t.area) * 100)) : 0
    return {
      id: t.id,
      title: t.title,
      type: t.type,
      startdate: t.startdate,
      endstartdate: t.endstartdate,
      completemassif: t.completemassif,
      massif: t.massif,
      completearea: round2(t.completearea),
      operatornum: t.operatornum,
      area: round2(t.area),
      // The stamp shows only when every plot is done, never for a share that rounds up.
      ratiobili: all ? 100 : Math.min(ratio, 99),
      landid: t.landid,
      avatar: t.avatar,
      nickname: t.nickname,
      mobile: t.mobile,
    }
  }

  /** The task, if the caller may read it: its owner and its operators may. */
  function readable(params: Params, uid: number): TaskRecord {
    const id = params.id('aid')
    const task = id === null ? undefined : machinery.task(id)
    // An unreadable id, an unknown task and a task the caller has no part in give the same
    // refusal, so the answer does not tell them apart. The operator lookup runs only when the
    // caller is not the owner.
    if (!task || (task.uid !== uid && !machinery.isOperator(task.id, uid))) throw new Refusal(NOT_FOUND)
    return task
  }

  api.user('/api/Crops/machineryTasklistagr', ({ params, caller }) => {
    const type = params.trimmed('type')
    const page = pageOf(params)
    const uid = caller.user.id
    if (type === '1') return ok(machinery.listPage('owned', uid, page, PAGE_SIZE).map(row))
    if (type === '2') return ok(machinery.listPage('assigned', uid, page, PAGE_SIZE).map(row))
    throw new Refusal('列表类型不正确')
  }, { own: true })

  api.user('/api/Crops/machinerywatertasks', ({ params, caller }) => {
    const id = machinery.insertTask(taskFieldsOf(params, caller.user.id, deps.now()))
    return ok({ id }, '发布成功')
  })

  api.user('/api/Crops/Taskagriculinfo', ({ params, caller }) => {
    const task = readable(params, caller.user.id)
    const isowner = task.uid === caller.user.id
    // Only the owner looks at another member's share; anyone else sees their own.
    const asked = params.id('uid')
    // A uid sent by an operator is ignored, not refused. An owner who sends none gets their own
    // share.
    const uid = isowner && asked !== null ? asked : caller.user.id
    // May be empty for the owner, who need not drive on the task; the answer then has no lands and
    // zero sums.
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
    // landtaskcount and wclandcount are areas summed over this member's shares, while area covers
    // the whole task. Sums are rounded once at the end: two shares of 1.004 give 2.01, where
    // rounding each first would give 2.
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
    // wclandcount and landtaskcount carry the done and plots figures here, with areas in their own
    // fields; Taskagriculinfo uses the same two names for summed areas.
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
    // Looked up by task, plot and caller together, so owning the task is not enough to submit a
    // track.
    const share = task && landid !== null ? machinery.share(task.id, landid, uid) : undefined
    if (!task || !share) throw new Refusal('您不是该地块的农机手，无法提交轨迹')
    // A client that lost the first answer can send the same clientid again and get the stored
    // figures back; nothing is parsed or added a second time.
    const seen = machinery.trackByClient(uid, clientid)
    if (seen) {
      // A clientid already used on another assignment is refused, since answering with its figures
      // would credit the wrong plot.
      if (seen.assignment_id !== share.id) throw new Refusal('轨迹编号不正确')
      return ok<TrackAccepted>({ id: seen.id, distance: round2(seen.distance), duration: seen.duration, area: round2(seen.area) }, '轨迹已提交')
    }
    const stored = machinery.addTrack(
      { assignment_id: share.id, uid, clientid, ...trackOf(params, task, deps.now()), createtime: deps.now() },
      share,
    )
    return ok<TrackAccepted>({ id: stored.id, distance: round2(stored.distance), duration: stored.duration, area: round2(stored.area) }, '轨迹已提交')
  }, { bodyLimit: TRACK_BODY_LIMIT, once: '轨迹编号不正确' })
}
