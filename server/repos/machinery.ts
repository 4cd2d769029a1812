import type { Db } from '../db/index'

export interface TaskRecord {
  id: number
  uid: number
  title: string
  type: string
  startdate: string
  endstartdate: string
  description: string
  width: number | null
  createtime: number
}

export type NewTask = Omit<TaskRecord, 'id'>

/**
 * `massif` and `area` come from the task's plots, `completearea` and `operatornum` from the shares
 * of them.
 */
export interface TaskSummary {
  massif: number
  completemassif: number
  area: number
  completearea: number
  operatornum: number
}

/** A task of a list page with its figures, the viewer's first plot and its owner's name. */
export interface TaskListRecord extends TaskRecord, TaskSummary {
  landid: number
  avatar: string
  nickname: string
  mobile: string
}

/**
 * A share joined with its plot: `land_id` is the plot itself, `task_land_id` its entry in the
 * task. The title, boundary and position are read from the plot as it is now, not as it was when
 * the task was made.
 */
export interface AssignmentRecord {
  id: number
  task_id: number
  task_land_id: number
  operator_uid: number
  area: number
  worked: number
  state: number
  land_id: number
  land_title: string
  land_boundary: string
  land_latitude: number | null
  land_longitude: number | null
}

export interface MemberShare {
  uid: number
  plots: number
  done: number
  area: number
  worked: number
  first_land: number
}

export interface TrackRecord {
  id: number
  assignment_id: number
  uid: number
  clientid: string
  points: string
  distance: number
  duration: number
  area: number
  width: number | null
  starttime: number
  endtime: number
  createtime: number
}

export type NewTrack = Omit<TrackRecord, 'id'>

/**
 * assign starts a share at 0 unless told otherwise. These numbers are stored in the rows and also
 * written into the SQL below, so changing one means converting the stored shares.
 */
export const STATE_DONE = 2
export const STATE_UNDERWAY = 1

// Shares are figures in 亩 summed from the plots; a rounding crumb must not keep a plot open.
const EPS = 1e-6

/** Each assignment `a` with the task's plot `tl` it is for. */
const ASSIGNED_PLOTS = 'machinery_assignments a JOIN machinery_task_lands tl ON tl.id = a.task_land_id'

/** An AssignmentRecord: the assignment with its plot's land, whose fields read empty once the land is gone. */
const SHARE_SELECT = `SELECT a.*, tl.land_id, COALESCE(l.title, '') AS land_title, COALESCE(l.Punctuation, '') AS land_boundary,
    l.latitude AS land_latitude, l.longitude AS land_longitude
  FROM ${ASSIGNED_PLOTS}
  LEFT JOIN lands l ON l.id = tl.land_id`

export class MachineryRepo {
  constructor(private readonly db: Db) {}

