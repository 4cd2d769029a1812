import type { Db } from '../db/index'

/** A cart line with its goods and SKU as they stand now. */
export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  ank: string
  nums: number
  title: string
  image: string
  freight_fen: number
  price_fen: number
  stock: number
}

const LINE = `SELECT c.id, c.user_id, c.goods_id, c.ank, c.nums, g.title, g.image, g.freight_fen, s.price_fen, s.stock
  FROM cart_lines c
  JOIN goods g ON g.id = c.goods_id AND g.on_sale = 1
  JOIN goods_skus s ON s.goods_id = c.goods_id AND s.ank = c.ank`

/** Cart lines: one per user, goods and `ank`. Every read and write names the owner. */
export class CartRepo {
  constructor(private readonly db: Db) {}

  /** The user's lines, newest first; lines whose goods or SKU went away are left out. */
  lines(userId: number): CartLineRow[] {
    return this.db.prepare(`${LINE} WHERE c.user_id = ? ORDER BY c.createtime DESC, c.id DESC`).all(userId) as CartLineRow[]
  }

  /** The user's own lines among `ids`, in the order of `ids`; others' lines and unknown ids are left out. */
  linesByIds(userId: number, ids: number[]): CartLineRow[] {
    const byId = new Map(this.lines(userId).map((l) => [l.id, l]))
    return ids.map((id) => byId.get(id)).filter((l): l is CartLineRow => l !== undefined)
  }

  line(userId: number, id: number): CartLineRow | undefined {
    return this.db.prepare(`${LINE} WHERE c.user_id = ? AND c.id = ?`).get(userId, id) as CartLineRow | undefined
  }

  quantity(userId: number, goodsId: number, ank: string): number {
    return (this.db.prepare('SELECT nums FROM cart_lines WHERE user_id = ? AND goods_id = ? AND ank = ?').pluck().get(userId, goodsId, ank) as number | undefined) ?? 0
  }

  /** Adds to the line of this goods and `ank` (creating it), so that it holds `total`. */
  put(userId: number, goodsId: number, ank: string, total: number, now: number): void {
    this.db
      .prepare(
        `INSERT INTO cart_lines (user_id, goods_id, ank, nums, createtime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, goods_id, ank) DO UPDATE SET nums = excluded.nums, createtime = excluded.createtime`,
      )
      .run(userId, goodsId, ank, total, now)
  }

  setQuantity(userId: number, id: number, nums: number): boolean {
    return this.db.prepare('UPDATE cart_lines SET nums = ? WHERE id = ? AND user_id = ?').run(nums, id, userId).changes === 1
  }

  /** False when the user has no such line. */
  remove(userId: number, id: number): boolean {
    return this.db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
  }

  /** Removes the user's lines among `ids` (after a cart order); others' lines stay. */
  removeMany(userId: number, ids: number[]): number {
    const del = this.db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')
    return this.db.transaction(() => ids.reduce((n, id) => n + del.run(id, userId).changes, 0))()
  }
}
