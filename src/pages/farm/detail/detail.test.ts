/*
 * Follows a plot's detail page from the stored record to the map, the weather, the soil summary
 * and the routes that lead on from it. Opening it mounts the app with an empty plot list and no
 * soil report, then navigates to plot 4 with the given answer. A test that needs another report
 * sets it afterwards and opens the page a second time. Navigation to a map app is read from the
 * recorded action sheets and opened addresses, so no real app is involved.
 */
import { describe, expect, it } from 'vitest'
import MapView from '@/components/map/MapView.vue'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, goBack, navigateTo, stackState } from '@/runtime/navigator'
import { fromObj } from '@common/boundary'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const WEATHER = {
  result: {
    realTime: { wtTemp: '18', wtHumi: '65', wtPressurel: '1012', wtRainfall: '0.5' },
    futureDay: [
      { week: '星期五', dateYmd: '2024-05-03', wtTemp1: '26', wtTemp2: '15', wtNm1: '晴' },
      { week: '星期六', dateYmd: '2024-05-04', wtTemp1: '22', wtTemp2: '14', wtNm1: '小雨' },
      { week: '星期日', dateYmd: '2024-05-05', wtTemp1: '20', wtTemp2: '13', wtNm1: '雨' },
      { week: '星期一', dateYmd: '2024-05-06', wtTemp1: '21', wtTemp2: '12', wtNm1: '阴' },
    ],
  },
}
/**
 * Punctuation holds the corners as "longitude,latitude" pairs joined by "-". lat and lng differ
 * from all three corners, so a test can tell which position was used.
 */
const INFO = { id: 4, title: '河边 新地', city: '河南省郑州市惠济区', area: 7.5, lat: 34.5, lng: 113.5, Punctuation: '113.1,34.1-113.2,34.1-113.2,34.2' }

async function open(answer: FakeAnswer, system: 'android' | 'web' = 'android'): Promise<Harness> {
  const h = await mountApp({ system, below: '/pages/farm/farm', answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } }, '/api/Crops/soilreport': { body: { code: 1, data: null } }, '/api/Crops/mylandinfo': answer } })
  await navigateTo('/pages/farm/detail/detail?id=4')
  await h.settle()
  return h
}

/**
 * Other pages in the stack may hold a map too; the last match is taken as the top page's.
 */
const map = (h: Harness) => h.app.findAllComponents(MapView).at(-1)!
/**
 * One text per day, its spans joined by "|", as in "星期五|05-03|26℃ ~ 15℃|晴"; the date has lost its
 * year by then.
 */
const days = (h: Harness) => [...h.top().querySelectorAll('.forecast__day')].map((d) => [...d.querySelectorAll('span')].map((s) => s.textContent).join('|'))

