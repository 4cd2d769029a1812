/*
 * Runs the picture upload's choose() against a fake Android platform with scripted permissions,
 * picker results and upload answers, then reads back what the fake recorded. A successful run is
 * awaited for its address. A run that stops early stays pending for good, so those tests ask
 * isPending() instead of expecting a rejection. setup() must install the platform before choose()
 * is called; a test adjusts the returned fake in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { isPending } from '@/test/harness'
import { usePictureUpload } from './usePictureUpload'

const compressed = { file: new Blob(['small']), name: 'a.jpg' }
// Vitest lifts this call above the imports, yet the factory may use `compressed`: the constant is
// read when compressImage runs, and by then it is initialised.
vi.mock('@/utils/compressImage', () => ({ compressImage: vi.fn(async () => compressed) }))

function setup(): FakePlatform {
  const p = fakePlatform('android')
  // Both permissions start undetermined, so each check has to ask and leaves an entry in
  // permissionRequests.
  p.permissionStates.set('WRITE_EXTERNAL_STORAGE', 'undetermined')
  p.permissionStates.set('CAMERA', 'undetermined')
  p.picks.push([{ file: new Blob(['x']), name: 'a.png' }])
  installPlatform(p)
  return p
}

it('asks for storage, then camera, then uploads the picked picture and delivers its address', async () => {
  const p = setup()
  const url = await usePictureUpload().choose()
  expect(p.permissionRequests).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
  expect(p.pickCalls).toEqual([{ count: 1, sourceType: ['album'] }])
  expect(p.uploads.map((u) => u.url)).toEqual([`${config.URL}/api/Common/upload`])
  expect(url).toBe('/uploads/2026/12/a.png')
  expect(p.toasts).toEqual([])
})

describe('a refused permission stops there, silently', () => {
  it.each([
    ['storage', 'WRITE_EXTERNAL_STORAGE', ['WRITE_EXTERNAL_STORAGE']],
    ['camera', 'CAMERA', ['WRITE_EXTERNAL_STORAGE', 'CAMERA']],
  ])('%s refused', async (_, name, asked) => {
    const p = setup()
    p.permissionAnswers.set(name, ['denied'])
    expect(await isPending(usePictureUpload().choose())).toBe(true)
    // The list ends at the refused name: with storage denied, the camera is not even asked for.
    expect(p.permissionRequests).toEqual(asked)
    expect(p.pickCalls).toEqual([])
    expect([p.toasts, p.modals]).toEqual([[], []])
  })
})

describe('a failed upload shows a message and delivers nothing', () => {
  // The message of a success code is not used for the toast: code 1 with '上传成功' but no url string
  // gets the network text, as does a blank message.
  it.each<[string, FakeAnswer, string]>([
    ['a failure code', { body: { code: 0, msg: '文件类型不允许' } }, '文件类型不允许'],
    ['a failure without message', { body: { code: '0', msg: '' } }, '网络开了小差'],
    ['a success without address', { body: { code: 1, msg: '上传成功', data: null } }, '网络开了小差'],
    ['a success with a list for data', { body: { code: 1, msg: '上传成功', data: ['/u/a.png'] } }, '网络开了小差'],
    ['a body that is not JSON', { raw: '<html>502</html>' }, '网络开了小差'],
  ])('%s', async (_, answer, text) => {
    const p = setup()
    p.uploadAnswer = answer
    expect(await isPending(usePictureUpload().choose())).toBe(true)
    expect(p.toasts.map((t) => t.title)).toEqual([text])
  })
})

it('a cancelled picker delivers nothing and uploads nothing', async () => {
  const p = setup()
  // Removes the picture queued by setup(), so that null, the cancelled picker, is the first
  // result.
  p.picks.length = 0
  p.picks.push(null)
  expect(await isPending(usePictureUpload().choose())).toBe(true)
  expect([p.uploads, p.toasts]).toEqual([[], []])
})

it('camera-only, with its own indicator title and compression: the compressed photo goes up', async () => {
  const p = setup()
  const url = await usePictureUpload(undefined, { camera: true, title: '上传中...', compress: true }).choose()
  expect(p.pickCalls).toEqual([{ count: 1, sourceType: ['camera'] }])
  expect(p.loading.lastTitle).toBe('上传中...')
  // The name tells the two apart: the picked file is a.png, the compressed one a.jpg.
  expect(p.uploads.map((u) => [u.file, u.fileName])).toEqual([[compressed.file, 'a.jpg']])
  expect(url).toBe('/uploads/2026/12/a.png')
  expect(p.loading.visible).toBe(false)
})

it('without compression the picked picture goes up as it is', async () => {
  const p = setup()
  const picked = p.picks[0]![0]!
  await usePictureUpload().choose()
  expect(p.uploads.map((u) => u.file)).toEqual([picked.file])
  expect(p.loading.lastTitle).toBe('加速上传中~')
})
