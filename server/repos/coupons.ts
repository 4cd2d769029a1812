/*
 * Keeps users' coupons and ties each used one to the order that spent it. A coupon is free while
 * `used_order_id` is null; `take` fills it and `release` empties it again, so a released coupon
 * can return to the lists of free ones. Which of those it shows up in depends on the time passed
 * to `page`, not on a stored status.
 */
import type { Db } from '../db/index'

export interface CouponRow {
  id: number
  user_id: number
  name: string
  amount_fen: number
  threshold_fen: number
  tag: string
  starts_at: number
  ends_at: number
  used_order_id: number | null
  used_at: number | null
  createtime: number
}

export type NewCoupon = Pick<CouponRow, 'name' | 'amount_fen' | 'threshold_fen' | 'tag' | 'starts_at' | 'ends_at'>

/** The lists of "/api/user/my_couponslst": 1 usable now, 2 used, 3 not yet valid. */
export type CouponList = 1 | 2 | 3

export class CouponRepo {
  constructor(private readonly db: Db) {}

  page(userId: number, list: CouponList, nowSec: number, page: number, size: number): CouponRow[] {
    // Both ends of the period count: a coupon from 100 to 200 is usable at 100 and at 200, but not
    // at 201. An unused coupon past its end falls in none of the lists.
    const where =
      list === 1
        ? 'used_order_id IS NULL AND starts_at <= @now AND ends_at >= @now'
        : list === 2
          ? 'used_order_id IS NOT NULL'
          : 'used_order_id IS NULL AND starts_at > @now'
    // Usable coupons run by soonest end, used ones by latest use, coming ones by earliest start;
    // the id settles ties.
    const order = list === 2 ? 'used_at DESC, id DESC' : list === 3 ? 'starts_at, id' : 'ends_at, id'
    return this.db
      .prepare(`SELECT * FROM coupons WHERE user_id = @user AND ${where} ORDER BY ${order} LIMIT @size OFFSET @offset`)
      .all({ user: userId, now: nowSec, size, offset: (page - 1) * size }) as CouponRow[]
  }

  find(userId: number, id: number): CouponRow | undefined {
    return this.db.prepare('SELECT * FROM coupons WHERE id = ? AND user_id = ?').get(id, userId) as CouponRow | undefined
  }

  create(userId: number, c: NewCoupon, now: number): number {
    const info = this.db
      .prepare(
        `INSERT INTO coupons (user_id, name, amount_fen, threshold_fen, tag, starts_at, ends_at, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, c.name, c.amount_fen, c.threshold_fen, c.tag, c.starts_at, c.ends_at, now)
    return Number(info.lastInsertRowid)
  }

  /** Marks the coupon used by the order, only if it is still free: false when another order took it. */
  take(userId: number, id: number, orderId: number, now: number): boolean {
    // Owner and free state are tested within the update, so of two orders taking the same coupon
    // only one gets true. The period and the threshold are not checked here.
    return (
      this.db
        .prepare('UPDATE coupons SET used_order_id = ?, used_at = ? WHERE id = ? AND user_id = ? AND used_order_id IS NULL')
        .run(orderId, now, id, userId).changes === 1
    )
  }

  /** Frees the coupon that an order held. */
  release(orderId: number): void {
    // Found by order id alone, so an order that held no coupon simply changes nothing.
    this.db.prepare('UPDATE coupons SET used_order_id = NULL, used_at = NULL WHERE used_order_id = ?').run(orderId)
  }
}
