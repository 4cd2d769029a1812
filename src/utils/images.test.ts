import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isPending } from '@/test/pending'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { getImg, loadImg, saveImg, upImg, upVideo } from './images'

const BASE = vi.hoisted(() => 'https://api.example.com')

// A base address of its own, so that a missing prefix shows.
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return { ...real, config: { ...real.config, URL: BASE } }
})

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform('android')
  installPlatform(p)
})

const file = (name: string) => ({ file: new Blob([name]), name })
const titles = () => p.toasts.map((t) => t.title)

describe('loadImg', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', '/static/logo.png'],
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['/uploads/www/a.png', `${BASE}/uploads/www/a.png`],
    ['/static/awww.png', `${BASE}/static/awww.png`],
    ['https://cdn.x.com/a.png', 'https://cdn.x.com/a.png'],
    ['http://cdn.x.com/a.png', 'http://cdn.x.com/a.png'],
    ['//cdn.x.com/a.png', '//cdn.x.com/a.png'],
    ['www.x.com/a.png', 'www.x.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/5e1c', 'blob:http://localhost/5e1c'],
    [12, `${BASE}12`],
    [{ url: '/a.png' }, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (addr, expected) => {
    expect(loadImg(addr)).toBe(expected)
  })

  it.each([
    ['/uploads/2026/06/a.jpg', 'list', `${BASE}/uploads/2026/06/a.jpg?s=list`],
    ['/static/shop/banner1.JPG', 'detail', `${BASE}/static/shop/banner1.JPG?s=detail`],
    ['/static/avatar/a.png', 'thumb', `${BASE}/static/avatar/a.png?s=thumb`],
    // Not a still picture of the backend, or an address of elsewhere: as it is.
    ['/uploads/2026/06/a.gif', 'list', `${BASE}/uploads/2026/06/a.gif`],
    ['/static/cases/case1.webm', 'list', `${BASE}/static/cases/case1.webm`],
    ['/uploads/a.jpg?v=2', 'list', `${BASE}/uploads/a.jpg?v=2`],
    ['https://cdn.x.com/a.jpg', 'list', 'https://cdn.x.com/a.jpg'],
    ['', 'list', '/static/logo.png'],
  ] as const)('asks for %s at its drawn size %s', (addr, size, expected) => {
    expect(loadImg(addr, size)).toBe(expected)
  })

  it('getImg opens the viewer on the loadable addresses at the index', () => {
    getImg(['/a.png', 'https://x/b.png', ''], 1)
    expect(p.previews).toEqual([{ urls: [`${BASE}/a.png`, 'https://x/b.png', '/static/logo.png'], current: 1 }])
  })
})

describe('upImg', () => {
  it('picks up to count pictures from the album and uploads only the first, with the token', async () => {
    p.store.set('token', 'tok')
    p.picks.push([file('one.png'), file('two.png'), file('three.png')])
    const answer = await upImg('/api/Common/upload', 3)
    expect(p.pickCalls).toEqual([{ count: 3, sourceType: ['album'] }])
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0]).toMatchObject({ url: `${BASE}/api/Common/upload`, fileName: 'one.png', field: 'file', headers: { token: 'tok' }, timeout: 60000 })
    expect(answer).toEqual({ code: 1, msg: '上传成功', data: { url: '/uploads/2026/12/a.png' } })
    expect(p.loading).toMatchObject({ shown: 1, visible: false, lastTitle: '加速上传中~', lastMask: false })
  })

  it('accepts the {{url}} placeholder and defaults to one picture', async () => {
    p.picks.push([file('a.png')])
    await upImg('{{url}}/api/Common/upload')
    expect(p.pickCalls[0]?.count).toBe(1)
    expect(p.uploads[0]?.url).toBe(`${BASE}/api/Common/upload`)
  })

  it.each<[string, FakeAnswer, object]>([
    ['a failure code', { body: { code: 0, msg: '文件过大' } }, { code: 0, msg: '文件过大' }],
    ['a body that is not JSON', { raw: '<html>502</html>' }, {}],
  ])('delivers %s for the caller to judge, without a toast', async (_, uploadAnswer, delivered) => {
    p.picks.push([file('a.png')])
    p.uploadAnswer = uploadAnswer
    expect(await upImg('/api/Common/upload')).toEqual(delivered)
    expect(p.toasts).toEqual([])
  })

  it('a cancelled picker uploads nothing and never delivers', async () => {
    const result = upImg('/api/Common/upload')
    expect(await isPending(result)).toBe(true)
    expect(p.uploads).toEqual([])
    expect(p.loading.shown).toBe(0)
  })

  it('an upload without answer hides the indicator, says so and never delivers', async () => {
    p.picks.push([file('a.png')])
    p.uploadAnswer = 'no-answer'
    expect(await isPending(upImg('/api/Common/upload'))).toBe(true)
    expect(p.loading.visible).toBe(false)
    expect(p.toasts).toEqual([{ title: '网络开了小差', icon: 'none', duration: 1500 }])
  })
})

