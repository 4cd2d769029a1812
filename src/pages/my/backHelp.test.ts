/*
 * Runs the feedback page against the fake platform, from category and pictures to submission and,
 * without a network, the outbox. The cases queue what the platform will answer, act through the
 * page's buttons and fields, then read the recorded requests, toasts, routes and stored files.
 * Answers stay in place until replaced, so a case that needs another outcome sets it after `open`
 * and before the tap that uses it. The last group follows a picture from a file on the phone to an
 * uploaded address in the sent fields.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { goBack, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { flushOutbox, outboxItems } from '@/utils/outbox'

const ROUTE = '/pages/my/backHelp'

async function open(): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  // Drops whatever was shown while mounting, since later cases compare the whole toast list.
  h.p.toasts.length = 0
  h.p.answer('/api/Home/Homefbok', { body: { code: 1, msg: '提交成功', data: null } })
  await navigateTo(ROUTE)
  await h.settle()
  return h
}
/**
 * Queues one selection holding one file; the picker takes it when the add tile is tapped.
 */
const pick = (h: Harness, name: string) => h.p.picks.push([{ file: new Blob(['x']), name }])
/**
 * The file and the upload answer must both be set before the tap, because the tap runs picking and
 * uploading in one go. The `url` is what the page then shows and submits.
 */
async function upload(h: Harness, url: string): Promise<void> {
  pick(h, 'p.png')
  h.p.uploadAnswer = { body: { code: 1, msg: '上传成功', data: { url } } }
  await tap(button(h.top(), '添加图片'), h)
}
/**
 * The add tile's own image is included, so a page without pictures yields one entry and uploaded
 * ones stand before it.
 */
const thumbs = (h: Harness) => [...h.top().querySelectorAll('.pic-tiles__tile img')].map((i) => i.getAttribute('src'))
const pressed = (h: Harness) => [...h.top().querySelectorAll('.backhelp__type[aria-pressed="true"]')].map((b) => b.textContent?.trim())
const sent = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Home/Homefbok')).map((r) => r.fields)

it('shows the note, the six categories in order and the add tile', async () => {
  const h = await open()
  // This app is no mini program, and its feedback no official complaint channel.
  expect(h.top().textContent).not.toMatch(/小程序|投诉渠道/)
  expect([...h.top().querySelectorAll('.backhelp__type')].map((b) => b.textContent?.trim())).toEqual(['色情低俗', '违法犯罪', '政治敏感', '违规营销', '不实信息', '危害安全'])
  // With nothing uploaded, the add tile is the sole image.
  expect(thumbs(h)).toEqual([`${config.URL}/static/setimg.png`])
  expect(pressed(h)).toEqual([])
})

it('a tap on a second category moves the selection: at most one is chosen', async () => {
  const h = await open()
  await tap(button(h.top(), '违法犯罪'), h)
  expect(pressed(h)).toEqual(['违法犯罪'])
  await tap(button(h.top(), '不实信息'), h)
  // The exact list matters here: had the first choice stayed pressed, it would hold two names.
  expect(pressed(h)).toEqual(['不实信息'])
})

