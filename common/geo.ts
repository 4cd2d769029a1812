// Lengths and areas on the WGS-84 ellipsoid (GeographicLib), shared by the app and the dev backend.
// Positions are GCJ-02 everywhere else; its offset from WGS-84 is a few hundred metres that shift
// a whole field alike, so lengths and areas differ from the true ones by far less than a metre.
import * as geodesicModule from 'geographiclib-geodesic'

// The package is CommonJS: Node hands it over as the default export, bundlers as the namespace.
const lib = (geodesicModule as typeof geodesicModule & { default?: typeof geodesicModule }).default ?? geodesicModule
const WGS84 = lib.Geodesic.WGS84

/** A position in decimal degrees. */
export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Square metres in one 亩. */
export const M2_PER_MU = 2000 / 3

/** A plot has at least three and at most four corners. */
export const MIN_CORNERS = 3
export const MAX_CORNERS = 4

export function isValidPoint(p: { latitude: unknown; longitude: unknown }): p is GeoPoint {
  const { latitude: lat, longitude: lng } = p
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** The geodesic distance in metres. */
export function distance(a: GeoPoint, b: GeoPoint): number {
  return WGS84.Inverse(a.latitude, a.longitude, b.latitude, b.longitude, lib.Geodesic.DISTANCE).s12 ?? 0
}

/**
 * The edges of the closed ring through the points, in their order: edge i runs from point i to
 * the next, the last back to the first. One point has one edge of 0 m; two points have two.
 */
export function ringEdges(points: readonly GeoPoint[]): { from: GeoPoint; to: GeoPoint; length: number }[] {
  return points.map((from, i) => {
    const to = points[(i + 1) % points.length] ?? from
    return { from, to, length: distance(from, to) }
  })
}

/** The position reached from `from` going `metres` along the azimuth (degrees clockwise from north). */
export function destination(from: GeoPoint, azimuth: number, metres: number): GeoPoint {
  const r = WGS84.Direct(from.latitude, from.longitude, azimuth, metres, lib.Geodesic.LATITUDE | lib.Geodesic.LONGITUDE)
  return { latitude: r.lat2 ?? from.latitude, longitude: r.lon2 ?? from.longitude }
}

/** The perimeter of the closed ring through the points, in metres. */
export function perimeter(points: readonly GeoPoint[]): number {
  return ringEdges(points).reduce((s, e) => s + e.length, 0)
}

/** The length of an open line through the points (a track), in metres. */
export function lineLength(points: readonly GeoPoint[]): number {
  let sum = 0
  for (let i = 1; i < points.length; i++) sum += distance(points[i - 1] as GeoPoint, points[i] as GeoPoint)
  return sum
}

/** The area enclosed by the points in their order, in square metres; 0 below three points. */
export function polygonArea(points: readonly GeoPoint[]): number {
  if (points.length < 3) return 0
  const poly = WGS84.Polygon(false)
  for (const p of points) poly.AddPoint(p.latitude, p.longitude)
  // Either winding gives the same field: take the area, not its sign.
  return Math.abs(poly.Compute(false, true).area ?? 0)
}

export function muOf(squareMetres: number): number {
  return squareMetres / M2_PER_MU
}

/** The mean of the corners' coordinates: where one label of a small field sits. */
export function centreOf(points: readonly GeoPoint[]): GeoPoint | null {
  if (!points.length) return null
  const n = points.length
  return {
    latitude: points.reduce((s, p) => s + p.latitude, 0) / n,
    longitude: points.reduce((s, p) => s + p.longitude, 0) / n,
  }
}

export function midpoint(a: GeoPoint, b: GeoPoint): GeoPoint {
  return { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 }
}

// Orientation of c against the line a→b, on the plane of the coordinates (exact enough for a field).
function turn(a: GeoPoint, b: GeoPoint, c: GeoPoint): number {
  const v = (b.longitude - a.longitude) * (c.latitude - a.latitude) - (b.latitude - a.latitude) * (c.longitude - a.longitude)
  return Math.abs(v) < 1e-18 ? 0 : Math.sign(v)
}

function onSegment(a: GeoPoint, b: GeoPoint, p: GeoPoint): boolean {
  return (
    Math.min(a.longitude, b.longitude) <= p.longitude &&
    p.longitude <= Math.max(a.longitude, b.longitude) &&
    Math.min(a.latitude, b.latitude) <= p.latitude &&
    p.latitude <= Math.max(a.latitude, b.latitude)
  )
}

function segmentsMeet(a: GeoPoint, b: GeoPoint, c: GeoPoint, d: GeoPoint): boolean {
  const d1 = turn(c, d, a)
  const d2 = turn(c, d, b)
  const d3 = turn(a, b, c)
  const d4 = turn(a, b, d)
  if (d1 * d2 < 0 && d3 * d4 < 0) return true
  return (d1 === 0 && onSegment(c, d, a)) || (d2 === 0 && onSegment(c, d, b)) || (d3 === 0 && onSegment(a, b, c)) || (d4 === 0 && onSegment(a, b, d))
}

/**
 * Whether two edges of the closed ring that share no corner cross or touch, as when the four
 * corners of a field are tapped out of order (a bow tie). Three corners never cross.
 */
export function selfIntersects(points: readonly GeoPoint[]): boolean {
  const n = points.length
  if (n < 4) return false
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      // Neighbouring edges share a corner.
      if (j === i + 1 || (i === 0 && j === n - 1)) continue
      const a = points[i] as GeoPoint
      const b = points[(i + 1) % n] as GeoPoint
      const c = points[j] as GeoPoint
      const d = points[(j + 1) % n] as GeoPoint
      if (segmentsMeet(a, b, c, d)) return true
    }
  }
  return false
}

/** A figure with two decimals, as the screens write lengths and areas. */
export function fixed2(n: number): string {
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