describe('upVideo', () => {
  it('picks a video of at most 60 s from the album and delivers a code-1 answer without indicator', async () => {
    const pick = vi.spyOn(p.media, 'chooseVideo')
    p.videoPicks.push(file('v.mp4'))
    p.uploadAnswer = { body: { code: '1', data: { url: '/uploads/v.mp4' } } }
    expect(await upVideo('/api/Common/upload')).toEqual({ code: '1', data: { url: '/uploads/v.mp4' } })
    expect(pick).toHaveBeenCalledWith({ maxDuration: 60, sourceType: ['album'] })
    expect(p.uploads[0]).toMatchObject({ url: `${BASE}/api/Common/upload`, field: 'file', fileName: 'v.mp4' })
    expect(p.loading.shown).toBe(0)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a failure with its message', { body: { code: 0, msg: '格式不支持' } }, '格式不支持'],
    ['a failure without message', { body: { code: 2 } }, '网络开了小差'],
    ['a body that is not JSON', { raw: 'oops' }, '网络开了小差'],
    ['no answer', 'no-answer', '网络开了小差'],
  ])('%s shows a toast and never delivers', async (_, uploadAnswer, toast) => {
    p.videoPicks.push(file('v.mp4'))
    p.uploadAnswer = uploadAnswer
    expect(await isPending(upVideo('/api/Common/upload'))).toBe(true)
    expect(p.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
  })

  it('a cancelled picker uploads nothing', async () => {
    expect(await isPending(upVideo('/api/Common/upload'))).toBe(true)
    expect(p.uploads).toEqual([])
  })
})

describe('saveImg', () => {
  it('downloads the loadable address and saves it to the album', async () => {
    const save = vi.spyOn(p.media, 'saveImageToAlbum')
    await saveImg('/uploads/poster.png')
    expect(p.requests[0]?.url).toBe(`${BASE}/uploads/poster.png`)
    expect(save).toHaveBeenCalledWith(expect.any(Blob), 'poster.png')
    expect(p.toasts).toEqual([{ title: '保存成功', icon: 'none', duration: 1500 }])
  })

  it('a failed save says so', async () => {
    vi.spyOn(p.media, 'saveImageToAlbum').mockRejectedValue(new Error('no album'))
    await saveImg('/a.png')
    expect(titles()).toEqual(['保存失败，请稍后重试'])
  })

  it.each([
    ['answers 404', () => Promise.resolve({ status: 404, blob: new Blob(['x']) })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a download that %s does nothing', async (_, download) => {
    vi.spyOn(p.http, 'download').mockImplementation(download)
    const save = vi.spyOn(p.media, 'saveImageToAlbum')
    await saveImg('/a.png')
    expect(save).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([])
  })
})
