// @vitest-environment jsdom
// The description goes through DOMPurify, which needs a DOM that parses like a browser.
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo, topPage } from '@/runtime/navigator'
import { parseRoute } from '@/runtime/route'
import { button, mountApp, tap, type Harness } from '@/test/harness'
import { readOrderQuery } from '@/utils/orderLine'

const ok = (data: unknown, msg = 'ok'): FakeAnswer => ({ body: { code: 1, msg, data } })

/**
 * `more` replaces whole top-level keys. To change one field of `info`, a test has to spread the
 * old `info` itself, or the title, price and pictures are lost.
 */
function detail(more: Record<string, unknown> = {}) {
  return {
    info: {
      title: '复合肥 15-15-15',
      image: '/static/shop/g1.jpg',
      attachfile: ['/static/shop/a.jpg', '/static/shop/b.jpg'],
      price: '98.00',
      orig_price: '120.00',
      nums: 4521,
      content: '<p>好肥</p><img src="/static/shop/c.jpg" width="326" height="326"><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
      freight: '10.00',
      servicetel: '400-800-1234',
    },
    comment: { count: 3, hpnum: 2, zpnum: 1, cpnum: 0, ytnum: 1, lst: [{ star: 5, content: '很好', images: '/static/p1.jpg,/static/p2.jpg' }, { star: 3, content: '一般', images: '' }] },
    is_sc: 0,
    skulei: [
      { attr_name: '宽度', attr_values: ['1米', '1.2米'] },
      { attr_name: '厚度', attr_values: ['0.008mm', '0.01mm'] },
    ],
    ...more,
  }
}

/** Prices by SKU key; the detail answers per call from `details` in turn (the last repeats). */
async function open(details: unknown[], prices: Record<string, string> = { '1米_0.008mm': '12.50', '1米_0.01mm': '19.90' }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/shop/shop' })
  h.p.toasts.length = 0
  // Counts the detail loads of this one mount, so each `open` starts from the first entry of
  // `details`.
  let n = 0
  // With two entries the calls take index 0, 1, 1 and so on. With an empty array the index is -1,
  // so the answer is a success without data.
  h.p.answer('/api/goods/swgoodslis', () => ok(details[Math.min(n++, details.length - 1)]))
  h.p.answer('/api/goods/swgoodsskuprice', (req) => {
    const sku = String(req.fields?.sku)
    // A key without a price stands for a combination that cannot be chosen. The default prices
    // cover 1米 with both thicknesses, so any choice of 1.2米 is refused.
    return sku in prices ? ok(prices[sku]) : { body: { code: 0, msg: '该规格暂不可选' } }
  })
  h.p.answer('/api/goods/add_to_cart', ok(null, '加入购物车成功'))
  h.p.answer('/api/Goods/collproduct', ok(null, '收藏成功'))
  // Drops what the shop tab below asked for during the mount, so the counts below start with the
  // detail page.
  h.p.requests.length = 0
  await navigateTo('/pages/shop/shopdetail?type=3&id=7')
  await h.settle()
  return h
}
/**
 * Matches part of the URL and returns the fields sent with it, in order of sending. `swgoodslis`
 * does not match the list query `swgoodslst`, so the two are not mixed up.
 */
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path)).map((r) => r.fields)
/**
 * Searches for 确定, the SKU values and the stepper start from the sheet, which keeps them apart
 * from buttons elsewhere on the page.
 */
const sheet = (h: Harness) => h.top().querySelector('.buy') as HTMLElement
const plus = (h: Harness) => sheet(h).querySelector('[aria-label="增加"]') as HTMLElement

