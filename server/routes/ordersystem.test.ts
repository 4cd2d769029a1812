// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressRecord, CouponRecord, OrderDetail, OrderRecord } from '../../common/contract.order'
import { registerUser, startServer, type TestServer } from '../test/server'

/**
 * These are set once and shared by all tests, which run in order on one database and one clock.
 * Spent coupons, taken stock, balances and elapsed time carry over, so moving a test can break a
 * later one.
 */
let s: TestServer
let demo: string
let other: string
let addr: number
let otherAddr: number

/** Reads (or writes) the database directly, for what no path shows: stock, balance, ledger. */
function sql<T>(query: string, ...args: unknown[]): T {
  // Each call opens its own connection and closes it in the finally block, so a failing query
  // leaves no handle open on the server's database file.
  const db = new Database(s.dbPath)
  try {
    const st = db.prepare(query)
    // better-sqlite3 marks a statement that returns rows as a reader, and all() throws on one that
    // returns none, so an UPDATE has to go through run(). The cast to T is not checked: the caller
    // must name the right row shape.
    return (st.reader ? st.all(...args) : st.run(...args)) as T
  } finally {
    db.close()
  }
}
const stock = (goodsId: number, ank: string) => sql<{ stock: number }[]>('SELECT stock FROM goods_skus WHERE goods_id = ? AND ank = ?', goodsId, ank)[0]!.stock
const money = (mobile: string) => sql<{ money_cents: number }[]>('SELECT money_cents FROM users WHERE mobile = ?', mobile)[0]!.money_cents
/** A SKU of a goods, with its price in fen, stock and the goods' freight. */
function sku(n: number): { goodsId: number; ank: string; price: number; stock: number; freight: number } {
  // n is a zero-based offset in id order, so sku(0) is the first SKU. The stock is a snapshot of
  // this moment; tests that compare stock read it again with stock().
  const r = sql<{ goods_id: number; ank: string; price_fen: number; stock: number; freight_fen: number }[]>(
    'SELECT k.goods_id, k.ank, k.price_fen, k.stock, g.freight_fen FROM goods_skus k JOIN goods g ON g.id = k.goods_id ORDER BY k.id LIMIT 1 OFFSET ?',
    n,
  )[0]!
  return { goodsId: r.goods_id, ank: r.ank, price: r.price_fen, stock: r.stock, freight: r.freight_fen }
}
async function coupon(token: string, name: string): Promise<CouponRecord> {
  const list = (await s.get<CouponRecord[]>('/api/user/my_couponslst?page=1&type=1', token)).data
  // Looks only at the first page of the usable coupons. The exclamation mark merely quiets the
  // type checker: a coupon that is spent or not owned comes back as undefined, and later tests
  // rely on that.
  return list.find((c) => c.name === name)!
}
async function buy(token: string, fields: Record<string, string | number>): Promise<{ code: number; msg: string; data: string }> {
  // The fields are spread last so that a test can override the defaults, for instance did with
  // another user's address or with an empty one. An empty yid means no coupon.
  return s.post<string>('/api/Ordersystem/creatorder', { did: token === demo ? addr : otherAddr, remark: '', yid: '', ...fields }, token)
}
const detail = async (token: string, ordersn: string) => (await s.post<OrderDetail>('/api/Ordersystem/sworderlis', { ordersn }, token)).data

beforeAll(async () => {
  s = await startServer()
  demo = await s.login()
  other = await registerUser(s, '13700000011')
  await s.post('/api/Address/addressinser', { name: '孙小满', tel: '13700000011', residevice: '河南省', residecity: '洛阳市', residedist: '孟津区', address: '会盟镇8号', deadress: '1' }, other)
  // The address ids are read from each user's own list, so a test can send one user's id with the
  // other's token.
  addr = (await s.post<AddressRecord[]>('/api/Address/dressselect', {}, demo)).data[0]!.id
  otherAddr = (await s.post<AddressRecord[]>('/api/Address/dressselect', {}, other)).data[0]!.id
  // 50000 fen is 500 yuan, enough for this user to pay the later orders by balance.
  sql('UPDATE users SET money_cents = 50000 WHERE mobile = ?', '13700000011')
})
afterAll(() => s.close())

