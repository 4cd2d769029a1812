/*
 * Checks the payment countdown on the order list and on the order detail, with the same steps for
 * both routes. The fake backend reads `state` and `nowSec` when a request arrives, so setting
 * `state` to 1 and navigating again serves the same order as paid, without a deadline. The two
 * waits, 1000 and 89,000 ms, add up to the 90 seconds allowed.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime/navigator'
import { mountApp } from '@/test/harness'

const order = (state: number, paydeadline: number) => ({
  id: 1,
  ordersn: '20260601100000000001',
  state,
  price: '78.60',
  block: 3,
  goods: [{ goodimg: '/static/shop/goods01.jpg', title: '郑麦379 小麦种子', sku: [], price: '39.30', total: 2 }],
  createtime: '2026-06-01 10:00:00',
  paydeadline,
})

describe('an unpaid order waiting for its payment', () => {
  it.each([
    ['the order list', '/pages/my/orders/orders'],
    ['the order detail', '/pages/my/orders/orderDetail?ordersn=20260601100000000001'],
  ])('%s counts down the time left, then says it is up; a paid order shows none', async (_, route) => {
    const h = await mountApp({ below: '/pages/my/my' })
    const nowSec = Math.floor(Date.now() / 1000)
    let state = 0
    // Only page 1 holds the order. A request for a later page gets an empty list, so the order
    // can't be listed twice.
    h.p.answer('/api/Ordersystem/orderlst', (req) => ({ body: { code: 1, data: new URL(req.url, 'http://x').searchParams.get('page') === '1' ? [order(state, state === 0 ? nowSec + 90 : 0)] : [] } }))
    h.p.answer('/api/Ordersystem/sworderlis', () => ({ body: { code: 1, data: order(state, state === 0 ? nowSec + 90 : 0) } }))
    await navigateTo(route)
    await h.settle()
    const shown = () => h.top().querySelector('.pay-deadline')?.textContent
    expect(shown()).toBe('剩余支付时间 1分30秒')
    await h.wait(1000)
    expect(shown()).toBe('剩余支付时间 1分29秒')
    await h.wait(89_000)
    expect(shown()).toBe('支付已超时，订单将自动取消')

    state = 1
    await navigateTo(route)
    await h.settle()
    expect(shown()).toBeUndefined()
  })
})
