/*
 * Exercises the order list: which filter a tab requests, which buttons a state gets, and what each
 * action sends and reloads. `open` serves rows on page 1 and registers success answers, so the
 * cases mostly tap a card's button, answer the dialog and read the recorded requests. Cards are
 * found by the number in their goods title, which follows from the order's state in the default
 * rows. Payment has two paths, balance and WeChat Pay, that end differently: one reloads the list,
 * the other leaves the page.
 */
import { orderOf } from '@/api/order'
import { describe, expect, it } from 'vitest'
import { ORDER_STATES } from '@/components/order/orderStates'
import { navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const goods = (n: number) => ({ goodimg: '/static/shop/goods01.jpg', title: `郑麦379 小麦种子 ${n}`, sku: ['净含量-10kg', '包装-袋装'], price: '36.80', total: 2 })
/**
 * With the default id, state 5 gives id 6, a title ending in 6 and an order number ending in 6.
 * Expected ids and order numbers in the cases are therefore one above the state.
 */
const order = (state: number, id = state + 1) => ({ id, ordersn: `2026060110000000000${id}`, state, price: '78.60', block: 3, goods: [goods(id)], createtime: '2026-06-01 10:00:00' })
const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => order(s))

async function open(route = '/pages/my/orders/orders', rows: unknown[] = ALL): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  // Pages after the first come back empty, so loading further cannot repeat the same orders. The
  // dummy base lets `URL` parse an address that has no host.
  h.p.answer('/api/Ordersystem/orderlst', (req) => ({ body: { code: 1, data: new URL(req.url, 'http://x').searchParams.get('page') === '1' ? rows : [] } }))
  for (const p of ['cancelvorder', 'Expediting_ipment', 'confirmreceipt', 'refundorder']) h.p.answer(`/api/Ordersystem/${p}`, { body: { code: 1, msg: '操作成功', data: null } })
  // The payment parameters are arbitrary but distinct, so a swapped or dropped one would show in
  // the WeChat Pay case.
  h.p.answer('/api/Ordersystem/payorder', { body: { code: 1, msg: '支付成功', data: { appid: 'a', partnerid: 'b', noncestr: 'c', package: 'd', prepayid: 'e', timestamp: 'f', sign: 'g' } } })
  await navigateTo(route)
  await h.settle()
  return h
}
/**
 * Keeps just the query string of each list request, in the order sent.
 */
const lists = (h: Harness) => h.p.requests.filter((r) => r.url.includes('/orderlst')).map((r) => r.url.replace(/^.*\?/, ''))
/**
 * The title for state 0 ends in 1, which also matches the 10 of state 9. `find` returns the first
 * hit, so this relies on the rows being in ascending order.
 */
const card = (h: Harness, state: number) => [...h.top().querySelectorAll<HTMLElement>('.order')].find((c) => c.textContent?.includes(`小麦种子 ${state + 1}`))!
const buttons = (el: Element) => [...el.querySelectorAll('.order__btn')].map((b) => b.textContent?.trim())
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields)

