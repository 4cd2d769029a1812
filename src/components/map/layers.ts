// The base layers a map can show, and the layer each kind of map opens on. The choice belongs to
// the device, not to an account: it stays in the device store through a logout.
import { config } from '@/config'
import { platform } from '@/platform'
import { MAP_LAYER_KEY } from '@/utils/deviceSettings'
import { tileTemplates } from '@common/defaults'

export type BaseLayer = 'road' | 'satellite'

/** Enclosure maps are drawn on; plot maps (farm map, plot detail and dashboard, plot form) and track maps are read. */
export type MapKind = 'enclosure' | 'plot' | 'track'

/** The device store key of the chosen layer of each kind of map (kept through a logout). */
export const LAYER_KEY = MAP_LAYER_KEY

/** Each layer's tile templates: the first the ground itself, the others laid over it (place names). */
export const LAYER_TILES: Record<BaseLayer, string[]> = {
  road: tileTemplates(config.mapTiles),
  satellite: tileTemplates(config.mapSatelliteTiles),
}

/** Whether the build offers a satellite layer, and with it the switch. */
export const hasSatellite = (): boolean => LAYER_TILES.satellite.length > 0

// Corners of a field are seen on imagery; reading a plot's figures needs the road map's names.
const OPENS_ON: Record<MapKind, BaseLayer> = { enclosure: 'satellite', plot: 'road', track: 'road' }

function stored(): Partial<Record<MapKind, BaseLayer>> {
  const v = platform().store.get<unknown>(LAYER_KEY)
  return v && typeof v === 'object' ? (v as Partial<Record<MapKind, BaseLayer>>) : {}
}

/** The layer a map of this kind opens on: the one last chosen on it, else its own. */
export function layerOf(kind: MapKind): BaseLayer {
  if (!hasSatellite()) return 'road'
  const chosen = stored()[kind]
  return chosen === 'road' || chosen === 'satellite' ? chosen : OPENS_ON[kind]
}

export function rememberLayer(kind: MapKind, layer: BaseLayer): void {
  platform().store.set(LAYER_KEY, { ...stored(), [kind]: layer })
}
