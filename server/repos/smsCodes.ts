/*
 * Tracks the text-message codes sent to a number, from sending through use to removal. The two
 * reads over created_at tell a caller how recently and how often a number was sent a code;
 * latestUnused and markUsed then serve the check of a code.
 */
import type { Db } from '../db/index'

export interface SmsCodeRow {
  id: number
  mobile: string
  event: string
  code_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export class SmsCodeRepo {
  constructor(private readonly db: Db) {}

  lastSentAt(mobile: string): number | null {
    // MAX over no rows still returns one row holding null, so null means no stored code for this
    // number. Codes of every event count.
    return this.db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | null
  }

  countSince(mobile: string, since: number): number {
    // Used and expired codes count too, but removed ones do not, so a purge cutoff later than
    // since would lower this number.
    return this.db.prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?').pluck().get(mobile, since) as number
  }

  insert(mobile: string, event: string, codeHash: string, now: number, expiresAt: number): number {
    const info = this.db
      .prepare('INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, event, codeHash, now, expiresAt)
    return Number(info.lastInsertRowid)
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM sms_codes WHERE id = ?').run(id)
  }

  /** The newest code of the number for the event that has not been used. */
  latestUnused(mobile: string, event: string): SmsCodeRow | undefined {
    // Expiry is not tested here; the caller has to compare expires_at of the returned row.
    return this.db
      .prepare('SELECT * FROM sms_codes WHERE mobile = ? AND event = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
      .get(mobile, event) as SmsCodeRow | undefined
  }

  /** True when this call used the code up; false when another call was first. */
  markUsed(id: number, now: number): boolean {
    // Test and write are one statement, so of two calls for the same id the first changes one row
    // and the second none.
    return this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes === 1
  }

  purgeBefore(before: number): void {
    this.db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(before)
  }
}
