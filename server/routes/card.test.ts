// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CardListData, CouponRecord, WxPayData } from '../../common/contract.order'
import { registerUser, startServer, type TestServer } from '../test/server'

/**
 * The demo user's level and balance carry over from test to test: the card list expects level 1,
 * so it has to run before the gold card is bought.
 */
let s: TestServer
let demo: string
beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
})
afterAll(() => s.close())

/**
 * Reads the balance in fen straight from the server's database file, so the checks don't depend on
 * what the API reports. `pluck` returns the bare column instead of a row object.
 */
function money(mobile: string): number {
  const db = new Database(s.dbPath, { readonly: true })
  try {
    return db.prepare('SELECT money_cents FROM users WHERE mobile = ?').pluck().get(mobile) as number
  } finally {
    db.close()
  }
}

// The tab number and the coupon status are separate codes: tab 1 holds status 2, tab 2 holds
// status 1, and tab 3 holds status 3.
describe('coupons by tab', () => {
  it.each([
    [1, ['满99减10', '5元无门槛券', '满199减30', '满500减80'], 2],
    [2, ['满99减15', '满50减5'], 1],
    [3, ['满299减50', '满150减20'], 3],
  ])('type %i lists %j with status %i', async (type, names, status) => {
    const res = await s.get<CouponRecord[]>(`/api/user/my_couponslst?page=1&type=${type}`, demo)
    // Both sides are sorted because the order of the coupons is not under test; the copy keeps
    // `sort` from reordering the case's own array.
    expect(res.data.map((c) => c.name).sort()).toEqual([...names].sort())
    expect(res.data.every((c) => c.status === status)).toBe(true)
  })

  it('a coupon shows its value, threshold and end of validity as texts', async () => {
    const res = await s.get<CouponRecord[]>('/api/user/my_couponslst?page=1&type=1', demo)
    expect(res.data.find((c) => c.name === '满199减30')).toMatchObject({ price: '30.00', content: '满199元可用', threshold: '199.00', overtime_text: '2026-06-26', tag: '化肥专享' })
    expect(res.data.find((c) => c.name === '5元无门槛券')).toMatchObject({ content: '无门槛使用', threshold: '0.00' })
    // The first page holds all of the tab's coupons, and a page past the end is an empty list, not
    // a refusal.
    expect((await s.get<CouponRecord[]>('/api/user/my_couponslst?page=2&type=1', demo)).data).toEqual([])
  })

  it('a new user has no coupons, no balance and no level', async () => {
    const t = await registerUser(s, '13700000002')
    expect((await s.get('/api/user/my_couponslst?page=1&type=1', t)).data).toEqual([])
    expect(money('13700000002')).toBe(0)
    expect((await s.get<CardListData>('/api/Card/Cardlst', t)).data.info.level).toBe(0)
  })
})

