import type { Db } from '../index'
import { AddressRepo } from '../../repos/addresses'
import { CardRepo } from '../../repos/cards'
import { CouponRepo } from '../../repos/coupons'
import { BalanceRepo } from '../../repos/ledger'
import type { Seed } from './index'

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

export const DEMO_BALANCE_FEN = 200000

function demoUserId(db: Db, mobile: string): number | undefined {
  return db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
}

/** The two membership cards; written whatever users exist. */
export function seedCards(db: Db): void {
  const cards = new CardRepo(db)
  if (cards.list().length) return
  cards.insert({ name: '白银会员', level: 1, price_fen: 9900, sort: 1 })
  cards.insert({ name: '黄金会员', level: 2, price_fen: 19900, sort: 2 })
}

/** The demo user's balance, addresses and coupons. */
export function seedWallet(db: Db, userId: number, nowMs: number): void {
  const now = Math.floor(nowMs / 1000)
  new BalanceRepo(db).credit(userId, DEMO_BALANCE_FEN, 'topup', '', now - 30 * DAY)
  const addresses = new AddressRepo(db)
  for (const a of ADDRESSES) addresses.create(userId, a, now - 20 * DAY)
  const coupons = new CouponRepo(db)
  for (const [name, amount, threshold, tag, from, days, used] of COUPONS) {
    const id = coupons.create(userId, { name, amount_fen: amount, threshold_fen: threshold, tag, starts_at: now + from * DAY, ends_at: now + (from + days) * DAY }, now - 30 * DAY)
    // Used coupons point at no order of the seed: they were spent before it.
    if (used) db.prepare('UPDATE coupons SET used_order_id = 0, used_at = ? WHERE id = ?').run(now - 15 * DAY, id)
  }
}

export const ordersSeed: Seed = {
  name: 'orders',
  run(db, { demoMobile, now }) {
    seedCards(db)
    const userId = demoUserId(db, demoMobile)
    if (userId === undefined) return
    seedWallet(db, userId, now)
  },
}
