/*
 * Runs the shop tab, the category list and the flash-sale page on a fake platform, and checks both
 * the requests they send and the markup they show. Answers are registered before the navigation,
 * because the pages ask for goods as they open, and `settle` lets those answers arrive before
 * anything is read. Goods answers are keyed by page number, so a test can leave a gap or put a
 * malformed row on one page. Later pages are loaded by emitting `reachBottom` on the top page,
 * with no real scrolling.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, goTab, navigateTo, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

/**
 * `nums` and `score` differ on purpose, so a label shows which field it reads: goods 1 has 101 and
 * 7. `more` is spread last and can override any default.
 */
const goods = (id: number, more: Record<string, unknown> = {}) => ({ id, image: `/static/shop/g${id}.jpg`, title: `商品${id}`, price: '19.90', orig_price: '25.00', nums: 100 + id, score: 7, ...more })
/**
 * Code 1 marks success; the failure cases below answer with code 0 and a message.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: 'ok', data } })

/** Answers the goods query per page (other pages empty) and records what was asked. */
function answerGoods(h: Harness, pages: Record<number, unknown[]>): void {
  // The base lets `URL` parse a request path without a host. A page missing from `pages` answers
  // an empty list with code 1, not an error.
  h.p.answer('/api/goods/swgoodslst', (req) => ok(pages[Number(new URL(req.url, 'http://x').searchParams.get('page'))] ?? []))
}
/**
 * Keeps the query string, so comparing these also fixes the order of the parameters.
 */
const asked = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path)).map((r) => r.url.replace(/^.*\/api/, '/api'))
const titles = (root: Element, sel = '.gg .gc__title') => [...root.querySelectorAll(sel)].map((e) => e.textContent)
async function scroll(h: Harness, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Settling after each event lets one page finish loading before the next scroll.
    emitTop('reachBottom')
    await h.settle()
  }
}

async function openShop(answers: Record<string, FakeAnswer>, pages: Record<number, unknown[]>): Promise<Harness> {
  // `answers` comes after the default banner, so a test can replace it, as the wrong-shape test
  // does with `ok(null)`.
  const h = await mountApp({ answers: { '/api/home/homebanner': ok([{ image: '/static/shop/banner1.jpg' }]), ...answers } })
  answerGoods(h, pages)
  await goTab('/pages/shop/shop')
  await h.settle()
  return h
}

