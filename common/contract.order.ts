// Answer shapes of addresses, coupons, orders and membership cards, shared by the pages and the
// dev backend. Amounts are yuan texts with two decimals ("12.50"); the backend keeps whole fen.

/** One element of "/api/Address/dressselect". */
export interface AddressRecord {
  id: number
  name: string
  tel: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  is_defult: number
}

/** Coupon states as `status` and the `type` of "/api/user/my_couponslst" say them. */
export const COUPON_USED = 1
export const COUPON_USABLE = 2
export const COUPON_NOT_YET = 3

/** One element of "/api/user/my_couponslst". */
export interface CouponRecord {
  id: number
  name: string
  /** its value in yuan */
  price: string
  /** its condition as a text ("满99元可用") */
  content: string
  overtime_text: string
  tag: string
  status: number
  /** the goods total an order must reach, in yuan; "0.00" = none */
  threshold: string
}

/** One goods of an order. */
export interface OrderGoods {
  goodsid: number
  goodimg: string
  title: string
  /** the SKU texts ("净含量-5kg") */
  sku: string[]
  /** unit price in yuan */
  price: string
  /** quantity */
  total: number
}

/** One element of "/api/Ordersystem/orderlst". */
export interface OrderRecord {
  id: number
  ordersn: string
  state: number
  /** what is (or was) to be paid, freight included, in yuan */
  price: string
  block: number
  goods: OrderGoods[]
  createtime: string
  /** when an unpaid order is cancelled unless paid, unix seconds; 0 for any other */
  paydeadline: number
}

/** `data` of "/api/Ordersystem/sworderlis". */
export interface OrderDetail extends OrderRecord {
  /** the goods total before the coupon, in yuan */
  goods_price: string
  /** what the coupon took off, in yuan; "0.00" without one */
  discount: string
  freight: string
  username: string
  mobile: string
  address: string
  remark: string
  paytype: string
}

/** `data` of "/api/Ordersystem/push_cartorder". */
export interface CartOrderData {
  ordersn: string
}

/** `data` of "/api/Ordersystem/payorder" and "/api/Card/paycatdorder" for "wechat". */
export interface WxPayData {
  appid: string
  partnerid: string
  noncestr: string
  package: string
  prepayid: string
  timestamp: string
  sign: string
}

/** `data` of "/api/Card/Cardlst". */
export interface CardListData {
  info: { nickname: string; level: number }
  cardlist: { id: number; name: string; level: number; price: string }[]
}

/**
 * The `type` filter of "/api/Ordersystem/orderlst", as the list's tabs send it: the states each
 * tab shows. -1 (or nothing) is every order.
 */
export const ORDER_FILTERS: Record<number, readonly number[]> = {
  0: [0],
  1: [1],
  2: [4],
  4: [2, 5, 6, 7, 8, 9],
}
