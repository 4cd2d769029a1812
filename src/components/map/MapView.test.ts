/*
 * Checks the map component through the DOM it produces, and the colour parser directly. Each map
 * test mounts with a fake platform and waits for the late-loading parts before it looks for pins,
 * labels and SVG paths. Later prop changes and a click then show that the overlays follow the
 * props and that taps are emitted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { cssColor } from './color'
import MapView from './MapView.vue'

/**
 * The platform is installed before mounting, and the caller's props come last so they can replace
 * the default position. Without both waits the assertions could run before the map is drawn.
 */
async function mountMap(props: Record<string, unknown>) {
  installPlatform(fakePlatform())
  const w = mount(MapView, { attachTo: document.body, props: { latitude: 34.75, longitude: 113.62, ...props } })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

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
    expect(el.getAttribute('aria-label')).toBe('地图')
    // Just the first marker leaves `icon` unset and so gets a pin; the other two ask for 'none'.
    expect(el.querySelectorAll('.q-map__pin')).toHaveLength(1)
    const labels = [...el.querySelectorAll<HTMLElement>('.q-map__label')]
    // The second label must stay literal text: parsed as HTML, its text content would be just "x".
    expect(labels.map((l) => l.textContent)).toEqual(['12.34 米', '<b>x</b>'])
    expect(labels[0]!.getAttribute('style')).toContain('#ff1166')
    const paths = [...el.querySelectorAll('path.leaflet-interactive, path')].filter((p) => p.closest('.leaflet-overlay-pane'))
    const strokes = paths.map((p) => p.getAttribute('stroke'))
    // The line's '#c89d66ff' appears without its alpha digits. Order and further strokes don't
    // matter here.
    expect(strokes).toEqual(expect.arrayContaining(['#22FF00', '#c89d66']))
    const filled = paths.find((p) => p.getAttribute('fill') === '#558888')
    // The fill '#55888888' splits into '#558888' and alpha 0x88, which is 136 / 255, about 0.533.
    expect(Number(filled?.getAttribute('fill-opacity'))).toBeCloseTo(0x88 / 255, 3)
  })

  it('redraws when the overlays change, and reports a tap with its position', async () => {
    const w = await mountMap({ markers: [] })
    await w.setProps({ markers: [{ id: 'a', latitude: 34.75, longitude: 113.62, icon: 'none', label: '面积' }] })
    expect(w.element.querySelector('.q-map__label')?.textContent).toBe('面积')
    await w.setProps({ markers: [] })
    expect(w.element.querySelector('.q-map__label')).toBeNull()
    w.element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }))
    const taps = w.emitted('tap') as [{ latitude: number; longitude: number }][]
    expect(taps).toHaveLength(1)
    expect(Number.isFinite(taps[0]![0].latitude)).toBe(true)
    expect(Number.isFinite(taps[0]![0].longitude)).toBe(true)
  })

  it('reads colours with their alpha last', () => {
    expect(cssColor('#55888888')).toEqual({ color: '#558888', opacity: 0x88 / 255 })
    expect(cssColor('#22FF00')).toEqual({ color: '#22FF00', opacity: 1 })
    // A colour name doesn't match the hex pattern, so the given fallback is used at full opacity.
    expect(cssColor('red', '#000000')).toEqual({ color: '#000000', opacity: 1 })
  })
})