describe('membership cards', () => {
  it('lists silver and gold with their prices and the caller level', async () => {
    const res = await s.get<CardListData>('/api/Card/Cardlst', demo)
    expect(res.data.info).toEqual({ nickname: '演示用户', level: 1 })
    expect(res.data.cardlist.map((c) => [c.name, c.price])).toEqual([
      ['白银会员', '99.00'],
      ['黄金会员', '199.00'],
    ])
  })

  it('paying the gold card from the balance charges 199.00 once and raises the level', async () => {
    const gold = (await s.get<CardListData>('/api/Card/Cardlst', demo)).data.cardlist[1]!
    // Taken just before the payment so the test does not rest on the seeded balance.
    const before = money('13800000000')
    const order = await s.post<string>('/api/Card/Cardorder', { cid: gold.id }, demo)
    expect(order.code).toBe(1)
    // Three payments of one order are sent without waiting for each other. One may succeed and two
    // must be refused, in whatever order they finish, which is why the codes are sorted before
    // comparing.
    const pays = await Promise.all([1, 2, 3].map(() => s.post('/api/Card/paycatdorder', { ordersn: order.data, paytype: 'money', op: 'app' }, demo)))
    expect(pays.map((p) => p.code).sort()).toEqual([0, 0, 1])
    // 199.00 yuan is 19900 fen; a second charge would show here as 39800.
    expect(money('13800000000')).toBe(before - 19900)
    expect((await s.get<CardListData>('/api/Card/Cardlst', demo)).data.info.level).toBe(2)
    // The caller is now at the gold card's own level, so a new order for it is refused before it
    // is created.
    expect(await s.post('/api/Card/Cardorder', { cid: gold.id }, demo)).toMatchObject({ code: 0, msg: '您已是黄金会员' })
  })

  it('a short balance is refused; the sandbox WeChat road pays through the confirming path', async () => {
    const t = await registerUser(s, '13700000003')
    const silver = (await s.get<CardListData>('/api/Card/Cardlst', t)).data.cardlist[0]!
    const sn = (await s.post<string>('/api/Card/Cardorder', { cid: silver.id }, t)).data
    // The new user has 0 fen against a price of 9900. The refusal leaves the order open, so the
    // same number can be paid by WeChat next.
    expect(await s.post('/api/Card/paycatdorder', { ordersn: sn, paytype: 'money', op: 'app' }, t)).toMatchObject({ code: 0, msg: '余额不足' })
    const wx = await s.post<WxPayData>('/api/Card/paycatdorder', { ordersn: sn, paytype: 'wechat', op: 'app' }, t)
    expect(wx.code).toBe(1)
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(wx.data)).toEqual(['appid', 'partnerid', 'noncestr', 'package', 'prepayid', 'timestamp', 'sign'])
    // Asking for the WeChat parameters is not yet a payment; the level rises only after the
    // sandbox confirmation below.
    expect((await s.get<CardListData>('/api/Card/Cardlst', t)).data.info.level).toBe(0)
    // Another user, with the balance for it, can neither pay nor confirm this card order.
    const demoMoney = money('13800000000')
    expect(await s.post('/api/Card/paycatdorder', { ordersn: sn, paytype: 'money', op: 'app' }, demo)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(money('13800000000')).toBe(demoMoney)
    expect((await s.get<CardListData>('/api/Card/Cardlst', t)).data.info.level).toBe(0)
    // Confirming is bound to the order's owner just as paying is: the demo user gets the answer
    // for an unknown order, and the owner's call right after still succeeds.
    expect(await s.post('/api/Ordersystem/sandboxpay', { ordersn: sn }, demo)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await s.post('/api/Ordersystem/sandboxpay', { ordersn: sn }, t)).code).toBe(1)
    expect((await s.get<CardListData>('/api/Card/Cardlst', t)).data.info.level).toBe(1)
    // The order is already paid, so a second payment by another method is refused and the balance
    // stays at 0.
    expect(await s.post('/api/Card/paycatdorder', { ordersn: sn, paytype: 'money', op: 'app' }, t)).toMatchObject({ code: 0 })
    expect(money('13700000003')).toBe(0)
  })

  // The cases are a missing id, an id with no card behind it, and text that is not a number. All
  // three get the same answer.
  it.each<Record<string, string>>([{}, { cid: '99' }, { cid: '1 OR 1=1' }])('Cardorder refuses %j', async (fields) => {
    expect(await s.post('/api/Card/Cardorder', fields, demo)).toEqual({ code: 0, msg: '会员卡不存在', data: null })
  })
})

describe('payment setting off', () => {
  it('offers no sandbox path and refuses WeChat Pay', async () => {
    // The payment mode is fixed when a server starts, so this test runs its own. The `finally`
    // closes it even when an expectation fails.
    const off = await startServer({ payMode: 'off' })
    try {
      const t = await registerUser(off, '13700000004')
      const silver = (await off.get<CardListData>('/api/Card/Cardlst', t)).data.cardlist[0]!
      const sn = (await off.post<string>('/api/Card/Cardorder', { cid: silver.id }, t)).data
      // With payments off the sandbox address answers like a path that does not exist, though the
      // order itself is real and belongs to the caller.
      expect(await off.post('/api/Ordersystem/sandboxpay', { ordersn: sn }, t)).toMatchObject({ code: 0, msg: '接口不存在' })
      expect(await off.post('/api/Card/paycatdorder', { ordersn: sn, paytype: 'wechat' }, t)).toMatchObject({ code: 0, msg: '微信支付暂未开通，请使用余额支付' })
    } finally {
      await off.close()
    }
  })
})
