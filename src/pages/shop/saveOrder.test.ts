/*
 * Follows an order from the confirmation page to payment, for a single item bought at once and for
 * lines from the cart. The order lines travel in the route, while coupons and addresses are loaded
 * on opening, so `open` registers all answers before it navigates. Submitting creates the order
 * once, then the backend is asked for its amount and the pay sheet opens with that. From then on
 * the page is bound to that order: its inputs are locked and paying again reuses its number.
 * Sheets are looked up in the whole document, the rest within the top page.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { buyNowRoute, cartCheckoutRoute, type OrderLine } from '@/utils/orderLine'

/**
 * `sku` is the text shown as the tag, while `ank` is what the created order sends as its `sku`.
 * The price is text with one decimal, so the page has to compute and format: 12.5 x 3 gives 37.50.
 */
const LINE: OrderLine = { id: 11, ank: '10kg', sku: '净含量-10kg', num: 3, img: '/static/shop/goods01.jpg', title: '郑麦379 小麦种子', price: '12.5', freight: 0 }
/**
 * Status 2 is the usable one; the tests use status 1 for a refused coupon. The threshold is
 * compared with the goods: 100 reaches the 99.00 here but not the 500.00 of `BIG`.
 */
const A = { id: 1, name: '满99减10', price: '10.00', content: '满99元可用', overtime_text: '2026-07-01', tag: '通用', status: 2, threshold: '99.00' }
const B = { id: 2, name: '5元无门槛券', price: '5.00', content: '无门槛使用', overtime_text: '2026-07-01', tag: '新人', status: 2, threshold: '0.00' }
const BIG = { id: 3, name: '满500减80', price: '80.00', content: '满500元可用', overtime_text: '2026-07-01', tag: '大额', status: 2, threshold: '500.00' }
const HOME = { id: 7, name: '张建国', tel: '13837112345', residevice: '河南省', residecity: '郑州市', residedist: '中牟县', address: '官渡镇2号', is_defult: 0 }
/**
 * The default address is deliberately second in the list, so picking simply the first one would be
 * noticed.
 */
const FARM = { id: 9, name: '李秀英', tel: '15903865432', residevice: '河南省', residecity: '周口市', residedist: '西华县', address: '李庄村18号', is_defult: 1 }

interface Opts {
  coupons?: FakeAnswer
  addresses?: FakeAnswer
  create?: FakeAnswer
}
/**
 * The amount answered for an order, 99.90, differs from the sums the page computes, so a test can
 * tell which of the two is on screen.
 */
async function open(route: string, o: Opts = {}): Promise<Harness> {
  const h = await mountApp({ below: '/pages/shop/shop' })
  h.p.toasts.length = 0
  h.p.answer('/api/user/my_couponslst', o.coupons ?? { body: { code: 1, data: [A, B, BIG] } })
  h.p.answer('/api/Address/dressselect', o.addresses ?? { body: { code: 1, data: [HOME, FARM] } })
  h.p.answer('/api/Ordersystem/creatorder', o.create ?? { body: { code: 1, msg: '下单成功', data: '20260601100000123456' } })
  h.p.answer('/api/Ordersystem/push_cartorder', { body: { code: 1, msg: '下单成功', data: { ordersn: '20260601100000654321' } } })
  h.p.answer('/api/Ordersystem/sworderlis', { body: { code: 1, data: { price: '99.90' } } })
  h.p.answer('/api/Ordersystem/payorder', { body: { code: 1, msg: '支付成功', data: { appid: 'wx1', partnerid: 'p', noncestr: 'n', package: 'Sign=WXPay', prepayid: 'pp', timestamp: '1', sign: 's' } } })
  await navigateTo(route)
  await h.settle()
  return h
}
const text = (h: Harness) => h.top().textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Finds a row by the exact text of its first element and returns the text of its last one, or
 * undefined if no row has that label.
 */
