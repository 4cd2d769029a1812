/*
 * Exercises the path from choosing a crop, through picking a kind of problem and taking a photo,
 * to opening a disease or pest record. One helper opens the start screen and another opens the
 * photo screen directly with op and type in its query, so the two screens are tested apart. Both
 * clear the request and toast logs, so later assertions count from a known point. The photo tests
 * queue picks and set upload and identification answers before tapping, because one tap runs the
 * whole chain of picking, uploading and identifying.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

// The photo passes through unchanged, so the tests don't depend on real image decoding. Vitest
// hoists this call above the imports, so the page gets the replacement.
vi.mock('@/utils/compressImage', () => ({ compressImage: vi.fn(async (p: unknown) => p) }))

const CROPS = [
  { id: 1, name: '玉米', image: '/static/crops/yumi.png' },
  { id: 2, name: '小麦', image: '/static/crops/xiaomai.png' },
]
/**
 * The crop name is built into both titles, so an entry such as 小麦病A proves which crop's lists are
 * on screen.
 */
const lists = (crop: string) => ({
  body: { code: 1, data: { bingdisea: [{ id: 11, title: `${crop}病A`, image: '/static/disease/bing1.png' }], chongdisea: [{ id: 21, title: `${crop}虫B`, image: '/static/disease/chong1.png' }] } },
})
const RECORD = { id: 11, title: '玉米大斑病', images: '/static/disease/bing1.png,/static/disease/bing2.png', content: '<h3>症状</h3><p>病斑长梭形</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', plans: [{ id: 4, title: '大斑病防治方案', personname: '王建华', startdate: '2026-06-01', staff_id: 1 }] }

async function start(crops: FakeAnswer = { body: { code: 1, data: CROPS } }): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/cateplants': crops } })
  // The answer follows the type in the request URL: '2' gives the wheat lists and any other value
  // the corn lists. A page that sent the wrong crop id would therefore show the wrong titles.
  h.p.answer('/api/Crops/diseaselst', (req) => lists(new URL(req.url, 'http://x').searchParams.get('type') === '2' ? '小麦' : '玉米'))
  // Cleared after mounting and before navigating, so requests made while the app started are not
  // counted as the scan screen's.
  h.p.requests.length = 0
  h.p.toasts.length = 0
  await navigateTo('/pages/index/saoyisao/saoyisao')
  await h.settle()
  return h
}

const asked = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.includes(path))
const entries = (h: Harness) => [...h.top().querySelectorAll('.grid .entry')].map((e) => e.textContent?.trim())

/**
 * Picks a kind the way a user would: open the picker, tap an option, then confirm. The picker is
 * looked up in the whole document, not just inside the top page element.
 */
async function pickKind(h: Harness, index: 0 | 1): Promise<void> {
  await tap(button(h.top(), '扫一扫，识病虫'), h)
  const picker = document.querySelector('.van-picker') as HTMLElement
  const option = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')][index]!
  await tap(option, h)
  // Gives the picker column time to come to rest on the tapped option, so that confirming takes
  // that option and not the earlier one.
  await h.wait(1000)
  await tap(button(picker, '确认'), h)
}