describe('the plot detail', () => {
  it('draws the stored boundary, shows the weather, the plot and the forecast', async () => {
    const h = await open({ body: { code: 1, data: { info: INFO, dayreterinfo: WEATHER } } })
    expect(h.p.requests.find((r) => r.url.includes('mylandinfo'))?.fields).toEqual({ aid: '4' })
    const points = [
      { longitude: 113.1, latitude: 34.1 },
      { longitude: 113.2, latitude: 34.1 },
      { longitude: 113.2, latitude: 34.2 },
    ]
    expect(map(h).props('polygons')).toMatchObject([{ points, fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2 }])
    // The view is fitted to the same corners that are drawn, not to lat and lng.
    expect(map(h).props('fitPoints')).toEqual(points)
    // The props alone would not show that Leaflet drew anything; its overlay pane must hold a
    // path.
    expect(h.top().querySelectorAll('.leaflet-overlay-pane path')).not.toHaveLength(0)
    const text = h.top().textContent ?? ''
    for (const v of ['18', '65', '1012', '0.5', '名称：河边 新地', '地块位置：河南省郑州市惠济区', '地块面积：7.5亩']) expect(text).toContain(v)
    expect(days(h)).toEqual(['星期五|05-03|26℃ ~ 15℃|晴', '星期六|05-04|22℃ ~ 14℃|小雨', '星期日|05-05|20℃ ~ 13℃|雨', '星期一|05-06|21℃ ~ 12℃|阴'])
    expect([...h.top().querySelectorAll('.forecast__pic')].map((i) => i.getAttribute('src'))).toEqual(['/static/qing.webp', '/static/duoyun.webp', '/static/yu.webp', '/static/yin.webp'])
  })

  it('"编辑" opens the form with the plot’s id and corners; "获取种植方案" the plan form', async () => {
    const h = await open({ body: { code: 1, data: { info: INFO, dayreterinfo: WEATHER } } })
    // Raises the event of the title bar's "编辑" button directly.
    emitTop('titleButton')
    await h.settle()
    const form = stackState.stack.at(-1)!
    expect(form.path).toBe('/pages/farm/detail/putFarm')
    expect(form.query).toMatchObject({ type: '1', id: '4' })
    // The corners travel inside the route as one encoded text, so they are decoded before
    // comparing.
    expect(fromObj(form.query.obj)).toEqual([
      { longitude: 113.1, latitude: 34.1 },
      { longitude: 113.2, latitude: 34.1 },
      { longitude: 113.2, latitude: 34.2 },
    ])
    // The form must be left first, because the next button is looked up in the top page only.
    goBack()
    await h.settle()
    await tap(button(h.top(), '获取种植方案'), h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/putDetail?id=4')
  })

  it('an edit saved in the form shows on the detail once it is back', async () => {
    const h = await open({ body: { code: 1, data: { info: INFO, dayreterinfo: WEATHER } } })
    emitTop('titleButton')
    await h.settle()
    // Set before the save, so the new name and area can only reach the detail if it asks for the
    // plot again on return.
    h.p.answer('/api/Crops/mylandinfo', { body: { code: 1, data: { info: { ...INFO, title: '河边 老地', area: 8 }, dayreterinfo: WEATHER } } })
    h.p.answer('/api/Crops/pushaddland', { body: { code: 1, msg: '保存成功', data: null } })
    await tap(button(h.top(), '保存'), h)
    // The form leaves 800 ms after a successful save.
    await h.wait(800)
    expect(stackState.stack.at(-1)?.path).toBe('/pages/farm/detail/detail')
    expect(h.top().textContent).toContain('名称：河边 老地')
    expect(h.top().textContent).toContain('地块面积：8亩')
  })

  it("the soil summary shows the plot's own report, its chart half a second after loading; it opens the report of this plot", async () => {
    const h = await open({ body: { code: 1, data: { info: INFO } } })
    const report = { grade: '良好', score: '75~85', star: 4, dimensions: ['有机质', '氮', '磷', '钾', '微量元素', '酸碱度'].map((name, i) => ({ name, value: 100 + i * 10 })), items: [], advice: [] }
    // The page opened above has already received an empty report, hence the second navigation
    // below.
    h.p.answer('/api/Crops/soilreport', { body: { code: 1, data: report } })
    await navigateTo('/pages/farm/detail/detail?id=4')
    await h.settle()
    // Both openings ask for a report; the last request belongs to the page now on top.
    expect(h.p.requests.filter((r) => r.url.endsWith('/api/Crops/soilreport')).at(-1)?.fields).toEqual({ aid: '4' })
    // Grade, score and stars show at once, while the chart is still missing until the 500 ms have
    // passed.
    expect(h.top().querySelector('.q-radar')).toBeNull()
    expect(h.top().querySelector('.soil')?.textContent).toContain('良好')
    expect(h.top().querySelector('.soil')?.textContent).toContain('地块综合评分：75~85分')
    expect(h.top().querySelectorAll('.soil [role="radio"][aria-checked="true"]')).toHaveLength(4)
    await h.wait(500)
    expect(h.top().querySelector('.q-radar')?.textContent).toContain('微量元素')
    await tap(button(h.top(), '查看土壤报告'), h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/farm/detail/baogao?id=4')
  })

  it('a plot without a soil report shows so, with no chart', async () => {
    const h = await open({ body: { code: 1, data: { info: INFO } } })
    h.p.answer('/api/Crops/soilreport', { body: { code: 1, msg: '该地块暂无土壤检测报告', data: null } })
    await navigateTo('/pages/farm/detail/detail?id=4')
    await h.settle()
    // Waits past the moment a chart would appear; checked earlier, its absence would prove
    // nothing.
    await h.wait(500)
    expect(h.top().querySelector('.q-radar')).toBeNull()
    expect(h.top().querySelector('.soil')?.textContent).toContain('暂无检测')
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN/)
  })

  it('"导航" hands the plot’s first corner and its name, percent-encoded, to the chosen map app', async () => {
    const h = await open({ body: { code: 1, data: { info: INFO } } })
    await tap(button(h.top(), '导航'), h)
    expect(h.p.sheets.at(-1)).toMatchObject({ title: '选择地图应用', itemList: ['高德地图', '腾讯地图'] })
    // Answers by index in itemList: 0 is the first map app, 1 the second.
    h.p.sheets.at(-1)!.answer(0)
    await h.settle()
    // The target is the first corner, 34.1 and 113.1, and not the stored 34.5 and 113.5. The blank
    // in the name has to arrive as %20.
    expect(h.p.opened).toEqual([`amapuri://route/plan/?sid=&did=&dlat=34.1&dlon=113.1&dname=${encodeURIComponent('河边 新地')}&dev=0&t=0`])
    expect(h.p.openedIn).toEqual(['com.autonavi.minimap'])
  })

  it('"导航" without a boundary uses the stored position; with neither it says so', async () => {
    const h = await open({ body: { code: 1, data: { info: { ...INFO, Punctuation: '' } } } })
    // Toasts from loading are counted first, so that only those raised by the tap are compared.
    const shown = h.p.toasts.length
    await tap(button(h.top(), '导航'), h)
    h.p.sheets.at(-1)!.answer(1)
    await h.settle()
    expect(h.p.opened).toHaveLength(1)
    // Without corners the stored position steps in, here written latitude first.
    expect(h.p.opened[0]).toContain('tocoord=34.5,113.5')
    expect(h.p.toasts.slice(shown)).toEqual([])

    // An empty text and null both mean no position. Number('') is 0, so a plain conversion would
    // send the user to latitude 0.
    const none = await open({ body: { code: 1, data: { info: { ...INFO, Punctuation: '', lat: '', lng: null } } } })
    const before = none.p.toasts.length
    await tap(button(none.top(), '导航'), none)
    expect(none.p.toasts.slice(before).map((t) => t.title)).toEqual(['暂无地块位置信息'])
    expect(none.p.sheets).toEqual([])
    expect(none.p.opened).toEqual([])
  })

  it('a plot with no position at all: "导航" shows a short toast and opens nothing', async () => {
    // Text that yields no corners is treated like an empty boundary.
    const h = await open({ body: { code: 1, data: { info: { ...INFO, Punctuation: 'broken', lat: null, lng: null } } } })
    await tap(button(h.top(), '导航'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['暂无地块位置信息'])
    expect(h.p.sheets).toEqual([])
    // With nothing to show, the map falls back to a fixed centre and draws no polygon.
    expect(map(h).props()).toMatchObject({ latitude: 34.707808, longitude: 113.6262, polygons: [] })
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '地块不存在', data: null } }],
    ['data null', { body: { code: 1, data: null } }],
    ['wrong types', { body: { code: 1, data: { info: { title: 5, city: null, area: {}, Punctuation: 7 }, dayreterinfo: { result: { realTime: [], futureDay: 'x' } } } } }],
    ['a forecast of odd days', { body: { code: 1, data: { info: INFO, dayreterinfo: { result: { futureDay: [null, { dateYmd: 20240503, wtTemp1: null }] } } } } }],
  ] as [string, FakeAnswer][])('survives %s', async (_, answer) => {
    // The cases go from no data at all to single fields of the wrong type, such as a day whose
    // date is the number 20240503 instead of a text.
    const h = await open(answer)
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    // The section heading shows that the page was still rendered; an empty page would pass the
    // check above.
    expect(h.top().textContent).toContain('基本信息')
  })
})