describe('the goods detail', () => {
  it('shows pictures, prices, the first SKU of each group, the review summary and the sanitised description', async () => {
    const h = await open([detail()])
    expect(sent(h, 'swgoodslis')).toEqual([{ aid: '7' }])
    const text = h.top().textContent ?? ''
    expect(text).toContain('￥98.00')
    expect(text).toContain('成交量 4521')
    expect(text).toContain('运费 ￥10.00')
    // The text for the user pairs group name and value, `宽度-1米_厚度-0.008mm`; the key sent to the
    // backend joins the values alone, `1米_0.008mm`.
    expect(text).toContain('选择宽度-1米_厚度-0.008mm')
    expect(text).toContain('商品评价 （3）')
    expect(text).toContain('好评（2）中评（1）差评（0）有图（1）')
    const rich = h.top().querySelector('.detail__rich') as HTMLElement
    expect(rich.innerHTML).not.toMatch(/script|onerror/)
    // The description's fixed width of 326 is replaced, so the picture follows the width of the
    // page.
    expect(rich.querySelector('img')?.getAttribute('width')).toBe('100%')
    // The check above looks at the markup, this one at its effect: the script would have set 1 and
    // the `onerror` handler 2.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    // The second review picture opens the viewer on that review's pictures.
    await tap(h.top().querySelectorAll('.ri__pic')[1]!, h)
    // The comma-separated `images` text becomes a list, and `current` counts from 0, so the second
    // picture is 1.
    expect(h.p.previews.at(-1)).toEqual({ urls: ['/static/p1.jpg', '/static/p2.jpg'], current: 1 })
    await tap(button(h.top(), '查看全部评价'), h)
    expect(topPage()?.fullRoute).toBe('/pages/shop/comment?id=7')
  })

  it('says when delivery is free', async () => {
    const d = detail()
    // `info` is spread again because `detail` would replace it whole. '0.00' is a non-empty string
    // and therefore truthy, so free delivery has to be judged by its numeric value.
    const h = await open([{ ...d, info: { ...d.info, freight: '0.00' } }])
    expect(h.top().querySelector('.detail__sold')?.textContent).toContain('免运费')
  })

  it('asks the price of the chosen SKU key and multiplies it in fen: 12.50 × 3 is 37.50, 19.90 × 3 is 59.70', async () => {
    const h = await open([detail()])
    await tap(button(h.top(), '加入购物车'), h)
    // Opening the sheet already asks for the price of the preselected values, and asks once.
    expect(sent(h, 'swgoodsskuprice')).toEqual([{ aid: '7', sku: '1米_0.008mm' }])
    expect(sheet(h).textContent).toContain('￥12.50')
    await tap(plus(h), h)
    await tap(plus(h), h)
    // Two taps raise the quantity from 1 to 3, and 1250 fen × 3 is 3750.
    expect(sheet(h).querySelector('.buy__total')?.textContent).toBe('￥37.50')
    await tap(button(sheet(h), '0.01mm'), h)
    expect(sent(h, 'swgoodsskuprice').at(-1)).toEqual({ aid: '7', sku: '1米_0.01mm' })
    // The quantity of 3 survives the change of SKU, so the new price gives 1990 × 3 = 5970 fen
    // without another tap.
    expect(sheet(h).querySelector('.buy__total')?.textContent).toBe('￥59.70')
    expect(sheet(h).textContent).toContain('已选规格：宽度-1米_厚度-0.01mm')
    // A refused price keeps the one before.
    await tap(button(sheet(h), '1.2米'), h)
    // The key is now `1.2米_0.01mm`, which has no price. The total stays at the last price received
    // instead of dropping to zero.
    expect(sheet(h).querySelector('.buy__total')?.textContent).toBe('￥59.70')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['该规格暂不可选'])
  })

  it('adds the chosen SKU key and quantity to the cart, then reloads with the first SKUs and quantity 1', async () => {
    const h = await open([detail()])
    await tap(button(h.top(), '加入购物车'), h)
    await tap(button(sheet(h), '0.01mm'), h)
    await tap(plus(h), h)
    await tap(button(sheet(h), '确定'), h)
    expect(sent(h, 'add_to_cart')).toEqual([{ aid: '7', ank: '1米_0.01mm', nums: 2 }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['加入购物车成功'])
    // The reload waits: straight after the confirmation there is still the one load from opening
    // the page.
    expect(sent(h, 'swgoodslis')).toHaveLength(1)
    await h.wait(500)
    expect(sent(h, 'swgoodslis')).toHaveLength(2)
    // The choice was 0.01mm before the reload, so this text shows that the selection went back to
    // the first values.
    expect(h.top().textContent).toContain('选择宽度-1米_厚度-0.008mm')
    // Still two groups, not four: the second load has to replace the groups of the first, not
    // append to them.
    expect(sheet(h).querySelectorAll('.buy__group')).toHaveLength(2)
    // The SKU row opens the sheet in the last mode: confirming adds again.
    await tap(h.top().querySelector('.detail__choose')!, h)
    await tap(button(sheet(h), '确定'), h)
    // Both the key and the quantity come from the reset state; before the reload they were 0.01mm
    // and 2.
    expect(sent(h, 'add_to_cart').at(-1)).toEqual({ aid: '7', ank: '1米_0.008mm', nums: 1 })
  })

  it('"立即购买" opens the order confirmation with one line: SKU key, SKU text, quantity and the asked price', async () => {
    const h = await open([detail()])
    await tap(button(h.top(), '立即购买'), h)
    await tap(plus(h), h)
    await tap(button(sheet(h), '确定'), h)
    const route = parseRoute(topPage()!.fullRoute)
    expect(route.path).toBe('/pages/shop/saveOrder')
    // One line carries both SKU forms: `ank` is the key and `sku` the readable text. The price is
    // the 12.50 asked for this SKU, not the 98.00 of `info`. `aids` and `nums` stay empty, because
    // no cart lines stand behind a direct purchase; an order from the cart has type 2 and fills
    // them.
    expect(readOrderQuery(route.query)).toEqual({
      type: 1,
      lines: [{ id: 7, ank: '1米_0.008mm', sku: '宽度-1米_厚度-0.008mm', num: 2, img: '/static/shop/g1.jpg', title: '复合肥 15-15-15', price: '12.50', freight: 10 }],
      aids: '',
      nums: '',
    })
    // Buying directly must leave the cart alone, though it goes through the same sheet and the
    // same 确定 button.
    expect(sent(h, 'add_to_cart')).toEqual([])
  })

  it('keeps the quantity within the stock of the chosen SKU', async () => {
    // The limit comes from the entry whose `ank` equals the chosen key, so it is 2 here, not the
    // 50 of the other thickness.
    const h = await open([detail({ skus: [{ ank: '1米_0.008mm', stock: 2 }, { ank: '1米_0.01mm', stock: 50 }] })])
    await tap(button(h.top(), '加入购物车'), h)
    // The first tap goes from 1 to 2; the other three meet the limit and must change nothing.
    for (let i = 0; i < 4; i++) await tap(plus(h), h)
    expect(sheet(h).querySelector<HTMLInputElement>('[role="spinbutton"]')?.value).toBe('2')
    expect(plus(h).hasAttribute('disabled')).toBe(true)
    expect(sheet(h).querySelector('[aria-label="减少"]')?.hasAttribute('disabled')).toBe(false)
  })

  it('without SKU groups both buttons say "暂无规格"; the SKU row opens the sheet, whose "确定" says "暂无可购买商品"', async () => {
    const h = await open([detail({ skulei: [] })])
    await tap(button(h.top(), '加入购物车'), h)
    await tap(button(h.top(), '立即购买'), h)
    // The two buttons check for groups before they open the sheet, so each tap ends in an error
    // toast and no price is asked for.
    expect(h.p.toasts).toEqual([expect.objectContaining({ title: '暂无规格', icon: 'error' }), expect.objectContaining({ title: '暂无规格', icon: 'error' })])
    expect(sent(h, 'swgoodsskuprice')).toEqual([])
    expect(h.top().textContent).toContain('选择选择规格')
    // The SKU row opens the sheet without that check, so 确定 needs its own and stops before adding
    // to the cart.
    await tap(h.top().querySelector('.detail__choose')!, h)
    await tap(button(sheet(h), '确定'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['暂无规格', '暂无规格', '暂无可购买商品'])
    expect(sent(h, 'add_to_cart')).toEqual([])
    // No price was ever received, so the sheet falls back to zero.
    expect(sheet(h).textContent).toContain('￥0.00')
  })

  it('the favourite toggles with type 1, then 2, reloading the state each time', async () => {
    // One answer for the first load and one for the reload after each tap. The last state is the
    // text '0', which is truthy in JavaScript but must count as not favourite.
    const h = await open([detail(), detail({ is_sc: 1 }), detail({ is_sc: '0' })])
    const star = () => button(h.top(), '收藏')
    expect(star().querySelector('img')?.getAttribute('src')).toBe('/static/sc.png')
    await tap(star(), h)
    expect(star().querySelector('img')?.getAttribute('src')).toBe('/static/scs.png')
    await tap(star(), h)
    // The type follows from the state last loaded: not favourite sends 1, favourite sends 2.
    // Skipping the reload would send 1 twice.
    expect(sent(h, 'collproduct')).toEqual([{ aid: '7', type: 1 }, { aid: '7', type: 2 }])
    expect(star().querySelector('img')?.getAttribute('src')).toBe('/static/sc.png')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['收藏成功', '收藏成功'])
  })

  it('a failed load shows its message and an empty page; a malformed one shows no "undefined" or "NaN"', async () => {
    // The first load succeeds without data. The refusal is registered afterwards, and a second
    // detail page is opened to meet it.
    const failed = await open([], {})
    failed.p.answer('/api/goods/swgoodslis', { body: { code: 0, msg: '商品不存在或已下架' } })
    await navigateTo('/pages/shop/shopdetail?id=8')
    await failed.settle()
    // One toast in all: the load without data said nothing.
    expect(failed.p.toasts.map((t) => t.title)).toEqual(['商品不存在或已下架'])
    const h = await open([{ info: { title: 5, price: null, attachfile: 'x', content: { a: 1 } }, comment: [], skulei: [{ attr_name: 'A', attr_values: [] }, 'x', { attr_name: null, attr_values: ['v'] }] }])
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    // The group without values and the plain string add nothing to the text. The last group has a
    // `null` name, which becomes empty, leaving `-v`.
    expect(h.top().textContent).toContain('选择-v')
  })
})

