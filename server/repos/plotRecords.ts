/*
 * Stores two independent kinds of plot record, growth and inspection, each with a paged read and
 * an insert. The reads filter on uid as well as on the plot or record id, so a wrong owner gets an
 * empty page or undefined rather than an error. The inserts take uid and land_id as given and do
 * not check that the two belong together.
 */
import type { Db } from '../db/index'

export interface GrowthRecordRow {
  id: number
  uid: number
  land_id: number
  type: number
  description: string
  images: string
  video: string
  recordtime: string
  /**
   * This number, not the recordtime text, decides the order in growthPage. Nothing here derives
   * one from the other, so whoever inserts a record must supply both in agreement.
   */
  record_ms: number
  createtime: number
}

export type NewGrowthRecord = Omit<GrowthRecordRow, 'id'>

export interface InspectionRow {
  id: number
  uid: number
  land_id: number
  title: string
  username: string
  type: string
  content: string
  programme: string
  tourphotos: string
  walkdate: string
  startdate: string
  scstartdate: string
  createtime: number
}

export type NewInspection = Omit<InspectionRow, 'id'>

/** Growth and inspection records of the plots; every read names the owner. */
export class PlotRecordRepo {
  constructor(private readonly db: Db) {}

  /** One page of a plot's growth records, newest day first. */
  growthPage(uid: number, landId: number, page: number, size: number): GrowthRecordRow[] {
    // Records with the same record_ms are listed with the higher id first, which keeps paging
    // stable. Page 2 of size 10 skips the first 10 rows.
    return this.db
      .prepare(
        `SELECT * FROM growth_records WHERE land_id = ? AND uid = ?
         ORDER BY record_ms DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(landId, uid, size, (page - 1) * size) as GrowthRecordRow[]
  }

  insertGrowth(r: NewGrowthRecord): number {
    const info = this.db
      .prepare(
        `INSERT INTO growth_records (uid, land_id, type, description, images, video, recordtime, record_ms, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.uid, r.land_id, r.type, r.description, r.images, r.video, r.recordtime, r.record_ms, r.createtime)
    return Number(info.lastInsertRowid)
  }

  inspectionPage(uid: number, landId: number, page: number, size: number): InspectionRow[] {
    // The order follows createtime rather than walkdate, so an inspection entered late for an
    // earlier walk still appears at the top.
    return this.db
      .prepare(
        `SELECT * FROM inspection_records WHERE land_id = ? AND uid = ?
         ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(landId, uid, size, (page - 1) * size) as InspectionRow[]
  }

  inspection(uid: number, id: number): InspectionRow | undefined {
    // Looks up by record id and owner without needing the plot.
    return this.db.prepare('SELECT * FROM inspection_records WHERE id = ? AND uid = ?').get(id, uid) as InspectionRow | undefined
  }

  insertInspection(r: NewInspection): number {
    // Twelve columns and twelve positional values: a new column needs a name, a placeholder and an
    // argument in the same place.
    const info = this.db
      .prepare(
        `INSERT INTO inspection_records (uid, land_id, title, username, type, content, programme, tourphotos, walkdate,
           startdate, scstartdate, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.uid, r.land_id, r.title, r.username, r.type, r.content, r.programme, r.tourphotos, r.walkdate, r.startdate,
        r.scstartdate, r.createtime)
    return Number(info.lastInsertRowid)
  }
}
