// Defaults of build settings that the dev backend needs too (its security policy names the tile host).

/** Amap's road tiles, in Leaflet's template form ({s}, {x}, {y}, {z}). */
export const DEFAULT_MAP_TILES = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/**
 * Amap's satellite imagery, then its place names and roads laid over it: templates separated by
 * blanks, the first the imagery, each further one an overlay. Same GCJ-02 frame as the road tiles.
 */
export const DEFAULT_MAP_SATELLITE_TILES =
  'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z} https://webst0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** The templates of a tile setting, in drawing order; none for "none" or an empty setting. */
export function tileTemplates(setting: string): string[] {
  const t = setting.trim()
  return t === 'none' ? [] : t.split(/\s+/).filter(Boolean)
}

/**
 * A pattern of the addresses the templates' hosts serve (any subdomain where a template names
 * "{s}"), for the service worker's tile cache; null when no template names a host.
 */
export function tileHostPattern(templates: readonly string[]): RegExp | null {
  const origins = new Set<string>()
  for (const t of templates) {
    const m = /^https?:\/\/[^/]+/.exec(t)
    if (m) origins.add(m[0].replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{s\}/g, '[a-z0-9-]+'))
  }
  return origins.size ? new RegExp(`^(?:${[...origins].join('|')})/`) : null
}

/** The app's name in headings, the manifest and the page title. */
export const DEFAULT_APP_NAME = 'Quillanto'
