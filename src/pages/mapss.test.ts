/*
 * Drives the second enclosure page inside a mounted app with fake timers. Corners go in as `tap`
 * events emitted on the map component, and come back out as pins and labels in the DOM, as the
 * map's props, or as the query of the form page. `open` has to queue the position answer before it
 * navigates and press 圈地 before a case taps corners. The expected areas rest on the order of the
 * fixture's four points.
 */
import { describe, expect, it } from 'vitest'
import MapView from '@/components/map/MapView.vue'
import reference from '@common/fixtures/geodesic-reference.json'
import { fromObj } from '@common/boundary'
import type { GeoPoint } from '@common/geo'
import { navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const SQUARE = reference.polygons[0]!
/**
 * The order matters to the expected areas: A, B, C alone cut the square in half, and D completes
 * it.
 */
const [A, B, C, D] = SQUARE.points as [GeoPoint, GeoPoint, GeoPoint, GeoPoint]

async function open(fix: 'ok' | 'error' = 'ok'): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index', fakeTimers: true })
  // Queued before navigation, so that the answer is already there whenever the page asks for a
  // position.
  h.p.fixes.push(fix === 'ok' ? { latitude: 34.75, longitude: 113.62 } : 'error')
  await navigateTo('/pages/mapss')
  await h.settle()
  await tap(button(h.top(), '圈地'), h)
  return h
}

/**
 * Looked up afresh at each call, and the last match is taken in case a page lower in the stack
 * also holds a map.
 */
const map = (h: Harness) => h.app.findAllComponents(MapView).at(-1)!
async function tapAt(h: Harness, ...points: GeoPoint[]): Promise<void> {
  // Settling between points lets the page handle one corner before the next arrives, so the corner
  // order equals the argument order.
  for (const p of points) {
    map(h).vm.$emit('tap', p)
    await h.settle()
  }
}
const labels = (h: Harness) => [...h.top().querySelectorAll('.q-map__label')].map((l) => l.textContent)
const pins = (h: Harness) => h.top().querySelectorAll('.q-map__pin').length

describe('the second enclosure screen', () => {
  it('moves to the phone’s position', async () => {
    const h = await open()
    expect(map(h).props()).toMatchObject({ latitude: 34.75, longitude: 113.62 })
  })

  it('a failed fix is logged and the map stays on its first centre, where drawing works all the same', async () => {
    const failed = await open('error')
    expect(map(failed).props()).toMatchObject({ latitude: 22.022137, longitude: 100.789761 })
    expect(failed.p.logs.some((l) => String(l[0]).startsWith('错误：'))).toBe(true)
    await tapAt(failed, A)
    expect(pins(failed)).toBe(1)
  })

  it('draws one growing polygon with one area label at its centre for the current corners', async () => {
    const h = await open()
    // Two corners enclose no area, so there is no label yet. The third gives the triangle of 5000,
    // and the fourth doubles it to the whole square, 10000, in the same single label.
    await tapAt(h, A, B)
    expect(labels(h)).toEqual([])
    await tapAt(h, C)
    expect(labels(h)).toEqual(['区域面积5000平方米'])
    await tapAt(h, D)
    expect(labels(h)).toEqual(['区域面积10000平方米'])
    const label = map(h).props('markers')?.find((m) => m.label)
    // For a square the mean of the corners is its centre. Nine decimals leave room for rounding in
    // the sum.
    expect(label?.latitude).toBeCloseTo((A.latitude + B.latitude + C.latitude + D.latitude) / 4, 9)
    expect(map(h).props('polygons')).toMatchObject([{ points: [A, B, C, D], fillColor: '#55888888', strokeColor: '#22FF00' }])
    await tapAt(h, A)
    expect(h.p.toasts.at(-1)?.title).toBe('已经完成圈地标记')
  })

  it('undo takes back the last corner, clear all of them; undo with none changes nothing', async () => {
    const h = await open()
    await tap(button(h.top(), '撤回'), h)
    expect(pins(h)).toBe(0)
    await tapAt(h, A, B, C)
    await tap(button(h.top(), '撤回'), h)
    await tapAt(h, D)
    // Undo removed C, the newest corner, and D was then appended after B, which gives A, B, D
    // rather than A, B, C, D.
    expect(map(h).props('polygons')?.[0]?.points).toEqual([A, B, D])
    await tapAt(h, C)
    await tap(button(h.top(), '清空'), h)
    expect(pins(h)).toBe(0)
    expect(map(h).props('polygons')).toEqual([])
    expect(labels(h)).toEqual([])
    await tapAt(h, A)
    expect(pins(h)).toBe(1)
  })

  it('"完成" hands the corners to the plot form as on the enclosure map', async () => {
    const h = await open()
    h.p.answer('/api/Crops/mylandinfo', { body: { code: 1, data: null } })
    // Two corners are one short of the minimum, so 完成 answers with a message. The same two are
    // kept, and adding C is enough to pass.
    await tapAt(h, A, B)
    await tap(button(h.top(), '完成'), h)
    expect(h.p.toasts.at(-1)?.title).toBe('请至少选择三个坐标点')
    await tapAt(h, C)
    await tap(button(h.top(), '完成'), h)
    const form = stackState.stack.at(-1)!
    expect(form.path).toBe('/pages/farm/detail/putFarm')
    expect(form.query.type).toBe('2')
    // The corners travel as text in the query, so they are decoded before comparing; both their
    // values and their order must survive.
    expect(fromObj(form.query.obj)).toEqual([A, B, C])
  })
})
