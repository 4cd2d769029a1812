/*
 * Tests the form that stores a plot, in its two uses. A new plot arrives from the enclosure map
 * with freshly drawn corners and no id; an existing one arrives with an id, and its record is read
 * from the backend. `fromEnclosure` and `openExisting` set up these two starts. Both uses save
 * through the same request, where an empty `aid` marks a new plot, and both leave the form 800 ms
 * after a success but stay on it after a refusal.
 */
import { describe, expect, it } from 'vitest'
import MapView from '@/components/map/MapView.vue'
import reference from '@common/fixtures/geodesic-reference.json'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo, stackState } from '@/runtime/navigator'
import { emitTop } from '@/runtime/navigator'
import { toObj, toPunctuation } from '@common/boundary'
import type { GeoPoint } from '@common/geo'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'

/**
 * A polygon from the shared reference data, which also carries its area in 亩 as `mu`. The form's
 * own calculation is measured against that figure.
 */
const TRIANGLE = reference.polygons[1]!
const CORNERS = TRIANGLE.points as GeoPoint[]
const FIRST = CORNERS[0]!

/**
 * Pages lower in the stack keep their maps mounted, so the last one found is taken as the map of
 * the top page. On the form opened from the enclosure map there are two.
 */
const map = (h: Harness) => h.app.findAllComponents(MapView).at(-1)!
const field = (h: Harness, placeholder: string) => h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const coordText = (h: Harness) => h.top().querySelector('.put-farm__coord')?.textContent
/**
 * Matches a part of the URL, so the last segment of a path is enough.
 */
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path)).map((r) => r.fields)

/** The farm tab, the enclosure map with three corners drawn, and the form opened by "完成". */
async function fromEnclosure(save: FakeAnswer = { body: { code: 1, msg: '添加成功', data: { id: 9 } } }): Promise<Harness> {
  // The save answer is registered from the start, though it is not needed until the form is
  // submitted.
  const h = await mountApp({ below: '/pages/farm/farm', answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } }, '/api/Crops/pushaddland': save } })
  await navigateTo('/pages/maps')
  await h.settle()
  await tap(button(h.top(), '圈地'), h)
  for (const p of CORNERS) {
    // Raises the component's own event with a coordinate, as there is no real map to click.
    // Settling after each one lets a corner be added before the next, which keeps their order.
    map(h).vm.$emit('tap', p)
    await h.settle()
  }
  await tap(button(h.top(), '完成'), h)
  return h
}

/**
 * The boundary comes with the route and the other fields with the record, so the two can be broken
 * or left out independently.
 */
async function openExisting(info: FakeAnswer, obj = toObj(CORNERS)): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } }, '/api/Crops/mylandinfo': info } })
  await navigateTo(`/pages/farm/detail/putFarm?type=1&id=5&obj=${encodeURIComponent(obj)}`)
  await h.settle()
  return h
}

const RECORD = { info: { id: 5, title: '东头那块', city: '河南省郑州市中牟县', area: 12.5, lat: 34.75, lng: 113.63, Punctuation: toPunctuation(CORNERS) } }

