/*
 * Lists the membership cards, takes an order for one and pays it, each for a logged-in user.
 * Ordering only records the card and its price under a new order number; the client sends that
 * number back to the pay call, which leaves the charge to the payment service. Each failed check
 * throws a `Refusal`, which ends the handler before anything is stored or charged.
 */
import type { CardListData } from '../../common/contract.order'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import type { Deps } from '../deps'
import { newOrderSn } from '../services/orders'
import { payTypeOf } from '../services/payment'
import { fenText } from '../../common/money'

export function cardRoutes(api: Api, deps: Deps): void {
  const { cards, payment } = deps

  api.user('/api/Card/Cardlst', ({ caller }) => {
    const data: CardListData = {
      info: { nickname: caller.user.nickname, level: caller.user.level },
      cardlist: cards.list().map((c) => ({ id: c.id, name: c.name, level: c.level, price: fenText(c.price_fen) })),
    }
    return ok(data)
  })

  api.user('/api/Card/Cardorder', ({ params, caller }) => {
    const id = params.id('cid')
    const card = id === null ? undefined : cards.find(id)
    if (!card) throw new Refusal('会员卡不存在')
    // Only a higher level can be bought. The message names the level the caller has, not the card
    // asked for: a level 2 user ordering silver is told 黄金.
    if (caller.user.level >= card.level) throw new Refusal(`您已是${caller.user.level === 2 ? '黄金' : '白银'}会员`)
    const ordersn = newOrderSn(deps.now(), (sn) => deps.orders.snExists(sn), 'VIP')
    // The price is copied into the order, so it records what the card cost when ordered.
    // `deps.now()` is in milliseconds and `createtime` in whole seconds.
    cards.createOrder({ ordersn, user_id: caller.user.id, card_id: card.id, price_fen: card.price_fen, createtime: Math.floor(deps.now() / 1000) })
    return ok(ordersn, '下单成功')
  })

  api.user('/api/Card/paycatdorder', ({ params, caller }) => {
    const ordersn = params.trimmed('ordersn')
    // Numbers that are not VIP plus 20 digits are turned away without a lookup.
    if (!/^VIP\d{20}$/.test(ordersn)) throw new Refusal('订单不存在')
    const r = payment.payCard(caller.user.id, ordersn, payTypeOf(params.trimmed('paytype')))
    return ok(r.data, r.msg)
  })
}
