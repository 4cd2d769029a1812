/*
 * Mounts the app with a faked plot list and checks what the plot map page makes of it: the four
 * summary lines, the pins and the map's centre. Each test goes through open, which registers the
 * paged answer before it navigates, because the page asks for its plots while it opens. The
 * helpers card and map then read the topmost page and the last MapView found in the app.
 */
import { describe, expect, it } from 'vitest'
import MapView from '@/components/map/MapView.vue'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, type Harness } from '@/test/harness'

const plot = (id: number, area: unknown, over: Record<string, unknown> = {}) => ({ id, title: `地块${id}`, area, lat: 34.8 + id / 1000, lng: 113.6 + id / 1000, fanid: 0, catecropid: 0, ...over })

async function open(pages: Record<number, FakeAnswer>): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm' })
  h.p.answer('/api/Crops/mylandlst', (req) => pages[Number(req.fields?.page)] ?? { body: { code: 1, data: [] } })
  await navigateTo('/pages/farm/myMap')
  await h.settle()
  return h
}

const card = (h: Harness) => [...h.top().querySelectorAll('.my-map__line span')].map((s) => s.textContent)
const map = (h: Harness) => h.app.findAllComponents(MapView).at(-1)!

describe('the plot map', () => {
  it('counts and sums every plot over all pages, marks each one and centres on the first', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => plot(i + 1, '2.5', i < 2 ? { fanid: 3 } : {}))
    const h = await open({ 1: { body: { code: 1, data: ten } }, 2: { body: { code: 1, data: [plot(11, 4.25, { catecropid: 1 }), plot(12, 'x')] } } })
    // The farm tab below asks with its keyword; the plot map asks page after page until one is empty.
    expect(h.p.requests.filter((r) => r.url.includes('mylandlst') && !('keyword' in (r.fields ?? {}))).map((r) => r.fields)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    // Areas come as text or number: 10 × 2.5 + 4.25 = 29.25, and 'x' adds nothing although its
    // plot is counted. Planted are plots 1 and 2 through fanid and plot 11 through catecropid: 2.5
    // + 2.5 + 4.25 = 9.25.
    expect(card(h)).toEqual(['总数量: 12块', '种植数量: 3块', '总面积: 29.25亩', '种植面积: 9.25亩'])
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(12)
    expect(map(h).props()).toMatchObject({ latitude: plot(1, 0).lat, longitude: plot(1, 0).lng })
    expect(h.top().textContent).toContain('我的地块')
  })

  it('without plots it shows 0 and 0.00 on its first centre; a refused list keeps that too', async () => {
    for (const answer of [{ body: { code: 1, data: [] } }, { body: { code: 0, msg: '服务繁忙' } }, { body: { code: 1, data: null } }] as FakeAnswer[]) {
      const h = await open({ 1: answer })
      expect(card(h)).toEqual(['总数量: 0块', '种植数量: 0块', '总面积: 0.00亩', '种植面积: 0.00亩'])
      expect(map(h).props()).toMatchObject({ latitude: 23.099994, longitude: 113.32452, markers: [] })
      h.app.unmount()
    }
  })

  it('a row without a position is counted but not marked', async () => {
    const h = await open({ 1: { body: { code: 1, data: [plot(1, 3, { lat: null, lng: '' }), plot(2, 5)] } } })
    expect(card(h)[0]).toBe('总数量: 2块')
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(1)
    // Plot 1 has no position, so the centre falls to plot 2, the first that has one.
    expect(map(h).props()).toMatchObject({ latitude: plot(2, 0).lat, longitude: plot(2, 0).lng })
  })
})