describe('the plot form for a new plot', () => {
  it('shows the first corner, the area computed from the corners, and the boundary on its map', async () => {
    const h = await fromEnclosure()
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/putFarm')
    // Longitude is shown first, as in the stored boundary text, although a point object is often
    // written latitude first.
    expect(coordText(h)).toBe(`${FIRST.longitude},${FIRST.latitude}`)
    expect(field(h, '请输入地块面积')?.value).toBe(TRIANGLE.mu.toFixed(2))
    expect(map(h).props('polygons')).toMatchObject([{ points: CORNERS, fillColor: '#55888888', strokeColor: '#22FF00' }])
    // A plot that does not exist yet has no record, so none may be asked for.
    expect(h.p.requests.filter((r) => r.url.includes('mylandinfo'))).toEqual([])
  })

  it('saves the boundary with an empty aid, takes no second tap, and 800 ms later shows the new plot’s detail in place of form and map', async () => {
    const h = await fromEnclosure()
    await type(field(h, '请输入地块名称'), '北坡新地', h)
    await type(field(h, 'xx省xx市xx区xx街道xxx'), '河南省郑州市惠济区', h)
    await tap(button(h.top(), '保存'), h)
    // Numbers are sent as text, and the area with two decimals. `clientid` varies, so its form is
    // checked in place of its value.
    expect(sent(h, 'pushaddland')).toEqual([
      {
        title: '北坡新地',
        city: '河南省郑州市惠济区',
        mianji: TRIANGLE.mu.toFixed(2),
        lat: String(FIRST.latitude),
        lng: String(FIRST.longitude),
        aid: '',
        Punctuation: toPunctuation(CORNERS),
        image: '',
        clientid: expect.stringMatching(/^[\w-]{8,64}$/),
      },
    ])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['添加成功'])
    // The form is still visible during the 800 ms after a success. A second tap then must not
    // create the plot twice.
    await tap(button(h.top(), '保存'), h)
    expect(sent(h, 'pushaddland')).toHaveLength(1)
    // 700 ms and then 100 ms: still on the form before the delay is over, gone when it is.
    await h.wait(700)
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/putFarm')
    await h.wait(100)
    // Form and map are both removed, so going back from the new plot leads to the farm tab and not
    // to a form already saved. The id 9 is the one in the save answer.
    expect(h.routes()).toEqual(['/pages/farm/farm', '/pages/farm/detail/detail'])
    expect(stackState.stack.at(-1)?.query.id).toBe('9')
  })

  it('a save whose answer names no plot shows the farm tab, which lists it', async () => {
    // Success without data: there is no id to open a detail page with, so the tab is the place
    // left to go.
    const h = await fromEnclosure({ body: { code: 1, msg: '添加成功', data: null } })
    await type(field(h, '请输入地块名称'), '北坡新地', h)
    await tap(button(h.top(), '保存'), h)
    await h.wait(800)
    expect(h.routes()).toEqual(['/pages/farm/farm'])
  })

  it('a refused save shows the message and leaves the form as it was, ready to try again', async () => {
    const h = await fromEnclosure({ body: { code: 0, msg: '请输入地块名称', data: null } })
    await tap(button(h.top(), '保存'), h)
    await h.wait(1000)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请输入地块名称'])
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/putFarm')
    // A refusal has to release the lock that a success keeps. The second request below shows that
    // the button really works again.
    expect(button(h.top(), '保存').hasAttribute('disabled')).toBe(false)
    await tap(button(h.top(), '保存'), h)
    expect(sent(h, 'pushaddland')).toHaveLength(2)
  })

  it('each map tap moves the coordinate and leaves a marker; "切换" twice gives the same back', async () => {
    const h = await fromEnclosure()
    map(h).vm.$emit('tap', { latitude: 34.123456789, longitude: 113.5 })
    await h.settle()
    map(h).vm.$emit('tap', { latitude: 34.2, longitude: 113.6 })
    await h.settle()
    expect(coordText(h)).toBe('113.6,34.2')
    // Two taps, two markers: earlier ones are kept, while the coordinate follows the last tap.
    expect(map(h).props('markers')).toHaveLength(2)
    await tap(button(h.top(), '校准'), h)
    // The sheet is looked up in the whole document, not within the top page.
    const sheet = document.querySelector('.calib') as HTMLElement
    expect(sheet.textContent).toContain('小提示：请到地块中心位置，使用手机指南针或其他设置，静置3~5分钟后，获取所在地经纬度信息')
    await tap(button(sheet, '切换'), h)
    expect(coordText(h)).toBe('34.2,113.6')
    await tap(button(sheet, '切换'), h)
    // After two swaps the first field is latitude again, so typing 34.25 there changes the second
    // number of the coordinate and leaves 113.6 alone.
    await type(sheet.querySelectorAll('input')[0]!, '34.25', h)
    await tap(button(sheet, '确定'), h)
    expect(coordText(h)).toBe('113.6,34.25')
  })

  it('"删除" of a plot that was never saved sends an empty aid and stays on the refusal', async () => {
    const h = await fromEnclosure()
    h.p.answer('/api/Crops/delmainland', { body: { code: 0, msg: '地块不存在', data: null } })
    emitTop('titleButton')
    await h.settle()
    // The fake platform holds the dialog open until it is answered; true stands for confirming.
    h.p.modals.at(-1)!.answer(true)
    await h.settle()
    // Longer than the 800 ms after which a successful deletion leaves, so staying here is due to
    // the refusal.
    await h.wait(1000)
    expect(sent(h, 'delmainland')).toEqual([{ aid: '' }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['地块不存在'])
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/putFarm')
  })
})