describe('the order list', () => {
  // `type` is the filter's own number and not an order state: 待收货 asks for type 2, while the order
  // that offers 确认收货 below has state 4. Without `navType` the filter is -1.
  it.each([
    [undefined, '全部', 'page=1&type=-1&block=1'],
    ['1', '待付款', 'page=1&type=0&block=1'],
    ['3', '待收货', 'page=1&type=2&block=1'],
    ['4', '已完成', 'page=1&type=4&block=1'],
  ])('navType %s selects "%s" and asks for %s', async (navType, tab, query) => {
    const h = await open(`/pages/my/orders/orders${navType ? `?navType=${navType}` : ''}`)
    expect(h.top().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe(tab)
    expect(lists(h)).toEqual([query])
  })

  it("shows each state's label and list buttons from the one table; any other state reads 拒绝售后 without buttons", async () => {
    const h = await open()
    for (const s of ALL) {
      // Expected values are read from the table itself, so the loop proves that the page follows
      // it, including the fallback for states without a row. The fixed values after the loop hold
      // the table to a few known results.
      const row = ORDER_STATES[s.state]
      const c = card(h, s.state)
      expect(c.querySelector('.order__state')?.textContent).toBe(row?.label ?? '拒绝售后')
      expect(buttons(c)).toEqual((row?.list ?? []).map((b) => ({ pay: '立即付款', cancel: '取消订单', remind: '催发货', delete: '删除订单', receive: '确认收货', review: '去评价', refund: '申请售后', withdraw: '取消售后' })[b]))
    }
    expect(buttons(card(h, 4))).toEqual(['确认收货', '申请售后'])
    expect(buttons(card(h, 3))).toEqual([])
    const c = card(h, 1)
    expect(c.querySelector('.order__sn')?.textContent).toBe('订单编号:20260601100000000002')
    expect(c.querySelector('.goods-row__sku')?.textContent).toBe('净含量-10kg,包装-袋装')
    expect(c.querySelector('.goods-row__corner')?.textContent).toBe('商城')
  })

  // The order ids are the state plus one, as text. Cancelling and deleting share an endpoint and
  // differ in `type`, 1 against 2.
  it.each([
    [2, '删除订单', '是否删除订单', 'cancelvorder', { orderid: '3', type: 2 }],
    [0, '取消订单', '是否取消订单', 'cancelvorder', { orderid: '1', type: 1 }],
    [1, '催发货', '通知商家尽快发货', 'Expediting_ipment', { orderid: '2' }],
    [4, '确认收货', '是否确认收货', 'confirmreceipt', { orderid: '5' }],
  ])('state %i "%s" asks "%s", sends the action, and reloads from page 1 after 800 ms', async (state, text, title, path, fields) => {
    const h = await open()
    await tap(button(card(h, state), text), h)
    expect(h.p.modals.map((m) => m.title)).toEqual([title])
    // The request waits for this answer; opening the dialog alone sends nothing.
    h.p.modals[0]!.answer(true)
    await h.settle()
    expect(sent(h, path)).toEqual([fields])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['操作成功'])
    await h.wait(799)
    expect(lists(h)).toHaveLength(1)
    await h.wait(1)
    // The reload repeats the first query unchanged, so the tab's filter is kept and paging starts
    // over.
    expect(lists(h)).toEqual(['page=1&type=-1&block=1', 'page=1&type=-1&block=1'])
  })

  it('a cancelled dialog sends nothing; "取消售后" asks its own question and reloads after 400 ms', async () => {
    const h = await open()
    await tap(button(card(h, 2), '删除订单'), h)
    h.p.modals[0]!.answer(false)
    await h.settle()
    expect(sent(h, 'cancelvorder')).toEqual([])
    await tap(button(card(h, 6), '取消售后'), h)
    // Index 1, because the dialog dismissed above is still in the record at index 0.
    expect(h.p.modals[1]).toMatchObject({ title: '取消售后', content: '确定取消售后么？' })
    h.p.modals[1]!.answer(true)
    await h.settle()
    // State 6 has id 7, hence the last digit of the order number. This action names the order by
    // its number, where the others send `orderid`.
    expect(sent(h, 'refundorder')).toEqual([{ ordersn: '20260601100000000007', op: 2 }])
    await h.wait(400)
    expect(lists(h)).toHaveLength(2)
  })

  it('"去评价" and "申请售后" open the review page with the whole order, percent-encoded; a card opens the detail', async () => {
    const h = await open()
    await tap(button(card(h, 5), '去评价'), h)
    // The page passes on the order as `orderOf` shapes it, not the raw row, so the expected text
    // is built the same way. Encoding keeps the JSON's own special characters from breaking the
    // query.
    expect(stackState.stack.at(-1)?.fullRoute).toBe(`/pages/my/orders/putGoods?type=1&shop=${encodeURIComponent(JSON.stringify(orderOf(order(5))))}`)
    // A fresh app for each control, since the tap before it has left the list.
    const h2 = await open()
    await tap(button(card(h2, 4), '申请售后'), h2)
    expect(stackState.stack.at(-1)?.fullRoute).toMatch(/^\/pages\/my\/orders\/putGoods\?type=2&shop=/)
    const h3 = await open()
    await tap(button(card(h3, 1), '订单20260601100000000002详情'), h3)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/my/orders/orderDetail?ordersn=20260601100000000002')
  })

  it('the balance tick stays for later orders; a balance payment closes the sheet and reloads after 800 ms', async () => {
    // Both orders are awaiting payment, so the second is reached by position further down instead
    // of by its state.
    const h = await open('/pages/my/orders/orders', [order(0, 1), order(0, 2)])
    await tap(button(card(h, 0), '立即付款'), h)
    expect(document.querySelector('.pay-sheet__amount')?.textContent).toBe('78.60元')
    await tap(button(document.body, '余额支付'), h)
    // The sheet is opened for the second order without confirming the first. The tick must still
    // be there, while the order number sent must be the second one's.
    await tap(button([...h.top().querySelectorAll('.order')][1]!, '立即付款'), h)
    expect(button(document.body, '余额支付').getAttribute('aria-checked')).toBe('true')
    await tap(button(document.body, '确认支付 78.60元'), h)
    expect(sent(h, 'payorder')).toEqual([{ ordersn: '20260601100000000002', paytype: 'money' }])
    await h.wait(800)
    expect(lists(h)).toHaveLength(2)
    // Paying by balance must not start a WeChat Pay payment.
    expect(h.p.payRequests).toEqual([])
  })

  it('WeChat Pay hands the parameters to the payment, which goes back one page on success', async () => {
    const h = await open()
    await tap(button(card(h, 0), '立即付款'), h)
    // Confirmed without ticking the balance, so the default, `wechat`, is sent.
    await tap(button(document.body, /^确认支付/), h)
    expect(sent(h, 'payorder')).toEqual([{ ordersn: '20260601100000000001', paytype: 'wechat' }])
    // The platform receives the parameters as JSON text, so they are parsed before comparing.
    expect(JSON.parse(h.p.payRequests[0]!.orderInfo)).toEqual({ appid: 'a', partnerid: 'b', noncestr: 'c', package: 'd', prepayid: 'e', timestamp: 'f', sign: 'g' })
    // The list was opened above `/pages/my/my`; going back one page leaves that alone in the
    // stack.
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it.each<[string, string, (h: Harness) => Promise<void>]>([
    [
      'an action',
      'cancelvorder',
      async (h) => {
        await tap(button(card(h, 2), '删除订单'), h)
        h.p.modals[0]!.answer(true)
        await h.settle()
      },
    ],
    [
      'a balance payment',
      'payorder',
      async (h) => {
        await tap(button(card(h, 0), '立即付款'), h)
        await tap(button(document.body, '余额支付'), h)
        await tap(button(document.body, /^确认支付/), h)
      },
    ],
  ])('%s refused shows the backend message once and reloads nothing', async (_, path, act) => {
    const h = await open()
    // Set after `open`, which has registered a success answer for the same path, and before the
    // action that uses it.
    h.p.answer(`/api/Ordersystem/${path}`, { body: { code: 0, msg: '订单状态已变化' } })
    await act(h)
    // Longer than the 800 ms after which a successful action reloads, so a reload here would be
    // counted.
    await h.wait(1000)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['订单状态已变化'])
    expect(lists(h)).toHaveLength(1)
  })

  it('orders of the wrong shapes show nothing broken', async () => {
    const h = await open('/pages/my/orders/orders', [{ id: null, state: 'x', goods: [{ sku: 'a', price: null, total: {} }, 3] }, { goods: null }, 'bad'])
    // Two cards from three rows: the bare string is dropped, while the two objects are shown
    // despite their unusable fields.
    expect(h.top().querySelectorAll('.order')).toHaveLength(2)
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
