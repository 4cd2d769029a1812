/*
 * Opens the cart over the shop tab with lines from the fake backend, then ticks, changes
 * quantities, deletes and checks out as a user would. `open` empties the recorded requests and
 * toasts after the mount and before the navigation, so later checks see what happened from the
 * cart's opening on. The row helpers query the page again at each call, so they follow the list
 * through reloads. Ticks live on the page and decide the total and the order handed on, while a
 * new quantity or a deletion stands once the backend accepts it.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo, topPage } from '@/runtime/navigator'
import { parseRoute } from '@/runtime/route'
import { button, mountApp, tap, type Harness } from '@/test/harness'
import { readOrderQuery } from '@/utils/orderLine'

const ok = (data: unknown, msg = 'ok'): FakeAnswer => ({ body: { code: 1, msg, data } })
const line = (id: number, more: Record<string, unknown> = {}) => ({ id, aid: id + 100, image: `/static/g${id}.jpg`, title: `商品${id}`, ank: '10kg', price: '10.00', skuprice: '10.00', nums: 1, freight: '5.00', stock: 9, ...more })

async function open(lines: unknown[], answers: Record<string, FakeAnswer> = {}): Promise<Harness> {
  const h = await mountApp({ below: '/pages/shop/shop', answers: { '/api/goods/myuserto_cartlst': ok(lines), ...answers } })
  // Emptied in place, since the fake goes on adding to this same array.
  h.p.requests.length = 0
  // Only what the cart says counts: the shop tab below has no answers of its own here.
  h.p.toasts.length = 0
  await navigateTo('/pages/shop/shopCard')
  await h.settle()
  return h
}
const rows = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.cart__list li')]
const total = (h: Harness) => h.top().querySelector('.total__sum b')?.textContent
const tick = (row: HTMLElement) => row.querySelector('[role="checkbox"]') as HTMLElement
const all = (h: Harness) => button(h.top(), '全选')
const qty = (row: HTMLElement) => row.querySelector<HTMLInputElement>('[role="spinbutton"]')!.value

describe('the cart', () => {
  it('totals the ticked lines in fen: 10 × 2 + 2.5 × 4 is 30.00, and hands their ids and quantities to the confirmation', async () => {
    const h = await open([line(1, { nums: 2 }), line(2, { price: '2.50', skuprice: '2.50', nums: 4, ank: '5kg', freight: '0.00' }), line(3)])
    expect(total(h)).toBe('￥ 0.00')
    await tap(tick(rows(h)[0]!), h)
    await tap(tick(rows(h)[1]!), h)
    expect(total(h)).toBe('￥ 30.00')
    await tap(button(h.top(), '去结算'), h)
    const route = parseRoute(topPage()!.fullRoute)
    expect(route.path).toBe('/pages/shop/saveOrder')
    // Each order line carries the goods id (101), while `aids` joins the cart line ids with `@`
    // and `nums` joins the quantities with `-`, both in the same order. The freight text '5.00'
    // arrives as the number 5; the price stays text.
    expect(readOrderQuery(route.query)).toEqual({
      type: 2,
      lines: [
        { id: 101, sku: '10kg', num: 2, img: '/static/g1.jpg', title: '商品1', price: '10.00', freight: 5 },
        { id: 102, sku: '5kg', num: 4, img: '/static/g2.jpg', title: '商品2', price: '2.50', freight: 0 },
      ],
      aids: '1@2',
      nums: '2-4',
    })
  })

  it('never shows floating-point noise: 19.9 × 3 is 59.70', async () => {
    // Multiplying 19.9 by 3 as doubles gives 59.699999999999996; in fen it is 1990 × 3 = 5970. The
    // SKU price is a number here, where the other lines have text.
    const h = await open([line(1, { price: '19.9', skuprice: 19.9, nums: 3 })])
    await tap(tick(rows(h)[0]!), h)
    expect(total(h)).toBe('￥ 59.70')
  })

  it('"全选" ticks every line and one untick clears it; an empty cart is all ticked and shows its text', async () => {
    const h = await open([line(1), line(2)])
    await tap(all(h), h)
    expect(rows(h).map((r) => tick(r).getAttribute('aria-checked'))).toEqual(['true', 'true'])
    expect(all(h).getAttribute('aria-checked')).toBe('true')
    await tap(tick(rows(h)[1]!), h)
    expect(all(h).getAttribute('aria-checked')).toBe('false')
    expect(total(h)).toBe('￥ 10.00')

    // With no lines, "every line is ticked" holds by default, so the box shows as checked and
    // tapping it must leave the total at zero.
    const empty = await open([])
    expect(empty.top().textContent).toContain('购物车暂无内容,快去看看吧!')
    expect(all(empty).getAttribute('aria-checked')).toBe('true')
    await tap(all(empty), empty)
    expect(total(empty)).toBe('￥ 0.00')
  })

  it('a changed quantity is kept by the backend and moves the total at once; a refused one goes back', async () => {
    const h = await open([line(1, { stock: 3 })], { '/api/goods/upcartnums': ok(null, '修改成功') })
    await tap(tick(rows(h)[0]!), h)
    // A function, not a stored element, so each tap and check works on the button as currently
    // rendered.
    const plus = () => rows(h)[0]!.querySelector('[aria-label="增加"]') as HTMLElement
    await tap(plus(), h)
    expect(total(h)).toBe('￥ 20.00')
    await tap(plus(), h)
    await tap(plus(), h)
    expect(qty(rows(h)[0]!)).toBe('3')
    expect(plus().hasAttribute('disabled')).toBe(true)
    // Three taps on plus sent two requests: 1 goes to 2, then to 3, and the stock of 3 stops the
    // third tap before it reaches the backend.
    expect(h.p.requests.filter((r) => r.url.includes('upcartnums')).map((r) => r.fields)).toEqual([{ id: '1', nums: 2 }, { id: '1', nums: 3 }])

    // Replaces the accepting answer for the same path. The step from 3 to 2 is refused, so the
    // field returns to 3 and the total to 3 × 10.00.
    h.p.answer('/api/goods/upcartnums', { body: { code: 0, msg: '库存不足' } })
    await tap(rows(h)[0]!.querySelector('[aria-label="减少"]')!, h)
    expect(qty(rows(h)[0]!)).toBe('3')
    expect(total(h)).toBe('￥ 30.00')
    // The two accepted changes raised no toast, even though their answer carried the message 修改成功.
    expect(h.p.toasts.map((t) => t.title)).toEqual(['库存不足'])
  })

  it('deletes a line after "是否删除" and loads the cart 400 ms later; a cancel or a refusal keeps it', async () => {
    const h = await open([line(1), line(2)], { '/api/goods/delmyusertocjae': ok(null, '删除成功') })
    await tap(button(rows(h)[1]!, '删除'), h)
    expect(h.p.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除' })
    h.p.modals.at(-1)!.answer(false)
    await h.settle()
    // Cancelling the dialog must end the deletion before any request is made.
    expect(h.p.requests.filter((r) => r.url.includes('delmyusertocjae'))).toEqual([])

    await tap(button(rows(h)[1]!, '删除'), h)
    // The shorter cart has to be in place before the confirmation, because the reload that follows
    // reads it.
    h.p.answer('/api/goods/myuserto_cartlst', ok([line(1)]))
    h.p.modals.at(-1)!.answer(true)
    await h.settle()
    // The field is called `aid` but carries the cart line's id: '2', not the goods id 102.
    expect(h.p.requests.filter((r) => r.url.includes('delmyusertocjae')).map((r) => r.fields)).toEqual([{ aid: '2' }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['删除成功'])
    // Both rows are still there after the backend agreed: the row goes with the delayed reload,
    // not with the answer.
    expect(rows(h)).toHaveLength(2)
    await h.wait(400)
    expect(rows(h)).toHaveLength(1)

    h.p.answer('/api/goods/delmyusertocjae', { body: { code: 0, msg: '购物车中没有该商品' } })
    await tap(button(rows(h)[0]!, '删除'), h)
    h.p.modals.at(-1)!.answer(true)
    // Waits as long as a successful deletion needs for its reload, so a row removed late would be
    // noticed too.
    await h.wait(400)
    expect(rows(h)).toHaveLength(1)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['删除成功', '购物车中没有该商品'])
  })

  it('"去结算" with nothing ticked says "请选择商品" and stays', async () => {
    const h = await open([line(1)])
    await tap(button(h.top(), '去结算'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请选择商品'])
    expect(topPage()?.path).toBe('/pages/shop/shopCard')
  })

  it('loads again, unticked, each time it is shown; a failed load keeps the list', async () => {
    const h = await open([line(1)])
    await tap(tick(rows(h)[0]!), h)
    await navigateTo('/pages/shop/shopdetail?id=101')
    // Changed while the detail page covers the cart, so the second line can appear only if coming
    // back loads the cart again.
    h.p.answer('/api/goods/myuserto_cartlst', ok([line(1), line(4)]))
    goBack()
    await h.settle()
    expect(rows(h)).toHaveLength(2)
    expect(rows(h).map((r) => tick(r).getAttribute('aria-checked'))).toEqual(['false', 'false'])
    h.p.answer('/api/goods/myuserto_cartlst', { body: { code: 0, msg: '服务繁忙' } })
    await navigateTo('/pages/shop/shopdetail?id=101')
    goBack()
    // Cleared between going back and settling: toasts from before are gone, while the cart's own
    // failure has yet to arrive.
    h.p.toasts.length = 0
    await h.settle()
    expect(rows(h)).toHaveLength(2)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('shows malformed lines without "undefined" or "NaN"', async () => {
    const h = await open([{ id: 5, title: null, price: { a: 1 }, skuprice: 'abc', nums: 'x', ank: undefined }, 7, null])
    await tap(all(h), h)
    // The number and the `null` are dropped, and the object stays as a row. Its unreadable SKU
    // price and quantity add 0.00 to the total when ticked, not `NaN`.
    expect(rows(h)).toHaveLength(1)
    expect(total(h)).toBe('￥ 0.00')
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
