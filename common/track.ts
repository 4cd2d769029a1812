import { TRACK_MAX_ACCURACY, TRACK_MAX_SPEED, TRACK_MIN_STEP, type TrackPoint } from './contract.machinery'
import { distance, M2_PER_MU } from './geo'

type At = { lat: number; lng: number }

/** The geodesic length in metres of one step of a drive. */
export function stepLength(a: At, b: At): number {
  return distance({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng })
}

export type FixVerdict = 'kept' | 'inaccurate' | 'still' | 'jump'

/**
 * Whether a new fix extends the drive, judged against the last fix kept: poor fixes, moves within
 * the receiver's jitter and jumps no machine could drive are dropped.
 */
export function judgeFix(last: TrackPoint | null, fix: TrackPoint): FixVerdict {
  if (!(fix.acc <= TRACK_MAX_ACCURACY)) return 'inaccurate'
  if (!last || last.seg !== fix.seg) return 'kept'
  const d = stepLength(last, fix)
  if (d < TRACK_MIN_STEP) return 'still'
  const dt = (fix.t - last.t) / 1000
  if (dt <= 0 || d / dt > TRACK_MAX_SPEED) return 'jump'
  return 'kept'
}

export interface TrackMeasure {
  /** metres */
  distance: number
  /** seconds, the pauses between segments left out */
  duration: number
  /** the fastest step, m/s (Infinity for a move without time) */
  fastest: number
}

/** Length and time of a drive; a pause starts a new segment, and nothing between segments counts. */
export function measureTrack(points: readonly TrackPoint[]): TrackMeasure {
  let distance = 0
  let ms = 0
  let fastest = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as TrackPoint
    const b = points[i] as TrackPoint
    if ((a.seg ?? 0) !== (b.seg ?? 0)) continue
    const d = stepLength(a, b)
    const dt = b.t - a.t
    distance += d
    ms += dt
    const speed = dt > 0 ? d / (dt / 1000) : d > TRACK_MIN_STEP ? Infinity : 0
    if (speed > fastest) fastest = speed
  }
  return { distance, duration: Math.round(ms / 1000), fastest }
}

/** The area a drive works with an implement of this width (metres), in 亩. */
export function workedMu(distanceM: number, widthM: number | null | undefined): number {
  return widthM && widthM > 0 ? (distanceM * widthM) / M2_PER_MU : 0
}
