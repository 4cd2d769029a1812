// A plot's boundary in its three forms: the corners (LandPoint), the stored text `Punctuation`
// ("lng,lat-lng,lat-…") and the JSON list `obj` that routes carry. Shared with the dev backend.
import { isValidPoint, type GeoPoint } from './geo'

/** One corner as it arrives: numbers from a map tap, number texts from a stored boundary. */
export interface LandPoint {
  latitude: number | string
  longitude: number | string
}

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/

function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && NUMBER.test(value.trim())) return Number(value.trim())
  return null
}

/** A corner with numeric, in-range coordinates, or null. */
export function pointOf(value: unknown): GeoPoint | null {
  if (!value || typeof value !== 'object') return null
  const { latitude, longitude } = value as Record<string, unknown>
  const p = { latitude: num(latitude), longitude: num(longitude) }
  return isValidPoint(p) ? p : null
}

// Plain decimals: an exponent would be read back all the same, but no other reader expects one.
function coord(n: number): string {
  const s = String(Number(n.toFixed(8)))
  return s.includes('e') ? n.toFixed(8) : s
}

/** The stored boundary text of the corners. */
export function toPunctuation(points: readonly GeoPoint[]): string {
  return points.map((p) => `${coord(p.longitude)},${coord(p.latitude)}`).join('-')
}

/**
 * The corners of a stored boundary. A "-" right after a digit separates two points; any other
 * "-" is a sign, so negative coordinates read back too. A text that does not parse as a whole,
 * or holds a coordinate out of range, gives no corners.
 */
export function fromPunctuation(text: unknown): GeoPoint[] {
  if (typeof text !== 'string' || !text.trim()) return []
  const points: GeoPoint[] = []
  for (const part of text.trim().split(/(?<=[\d.])-/)) {
    const [lng, lat, ...rest] = part.split(',')
    if (rest.length || lng === undefined || lat === undefined) return []
    const p = pointOf({ latitude: lat, longitude: lng })
    if (!p) return []
    points.push(p)
  }
  return points
}

/** The JSON text of the corners, as the route's `obj` holds it (percent-encode it for the route). */
export function toObj(points: readonly LandPoint[]): string {
  return JSON.stringify(points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })))
}

/**
 * The corners of a route's `obj`, percent-encoded or not. Entries that are no corner are left
 * out; a text that is no JSON list gives none.
 */
export function fromObj(raw: unknown): GeoPoint[] {
  if (typeof raw !== 'string' || !raw) return []
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded, with a "%" of its own.
  }
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map(pointOf).filter((p): p is GeoPoint => p !== null)
}
