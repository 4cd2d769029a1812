import type { Db } from '../db/index'

/** The first answer of each write sent with a client id, per user and path. */
export class ClientWriteRepo {
  constructor(private readonly db: Db) {}

  answer(uid: number, path: string, clientid: string): string | undefined {
    const row = this.db.prepare('SELECT answer FROM client_writes WHERE uid = ? AND path = ? AND clientid = ?').get(uid, path, clientid) as
      | { answer: string }
      | undefined
    return row?.answer
  }

  keep(uid: number, path: string, clientid: string, answer: string, now: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO client_writes (uid, path, clientid, answer, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uid, path, clientid, answer, now)
  }

  /** Runs `fn` in one transaction, so a write and its kept answer are stored together or not at all. */
  atomically<T>(fn: () => T): T {
    return this.db.transaction(fn)()
  }
}
