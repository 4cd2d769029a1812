import type { Db } from '../db/index'

export type LedgerKind = 'order' | 'card' | 'refund' | 'topup'

export interface LedgerRow {
  id: number
  user_id: number
  change_fen: number
  balance_fen: number
  kind: LedgerKind
  ordersn: string
  createtime: number
}

/** The user's balance and every change of it, written together. */
export class BalanceRepo {
  constructor(private readonly db: Db) {}

  balance(userId: number): number {
    return (this.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0
  }

  /**
   * Takes `fen` from the balance only if it holds that much, and writes the ledger row: false and
   * nothing changed when it is short. Run inside the caller's transaction.
   */
  charge(userId: number, fen: number, kind: LedgerKind, ordersn: string, now: number): boolean {
    if (fen === 0) return true
    const taken = this.db.prepare('UPDATE users SET money_cents = money_cents - ? WHERE id = ? AND money_cents >= ?').run(fen, userId, fen)
    if (taken.changes !== 1) return false
    this.write(userId, -fen, kind, ordersn, now)
    return true
  }

  credit(userId: number, fen: number, kind: LedgerKind, ordersn: string, now: number): void {
    if (fen === 0) return
    this.db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(fen, userId)
    this.write(userId, fen, kind, ordersn, now)
  }

  rows(userId: number): LedgerRow[] {
    return this.db.prepare('SELECT * FROM balance_ledger WHERE user_id = ? ORDER BY id').all(userId) as LedgerRow[]
  }

  private write(userId: number, change: number, kind: LedgerKind, ordersn: string, now: number): void {
    this.db
      .prepare('INSERT INTO balance_ledger (user_id, change_fen, balance_fen, kind, ordersn, createtime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, change, this.balance(userId), kind, ordersn, now)
  }
}
