/*
 * Adds one feedback row per call, stamped with the caller's `now`.
 */
import type { Db } from '../db/index'

export interface NewFeedback {
  userId: number
  type: string
  content: string
  images: string[]
  name: string
  mobile: string
}

export class FeedbackRepo {
  constructor(private readonly db: Db) {}

  insert(f: NewFeedback, now: number): number {
    // The images share one column joined by commas: ['a.png', 'b.png'] is stored as 'a.png,b.png',
    // an empty list as ''.
    const info = this.db
      .prepare('INSERT INTO feedback (user_id, type, content, images, name, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(f.userId, f.type, f.content, f.images.join(','), f.name, f.mobile, now)
    return Number(info.lastInsertRowid)
  }
}
