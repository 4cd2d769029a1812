import type { Db } from '../db/index'

export interface LandRecord {
  id: number
  uid: number
  title: string
  city: string
  /** 亩. */
  area: number
  longitude: number | null
  latitude: number | null
  Punctuation: string
  image: string
  catecropid: number | null
  fanid: number | null
  planting: string
  createtime: number
  updatetime: number
}

/** What a grower writes of a plot. */
export interface LandFields {
  title: string
  city: string
  area: number
  longitude: number | null
  latitude: number | null
  Punctuation: string
  image: string
}

/** What the plan of a plot sets. */
export interface LandPlan {
  catecropid: number | null
  fanid: number | null
  planting: string
}

/**
 * The plots. Every read and write names the owner: a plot of another user is simply not found,
 * so no route can hand it out or change it by its id alone.
 */
export class LandRepo {
  constructor(private readonly db: Db) {}

  get(uid: number, id: number): LandRecord | undefined {
    return this.db.prepare('SELECT * FROM lands WHERE id = ? AND uid = ?').get(id, uid) as LandRecord | undefined
  }

  /** All of the owner's plots, newest first. */
  list(uid: number): LandRecord[] {
    return this.db.prepare('SELECT * FROM lands WHERE uid = ? ORDER BY createtime DESC, id DESC').all(uid) as LandRecord[]
  }

  /** One page of the owner's plots, newest first; `keyword` narrows to names that contain it. */
  page(uid: number, page: number, size: number, keyword = ''): LandRecord[] {
    return this.db
      .prepare(
        `SELECT * FROM lands WHERE uid = ? AND (? = '' OR instr(title, ?) > 0)
         ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, keyword, keyword, size, (page - 1) * size) as LandRecord[]
  }

  count(uid: number): number {
    return this.db.prepare('SELECT COUNT(*) FROM lands WHERE uid = ?').pluck().get(uid) as number
  }

  /** The owner's total area in 亩. */
  sumArea(uid: number): number {
    return this.db.prepare('SELECT COALESCE(SUM(area), 0) FROM lands WHERE uid = ?').pluck().get(uid) as number
  }

  create(uid: number, f: LandFields, now: number, plan: LandPlan = { catecropid: null, fanid: null, planting: '' }): LandRecord {
    const info = this.db
      .prepare(
        `INSERT INTO lands (uid, title, city, area, longitude, latitude, Punctuation, image, catecropid, fanid, planting, createtime, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, f.title, f.city, f.area, f.longitude, f.latitude, f.Punctuation, f.image, plan.catecropid, plan.fanid, plan.planting, now, now)
    return this.get(uid, Number(info.lastInsertRowid)) as LandRecord
  }

  /** False when the owner has no such plot. */
  update(uid: number, id: number, f: LandFields, now: number): boolean {
    const info = this.db
      .prepare(
        `UPDATE lands SET title = ?, city = ?, area = ?, longitude = ?, latitude = ?, Punctuation = ?, image = ?, updatetime = ?
         WHERE id = ? AND uid = ?`,
      )
      .run(f.title, f.city, f.area, f.longitude, f.latitude, f.Punctuation, f.image, now, id, uid)
    return info.changes > 0
  }

  /** Sets the plan of the owner's plot (the plan submission does); false when there is no such plot. */
  setPlan(uid: number, id: number, plan: LandPlan, now: number): boolean {
    const info = this.db
      .prepare('UPDATE lands SET catecropid = ?, fanid = ?, planting = ?, updatetime = ? WHERE id = ? AND uid = ?')
      .run(plan.catecropid, plan.fanid, plan.planting, now, id, uid)
    return info.changes > 0
  }

  /** False when the owner has no such plot. */
  delete(uid: number, id: number): boolean {
    return this.db.prepare('DELETE FROM lands WHERE id = ? AND uid = ?').run(id, uid).changes > 0
  }
}
