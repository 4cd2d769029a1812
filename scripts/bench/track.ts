// What measuring a drive costs: the backend measures every submitted drive itself, and the phone
// judges every fix as it comes. A working day is about 8 hours of fixes a second apart.
import type { TrackPoint } from '../../common/contract.machinery'
import { destination } from '../../common/geo'
import { judgeFix, measureTrack } from '../../common/track'

function day(fixes: number): TrackPoint[] {
  const points: TrackPoint[] = []
  let at = { latitude: 34.8123, longitude: 113.6428 }
  for (let i = 0; i < fixes; i++) {
    // Rows of 200 m and back, at 2.5 m/s, one fix a second.
    at = destination(at, Math.floor(i / 80) % 2 === 0 ? 90 : 270, 2.5)
    points.push({ lat: Number(at.latitude.toFixed(8)), lng: Number(at.longitude.toFixed(8)), t: 1_766_000_000_000 + i * 1000, acc: 5, seg: Math.floor(i / 3600) })
  }
  return points
}

export default async function run(): Promise<void> {
  // One hour, a working morning, a working day.
  for (const n of [3600, 14_400, 28_800]) {
    const fixes = day(n)
    const t0 = performance.now()
    const kept: TrackPoint[] = []
    for (const p of fixes) if (judgeFix(kept.at(-1) ?? null, p) === 'kept') kept.push(p)
    const t1 = performance.now()
    const m = measureTrack(kept)
    const t2 = performance.now()
    const kb = JSON.stringify(kept).length / 1024
    console.log(
      `  ${String(n).padStart(6)} fixes  ${String(kept.length).padStart(6)} kept  ${kb.toFixed(0).padStart(5)} KB to send  judge ${(((t1 - t0) * 1000) / n).toFixed(1)} µs a fix  measure ${(t2 - t1).toFixed(0)} ms  ${(m.distance / 1000).toFixed(2)} km`,
    )
  }
}