describe('the reviews page', () => {
  it('asks once for the first 15 reviews and shows each with its avatar, stars and pictures', async () => {
    const h = await mountApp({ below: '/pages/shop/shop' })
    h.p.answer('/api/Goods/swgoodscommentlst', ok({ hpnum: 1, zpnum: 0, cpnum: 1, ytnum: 1, list: [
      { avatar: '', nickname: '老王', createtime: '2026-05-01 10:20', star: 4, content: '好用', images: '/static/a.jpg,/static/b.jpg' },
      { avatar: '/static/av.png', nickname: '小张', createtime: '2026-04-01 08:00', star: '2', content: '一般', images: '' },
    ] }))
    await navigateTo('/pages/shop/comment?id=7')
    await h.settle()
    // The whole query is compared, so the order of its parameters counts and a second request
    // would fail the test.
    expect(h.p.requests.filter((r) => r.url.includes('swgoodscommentlst')).map((r) => r.url.split('?')[1])).toEqual(['aid=7&page=1&type=1&limit=15'])
    expect(h.top().textContent).toContain('好评（1）中评（0）差评（1）有图（1）')
    const items = h.top().querySelectorAll('.ri')
    expect(items).toHaveLength(2)
    // An empty avatar falls back to the logo, as an empty goods picture does in the shop.
    expect(items[0]!.querySelector('.ri__avatar')?.getAttribute('src')).toBe('/static/logo.png')
    expect(items[0]!.querySelector('.ri__rate')?.getAttribute('aria-label')).toBe('4星')
    // `''.split(',')` gives `['']`, one empty entry, so empty `images` must be handled or a blank
    // picture would appear.
    expect(items[1]!.querySelectorAll('.ri__pic')).toHaveLength(0)
    await tap(items[0]!.querySelectorAll('.ri__pic')[1]!, h)
    // The viewer gets the pictures of the tapped review alone, and the index counts within that
    // review.
    expect(h.p.previews.at(-1)).toEqual({ urls: ['/static/a.jpg', '/static/b.jpg'], current: 1 })
  })
})
