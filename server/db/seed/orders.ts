/*
 * Writes the membership cards, then the demo user's wallet, then a batch of orders spread over the
 * order states. The sequence matters: orders take their delivery address and used coupons from
 * what the wallet step has just stored, and their prices from goods already in the database. Cards
 * need no user, but the other two steps are skipped when the demo user is missing. Each order is
 * inserted with its amounts first and then given the payment, delivery and after-sales data that
 * fit its state.
 */
import type { Db } from '../index'
import { AddressRepo } from '../../repos/addresses'
import { CardRepo } from '../../repos/cards'
import { CouponRepo } from '../../repos/coupons'
import { GoodsRepo } from '../../repos/goods'
import { BalanceRepo } from '../../repos/ledger'
import { OrderRepo, type NewLine } from '../../repos/orders'
import { newOrderSn } from '../../services/orders'
import type { Seed } from './index'

/**
 * Seconds, unlike the millisecond `now` the seed is given; the functions below divide by 1000
 * before using it.
 */
const DAY = 86400

const ADDRESSES = [
  { name: '张建国', tel: '13837112345', residevice: '河南省', residecity: '郑州市', residedist: '中牟县', address: '官渡镇农业合作社东院2号', isDefault: false },
  { name: '李秀英', tel: '15903865432', residevice: '河南省', residecity: '周口市', residedist: '西华县', address: '黄桥乡李庄村18号', isDefault: true },
  { name: '王德福', tel: '18638798765', residevice: '河南省', residecity: '新乡市', residedist: '原阳县', address: '桥北乡大米产业园3号仓', isDefault: false },
]

/** [name, value fen, threshold fen, tag, days from now it starts, days it lasts, used] */
const COUPONS: [string, number, number, string, number, number, boolean][] = [
  ['满99减10', 1000, 9900, '农资通用', -10, 40, false],
  ['满199减30', 3000, 19900, '化肥专享', -5, 30, false],
  ['满500减80', 8000, 50000, '大额优惠', -3, 60, false],
  ['5元无门槛券', 500, 0, '新人专享', -1, 20, false],
  ['满99减15', 1500, 9900, '春耕特惠', -60, 90, true],
  ['满50减5', 500, 5000, '种子专享', -40, 60, true],
  ['满299减50', 5000, 29900, '夏管预热', 7, 30, false],
  ['满150减20', 2000, 15000, '秋收专享', 20, 30, false],
]

/**
 * 2,000 yuan, counted in fen like the other amounts here.
 */
export const DEMO_BALANCE_FEN = 200000

/**
 * pluck returns the bare id instead of a row object; an unknown number gives undefined.
 */
function demoUserId(db: Db, mobile: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
}

/** The two membership cards; written whatever users exist. */
export function seedCards(db: Db): void {
  const cards = new CardRepo(db)
  // One existing card is enough to skip both, so cards already stored are neither doubled nor
  // reset.
  if (cards.list().length) return
  cards.insert({ name: '白银会员', level: 1, price_fen: 9900, sort: 1 })
  cards.insert({ name: '黄金会员', level: 2, price_fen: 19900, sort: 2 })
}

/** The demo user's balance, addresses and coupons. */
export function seedWallet(db: Db, userId: number, nowMs: number): void {
  const now = Math.floor(nowMs / 1000)
  // Dated 30 days back, before the oldest seeded order of about 25 days ago. Those orders are
  // marked as paid by WeChat, so none of them draws on this balance.
  new BalanceRepo(db).credit(userId, DEMO_BALANCE_FEN, 'topup', '', now - 30 * DAY)
  const addresses = new AddressRepo(db)
  for (const a of ADDRESSES) addresses.create(userId, a, now - 20 * DAY)
  const coupons = new CouponRepo(db)
  for (const [name, amount, threshold, tag, from, days, used] of COUPONS) {
    // The window is relative to now: start -10 with 40 days means it opened 10 days ago and closes
    // in 30, while start 7 isn't open yet.
    const id = coupons.create(userId, { name, amount_fen: amount, threshold_fen: threshold, tag, starts_at: now + from * DAY, ends_at: now + (from + days) * DAY }, now - 30 * DAY)
    // Used coupons point at no order of the seed: they were spent before it.
    if (used) db.prepare('UPDATE coupons SET used_order_id = 0, used_at = ? WHERE id = ?').run(now - 15 * DAY, id)
  }
}

