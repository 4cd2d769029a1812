/*
 * Reads and fills a two-level crop catalogue held in one table, with diseases and pests in a
 * second. `children(0)` gives the kinds, and passing a kind's id to the same method gives its
 * varieties. Diseases are looked up by exactly the crop id given: there is no climb from a variety
 * to its kind, so callers pass the kind's id.
 */
import type { Db } from '../db/index'

export interface CropRow {
  id: number
  /**
   * 0 for a kind, otherwise the id of the kind that a variety belongs to.
   */
  parent_id: number
  name: string
  image: string
  sort: number
}

/** kind 0: a disease, 1: a pest. */
export type DiseaseKind = 0 | 1

export interface DiseaseRow {
  id: number
  crop_id: number
  kind: DiseaseKind
  title: string
  image: string
  images: string
  content: string
  sort: number
}

export type NewDisease = Omit<DiseaseRow, 'id'>

/** The crop catalogue: kinds at parent 0, varieties below them, and each kind's diseases and pests. */
export class CropRepo {
  constructor(private readonly db: Db) {}

  children(parentId: number): CropRow[] {
    return this.db.prepare('SELECT * FROM crops WHERE parent_id = ? ORDER BY sort, id').all(parentId) as CropRow[]
  }

  find(id: number): CropRow | undefined {
    return this.db.prepare('SELECT * FROM crops WHERE id = ?').get(id) as CropRow | undefined
  }

  /** A kind (parent 0) by its name. */
  kindNamed(name: string): CropRow | undefined {
    // The parent condition keeps out a variety that happens to bear the same name.
    return this.db.prepare('SELECT * FROM crops WHERE parent_id = 0 AND name = ?').get(name) as CropRow | undefined
  }

  /**
   * A given id is kept, which lets rows be inserted under known ids for others to refer to;
   * without one, null is bound and SQLite assigns the next id.
   */
  insert(c: Omit<CropRow, 'id'> & { id?: number }): number {
    const info = this.db
      .prepare('INSERT INTO crops (id, parent_id, name, image, sort) VALUES (?, ?, ?, ?, ?)')
      .run(c.id ?? null, c.parent_id, c.name, c.image, c.sort)
    return Number(info.lastInsertRowid)
  }

  /**
   * One call returns either diseases or pests, so showing both takes two calls.
   */
  diseases(cropId: number, kind: DiseaseKind): DiseaseRow[] {
    return this.db
      .prepare('SELECT * FROM diseases WHERE crop_id = ? AND kind = ? ORDER BY sort, id')
      .all(cropId, kind) as DiseaseRow[]
  }

  disease(id: number): DiseaseRow | undefined {
    return this.db.prepare('SELECT * FROM diseases WHERE id = ?').get(id) as DiseaseRow | undefined
  }

  insertDisease(d: NewDisease): number {
    const info = this.db
      .prepare('INSERT INTO diseases (crop_id, kind, title, image, images, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(d.crop_id, d.kind, d.title, d.image, d.images, d.content, d.sort)
    return Number(info.lastInsertRowid)
  }
}
