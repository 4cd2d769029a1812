/*
 * Turns rows of addresses, coupons and orders into the records of the order contract. Amounts in
 * fen become text through fenText and most times through timeText. The order detail is built on
 * the order record, so a field changed there changes in both. No function reads the clock: the
 * caller passes the current time in seconds for coupons and the payment deadline for orders.
 */
import type { AddressRecord, CouponRecord, OrderDetail, OrderGoods, OrderRecord } from '../../common/contract.order'
import { COUPON_NOT_YET, COUPON_USABLE, COUPON_USED } from '../../common/contract.order'
import type { AddressRow } from '../repos/addresses'
import type { CouponRow } from '../repos/coupons'
import type { OrderLineRow, OrderRow } from '../repos/orders'
import { fenText } from '../../common/money'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in China time. */
export function timeText(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function toAddress(a: AddressRow): AddressRecord {
  return {
    id: a.id,
    name: a.name,
    tel: a.tel,
    residevice: a.residevice,
    residecity: a.residecity,
    residedist: a.residedist,
    address: a.address,
    is_defult: a.is_defult,
  }
}

/**
 * The order of the checks matters: a used coupon stays used whatever its dates. Both ends are
 * inclusive: with starts_at 100 and ends_at 200 it is usable from 100 through 200, and 201 gives
 * 4.
 */
export function couponStatus(c: CouponRow, nowSec: number): number {
  if (c.used_order_id !== null) return COUPON_USED
  if (c.starts_at > nowSec) return COUPON_NOT_YET
  if (c.ends_at < nowSec) return 4
  return COUPON_USABLE
}

/**
 * The status is worked out once, so the tag agrees with it: a coupon not yet valid shows its start
 * date instead of its own tag.
 */
export function toCoupon(c: CouponRow, nowSec: number): CouponRecord {
  const status = couponStatus(c, nowSec)
  return {
    id: c.id,
    name: c.name,
    price: fenText(c.amount_fen),
    content: c.threshold_fen > 0 ? `满${fenText(c.threshold_fen).replace(/\.00$/, '')}元可用` : '无门槛使用',
    overtime_text: timeText(c.ends_at).slice(0, 10),
    tag: status === COUPON_NOT_YET ? `${timeText(c.starts_at).slice(0, 10)}起可用` : c.tag,
    status,
    threshold: fenText(c.threshold_fen),
  }
}

/**
 * An empty sku is handled apart because splitting it would give a list with one empty text; "a_b"
 * gives "a" and "b".
 */
function toGoods(l: OrderLineRow): OrderGoods {
  return {
    goodsid: l.goods_id,
    goodimg: l.image,
    title: l.title,
    sku: l.sku === '' ? [] : l.sku.split('_'),
    price: fenText(l.price_fen),
    total: l.nums,
  }
}

export function toOrderRecord(o: OrderRow, lines: OrderLineRow[], payDeadline = 0): OrderRecord {
  return {
    id: o.id,
    ordersn: o.ordersn,
    state: o.state,
    price: fenText(o.total_fen),
    block: o.block,
    goods: lines.map(toGoods),
    createtime: timeText(o.createtime),
    paydeadline: payDeadline,
  }
}

export function toOrderDetail(o: OrderRow, lines: OrderLineRow[], payDeadline = 0): OrderDetail {
  return {
    ...toOrderRecord(o, lines, payDeadline),
    goods_price: fenText(o.goods_fen),
    discount: fenText(o.discount_fen),
    freight: fenText(o.freight_fen),
    username: o.username,
    mobile: o.mobile,
    address: o.address,
    remark: o.remark,
    paytype: o.paytype,
  }
}
