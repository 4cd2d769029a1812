/*
 * Runs the farm tab against a plot list that is answered page by page. The helper mounts the app,
 * registers the answers and only then switches to the tab, since showing the tab sends the first
 * request. From there the tests scroll, leave and return, or tap, and compare the drawn titles
 * with the page numbers that were asked for.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, goBack, goTab, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

/**
 * Values follow from the id: row(3) has area 13, a planting text because 3 is odd, and the date 3
 * May 2026, as months count from 0. The hour, 04:00 UTC, keeps that calendar day in zones from
 * UTC-4 eastwards. With fanid 0 the plot has no plan unless a test overrides it.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `地块${id}`,
  area: 10 + id,
  planting: id % 2 ? '玉米 · 郑单958' : '',
  createtime: Date.UTC(2026, 4, id, 4),
  fanid: 0,
  catecropid: 0,
  lat: 34.8,
  lng: 113.6,
  ...over,
})

async function open(pages: Record<number, FakeAnswer>): Promise<Harness> {
  const h = await mountApp({ fakeTimers: true })
  // A page missing from the map answers as a successful empty list, so a test lists just the pages
  // it cares about.
  h.p.answer('/api/Crops/mylandlst', (req) => pages[Number(req.fields?.page)] ?? { body: { code: 1, data: [] } })
  await goTab('/pages/farm/farm')
  await h.settle()
  return h
}

const titles = (h: Harness) => [...h.top().querySelectorAll('.plot__title')].map((t) => t.textContent)
const asked = (h: Harness) => h.p.requests.filter((r) => r.url.includes('mylandlst')).map((r) => r.fields)
async function scroll(h: Harness, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Settling after each event lets one page arrive before the next is asked for, which keeps the
    // page numbers in sequence.
    emitTop('reachBottom')
    await h.settle()
  }
}

describe('the farm tab', () => {
  it('lists the plots page by page with name, area in 亩, planting and date', async () => {
    const h = await open({ 1: { body: { code: 1, data: [row(3), row(2)] } }, 2: { body: { code: 1, data: [row(1)] } } })
    expect(titles(h)).toEqual(['地块3', '地块2'])
    await scroll(h, 1)
    expect(titles(h)).toEqual(['地块3', '地块2', '地块1'])
    expect(asked(h)).toEqual([{ page: 1, keyword: '' }, { page: 2, keyword: '' }])
    const first = h.top().querySelector('.plot')!
    expect(first.querySelector('.plot__area')?.textContent).toBe('13亩')
    expect(first.querySelector('.plot__planting')?.textContent).toBe('玉米 · 郑单958')
    expect(first.querySelector('.plot__date')?.textContent).toBe('2026-5-3')
  })

  it('shows the empty state without plots, and keeps its rows when a page is refused', async () => {
    // An empty page 1 does not stop the paging: page 2 still brings its row, and the refusal of
    // page 3 adds a toast but removes nothing.
    const h = await open({ 1: { body: { code: 1, data: [] } }, 2: { body: { code: 1, data: [row(1)] } }, 3: { body: { code: 0, msg: '服务繁忙' } } })
    expect(h.top().textContent).toContain('暂无数据内容...')
    await scroll(h, 2)
    expect(titles(h)).toEqual(['地块1'])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('starts again at page 1 each time it is shown', async () => {
    const h = await open({ 1: { body: { code: 1, data: [row(4)] } }, 2: { body: { code: 1, data: [row(3)] } }, 3: { body: { code: 1, data: [row(2)] } } })
    await scroll(h, 2)
    expect(titles(h)).toEqual(['地块4', '地块3', '地块2'])
    await goTab('/pages/index/index')
    await goTab('/pages/farm/farm')
    await h.settle()
    expect(titles(h)).toEqual(['地块4'])
    // The fourth request is for page 1 again, and its answer replaces the three rows gathered
    // before instead of being appended to them.
    expect(asked(h).map((f) => f?.page)).toEqual([1, 2, 3, 1])
  })

  it('a plot with a plan opens its dashboard, one without opens its detail and carries the mark', async () => {
    const h = await open({ 1: { body: { code: 1, data: [row(7, { fanid: 12, catecropid: 2 }), row(8)] } } })
    const [planned, bare] = [...h.top().querySelectorAll<HTMLElement>('.plot')]
    expect(planned!.querySelector('.plot__mark')).toBeNull()
    expect(bare!.querySelector<HTMLImageElement>('.plot__mark')?.getAttribute('src')).toBe('/static/noitem.webp')
    await tap(planned!.querySelector('.plot__open')!, h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/details?catecropid=2&id=7')
    goBack()
    await h.settle()
    // The detail page asks for this address as it opens, so the answer has to be in place before
    // the tap.
    h.p.answer('/api/Crops/mylandinfo', { body: { code: 1, data: null } })
    // The button is looked up again because returning to the tab may have redrawn the rows,
    // leaving the earlier elements detached.
    await tap(h.top().querySelectorAll<HTMLElement>('.plot__open')[1]!, h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/detail?id=8')
  })

  it('its header opens the plot map and the enclosure map; the search bar the search screen', async () => {
    const h = await open({})
    await tap(button(h.top(), '地图'), h)
    expect(h.routes().at(-1)).toBe('/pages/farm/myMap')
    goBack()
    await h.settle()
    await tap(button(h.top(), '圈地'), h)
    expect(h.routes().at(-1)).toBe('/pages/maps')
    goBack()
    await h.settle()
    await tap(button(h.top(), '新增地块'), h)
    expect(h.routes().at(-1)).toBe('/pages/maps')
    goBack()
    await h.settle()
    await tap(button(h.top(), '请输入搜索名称'), h)
    expect(h.routes().at(-1)).toBe('/pages/search/search')
  })

  it('rows with missing or wrong fields show nothing for them', async () => {
    // Of the three entries, 7 and null are dropped because they are not objects. The first stays
    // as a row with an empty title, and its fanid '0', a string, still counts as no plan, so the
    // mark is drawn.
    const h = await open({ 1: { body: { code: 1, data: [{ id: 1, title: null, area: { a: 1 }, planting: [1], createtime: 'x', fanid: '0' }, 7, null] } } })
    expect(titles(h)).toEqual([''])
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    expect(h.top().querySelector('.plot__mark')).not.toBeNull()
  })
})
