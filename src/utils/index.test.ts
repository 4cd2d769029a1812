import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { isPending } from '@/test/pending'
import type { PageEntry } from '@/pages'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { go, stackState } from '@/runtime/navigator'
import {
  aliPay,
  clear,
  copy,
  getCache,
  getImg,
  getNum,
  loadImg,
  randomColor,
  saveImg,
  setLastData,
  time,
  timeNyr,
  timeNyrs,
  timeNyrsfm,
  timeSfm,
  timeTsf,
  timeWeek,
  upImg,
  upVideo,
  useFushu,
  wxPay,
} from './index'

const BASE = vi.hoisted(() => 'https://api.example.com')

// A base address of its own, so that a missing prefix shows.
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return { ...real, config: { ...real.config, URL: BASE } }
})

const blank = defineComponent({ setup: () => () => h('p') })
const testPages: Record<string, PageEntry> = Object.fromEntries(
  ['a', 'b'].map((n) => [`/pages/t/${n}`, { route: `/pages/t/${n}`, title: n, titleBar: 'system', component: async () => ({ default: blank }) } satisfies PageEntry]),
)
// Two plain pages are all the stack needs here; the app's own registry stays out of it.
vi.mock('@/pages', () => ({
  HOME_ROUTE: '/pages/index/index',
  isTabRoute: () => false,
  pageEntry: (path: string) => testPages[path],
}))

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform('android')
  installPlatform(p)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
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
    [12, `${BASE}12`],
    [{ url: '/a.png' }, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (addr, expected) => {
    expect(loadImg(addr)).toBe(expected)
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

describe('payments', () => {
  async function payingPage() {
    await go('/pages/t/a')
    await go('/pages/t/b')
  }
  const route = () => stackState.stack.map((s) => s.path)

  it('wxPay hands WeChat Pay the order information in its field order, plus the separate values', async () => {
    await payingPage()
    // Scrambled on purpose, with numbers and an extra field.
    const answer = { sign: 'S1', extra: 'x', timestamp: 1700000000, prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n0', partnerid: 1900, appid: 'wxa' }
    await wxPay(answer)
    expect(p.payRequests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: '{"appid":"wxa","partnerid":1900,"noncestr":"n0","package":"Sign=WXPay","prepayid":"wx1","timestamp":1700000000,"sign":"S1"}',
        timeStamp: '1700000000',
        nonceStr: 'n0',
        package: 'Sign=WXPay',
        signType: 'MD5',
        paySign: 'S1',
      },
    ])
  })

  const wx = () => wxPay({ appid: 'a', partnerid: 'p', noncestr: 'n', package: 'k', prepayid: 'w', timestamp: '1', sign: 's' })
  const ali = () => aliPay('app_id=1&sign=abc')

  it.each([
    ['wxPay', wx],
    ['aliPay', ali],
  ])('%s success: toast without icon, the paying page closes, resolves true', async (_, pay) => {
    await payingPage()
    expect(await pay()).toBe(true)
    expect(p.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 1500 }])
    expect(route()).toEqual(['/pages/t/a'])
    expect(p.modals).toEqual([])
  })

  it.each([
    ['wxPay', wx],
    ['aliPay', ali],
  ])('%s failure: the dialog with a confirm button only, the page stays, resolves false', async (_, pay) => {
    await payingPage()
    p.payResults.push('fail')
    expect(await pay()).toBe(false)
    expect(p.modals).toEqual([expect.objectContaining({ title: '支付失败', content: '订单支付失败', showCancel: false })])
    expect(route()).toEqual(['/pages/t/a', '/pages/t/b'])
    expect(p.toasts).toEqual([])
  })

  it('aliPay passes the order text unchanged', async () => {
    await payingPage()
    await ali()
    expect(p.payRequests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=abc' }])
  })
})

describe('copy', () => {
  it.each([
    ['SN-001', 'SN-001'],
    [12.5, '12.5'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('%j puts %j on the clipboard and confirms', async (value, expected) => {
    await copy(value)
    expect(p.clipboard).toEqual([expected])
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
  })

  it('a refused clipboard shows no success', async () => {
    vi.spyOn(p.device, 'setClipboard').mockRejectedValue(new Error('denied'))
    await copy('x')
    expect(p.toasts).toEqual([])
  })
})

describe('cache', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%d bytes read %s', async (bytes, expected) => {
    p.cache.bytes = bytes
    expect(await getCache()).toBe(expected)
  })

  it('a cache that cannot be measured delivers nothing', async () => {
    vi.spyOn(p.device, 'cacheSize').mockRejectedValue(new Error('io'))
    expect(await isPending(getCache())).toBe(true)
  })

  it('clear shows the indicator without mask, empties the cache and confirms for 2000 ms', async () => {
    p.cache.bytes = 4096
    await clear()
    expect(p.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, lastTitle: '加大马力清除中~', lastMask: false })
    expect(p.cache.cleared).toBe(1)
    expect(p.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
  })

  it('a failed clearing confirms nothing and leaves no indicator', async () => {
    vi.spyOn(p.device, 'clearCache').mockRejectedValue(new Error('io'))
    await clear()
    expect(p.toasts).toEqual([])
    expect(p.loading.visible).toBe(false)
  })
})

