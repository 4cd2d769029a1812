/*
 * Stores login sessions under the hash of their token. A login swaps the user's old rows for one
 * new row, and each later call looks its session up by hash and time. A lookup returns a row only
 * while its expiry lies after the time passed in, and the purge deletes just the rows that lookup
 * has stopped returning. The clock belongs to the caller, so `now` must be in the same unit as
 * `expires_at`.
 */
import type { Db } from '../db/index'

export interface SessionRow {
  id: number
  user_id: number
  token_hash: string
  created_at: number
  expires_at: number
}

/** What a call needs of its session. */
export interface Session {
  id: number
  user_id: number
}

export interface FoundSession extends Session {
  expires_at: number
}

export class SessionRepo {
  constructor(private readonly db: Db) {}

  /** Starts the user's one session: earlier tokens stop working at the next login. */
  replaceAll(userId: number, tokenHash: string, now: number, expiresAt: number): SessionRow {
    // Delete and insert share one transaction: if the insert fails, the delete is rolled back and
    // the old session stays usable.
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
      const info = this.db
        .prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(userId, tokenHash, now, expiresAt)
      return { id: Number(info.lastInsertRowid), user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt }
    })()
  }

  /**
   * The comparison is strict, so a session whose `expires_at` equals `now` has already ended.
   */
  findValid(tokenHash: string, now: number): FoundSession | undefined {
    return this.db.prepare('SELECT id, user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?').get(tokenHash, now) as
      | FoundSession
      | undefined
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id)
  }

  /**
   * Ends the user's sessions other than `keepId`, so the one making the call can stay logged in.
   */
  deleteOthers(userId: number, keepId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(userId, keepId)
  }

  purgeExpired(now: number): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  }
}
