import { randomInt } from 'node:crypto'
import type { Db } from '../db/index'
import { Refusal } from '../lib/envelope'
import type { AddressRepo } from '../repos/addresses'
import type { CouponRepo, CouponRow } from '../repos/coupons'
import type { BalanceRepo } from '../repos/ledger'
import type { PricedSku } from '../repos/goods'
import type { NewLine, OrderLineRow, OrderRepo, OrderRow } from '../repos/orders'
import { allows, MOVES, type OrderAction } from './orderStates'
import { ORDER_STATE } from '../../common/orderState'

/** What orders need of the shop: current prices, stock, cart lines and reviews. */
export interface Catalog {
  pricedSku(goodsId: number, ank: string): PricedSku | undefined
  /** false (and nothing changed) when the stock is short */
  takeStock(goodsId: number, ank: string, nums: number): boolean
  returnStock(goodsId: number, ank: string, nums: number): void
  /** The user's cart lines with these ids (others' are not found). */
  cartLines(userId: number, ids: number[]): { id: number; goods_id: number; ank: string }[]
  removeCartLines(userId: number, ids: number[]): void
  addReview(r: { goodsId: number; userId: number; nickname: string; avatar: string; star: number; content: string; images: string; sku: string; createtime: number }): void
}

export interface LineRequest {
  goodsId: number
  ank: string
  nums: number
}

export interface OrderRequest {
  lines: LineRequest[]
  addressId: number | null
  couponId: number | null
  remark: string
  /** cart lines the order empties once it exists */
  cartIds?: number[]
}

export interface Priced {
  lines: NewLine[]
  goodsFen: number
  freightFen: number
  discountFen: number
  totalFen: number
  coupon: CouponRow | null
}

