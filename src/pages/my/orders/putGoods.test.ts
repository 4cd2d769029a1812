/*
 * Drives the page that serves both as review form and as after-sales form, chosen by `type` in the
 * route. The order travels in the route as encoded JSON, so the tests need no order request.
 * Helpers open the page, feed it pictures and turn its option wheels; the tests then compare the
 * exact fields posted to the backend. Success is also checked by the return to the tab below,
 * refusal by the page staying open.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'

/**
 * The goods add up to 2 × 12.5 + 1 × 2 = 27.00, not to the 25.80 paid, so a refund amount computed
 * from the rows would fail the test below.
 */
const ORDER = {
  id: 31,
  ordersn: '20260601100000000031',
  state: 5,
  // Paid: the goods' 27.00 less a 5.00 coupon, with 3.80 freight.
  price: '25.80',
  createtime: '2026-06-01 10:00:00',
  goods: [
    { goodimg: '/static/shop/goods01.jpg', title: '郑麦379', sku: ['净含量-5kg'], price: '12.5', total: 2 },
    { goodimg: '/static/shop/goods02.jpg', title: '登海605', sku: ['净含量-1kg'], price: '2', total: 1 },
  ],
}

/**
 * Opens the form as a review (1) or an after-sales request (2). Both endpoints get a successful
 * answer before the page exists; a test that needs a refusal replaces the answer afterwards.
 */
async function open(kind: 1 | 2): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer('/api/Ordersystem/Evaluate', { body: { code: 1, msg: '评价成功', data: null } })
  h.p.answer('/api/Ordersystem/refundorder', { body: { code: 1, msg: '售后申请已提交', data: null } })
  await navigateTo(`/pages/my/orders/putGoods?type=${kind}&shop=${encodeURIComponent(JSON.stringify(ORDER))}`)
  await h.settle()
  return h
}
/**
 * The file to pick and the upload's answer must be in place before the tap that uses them.
 * `uploadAnswer` is overwritten on each call, so two calls give two pictures with different
 * addresses.
 */
async function upload(h: Harness, url: string): Promise<void> {
  h.p.picks.push([{ file: new Blob(['x']), name: 'p.png' }])
  h.p.uploadAnswer = { body: { code: 1, msg: '上传成功', data: { url } } }
  await tap(button(h.top(), '添加图片'), h)
}
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields)
/** Opens the row's wheel and confirms the option at `index`. */
async function pick(h: Harness, label: string, index: number): Promise<void> {
  // Rows are found by their label text, since they share one class. The `!` makes a missing label
  // fail at the next line.
  const row = [...h.top().querySelectorAll<HTMLElement>('.q-pick-field')].find((f) => f.querySelector('.q-pick-row__label')?.textContent === label)!
  await tap(row.querySelector('.q-pick-row')!, h)
  // More than one popup can be in the document, outside the page's own element, so the search
  // starts at `document` and takes the first one that isn't hidden.
  const wheel = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const options = [...wheel.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  await tap(options[index]!, h)
  await tap(wheel.querySelector('.van-picker__confirm')!, h)
}

describe('a review', () => {
  it('sends the stars, text, pictures joined by "," and is_nm 1 with the switch left on, then goes back after 400 ms', async () => {
    const h = await open(1)
    expect(topPage()?.title).toBe('商品评价')
    expect(h.top().textContent).toContain('时间：2026-06-01 10:00:00')
    expect(h.top().querySelectorAll('.goods-row')).toHaveLength(2)
    await tap(button(h.top(), '4星'), h)
    expect(h.top().querySelectorAll('.pg__star--on')).toHaveLength(4)
    await type(h.top().querySelector('textarea[placeholder="我还要补充!"]'), '出苗整齐', h)
    await upload(h, '/uploads/2026/06/a.png')
    await upload(h, '/uploads/2026/06/b.png')
    await tap(button(h.top(), '提交'), h)
    // The id is 31 in the order but is posted as the text "31", while the stars stay a number. The
    // pictures keep the order in which they were uploaded.
    expect(sent(h, '/Evaluate')).toEqual([{ orderid: '31', images: '/uploads/2026/06/a.png,/uploads/2026/06/b.png', content: '出苗整齐', star: 4, is_nm: 1 }])
    await h.wait(400)
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('the switch turned off sends is_nm 0; a refused review keeps what was entered', async () => {
    const h = await open(1)
    // Set after `open`, which has already registered a successful answer for this path.
    h.p.answer('/api/Ordersystem/Evaluate', { body: { code: 0, msg: '请为商品评分' } })
    await tap(h.top().querySelector('.van-switch')!, h)
    await type(h.top().querySelector('textarea'), '好', h)
    await tap(button(h.top(), '提交'), h)
    expect(sent(h, '/Evaluate')).toEqual([{ orderid: '31', images: '', content: '好', star: 0, is_nm: 0 }])
    // Waits well past the 400 ms after which a successful review leaves, so a late navigation
    // would be caught.
    await h.wait(1000)
    expect(h.routes().at(-1)).toBe('/pages/my/orders/putGoods')
    expect(h.top().querySelector('textarea')?.value).toBe('好')
  })
})

describe('an after-sales request', () => {
  it('shows "退款金额" as what was paid, 25.80, and sends "我要退货退款" unless another type is chosen', async () => {
    const h = await open(2)
    expect(topPage()?.title).toBe('申请售后')
    expect(h.top().querySelector('.pg__money')?.textContent?.replace(/\s+/g, '')).toBe('退款金额￥25.80')
    await tap(button(h.top(), '提交'), h)
    // Nothing was picked or typed, so this shows what the page sends by default.
    expect(sent(h, '/refundorder')).toEqual([{ tk_yy: '', tk_remake: '', op: 1, tk_type: '我要退货退款', tk_recestatus: '', tk_mobile: '', tk_img: '', ordersn: ORDER.ordersn }])
  })

  it('sends the chosen options, the explanation, the contact and the pictures', async () => {
    const h = await open(2)
    // Indexes count from 0: 1 picks "我要退款", 2 picks "已收到货" and 3 picks "质量问题", as the posted
    // fields below confirm.
    await pick(h, '申请类型', 1)
    await pick(h, '收获状态', 2)
    await pick(h, '申请原因', 3)
    await type(h.top().querySelector('textarea[placeholder="请您详细填写申请说明"]'), '结块', h)
    await type(h.top().querySelector('input[placeholder="请输入您的联系方式"]'), '13800000000', h)
    await upload(h, '/uploads/2026/06/c.png')
    await tap(button(h.top(), '提交'), h)
    expect(sent(h, '/refundorder')).toEqual([{ tk_yy: '质量问题', tk_remake: '结块', op: 1, tk_type: '我要退款', tk_recestatus: '已收到货', tk_mobile: '13800000000', tk_img: '/uploads/2026/06/c.png', ordersn: ORDER.ordersn }])
    await h.wait(400)
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('an unreadable shop shows nothing broken', async () => {
    const h = await mountApp({ below: '/pages/my/my' })
    // `%7Bbad` decodes to `{bad`, which isn't valid JSON, so parsing it throws unless the page
    // handles that.
    await navigateTo('/pages/my/orders/putGoods?type=2&shop=%7Bbad')
    await h.settle()
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    expect(h.top().querySelector('.pg__money')?.textContent?.replace(/\s+/g, '')).toBe('退款金额￥0.00')
  })
})
