/*
 * Keeps one soil report per plot, with its three lists held as JSON text. Writing serialises the
 * lists and overwrites the plot's earlier report; reading parses them back into the contract's
 * shape.
 */
import type { SoilReport } from '../../common/contract.plan'
import type { Db } from '../db/index'

interface Stored {
  grade: string
  score: string
  star: number
  dimensions: string
  items: string
  advice: string
}

/**
 * Text that does not parse, or that parses to something other than an array such as `{}`, gives an
 * empty list, so one bad column does not fail the whole report. The elements are cast to T, not
 * checked.
 */
function list<T>(text: string): T[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** The plots' soil tests. The caller checks the plot's owner first. */
export class SoilReportRepo {
  constructor(private readonly db: Db) {}

  get(landId: number): SoilReport | undefined {
    const r = this.db.prepare('SELECT * FROM soil_reports WHERE land_id = ?').get(landId) as Stored | undefined
    if (!r) return undefined
    return { grade: r.grade, score: r.score, star: r.star, dimensions: list(r.dimensions), items: list(r.items), advice: list(r.advice) }
  }

  /**
   * A second report for the same plot replaces every column, `createtime` included, so that column
   * tells when the current report was written.
   */
  put(landId: number, r: SoilReport, now: number): void {
    this.db
      .prepare(
        `INSERT INTO soil_reports (land_id, grade, score, star, dimensions, items, advice, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (land_id) DO UPDATE SET grade = excluded.grade, score = excluded.score, star = excluded.star,
           dimensions = excluded.dimensions, items = excluded.items, advice = excluded.advice, createtime = excluded.createtime`,
      )
      .run(landId, r.grade, r.score, r.star, JSON.stringify(r.dimensions), JSON.stringify(r.items), JSON.stringify(r.advice), now)
  }
}
