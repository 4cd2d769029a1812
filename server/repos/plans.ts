/*
 * Reads and stores medication plans through SQL statements prepared on the handle it is given. The
 * paged list and the lookup by id share one SELECT text, so both return the same joined shape,
 * while the two narrower reads choose their own columns. New rows come in without an id and the
 * caller gets back the one the database assigned.
 */
import type { Db } from '../db/index'

export interface PlanRow {
  id: number
  staff_id: number
  disease_id: number | null
  goods_id: number | null
  title: string
  symptoms: string
  treatment: string
  startdate: string
  sort: number
}

/** A plan with the names of who issued it and what it treats. */
export interface PlanView extends PlanRow {
  personname: string
  staff_image: string
  disease_title: string
  disease_image: string
}

/**
 * The inner join leaves out a plan whose staff row is absent, whereas the LEFT JOIN keeps a plan
 * with a null disease_id. COALESCE then turns the missing disease columns into empty strings, as
 * PlanView declares them non-null.
 */
const VIEW = `SELECT p.*, s.name AS personname, s.image AS staff_image,
    COALESCE(d.title, '') AS disease_title, COALESCE(d.image, '') AS disease_image
  FROM medication_plans p JOIN staff s ON s.id = p.staff_id LEFT JOIN diseases d ON d.id = p.disease_id`

/** Medication plans of the technical staff. */
export class PlanRepo {
  constructor(private readonly db: Db) {}

  page(page: number, size: number): PlanView[] {
    // Pages count from 1: page 3 of size 10 skips 20 rows. Ending the order on the id settles
    // ties, so rows with equal date and sort keep a fixed place between pages.
    return this.db.prepare(`${VIEW} ORDER BY p.startdate DESC, p.sort, p.id LIMIT ? OFFSET ?`).all(size, (page - 1) * size) as PlanView[]
  }

  find(id: number): PlanView | undefined {
    return this.db.prepare(`${VIEW} WHERE p.id = ?`).get(id) as PlanView | undefined
  }

  forDisease(diseaseId: number): { id: number; title: string; personname: string; startdate: string; staff_id: number }[] {
    return this.db
      .prepare(`SELECT p.id, p.title, s.name AS personname, p.startdate, p.staff_id FROM medication_plans p JOIN staff s ON s.id = p.staff_id
        WHERE p.disease_id = ? ORDER BY p.startdate DESC, p.id`)
      .all(diseaseId) as { id: number; title: string; personname: string; startdate: string; staff_id: number }[]
  }

  /** The newest plan a staff member issued. */
  latestOf(staffId: number): { id: number; title: string; personname: string; startdate: string } | undefined {
    // On equal start dates the higher id wins, the reverse of the tie rule in forDisease. The
    // result is undefined when the staff member has issued nothing.
    return this.db
      .prepare(`SELECT p.id, p.title, s.name AS personname, p.startdate FROM medication_plans p JOIN staff s ON s.id = p.staff_id
        WHERE p.staff_id = ? ORDER BY p.startdate DESC, p.id DESC LIMIT 1`)
      .get(staffId) as { id: number; title: string; personname: string; startdate: string } | undefined
  }

  insert(p: Omit<PlanRow, 'id'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO medication_plans (staff_id, disease_id, goods_id, title, symptoms, treatment, startdate, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.staff_id, p.disease_id, p.goods_id, p.title, p.symptoms, p.treatment, p.startdate, p.sort)
    return Number(info.lastInsertRowid)
  }
}
