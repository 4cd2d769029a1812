/*
 * Checks the map on which a plot is enclosed by tapping its corners: placing, undoing and clearing
 * them, the edge labels and figures, the checks before the form opens, and the state kept over a
 * reload. The opener prepares permission and position before it enters the map from the farm tab.
 * Taps are emitted on the map component itself, and results are read from its props and the
 * rendered labels. Expected lengths and areas come from a shared geodesic reference, so they are
 * not computed by the code under test.
 */
import { describe, expect, it } from 'vitest'
import MapView from '@/components/map/MapView.vue'
import reference from '@common/fixtures/geodesic-reference.json'
import { fromObj } from '@common/boundary'
import type { GeoPoint } from '@common/geo'
import { button, mountApp, tap, unmountAll, type Harness } from '@/test/harness'
import { resetNavigator, restoreStack, savedStack, stackState, type SavedStack } from '@/runtime/navigator'
import { permissions } from '@/utils/permissions'

/**
 * The square has edges of about 100 m, listed in order around the ring, which the undo and
 * crossing tests rely on.
 */
const SQUARE = reference.polygons[0]!
const IRREGULAR = reference.polygons[2]!
/**
 * Serves below just as a source of one more point, for taps that must not become a corner.
 */
const TRIANGLE = reference.polygons[1]!

/**
 * Permission and position have to be set before the tap, since the map page asks for them on
 * opening. The label "圈地" occurs twice: here on the farm tab it opens the map, and on the map
 * itself it starts drawing.
 */
async function open(opts: { permission?: 'denied'; noFix?: boolean } = {}): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } } } })
  if (opts.permission) {
    h.p.permissionStates.set('ACCESS_FINE_LOCATION', 'denied')
    h.p.permissionAnswers.set('ACCESS_FINE_LOCATION', ['denied'])
  }
  h.p.fixes.push(opts.noFix ? 'error' : { latitude: 34.7466, longitude: 113.6253 })
  await tap(button(h.top(), '圈地'), h)
  return h
}

/**
 * Takes the last map found in the app, and throws when there is none so that a failed opening is
 * reported here and not as a puzzling prop error.
 */
function mapOf(h: Harness) {
  const maps = h.app.findAllComponents(MapView)
  const map = maps[maps.length - 1]
  if (!map) throw new Error('no map')
  return map
}

/**
 * Emits the component's tap event with exact coordinates, so no pixel position has to be
 * converted. Settling after every point lets the page take in one corner before the next arrives.
 */
async function tapAt(h: Harness, ...points: GeoPoint[]): Promise<void> {
  for (const p of points) {
    mapOf(h).vm.$emit('tap', p)
    await h.settle()
  }
}

const labels = (h: Harness) => [...h.top().querySelectorAll('.q-map__label')].map((l) => l.textContent)
/**
 * Gives perimeter, area and 亩 in that order, with their units.
 */
const figures = (h: Harness) => [...h.top().querySelectorAll('.maps__value')].map((v) => v.textContent)