describe('the plot form for an existing plot', () => {
  // The route brings the corners too, yet the area must stay the stored 12.5 and not be computed
  // again from them.
  it('fills the form from the plot’s record, so a save keeps its name, place and area', async () => {
    const h = await openExisting({ body: { code: 1, data: RECORD } })
    h.p.answer('/api/Crops/pushaddland', { body: { code: 1, msg: '保存成功' } })
    expect(sent(h, 'mylandinfo')).toEqual([{ aid: '5' }])
    expect(field(h, '请输入地块名称')?.value).toBe('东头那块')
    expect(field(h, 'xx省xx市xx区xx街道xxx')?.value).toBe('河南省郑州市中牟县')
    expect(field(h, '请输入地块面积')?.value).toBe('12.5')
    expect(coordText(h)).toBe('113.63,34.75')
    await tap(button(h.top(), '保存'), h)
    expect(sent(h, 'pushaddland')).toEqual([
      { title: '东头那块', city: '河南省郑州市中牟县', mianji: '12.5', lat: '34.75', lng: '113.63', aid: '5', Punctuation: toPunctuation(CORNERS), image: '', clientid: expect.stringMatching(/^[\w-]{8,64}$/) },
    ])
  })

  it('takes its boundary from the record when the route brings none', async () => {
    const h = await openExisting({ body: { code: 1, data: RECORD } }, '[]')
    // The route's list is empty, so the corners can come only from the `Punctuation` text of the
    // record.
    expect(map(h).props('polygons')?.[0]?.points).toEqual(CORNERS)
  })

  it('survives a malformed record and a route obj that is no JSON', async () => {
    // Null, an object, the text "NaN" and a boundary without numbers. Each must end as an empty
    // field or no polygon, not as printed garbage.
    const bad = await openExisting({ body: { code: 1, data: { info: { title: null, city: { a: 1 }, area: 'NaN', Punctuation: 'x,y-z' } } } }, 'not json')
    expect(field(bad, '请输入地块名称')?.value).toBe('')
    expect(bad.top().textContent).not.toMatch(/undefined|NaN|null|object/)
    expect(map(bad).props('polygons')).toEqual([])
  })

  it('"删除" asks first; confirmed, it deletes the plot and shows the farm tab 800 ms later', async () => {
    const h = await openExisting({ body: { code: 1, data: RECORD } })
    h.p.answer('/api/Crops/delmainland', { body: { code: 1, msg: '删除成功', data: null } })
    emitTop('titleButton')
    await h.settle()
    expect(h.p.modals.at(-1)?.title).toBe('是否删除')
    // Declining comes first, and no request may follow. The button is then used again, which shows
    // that a declined dialog does not block the next one.
    h.p.modals.at(-1)!.answer(false)
    await h.settle()
    expect(sent(h, 'delmainland')).toEqual([])
    emitTop('titleButton')
    await h.settle()
    h.p.modals.at(-1)!.answer(true)
    await h.settle()
    expect(sent(h, 'delmainland')).toEqual([{ aid: '5' }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['删除成功'])
    await h.wait(800)
    // An empty stack means that nothing lies above the tab: the form of the deleted plot cannot be
    // returned to.
    expect(stackState.stack).toEqual([])
    expect(h.routes()).toEqual(['/pages/farm/farm'])
  })
})
