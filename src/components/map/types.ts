import type { GeoPoint } from '@common/geo'

export type { GeoPoint }

/** A marker: a pin (16 × 25, anchored at its centre), a bare label, or a dot. */
export interface MapMarker {
  id: string | number
  latitude: number
  longitude: number
  /** Text shown at the marker. */
  label?: string
  labelColor?: string
  icon?: 'pin' | 'none' | 'dot'
  /** Size of the icon in pixels. */
  width?: number
  height?: number
  /** Colour of a dot. */
  color?: string
}

export interface MapLine {
  points: GeoPoint[]
  /** Colours as "#RRGGBB" or "#RRGGBBAA". */
  color?: string
  width?: number
  dotted?: boolean
  borderColor?: string
  borderWidth?: number
  zIndex?: number
}

export interface MapPolygon {
  points: GeoPoint[]
  fillColor?: string
  strokeColor?: string
  strokeWidth?: number
  dotted?: boolean
  zIndex?: number
}

/** The colours of a plot's boundary, on every screen that draws one. */
export const BOUNDARY_STYLE = { fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2, zIndex: 1 } as const

/** The operations a screen may call on its map. */
export interface MapHandle {
  /** Moves the view so that the points are in sight, zooming out only when they are not. */
  showPoints(points: GeoPoint[]): void
}
