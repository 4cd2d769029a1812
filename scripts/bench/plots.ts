// What a plot's figures cost: the enclosure map recomputes edges, perimeter and area at every tap,
// and the backend parses, checks and measures every saved boundary.
import { fromPunctuation, toPunctuation } from '../../common/boundary'
import { destination, perimeter, polygonArea, ringEdges, selfIntersects, type GeoPoint } from '../../common/geo'

function field(i: number): GeoPoint[] {
  const a = destination({ latitude: 34.8123, longitude: 113.6428 }, (i * 37) % 360, 50 + (i % 500))
  const b = destination(a, 90, 120 + (i % 40))
  const c = destination(b, 0, 90 + (i % 30))
  return [a, b, c, destination(c, 270, 110)]
}

// Results are kept, so the work cannot be optimised away.
const kept: unknown[] = []

function perOp(label: string, n: number, fn: (i: number) => unknown): void {
  const t0 = performance.now()
  for (let i = 0; i < n; i++) kept[i % 16] = fn(i)
  const us = ((performance.now() - t0) * 1000) / n
  console.log(`  ${label.padEnd(60)} ${us.toFixed(1).padStart(7)} µs each (${n} runs)`)
}

export default async function run(): Promise<void> {
  const n = 20_000
  const fields = Array.from({ length: 200 }, (_, i) => field(i))
  const texts = fields.map(toPunctuation)
  perOp('enclosure figures of four corners (edges, perimeter, area)', n, (i) => {
    const f = fields[i % fields.length]!
    return ringEdges(f).length + perimeter(f) + polygonArea(f)
  })
  perOp('boundary check on save (parse, crossing, area)', n, (i) => {
    const points = fromPunctuation(texts[i % texts.length])
    return !selfIntersects(points) && polygonArea(points) > 0
  })
}