/**
 * [state, days ago, [goods index, SKU index, quantity][], remark, used coupon index]. One order per
 * state, so every label and button of the list can be seen; after-sales states carry their request.
 */
const ORDERS: [number, number, [number, number, number][], string, number | null][] = [
  [0, 0, [[0, 1, 2]], '请尽快发货', null],
  [1, 1, [[7, 0, 2], [8, 0, 1]], '', 4],
  [4, 3, [[1, 0, 3]], '送到村委会门口', null],
  [5, 6, [[2, 1, 1], [3, 0, 5]], '', null],
  [2, 12, [[8, 1, 1], [0, 0, 2], [6, 1, 1]], '周末送货', 5],
  [3, 2, [[4, 0, 2]], '', null],
  [6, 9, [[9, 0, 2]], '', null],
  [8, 15, [[5, 0, 1]], '', null],
  [7, 25, [[6, 0, 4]], '', null],
  [9, 20, [[3, 1, 2], [4, 1, 1]], '', null],
  [0, 0, [[7, 1, 1], [1, 1, 1]], '', null],
]

/**
 * Keyed by order state. The values are the request type, the receipt status, the reason and the
 * status number given to setAfterSaleStatus.
 */
const AFTER_SALES: Record<number, [string, string, string, number]> = {
  6: ['我要退货退款', '已收到货', '质量问题', 0],
  7: ['我要退款', '未收到货', '多拍，错拍，不想要', 2],
  8: ['我要退货退款', '已收到货', '卖家发错货', 1],
  9: ['我要退货退款', '已收到货', '不喜欢，效果不好', 3],
}

