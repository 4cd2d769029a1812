/*
 * Checks which map tiles are chosen for keeping over a set of plots, how their addresses are
 * built, and when they are requested again. Leaflet serves as the reference for tile numbers and
 * addresses, because a kept tile is of use only under the address the map will ask for. The last
 * group runs against a fake platform that records each request, with the time passed in as an
 * argument instead of read from a clock.
 */
import L from 'leaflet'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { GeoPoint } from '@common/geo'
import { tileHostPattern } from '@common/defaults'
import { LAYER_KEY, LAYER_TILES } from './layers'
import { KEPT_ZOOMS, TILE_CAP, TILES_KEPT_KEY, keepPlotTiles, plotTiles, tileURL, type TileXYZ } from './offlineTiles'

// A field of some 300 m by 200 m north of Zhengzhou, and a second one 5 km off.
const FIELD: GeoPoint[] = [
  { latitude: 34.812, longitude: 113.642 },
  { latitude: 34.812, longitude: 113.6453 },
  { latitude: 34.8102, longitude: 113.6448 },
]
/**
 * A single point has a box of one tile at any zoom.
 */
const FAR: GeoPoint[] = [{ latitude: 34.85, longitude: 113.67 }]

// Leaflet's own numbering of the tile under a point, as the map asks for it.
function leafletTile(p: GeoPoint, z: number): string {
  // Projects the point to world pixels at that zoom; dividing by the tile size of 256 and rounding
  // down gives column and row.
  const pt = L.CRS.EPSG3857.latLngToPoint(L.latLng(p.latitude, p.longitude), z).divideBy(256).floor()
  return `${z}/${pt.x}/${pt.y}`
}
const key = (t: TileXYZ) => `${t.z}/${t.x}/${t.y}`

describe('the tiles kept over the plots', () => {
  it('cover every corner of each plot at each kept zoom, each tile once, and nothing outside the extents', () => {
    // FIELD is passed twice so that repeated plots must collapse into one set of tiles.
    const tiles = plotTiles([FIELD, FAR, FIELD], 1)
    const keys = tiles.map(key)
    expect(new Set(keys).size).toBe(keys.length)
    expect([...new Set(tiles.map((t) => t.z))]).toEqual([...KEPT_ZOOMS])
    for (const z of KEPT_ZOOMS) for (const p of [...FIELD, ...FAR]) expect(keys).toContain(leafletTile(p, z))
    // The box of each plot's corners, no wider: at 18 the field spans a few tiles across, the point one tile.
    const span = (pts: GeoPoint[], z: number) => {
      const xs = pts.map((p) => Number(leafletTile(p, z).split('/')[1]))
      const ys = pts.map((p) => Number(leafletTile(p, z).split('/')[2]))
      // Columns times rows, both ends included, hence the + 1: columns 5 to 7 make three.
      return (Math.max(...xs) - Math.min(...xs) + 1) * (Math.max(...ys) - Math.min(...ys) + 1)
    }
    expect(tiles.filter((t) => t.z === 18)).toHaveLength(span(FIELD, 18) + 1)
  })

  it.each([
    ['one template', 1],
    ['imagery with its place names', 2],
  ])('stay under the cap with %s, leaving out the closest zoom levels whole', (_, templates) => {
    // A farm some 6 km across: the closest levels alone would pass the cap.
    const wide: GeoPoint[] = [FIELD[0]!, { latitude: 34.78, longitude: 113.7 }]
    const tiles = plotTiles([wide], templates)
    // Each tile costs one request per template, so with two templates half as many tiles fit under
    // the cap.
    expect(tiles.length * templates).toBeLessThanOrEqual(TILE_CAP)
    const zooms = [...new Set(tiles.map((t) => t.z))]
    expect(zooms[0]).toBe(15)
    expect(zooms).not.toContain(18)
    // A level kept is kept whole: its tiles are those of the same level with no cap.
    const last = zooms.at(-1)!
    // Infinity lifts the cap, giving the full level to compare with, in the same order.
    const whole = plotTiles([wide], 1, Infinity).filter((t) => t.z === last)
    expect(tiles.filter((t) => t.z === last)).toEqual(whole)
  })

  it('are named as the map names them, subdomain included', () => {
    const template = 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}'
    const layer = L.tileLayer(template, { subdomains: '1234' }) as L.TileLayer & { _tileZoom: number }
    for (const t of plotTiles([FIELD], 1).filter((t) => t.z === 17)) {
      // Leaflet takes the zoom for an address from this internal field, which is normally set once
      // the layer is on a map; this layer never is.
      layer._tileZoom = t.z
      expect(tileURL(template, t)).toBe(layer.getTileUrl(L.point(t.x, t.y) as L.Coords))
    }
  })

  it('are the only addresses the worker keeps: the tile hosts, any subdomain, and no other host', () => {
    const pattern = tileHostPattern(['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', 'http://127.0.0.1:4123/sat/{z}/{x}/{y}.png'])!
    expect(pattern.test(tileURL('https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', { x: 1, y: 2, z: 3 }))).toBe(true)
    // The path differs from the template's /sat/, yet it matches: host and port decide, not the
    // path.
    expect(pattern.test('http://127.0.0.1:4123/label/1/2/3.png')).toBe(true)
    // In turn: another port, a longer host that begins with a known one, and a known address
    // inside another host's query.
    for (const other of ['http://127.0.0.1:4124/sat/1/2/3.png', 'https://webrd01.is.autonavi.com.evil.example/x', 'https://example.com/?u=https://webrd01.is.autonavi.com/']) expect(pattern.test(other)).toBe(false)
    expect(tileHostPattern([])).toBeNull()
  })
})