export const MAX_NUMS = 9999
/** How long an unpaid order holds its stock and coupon, in seconds, unless the setting says otherwise. */
export const DEFAULT_UNPAID_ORDER_TTL = 1800
const REMARK_MAX = 200
/** The longest an order made unpaid by another program waits past its time to be cancelled. */
const RECHECK_SEC = 60
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** An order number: the China time of the order to the second and six random digits. */
export function newOrderSn(nowMs: number, taken: (sn: string) => boolean, prefix = ''): string {
  const stamp = new Date(nowMs + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    const sn = `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    if (!taken(sn)) return sn
  }
}

/** Whether a coupon may go with an order of this goods total now; the refusal when not. */
export function couponProblem(c: CouponRow, goodsFen: number, nowSec: number): string | null {
  if (c.used_order_id !== null) return '该优惠券已使用'
  if (c.starts_at > nowSec) return '该优惠券尚未生效'
  if (c.ends_at < nowSec) return '该优惠券已过期'
  if (goodsFen < c.threshold_fen) return '未达到该优惠券的使用门槛'
  return null
}

export class OrderService {
  constructor(
    private readonly db: Db,
    private readonly orders: OrderRepo,
    private readonly addresses: AddressRepo,
    private readonly coupons: CouponRepo,
    private readonly balance: BalanceRepo,
    private readonly catalog: Catalog,
    private readonly now: () => number,
    private readonly unpaidTtlSec = DEFAULT_UNPAID_ORDER_TTL,
  ) {}

  /** When an unpaid order is cancelled unless paid (unix seconds); 0 for any other. */
  payDeadline(o: OrderRow): number {
    return o.state === ORDER_STATE.UNPAID ? o.createtime + this.unpaidTtlSec : 0
  }

  // When the earliest unpaid order's time is up (unix seconds), so that the check before each
  // call is a comparison: an order made here moves it earlier; a payment or cancel leaves it
  // early, and the check then due finds nothing and reads it again. Orders made unpaid by another
  // program are seen at the next read, at the latest RECHECK_SEC later.
  private nextDue = -Infinity
  private recheckAt = -Infinity

  /**
   * Cancels every unpaid order whose time to pay is up: its stock and coupon come back, as when
   * the buyer cancels it. Run before what reads or moves orders, stock or coupons.
   */
  expireUnpaid(): void {
    const nowSec = this.nowSec()
    if (nowSec < this.nextDue && nowSec < this.recheckAt) return
    const due = this.orders.unpaidSince(nowSec - this.unpaidTtlSec)
    if (due.length > 0) {
      this.db
        .transaction(() => {
          for (const id of due) {
            if (!this.orders.move(id, [ORDER_STATE.UNPAID], ORDER_STATE.CANCELLED, nowSec)) continue
            this.giveBack(id)
          }
        })
        .immediate()
    }
    const earliest = this.orders.earliestUnpaid()
    this.nextDue = earliest === undefined ? Infinity : earliest + this.unpaidTtlSec
    this.recheckAt = nowSec + RECHECK_SEC
  }

  private giveBack(orderId: number): void {
    for (const l of this.orders.lines([orderId]).get(orderId) ?? []) this.catalog.returnStock(l.goods_id, l.ank, l.nums)
    this.coupons.release(orderId)
  }

  private nowSec(): number {
    return Math.floor(this.now() / 1000)
  }

  /** Prices the lines from the shop's own goods, SKUs and freight and the user's coupon. */
  price(userId: number, lines: LineRequest[], couponId: number | null): Priced {
    if (lines.length === 0) throw new Refusal('请选择要购买的商品')
    const priced: NewLine[] = []
    let goodsFen = 0
    let freightFen = 0
    for (const l of lines) {
      if (!Number.isInteger(l.nums) || l.nums < 1 || l.nums > MAX_NUMS) throw new Refusal('购买数量不正确')
      const sku = this.catalog.pricedSku(l.goodsId, l.ank)
      if (!sku) throw new Refusal('商品已下架或规格不存在')
      if (sku.stock < l.nums) throw new Refusal(`「${sku.title}」库存不足`)
      priced.push({ goods_id: sku.goodsId, ank: sku.ank, sku: sku.sku, title: sku.title, image: sku.image, price_fen: sku.priceFen, nums: l.nums })
      goodsFen += sku.priceFen * l.nums
      freightFen += sku.freightFen
    }
    let coupon: CouponRow | null = null
    let discountFen = 0
    if (couponId !== null) {
      coupon = this.coupons.find(userId, couponId) ?? null
      if (!coupon) throw new Refusal('优惠券不存在')
      const problem = couponProblem(coupon, goodsFen, this.nowSec())
      if (problem) throw new Refusal(problem)
      // A coupon worth more than the goods takes them to nothing, never below.
      discountFen = Math.min(coupon.amount_fen, goodsFen)
    }
    return { lines: priced, goodsFen, freightFen, discountFen, totalFen: goodsFen - discountFen + freightFen, coupon }
  }

  /** Creates an unpaid order: priced here, stock and coupon taken, in one transaction. */
  create(userId: number, req: OrderRequest): OrderRow {
    const run = this.db.transaction(() => {
      const address = req.addressId === null ? undefined : this.addresses.find(userId, req.addressId)
      if (!address) throw new Refusal('请选择收货地址')
      const p = this.price(userId, req.lines, req.couponId)
      const nowSec = this.nowSec()
      const ordersn = newOrderSn(this.now(), (sn) => this.orders.snExists(sn))
      const id = this.orders.insert(
        {
          ordersn,
          user_id: userId,
          block: 3,
          state: ORDER_STATE.UNPAID,
          goods_fen: p.goodsFen,
          freight_fen: p.freightFen,
          discount_fen: p.discountFen,
          total_fen: p.totalFen,
          coupon_id: p.coupon?.id ?? null,
          username: address.name,
          mobile: address.tel,
          address: `${address.residevice}${address.residecity}${address.residedist}${address.address}`,
          remark: req.remark.trim().slice(0, REMARK_MAX),
          createtime: nowSec,
        },
        p.lines,
      )
      for (const l of p.lines) {
        if (!this.catalog.takeStock(l.goods_id, l.ank, l.nums)) throw new Refusal(`「${l.title}」库存不足`)
      }
      if (p.coupon && !this.coupons.take(userId, p.coupon.id, id, nowSec)) throw new Refusal('该优惠券已使用')
      if (req.cartIds?.length) this.catalog.removeCartLines(userId, req.cartIds)
      return this.orders.byId(userId, id) as OrderRow
    })
    const made = run.immediate()
    this.nextDue = Math.min(this.nextDue, made.createtime + this.unpaidTtlSec)
    return made
  }

  /** The lines of an order of the cart: the user's cart lines with the quantities the app sent. */
  cartRequest(userId: number, ids: number[], nums: number[]): LineRequest[] {
    if (ids.length === 0 || ids.length !== nums.length) throw new Refusal('请选择要结算的商品')
    if (new Set(ids).size !== ids.length) throw new Refusal('请选择要结算的商品')
    const found = new Map(this.catalog.cartLines(userId, ids).map((c) => [c.id, c]))
    return ids.map((id, i) => {
      const c = found.get(id)
      if (!c) throw new Refusal('购物车中没有该商品')
      return { goodsId: c.goods_id, ank: c.ank, nums: nums[i] ?? 0 }
    })
  }

  find(userId: number, ordersn: string): OrderRow {
    const o = this.orders.bySn(userId, ordersn)
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  findById(userId: number, id: number | null): OrderRow {
    const o = id === null ? undefined : this.orders.byId(userId, id)
    if (!o) throw new Refusal('订单不存在')
    return o
  }

  linesOf(orders: OrderRow[]): Map<number, OrderLineRow[]> {
    return this.orders.lines(orders.map((o) => o.id))
  }

  private check(action: OrderAction, o: OrderRow): void {
    if (!allows(action, o.state)) throw new Refusal(MOVES[action].refused)
  }

  private moveOrRefuse(action: OrderAction, o: OrderRow, to: number, stamp = {}): void {
    if (!this.orders.move(o.id, MOVES[action].from, to, this.nowSec(), stamp)) throw new Refusal(MOVES[action].refused)
  }

  /** Cancels an unpaid order: its stock goes back and its coupon is free again. */
  cancel(userId: number, id: number | null): void {
    this.db
      .transaction(() => {
        const o = this.findById(userId, id)
        this.check('cancel', o)
        this.moveOrRefuse('cancel', o, ORDER_STATE.CANCELLED)
        this.giveBack(o.id)
      })
      .immediate()
  }

  delete(userId: number, id: number | null): void {
    const o = this.findById(userId, id)
    this.check('delete', o)
    if (!this.orders.hide(o.id, MOVES.delete.from, this.nowSec())) throw new Refusal(MOVES.delete.refused)
  }

  remind(userId: number, id: number | null): void {
    const o = this.findById(userId, id)
    this.check('remind', o)
    this.orders.setRemind(o.id, this.nowSec())
  }

  receive(userId: number, id: number | null): void {
    const o = this.findById(userId, id)
    this.check('receive', o)
    this.moveOrRefuse('receive', o, ORDER_STATE.TO_REVIEW, { receivetime: this.nowSec() })
  }

  /** One review per goods of the order, shown with the goods' reviews; the order is then finished. */
  review(userId: number, id: number | null, r: { star: number; content: string; images: string; anonymous: boolean }, who: { nickname: string; avatar: string }): void {
    if (!Number.isInteger(r.star) || r.star < 1 || r.star > 5) throw new Refusal('请为商品评分')
    this.db
      .transaction(() => {
        const o = this.findById(userId, id)
        this.check('review', o)
        this.moveOrRefuse('review', o, ORDER_STATE.FINISHED)
        const nickname = r.anonymous ? '匿名用户' : who.nickname
        const avatar = r.anonymous ? '' : who.avatar
        for (const l of this.orders.lines([o.id]).get(o.id) ?? []) {
          this.catalog.addReview({ goodsId: l.goods_id, userId, nickname, avatar, star: r.star, content: r.content, images: r.images, sku: l.sku, createtime: this.nowSec() })
        }
      })
      .immediate()
  }

  /** An after-sales request for a received order; the refund is the order's goods as bought. */
  requestAfterSales(userId: number, ordersn: string, f: { tk_type: string; tk_recestatus: string; tk_yy: string; tk_remake: string; tk_mobile: string; tk_img: string }): void {
    this.db
      .transaction(() => {
        const o = this.find(userId, ordersn)
        this.check('refund', o)
        this.moveOrRefuse('refund', o, ORDER_STATE.AFTER_SALES_ASKED, { refund_from: o.state })
        const nowSec = this.nowSec()
        this.orders.insertAfterSale({ order_id: o.id, user_id: userId, ...f, amount_fen: o.paid_fen, createtime: nowSec })
      })
      .immediate()
  }

  /** Withdraws the open after-sales request: the order goes back to where it was. */
  withdrawAfterSales(userId: number, ordersn: string): void {
    this.db
      .transaction(() => {
        const o = this.find(userId, ordersn)
        this.check('withdraw', o)
        const open = this.orders.openAfterSale(o.id)
        this.moveOrRefuse('withdraw', o, o.refund_from ?? ORDER_STATE.TO_RECEIVE, { refund_from: null })
        if (open) this.orders.setAfterSaleStatus(open.id, 4, this.nowSec())
      })
      .immediate()
  }

  /**
   * The seller's side, for development: ship, and accept, refuse or complete an after-sales
   * request. A completed request refunds a balance payment to the balance.
   */
  sellerMove(ordersn: string, action: 'ship' | 'accept' | 'refuse' | 'refunded'): OrderRow {
    return this.db
      .transaction(() => {
        const o = this.orders.anyBySn(ordersn)
        if (!o) throw new Refusal('订单不存在')
        this.check(action, o)
        const to = MOVES[action].to as number
        const nowSec = this.nowSec()
        this.moveOrRefuse(action, o, to, action === 'ship' ? { shiptime: nowSec } : {})
        const open = this.orders.openAfterSale(o.id)
        if (open && action !== 'ship') this.orders.setAfterSaleStatus(open.id, action === 'accept' ? 1 : action === 'refuse' ? 3 : 2, nowSec)
        if (action === 'refunded' && o.paytype === 'money') this.balance.credit(o.user_id, open?.amount_fen ?? o.paid_fen, 'refund', o.ordersn, nowSec)
        return this.orders.anyBySn(ordersn) as OrderRow
      })
      .immediate()
  }
}
