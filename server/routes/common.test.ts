// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MIN_BYTES } from '../lib/fileType'
import { startServer, type TestServer } from '../test/server'

/**
 * Builds a sample that is real only in its head and padded with spaces up to size: the 8 bytes of
 * PNG get 248 more by default. A head longer than size stays whole, as the padding cannot go below
 * zero.
 */
function file(head: number[] | string, size = 256): Buffer {
  // latin1 writes one byte per character, so escapes such as \x18 land exactly as spelled.
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)
  return Buffer.concat([start, Buffer.alloc(Math.max(0, size - start.length), 0x20)])
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const SAMPLES = {
  jpg: file([0xff, 0xd8, 0xff, 0xe0]),
  png: file(PNG),
  gif: file('GIF89a'),
  webp: file('RIFF\x10\x00\x00\x00WEBPVP8 '),
  mp4: file('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00'),
  webm: file([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...Buffer.from('webm')]),
}

/**
 * Small limits keep the oversized samples small. The video limit has to stay above the picture
 * limit, so that a size between them tells which of the two was applied.
 */
const IMAGE_LIMIT = 4096
const VIDEO_LIMIT = 16384

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer({ limits: { imageBytes: IMAGE_LIMIT, videoBytes: VIDEO_LIMIT } })
  token = await s.login()
})
afterAll(() => s.close())

/**
 * Posts a form with a single file part. The type defaults to octet-stream, so a sample sent
 * without one can be recognised by its bytes alone. An empty token is sent as it is, because ??
 * replaces only null and undefined.
 */
async function upload(body: Buffer, name: string, opts: { field?: string; type?: string; token?: string } = {}) {
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(body)], { type: opts.type ?? 'application/octet-stream' }), name)
  const res = await fetch(`${s.base}/api/Common/upload`, { method: 'POST', headers: { token: opts.token ?? token }, body: form })
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
}

/** Every file below the uploads folder, partial ones included. */
function storedFiles(): string[] {
  // In a recursive listing e.name is just the last path segment; parentPath supplies the folder.
  return readdirSync(s.uploadsDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

describe('/api/Common/upload', () => {
  // Several names disagree with the content on purpose: a PNG called photo.jpeg, an MP4 called
  // clip.mov, a GIF with no extension. The stored extension has to follow the bytes.
  it.each([
    ['jpg', 'image/jpeg', 'photo.jpg'],
    ['png', 'image/png', 'photo.jpeg'],
    ['gif', 'image/gif', 'anim'],
    ['webp', 'image/webp', 'x.webp'],
    ['mp4', 'video/mp4', 'clip.mov'],
    ['webm', 'video/webm', 'clip.webm'],
  ] as const)('stores a %s under a random name and serves it back as %s', async (ext, contentType, name) => {
    const res = await upload(SAMPLES[ext], name)
    expect(res).toMatchObject({ code: 1, msg: '上传成功' })
    const url = res.data?.url ?? ''
    // Year and month can be fixed here because the route passes the server's own clock to the
    // store, and the test server's clock stands in June 2026.
    expect(url).toMatch(new RegExp(`^/uploads/2026/06/[0-9a-f]{32}\\.${ext}$`))
    const served = await fetch(s.base + url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toContain(contentType)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(SAMPLES[ext])).toBe(true)
  })

  // Name and declared type claim an allowed format in these cases, so the refusal has to come from
  // the bytes. QuickTime and Matroska begin like MP4 and WebM and differ only in the brand or
  // document type that follows.
  it.each([
    ['a script renamed .png', Buffer.from('<script>alert(document.cookie)</script>'), 'evil.png', 'image/png'],
    ['an HTML page', Buffer.from('<!doctype html><html><body>hi</body></html>'), 'page.jpg', 'image/jpeg'],
    ['a QuickTime movie', file('\x00\x00\x00\x14ftypqt  \x00\x00\x00\x00'), 'clip.mp4', 'video/mp4'],
    ['a Matroska video', file([0x1a, 0x45, 0xdf, 0xa3, 0x9f, ...Buffer.from('matroska')]), 'clip.webm', 'video/webm'],
    ['a PNG cut short', Buffer.from(PNG.slice(0, 5)), 'x.png', 'image/png'],
  ])('refuses %s and keeps nothing', async (_case, body, name, type) => {
    // Earlier tests leave their files behind, so the count is compared with the one before and not
    // with zero.
    const before = storedFiles().length
    expect(await upload(body, name, { type })).toEqual({ code: 0, msg: '只能上传JPG、PNG、GIF、WebP图片或MP4、WebM视频', data: null })
    expect(storedFiles()).toHaveLength(before)
  })

  // Both samples are one byte over. The picture, at 4097 bytes, is still far below the 16384 the
  // route gives the form parser, so its own limit has to be applied while storing.
  it.each([
    ['a picture over its limit', file(PNG, IMAGE_LIMIT + 1), '图片不能超过'],
    ['a video over its limit', file('\x00\x00\x00\x18ftypisom', VIDEO_LIMIT + 1), '视频不能超过'],
  ])('refuses %s and leaves no partial file', async (_case, body, msg) => {
    const before = storedFiles().length
    const res = await upload(body, 'big.bin')
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
    expect(storedFiles()).toHaveLength(before)
  })

  // Tests the boundary from both sides: one byte under the minimum is refused, the exact minimum
  // passes. The samples must be at least as long as their minimum, since subarray clips silently
  // at the end.
  it.each(Object.entries(SAMPLES) as [keyof typeof SAMPLES, Buffer][])('refuses a %s shorter than the smallest whole file of its type', async (ext, sample) => {
    const before = storedFiles().length
    const min = MIN_BYTES[ext]
    expect(await upload(sample.subarray(0, min - 1), `short.${ext}`)).toEqual({ code: 0, msg: '文件不完整，请重新选择', data: null })
    expect(storedFiles()).toHaveLength(before)
    expect((await upload(sample.subarray(0, min), `whole.${ext}`)).code).toBe(1)
  })

  it('accepts a video larger than the picture limit', async () => {
    expect((await upload(file('\x00\x00\x00\x18ftypisom', VIDEO_LIMIT), 'v.mp4')).code).toBe(1)
  })

  // The cases are functions because s and token get their values in beforeAll, after this table is
  // built.
  it.each([
    ['an empty file', () => upload(Buffer.alloc(0), 'empty.png')],
    ['a file in another field', () => upload(SAMPLES.png, 'a.png', { field: 'image' })],
    ['a form without file', () => s.post('/api/Common/upload', { file: 'x' }, token)],
  ])('refuses %s', async (_case, run) => {
    expect(await run()).toMatchObject({ code: 0, msg: '请选择上传文件' })
  })

  it('needs a login', async () => {
    expect(await upload(SAMPLES.png, 'a.png', { token: '' })).toMatchObject({ code: 401 })
  })
})
