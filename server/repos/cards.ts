/*
 * Keeps the cards on sale, the orders for them and the level a paid card gives. An order is
 * created with the price passed in, looked up by its number together with its owner, and then
 * marked paid. Raising the level is a separate step: `markPaid` does not touch the user, so a
 * caller has to call `raiseLevel` as well.
 */
import type { Db } from '../db/index'

export interface CardRow {
  id: number
  name: string
  level: number
  price_fen: number
  sort: number
}

export interface CardOrderRow {
  id: number
  ordersn: string
  user_id: number
  card_id: number
  price_fen: number
  state: number
  paytype: string
  createtime: number
  paytime: number | null
}

export class CardRepo {
  constructor(private readonly db: Db) {}

  list(): CardRow[] {
    return this.db.prepare('SELECT * FROM cards ORDER BY sort, id').all() as CardRow[]
  }

  find(id: number): CardRow | undefined {
    return this.db.prepare('SELECT * FROM cards WHERE id = ?').get(id) as CardRow | undefined
  }

  insert(c: Omit<CardRow, 'id'>): number {
    return Number(this.db.prepare('INSERT INTO cards (name, level, price_fen, sort) VALUES (?, ?, ?, ?)').run(c.name, c.level, c.price_fen, c.sort).lastInsertRowid)
  }

  /**
   * State, payment type and payment time are not given here, so they take the table's defaults;
   * `markPaid` later expects state 0.
   */
  createOrder(o: Pick<CardOrderRow, 'ordersn' | 'user_id' | 'card_id' | 'price_fen' | 'createtime'>): number {
    return Number(
      this.db
        .prepare('INSERT INTO card_orders (ordersn, user_id, card_id, price_fen, createtime) VALUES (?, ?, ?, ?, ?)')
        .run(o.ordersn, o.user_id, o.card_id, o.price_fen, o.createtime).lastInsertRowid,
    )
  }

  orderBySn(userId: number, ordersn: string): CardOrderRow | undefined {
    return this.db.prepare('SELECT * FROM card_orders WHERE ordersn = ? AND user_id = ?').get(ordersn, userId) as CardOrderRow | undefined
  }

  /** Marks the card order paid only if it is still unpaid. */
  markPaid(id: number, paytype: string, now: number): boolean {
    // The test for state 0 is part of the update itself, so a repeated call changes no row,
    // returns false and keeps the first payment time.
    return this.db.prepare('UPDATE card_orders SET state = 1, paytype = ?, paytime = ? WHERE id = ? AND state = 0').run(paytype, now, id).changes === 1
  }

  /** Raises the user's level to the card's; a higher level stays. */
  raiseLevel(userId: number, level: number): void {
    // With two arguments, SQLite's `MAX` compares values within the row: level 3 with a card of
    // level 2 stays 3, level 1 becomes 2.
    this.db.prepare('UPDATE users SET level = MAX(level, ?) WHERE id = ?').run(level, userId)
  }
}