describe('pictures', () => {
  it('appear before the add tile in upload order; the second opens the viewer on all at index 1', async () => {
    const h = await open()
    await upload(h, '/uploads/1.png')
    await upload(h, 'https://cdn.example.com/2.png')
    expect(thumbs(h)).toEqual(['/uploads/1.png', 'https://cdn.example.com/2.png', `${config.URL}/static/setimg.png`])
    // The button label counts from 1 and the viewer from 0, so 查看图片2 must open at `current: 1`.
    // The add tile's image must not be among the viewer's addresses.
    await tap(button(h.top(), '查看图片2'), h)
    expect(h.p.previews).toEqual([{ urls: ['/uploads/1.png', 'https://cdn.example.com/2.png'], current: 1 }])
  })

  it('a refused camera permission leaves the list unchanged and shows no message', async () => {
    const h = await open()
    await upload(h, '/uploads/1.png')
    // Both the current state and the reply to a permission prompt are set to denied, so the page
    // gets no camera whether or not it asks.
    h.p.permissionStates.set('CAMERA', 'denied')
    h.p.permissionAnswers.set('CAMERA', ['denied'])
    await upload(h, '/uploads/2.png')
    expect(thumbs(h)).toEqual(['/uploads/1.png', `${config.URL}/static/setimg.png`])
    expect([h.p.toasts, h.p.modals]).toEqual([[], []])
    // The one upload is the picture added before the refusal; the second attempt stopped before
    // sending a file.
    expect(h.p.uploads).toHaveLength(1)
  })

  it('a failed upload shows its message and adds nothing', async () => {
    const h = await open()
    pick(h, 'p.png')
    h.p.uploadAnswer = { body: { code: 0, msg: '文件类型不允许' } }
    await tap(button(h.top(), '添加图片'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['文件类型不允许'])
    // One image means the add tile alone.
    expect(thumbs(h)).toHaveLength(1)
  })
})

describe('submit', () => {
  it('sends the five fields with the pictures joined by "," in upload order, then goes back 400 ms later', async () => {
    const h = await open()
    await tap(button(h.top(), '违规营销'), h)
    await type(h.top().querySelector('textarea'), '虚假宣传', h)
    await upload(h, '/uploads/1.png')
    await upload(h, '/uploads/2.png')
    await type(h.top().querySelector('input[placeholder="请输入姓名"]'), '老王', h)
    await type(h.top().querySelector('input[placeholder="请输入电话"]'), '13800000000', h)
    await tap(button(h.top(), '提交'), h)
    // The id differs from one submission to the next, so just its form is checked: 8 to 64
    // letters, digits, underscores or hyphens.
    expect(sent(h)).toEqual([{ type: '违规营销', content: '虚假宣传', img: '/uploads/1.png,/uploads/2.png', mobile: '13800000000', name: '老王', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['提交成功'])
    // Waiting 399 ms and then 1 ms pins the delay at exactly 400: the page is still on top before
    // the last millisecond and gone after it.
    await h.wait(399)
    expect(h.routes().at(-1)).toBe(ROUTE)
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('sends empty fields as they are and stays on a refusal, with everything entered', async () => {
    const h = await open()
    h.p.answer('/api/Home/Homefbok', { body: { code: 0, msg: '请选择反馈分类' } })
    await type(h.top().querySelector('textarea'), '内容', h)
    await tap(button(h.top(), '提交'), h)
    // Blank fields go out as empty strings, category included, so the refusal comes from the
    // backend's answer and not from a check in the page.
    expect(sent(h)).toEqual([{ type: '', content: '内容', img: '', mobile: '', name: '', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请选择反馈分类'])
    // Well past the 400 ms of a successful submission, so a wrongly started return would have
    // shown by now.
    await h.wait(1000)
    expect(h.routes().at(-1)).toBe(ROUTE)
    expect(h.top().querySelector('textarea')?.value).toBe('内容')
  })

  it('a page left before the delay is over does not close the page below', async () => {
    const h = await open()
    await tap(button(h.top(), '提交'), h)
    // The page is left by hand while its delayed return is still pending. If that return fired
    // anyway, it would close the service page opened next, and just `/pages/my/my` would remain in
    // the routes.
    goBack()
    await h.settle()
    await navigateTo('/pages/my/service/service')
    await h.settle()
    await h.wait(400)
    expect(h.routes()).toEqual(['/pages/my/my', '/pages/my/service/service'])
  })
})

describe('without a network', () => {
  it('a picture waits on the phone, and the kept feedback uploads it first and names its address', async () => {
    const h = await open()
    // Login data is in place before anything is kept. The stored entry in the next case carries
    // `uid: '7'`, the text form of this same id.
    h.p.storeData.set('token', 't')
    h.p.storeData.set('userinfo', { id: 7 })
    // Both endpoints have to fail: the first leaves the picture on the phone, the second the
    // feedback itself.
    h.p.uploadAnswer = 'no-answer'
    h.p.answer('/api/Home/Homefbok', 'no-answer')
    pick(h, 'p.png')
    await tap(button(h.top(), '添加图片'), h)
    // A local blob address shows that the thumbnail comes from the stored file, as no upload
    // address exists yet.
    expect(thumbs(h)[0]).toMatch(/^blob:fake\//)
    await type(h.top().querySelector('textarea'), '田边的假种子', h)
    await tap(button(h.top(), '提交'), h)
    expect(h.p.toasts.at(-1)?.title).toBe('网络不佳，已保存，联网后自动上传')
    // No feedback request is recorded while its picture is still waiting, and the file has to stay
    // stored because the kept feedback depends on it.
    expect(sent(h)).toEqual([])
    expect(h.p.fileData.size).toBe(1)

    h.p.uploadAnswer = { body: { code: 1, data: { url: '/uploads/2027/01/a.png' } } }
    h.p.answer('/api/Home/Homefbok', { body: { code: 1, msg: '提交成功', data: null } })
    // Both answers are replaced before the flush. The upload returns an address, that address
    // takes the place of the local picture in `img`, and then the file and the outbox entry are
    // removed.
    await flushOutbox(true)
    await h.settle()
    expect(sent(h)).toEqual([expect.objectContaining({ content: '田边的假种子', img: '/uploads/2027/01/a.png' })])
    expect(h.p.fileData.size).toBe(0)
    expect(outboxItems()).toEqual([])
  })

  it('feedback corrected from the list of what waits keeps its picture on the phone and replaces the refused one', async () => {
    const h = await open()
    h.p.storeData.set('userinfo', { id: 7 })
    // The stored file's key ties three things together: the file `pic1`, the reference `kept:pic1`
    // in the entry's fields, and the thumbnail `blob:fake/pic1`.
    h.p.fileData.set('pic1', new Blob(['x'], { type: 'image/png' }))
    h.p.storeData.set('outbox', [
      { id: 'f1-aaaaaaaa', path: '{{url}}/api/Home/Homefbok', fields: { type: '违规营销', content: '假种子', img: 'kept:pic1', name: '李', mobile: '' }, topic: 'feedback', label: '', createdAt: 1, uid: '7', refused: '请填写联系电话' },
    ])
    h.p.answer('/api/Home/Homefbok', 'no-answer')
    h.p.uploadAnswer = 'no-answer'
    // The query names the waiting entry, from which the page fills its category, text and picture.
    await navigateTo(`${ROUTE}?outbox=f1-aaaaaaaa`)
    await h.settle()
    expect(pressed(h)).toEqual(['违规营销'])
    expect(h.top().querySelector('textarea')?.value).toBe('假种子')
    expect(thumbs(h)[0]).toBe('blob:fake/pic1')
    await type(h.top().querySelector('input[placeholder="请输入电话"]'), '13900000000', h)
    await tap(button(h.top(), '提交'), h)
    // Matching a list of one proves replacement: a second entry beside the refused one would fail.
    // The picture is still a `kept:` reference since no upload succeeded.
    expect(outboxItems()).toEqual([expect.objectContaining({ fields: expect.objectContaining({ img: 'kept:pic1', mobile: '13900000000' }) })])
    expect(outboxItems()[0]?.refused).toBeUndefined()
    // Removing the old entry must not delete the file, because the new entry refers to the same
    // one.
    expect(h.p.fileData.has('pic1')).toBe(true)
  })
})

