/*
 * Mounts the map component in a test document and checks what Leaflet draws there, through DOM
 * queries and emitted events. One group covers overlays, taps and colour parsing; the other covers
 * the base layers, told apart by the addresses of their tile images. The chosen layer lives in the
 * store of the fake platform, so tests that follow a choice across several mounts hand the same
 * platform to each of them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { cssColor } from './color'
import { LAYER_KEY } from './layers'
import MapView from './MapView.vue'

/**
 * A call without a platform gets a fresh fake with an empty store, so no layer choice leaks in
 * from another test. The platform is installed before mounting because the layer choice is read
 * through it.
 */
async function mountMap(props: Record<string, unknown>, platform: FakePlatform = fakePlatform()) {
  installPlatform(platform)
  const w = mount(MapView, { attachTo: document.body, props: { latitude: 34.75, longitude: 113.62, ...props } })
  // Leaflet sits in a chunk of its own, so the map exists only after that import has settled; the
  // flush then lets the pending updates reach the DOM.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

const ground = (w: VueWrapper) => w.get('[role="application"]').element as HTMLElement
const tileSources = (w: VueWrapper) => [...w.element.querySelectorAll('img.leaflet-tile')].map((t) => t.getAttribute('src') ?? '')
/**
 * Returns a list, so a check against one name also fails when both buttons are pressed.
 */
const pressed = (w: VueWrapper) => w.findAll('.q-map__switch button').filter((b) => b.attributes('aria-pressed') === 'true').map((b) => b.text())
// Amap's imagery and its place names over it (the built-in satellite layer), and its road map.
const IMAGERY = /webst0\d\.is\.autonavi\.com\/appmaptile\?style=6&/
/**
 * Imagery and place names come from the same hosts, so the style number is what separates them;
 * the road map is known by its host alone.
 */
const NAMES = /webst0\d\.is\.autonavi\.com\/.*style=8/
const ROAD = /webrd0\d\.is\.autonavi\.com\//

describe('the map', () => {
  it('draws labelled markers, lines and polygons in their colours, without any tiles', async () => {
    const w = await mountMap({
      markers: [
        { id: 1, latitude: 34.75, longitude: 113.62 },
        { id: 2, latitude: 34.751, longitude: 113.621, icon: 'none', label: '12.34 米', labelColor: '#ff1166' },
        { id: 3, latitude: 34.752, longitude: 113.622, icon: 'none', label: '<b>x</b>' },
      ],
      polylines: [{ points: [{ latitude: 34.75, longitude: 113.62 }, { latitude: 34.751, longitude: 113.621 }], color: '#c89d66ff', width: 2, borderColor: '#22FF00', borderWidth: 2 }],
      polygons: [{ points: [{ latitude: 34.75, longitude: 113.62 }, { latitude: 34.751, longitude: 113.621 }, { latitude: 34.75, longitude: 113.622 }], fillColor: '#55888888', strokeColor: '#22FF00' }],
    })
    const el = w.element as HTMLElement
    expect(ground(w).getAttribute('aria-label')).toBe('地图')
    // Of the three markers, just the first leaves out icon 'none', hence one pin beside two
    // labels.
    expect(el.querySelectorAll('.q-map__pin')).toHaveLength(1)
    const labels = [...el.querySelectorAll<HTMLElement>('.q-map__label')]
    // The third label must come back with its angle brackets: had it been parsed as HTML, its text
    // would be just "x".
    expect(labels.map((l) => l.textContent)).toEqual(['12.34 米', '<b>x</b>'])
    expect(labels[0]!.getAttribute('style')).toContain('#ff1166')
    const paths = [...el.querySelectorAll('path.leaflet-interactive, path')].filter((p) => p.closest('.leaflet-overlay-pane'))
    const strokes = paths.map((p) => p.getAttribute('stroke'))
    // SVG strokes carry six digits, so '#c89d66ff' arrives as '#c89d66' with its alpha split off.
    // The green may come from the line's border or the polygon's edge; this check does not tell
    // them apart.
    expect(strokes).toEqual(expect.arrayContaining(['#22FF00', '#c89d66']))
    const filled = paths.find((p) => p.getAttribute('fill') === '#558888')
    // The fill '#55888888' splits into '#558888' and the alpha 0x88, which is 136 / 255, about
    // 0.533.
    expect(Number(filled?.getAttribute('fill-opacity'))).toBeCloseTo(0x88 / 255, 3)
  })

  it('redraws when the overlays change, and reports a tap with its position', async () => {
    const w = await mountMap({ markers: [] })
    await w.setProps({ markers: [{ id: 'a', latitude: 34.75, longitude: 113.62, icon: 'none', label: '面积' }] })
    expect(w.element.querySelector('.q-map__label')?.textContent).toBe('面积')
    // An emptied list has to remove what was drawn before, not just add nothing new.
    await w.setProps({ markers: [] })
    expect(w.element.querySelector('.q-map__label')).toBeNull()
    ground(w).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }))
    // Emitted events come as one argument list per emission, so taps[0][0] is the position given
    // with the first tap.
    const taps = w.emitted('tap') as [{ latitude: number; longitude: number }][]
    expect(taps).toHaveLength(1)
    expect(Number.isFinite(taps[0]![0].latitude)).toBe(true)
    expect(Number.isFinite(taps[0]![0].longitude)).toBe(true)
  })

  it('reads colours with their alpha last', () => {
    expect(cssColor('#55888888')).toEqual({ color: '#558888', opacity: 0x88 / 255 })
    expect(cssColor('#22FF00')).toEqual({ color: '#22FF00', opacity: 1 })
    // A colour name does not match the hex pattern, so the fallback is returned, fully opaque.
    expect(cssColor('red', '#000000')).toEqual({ color: '#000000', opacity: 1 })
  })
})

