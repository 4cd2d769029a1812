// Build settings, read once from the VITE_* variables of the build; nothing is set at run time.
import { DEFAULT_APP_NAME, DEFAULT_MAP_SATELLITE_TILES, DEFAULT_MAP_TILES } from '@common/defaults'

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

const env = import.meta.env

/** The backend's base address without trailing "/"; empty means the page's own origin. */
const URL = trimSlash(env.VITE_API_URL ?? '')

export type PayMode = 'sandbox' | 'native'

export const config = {
  URL,
  /** Server of the empty-state picture ("static/nulldata.png" below it). */
  pictureServer: trimSlash(env.VITE_PICTURE_SERVER ?? URL),
  /** Client name that route links to the map apps carry (sourceApplication, referer). */
  mapClientName: env.VITE_MAP_CLIENT_NAME || 'Quillanto',
  /** Map tile address template for Leaflet ({s}, {x}, {y}, {z}). */
  mapTiles: env.VITE_MAP_TILES || DEFAULT_MAP_TILES,
  /** The satellite layer: the imagery's template, then the templates laid over it, separated by blanks; "none" offers no satellite layer. */
  mapSatelliteTiles: env.VITE_MAP_SATELLITE_TILES || DEFAULT_MAP_SATELLITE_TILES,
  /** The app's own web address, named by shared links and posters; empty means the page's own origin. */
  shareURL: trimSlash(env.VITE_SHARE_URL ?? ''),
  payMode: ((env.VITE_PAY_MODE as PayMode | undefined) ?? (env.DEV ? 'sandbox' : 'native')) satisfies PayMode,
  app: { name: env.VITE_APP_NAME || DEFAULT_APP_NAME, versionName: '1.0.0', versionCode: '100' },
} as const
