/*
 * Pins the boundary codec by round trips: corners become Punctuation or obj text, which is checked
 * and read back to the same corners. The later cases feed the readers broken input, where one bad
 * part empties a whole Punctuation but a bad obj entry drops only itself.
 */
import { describe, expect, it } from 'vitest'
import { fromObj, fromPunctuation, toObj, toPunctuation } from './boundary'

const CORNERS = [
  { latitude: 34.7466, longitude: 113.6253 },
  { latitude: 34.7466, longitude: 113.62639208 },
  { latitude: 34.74750142, longitude: 113.62639208 },
]

describe('the boundary codec', () => {
  it('writes longitude before latitude, points joined by "-", and reads it back', () => {
    const text = toPunctuation(CORNERS)
    expect(text).toBe('113.6253,34.7466-113.62639208,34.7466-113.62639208,34.74750142')
    expect(fromPunctuation(text)).toEqual(CORNERS)
  })

  it('reads negative coordinates, whose sign follows the separator', () => {
    const south = [
      { latitude: -33.86, longitude: 151.2 },
      { latitude: -33.87, longitude: -70.5 },
      { latitude: 0.5, longitude: -0.25 },
    ]
    const text = toPunctuation(south)
    // Split at each "-" after a digit, this gives "151.2,-33.86", "-70.5,-33.87" and "-0.25,0.5":
    // in "--" the first dash separates, the second is a sign.
    expect(text).toBe('151.2,-33.86--70.5,-33.87--0.25,0.5')
    expect(fromPunctuation(text)).toEqual(south)
  })

  it('corners go through the route obj, encoded or not, and through Punctuation unchanged', () => {
    const obj = toObj(CORNERS)
    expect(JSON.parse(obj)).toEqual(CORNERS)
    expect(fromObj(encodeURIComponent(obj))).toEqual(CORNERS)
    expect(fromObj(obj)).toEqual(CORNERS)
    expect(fromPunctuation(toPunctuation(fromObj(encodeURIComponent(obj))))).toEqual(CORNERS)
  })

  it('obj corners may hold number texts; entries that are no corner are left out', () => {
    const raw = JSON.stringify([{ latitude: '34.1', longitude: '113.1' }, { latitude: 'x', longitude: 1 }, null, 5, { latitude: 95, longitude: 1 }])
    expect(fromObj(encodeURIComponent(raw))).toEqual([{ latitude: 34.1, longitude: 113.1 }])
  })

  // '113.1,34.1-' fails on the empty part after its last dash, '113.1,95' on a latitude above 90.
  it.each([undefined, null, 5, '', '  ', 'abc', '113.1,34.1-', '113.1-34.1', '113.1,34.1,5', '113.1,95', '200,34', '113.1,,34.1', 'NaN,1-2,3'])(
    'a Punctuation that does not parse (%j) gives no corners',
    (text) => {
      expect(fromPunctuation(text)).toEqual([])
    },
  )

  // '%E0%A4%A' makes decodeURIComponent throw, so the raw text reaches JSON.parse and fails there.
  it.each([undefined, '', 'not json', '%E0%A4%A', '{"latitude":1}', '[1,2]'])('an obj that holds no list of corners (%j) gives none', (raw) => {
    expect(fromObj(raw)).toEqual([])
  })
})
