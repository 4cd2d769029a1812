/*
 * Keeps two unrelated lists of texts: notices, of which only the newest is read, and price
 * broadcasts, which are all read in their `sort` order.
 */
import type { Db } from '../db/index'

/** The platform's notice and the price broadcasts. */
export class NoticeRepo {
  constructor(private readonly db: Db) {}

  /** The newest notice's text, '' when there is none. */
  latest(): string {
    // Of two notices with the same time, the one with the higher id counts as newest.
    const text = this.db.prepare('SELECT content FROM notices ORDER BY createtime DESC, id DESC LIMIT 1').pluck().get() as string | undefined
    return text ?? ''
  }

  addNotice(content: string, now: number): void {
    this.db.prepare('INSERT INTO notices (content, createtime) VALUES (?, ?)').run(content, now)
  }

  broadcasts(): string[] {
    return this.db.prepare('SELECT content FROM price_broadcasts ORDER BY sort, id').pluck().all() as string[]
  }

  addBroadcast(content: string, sort: number, now: number): void {
    this.db.prepare('INSERT INTO price_broadcasts (content, sort, createtime) VALUES (?, ?, ?)').run(content, sort, now)
  }
}