describe('the base layers', () => {
  beforeEach(() => {
    // Leaflet lays tiles over the box it measures; the test document has no layout.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300)
  })

  // The store is empty here, so each kind falls back to its own opening layer. Each pattern in the
  // third column must match at least one tile, and the last must match none, which shows that the
  // hidden layer is not loaded as well.
  it.each([
    ['enclosure', '卫星', [IMAGERY, NAMES], ROAD],
    ['plot', '地图', [ROAD], IMAGERY],
    ['track', '地图', [ROAD], IMAGERY],
  ] as const)('a %s map opens on %s and asks only its tiles', async (kind, name, asked, notAsked) => {
    const w = await mountMap({ kind })
    expect(w.get('[role="group"]').attributes('aria-label')).toBe('底图')
    expect(pressed(w)).toEqual([name])
    const sources = tileSources(w)
    for (const re of asked) expect(sources.some((s) => re.test(s))).toBe(true)
    expect(sources.some((s) => notAsked.test(s))).toBe(false)
  })

  it('switches layers, and each kind of map opens next time on the layer last chosen on it', async () => {
    const p = fakePlatform()
    const first = await mountMap({ kind: 'enclosure' }, p)
    await first.findAll('.q-map__switch button').find((b) => b.text() === '地图')!.trigger('click')
    expect(pressed(first)).toEqual(['地图'])
    const now = tileSources(first)
    // Without this check an empty list would pass the next one, since every() is true for no
    // elements.
    expect(now.length).toBeGreaterThan(0)
    expect(now.every((s) => ROAD.test(s))).toBe(true)
    expect(p.storeData.get(LAYER_KEY)).toEqual({ enclosure: 'road' })
    first.unmount()

    // Mounted on the same platform, the enclosure map finds 'road' in the store; with a fresh one
    // it would open on 卫星.
    expect(pressed(await mountMap({ kind: 'enclosure' }, p))).toEqual(['地图'])
    const plot = await mountMap({ kind: 'plot' }, p)
    expect(pressed(plot)).toEqual(['地图'])
    await plot.findAll('.q-map__switch button').find((b) => b.text() === '卫星')!.trigger('click')
    // Saving the plot's choice merges it into the stored record, so the enclosure's entry
    // survives.
    expect(p.storeData.get(LAYER_KEY)).toEqual({ enclosure: 'road', plot: 'satellite' })
  })

  // Tile failures are simulated by error events on the image elements, first on the place names
  // and then on the imagery beneath them. Just the second failure may raise the message.
  it('says when a layer cannot be shown, still takes taps, and the other layer can be chosen', async () => {
    const w = await mountMap({ kind: 'enclosure' })
    const status = w.get('[role="status"]')
    expect(status.text()).toBe('')
    // The place names over the imagery failing alone leave the imagery shown.
    for (const t of w.findAll('img.leaflet-tile').filter((t) => NAMES.test(t.attributes('src') ?? ''))) t.element.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(status.text()).toBe('')
    for (const t of w.findAll('img.leaflet-tile').filter((t) => IMAGERY.test(t.attributes('src') ?? ''))) t.element.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(status.text()).toBe('卫星图层无法显示')

    // Taps come from the map's ground, not from its tiles, so a position can still be picked while
    // the layer is missing.
    ground(w).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 20 }))
    expect(w.emitted('tap')).toHaveLength(1)

    await w.findAll('.q-map__switch button').find((b) => b.text() === '地图')!.trigger('click')
    expect(status.text()).toBe('')
  })
})