describe('the enclosure map', () => {
  it('opens on the phone’s position, in viewing mode, where taps place nothing', async () => {
    const h = await open()
    expect(h.routes()).toEqual(['/pages/farm/farm', '/pages/maps'])
    expect(mapOf(h).props()).toMatchObject({ latitude: 34.7466, longitude: 113.6253, zoom: 16, ownPosition: { latitude: 34.7466, longitude: 113.6253 } })
    // Drawing has not been started, so this tap must leave no marker, and the "完成" button is
    // absent as well.
    await tapAt(h, SQUARE.points[0]!)
    expect(mapOf(h).props('markers')).toEqual([])
    expect(h.top().textContent).not.toContain('完成')
  })

  it('labels each edge with its geodesic length and shows perimeter, area and 亩 from the third corner on', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    await tapAt(h, SQUARE.points[0]!)
    // There is one label per corner for the edge to the next one. A single corner is its own
    // neighbour, hence 0.00.
    expect(labels(h)).toEqual(['0.00 米'])
    expect(figures(h)).toEqual(['0m', '0m²', '0亩'])
    await tapAt(h, SQUARE.points[1]!)
    // With two corners the ring runs there and back, so the same 100 m edge is labelled twice
    // while the figures stay at zero.
    expect(labels(h)).toEqual(['100.00 米', '100.00 米'])
    expect(figures(h)).toEqual(['0m', '0m²', '0亩'])
    // From two corners the ring is drawn closed, outlined and filled.
    expect(mapOf(h).props('polylines')).toMatchObject([{ color: '#c89d66ff', width: 2, borderColor: '#22FF00', borderWidth: 2 }])
    expect(mapOf(h).props('polygons')).toMatchObject([{ fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2 }])
    await tapAt(h, SQUARE.points[2]!, SQUARE.points[3]!)
    expect(labels(h)).toEqual(SQUARE.edges_m.map((e) => `${e.toFixed(2)} 米`))
    // One 亩 is 2000/3 square metres, so 9999.97 × 0.0015 = 14.99996, shown as 15.00.
    expect(figures(h)).toEqual(['400.00m', '9999.97m²', '15.00亩'])
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(4)
  })

  // Brahmagupta's formula uses just the four side lengths and is exact only for quadrilaterals
  // whose corners lie on one circle. For other shapes it gives too large an area, which the square
  // could not reveal.
  it('an irregular quadrilateral shows its true area, not Brahmagupta’s', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    await tapAt(h, ...IRREGULAR.points)
    expect(figures(h)).toEqual([`${IRREGULAR.perimeter_m.toFixed(2)}m`, `${IRREGULAR.area_m2.toFixed(2)}m²`, `${IRREGULAR.mu.toFixed(2)}亩`])
  })

  it('a fifth corner is refused; leaving drawing keeps corners and figures', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    // Four corners are the limit, so the fifth tap raises the toast and adds no pin.
    await tapAt(h, ...SQUARE.points, TRIANGLE.points[2]!)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['已经完成圈地标记'])
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(4)
    // While drawing, "返回" ends the drawing mode and keeps the page, so the routes stay the same.
    await tap(button(h.top(), '返回'), h)
    expect(h.routes()).toEqual(['/pages/farm/farm', '/pages/maps'])
    // A tap in viewing mode is ignored; the figures after drawing resumes prove that it did not
    // alter the ring.
    await tapAt(h, TRIANGLE.points[2]!)
    await tap(button(h.top(), '圈地'), h)
    expect(figures(h)).toEqual(['400.00m', '9999.97m²', '15.00亩'])
    expect(labels(h)).toHaveLength(4)
  })

  it('"完成" asks for three corners and refuses crossing edges', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    await tapAt(h, SQUARE.points[0]!, SQUARE.points[1]!)
    await tap(button(h.top(), '完成'), h)
    expect(h.p.toasts.at(-1)?.title).toBe('请至少选择三个坐标点')
    // Skips the first two corners, which were already placed above.
    const [, , c, d] = SQUARE.points as [GeoPoint, GeoPoint, GeoPoint, GeoPoint]
    // The ring becomes a, b, d, c. Its edges b–d and c–a are the diagonals of the square, so they
    // cross.
    await tapAt(h, d, c)
    await tap(button(h.top(), '完成'), h)
    expect(h.p.toasts.at(-1)?.title).toBe('地块边线交叉，请按顺序圈地')
    expect(h.routes().at(-1)).toBe('/pages/maps')
  })

  it('"完成" with three corners opens the form with them as obj', async () => {
    const [a, b, c] = SQUARE.points as [GeoPoint, GeoPoint, GeoPoint]
    const h = await open()
    h.p.answer('/api/Crops/mylandinfo', { body: { code: 1, data: null } })
    await tap(button(h.top(), '圈地'), h)
    await tapAt(h, a, b, c)
    await tap(button(h.top(), '完成'), h)
    const form = stackState.stack.at(-1)!
    expect(form.path).toBe('/pages/farm/detail/putFarm')
    expect(form.query.type).toBe('2')
    expect(fromObj(form.query.obj)).toEqual([a, b, c])
    // The query value is JSON that is still URI-encoded, so one decoding step is needed before
    // parsing. This pins the format itself, next to the check through the shared reader above.
    expect(JSON.parse(decodeURIComponent(form.query.obj!))).toEqual([a, b, c])
  })

  it('asks through a permission guard of its own: a location request elsewhere does not lock it out', async () => {
    const h = await mountApp({ below: '/pages/farm/farm', answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } } } })
    h.p.permissionStates.set('ACCESS_FINE_LOCATION', 'undetermined')
    // Holds the lock of the shared guard as if another request were in progress. The map must
    // still ask for the permission.
    permissions.setLock(true)
    try {
      await tap(button(h.top(), '圈地'), h)
      expect(h.p.permissionRequests).toEqual(['ACCESS_FINE_LOCATION'])
      expect(h.top().querySelector('.q-map')).not.toBeNull()
    } finally {
      // The guard is shared by the module, so the lock must be released even when an expectation
      // fails, or it would carry over into later tests.
      permissions.setLock(false)
    }
  })

  // The last column counts position requests: a refused permission stops before the position is
  // asked for, while a failing fix is asked for once.
  it.each([
    ['the location refused', { permission: 'denied' as const }, 0],
    ['no fix to be had', { noFix: true }, 1],
  ])('with %s the page stays empty', async (_, opts, asked) => {
    const h = await open(opts)
    expect(h.p.locationCalls).toHaveLength(asked)
    expect(h.top().querySelector('.q-map')).toBeNull()
    expect(h.top().textContent?.trim()).toBe('')
  })
})

