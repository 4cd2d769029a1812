/*
 * Opens one order's detail page and checks its text, its buttons per state, and the reloads that
 * follow an action or a payment. `open` registers a success answer for the actions and lets the
 * case choose the order answer, which a case may replace later to change what the next load
 * returns. Reloads are counted from the recorded requests, with the fake clock moved by hand to
 * reach them.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

/**
 * The amounts agree with each other: 147.20 goods + 15.80 freight − 30.00 discount = 133.00 to
 * pay. They are strings, as the page receives them.
 */
const ORDER = {
  id: 21,
  ordersn: '20260601100000000021',
  state: 0,
  price: '133.00',
  goods_price: '147.20',
  discount: '30.00',
  freight: '15.80',
  block: 3,
  goods: [{ goodimg: '/static/shop/goods07.jpg', title: '史丹利 复合肥', sku: ['规格-25kg', '包装-袋装'], price: '98.00', total: 1 }],
  username: '李秀英',
  mobile: '15903865432',
  address: '河南省周口市西华县李庄村18号',
  createtime: '2026-06-01 10:00:00',
  remark: '送到村口',
}

async function open(answer: FakeAnswer): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer('/api/Ordersystem/sworderlis', answer)
  // Registered before the page opens, so that a case needs to set just the answers in which it
  // differs.
  for (const p of ['cancelvorder', 'Expediting_ipment', 'confirmreceipt']) h.p.answer(`/api/Ordersystem/${p}`, { body: { code: 1, msg: '操作成功', data: null } })
  h.p.answer('/api/Ordersystem/payorder', { body: { code: 1, msg: '支付成功', data: null } })
  await navigateTo(`/pages/my/orders/orderDetail?ordersn=${ORDER.ordersn}`)
  await h.settle()
  return h
}
/**
 * Runs of whitespace are collapsed, so the expected lines do not depend on how the markup is
 * broken up.
 */
const lines = (h: Harness) => [...h.top().querySelectorAll('.od__line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
const btns = (h: Harness) => [...h.top().querySelectorAll('.od__btn')].map((b) => b.textContent?.trim())
/**
 * Its length is the number of times the order was requested; the first entry is the load on
 * opening.
 */
const loads = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/sworderlis')).map((r) => r.fields)

describe('the order detail', () => {
  it('shows label, address, goods and the amounts with "实付款:" and the coupon line', async () => {
    const h = await open({ body: { code: 1, data: ORDER } })
    expect(loads(h)).toEqual([{ ordersn: ORDER.ordersn }])
    expect(h.top().querySelector('.od__state')?.textContent).toBe('待付款')
    expect(h.top().querySelector('.od__who')?.textContent).toBe('李秀英 15903865432')
    expect(h.top().querySelector('.goods-row__sku')?.textContent).toBe('规格-25kg包装-袋装')
    expect(lines(h)).toEqual(['商品总额:￥ 147.20', '运费:￥ 15.80', '优惠券:-￥ 30.00', '实付款:￥ 133.00', `下单编码:${ORDER.ordersn}`, '下单时间:2026-06-01 10:00:00', '订单备注:送到村口'])
    expect(btns(h)).toEqual(['立即付款', '取消订单'])
  })

  it.each([
    [1, '待发货', ['催发货']],
    [2, '已完成', []],
    [3, '取消支付', ['删除订单']],
    [4, '待收货', ['确认收货']],
    [5, '待评价', []],
    [9, '拒绝售后', []],
  ])('state %i reads "%s" with the buttons %j', async (state, label, buttons) => {
    // The text `'0.00'` is truthy in JavaScript, so hiding the coupon line takes a look at the
    // amount, not merely at whether a value is present.
    const h = await open({ body: { code: 1, data: { ...ORDER, state, discount: '0.00' } } })
    expect(h.top().querySelector('.od__state')?.textContent).toBe(label)
    expect(btns(h)).toEqual(buttons)
    expect(lines(h).some((l) => l?.startsWith('优惠券'))).toBe(false)
  })

  it('deleting asks, sends, and requests the order again 800 ms later; the page stays, showing the order no more', async () => {
    const h = await open({ body: { code: 1, data: { ...ORDER, state: 3 } } })
    // Replaced after the first load has finished, so the order is shown at first and found missing
    // on the reload after deletion.
    h.p.answer('/api/Ordersystem/sworderlis', { body: { code: 0, msg: '订单不存在', data: null } })
    await tap(button(h.top(), '删除订单'), h)
    expect(h.p.modals[0]?.title).toBe('是否删除订单')
    h.p.modals[0]!.answer(true)
    await h.settle()
    // The numeric id 21 goes out as text. Deleting shares its endpoint with cancelling, and `type:
    // 2` marks the deletion.
    expect(h.p.requests.filter((r) => r.url.endsWith('/cancelvorder')).map((r) => r.fields)).toEqual([{ orderid: '21', type: 2 }])
    await h.wait(800)
    expect(loads(h)).toHaveLength(2)
    expect(h.routes().at(-1)).toBe('/pages/my/orders/orderDetail')
    // The failed reload must clear the old order; otherwise its buttons would still offer actions
    // on something deleted.
    expect(btns(h)).toEqual([])
    expect(h.top().querySelector('.goods-row')).toBeNull()
    expect(h.top().textContent).not.toContain('李秀英')
  })

  it('a balance payment reloads the order 800 ms later as the sheet closes', async () => {
    const h = await open({ body: { code: 1, data: ORDER } })
    await tap(button(h.top(), '立即付款'), h)
    // The payment sheet is looked up from the document, not from the page's own element.
    expect(document.querySelector('.pay-sheet__amount')?.textContent).toBe('133.00元')
    // The balance has to be ticked before confirming, as it decides the `paytype` sent.
    await tap(button(document.body, '余额支付'), h)
    await tap(button(document.body, '确认支付 133.00元'), h)
    expect(h.p.requests.filter((r) => r.url.endsWith('/payorder')).map((r) => r.fields)).toEqual([{ ordersn: ORDER.ordersn, paytype: 'money' }])
    // One load at 799 ms and two at 800 ms fix the delay to the millisecond.
    await h.wait(799)
    expect(loads(h)).toHaveLength(1)
    await h.wait(1)
    expect(loads(h)).toHaveLength(2)
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 0, msg: '订单不存在' } }],
    ['null data', { body: { code: 1, data: null } }],
    ['fields of the wrong kinds', { body: { code: 1, data: { state: {}, goods: 'x', price: null, username: [1], freight: undefined } } }],
  ])('%s leaves only the fixed labels', async (_, answer) => {
    const h = await open(answer)
    // These words are what JavaScript prints for a missing or wrongly typed value, such as
    // `[object Object]` for the `{}` given as state.
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    expect(h.top().textContent).toContain('下单编码:')
  })
})