/** The demo user's orders over every state, priced from the seeded goods. */
export function seedOrders(db: Db, userId: number, nowMs: number): void {
  const goods = new GoodsRepo(db)
  const ids = db.prepare('SELECT id FROM goods ORDER BY id LIMIT 12').pluck().all() as number[]
  // ORDERS uses goods indices up to 9, so ten goods are the minimum; with fewer, no order is
  // written and the lookups below never meet a missing id.
  if (ids.length < 10) return
  const orders = new OrderRepo(db)
  const address = new AddressRepo(db).list(userId)[0]
  // Picks up the coupons that seedWallet marked as used with order id 0, in the order they were
  // created.
  const coupons = db.prepare('SELECT * FROM coupons WHERE user_id = ? AND used_order_id = 0 ORDER BY id').all(userId) as { id: number; amount_fen: number }[]
  const now = Math.floor(nowMs / 1000)
  // The row number keeps creation times apart: unpaid orders are 1 and 11 minutes old, the others
  // are shifted by 2,900 s per row on top of their days.
  ORDERS.forEach(([state, daysAgo, picks, remark, couponIndex], n) => {
    const lines: NewLine[] = []
    for (const [gi, si, nums] of picks) {
      const goodsId = ids[gi]!
      const skus = goods.skus(goodsId)
      // Wraps the SKU index, so index 1 on goods with a single SKU means that SKU. Goods without
      // any SKU would make the next line throw.
      const sku = skus[si % skus.length]!
      const priced = goods.pricedSku(goodsId, sku.ank)
      if (!priced) continue
      lines.push({ goods_id: goodsId, ank: sku.ank, sku: priced.sku, title: priced.title, image: priced.image, price_fen: priced.priceFen, nums })
    }
    const goodsFen = lines.reduce((t, l) => t + l.price_fen * l.nums, 0)
    // Freight is added once per line, whatever the quantity, and counts as 0 when no price is
    // found.
    const freightFen = lines.reduce((t, l) => t + (goods.pricedSku(l.goods_id, l.ank)?.freightFen ?? 0), 0)
    // Coupon indices count through COUPONS, whose first four entries are unused; 4 and 5 therefore
    // become 0 and 1 in this list.
    const coupon = couponIndex === null ? undefined : coupons[couponIndex - 4]
    // Capped at the goods amount, so a discount never eats into freight. Goods of 8000 fen with a
    // 1500 fen coupon and 500 fen freight come to 7000.
    const discountFen = coupon ? Math.min(coupon.amount_fen, goodsFen) : 0
    const totalFen = goodsFen - discountFen + freightFen
    // Unpaid orders are minutes old, so they still wait for their payment when the demo starts.
    const created = state === 0 ? now - (n + 1) * 60 : now - daysAgo * DAY - (n + 1) * 2900
    // States 0 and 3 count as unpaid: they keep a paid amount of 0, an empty payment type and no
    // payment time.
    const paid = state !== 0 && state !== 3
    const id = orders.insert(
      {
        ordersn: newOrderSn(created * 1000, (sn) => orders.snExists(sn)),
        user_id: userId,
        block: 3,
        state,
        goods_fen: goodsFen,
        freight_fen: freightFen,
        discount_fen: discountFen,
        total_fen: totalFen,
        coupon_id: coupon?.id ?? null,
        username: address?.name ?? '',
        mobile: address?.tel ?? '',
        address: address ? `${address.residevice}${address.residecity}${address.residedist}${address.address}` : '',
        remark,
        createtime: created,
      },
      lines,
    )
    // Needs the id from the insert above. Payment falls two minutes after creation, shipping one
    // day after (not for state 1) and receipt three days after, so the state 5 order of 6 days ago
    // was received about 3 days ago.
    db.prepare(
      `UPDATE orders SET paid_fen = ?, paytype = ?, paytime = ?, shiptime = ?, receivetime = ?, refund_from = ? WHERE id = ?`,
    ).run(
      paid ? totalFen : 0,
      paid ? 'wechat' : '',
      paid ? created + 120 : null,
      paid && state !== 1 ? created + DAY : null,
      [2, 5, 7].includes(state) ? created + 3 * DAY : null,
      state === 6 || state === 8 ? 4 : null,
      id,
    )
    // Replaces the 0 and the date that seedWallet wrote, so the coupon and the order name each
    // other.
    if (coupon) db.prepare('UPDATE coupons SET used_order_id = ?, used_at = ? WHERE id = ?').run(id, created, coupon.id)
    const as = AFTER_SALES[state]
    if (as) {
      const [tk_type, tk_recestatus, tk_yy, status] = as
      // The request covers the whole total, freight included. It comes 5 days after the order and
      // its status a day later; the youngest such order is 9 days old, so neither date lies in the
      // future.
      const asId = orders.insertAfterSale({ order_id: id, user_id: userId, tk_type, tk_recestatus, tk_yy, tk_remake: '包装破损，部分颗粒结块。', tk_mobile: address?.tel ?? '', tk_img: '', amount_fen: totalFen, createtime: created + 5 * DAY })
      orders.setAfterSaleStatus(asId, status, created + 6 * DAY)
    }
  })
}

export const ordersSeed: Seed = {
  name: 'orders',
  // `now` stays in milliseconds here; the wallet and order steps convert it themselves. Cards come
  // before the user check so they are written even when it ends the run.
  run(db, { demoMobile, now }) {
    seedCards(db)
    const userId = demoUserId(db, demoMobile)
    if (userId === undefined) return
    seedWallet(db, userId, now)
    seedOrders(db, userId, now)
  },
}
