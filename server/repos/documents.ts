/*
 * Keeps one titled text per numeric `type`, read by `find` and written by `upsert`.
 */
import type { Db } from '../db/index'

export interface DocumentRow {
  type: number
  title: string
  content: string
  updated_at: number
}

export class DocumentRepo {
  constructor(private readonly db: Db) {}

  find(type: number): DocumentRow | undefined {
    return this.db.prepare('SELECT * FROM documents WHERE type = ?').get(type) as DocumentRow | undefined
  }

  /**
   * The first write for a type inserts the row; later ones replace title, content and time in
   * place, so no earlier text is kept.
   */
  upsert(type: number, title: string, content: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO documents (type, title, content, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (type) DO UPDATE SET title = excluded.title, content = excluded.content, updated_at = excluded.updated_at`,
      )
      .run(type, title, content, now)
  }
}
