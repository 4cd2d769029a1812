/*
 * Opens the full category list above the shop tab and checks the query that each tap or scroll
 * sends. The fake goods answer builds its single row from the page and category asked for, so the
 * rows shown tell which requests filled the list. The shop asks for the categories during the
 * mount and the app keeps them, so their answer has to be given to `mountApp`; the request log is
 * emptied after that.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { forgetSessionAnswers } from '@/config/sessionCache'
import { emitTop, goBack, navigateTo, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, unmountAll, type Harness } from '@/test/harness'

const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: 'ok', data } })
const CATS = [
  { id: 11, name: '种子' },
  { id: 12, name: '化肥' },
]

async function open(categories: FakeAnswer = ok(CATS)): Promise<Harness> {
  const h = await mountApp({ below: '/pages/shop/shop', answers: { '/api/goods/shortcutcatelst': categories } })
  h.p.answer('/api/goods/swgoodslst', (req) => {
    const q = new URL(req.url, 'http://x').searchParams
    // Page 1 of category 11 gives id 1 × 100 + 11 = 111, which the link to the detail page later
    // shows.
    return ok([{ id: Number(q.get('page')) * 100 + Number(q.get('type')), title: `第${q.get('page')}页`, price: '9.90', orig_price: '12.00', nums: 3 }])
  })
  h.p.requests.length = 0
  await navigateTo('/pages/shop/shoplistAll')
  await h.settle()
  return h
}
/** The query after the path, of every goods request since the page opened. */
const queries = (h: Harness) => h.p.requests.filter((r) => r.url.includes('swgoodslst')).map((r) => r.url.split('?')[1])
const arrows = (h: Harness) => [...h.top().querySelectorAll('.all__key img')].map((i) => i.getAttribute('src'))

describe('the full category list', () => {
  it('starts with the first category, overall sort, direction 1 and block 3; a scroll appends page 2', async () => {
    const h = await open()
    expect(queries(h)).toEqual(['page=1&type=11&seche=1&tp=1&block=3'])
    expect(button(h.top(), '种子').getAttribute('aria-current')).toBe('true')
    emitTop('reachBottom')
    await h.settle()
    expect(queries(h)).toEqual(['page=1&type=11&seche=1&tp=1&block=3', 'page=2&type=11&seche=1&tp=1&block=3'])
    expect([...h.top().querySelectorAll('.gc__title')].map((t) => t.textContent)).toEqual(['第1页', '第2页'])
    const row = h.top().querySelector('.gc') as HTMLElement
    expect(row.textContent).toContain('成交量 : 3')
    expect(row.querySelector('s')?.textContent).toBe('￥ 12.00')
    await tap(row, h)
    expect(topPage()?.fullRoute).toBe('/pages/shop/shopdetail?type=3&id=111')
  })

  it('"销量" twice flips the shared direction, "价格" flips it again; a category change keeps the sort and restarts at page 1', async () => {
    const h = await open()
    // Loads page 2 first, so the sort that follows has something to reset. `slice(2)` below skips
    // these first two queries.
    emitTop('reachBottom')
    await h.settle()
    await tap(button(h.top(), /销量/), h)
    expect(arrows(h)).toEqual(['/static/down.webp', '/static/down.webp'])
    await tap(button(h.top(), /销量/), h)
    // The first arrow belongs to sales: direction 2 shows it down, direction 1 up. The price arrow
    // stays down while sales is the active sort.
    expect(arrows(h)).toEqual(['/static/up.webp', '/static/down.webp'])
    await tap(button(h.top(), /价格/), h)
    await tap(button(h.top(), '化肥'), h)
    await tap(button(h.top(), '综合'), h)
    // The direction `tp` runs 2, 1, 2 over the three sort taps, then stays at 2: neither the
    // category nor 综合 flips it.
    expect(queries(h).slice(2)).toEqual([
      'page=1&type=11&seche=2&tp=2&block=3',
      'page=1&type=11&seche=2&tp=1&block=3',
      'page=1&type=11&seche=3&tp=2&block=3',
      'page=1&type=12&seche=3&tp=2&block=3',
      'page=1&type=12&seche=1&tp=2&block=3',
    ])
    // Each change emptied the list: only the last answer shows.
    expect(h.top().querySelectorAll('.gc')).toHaveLength(1)
    expect(button(h.top(), '综合').getAttribute('aria-pressed')).toBe('true')
  })

  it('stays empty when the categories fail, and a scroll asks for nothing', async () => {
    const h = await open({ body: { code: 0, msg: '服务繁忙' } })
    emitTop('reachBottom')
    await h.settle()
    // Without a category there is no `type` to send, so neither the opening nor the scroll may ask
    // for goods.
    expect(queries(h)).toEqual([])
    expect(h.top().textContent).toContain('暂无数据内容...')
  })

  it('takes the categories asked for once while the app runs; after a failed answer it asks again', async () => {
    const asked = (h: Harness) => h.p.requests.filter((r) => r.url.includes('shortcutcatelst')).length
    // The shop below asked for them as it opened: the list and the list opened again take those.
    const h = await open()
    // The log was emptied after the shop's own request, so zero means the list used the kept
    // answer.
    expect(asked(h)).toBe(0)
    goBack()
    await h.settle()
    await navigateTo('/pages/shop/shoplistAll')
    await h.settle()
    expect(asked(h)).toBe(0)
    expect(button(h.top(), '化肥')).toBeTruthy()
    expect(queries(h).at(-1)).toBe('page=1&type=11&seche=1&tp=1&block=3')
    unmountAll()

    // Without this the categories kept from the first app would serve the second, and its failing
    // answer would not be met.
    forgetSessionAnswers()
    const failed = await open({ body: { code: 0, msg: '分类加载失败' } })
    // The shop's failed request is no longer in the log, so this one is the list asking again: a
    // failure is not kept.
    expect(asked(failed)).toBe(1)
  })
})
