// @vitest-environment node
import { readdirSync, writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PICTURE_SIZES } from '../../common/pictures'
import { startServer, type TestServer } from '../test/server'

/**
 * The tests share one uploads folder, and the made sizes pile up in its `.sizes` folder from test
 * to test.
 */
let s: TestServer
// Warnings the server logs: a second send of one reply shows up here.
const warnings: string[] = []
beforeAll(async () => {
  s = await startServer({ logger: { level: 'warn', stream: { write: (line: string) => warnings.push(line) } } })
  // An upload as a phone makes one: a large photo, stored once under its random name.
  mkdirSync(join(s.uploadsDir, '2026/06'), { recursive: true })
  const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#5a8f3c' } })
    .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200"><circle cx="800" cy="600" r="500" fill="#e0c060"/></svg>') }])
    .jpeg({ quality: 90 })
    .toBuffer()
  // Written straight to disk, so the checks of `storeUpload` don't apply and the broken file below
  // can be put in place too.
  writeFileSync(join(s.uploadsDir, '2026/06/photo.jpg'), photo)
  // Eight real JPEG bytes followed by 4000 filler bytes: it begins like a photo but holds no
  // picture to decode.
  writeFileSync(join(s.uploadsDir, '2026/06/broken.jpg'), Buffer.concat([photo.subarray(0, 8), Buffer.alloc(4000, 7)]))
})
afterAll(() => s.close())

async function fetchBytes(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const res = await fetch(s.base + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
}

describe('made sizes of the pictures the backend serves', () => {
  // The third column is the width of the stored file, needed because sizes never enlarge: a 480
  // wide picture asked for at 750 stays 480.
  it.each([
    ['/uploads/2026/06/photo.jpg', 'list', 1600],
    ['/uploads/2026/06/photo.jpg', 'detail', 1600],
    ['/uploads/2026/06/photo.jpg', 'thumb', 1600],
    ['/static/shop/goods01.jpg', 'list', 480],
    ['/static/shop/banner1.jpg', 'detail', 750],
  ] as const)('%s?s=%s is a WebP at that width at most', async (path, size, stored) => {
    const got = await fetchBytes(`${path}?s=${size}`)
    expect(got.status).toBe(200)
    expect(got.type).toBe('image/webp')
    const meta = await sharp(got.bytes).metadata()
    expect(meta.format).toBe('webp')
    expect(meta.width).toBe(Math.min(stored, PICTURE_SIZES[size]))
    if (size === 'list') expect(got.bytes.length).toBeLessThanOrEqual(30 * 1024)
  })

  it('answers a size with one send, for the backend\'s pictures and for uploads', async () => {
    // Emptied in place, because the logger's stream keeps pushing to this same array; warnings
    // from earlier tests must not count.
    warnings.length = 0
    for (const path of ['/static/shop/goods02.jpg?s=list', '/uploads/2026/06/photo.jpg?s=thumb']) {
      expect((await fetchBytes(path)).type).toBe('image/webp')
    }
    expect(warnings).toEqual([])
  })

  it('makes each size once and keeps it', async () => {
    const first = await fetchBytes('/uploads/2026/06/photo.jpg?s=list')
    // Listed after the first request, when the size surely exists. Comparing names later shows
    // both a second copy and a leftover `.part` file.
    const kept = readdirSync(join(s.uploadsDir, '.sizes'))
    const again = await Promise.all([1, 2, 3].map(() => fetchBytes('/uploads/2026/06/photo.jpg?s=list')))
    for (const a of again) expect(a.bytes.equals(first.bytes)).toBe(true)
    expect(readdirSync(join(s.uploadsDir, '.sizes'))).toEqual(kept)
  })

  // `constructor` is a name every plain object inherits, so looking sizes up without checking for
  // own keys would take it for one.
  it.each(['', '?s=huge', '?s=constructor', '?s='])('answers the stored file for %j', async (query) => {
    const got = await fetchBytes(`/uploads/2026/06/photo.jpg${query}`)
    expect(got.type).toBe('image/jpeg')
    expect((await sharp(got.bytes).metadata()).width).toBe(1600)
  })

  it('sends a file that does not decode as it is stored, and keeps its sizes out of reach', async () => {
    const broken = await fetchBytes('/uploads/2026/06/broken.jpg?s=list')
    expect(broken.status).toBe(200)
    // 8 + 4000 bytes: the whole stored file, although making its size failed.
    expect(broken.bytes.length).toBe(4008)
    // Relies on the tests above having made at least one size; run alone, this test would find the
    // folder empty.
    const [made] = readdirSync(join(s.uploadsDir, '.sizes'))
    // `.sizes` lies inside the folder served under `/uploads/`, so its files need a refusal of
    // their own.
    expect((await fetchBytes(`/uploads/.sizes/${made}`)).status).toBe(404)
  })
})