describe('fetching the plots’ ground ahead', () => {
  let p: FakePlatform
  beforeEach(() => {
    p = fakePlatform()
    p.serviceWorker = true
    installPlatform(p)
  })
  const DAY = 24 * 3600 * 1000

  it('asks for the layers last used, at most once a day for the same plots, again for other plots', async () => {
    // Both kinds use satellite, so no road tile may be requested, although track maps, with no
    // stored choice, would open on road.
    p.store.set(LAYER_KEY, { plot: 'satellite', enclosure: 'satellite' })
    await keepPlotTiles([FIELD, []], 1000)
    expect(p.keptOffline).toHaveLength(1)
    const urls = p.keptOffline[0]!
    const [imagery, names] = LAYER_TILES.satellite
    expect(urls.length).toBeLessThanOrEqual(TILE_CAP)
    // The count is taken for two templates, as the cap is shared between imagery and names.
    expect(urls.filter((u) => u.includes('style=6')).length).toBe(plotTiles([FIELD], 2).length)
    expect(urls).toContain(tileURL(imagery!, plotTiles([FIELD], 1)[0]!))
    expect(urls).toContain(tileURL(names!, plotTiles([FIELD], 1)[0]!))
    expect(urls.some((u) => u.includes('webrd0'))).toBe(false)

    // One millisecond short of a day, and without the empty plot of the first call, this still
    // counts as the same plots.
    await keepPlotTiles([FIELD], 1000 + DAY - 1)
    expect(p.keptOffline).toHaveLength(1)
    await keepPlotTiles([FIELD, FAR], 1000 + DAY - 1)
    expect(p.keptOffline).toHaveLength(2)
    // The last request was at 1000 + DAY - 1, so DAY + 1 milliseconds have passed.
    await keepPlotTiles([FIELD, FAR], 1000 + 2 * DAY)
    expect(p.keptOffline).toHaveLength(3)
  })

  it('asks again next time where no worker kept them, and not at all without a plot on the map', async () => {
    p.serviceWorker = false
    await keepPlotTiles([FIELD], 1000)
    expect(p.store.get(TILES_KEPT_KEY)).toBeUndefined()
    p.serviceWorker = true
    await keepPlotTiles([FIELD], 2000)
    // The attempt without a worker was recorded as well, so two entries mean that the second call
    // did ask again after just one second.
    expect(p.keptOffline).toHaveLength(2)
    await keepPlotTiles([[], []], 3000)
    expect(p.keptOffline).toHaveLength(2)
  })
})
