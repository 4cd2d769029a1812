/*
 * Stores delivery addresses and keeps a user's default unique as rows are written. `create` and
 * `update` first clear the user's old default when the new data claims it, then write the row,
 * both inside one transaction. Reads and writes carry the user id in their WHERE clause, so
 * another user's address looks the same as a missing one: `undefined` or false.
 */
import type { Db } from '../db/index'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  tel: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  /**
   * 1 for the default address, 0 otherwise; `AddressFields` carries it as the boolean `isDefault`.
   */
  is_defult: number
  createtime: number
}

export type AddressFields = Pick<AddressRow, 'name' | 'tel' | 'residevice' | 'residecity' | 'residedist' | 'address'> & { isDefault: boolean }

/** A user's delivery addresses; every call is scoped to the owner. */
export class AddressRepo {
  constructor(private readonly db: Db) {}

  list(userId: number): AddressRow[] {
    // Sorting the flag in descending order puts the default address first, then the newest ids.
    return this.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_defult DESC, id DESC').all(userId) as AddressRow[]
  }

  find(userId: number, id: number): AddressRow | undefined {
    return this.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  }

  create(userId: number, a: AddressFields, now: number): number {
    // If the insert throws, the transaction rolls back and the earlier default keeps its flag.
    return this.db.transaction(() => {
      if (a.isDefault) this.clearDefault(userId)
      const info = this.db
        .prepare(
          `INSERT INTO addresses (user_id, name, tel, residevice, residecity, residedist, address, is_defult, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, a.name, a.tel, a.residevice, a.residecity, a.residedist, a.address, a.isDefault ? 1 : 0, now)
      return Number(info.lastInsertRowid)
    })()
  }

  /** false when the address is not the user's. */
  update(userId: number, id: number, a: AddressFields): boolean {
    return this.db.transaction(() => {
      // Checked before the default is cleared: with an unknown id the user's present default must
      // stay as it is.
      if (!this.find(userId, id)) return false
      if (a.isDefault) this.clearDefault(userId)
      this.db
        .prepare(
          `UPDATE addresses SET name = ?, tel = ?, residevice = ?, residecity = ?, residedist = ?, address = ?, is_defult = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(a.name, a.tel, a.residevice, a.residecity, a.residedist, a.address, a.isDefault ? 1 : 0, id, userId)
      return true
    })()
  }

  delete(userId: number, id: number): boolean {
    return this.db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
  }

  private clearDefault(userId: number): void {
    this.db.prepare('UPDATE addresses SET is_defult = 0 WHERE user_id = ? AND is_defult = 1').run(userId)
  }
}