describe('pricing an order', () => {
  it('prices from the goods, SKU and freight of the backend; amounts sent by the app are ignored; stock is taken', async () => {
    const k = sku(3)
    const before = stock(k.goodsId, k.ank)
    // The amounts and the zero freight sent here are false on purpose; the expected figures below
    // come from the database row alone.
    const res = await buy(demo, { aid: k.goodsId, sku: k.ank, num: 2, price: '0.01', prices: '0.01', total: '0.01', freight: 0 })
    expect(res.code).toBe(1)
    const d = await detail(demo, res.data)
    // Freight is charged once for the order, not per piece. With a price of 1250 fen and a freight
    // of 600, two pieces give 25.00 for the goods and 31.00 in all.
    expect(d).toMatchObject({ state: 0, goods_price: ((k.price * 2) / 100).toFixed(2), freight: (k.freight / 100).toFixed(2), discount: '0.00', price: ((k.price * 2 + k.freight) / 100).toFixed(2) })
    expect(d.username).toBe('李秀英')
    expect(d.address).toContain('河南省周口市西华县')
    // The order is still unpaid, so this shows that stock is taken when the order is made and not
    // when it is paid.
    expect(stock(k.goodsId, k.ank)).toBe(before - 2)
  })

  it('a coupon takes its value off once its threshold is met, and is then used', async () => {
    const k = sku(0)
    const c = await coupon(demo, '5元无门槛券')
    const res = await buy(demo, { aid: k.goodsId, sku: k.ank, num: 1, yid: c.id })
    expect(res.code).toBe(1)
    // The coupon is worth 500 fen, and the freight is still added in full after the discount.
    expect(await detail(demo, res.data)).toMatchObject({ discount: '5.00', price: ((k.price - 500 + k.freight) / 100).toFixed(2) })
    // The first order has not been paid, yet its coupon already counts as used and cannot serve a
    // second one.
    expect(await buy(demo, { aid: k.goodsId, sku: k.ank, num: 1, yid: c.id })).toMatchObject({ code: 0, msg: '该优惠券已使用' })
    const used = (await s.get<CouponRecord[]>('/api/user/my_couponslst?page=1&type=2', demo)).data
    expect(used.map((u) => u.id)).toContain(c.id)
  })

  it.each([
    ['a threshold not met', '满500减80', '未达到该优惠券的使用门槛'],
    ['a coupon not yet valid', '满299减50', '该优惠券尚未生效'],
  ])('refuses %s', async (_, name, msg) => {
    // Both tabs are joined so that either coupon is found by its name, whichever tab lists it.
    const list = [...(await s.get<CouponRecord[]>('/api/user/my_couponslst?page=1&type=1', demo)).data, ...(await s.get<CouponRecord[]>('/api/user/my_couponslst?page=1&type=3', demo)).data]
    const c = list.find((x) => x.name === name)!
    const k = sku(0)
    expect(await buy(demo, { aid: k.goodsId, sku: k.ank, num: 1, yid: c.id })).toEqual({ code: 0, msg, data: null })
  })

  it("refuses another user's coupon and address, an unknown SKU, a quantity over the stock, and no address", async () => {
    const k = sku(1)
    // This coupon belongs to the demo user and must still be unspent here; the cart order further
    // down uses it up.
    const theirs = await coupon(demo, '满99减10')
    expect(await buy(other, { aid: k.goodsId, sku: k.ank, num: 1, yid: theirs.id })).toMatchObject({ code: 0, msg: '优惠券不存在' })
    // Another user's address gets the same answer as no address at all, so the reply does not
    // reveal that the id exists.
    expect(await buy(other, { aid: k.goodsId, sku: k.ank, num: 1, did: addr })).toMatchObject({ code: 0, msg: '请选择收货地址' })
    expect(await buy(other, { aid: k.goodsId, sku: k.ank, num: 1, did: '' })).toMatchObject({ code: 0, msg: '请选择收货地址' })
    expect(await buy(other, { aid: k.goodsId, sku: 'no-such', num: 1 })).toMatchObject({ code: 0, msg: '商品已下架或规格不存在' })
    // One piece over the current stock is the smallest quantity that must fail. The pattern is
    // tied to the end only, because other text may come before it.
    expect((await buy(other, { aid: k.goodsId, sku: k.ank, num: stock(k.goodsId, k.ank) + 1 })).msg).toMatch(/库存不足$/)
    // The route also turns an unreadable quantity into 0, so this refusal covers such input too.
    expect(await buy(other, { aid: k.goodsId, sku: k.ank, num: 0 })).toMatchObject({ code: 0, msg: '购买数量不正确' })
  })

  it('a cart order takes the coupon and address id, the quantities sent, and empties those cart lines', async () => {
    const cart = (await s.post<{ id: number; aid: number; ank: string }[]>('/api/goods/myuserto_cartlst', {}, demo)).data
    // At least two lines are needed, or the joined lists below would not show that ids and
    // quantities are split and paired.
    expect(cart.length).toBeGreaterThanOrEqual(2)
    const c = await coupon(demo, '满99减10')
    const res = await s.post<{ ordersn: string }>(
      '/api/Ordersystem/push_cartorder',
      { arrgoods: cart.map((l) => l.id).join('@'), arrgoodsnum: cart.map(() => 3).join('-'), did: addr, remark: '放门口', yid: c.id },
      demo,
    )
    expect(res.code).toBe(1)
    const d = await detail(demo, res.data.ordersn)
    expect(d.goods.map((g) => g.total)).toEqual(cart.map(() => 3))
    expect(d).toMatchObject({ discount: '10.00', remark: '放门口' })
    expect((await s.post<unknown[]>('/api/goods/myuserto_cartlst', {}, demo)).data).toEqual([])
    // The line has left the cart by now and was never this user's, so it cannot be ordered with
    // their token.
    expect(await s.post('/api/Ordersystem/push_cartorder', { arrgoods: String(cart[0]!.id), arrgoodsnum: '1', did: otherAddr }, other)).toMatchObject({ code: 0, msg: '购物车中没有该商品' })
  })
})

