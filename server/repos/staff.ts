/*
 * Reads the technical staff and the farmers attached to each member, who live in a table of their
 * own. Staff reads leave the farmers out; they are fetched by staff id when needed.
 */
import type { Db } from '../db/index'

export interface StaffRow {
  id: number
  name: string
  image: string
  phone: string
  description: string
  sort: number
}

export interface Farmer {
  name: string
  address: string
}

export class StaffRepo {
  constructor(private readonly db: Db) {}

  page(page: number, size: number): StaffRow[] {
    return this.db.prepare('SELECT * FROM staff ORDER BY sort, id LIMIT ? OFFSET ?').all(size, (page - 1) * size) as StaffRow[]
  }

  find(id: number): StaffRow | undefined {
    return this.db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined
  }

  farmers(staffId: number): Farmer[] {
    return this.db
      .prepare('SELECT name, address FROM staff_farmers WHERE staff_id = ? ORDER BY sort, id')
      .all(staffId) as Farmer[]
  }

  insert(s: Omit<StaffRow, 'id'>, farmers: Farmer[]): number {
    // The staff row comes first because its id is needed for the farmers. If one farmer fails to
    // insert, the transaction takes the staff row back as well.
    return this.db.transaction(() => {
      const info = this.db
        .prepare('INSERT INTO staff (name, image, phone, description, sort) VALUES (?, ?, ?, ?, ?)')
        .run(s.name, s.image, s.phone, s.description, s.sort)
      const id = Number(info.lastInsertRowid)
      const add = this.db.prepare('INSERT INTO staff_farmers (staff_id, name, address, sort) VALUES (?, ?, ?, ?)')
      // The list position is stored as sort, so farmers returns them in the order passed in. An
      // empty list adds only the staff row.
      farmers.forEach((f, i) => add.run(id, f.name, f.address, i))
      return id
    })()
  }
}