const row = (h: Harness, label: string) => [...h.top().querySelectorAll('.so__row')].find((r) => r.firstElementChild?.textContent === label)?.lastElementChild?.textContent?.trim()
const total = (h: Harness) => h.top().querySelector('.so__total b')?.textContent
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path)).map((r) => r.fields)
const cards = (_h: Harness) => [...document.querySelectorAll<HTMLElement>('.so__sheet .coupon__use')]
const titles = (h: Harness) => h.p.toasts.map((t) => t.title)

describe('the order confirmation', () => {
  it('a buy-now line of 12.5 x 3 shows 37.50; the default address is chosen though it is second', async () => {
    const h = await open(buyNowRoute(LINE))
    expect(row(h, '商品')).toBe('￥ 37.50')
    expect(total(h)).toBe('￥37.50')
    expect(text(h)).toContain('李秀英 15903865432')
    expect(text(h)).toContain('河南省周口市西华县李庄村18号')
    expect([...h.top().querySelectorAll('.goods-row__tag')].map((t) => t.textContent)).toEqual(['净含量-10kg'])
    expect(row(h, '优惠券')).toBe('查看优惠券')
  })

  it('cart lines with freights 5 and 10 show the freight 15.00, and "合计：" holds it', async () => {
    // Freight counts once per line, not per piece: 5 + 10 = 15, although the second line has two
    // pieces. Goods are 20 x 1 + 30 x 2 = 80, so the total is 95.
    const lines = [
      { ...LINE, ank: undefined, price: '20', num: 1, freight: 5 },
      { ...LINE, id: 12, price: '30', num: 2, freight: 10 },
    ]
    const h = await open(cartCheckoutRoute(lines, '41@42', '1-2'))
    expect(row(h, '运费')).toBe('￥ 15.00')
    expect(row(h, '商品')).toBe('￥ 80.00')
    expect(total(h)).toBe('￥95.00')
  })

  it('coupon A then B on a total of 100: the second replaces the first; unusable ones change nothing', async () => {
    // 50 x 2 makes goods of 100 with no freight, so the totals below show the discount directly:
    // 90 with A, then 95 with B. Stacking both would give 85.
    const h = await open(buyNowRoute({ ...LINE, price: '50', num: 2 }))
    await tap(button(h.top(), /^优惠券/), h)
    await tap(cards(h)[0]!, h)
    expect(total(h)).toBe('￥90.00')
    await tap(button(h.top(), /^优惠券/), h)
    await tap(cards(h)[1]!, h)
    expect(total(h)).toBe('￥95.00')
    expect(row(h, '优惠券')).toContain('5元无门槛券')
    // Choosing B has closed the sheet, but its cards remain in the document and can still be
    // tapped. The refused coupon must leave B in place.
    await tap(cards(h)[2]!, h)
    expect(titles(h)).toEqual(['未满足使用条件：商品满500.00元可用'])
    expect(total(h)).toBe('￥95.00')
    await tap(button(h.top(), '提交订单'), h)
    // The ids of the address and the coupon go out as text, the item id and the count as numbers.
    // `yid` is B's, the last coupon accepted.
    expect(sent(h, 'creatorder')).toEqual([{ aid: 11, num: 2, did: '9', sku: '10kg', remark: '', yid: '2' }])
  })

  // The columns after the coupon are the expected toasts, the total, and whether the sheet stays
  // open: only an accepted coupon closes it.
  it.each([
    ['a usable card', B, [], '￥95.00', false],
    ['a card under its threshold', BIG, ['未满足使用条件：商品满500.00元可用'], '￥100.00', true],
    ['a card not in force', { ...A, status: 1 }, ['该优惠券不可使用'], '￥100.00', true],
  ])('a tap anywhere on %s: chosen, or it says why and changes nothing', async (_, coupon, said, sum, open_) => {
    const h = await open(buyNowRoute({ ...LINE, price: '50', num: 2 }), { coupons: { body: { code: 1, data: [coupon] } } })
    await tap(button(h.top(), /^优惠券/), h)
    // Taps the coupon's name and not its use button, so the whole card has to react.
    await tap(document.querySelector('.so__sheet .coupon__name')!, h)
    expect(titles(h)).toEqual(said)
    expect(total(h)).toBe(sum)
    expect(row(h, '优惠券')).toBe(open_ ? '查看优惠券' : '5元无门槛券 -￥5.00')
    expect(document.querySelector('.so__sheet')?.closest<HTMLElement>('.van-popup')?.style.display).toBe(open_ ? '' : 'none')
  })

  it('a coupon whose status is not 2 is refused; one worth more than the goods takes them to 0.00, not below', async () => {
    // Goods of 3 less a coupon of 5 stop at 0, and the freight of 2 is still owed, so the total is
    // 2.00. Taking the coupon from the full 5 would wrongly give 0.00.
    const h = await open(buyNowRoute({ ...LINE, price: '3', num: 1, freight: 2 }), { coupons: { body: { code: 1, data: [{ ...A, status: 1 }, B] } } })
    await tap(button(h.top(), /^优惠券/), h)
    await tap(cards(h)[0]!, h)
    expect(titles(h)).toEqual(['该优惠券不可使用'])
    await tap(cards(h)[1]!, h)
    expect(total(h)).toBe('￥2.00')
  })

  it('without coupons the row reads "未使用" and the sheet shows its empty text; without addresses a toast asks for one', async () => {
    const h = await open(buyNowRoute(LINE), { coupons: { body: { code: 1, data: [] } }, addresses: { body: { code: 1, data: [] } } })
    expect(row(h, '优惠券')).toBe('未使用')
    // The toast comes from opening the page, before anything is tapped.
    expect(titles(h)).toEqual(['请添加收货地址'])
    expect(text(h)).toContain('请选择')
    await tap(button(h.top(), /^优惠券/), h)
    expect(document.querySelector('.so__sheet')?.textContent).toContain('暂无可用优惠券...')
  })

  it('a cart order sends the cart keys, the address id, the remark and the coupon', async () => {
    // One line is passed with keys for two cart entries, which shows that the keys are handed on
    // as given and not rebuilt from the lines. The price of 120 is above coupon A's threshold.
    const h = await open(cartCheckoutRoute([{ ...LINE, ank: undefined, price: '120', num: 1 }], '41@42', '1-2'))
    const remark = h.top().querySelector('input[placeholder="请输入备注"]')
    expect(remark?.closest('label')?.textContent?.trim()).toBe('订单备注')
    await type(remark, '放门口', h)
    await tap(button(h.top(), /^优惠券/), h)
    await tap(cards(h)[0]!, h)
    await tap(button(h.top(), '提交订单'), h)
    expect(sent(h, 'push_cartorder')).toEqual([{ arrgoods: '41@42', arrgoodsnum: '1-2', did: '9', remark: '放门口', yid: '1' }])
  })
})

