/*
 * Checks lengths, areas and the crossing test against stored reference figures, so the expected
 * numbers do not come from the code under test. The square and the irregular quadrilateral are
 * picked from the fixture by position, so reordering its polygons changes what the later cases
 * measure. The crossing cases reuse the square's corners in different orders.
 */
import { describe, expect, it } from 'vitest'
import reference from './fixtures/geodesic-reference.json'
import { distance, lineLength, M2_PER_MU, muOf, perimeter, polygonArea, ringEdges, selfIntersects, type GeoPoint } from './geo'

const square = reference.polygons[0]!.points
const irregular = reference.polygons[2]!

/** The area that Brahmagupta's formula gives from the four edge lengths alone. */
function brahmagupta([a, b, c, d]: number[]): number {
  // Half the perimeter. The formula is exact only for a quadrilateral whose corners lie on one
  // circle.
  const p = (a! + b! + c! + d!) / 2
  return Math.sqrt((p - a!) * (p - b!) * (p - c!) * (p - d!))
}

describe('geodesic figures', () => {
  it.each(reference.polygons.map((p) => [p.name, p] as const))('%s: edges, perimeter, area and 亩 as GeographicLib gives them', (_, poly) => {
    const edges = ringEdges(poly.points).map((e) => e.length)
    // Two digits allow a difference below 0.005 m; the area's one digit allows 0.05 m².
    edges.forEach((e, i) => expect(e).toBeCloseTo(poly.edges_m[i]!, 2))
    expect(perimeter(poly.points)).toBeCloseTo(poly.perimeter_m, 2)
    expect(polygonArea(poly.points)).toBeCloseTo(poly.area_m2, 1)
    expect(muOf(polygonArea(poly.points))).toBeCloseTo(poly.mu, 3)
  })

  it('a 100 m square near 34° N is 10000 m² within 0.5 %, and 15 亩', () => {
    const area = polygonArea(square)
    expect(Math.abs(area - 10000) / 10000).toBeLessThan(0.005)
    expect(muOf(area)).toBeCloseTo(15, 2)
    expect(M2_PER_MU * 15).toBeCloseTo(10000, 6)
  })

  it('the far-from-cyclic quadrilateral: Brahmagupta on its edges is far off, the polygon area is not', () => {
    const byEdges = brahmagupta(irregular.edges_m)
    // Four edge lengths do not fix a quadrilateral's shape, so the area must come from the
    // corners.
    expect(Math.abs(byEdges - irregular.area_m2) / irregular.area_m2).toBeGreaterThan(0.25)
    expect(polygonArea(irregular.points)).toBeCloseTo(irregular.area_m2, 1)
  })

  it('either winding gives the same positive area; fewer than three corners give none', () => {
    const reversed = [...square].reverse()
    // Reversing the corners flips the sign of the computed area, which polygonArea removes.
    expect(polygonArea(reversed)).toBeCloseTo(polygonArea(square), 6)
    expect(polygonArea(square.slice(0, 2))).toBe(0)
  })

  it('one corner has one edge of 0 m; two corners have the same edge there and back', () => {
    // With one point the next index wraps to (0 + 1) % 1 = 0, so the edge runs from the corner to
    // itself.
    expect(ringEdges(square.slice(0, 1)).map((e) => e.length)).toEqual([0])
    const [there, back] = ringEdges(square.slice(0, 2)).map((e) => e.length)
    expect(there).toBeCloseTo(100, 2)
    expect(back).toBe(there)
  })

  it('the reference drive is as long as GeographicLib says', () => {
    const fixes: GeoPoint[] = reference.track.fixes.map((f) => ({ latitude: f.lat, longitude: f.lng }))
    expect(lineLength(fixes)).toBeCloseTo(reference.track.length_m, 2)
    expect(distance(fixes[0]!, fixes[1]!)).toBeCloseTo(15, 2)
  })
})

describe('crossing edges', () => {
  const [a, b, c, d] = square as [GeoPoint, GeoPoint, GeoPoint, GeoPoint]
  // Swapping two corners turns the square's diagonals into edges, which cross. In the touching
  // case the third corner is the middle of edge a-b, so its edge to d meets a-b without passing
  // through it, and that counts as crossing too.
  it.each([
    ['the square in order', [a, b, c, d], false],
    ['a bow tie (two corners swapped)', [a, b, d, c], true],
    ['the other bow tie', [a, c, b, d], true],
    ['a triangle', [a, b, c], false],
    ['a corner on an opposite edge', [a, b, { latitude: a.latitude, longitude: (a.longitude + b.longitude) / 2 }, d], true],
    ['the irregular quadrilateral', irregular.points, false],
  ] as const)('%s: %s', (_, points, crosses) => {
    expect(selfIntersects(points)).toBe(crosses)
  })
})