describe('the shop tab', () => {
  it('asks for banners, categories and page 1 once; the strip and the grid show page 1; categories link with their name', async () => {
    const h = await openShop({ '/api/goods/shortcutcatelst': ok([{ id: 3, name: '化肥&农药', image: '/static/shop/cate2.png' }]) }, { 1: [goods(1), goods(2, { image: '' })] })
    // Comparing the whole array also proves that no second goods request went out, although both
    // the strip and the grid need page 1.
    expect(asked(h, 'swgoodslst')).toEqual(['/api/goods/swgoodslst?type=-1&page=1'])
    expect(h.p.requests.find((r) => r.url.includes('homebanner'))?.fields).toEqual({ type: 1 })
    expect(titles(h.top())).toEqual(['商品1', '商品2'])
    expect(titles(h.top(), '.flash__row .gc__title')).toEqual(['商品1', '商品2'])
    const card = h.top().querySelector('.gg .gc') as HTMLElement
    expect(card.textContent).toContain('￥19.90')
    expect(card.textContent).toContain('成交量：101')
    // The goods do have an `orig_price` of 25.00; the grid leaves the struck-out price off, while
    // the category list shows it.
    expect(card.querySelector('s')).toBeNull()
    // An empty picture shows the logo.
    expect(h.top().querySelectorAll('.gg .gc__pic img')[1]?.getAttribute('src')).toBe('/static/logo.png')
    expect(h.top().querySelectorAll('.banner img')).toHaveLength(1)

    await tap(button(h.top(), '化肥&农药'), h)
    expect(h.routes().at(-1)).toBe('/pages/shop/shoplist')
    // The `&` in the name has to be encoded: written raw, it would end `title` after 化肥 and start
    // another parameter.
    expect(topPage()?.fullRoute).toBe(`/pages/shop/shoplist?id=3&title=${encodeURIComponent('化肥&农药')}`)
  })

  it('asks for page 1 even when the categories fail; the grid holds "更多分类" alone', async () => {
    const h = await openShop({ '/api/goods/shortcutcatelst': { body: { code: 0, msg: '分类加载失败' } } }, { 1: [goods(1)] })
    expect(asked(h, 'swgoodslst')).toEqual(['/api/goods/swgoodslst?type=-1&page=1'])
    expect([...h.top().querySelectorAll('.cats__cell')].map((c) => c.textContent?.trim())).toEqual(['更多分类'])
    expect(titles(h.top())).toEqual(['商品1'])
  })

  it('five scrolls ask for pages 2 to 6 and append them in order; the strip keeps page 1', async () => {
    // Page 3 is empty and page 5 is missing, which also answers empty. Neither may stop the
    // paging, or goods 6 would not be reached.
    const h = await openShop({ '/api/goods/shortcutcatelst': ok([]) }, { 1: [goods(1)], 2: [goods(2)], 3: [], 4: [goods(4), goods(5)], 6: [goods(6)] })
    await scroll(h, 5)
    expect(asked(h, 'swgoodslst').map((u) => u.split('page=')[1])).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(titles(h.top())).toEqual(['商品1', '商品2', '商品4', '商品5', '商品6'])
    expect(titles(h.top(), '.flash__row .gc__title')).toEqual(['商品1'])
  })

  it('survives answers of the wrong shape without showing "undefined" or "NaN"', async () => {
    const h = await openShop(
      { '/api/goods/shortcutcatelst': ok({ id: 1 }), '/api/home/homebanner': ok(null) },
      { 1: [{ id: 9, title: null, price: { a: 1 }, nums: NaN, orig_price: undefined }, 'x', null] },
    )
    // Of the three entries, the string and the `null` are dropped. The object stays as one row,
    // and its `null` title becomes empty text.
    expect(titles(h.top())).toEqual([''])
    // `object` catches a price such as `{ a: 1 }` printed as `[object Object]`.
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})

describe('the category list and the flash-sale page', () => {
  it('the category list sends page, tp=-1, seche=1 and the id in that order, titles itself and pages on', async () => {
    const h = await mountApp({ below: '/pages/my/my' })
    answerGoods(h, { 1: [goods(1, { score: 42 })], 2: [goods(2)] })
    await navigateTo(`/pages/shop/shoplist?id=5&title=${encodeURIComponent('种子')}`)
    await h.settle()
    await scroll(h, 1)
    expect(asked(h, 'swgoodslst')).toEqual(['/api/goods/swgoodslst?page=1&tp=-1&seche=1&type=5', '/api/goods/swgoodslst?page=2&tp=-1&seche=1&type=5'])
    expect(h.top().querySelector('.q-titlebar__title')?.textContent).toBe('种子')
    const card = h.top().querySelector('.gc') as HTMLElement
    // This list takes the figure from `score`, 42 here, where the shop grid shows `nums`, which
    // would be 101.
    expect(card.textContent).toContain('成交量 ：42')
    expect(card.querySelector('s')?.textContent).toBe('￥25.00')
    expect(titles(h.top())).toEqual(['商品1', '商品2'])
    await tap(card, h)
    expect(h.routes().at(-1)).toBe('/pages/shop/shopdetail')
  })

  it('the flash-sale page shows the empty state, then rows with "已抢" and "立即抢购"', async () => {
    const h = await mountApp({ below: '/pages/my/my', answers: { '/api/home/homebanner': ok([{ image: 'a.jpg' }, { image: 'b.jpg' }]) } })
    // Page 1 has no entry, so the page opens empty; the scroll must still ask for page 2, whose
    // goods 8 has `nums` 108.
    answerGoods(h, { 2: [goods(8)] })
    await navigateTo('/pages/shop/xsShop')
    await h.settle()
    expect(h.top().textContent).toContain('暂无数据内容...')
    await scroll(h, 1)
    expect(asked(h, 'swgoodslst')).toEqual(['/api/goods/swgoodslst?type=-1&page=1', '/api/goods/swgoodslst?type=-1&page=2'])
    expect(h.top().textContent).toContain('已抢 108 件')
    expect(h.top().textContent).toContain('立即抢购')
    expect(h.top().querySelectorAll('.banner img')).toHaveLength(2)
  })
})
