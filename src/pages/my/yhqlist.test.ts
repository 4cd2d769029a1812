/*
 * Checks the coupon list page: what a card shows, which type and page each tab or scroll asks for,
 * and where "去使用" leads. The fake backend answers from the query of the request itself, so the
 * recorded queries and the cards on screen can be checked against each other.
 */
import { expect, it } from 'vitest'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const C = { id: 4, name: '满199减30', price: '30.00', content: '满199元可用', overtime_text: '2026-06-26', tag: '化肥专享', status: 2, threshold: '199.00' }

async function open(): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.answer('/api/user/my_couponslst', (req) => {
    const q = new URL(req.url, 'http://x').searchParams
    // Page 1 of types 1 and 2 holds one coupon whose id is the type; later pages and type 3 are
    // empty.
    return { body: { code: 1, data: q.get('page') === '1' && q.get('type') !== '3' ? [{ ...C, id: Number(q.get('type')) }] : [] } }
  })
  await navigateTo('/pages/my/yhqlist')
  await h.settle()
  return h
}
const asked = (h: Harness) => h.p.requests.filter((r) => r.url.includes('my_couponslst')).map((r) => r.url.replace(/^.*\?/, ''))

it('shows a card per coupon; tabs and scrolling ask for their type and page', async () => {
  const h = await open()
  const card = h.top().querySelector('.coupon')
  expect(card?.textContent?.replace(/\s+/g, '')).toBe('￥30.00满199元可用满199减30有效期至2026-06-26化肥专享去使用')
  emitTop('reachBottom')
  await h.settle()
  await tap(button(h.top(), '已使用'), h)
  await tap(button(h.top(), '未生效'), h)
  // A tab starts at page 1 again, although the first one had already reached page 2.
  expect(asked(h)).toEqual(['page=1&type=1', 'page=2&type=1', 'page=1&type=2', 'page=1&type=3'])
  expect(h.top().textContent).toContain('暂无数据内容...')
})

it('"去使用" on a used coupon still switches to the shop tab', async () => {
  const h = await open()
  await tap(button(h.top(), '已使用'), h)
  await tap(button(h.top(), /^去使用/), h)
  expect(h.routes()).toEqual(['/pages/shop/shop'])
})

it('coupons of the wrong shapes show nothing broken', async () => {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.answer('/api/user/my_couponslst', { body: { code: 1, data: [{ id: null, price: { a: 1 }, name: undefined }, 'x', null] } })
  await navigateTo('/pages/my/yhqlist')
  await h.settle()
  // Of the three entries the object still makes a card, even with a null id; the string and the
  // null make none.
  expect(h.top().querySelectorAll('.coupon')).toHaveLength(1)
  expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
})
