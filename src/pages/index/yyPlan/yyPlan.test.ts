/*
 * Runs the medication plan list and its detail page in a mounted app whose backend answers are
 * canned. Each test starts on the home tab, navigates to a page, lets the app settle and then
 * reads the outcome from recorded requests, rendered text, toasts or the navigation stack. The
 * list test goes from paging to opening a row, while the two detail tests enter the page by its
 * route, once with a record and once with a refusal.
 */
import { describe, expect, it } from 'vitest'
import { emitTop, navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap } from '@/test/harness'

/**
 * Rows differ in id and title alone, so the titles are enough to check their order.
 */
const plan = (id: number) => ({ id, title: `方案${id}`, Cpersonname: '王建华', startdate: '2026-05-29', image: '/static/disease/bing1.png', name: '小麦赤霉病' })

describe('medication plans', () => {
  it('list page by page with an empty filter and open a plan', async () => {
    const h = await mountApp({ start: '/pages/index/index' })
    // Page 1 yields two rows and any other page yields plan 3. The base address merely lets URL
    // parse a request path that has no host.
    h.p.answer('/api/Crops/therapeuticregimen', (req) => ({ body: { code: 1, data: new URL(req.url, 'http://x').searchParams.get('page') === '1' ? [plan(1), plan(2)] : [plan(3)] } }))
    await navigateTo('/pages/index/yyPlan/yyPlan')
    await h.settle()
    emitTop('reachBottom')
    await h.settle()
    // The whole query string is compared, so the empty filter has to be sent as "therids=" and not
    // left out.
    expect(h.p.requests.filter((r) => r.url.includes('therapeuticregimen')).map((r) => r.url.split('?')[1])).toEqual(['page=1&therids=', 'page=2&therids='])
    expect([...h.top().querySelectorAll('.plan__title')].map((e) => e.textContent)).toEqual(['方案1', '方案2', '方案3'])
    expect(h.top().textContent).toContain('开药人：王建华')
    await tap(button(h.top(), /方案2/), h)
    // The row's id is the number 2, but it travels in the route and comes back from the query as
    // the text "2".
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/yyPlan/yyDetail', query: { id: '2' } })
  })

  it('the detail shows each section and the product with both prices, the second struck through', async () => {
    const record = { title: '赤霉病方案', disease: '穗部褐斑', startdate: '2026-05-29', treatment: '扬花初期喷药', personname: '王建华', goods_info: { image: '/static/shop/goods13.jpg', title: '戊唑醇 43%悬浮剂', price: '10.00', orig_price: '10.00' } }
    const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/therapeutinfo': { body: { code: 1, data: record } } } })
    await navigateTo('/pages/index/yyPlan/yyDetail?id=4')
    await h.settle()
    expect(h.p.requests.filter((r) => r.url.includes('therapeutinfo')).map((r) => r.fields)).toEqual([{ aid: '4' }])
    const text = h.top().textContent ?? ''
    // Whitespace is removed on both sides, so a heading and its value compare as one run of text
    // however the markup separates them.
    for (const t of ['方案名称赤霉病方案', '病虫害症状穗部褐斑', '开单时间2026-05-29', '处理方案扬花初期喷药', '开单人王建华', '戊唑醇 43%悬浮剂']) expect(text.replace(/\s+/g, '')).toContain(t.replace(/\s+/g, ''))
    // Both prices are 10.00 in the record, so the amount cannot tell them apart. The selling price
    // is read from the first child node of its element, the original one from the del element.
    expect(h.top().querySelector('.goods__price')?.firstChild?.textContent?.trim()).toBe('￥10.00')
    expect(h.top().querySelector('del')?.textContent).toBe('￥10.00')
  })

  it('a refused detail keeps its headings without values and no product', async () => {
    const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/therapeutinfo': { body: { code: 0, msg: '方案不存在', data: null } } } })
    await navigateTo('/pages/index/yyPlan/yyDetail?id=99')
    await h.settle()
    expect(h.top().textContent).toContain('方案名称')
    expect(h.top().querySelector('.goods')).toBeNull()
    expect(h.p.toasts.map((t) => t.title)).toEqual(['方案不存在'])
  })
})