describe('the scan start screen', () => {
  it('takes the first crop, shows its lists under its name, and a chosen crop replaces them', async () => {
    const h = await start()
    expect(asked(h, 'cateplants').map((r) => r.url.split('?')[1])).toEqual(['type=0'])
    expect(asked(h, 'diseaselst').map((r) => r.url.split('?')[1])).toEqual(['type=1'])
    expect(h.top().textContent).toContain('玉米常见病害')
    expect(h.top().textContent).toContain('玉米常见虫害')
    expect(entries(h)).toEqual(['玉米病A', '玉米虫B'])
    await tap(button(h.top(), /当前作物/), h)
    // The crop chooser is also searched for in the whole document; the wheat entry is found by its
    // text, so its position doesn't matter.
    await tap([...document.querySelectorAll<HTMLElement>('.crops .entry')].find((e) => e.textContent?.includes('小麦'))!, h)
    expect(h.top().textContent).toContain('小麦常见病害')
    expect(entries(h)).toEqual(['小麦病A', '小麦虫B'])
  })

  it.each([
    [0, '0'],
    [1, '1'],
  ] as const)('the kind picker on entry %i opens the photo screen with op %s and the chosen crop', async (index, op) => {
    const h = await start()
    await pickKind(h, index)
    expect(h.routes().at(-1)).toBe('/pages/index/saoyisao/paizhao')
    // The type is the id of the first crop, 1, carried as a string in the query, while op comes
    // from the option picked.
    expect(stackState.stack.at(-1)?.query).toEqual({ op, type: '1' })
  })

  it('with no crop the scan button says so and opens nothing', async () => {
    const h = await start({ body: { code: 1, data: [] } })
    // Without a crop there is no id to ask with, so the disease lists must not be requested at
    // all.
    expect(asked(h, 'diseaselst')).toEqual([])
    await tap(button(h.top(), '扫一扫，识病虫'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请先选择作物'])
    expect(h.routes().at(-1)).toBe('/pages/index/saoyisao/saoyisao')
  })

  it('an entry opens its record', async () => {
    const h = await start()
    h.p.answer('/api/Crops/diseaseinforow', { body: { code: 1, data: RECORD } })
    await tap(h.top().querySelector('.grid .entry')!, h)
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/saoyisao/bingdetail', query: { id: '11' } })
  })
})

/**
 * Both permissions are granted before the screen opens, so a tap on the shutter goes straight to
 * the camera. The query's op=1 and type=2 are what the identification request must later carry.
 */
async function photoScreen(): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index' })
  h.p.permissionStates.set('WRITE_EXTERNAL_STORAGE', 'authorized')
  h.p.permissionStates.set('CAMERA', 'authorized')
  await navigateTo('/pages/index/saoyisao/paizhao?op=1&type=2')
  await h.settle()
  h.p.requests.length = 0
  h.p.toasts.length = 0
  return h
}
const photo = () => ({ file: new Blob(['photo']), name: 'leaf.jpg' })

describe('the photo identification', () => {
  it('takes a photo with the camera, uploads it under "上传中...", identifies it and lists the candidates; a candidate opens its record', async () => {
    const h = await photoScreen()
    expect(button(h.top(), '拍照')).toBeTruthy()
    h.p.picks.push([photo()])
    // Keeps the identification pending until the test answers it. The placeholder is replaced by
    // the promise's resolver once the request arrives, so calling it earlier would do nothing.
    let answer: (a: FakeAnswer) => void = () => {}
    h.p.answer('/api/Crops/Identipestsdiseases', () => new Promise((r) => (answer = r)))
    await tap(button(h.top(), '拍照'), h)
    expect(h.p.pickCalls).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(h.p.uploads).toHaveLength(1)
    expect(h.top().querySelector('.shot__photo img')?.getAttribute('src')).toBe('/uploads/2026/12/a.png')
    // The image is the path returned by the upload, not the local file, so the upload has to
    // finish before this request is made.
    expect(asked(h, 'Identipestsdiseases').map((r) => r.fields)).toEqual([{ image: '/uploads/2026/12/a.png', type: '2', op: '1' }])
    expect(h.top().textContent).toContain('正在识别...')
    // A second tap while the first photo is being identified takes no second photo.
    h.p.picks.push([photo()])
    await tap(button(h.top(), '拍照'), h)
    // The second queued photo stays unused: the count remains 1 because the tap came while the
    // identification was still pending.
    expect(h.p.pickCalls).toHaveLength(1)
    answer({ body: { code: 1, data: [{ id: 21, title: '麦蚜', xiangs: 87, image: '/static/disease/chong1.png' }, { id: 22, title: '麦蜘蛛', xiangs: 61, image: '' }] } })
    await h.settle()
    expect(h.top().textContent).not.toContain('正在识别...')
    // Whitespace is stripped so that line breaks and indentation in the template don't affect the
    // comparison.
    expect([...h.top().querySelectorAll('.cand')].map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['麦蚜相似度：87%防治建议', '麦蜘蛛相似度：61%防治建议'])
    expect(button(h.top(), '重拍')).toBeTruthy()
    await tap(button(h.top().querySelectorAll('.cand')[1]!, '防治建议'), h)
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/saoyisao/bingdetail', query: { id: '22' } })
  })

  it('a failed upload hides the indicator, shows the message and identifies nothing; the next tap takes a photo again', async () => {
    const h = await photoScreen()
    h.p.picks.push([photo()])
    h.p.uploadAnswer = { body: { code: 0, msg: '图片不能超过4MB' } }
    await tap(button(h.top(), '拍照'), h)
    // The indicator must be closed on failure too, otherwise it would stay over the screen. The
    // last title, checked next, proves that it had been shown.
    expect(h.p.loading.visible).toBe(false)
    expect(h.p.loading.lastTitle).toBe('上传中...')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['图片不能超过4MB'])
    expect(asked(h, 'Identipestsdiseases')).toEqual([])
    expect(h.top().textContent).not.toContain('正在识别...')
    h.p.picks.push([photo()])
    h.p.uploadAnswer = { body: { code: 1, data: { url: '/uploads/2026/12/b.png' } } }
    h.p.answer('/api/Crops/Identipestsdiseases', { body: { code: 1, data: [] } })
    await tap(button(h.top(), '拍照'), h)
    // Two picks show that the failed upload released the block on further taps; the identification
    // then uses the new b.png.
    expect(h.p.pickCalls).toHaveLength(2)
    expect(asked(h, 'Identipestsdiseases').map((r) => r.fields?.image)).toEqual(['/uploads/2026/12/b.png'])
  })

  it('an empty result says so and offers a new photo; a refused second one keeps the new photo and the earlier state', async () => {
    const h = await photoScreen()
    // One pick for each of the two taps below.
    h.p.picks.push([photo()], [photo()])
    h.p.answer('/api/Crops/Identipestsdiseases', { body: { code: 1, data: [] } })
    await tap(button(h.top(), '拍照'), h)
    expect(h.top().textContent).toContain('未识别到结果，请重新拍照')
    h.p.uploadAnswer = { body: { code: 1, data: { url: '/uploads/2026/12/b.png' } } }
    h.p.answer('/api/Crops/Identipestsdiseases', { body: { code: 0, msg: '图片不存在，请重新拍照', data: null } })
    await tap(button(h.top(), '重拍'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['图片不存在，请重新拍照'])
    // The second upload succeeded and just its identification was refused, so the photo is already
    // b.png. The retake button is still there, so the user can try again.
    expect(h.top().querySelector('.shot__photo img')?.getAttribute('src')).toBe('/uploads/2026/12/b.png')
    expect(button(h.top(), '重拍')).toBeTruthy()
  })

  it('a refused camera permission changes nothing', async () => {
    const h = await photoScreen()
    // An undetermined state overrides the grant made by the helper and makes the app ask; the
    // queued answer then denies it.
    h.p.permissionStates.set('CAMERA', 'undetermined')
    h.p.permissionAnswers.set('CAMERA', ['denied'])
    await tap(button(h.top(), '拍照'), h)
    expect([h.p.pickCalls, h.p.uploads, asked(h, 'Identipestsdiseases')]).toEqual([[], [], []])
  })
})