describe('paying', () => {
  it('two pays of one order at once charge once; the ledger has one row; a third is refused', async () => {
    const k = sku(2)
    const sn = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    // The price arrives as text in yuan. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which would not match the balance in whole fen.
    const total = Math.round(Number((await detail(other, sn)).price) * 100)
    const before = money('13700000011')
    // Both requests are sent before either answer is awaited. Which one wins is not fixed, so the
    // codes are sorted before they are compared.
    const pays = await Promise.all([0, 1].map(() => s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, other)))
    expect(pays.map((p) => p.code).sort()).toEqual([0, 1])
    expect(money('13700000011')).toBe(before - total)
    expect(sql<unknown[]>("SELECT * FROM balance_ledger WHERE ordersn = ? AND kind = 'order'", sn)).toHaveLength(1)
    // Another way of paying is tried here, because the refusal must follow from the order's state
    // and not from the payment type.
    expect(await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'wechat' }, other)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect((await detail(other, sn)).state).toBe(1)
  })

  it('a short balance is refused and leaves the order unpaid', async () => {
    const k = sku(0)
    const sn = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    // Leaves one yuan in the account, too little for this order. The balance is set back to 500
    // yuan at the end because later tests pay from it.
    sql('UPDATE users SET money_cents = 100 WHERE mobile = ?', '13700000011')
    expect(await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, other)).toEqual({ code: 0, msg: '余额不足', data: null })
    expect((await detail(other, sn)).state).toBe(0)
    expect(money('13700000011')).toBe(100)
    sql('UPDATE users SET money_cents = 50000 WHERE mobile = ?', '13700000011')
  })

  it("one user can neither see, pay nor act on another's order", async () => {
    const k = sku(0)
    const sn = (await buy(demo, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    const id = (await detail(demo, sn)).id
    // Another user's order is answered just like one that does not exist, whether it is named by
    // its number or, as in the cancel call, by its id.
    expect(await s.post('/api/Ordersystem/sworderlis', { ordersn: sn }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await s.post('/api/Ordersystem/sandboxpay', { ordersn: sn }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await s.post('/api/Ordersystem/cancelvorder', { orderid: id, type: 1 }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    const theirs = (await s.get<OrderRecord[]>('/api/Ordersystem/orderlst?page=1&type=-1&block=1', other)).data
    expect(theirs.some((o) => o.ordersn === sn)).toBe(false)
    // The refusals alone would not prove that nothing happened, so the owner's view must still
    // show the order as unpaid.
    expect((await detail(demo, sn)).state).toBe(0)
  })
})

describe('the state table', () => {
  it('walks paid → shipped → received → reviewed, the review showing anonymously with the goods', async () => {
    const k = sku(4)
    const sn = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    const id = (await detail(other, sn)).id
    // Every step is sent as the user who owns the order; only the path and the fields change.
    const act = (path: string, fields: Record<string, string | number>) => s.post(`/api/Ordersystem/${path}`, fields, other)
    // Steps out of turn are tried between the valid ones: receiving before payment, cancelling
    // after payment and reviewing before receipt must each fail and leave the order where it was,
    // or the next valid step would fail.
    expect(await act('confirmreceipt', { orderid: id })).toMatchObject({ code: 0, msg: '该订单不是待收货状态' })
    expect((await act('sandboxpay', { ordersn: sn })).code).toBe(1)
    expect(await act('cancelvorder', { orderid: id, type: 1 })).toMatchObject({ code: 0, msg: '只有待付款的订单可以取消' })
    expect((await act('Expediting_ipment', { orderid: id })).code).toBe(1)
    expect((await s.post('/api/dev/ordermove', { ordersn: sn, action: 'ship' }, other)).code).toBe(1)
    // Star and content are valid here, so only the order's state can be the reason for the
    // refusal.
    expect(await act('Evaluate', { orderid: id, star: 5, content: '好', images: '', is_nm: 1 })).toMatchObject({ code: 0, msg: '该订单不能评价' })
    expect((await act('confirmreceipt', { orderid: id })).code).toBe(1)
    // The goods are received now, so the state allows a review and the zero rating alone is
    // refused.
    expect(await act('Evaluate', { orderid: id, star: 0, content: '', images: '', is_nm: 1 })).toMatchObject({ code: 0, msg: '请为商品评分' })
    expect((await act('Evaluate', { orderid: id, star: 4, content: '颗粒饱满，出苗整齐', images: '/uploads/2026/06/a1.png', is_nm: 1 })).code).toBe(1)
    expect((await detail(other, sn)).state).toBe(2)
    // The reviews are read without a token. The list may hold other reviews of the same goods, so
    // the test looks for one matching entry instead of comparing the whole list.
    const reviews = await s.get<{ list: { nickname: string; content: string; images: string }[] }>(`/api/Goods/swgoodscommentlst?aid=${k.goodsId}&page=1&type=1&limit=50`)
    expect(reviews.data.list).toContainEqual(expect.objectContaining({ nickname: '匿名用户', content: '颗粒饱满，出苗整齐', images: '/uploads/2026/06/a1.png' }))
    // Type 2 deletes where type 1 cancels. A deleted order is then answered as not found, even to
    // its owner.
    expect((await act('cancelvorder', { orderid: id, type: 2 })).code).toBe(1)
    expect(await act('sworderlis', { ordersn: sn })).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('cancelling an unpaid order gives back its stock and its coupon; it can then be deleted, not paid', async () => {
    const k = sku(5)
    // A missing coupon makes the helper resolve to undefined, so this shows that the second user
    // owns no such coupon and the demo user's has to be used.
    const c = await coupon(other, '满99减10').catch(() => undefined)
    expect(c).toBeUndefined()
    const mine = await coupon(demo, '满199减30')
    const before = stock(k.goodsId, k.ank)
    // Thirty pieces bring the order up to the 199 yuan the coupon asks for; with fewer the order
    // might be refused and there would be nothing to cancel.
    const sn = (await buy(demo, { aid: k.goodsId, sku: k.ank, num: 30, yid: mine.id })).data
    const id = (await detail(demo, sn)).id
    expect(stock(k.goodsId, k.ank)).toBe(before - 30)
    // The unpaid order holds the coupon, so it is gone from the usable ones until the cancellation
    // returns it under the same id.
    expect(await coupon(demo, '满199减30')).toBeUndefined()
    expect((await s.post('/api/Ordersystem/cancelvorder', { orderid: id, type: 1 }, demo)).code).toBe(1)
    expect(stock(k.goodsId, k.ank)).toBe(before)
    expect((await coupon(demo, '满199减30'))?.id).toBe(mine.id)
    expect(await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, demo)).toMatchObject({ code: 0, msg: '订单已取消' })
    expect((await s.post('/api/Ordersystem/cancelvorder', { orderid: id, type: 2 }, demo)).code).toBe(1)
  })

  it('an after-sales request takes a received order to 6; withdrawing returns it to 4; the seller may refuse one', async () => {
    const k = sku(6)
    const sn = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, other)
    await s.post('/api/dev/ordermove', { ordersn: sn, action: 'ship' }, other)
    // Kept as one object because the same request is sent three times: with a foreign picture, as
    // it stands, and again after the withdrawal.
    const ask = { ordersn: sn, op: 1, tk_type: '我要退货退款', tk_recestatus: '已收到货', tk_yy: '质量问题', tk_remake: '结块', tk_mobile: '13700000011', tk_img: '/uploads/2026/06/b.png' }
    // A refused picture must leave no request behind, otherwise the valid request on the next line
    // could not be accepted.
    expect(await s.post('/api/Ordersystem/refundorder', { ...ask, tk_img: 'https://evil.example.com/x.png' }, other)).toMatchObject({ code: 0, msg: '图片地址不正确' })
    expect((await s.post('/api/Ordersystem/refundorder', ask, other)).code).toBe(1)
    expect((await detail(other, sn)).state).toBe(6)
    expect((await s.post('/api/Ordersystem/refundorder', { ordersn: sn, op: 2 }, other)).code).toBe(1)
    // The order was shipped but never confirmed as received, so the withdrawal has to bring it
    // back to waiting for receipt.
    expect((await detail(other, sn)).state).toBe(4)
    await s.post('/api/Ordersystem/refundorder', ask, other)
    expect((await s.post('/api/dev/ordermove', { ordersn: sn, action: 'refuse' }, other)).code).toBe(1)
    expect((await detail(other, sn)).state).toBe(9)
    // Once the seller has refused, the order is in 9 and no open request is left to withdraw.
    expect(await s.post('/api/Ordersystem/refundorder', { ordersn: sn, op: 2 }, other)).toMatchObject({ code: 0, msg: '没有可以取消的售后申请' })
  })

  it('a completed after-sales request of a balance payment refunds the balance', async () => {
    const k = sku(7)
    const sn = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    // Read before the payment, so an equal balance at the end means that the whole sum came back,
    // freight included.
    const before = money('13700000011')
    await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, other)
    for (const action of ['ship']) await s.post('/api/dev/ordermove', { ordersn: sn, action }, other)
    // Only the number and the operation are sent: reason, phone and pictures may be left out of a
    // request.
    await s.post('/api/Ordersystem/refundorder', { ordersn: sn, op: 1 }, other)
    // The request refunds what the list shows as paid for the order, the figure the app shows.
    const shown = (await detail(other, sn)).price
    expect(sql<{ amount_fen: number }[]>('SELECT a.amount_fen FROM after_sales a JOIN orders o ON o.id = a.order_id WHERE o.ordersn = ?', sn)[0]?.amount_fen).toBe(Math.round(Number(shown) * 100))
    // The two moves must come in this order: the seller accepts the request first, then completes
    // the refund, which leaves the order in 7.
    for (const action of ['accept', 'refunded']) expect((await s.post('/api/dev/ordermove', { ordersn: sn, action }, other)).code).toBe(1)
    expect((await detail(other, sn)).state).toBe(7)
    expect(money('13700000011')).toBe(before)
  })
})

describe('the list', () => {
  // Each row pairs a tab with the states it may show; null stands for no filter. State 3, a
  // cancelled order, is in none of the other tabs listed here, so only -1 can show it.
  it.each([
    [-1, null],
    [0, [0]],
    [1, [1]],
    [2, [4]],
    [4, [2, 5, 6, 7, 8, 9]],
  ])('type %i lists the states of its tab', async (type, states) => {
    const all: OrderRecord[] = []
    // Joins the first five pages, so a state that turns up only on a later page is checked as
    // well.
    for (let page = 1; page <= 5; page++) all.push(...(await s.get<OrderRecord[]>(`/api/Ordersystem/orderlst?page=${page}&type=${type}&block=1`, demo)).data)
    // every() is true for an empty list, so without this check a tab that returned nothing would
    // pass.
    expect(all.length).toBeGreaterThan(0)
    if (states) expect(all.every((o) => states.includes(o.state))).toBe(true)
    else expect(new Set(all.map((o) => o.state)).size).toBeGreaterThanOrEqual(9)
    expect(all.every((o) => o.goods.length >= 1 && o.goods.length <= 3)).toBe(true)
  })

  // A missing number, one with SQL quotes and one of 5000 characters all fail the route's pattern
  // and get the answer of an unknown order.
  it.each<Record<string, string>>([{}, { ordersn: "1' OR '1'='1" }, { ordersn: 'x'.repeat(5000) }])('sworderlis answers an envelope for %j', async (fields) => {
    expect(await s.post('/api/Ordersystem/sworderlis', fields, demo)).toEqual({ code: 0, msg: '订单不存在', data: null })
  })

  // An empty body must end in a normal refusal with a message for the user, and never in an
  // unhandled error.
  it.each(['creatorder', 'push_cartorder', 'payorder', 'cancelvorder', 'Expediting_ipment', 'confirmreceipt', 'refundorder', 'Evaluate'])('%s answers a refusal for an empty body', async (path) => {
    const res = await s.post(`/api/Ordersystem/${path}`, {}, demo)
    expect(res.code).toBe(0)
    expect(res.msg).not.toBe('')
  })
})

// Last: it moves the clock past the time of every unpaid order.
describe('an unpaid order', () => {
  it('left past its time is cancelled: stock and coupon come back, it can no longer be paid', async () => {
    const k = sku(6)
    const mine = await coupon(demo, '满199减30')
    const before = stock(k.goodsId, k.ank)
    const sn = (await buy(demo, { aid: k.goodsId, sku: k.ank, num: 30, yid: mine.id })).data
    const made = await detail(demo, sn)
    // Looks on the first page of the unpaid tab only, so undefined means that the order has left
    // that tab.
    const listed = async () => (await s.post<OrderRecord[]>('/api/Ordersystem/orderlst', { type: 0, page: 1, block: 1 }, demo)).data.find((o) => o.ordersn === sn)
    // 30 minutes by default, counted from the order's making.
    const deadline = (await listed())?.paydeadline
    expect(deadline).toBe(made.paydeadline)
    // The clock starts at 02:00 UTC, and the deadline is in seconds. It is compared with at least
    // 1800 because the clock may have moved on before the order was made.
    expect(deadline! - Math.floor(Date.UTC(2026, 5, 1, 2, 0, 0) / 1000)).toBeGreaterThanOrEqual(1800)
    // One second short of the 30 minutes nothing may change. The second advance brings the total
    // to 3600 seconds, well past the deadline.
    s.advance(1799_000)
    expect((await detail(demo, sn)).state).toBe(0)
    expect(stock(k.goodsId, k.ank)).toBe(before - 30)
    s.advance(1801_000)
    // This is the first call after the deadline, so the list itself must already leave the order
    // out.
    expect(await listed()).toBeUndefined()
    expect(await detail(demo, sn)).toMatchObject({ state: 3, paydeadline: 0 })
    expect(stock(k.goodsId, k.ank)).toBe(before)
    expect((await coupon(demo, '满199减30'))?.id).toBe(mine.id)
    expect(await s.post('/api/Ordersystem/payorder', { ordersn: sn, paytype: 'money' }, demo)).toMatchObject({ code: 0, msg: '订单已取消' })
  })

  it('keeps its own time when an earlier order is paid, and when another program makes one unpaid', async () => {
    // The first order is made at 0 s and due at 1800 s, the second is made at 600 s and due at
    // 2400 s. The checks fall at 1860 s, when the second still has 540 s left, and at 2460 s, when
    // it is overdue.
    const k = sku(2)
    const first = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    s.advance(600_000)
    const second = (await buy(other, { aid: k.goodsId, sku: k.ank, num: 1 })).data
    expect((await s.post('/api/Ordersystem/payorder', { ordersn: first, paytype: 'money' }, other)).code).toBe(1)
    // Past the paid order's time: nothing is due yet.
    s.advance(1260_000)
    expect((await detail(other, second)).state).toBe(0)
    s.advance(600_000)
    expect((await detail(other, second)).state).toBe(3)
    expect((await detail(other, first)).state).toBe(1)

    // Written unpaid and long overdue by another program: cancelled within a minute.
    sql('UPDATE orders SET state = 0, createtime = createtime - 3600 WHERE ordersn = ?', second)
    // The row was changed behind the server's back, so no call told it about the order. It has to
    // find the row by looking again on its own.
    s.advance(61_000)
    expect((await detail(other, second)).state).toBe(3)
  })

  it('is cancelled at its own time under a short setting, with calls in between', async () => {
    // This server has its own clock and gives an unpaid order 30 seconds, so the advances here do
    // not touch the shared one.
    const quick = await startServer({ unpaidOrderTtl: 30 })
    try {
      const token = await quick.login()
      const did = (await quick.post<AddressRecord[]>('/api/Address/dressselect', {}, token)).data[0]!.id
      // The SKU is read from the shared server's database, so the test relies on both servers
      // starting with the same goods.
      const k = sku(1)
      const order = (await quick.post<string>('/api/Ordersystem/creatorder', { did, aid: k.goodsId, sku: k.ank, num: 1, remark: '', yid: '' }, token)).data
      const state = async () => (await quick.post<OrderDetail>('/api/Ordersystem/sworderlis', { ordersn: order }, token)).data.state
      // With one second left the order is read once. That read must neither cancel the order nor
      // put off its deadline, which passes two seconds later.
      quick.advance(29_000)
      expect(await state()).toBe(0)
      quick.advance(2_000)
      expect(await state()).toBe(3)
    } finally {
      // Closed even when a check fails, so that the extra server does not outlive the test.
      await quick.close()
    }
  })
})