describe('undo, clear and the first-time hint', () => {
  const HINT = '点击地图，依次标出地块的各个角'

  it('"撤回" takes back the last corner and "清空" all of them, the labels and figures following', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    expect(button(h.top(), '撤回').hasAttribute('disabled')).toBe(true)
    await tapAt(h, ...SQUARE.points)
    expect(figures(h)).toEqual(['400.00m', '9999.97m²', '15.00亩'])
    await tap(button(h.top(), '撤回'), h)
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(3)
    // With three corners the third label belongs to the closing edge, the diagonal. The area check
    // below uses precision -1, which allows a difference of less than 5 square metres from the
    // half.
    expect(labels(h)).toHaveLength(3)
    // Three corners of the square: half its area.
    expect(parseFloat(figures(h)[1]!)).toBeCloseTo(9999.97 / 2, -1)
    // Half the square is about 4999.99 square metres, and times 0.0015 that rounds to 7.50.
    expect(figures(h)[2]).toBe('7.50亩')
    await tap(button(h.top(), '撤回'), h)
    expect(labels(h)).toEqual(['100.00 米', '100.00 米'])
    expect(figures(h)).toEqual(['0m', '0m²', '0亩'])
    // The corner taken back may be tapped again somewhere else; a fourth is still allowed after it.
    await tapAt(h, SQUARE.points[2]!, SQUARE.points[3]!)
    expect(figures(h)).toEqual(['400.00m', '9999.97m²', '15.00亩'])
    // Clearing stays in drawing mode, as the corner tapped afterwards is accepted.
    await tap(button(h.top(), '清空'), h)
    expect(h.top().querySelectorAll('.q-map__pin, .q-map__label')).toHaveLength(0)
    expect(mapOf(h).props('polygons')).toEqual([])
    expect(figures(h)).toEqual(['0m', '0m²', '0亩'])
    await tapAt(h, SQUARE.points[0]!)
    expect(h.top().querySelectorAll('.q-map__pin')).toHaveLength(1)
  })

  it('says what to do on the first drawing of this phone, until a first corner is placed, and never again', async () => {
    const h = await open()
    expect(h.top().textContent).not.toContain(HINT)
    await tap(button(h.top(), '圈地'), h)
    expect(h.top().querySelector('[role="status"].maps__hint')?.textContent).toBe(HINT)
    await tapAt(h, SQUARE.points[0]!)
    expect(h.top().textContent).not.toContain(HINT)
    // Back at no corners the screen is as it was when the hint appeared, so its absence shows that
    // the hint depends on the stored flag and not on the corner count.
    await tap(button(h.top(), '清空'), h)
    expect(h.top().textContent).not.toContain(HINT)
    expect(h.p.storeData.get('enclosureHintSeen')).toBe(true)
  })
})

describe('the enclosure map after a reload', () => {
  it('brings back the corners and the mode the browser kept', async () => {
    const h = await open()
    await tap(button(h.top(), '圈地'), h)
    await tapAt(h, ...SQUARE.points.slice(0, 3))
    // The round trip through JSON cuts the saved stack loose from live state and proves that it
    // survives as plain text.
    const saved = JSON.parse(JSON.stringify(savedStack())) as SavedStack
    unmountAll()
    // The navigator's stack lives in a module and outlasts the unmounted app, so it is emptied
    // before the restore can be tested.
    resetNavigator()
    const again = await mountApp({ answers: { '/api/Crops/mylandlst': { body: { code: 1, data: [] } } } })
    // The restored map page asks for the position again, so a fix must be queued before the stack
    // is restored.
    again.p.fixes.push({ latitude: 34.7466, longitude: 113.6253 })
    expect(await restoreStack(saved)).toBe(true)
    await again.settle()
    expect(again.routes()).toEqual(['/pages/farm/farm', '/pages/maps'])
    // The first two edges are those of the square. The third now closes a triangle along the
    // diagonal, a length missing from the square's edge list, so just its unit is matched.
    expect(labels(again)).toEqual(SQUARE.edges_m.slice(0, 2).map((e) => `${e.toFixed(2)} 米`).concat([expect.stringMatching(/ 米$/)]))
    expect(again.top().querySelectorAll('.q-map__pin')).toHaveLength(3)
    // "完成" is not shown in viewing mode, so finding it proves that the drawing mode came back too.
    expect(button(again.top(), '完成')).toBeTruthy()
  })
})