describe('setLastData', () => {
  async function pagesWithState(state: Record<string, unknown> | null) {
    await go('/pages/t/a')
    await go('/pages/t/b')
    const below = stackState.stack[0]!
    below.state = state
    return below
  }

  it.each([
    ['-1', { address: { id: 9 }, list: [1, 2, 3] }],
    [-1, { address: { id: 9 }, list: [1, 2, 3] }],
  ])('index %j sets the field of the page below', async (index, expected) => {
    const below = await pagesWithState({ address: null, list: [1, 2, 3] })
    setLastData('address', { id: 9 }, index)
    expect(below.state).toEqual(expected)
    expect(stackState.stack[1]!.state).toBeNull()
  })

  it('the default index sets the field', async () => {
    const below = await pagesWithState({ address: null })
    setLastData('address', 'x')
    expect(below.state).toEqual({ address: 'x' })
  })

  it.each([
    [1, [1, 'v', 3]],
    ['2', [1, 2, 'v']],
    [3, [1, 2, 3]],
    ['abc', [1, 2, 3]],
  ])('index %j writes into an existing element of the list only', async (index, expected) => {
    const below = await pagesWithState({ list: [1, 2, 3] })
    setLastData('list', 'v', index)
    expect(below.state?.list).toEqual(expected)
  })

  it('a field that is not a list is left alone for an element index', async () => {
    const below = await pagesWithState({ list: 'text' })
    setLastData('list', 'v', 0)
    expect(below.state).toEqual({ list: 'text' })
  })

  it('writes nothing without a page below or without its state', async () => {
    await go('/pages/t/a')
    stackState.stack[0]!.state = { address: null }
    expect(() => setLastData('address', 1)).not.toThrow()
    expect(stackState.stack[0]!.state).toEqual({ address: null })

    await go('/pages/t/b')
    stackState.stack[0]!.state = null
    expect(() => setLastData('address', 1)).not.toThrow()
  })
})

describe('dates', () => {
  // Local moments: the formatters read the device's time zone.
  const may3 = new Date(2024, 4, 3, 7, 8, 9).getTime()
  const now = new Date(2025, 10, 22, 21, 4, 5)
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })

  it.each<[string, unknown, string, (v: unknown) => string]>([
    ['time', may3 / 1000, '2024-05-03 07:08:09', time],
    ['time', String(may3 / 1000), '2024-05-03 07:08:09', time],
    ['time', 'abc', '', time],
    ['time', '', '', time],
    ['time', undefined, '', time],
    ['timeNyr', may3, '2024-5-3', timeNyr],
    ['timeNyrs', may3 / 1000, '2024-5-3  7:8:9', timeNyrs],
    ['timeNyrsfm', may3, '2024-5-3  7:8:9', timeNyrsfm],
    ['timeSfm', may3 / 1000, '07:08:09', timeSfm],
    ['timeSfm', 'x', '', timeSfm],
  ])('%s(%j) gives %j', (_, value, expected, format) => {
    expect(format(value)).toBe(expected)
  })

  it.each([0, '', 'abc', undefined, null])('%j means the present moment for timeNyr, timeNyrs and timeNyrsfm', (value) => {
    expect(timeNyr(value)).toBe('2025-11-22')
    expect(timeNyrs(value)).toBe('2025-11-22  21:4:5')
    expect(timeNyrsfm(value)).toBe('2025-11-22  21:4:5')
  })

  it('time of 0 is 1970-01-01 with the local time of day', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(time(0)).toBe('1970-01-01 08:00:00')
  })

  it('timeWeek reads month and day bare, the weekday, and a padded clock', () => {
    expect(timeWeek()).toBe('11月22日 星期六 21:04:05')
    vi.setSystemTime(new Date(2024, 4, 5, 0, 0, 7))
    expect(timeWeek()).toBe('5月5日 星期日 00:00:07')
  })

  it.each([
    [59, '0-0-0-'],
    [3599, '0-0-59-'],
    [3600, '0-1-0-'],
    [90061, '1-1-1-'],
    [86399, '0-23-59-'],
    ['7200', '0-2-0-'],
    [-30, '0-0-0-'],
    ['soon', ''],
  ])('timeTsf(%j) gives %j', (value, expected) => {
    expect(timeTsf(value)).toBe(expected)
  })
})

describe('small helpers', () => {
  it.each([
    [2, true],
    [0, true],
    [-4, true],
    [3, false],
    [2.5, false],
    ['2', false],
    [Number.NaN, false],
    [null, false],
  ])('useFushu(%j) is %s', (value, expected) => {
    expect(useFushu(value)).toBe(expected)
  })

  it('getNum reaches both ends of its range', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999)
    expect([getNum(3, 7), getNum(3, 7)]).toEqual([3, 7])
  })

  it('randomColor gives whole channels 0 to 255 without blanks and logs it', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValueOnce(0.5)
    expect(randomColor()).toBe('rgb(0,255,128)')
    expect(p.logs).toContainEqual(['rgb(0,255,128)'])
  })
})
