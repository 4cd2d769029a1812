import { createHash, randomBytes } from 'node:crypto'
import type { WxPayData } from '../../common/contract.order'
import type { Db } from '../db/index'
import { Refusal } from '../lib/envelope'
import type { CardOrderRow, CardRepo } from '../repos/cards'
import type { BalanceRepo } from '../repos/ledger'
import type { OrderRepo, OrderRow } from '../repos/orders'
import { allows, MOVES, payRefusal } from './orderStates'
import { ORDER_STATE } from '../../common/orderState'

/**
 * How the provider road is served: 'sandbox' answers stand-in WeChat Pay parameters and offers the
 * development path that confirms them; 'off' refuses it (no merchant account is set up).
 */
export type PayMode = 'sandbox' | 'off'

export type PayType = 'money' | 'wechat'

export function payTypeOf(text: string): PayType {
  if (text === 'money' || text === 'wechat') return text
  throw new Refusal('请选择支付方式')
}

export interface PayResult {
  msg: string
  data: WxPayData | null
}

/**
 * Paying orders and card orders. Every road ends in `settle`, which marks the order paid only if it
 * is still unpaid, so a second pay of the same order, at once or later, charges nothing.
 */
export class PaymentService {
  constructor(
    private readonly db: Db,
    private readonly orders: OrderRepo,
    private readonly cards: CardRepo,
    private readonly balance: BalanceRepo,
    readonly mode: PayMode,
    private readonly now: () => number,
  ) {}

  private nowSec(): number {
    return Math.floor(this.now() / 1000)
  }

  payOrder(userId: number, ordersn: string, paytype: PayType): PayResult {
    const o = this.orders.bySn(userId, ordersn)
    if (!o) throw new Refusal('订单不存在')
    if (!allows('pay', o.state)) throw new Refusal(payRefusal(o.state))
    if (paytype === 'wechat') return this.prepay(ordersn, o.total_fen)
    this.db.transaction(() => this.settleOrder(o, 'money')).immediate()
    return { msg: '支付成功', data: null }
  }

  payCard(userId: number, ordersn: string, paytype: PayType): PayResult {
    const o = this.cards.orderBySn(userId, ordersn)
    if (!o) throw new Refusal('订单不存在')
    if (o.state !== 0) throw new Refusal(payRefusal(ORDER_STATE.TO_SHIP))
    if (paytype === 'wechat') return this.prepay(ordersn, o.price_fen)
    this.db.transaction(() => this.settleCard(o, 'money')).immediate()
    return { msg: '支付成功', data: null }
  }

  /** The development path of the sandbox: the provider reports the payment of the order as done. */
  confirmSandbox(userId: number, ordersn: string): void {
    if (this.mode !== 'sandbox') throw new Refusal('接口不存在')
    this.db
      .transaction(() => {
        const o = this.orders.bySn(userId, ordersn)
        if (o) return this.settleOrder(o, 'wechat')
        const c = this.cards.orderBySn(userId, ordersn)
        if (c) return this.settleCard(c, 'wechat')
        throw new Refusal('订单不存在')
      })
      .immediate()
  }

  private settleOrder(o: OrderRow, paytype: PayType): void {
    const nowSec = this.nowSec()
    const moved = this.orders.move(o.id, MOVES.pay.from, ORDER_STATE.TO_SHIP, nowSec, { paid_fen: o.total_fen, paytype, paytime: nowSec })
    if (!moved) throw new Refusal(payRefusal(this.orders.anyBySn(o.ordersn)?.state ?? ORDER_STATE.TO_SHIP))
    if (paytype === 'money' && !this.balance.charge(o.user_id, o.total_fen, 'order', o.ordersn, nowSec)) throw new Refusal('余额不足')
  }

  private settleCard(o: CardOrderRow, paytype: PayType): void {
    const nowSec = this.nowSec()
    if (!this.cards.markPaid(o.id, paytype, nowSec)) throw new Refusal(payRefusal(ORDER_STATE.TO_SHIP))
    if (paytype === 'money' && !this.balance.charge(o.user_id, o.price_fen, 'card', o.ordersn, nowSec)) throw new Refusal('余额不足')
    const card = this.cards.find(o.card_id)
    if (card) this.cards.raiseLevel(o.user_id, card.level)
  }

  /** Stand-in WeChat Pay parameters in the sandbox; a real merchant account would sign them. */
  private prepay(ordersn: string, fen: number): PayResult {
    if (this.mode !== 'sandbox') throw new Refusal('微信支付暂未开通，请使用余额支付')
    const noncestr = randomBytes(16).toString('hex')
    const timestamp = String(this.nowSec())
    const prepayid = `sandbox-${ordersn}`
    const sign = createHash('md5').update(`${prepayid}&${noncestr}&${timestamp}&${fen}`).digest('hex').toUpperCase()
    return {
      msg: '请完成支付',
      data: { appid: 'sandbox', partnerid: 'sandbox', noncestr, package: 'Sign=WXPay', prepayid, timestamp, sign },
    }
  }
}
