/*
 * Turns the order calls of the app into calls on the order and payment services and wraps the
 * results in envelopes. The helpers at the top read raw fields and either return a clean value or
 * throw a Refusal, so malformed input mostly stops before a service is reached. Each route passes
 * the caller's id along, which ties every action to that user's own orders. Rules about state,
 * stock and coupons are left to the services. Two routes exist only under certain settings: the
 * sandbox payment and the seller's moves.
 */
import { ORDER_FILTERS, type CartOrderData } from '../../common/contract.order'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { pageOf, PAGE_SIZE } from '../lib/paging'
import type { Params } from '../lib/params'
import type { Deps } from '../deps'
import { payTypeOf } from '../services/payment'
import { toOrderDetail, toOrderRecord } from '../views/orders'

const TEXT_MAX = 500
const PICTURES_MAX = 20
// Pictures of reviews and requests are the backend's own uploads, never outside addresses.
const UPLOAD_PATH = /^\/uploads\/[\w/-]+\.[a-z0-9]{2,5}$/i

/**
 * Blank entries are dropped and the rest is joined again, so no pictures give an empty string. One
 * bad address refuses the whole call instead of being left out.
 */
function pictures(raw: string): string {
  const list = raw.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (list.length > PICTURES_MAX) throw new Refusal(`图片最多${PICTURES_MAX}张`)
  if (list.some((p) => !UPLOAD_PATH.test(p) || p.includes('..'))) throw new Refusal('图片地址不正确')
  return list.join(',')
}

/**
 * Too long a text is refused, not cut. The length is in UTF-16 units, so an emoji usually counts
 * as two.
 */
function text(params: Params, name: string, max = TEXT_MAX): string {
  const t = params.trimmed(name)
  if (t.length > max) throw new Refusal('填写的内容过长')
  return t
}

function ordersnOf(params: Params): string {
  const sn = params.trimmed('ordersn')
  // A malformed number gets the same answer as an unknown order and never reaches a lookup.
  if (!/^[A-Z]{0,4}\d{8,30}$/.test(sn)) throw new Refusal('订单不存在')
  return sn
}

function quantity(raw: string): number {
  const t = raw.trim()
  // Returns 0 instead of throwing, and the order service refuses a zero quantity. So 12 stays 12,
  // while 1.5, -2 and a number of seven digits all become 0.
  return /^\d{1,6}$/.test(t) ? Number(t) : 0
}

/** The ids of a list joined by `sep`; any unreadable one refuses the call. */
function idList(raw: string, sep: string): number[] {
  if (raw.trim() === '') return []
  return raw.split(sep).map((t) => {
    // Fifteen digits stay below the largest integer that a number holds exactly, so no id can be
    // rounded into another one.
    const n = /^\d{1,15}$/.test(t.trim()) ? Number(t) : 0
    if (!(n > 0)) throw new Refusal('请选择要结算的商品')
    return n
  })
}

