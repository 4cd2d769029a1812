// Addresses, coupons, orders with their moves, payment, reviews and after-sales, membership cards.
import { get, post, read, write, type WriteOutcome } from '@/config/api'
import type { AddressRecord, CouponRecord, OrderDetail, OrderGoods, OrderRecord } from '@common/contract.order'
import { numberOf, textOf } from '@/utils/text'
import { recordOf, rowsOf, textsOf } from './loose'

const ADDRESS_TEXTS = ['id', 'name', 'tel', 'residevice', 'residecity', 'residedist', 'address', 'is_defult'] as const satisfies readonly (keyof AddressRecord)[]
/** An address, every field a text as an edit sends it back. */
export type Address = Record<(typeof ADDRESS_TEXTS)[number], string>

export const addressOf = (value: unknown): Address => textsOf(value, ADDRESS_TEXTS)
export const NO_ADDRESS: Address = addressOf({})
export const isDefault = (a: Address): boolean => numberOf(a.is_defult) === 1
/** Province, city and district as one text. */
export const regionOf = (a: Address): string => `${a.residevice}${a.residecity}${a.residedist}`

export async function dressselect(): Promise<Address[]> {
  const res = await read('/api/Address/dressselect')
  return rowsOf(res.data).map(addressOf)
}

export type AddressFields = Omit<Address, 'id' | 'is_defult'> & { deadress: 0 | 1 }

export function addressinser(fields: AddressFields) {
  return write('/api/Address/addressinser', { ...fields })
}

/** An edit sends the record as it came with the changed fields, its id as `did` and the phone again as `mobile`. */
export function upadress(record: Address, fields: AddressFields) {
  return write('/api/Address/upadress', { ...record, ...fields, did: record.id, mobile: fields.tel })
}

export function deldress(did: string) {
  return write('/api/Address/deldress', { did })
}

const COUPON_TEXTS = ['id', 'name', 'price', 'content', 'overtime_text', 'tag', 'threshold'] as const satisfies readonly (keyof CouponRecord)[]
export type Coupon = Record<(typeof COUPON_TEXTS)[number], string> & { status: number | null }

/** One page of the caller's coupons of a kind (1 usable, 2 used, 3 not yet valid). */
export async function my_couponslst(page: number, type: number): Promise<Coupon[]> {
  const res = await get(`/api/user/my_couponslst?page=${page}&type=${type}`)
  return rowsOf(res.data).map((r) => ({ ...textsOf(r, COUPON_TEXTS), status: numberOf(r.status) }))
}

const GOODS_TEXTS = ['goodsid', 'goodimg', 'title', 'price', 'total'] as const satisfies readonly (keyof OrderGoods)[]
/** A goods of an order: its SKU texts without empty ones. */
export type OrderLineText = Record<(typeof GOODS_TEXTS)[number], string> & { sku: string[] }

const ORDER_TEXTS = ['id', 'ordersn', 'price', 'createtime'] as const satisfies readonly (keyof OrderRecord)[]
/** An order: its state and business line by value (null when unreadable). */
export type Order = Record<(typeof ORDER_TEXTS)[number], string> & {
  state: number | null
  block: number | null
  goods: OrderLineText[]
  /** When an unpaid order is cancelled unless paid, unix seconds; null when there is none. */
  paydeadline: number | null
}

/** An order as the list answers it, or as a page hands it on in its route. */
export function orderOf(value: unknown): Order {
  const r = recordOf(value)
  return {
    ...textsOf(r, ORDER_TEXTS),
    state: numberOf(r.state),
    block: numberOf(r.block),
    paydeadline: numberOf(r.paydeadline) || null,
    goods: rowsOf(r.goods).map((g) => ({ ...textsOf(g, GOODS_TEXTS), sku: Array.isArray(g.sku) ? g.sku.map(textOf).filter((t) => t !== '') : [] })),
  }
}

/** One page of the caller's orders of a tab's `type` (-1 every order). */
export async function orderlst(page: number, type: number): Promise<Order[]> {
  const res = await get(`/api/Ordersystem/orderlst?page=${page}&type=${type}&block=1`)
  return rowsOf(res.data).map(orderOf)
}

const DETAIL_TEXTS = ['goods_price', 'discount', 'freight', 'username', 'mobile', 'address', 'remark', 'paytype'] as const satisfies readonly (keyof OrderDetail)[]
export type OrderInfo = Order & Record<(typeof DETAIL_TEXTS)[number], string>
export const NO_ORDER_INFO: OrderInfo = { ...orderOf({}), ...textsOf({}, DETAIL_TEXTS) }

