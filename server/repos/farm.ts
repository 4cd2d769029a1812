/*
 * Stores the work planned on a plot and the costs and income booked for it. Tasks are inserted as
 * pending, then either handled or dropped when a plan is replaced, and progress is counted from
 * what remains. Farming and income records stand apart from the tasks: handling a task writes
 * neither. Queries and changes name the owner, so a foreign id finds or changes nothing.
 */
import type { Db } from '../db/index'

export interface FarmTaskRow {
  id: number
  uid: number
  land_id: number
  title: string
  taskname: string
  /**
   * Dates are text and sorted as text, so they need a form such as 2024-05-09 where text order is
   * also date order.
   */
  startdate: string
  description: string
  /**
   * 0 while pending, 1 once handled; `taskCounts` adds these values up, so another number would
   * distort the progress.
   */
  state: number
  handled_at: number | null
  createtime: number
}

/**
 * State and handling time are left out because a new task starts with the table's defaults for
 * them.
 */
export type NewFarmTask = Omit<FarmTaskRow, 'id' | 'state' | 'handled_at'>

export interface NewFarmingRecord {
  uid: number
  land_id: number
  kind: string
  title: string
  date: string
  cost_fen: number
  notes: string
  createtime: number
}

export interface FarmingRecordRow extends NewFarmingRecord {
  id: number
}

export interface NewIncome {
  uid: number
  land_id: number
  /**
   * Null when the income is not tied to a particular crop.
   */
  crop_id: number | null
  title: string
  date: string
  amount_fen: number
  notes: string
  createtime: number
}

/** A plot's pending operations, farming records (costs) and income records; all by owner. */
export class FarmRepo {
  constructor(private readonly db: Db) {}

  /** The owner's pending operations, soonest first; of one plot when `landId` is given. */
  pendingTasks(uid: number, landId: number | null, page: number, size: number): FarmTaskRow[] {
    // `landId` is bound twice: if it is null the first test is true for every row and the plot
    // does not matter; otherwise the second test picks that plot.
    return this.db
      .prepare(
        `SELECT * FROM farm_tasks WHERE uid = ? AND state = 0 AND (? IS NULL OR land_id = ?)
         ORDER BY startdate, id LIMIT ? OFFSET ?`,
      )
      .all(uid, landId, landId, size, (page - 1) * size) as FarmTaskRow[]
  }

  /** Done and all operations of a plot, for its progress. */
  taskCounts(uid: number, landId: number): { done: number; total: number } {
    // States 1, 0 and 1 give done 2 of total 3. `SUM` over no rows is NULL, so `COALESCE` turns a
    // plot without tasks into 0 of 0.
    return this.db
      .prepare('SELECT COALESCE(SUM(state), 0) AS done, COUNT(*) AS total FROM farm_tasks WHERE uid = ? AND land_id = ?')
      .get(uid, landId) as { done: number; total: number }
  }

  task(uid: number, id: number): FarmTaskRow | undefined {
    return this.db.prepare('SELECT * FROM farm_tasks WHERE id = ? AND uid = ?').get(id, uid) as FarmTaskRow | undefined
  }

  /** Marks a pending operation handled; false when it was handled already. */
  handle(uid: number, id: number, now: number): boolean {
    // Requiring state 0 keeps the first handling time on a repeated call. False also covers an
    // unknown id or another owner's task.
    return this.db.prepare('UPDATE farm_tasks SET state = 1, handled_at = ? WHERE id = ? AND uid = ? AND state = 0').run(now, id, uid).changes === 1
  }

  insertTask(t: NewFarmTask): number {
    const info = this.db
      .prepare('INSERT INTO farm_tasks (uid, land_id, title, taskname, startdate, description, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(t.uid, t.land_id, t.title, t.taskname, t.startdate, t.description, t.createtime)
    return Number(info.lastInsertRowid)
  }

  /**
   * Inserts the cost in fen as given and returns the new id; `Number` is needed because the
   * driver's row id may be typed as a bigint.
   */
  insertRecord(r: NewFarmingRecord): number {
    const info = this.db
      .prepare('INSERT INTO farming_records (uid, land_id, kind, title, date, cost_fen, notes, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(r.uid, r.land_id, r.kind, r.title, r.date, r.cost_fen, r.notes, r.createtime)
    return Number(info.lastInsertRowid)
  }

  insertIncome(r: NewIncome): number {
    const info = this.db
      .prepare('INSERT INTO income_records (uid, land_id, crop_id, title, date, amount_fen, notes, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(r.uid, r.land_id, r.crop_id, r.title, r.date, r.amount_fen, r.notes, r.createtime)
    return Number(info.lastInsertRowid)
  }

  /** Drops a plot's pending operations (a new plan brings its own); handled ones stay. */
  dropPendingTasks(uid: number, landId: number): void {
    // This lowers the total in `taskCounts`: with 2 handled and 3 pending, 2 of 5 becomes 2 of 2
    // until new tasks are inserted.
    this.db.prepare('DELETE FROM farm_tasks WHERE uid = ? AND land_id = ? AND state = 0').run(uid, landId)
  }

  /** A plot's farming records, newest day first. */
  records(uid: number, landId: number, limit: number): FarmingRecordRow[] {
    // Records of the same day come latest entered first, by id, and `limit` cuts off the oldest.
    return this.db
      .prepare('SELECT * FROM farming_records WHERE uid = ? AND land_id = ? ORDER BY date DESC, id DESC LIMIT ?')
      .all(uid, landId, limit) as FarmingRecordRow[]
  }
}