export function ordersystemRoutes(api: Api, deps: Deps): void {
  const { orderService: orders, payment } = deps

  api.user('/api/Ordersystem/creatorder', ({ params, caller }) => {
    const goodsId = params.id('aid')
    if (goodsId === null) throw new Refusal('商品不存在')
    const o = orders.create(caller.user.id, {
      lines: [{ goodsId, ank: params.text('sku').trim(), nums: quantity(params.text('num')) }],
      addressId: params.id('did'),
      couponId: params.id('yid'),
      remark: text(params, 'remark'),
    })
    return ok(o.ordersn, '下单成功')
  })

  api.user('/api/Ordersystem/push_cartorder', ({ params, caller }) => {
    const ids = idList(params.text('arrgoods'), '@')
    // An unreadable quantity stays in its place as 0, so 3-x-2 gives 3, 0, 2 and the later
    // quantities still belong to their ids.
    const nums = params.text('arrgoodsnum').split('-').map(quantity)
    // Splitting an empty string yields one empty entry, hence one quantity of 0. Without ids the
    // quantities are therefore replaced by an empty list, so that both lists match in length.
    const o = orders.create(caller.user.id, {
      lines: orders.cartRequest(caller.user.id, ids, ids.length ? nums : []),
      addressId: params.id('did'),
      couponId: params.id('yid'),
      remark: text(params, 'remark'),
      cartIds: ids,
    })
    const data: CartOrderData = { ordersn: o.ordersn }
    return ok(data, '下单成功')
  })

  api.user('/api/Ordersystem/payorder', ({ params, caller }) => {
    const r = payment.payOrder(caller.user.id, ordersnOf(params), payTypeOf(params.trimmed('paytype')))
    return ok(r.data, r.msg)
  })

  if (payment.mode === 'sandbox') {
    // Development only: what WeChat Pay's notification would do, called by the web sandbox sheet.
    api.user('/api/Ordersystem/sandboxpay', ({ params, caller }) => {
      payment.confirmSandbox(caller.user.id, ordersnOf(params))
      return ok(null, '支付成功')
    })
  }

  api.user('/api/Ordersystem/orderlst', ({ params, caller }) => {
    const type = Number(params.trimmed('type'))
    // An empty type becomes 0 and lists the unpaid tab. A type without an entry, such as -1, gives
    // null, which means all states.
    const states = ORDER_FILTERS[type] ?? null
    const page = deps.orders.page(caller.user.id, states, pageOf(params), PAGE_SIZE)
    // Fetches the goods lines of the whole page in one call and then picks them by order id.
    const lines = orders.linesOf(page)
    return ok(page.map((o) => toOrderRecord(o, lines.get(o.id) ?? [], orders.payDeadline(o))))
  }, { own: true })

  api.user('/api/Ordersystem/sworderlis', ({ params, caller }) => {
    const o = orders.find(caller.user.id, ordersnOf(params))
    return ok(toOrderDetail(o, orders.linesOf([o]).get(o.id) ?? [], orders.payDeadline(o)))
  })

  api.user('/api/Ordersystem/cancelvorder', ({ params, caller }) => {
    const type = params.trimmed('type')
    if (type === '1') {
      orders.cancel(caller.user.id, params.id('orderid'))
      return ok(null, '订单已取消')
    }
    if (type === '2') {
      orders.delete(caller.user.id, params.id('orderid'))
      return ok(null, '订单已删除')
    }
    throw new Refusal('操作类型不正确')
  })

  api.user('/api/Ordersystem/Expediting_ipment', ({ params, caller }) => {
    orders.remind(caller.user.id, params.id('orderid'))
    return ok(null, '已提醒商家尽快发货')
  })

  api.user('/api/Ordersystem/confirmreceipt', ({ params, caller }) => {
    orders.receive(caller.user.id, params.id('orderid'))
    return ok(null, '已确认收货')
  })

  api.user('/api/Ordersystem/refundorder', ({ params, caller }) => {
    const op = params.trimmed('op')
    const ordersn = ordersnOf(params)
    if (op === '2') {
      orders.withdrawAfterSales(caller.user.id, ordersn)
      return ok(null, '已取消售后')
    }
    if (op !== '1') throw new Refusal('操作类型不正确')
    orders.requestAfterSales(caller.user.id, ordersn, {
      tk_type: text(params, 'tk_type', 20),
      tk_recestatus: text(params, 'tk_recestatus', 20),
      tk_yy: text(params, 'tk_yy', 40),
      tk_remake: text(params, 'tk_remake'),
      tk_mobile: text(params, 'tk_mobile', 30),
      tk_img: pictures(params.text('tk_img')),
    })
    return ok(null, '售后申请已提交')
  })

  api.user('/api/Ordersystem/Evaluate', ({ params, caller }) => {
    // Letters become NaN and an empty field 0; the range is not checked here but left to the
    // review call.
    const star = Number(params.trimmed('star'))
    // Only an explicit 0 shows the reviewer's name, so a missing flag counts as anonymous.
    orders.review(
      caller.user.id,
      params.id('orderid'),
      { star, content: text(params, 'content'), images: pictures(params.text('images')), anonymous: params.trimmed('is_nm') !== '0' },
      { nickname: caller.user.nickname, avatar: caller.user.avatar },
    )
    return ok(null, '评价成功')
  })

  if (deps.settings.devSeller) {
    // Development only: the seller's moves (ship, and decide or complete an after-sales request)
    // on the caller's own orders, so the whole road of an order can be walked.
    api.user('/api/dev/ordermove', ({ params, caller }) => {
      const action = params.trimmed('action')
      if (action !== 'ship' && action !== 'accept' && action !== 'refuse' && action !== 'refunded') throw new Refusal('操作类型不正确')
      // This lookup is the ownership check: the seller's move below takes only the order number
      // and no user.
      const o = orders.find(caller.user.id, ordersnOf(params))
      const moved = orders.sellerMove(o.ordersn, action)
      return ok({ ordersn: moved.ordersn, state: moved.state }, '操作成功')
    })
  }
}

