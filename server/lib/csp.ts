import { DEFAULT_MAP_SATELLITE_TILES, DEFAULT_MAP_TILES, tileTemplates } from '../../common/defaults'

export interface PolicyOrigins {
  /** The map tile template the app was built with (VITE_MAP_TILES). */
  mapTiles?: string
  /** The satellite layer's templates (VITE_MAP_SATELLITE_TILES). */
  satelliteTiles?: string
  /** Other origins the build talks to or shows pictures from (VITE_API_URL, VITE_PICTURE_SERVER). */
  backends?: (string | undefined)[]
}

/**
 * The source that allows a tile template's host: "https://webrd0{s}.is.autonavi.com/…" becomes
 * "https://*.is.autonavi.com" (a wildcard may only stand for a whole leftmost label).
 */
export function tileSource(template: string): string | null {
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(template.trim())
  if (!m) return null
  const [, scheme, host] = m as unknown as [string, string, string]
  const labels = host.split('.')
  if (!labels.slice(1).some((l) => l.includes('{'))) {
    if (labels[0]?.includes('{')) labels[0] = '*'
    if (!labels.some((l) => /[^a-z0-9*:-]/i.test(l))) return `${scheme.toLowerCase()}//${labels.join('.')}`
  }
  return null
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * The app's content security policy: its own scripts only (no inline script, no eval), pictures
 * from itself, the hosts of both map layers' tiles and data/blob addresses (which the app and its
 * worker also fetch, to keep the plots' tiles for the field), videos from itself and blob addresses,
 * workers from itself, and no framing.
 */
export function contentSecurityPolicy(o: PolicyOrigins = {}): Record<string, string[]> {
  const templates = [...tileTemplates(o.mapTiles || DEFAULT_MAP_TILES), ...tileTemplates(o.satelliteTiles || DEFAULT_MAP_SATELLITE_TILES)]
  const tiles = [...new Set(templates.map(tileSource).filter((x): x is string => x !== null))]
  const backends = [...new Set((o.backends ?? []).map(originOf).filter((x): x is string => x !== null))]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Vue's style bindings and Vant's and Leaflet's positioning write style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...tiles, ...backends],
    'media-src': ["'self'", 'blob:', ...backends],
    // The tile hosts too: the app fetches its plots' tiles ahead and the service worker fetches the tiles it keeps.
    'connect-src': ["'self'", ...tiles, ...backends],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}
