/*
 * Drives the video upload's choose() on a fake Android platform and checks the permission asked
 * for, the upload sent and the toast shown. Success is awaited; a refusal, a cancel or a failed
 * upload leaves the promise pending, which isPending() detects.
 */
import { expect, it } from 'vitest'
import { config } from '@/config'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { isPending } from '@/test/harness'
import { useVideoUpload } from './useVideoUpload'

function setup(answer?: FakeAnswer): FakePlatform {
  const p = fakePlatform('android')
  p.permissionStates.set('WRITE_EXTERNAL_STORAGE', 'undetermined')
  p.videoPicks.push({ file: new Blob(['x']), name: 'v.mp4' })
  if (answer) p.uploadAnswer = answer
  installPlatform(p)
  return p
}

it('asks for storage, uploads the picked video and delivers its address', async () => {
  const p = setup({ body: { code: 1, msg: '上传成功', data: { url: '/uploads/2026/12/v.mp4' } } })
  expect(await useVideoUpload().choose()).toBe('/uploads/2026/12/v.mp4')
  expect(p.permissionRequests).toEqual(['WRITE_EXTERNAL_STORAGE'])
  expect(p.uploads.map((u) => [u.url, u.fileName])).toEqual([[`${config.URL}/api/Common/upload`, 'v.mp4']])
})

it.each<[string, FakeAnswer, string]>([
  ['a refusal', { body: { code: 0, msg: '视频不能超过50MB' } }, '视频不能超过50MB'],
  ['a success without address', { body: { code: 1, msg: '上传成功', data: null } }, '上传失败，请重试'],
])('%s shows its message and delivers nothing', async (_, answer, text) => {
  const p = setup(answer)
  expect(await isPending(useVideoUpload().choose())).toBe(true)
  // The whole list is compared, so exactly one toast is allowed. If upVideo handed the refusal on
  // to choose(), the fixed text '上传失败，请重试' would appear as well.
  expect(p.toasts.map((t) => t.title)).toEqual([text])
})

it('a refused permission or a cancelled picker uploads nothing', async () => {
  const p = setup()
  p.permissionAnswers.set('WRITE_EXTERNAL_STORAGE', ['denied'])
  expect(await isPending(useVideoUpload().choose())).toBe(true)
  // The same platform serves a second run: permission is now granted, so this run gets as far as
  // the picker, whose queue is emptied to make null its first result.
  p.permissionAnswers.set('WRITE_EXTERNAL_STORAGE', ['granted'])
  p.videoPicks.length = 0
  p.videoPicks.push(null)
  expect(await isPending(useVideoUpload().choose())).toBe(true)
  expect(p.uploads).toEqual([])
})
