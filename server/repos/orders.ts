/*
 * Stores orders, the lines they were placed with and their after-sale requests, and moves an order
 * from state to state. The owner's lookups (`bySn`, `byId`, `page`) filter on the user and on
 * `deleted = 0`, while `lines`, `move`, `hide` and `setRemind` go by order id alone, so a caller
 * first fetches the order through an owner lookup. State changes are conditional updates whose
 * boolean tells the caller whether it won. No method opens a transaction; steps that must hold
 * together need the caller's.
 */
import { ORDER_STATE } from '../../common/orderState'
import type { Db } from '../db/index'

export interface OrderRow {
  id: number
  ordersn: string
  user_id: number
  block: number
  state: number
  goods_fen: number
  freight_fen: number
  discount_fen: number
  total_fen: number
  paid_fen: number
  paytype: string
  coupon_id: number | null
  username: string
  mobile: string
  address: string
  remark: string
  refund_from: number | null
  deleted: number
  createtime: number
  paytime: number | null
  shiptime: number | null
  receivetime: number | null
  remindtime: number | null
  updatetime: number
}

/**
 * Title, image, SKU text and price are held on the line itself and read back without a join to the
 * goods, so later changes to the goods leave placed orders as they were.
 */
export interface OrderLineRow {
  id: number
  order_id: number
  goods_id: number
  ank: string
  sku: string
  title: string
  image: string
  price_fen: number
  nums: number
}

/**
 * Payment and shipping columns are absent here because they are set later, through the stamp of
 * `move`.
 */
export type NewOrder = Pick<
  OrderRow,
  'ordersn' | 'user_id' | 'block' | 'state' | 'goods_fen' | 'freight_fen' | 'discount_fen' | 'total_fen' | 'coupon_id' | 'username' | 'mobile' | 'address' | 'remark' | 'createtime'
>
export type NewLine = Omit<OrderLineRow, 'id' | 'order_id'>

export interface AfterSaleRow {
  id: number
  order_id: number
  user_id: number
  tk_type: string
  tk_recestatus: string
  tk_yy: string
  tk_remake: string
  tk_mobile: string
  tk_img: string
  amount_fen: number
  status: number
  createtime: number
  updatetime: number
}

export type NewAfterSale = Omit<AfterSaleRow, 'id' | 'status' | 'updatetime'>

/** Extra columns a state change may set with it. */
export type StateStamp = Partial<Pick<OrderRow, 'paytime' | 'shiptime' | 'receivetime' | 'paid_fen' | 'paytype' | 'refund_from' | 'deleted'>>

/**
 * Column names cannot be bound as parameters, so `move` puts only names from this set into its
 * SQL. Keep it in step with `StateStamp`: a key missing here is dropped silently.
 */
const STAMP_COLUMNS = new Set(['paytime', 'shiptime', 'receivetime', 'paid_fen', 'paytype', 'refund_from', 'deleted'])

export class OrderRepo {
  constructor(private readonly db: Db) {}

