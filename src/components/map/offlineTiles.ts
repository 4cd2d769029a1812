// The map ground of the grower's own plots, fetched ahead so the plot maps show it in the field
// without a network. The service worker keeps the tiles (a bounded cache, see vite.config.ts);
// here is only which tiles, and when to ask for them.
import type { GeoPoint } from '@common/geo'
import { platform } from '@/platform'
import { LAYER_TILES, hasSatellite, layerOf, type BaseLayer } from './layers'

/** Zoom levels kept over each plot: from the whole field down to its corners. */
export const KEPT_ZOOMS = [15, 16, 17, 18] as const

/** The most tile addresses fetched in one go, over all plots, zoom levels and templates. */
export const TILE_CAP = 400

/** The device store key of the last fetch: when, and for which plots and layers. */
export const TILES_KEPT_KEY = 'offlineTilesKept'

const DAY = 24 * 3600 * 1000

export interface TileXYZ {
  x: number
  y: number
  z: number
}

// Web Mercator, as Leaflet numbers its tiles; the tiles share the plots' GCJ-02 frame.
function tileX(lng: number, z: number): number {
  return Math.floor(((lng + 180) / 360) * 2 ** z)
}
function tileY(lat: number, z: number): number {
  const r = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z)
}

/** The tiles covering the extent of each point set at zoom z, each once. */
function tilesAt(extents: readonly (readonly GeoPoint[])[], z: number): TileXYZ[] {
  const seen = new Map<string, TileXYZ>()
  for (const pts of extents) {
    if (!pts.length) continue
    const lats = pts.map((p) => p.latitude)
    const lngs = pts.map((p) => p.longitude)
    const [x0, x1] = [tileX(Math.min(...lngs), z), tileX(Math.max(...lngs), z)]
    const [y0, y1] = [tileY(Math.max(...lats), z), tileY(Math.min(...lats), z)]
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) seen.set(`${x}/${y}`, { x, y, z })
  }
  return [...seen.values()]
}

/**
 * The tiles over the plots' extents, zoom level by zoom level from the widest: a level whose tiles
 * (times the templates drawn for each) would pass the cap is left out with every closer one.
 */
export function plotTiles(extents: readonly (readonly GeoPoint[])[], templates: number, cap = TILE_CAP): TileXYZ[] {
  const out: TileXYZ[] = []
  for (const z of KEPT_ZOOMS) {
    const level = tilesAt(extents, z)
    if ((out.length + level.length) * templates > cap) break
    out.push(...level)
  }
  return out
}

/** A tile's address as Leaflet writes it (subdomains "1234", picked as Leaflet picks them). */
export function tileURL(template: string, t: TileXYZ): string {
  const sub = '1234'[Math.abs(t.x + t.y) % 4] ?? '1'
  return template.replace(/\{([sxyzr])\}/g, (_, k: string) => (k === 's' ? sub : k === 'r' ? '' : String(t[k as 'x' | 'y' | 'z'])))
}

/** The layers worth keeping: the one last used on the plot maps and the one on the enclosure map. */
function keptLayers(): BaseLayer[] {
  return hasSatellite() ? [...new Set([layerOf('plot'), layerOf('enclosure')])] : ['road']
}

/**
 * Asks for the tiles of the plots' area in the background, at most once a day for the same plots
 * and layers, and only where a service worker keeps them.
 */
export async function keepPlotTiles(extents: readonly (readonly GeoPoint[])[], now = Date.now()): Promise<void> {
  const shown = extents.filter((e) => e.length > 0)
  if (!shown.length) return
  const templates = keptLayers().flatMap((l) => LAYER_TILES[l])
  if (!templates.length) return
  const what = JSON.stringify([templates, shown.map((e) => e.map((p) => [p.latitude, p.longitude]))])
  const { store } = platform()
  const last = store.get<{ at: number; what: string }>(TILES_KEPT_KEY)
  if (last && last.what === what && now - last.at < DAY) return
  const urls = plotTiles(shown, templates.length).flatMap((t) => templates.map((tpl) => tileURL(tpl, t)))
  // Marked before the fetch, so the tab shown again meanwhile does not start a second one.
  store.set(TILES_KEPT_KEY, { at: now, what })
  if (!(await platform().device.keepOffline(urls))) store.remove(TILES_KEPT_KEY)
}
