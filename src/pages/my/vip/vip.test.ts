/*
 * Takes the membership page from choosing a card tab to ordering and paying. Buying is a chain of
 * two requests: the card order returns an order number, and the payment request sends that number
 * with the chosen way to pay. WeChat Pay then hands over to the platform payment and leaves the
 * page, whereas the balance settles with the backend and stays. `open` registers the answers
 * before navigating; a test that needs a later state swaps an answer between two taps.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

/**
 * A card counts as held when its level is not above `info.level`, so at level 1 the first card
 * can't be bought and the second can.
 */
const LIST = { info: { nickname: '演示用户', level: 1 }, cardlist: [{ id: 1, name: '白银会员', level: 1, price: '99.00' }, { id: 2, name: '黄金会员', level: 2, price: '199.00' }] }

async function open(list: FakeAnswer = { body: { code: 1, data: LIST } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer('/api/Card/Cardlst', list)
  // The answer's `data` is the bare order number, which the tests expect to find again as
  // `ordersn` in the payment request.
  h.p.answer('/api/Card/Cardorder', { body: { code: 1, msg: '下单成功', data: 'VIP20260601100000123456' } })
  h.p.answer('/api/Card/paycatdorder', { body: { code: 1, msg: '支付成功', data: { appid: 'a', partnerid: 'b', noncestr: 'c', package: 'd', prepayid: 'e', timestamp: 'f', sign: 'g' } } })
  await navigateTo('/pages/my/vip/vip')
  await h.settle()
  return h
}
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields)

describe('membership', () => {
  it('shows the level and the first card; the second tab shows and buys the second card, by WeChat Pay unless the balance is tapped', async () => {
    // Level 0 is below both cards, so the first tab starts with a price on its button.
    const h = await open({ body: { code: 1, data: { ...LIST, info: { nickname: '演示用户', level: 0 } } } })
    expect(h.top().querySelector('.vip__level')?.textContent).toBe('您还不是会员')
    expect(button(h.top(), /^立即支付/).textContent?.trim()).toBe('立即支付￥99.00')
    await tap(button(h.top(), '黄金会员'), h)
    expect(button(h.top(), /^立即支付/).textContent?.trim()).toBe('立即支付￥199.00')
    expect(h.top().querySelector('.vip__badge')?.getAttribute('src')).toBe('/static/goldvip.webp')
    await tap(button(h.top(), /^立即支付/), h)
    // The card id is the number 2 in the list but is sent as text.
    expect(sent(h, '/Cardorder')).toEqual([{ cid: '2' }])
    expect(sent(h, '/paycatdorder')).toEqual([{ ordersn: 'VIP20260601100000123456', op: 'app', paytype: 'wechat' }])
    expect(h.p.payRequests[0]?.provider).toBe('wxpay')
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('the balance sends "money", stays, and shows the new level at once', async () => {
    const h = await open()
    // The account is at level 1, so the first card's button is disabled; the second tab has to be
    // chosen before anything can be bought.
    await tap(button(h.top(), '黄金会员'), h)
    await tap(button(h.top(), '余额支付'), h)
    // Swapped after the page has loaded with level 1 and before paying, so level 2 can reach the
    // screen only if the page asks for the list again after the payment.
    h.p.answer('/api/Card/Cardlst', { body: { code: 1, data: { ...LIST, info: { nickname: '演示用户', level: 2 } } } })
    await tap(button(h.top(), /^立即支付/), h)
    expect(sent(h, '/paycatdorder')).toEqual([{ ordersn: 'VIP20260601100000123456', op: 'app', paytype: 'money' }])
    expect(h.p.payRequests).toEqual([])
    expect(h.routes().at(-1)).toBe('/pages/my/vip/vip')
    expect(h.top().querySelector('.vip__level')?.textContent).toBe('黄金会员')
  })

  it.each([
    [1, '白银会员', ['已开通', '立即支付￥199.00']],
    [2, '黄金会员', ['已开通', '已开通']],
  ])('level %i reads "%s"; a level held or below it reads 已开通, disabled, and orders nothing', async (level, name, buttons) => {
    const h = await open({ body: { code: 1, data: { ...LIST, info: { nickname: '演示用户', level } } } })
    expect(h.top().querySelector('.vip__level')?.textContent).toBe(name)
    // A function, so the button is looked up anew after each tab change instead of keeping an
    // element that may have been replaced.
    const pay = () => h.top().querySelector<HTMLButtonElement>('.vip__pay')!
    const seen: string[] = []
    for (const tab of ['白银会员', '黄金会员']) {
      await tap(button(h.top(), tab), h)
      seen.push(pay().textContent?.trim() ?? '')
      // A disabled button is tapped as well, to show that it sends no order. At level 1 this
      // covers the first tab only, at level 2 both.
      if (pay().disabled) {
        await tap(pay(), h)
        expect(sent(h, '/Cardorder')).toEqual([])
      }
    }
    expect(seen).toEqual(buttons)
  })

  it('a refused card order shows its message and pays nothing', async () => {
    const h = await open()
    await tap(button(h.top(), '黄金会员'), h)
    h.p.answer('/api/Card/Cardorder', { body: { code: 0, msg: '您已是白银会员' } })
    await tap(button(h.top(), /^立即支付/), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['您已是白银会员'])
    expect(sent(h, '/paycatdorder')).toEqual([])
  })

  // The second case answers with code 1 but has no info, a null card and an object for a price. It
  // must look the same as a refused list.
  it.each<[string, FakeAnswer]>([
    ['a failed list', { body: { code: 0, msg: '请稍后再试' } }],
    ['fields of the wrong kinds', { body: { code: 1, data: { info: null, cardlist: [null, { price: {} }] } } }],
  ])('%s leaves the button without a price and nothing broken', async (_, answer) => {
    const h = await open(answer)
    expect(button(h.top(), /^立即支付/).textContent?.trim()).toBe('立即支付￥')
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    expect(h.top().querySelector('.vip__level')?.textContent).toBe('您还不是会员')
  })
})