  /**
   * The order row goes first because its lines need its id. `updatetime` starts equal to
   * `createtime`.
   */
  insert(o: NewOrder, lines: NewLine[]): number {
    const info = this.db
      .prepare(
        `INSERT INTO orders (ordersn, user_id, block, state, goods_fen, freight_fen, discount_fen, total_fen, coupon_id,
           username, mobile, address, remark, createtime, updatetime)
         VALUES (@ordersn, @user_id, @block, @state, @goods_fen, @freight_fen, @discount_fen, @total_fen, @coupon_id,
           @username, @mobile, @address, @remark, @createtime, @createtime)`,
      )
      .run(o)
    const id = Number(info.lastInsertRowid)
    const line = this.db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, ank, sku, title, image, price_fen, nums)
       VALUES (@order_id, @goods_id, @ank, @sku, @title, @image, @price_fen, @nums)`,
    )
    for (const l of lines) line.run({ ...l, order_id: id })
    return id
  }

  /**
   * Looks in both order tables, so a number used by a card order counts as taken, and so does that
   * of a deleted order.
   */
  snExists(ordersn: string): boolean {
    return this.db.prepare('SELECT 1 FROM orders WHERE ordersn = ? UNION ALL SELECT 1 FROM card_orders WHERE ordersn = ?').get(ordersn, ordersn) !== undefined
  }

  /** The user's order by number; a deleted one is gone for its owner too. */
  bySn(userId: number, ordersn: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE ordersn = ? AND user_id = ? AND deleted = 0').get(ordersn, userId) as OrderRow | undefined
  }

  byId(userId: number, id: number): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as OrderRow | undefined
  }

  /** Any user's order, for the development seller moves. */
  anyBySn(ordersn: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE ordersn = ?').get(ordersn) as OrderRow | undefined
  }

  /** One page of the user's orders, newest first; `states` null = every state. */
  page(userId: number, states: readonly number[] | null, page: number, size: number): OrderRow[] {
    // Null drops the filter, whereas an empty array gives `IN ()`, which SQLite accepts and which
    // matches nothing.
    const filter = states ? `AND state IN (${states.map(() => '?').join(', ')})` : ''
    return this.db
      .prepare(`SELECT * FROM orders WHERE user_id = ? AND deleted = 0 ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(userId, ...(states ?? []), size, (page - 1) * size) as OrderRow[]
  }

  lines(orderIds: number[]): Map<number, OrderLineRow[]> {
    // Seeding the map with the ids asked for gives an order without lines an empty array instead
    // of a missing key.
    const byOrder = new Map<number, OrderLineRow[]>(orderIds.map((id) => [id, []]))
    if (orderIds.length === 0) return byOrder
    const rows = this.db
      .prepare(`SELECT * FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`)
      .all(...orderIds) as OrderLineRow[]
    for (const r of rows) byOrder.get(r.order_id)?.push(r)
    return byOrder
  }

  /** When the oldest unpaid order was made (unix seconds), if there is one. */
  earliestUnpaid(): number | undefined {
    // `MIN` over no rows still answers one row holding NULL, which becomes undefined here.
    return (this.db.prepare('SELECT MIN(createtime) FROM orders WHERE state = ?').pluck().get(ORDER_STATE.UNPAID) as number | null) ?? undefined
  }

  /** Ids of the unpaid orders made at or before this time (unix seconds). */
  unpaidSince(createdBy: number): number[] {
    return (this.db.prepare('SELECT id FROM orders WHERE state = ? AND createtime <= ? ORDER BY id').all(ORDER_STATE.UNPAID, createdBy) as { id: number }[]).map((r) => r.id)
  }

  /**
   * Moves the order from one of `from` to `to`, with the given columns, only if it is still in one
   * of them: false when a concurrent call moved it first.
   */
  move(id: number, from: readonly number[], to: number, now: number, stamp: StateStamp = {}): boolean {
    const cols = Object.keys(stamp).filter((k) => STAMP_COLUMNS.has(k))
    const sets = ['state = @to', 'updatetime = @now', ...cols.map((c) => `${c} = @${c}`)]
    const args: Record<string, unknown> = { id, to, now }
    // A key that is present but undefined writes NULL; a key left out leaves its column untouched.
    for (const c of cols) args[c] = stamp[c as keyof StateStamp] ?? null
    // The state test sits in the UPDATE itself, so of two competing calls the second matches no
    // row and gets false. That holds only while `to` is not among `from`.
    return (
      this.db
        .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id AND state IN (${from.map((s) => Number(s)).join(', ')})`)
        .run(args).changes === 1
    )
  }

  /** Hides the order from its owner, only from one of the given states. */
  hide(id: number, from: readonly number[], now: number): boolean {
    // The row and its state stay, so `anyBySn` still finds it; hiding it a second time answers
    // false.
    return (
      this.db
        .prepare(`UPDATE orders SET deleted = 1, updatetime = ? WHERE id = ? AND deleted = 0 AND state IN (${from.map((s) => Number(s)).join(', ')})`)
        .run(now, id).changes === 1
    )
  }

  setRemind(id: number, now: number): void {
    this.db.prepare('UPDATE orders SET remindtime = ?, updatetime = ? WHERE id = ?').run(now, now, id)
  }

  /**
   * `status` is not passed, so a new request starts with the column's default.
   */
  insertAfterSale(a: NewAfterSale): number {
    const info = this.db
      .prepare(
        `INSERT INTO after_sales (order_id, user_id, tk_type, tk_recestatus, tk_yy, tk_remake, tk_mobile, tk_img, amount_fen, createtime, updatetime)
         VALUES (@order_id, @user_id, @tk_type, @tk_recestatus, @tk_yy, @tk_remake, @tk_mobile, @tk_img, @amount_fen, @createtime, @createtime)`,
      )
      .run(a)
    return Number(info.lastInsertRowid)
  }

  /** The order's request that is still open (asked or accepted). */
  openAfterSale(orderId: number): AfterSaleRow | undefined {
    return this.db.prepare('SELECT * FROM after_sales WHERE order_id = ? AND status IN (0, 1) ORDER BY id DESC').get(orderId) as AfterSaleRow | undefined
  }

  /**
   * A status other than 0 or 1 takes the request out of `openAfterSale`.
   */
  setAfterSaleStatus(id: number, status: number, now: number): void {
    this.db.prepare('UPDATE after_sales SET status = ?, updatetime = ? WHERE id = ?').run(status, now, id)
  }
}