describe('submitting and paying', () => {
  it('opens the sheet with the backend amount; a second "提交订单" reopens it without a second order', async () => {
    const h = await open(buyNowRoute(LINE))
    await tap(button(h.top(), '提交订单'), h)
    expect(titles(h)).toEqual(['下单成功'])
    // The page itself computed 37.50 for this line, so 99.90 can only come from the backend's
    // answer.
    expect(document.querySelector('.pay-sheet__amount')?.textContent).toBe('99.90元')
    expect(button(document.body, '确认支付 99.90元')).toBeTruthy()
    await tap(button(document.body, '关闭'), h)
    expect(document.querySelector<HTMLElement>('.pay-sheet')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
    // The order already exists, so this tap must only show the sheet again; a second request would
    // create a duplicate order.
    await tap(button(h.top(), '提交订单'), h)
    expect(sent(h, 'creatorder')).toHaveLength(1)
    expect(document.querySelector<HTMLElement>('.pay-sheet')?.closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
  })

  it('once the order exists, its address, remark and coupon stay, and "合计：" is what the order costs', async () => {
    const h = await open(buyNowRoute(LINE))
    expect(total(h)).toBe('￥37.50')
    await tap(button(h.top(), '提交订单'), h)
    await tap(button(document.body, '关闭'), h)
    // Before submitting, the total is the page's own sum; once there is an order, it is the amount
    // the backend reports for it.
    expect(total(h)).toBe('￥99.90')
    // The order was created with these values, so changing them afterwards would show something
    // the order doesn't contain. The remark is read-only and not disabled, unlike the two buttons.
    expect(h.top().querySelector<HTMLButtonElement>('.so__addr')?.disabled).toBe(true)
    expect(h.top().querySelector<HTMLButtonElement>('.so__coupon')?.disabled).toBe(true)
    expect(h.top().querySelector<HTMLInputElement>('.so__remark')?.readOnly).toBe(true)
  })

  it('the balance: payorder with "money", then 1000 ms later the page goes back', async () => {
    const h = await open(buyNowRoute(LINE))
    await tap(button(h.top(), '提交订单'), h)
    // The sheet starts on WeChat Pay, as the next test shows by paying without a choice, so the
    // balance has to be picked first.
    await tap(button(document.body, '余额支付'), h)
    await tap(button(document.body, /^确认支付/), h)
    expect(sent(h, 'payorder')).toEqual([{ ordersn: '20260601100000123456', paytype: 'money' }])
    expect(h.p.payRequests).toEqual([])
    // 999 ms and then 1 ms more pin the delay at 1000 ms: the page is still there just before and
    // gone right after.
    await h.wait(999)
    expect(h.routes().at(-1)).toBe('/pages/shop/saveOrder')
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/shop/shop'])
  })

  it('WeChat Pay: the parameters go to the payment; success goes back, failure shows "支付失败" and stays', async () => {
    const h = await open(buyNowRoute(LINE))
    await tap(button(h.top(), '提交订单'), h)
    // Only the first payment is set to fail; the second attempt finds no queued result and
    // succeeds.
    h.p.payResults.push('fail')
    await tap(button(document.body, /^确认支付/), h)
    expect(sent(h, 'payorder')).toEqual([{ ordersn: '20260601100000123456', paytype: 'wechat' }])
    expect(h.p.payRequests[0]).toMatchObject({ provider: 'wxpay', signType: 'MD5', paySign: 's' })
    expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([['支付失败', '订单支付失败']])
    expect(h.routes().at(-1)).toBe('/pages/shop/saveOrder')
    // The sheet is still usable after the failure, so the same order can be paid again without
    // submitting anew.
    await tap(button(document.body, /^确认支付/), h)
    // The `payorder` answer itself carries "支付成功", so the text appears three times over two
    // attempts, and seeing it doesn't mean by itself that the payment went through.
    expect(titles(h)).toEqual(['下单成功', '支付成功', '支付成功', '支付成功'])
    expect(h.routes()).toEqual(['/pages/shop/shop'])
  })

  it('a refused order keeps the page as it was, with the message', async () => {
    const h = await open(buyNowRoute(LINE), { create: { body: { code: 0, msg: '「郑麦379 小麦种子」库存不足' } } })
    await tap(button(h.top(), '提交订单'), h)
    expect(titles(h)).toEqual(['「郑麦379 小麦种子」库存不足'])
    // The sheet is absent from the document, not merely hidden: without an order there is nothing
    // to pay.
    expect(document.querySelector('.pay-sheet')).toBeNull()
  })

  // The first `obj` decodes to "{nope", which isn't JSON. The second is a valid list, but its
  // fields have unusable types and its last entry isn't an object.
  it.each<[string, string]>([
    ['an unreadable obj', '/pages/shop/saveOrder?type=1&obj=%7Bnope'],
    ['lines of the wrong kinds', `/pages/shop/saveOrder?type=1&obj=${encodeURIComponent(JSON.stringify([{ id: null, price: 'abc', num: 'x', sku: 5, freight: {} }, 7]))}`],
  ])('%s shows nothing broken', async (_, route) => {
    // The coupon and the address are malformed too, so the texts built from them are covered by
    // the same check as the order lines.
    const h = await open(route, { coupons: { body: { code: 1, data: [{ price: null }] } }, addresses: { body: { code: 1, data: [{ name: null }] } } })
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/)
    // A price of "abc" and a count of "x" count as nothing, instead of letting NaN into the total.
    expect(total(h)).toBe('￥0.00')
  })
})