/** One order; null when refused (a deleted order, say), which the client has shown. */
export async function sworderlis(ordersn: string, showLoading = true): Promise<OrderInfo | null> {
  const res = await post('/api/Ordersystem/sworderlis', { ordersn }, showLoading)
  if (Number(res.code) !== 1) return null
  return { ...orderOf(res.data), ...textsOf(res.data, DETAIL_TEXTS) }
}

export interface OrderRequest {
  did: string
  remark: string
  yid: string
}

/** Buys one goods at once; its `data` is the new order's number. */
export async function creatorder(line: { aid: string | number; num: string | number; sku: string }, o: OrderRequest): Promise<WriteOutcome<string>> {
  const res = await write('/api/Ordersystem/creatorder', { aid: line.aid, num: line.num, did: o.did, sku: line.sku, remark: o.remark, yid: o.yid })
  return res.ok ? { ...res, data: textOf(res.data) } : res
}

/** Orders cart lines (`arrgoods` their ids joined by "@", `arrgoodsnum` the quantities by "-"); `data` the new order's number. */
export async function push_cartorder(arrgoods: string, arrgoodsnum: string, o: OrderRequest): Promise<WriteOutcome<string>> {
  const res = await write('/api/Ordersystem/push_cartorder', { arrgoods, arrgoodsnum, did: o.did, remark: o.remark, yid: o.yid })
  return res.ok ? { ...res, data: textOf(recordOf(res.data).ordersn) } : res
}

// One path each for cancelling and deleting (`type` 1 or 2), and for asking and withdrawing an
// after-sales request (`op` 1 or 2).
const CANCEL_PATH = '/api/Ordersystem/cancelvorder'
const REFUND_PATH = '/api/Ordersystem/refundorder'

/** The moves of an order that send one request after a question. */
export type OrderMove = 'cancel' | 'remind' | 'delete' | 'receive' | 'withdraw'

export function moveOrder(move: OrderMove, order: { id: string; ordersn: string }) {
  switch (move) {
    case 'cancel':
      return write(CANCEL_PATH, { orderid: order.id, type: 1 })
    case 'delete':
      return write(CANCEL_PATH, { orderid: order.id, type: 2 })
    case 'remind':
      return write('/api/Ordersystem/Expediting_ipment', { orderid: order.id })
    case 'receive':
      return write('/api/Ordersystem/confirmreceipt', { orderid: order.id })
    case 'withdraw':
      return write(REFUND_PATH, { ordersn: order.ordersn, op: 2 })
  }
}

export function Evaluate(form: { orderid: string; images: string; content: string; star: number; is_nm: 0 | 1 }) {
  return write('/api/Ordersystem/Evaluate', { ...form })
}

export interface RefundForm {
  tk_yy: string
  tk_remake: string
  tk_type: string
  tk_recestatus: string
  tk_mobile: string
  tk_img: string
  ordersn: string
}

export function refundorder(form: RefundForm) {
  const { tk_yy, tk_remake, tk_type, tk_recestatus, tk_mobile, tk_img, ordersn } = form
  return write(REFUND_PATH, { tk_yy, tk_remake, op: 1, tk_type, tk_recestatus, tk_mobile, tk_img, ordersn })
}

/** What is paid: a shop order or a membership card's order. */
export type Payable = { kind: 'order'; ordersn: string } | { kind: 'card'; ordersn: string }

/** Asks the backend to pay with the balance (`money`) or for WeChat Pay's parameters (`wechat`). */
export function payFor(what: Payable, paytype: 'money' | 'wechat') {
  return what.kind === 'order'
    ? write('/api/Ordersystem/payorder', { ordersn: what.ordersn, paytype })
    : write('/api/Card/paycatdorder', { ordersn: what.ordersn, op: 'app', paytype })
}

export interface CardOffer {
  id: string
  name: string
  price: string
  level: number | null
}

export interface Cards {
  info: { nickname: string; level: number | null }
  cardlist: CardOffer[]
}

export const NO_CARDS: Cards = { info: { nickname: '', level: null }, cardlist: [] }

export async function Cardlst(): Promise<Cards> {
  const res = await get('/api/Card/Cardlst')
  const d = recordOf(res.data)
  const info = recordOf(d.info)
  return {
    info: { nickname: textOf(info.nickname), level: numberOf(info.level) },
    cardlist: rowsOf(d.cardlist).map((c) => ({ ...textsOf(c, ['id', 'name', 'price'] as const), level: numberOf(c.level) })),
  }
}

/** Makes the order of a membership card; `data` its number. */
export async function Cardorder(cid: string): Promise<WriteOutcome<string>> {
  const res = await write('/api/Card/Cardorder', { cid })
  return res.ok ? { ...res, data: textOf(res.data) } : res
}