  insertTask(t: NewTask): number {
    const info = this.db
      .prepare(
        `INSERT INTO machinery_tasks (uid, title, type, startdate, endstartdate, description, width, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(t.uid, t.title, t.type, t.startdate, t.endstartdate, t.description, t.width, t.createtime)
    return Number(info.lastInsertRowid)
  }

  /** Adds a plot to a task with its area; answers the task plot's id. */
  addLand(taskId: number, landId: number, area: number): number {
    const info = this.db.prepare('INSERT INTO machinery_task_lands (task_id, land_id, area) VALUES (?, ?, ?)').run(taskId, landId, area)
    return Number(info.lastInsertRowid)
  }

  /**
   * `taskLandId` is the id addLand returned, not the plot's own id. `worked` and `state` are
   * stored as given, so a caller that passes them has to keep the two consistent.
   */
  assign(taskId: number, taskLandId: number, operatorUid: number, area: number, worked = 0, state = 0): number {
    const info = this.db
      .prepare('INSERT INTO machinery_assignments (task_id, task_land_id, operator_uid, area, worked, state) VALUES (?, ?, ?, ?, ?, ?)')
      .run(taskId, taskLandId, operatorUid, area, worked, state)
    return Number(info.lastInsertRowid)
  }

  task(id: number): TaskRecord | undefined {
    return this.db.prepare('SELECT * FROM machinery_tasks WHERE id = ?').get(id) as TaskRecord | undefined
  }

  /**
   * A page of the tasks the user owns (`owned`) or works on, each with its figures, the viewer's
   * first plot to open (unfinished first) and its owner's name: one query for the whole page.
   */
  listPage(kind: 'owned' | 'assigned', uid: number, page: number, size: number): TaskListRecord[] {
    const where =
      kind === 'owned'
        ? 't.uid = @uid ORDER BY t.createtime DESC, t.id DESC'
        : 't.id IN (SELECT task_id FROM machinery_assignments WHERE operator_uid = @uid) ORDER BY t.startdate DESC, t.id DESC'
    return this.db
      .prepare(
        `SELECT t.*,
           (SELECT COUNT(*) FROM machinery_task_lands tl WHERE tl.task_id = t.id) AS massif,
           (SELECT COALESCE(SUM(tl.area), 0) FROM machinery_task_lands tl WHERE tl.task_id = t.id) AS area,
           (SELECT COUNT(*) FROM machinery_task_lands tl WHERE tl.task_id = t.id
              AND EXISTS (SELECT 1 FROM machinery_assignments a WHERE a.task_land_id = tl.id)
              AND NOT EXISTS (SELECT 1 FROM machinery_assignments a WHERE a.task_land_id = tl.id AND a.state <> ${STATE_DONE})) AS completemassif,
           (SELECT COALESCE(SUM(a.worked), 0) FROM machinery_assignments a WHERE a.task_id = t.id) AS completearea,
           (SELECT COUNT(DISTINCT a.operator_uid) FROM machinery_assignments a WHERE a.task_id = t.id) AS operatornum,
           COALESCE((SELECT tl.land_id FROM machinery_assignments a JOIN machinery_task_lands tl ON tl.id = a.task_land_id
              WHERE a.task_id = t.id AND a.operator_uid = @uid ORDER BY (a.state = ${STATE_DONE}), tl.id LIMIT 1), 0) AS landid,
           COALESCE(u.avatar, '') AS avatar, COALESCE(u.nickname, '') AS nickname, COALESCE(u.mobile, '') AS mobile
         FROM machinery_tasks t LEFT JOIN users u ON u.id = t.uid
         WHERE ${where} LIMIT @size OFFSET @offset`,
      )
      .all({ uid, size, offset: (page - 1) * size }) as TaskListRecord[]
  }

  isOperator(taskId: number, uid: number): boolean {
    return this.db.prepare('SELECT 1 FROM machinery_assignments WHERE task_id = ? AND operator_uid = ? LIMIT 1').get(taskId, uid) !== undefined
  }

  summary(taskId: number): TaskSummary {
    // A plot is complete when it has a share and none that is not done: states 2 and 2 count, 2
    // and 1 do not. The first EXISTS keeps a plot nobody is assigned to from counting as complete.
    // COALESCE turns the NULL sum of a task without plots into 0.
    const lands = this.db
      .prepare(
        `SELECT COUNT(*) AS massif, COALESCE(SUM(area), 0) AS area,
           COALESCE(SUM(CASE WHEN EXISTS (SELECT 1 FROM machinery_assignments a WHERE a.task_land_id = tl.id)
             AND NOT EXISTS (SELECT 1 FROM machinery_assignments a WHERE a.task_land_id = tl.id AND a.state <> ${STATE_DONE})
             THEN 1 ELSE 0 END), 0) AS completemassif
         FROM machinery_task_lands tl WHERE tl.task_id = ?`,
      )
      .get(taskId) as { massif: number; area: number; completemassif: number }
    // Queried apart from the plots, because a join would count a plot's area once per share: 10 亩
    // split between two operators would add up to 20.
    const work = this.db
      .prepare('SELECT COALESCE(SUM(worked), 0) AS completearea, COUNT(DISTINCT operator_uid) AS operatornum FROM machinery_assignments WHERE task_id = ?')
      .get(taskId) as { completearea: number; operatornum: number }
    return { ...lands, ...work }
  }

  /** The member's shares of the task, plot by plot, in the order the plots joined it. */
  shares(taskId: number, uid: number): AssignmentRecord[] {
    return this.db
      .prepare(
        `${SHARE_SELECT}
         WHERE a.task_id = ? AND a.operator_uid = ?
         ORDER BY tl.id, a.id`,
      )
      .all(taskId, uid) as AssignmentRecord[]
  }

  share(taskId: number, landId: number, uid: number): AssignmentRecord | undefined {
    return this.db
      .prepare(
        `${SHARE_SELECT}
         WHERE a.task_id = ? AND tl.land_id = ? AND a.operator_uid = ?`,
      )
      .get(taskId, landId, uid) as AssignmentRecord | undefined
  }

  /** Each operator of the task with their share, in the order they joined it. */
  crew(taskId: number): MemberShare[] {
    // The comparison with the done state is 0 or 1, so unfinished plots sort first: with plot 5
    // done and plot 8 underway, `first_land` is 8. firstLand uses the same order; change both
    // together.
    return this.db
      .prepare(
        `SELECT a.operator_uid AS uid, COUNT(*) AS plots, SUM(CASE WHEN a.state = ${STATE_DONE} THEN 1 ELSE 0 END) AS done,
           SUM(a.area) AS area, SUM(a.worked) AS worked,
           COALESCE((SELECT tl2.land_id FROM machinery_assignments a2 JOIN machinery_task_lands tl2 ON tl2.id = a2.task_land_id
             WHERE a2.task_id = a.task_id AND a2.operator_uid = a.operator_uid
             ORDER BY (a2.state = ${STATE_DONE}), tl2.id LIMIT 1), 0) AS first_land
         FROM machinery_assignments a
         WHERE a.task_id = ?
         GROUP BY a.operator_uid
         ORDER BY MIN(a.id)`,
      )
      .all(taskId) as MemberShare[]
  }

  tracksOf(assignmentId: number): TrackRecord[] {
    return this.db.prepare('SELECT * FROM machinery_tracks WHERE assignment_id = ? ORDER BY starttime, id').all(assignmentId) as TrackRecord[]
  }

  /**
   * Client ids are looked up per user, so the same id from two users means two different drives.
   */
  trackByClient(uid: number, clientid: string): TrackRecord | undefined {
    return this.db.prepare('SELECT * FROM machinery_tracks WHERE uid = ? AND clientid = ?').get(uid, clientid) as TrackRecord | undefined
  }

  /**
   * Stores a drive and adds its area to the share, at most up to the share. A share with no width
   * to measure by is done with its first drive: the operator ends the plot by submitting it.
   * A drive already stored under its client id is answered again and counts once.
   */
  addTrack(t: NewTrack, share: AssignmentRecord): TrackRecord {
    // One transaction, so a stored drive and the progress it adds are kept or rolled back
    // together.
    return this.db.transaction(() => {
      const seen = this.trackByClient(t.uid, t.clientid)
      // A repeat leaves before the update, so sending a drive again cannot raise `worked` twice;
      // the stored row is returned even if the new figures differ.
      if (seen) return seen
      const info = this.db
        .prepare(
          `INSERT INTO machinery_tracks (assignment_id, uid, clientid, points, distance, duration, area, width, starttime, endtime, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(t.assignment_id, t.uid, t.clientid, t.points, t.distance, t.duration, t.area, t.width, t.starttime, t.endtime, t.createtime)
      // Read again because `share` was loaded before the transaction and its `worked` may lack a
      // drive stored since.
      const current = this.db.prepare('SELECT worked FROM machinery_assignments WHERE id = ?').pluck().get(share.id) as number
      // With a share of 10 and 7 worked, a drive of 2 gives 9 and one of 5 is capped at 10. A
      // width of null or 0 fills the whole share.
      const worked = t.width ? Math.min(share.area, current + t.area) : share.area
      // 0.7 + 0.1 comes to 0.7999999999999999 in floating point; the tolerance still closes a
      // share of 0.8.
      const state = worked >= share.area - EPS ? STATE_DONE : STATE_UNDERWAY
      this.db.prepare('UPDATE machinery_assignments SET worked = ?, state = ? WHERE id = ?').run(worked, state, share.id)
      return this.db.prepare('SELECT * FROM machinery_tracks WHERE id = ?').get(Number(info.lastInsertRowid)) as TrackRecord
    })()
  }
}
