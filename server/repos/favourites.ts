/*
 * Remembers which goods a user has marked, where the presence of a row is the whole state.
 */
import type { Db } from '../db/index'

/** A user's favourite goods: at most one row per user and goods. */
export class FavouriteRepo {
  constructor(private readonly db: Db) {}

  has(userId: number, goodsId: number): boolean {
    return this.db.prepare('SELECT 1 FROM goods_favourites WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined
  }

  add(userId: number, goodsId: number, now: number): void {
    // A repeated add is ignored through the table's unique pair, so the time of the first add
    // stays.
    this.db.prepare('INSERT OR IGNORE INTO goods_favourites (user_id, goods_id, createtime) VALUES (?, ?, ?)').run(userId, goodsId, now)
  }

  remove(userId: number, goodsId: number): void {
    // Removing goods that were not marked deletes no row and raises no error.
    this.db.prepare('DELETE FROM goods_favourites WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
  }

  count(userId: number): number {
    return this.db.prepare('SELECT COUNT(*) FROM goods_favourites WHERE user_id = ?').pluck().get(userId) as number
  }
}
