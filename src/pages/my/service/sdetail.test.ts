/*
 * Tests the detail page of a service provider against one fake endpoint. `open` sets the answer,
 * goes to the page and returns the harness, whose records of requests, previews, dialled numbers,
 * sheets and opened links are then compared. Navigation takes two steps: a tap raises a sheet of
 * map apps, and answering that sheet opens the link. The last group sends failures and wrongly
 * typed data, which must leave the page usable and free of texts such as "undefined".
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const INFO = {
  id: 7,
  title: '绿源农资',
  image: '/uploads/a.png',
  city: '郑州市金水区农业路1号',
  startdate: '08:00-18:00',
  phone: '0371-1111',
  description: '化肥农药一站式服务',
  latitude: 34.7578,
  longitude: 113.6651,
}
/**
 * One service picture has a relative path and the other a full address; the viewer must receive
 * both exactly as they are.
 */
const DETAIL = { info: INFO, servicelst: [{ image: '/uploads/s1.png' }, { image: 'https://cdn.example.com/s2.png' }] }

/**
 * Toasts are cleared after mounting, so the tests that compare the whole toast list see only what
 * this page raised.
 */
async function open(answer: FakeAnswer, id = '7'): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer('/api/goods/getshopmsinfo', answer)
  await navigateTo('/pages/my/service/sdetail?id=' + id)
  await h.settle()
  return h
}
/**
 * Turns each section into one line: the texts of its headings, buttons and paragraphs in document
 * order, with blank ones dropped. An address section becomes "地址 | 一键导航 | ..." this way.
 */
const lines = (h: Harness) =>
  [...h.top().querySelectorAll('.block')].map((b) =>
    [...b.querySelectorAll('h2, button, p')]
      .map((e) => (e.textContent ?? '').trim())
      .filter(Boolean)
      .join(' | '),
  )

it('posts the provider call without body fields and shows its sections in order', async () => {
  const h = await open({ body: { code: 1, data: DETAIL } })
  const sent = h.p.requests.filter((r) => r.url.includes('getshopmsinfo'))
  // The id travels in the query as `aid` although the call is a POST, and the body has no fields.
  expect(sent.map((r) => [r.method, r.url, r.fields])).toEqual([['POST', `${config.URL}/api/goods/getshopmsinfo?aid=7`, {}]])
  expect(lines(h)).toEqual([
    '绿源农资',
    '地址 | 一键导航 | 郑州市金水区农业路1号',
    '营业时间 | 08:00-18:00',
    '电话 | 一键拨号 | 0371-1111',
    '为您服务',
    '服务商简介 | 化肥农药一站式服务',
  ])
  expect(h.top().querySelector('.sdetail__cover img')?.getAttribute('src')).toBe('/uploads/a.png')
})

it('the pictures open the viewer: the cover alone, a service picture among the others at its place', async () => {
  const h = await open({ body: { code: 1, data: DETAIL } })
  await tap(button(h.top(), '查看服务商图片'), h)
  await tap(button(h.top(), '查看服务图片2'), h)
  // `current` counts from 0, so the button labelled 2 gives 1. The cover isn't part of the service
  // pictures' list.
  expect(h.p.previews).toEqual([
    { urls: ['/uploads/a.png'], current: 0 },
    { urls: ['/uploads/s1.png', 'https://cdn.example.com/s2.png'], current: 1 },
  ])
})

it('"一键拨号" calls the provider', async () => {
  const h = await open({ body: { code: 1, data: DETAIL } })
  await tap(button(h.top(), '一键拨号'), h)
  expect(h.p.dialled).toEqual(['0371-1111'])
})

describe('"一键导航"', () => {
  it('routes to the provider\'s own position and name', async () => {
    const h = await open({ body: { code: 1, data: DETAIL } })
    await tap(button(h.top(), '一键导航'), h)
    expect(h.p.sheets.map((s) => [s.title, s.itemList])).toEqual([['选择地图应用', ['高德地图', '腾讯地图']]])
    // Answers by position in the sheet: 0 is "高德地图", and the next test uses 1 for "腾讯地图".
    h.p.sheets[0]?.answer(0)
    await h.settle()
    expect(h.p.opened).toEqual([`amapuri://route/plan/?sid=&did=&dlat=34.7578&dlon=113.6651&dname=${encodeURIComponent('绿源农资')}&dev=0&t=0`])
  })

  it('takes coordinates sent as number texts', async () => {
    const h = await open({ body: { code: 1, data: { ...DETAIL, info: { ...INFO, latitude: '22.5', longitude: '100.7' } } } })
    await tap(button(h.top(), '一键导航'), h)
    h.p.sheets[0]?.answer(1)
    await h.settle()
    // This link takes the position as one pair, latitude first, where the other app has separate
    // `dlat` and `dlon` parameters.
    expect(h.p.opened[0]).toContain('&tocoord=22.5,100.7&')
  })

  // A plain `Number()` isn't enough to reject these: `Number(null)` is 0 and `Number([34.7])` is
  // 34.7, both of which look like valid coordinates. One bad value of the pair is enough to refuse
  // the position.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, undefined],
    ['null', null, 113.6],
    ['empty', 34.7, ''],
    ['not a number', 'abc', 113.6],
    ['a list', [34.7], 113.6],
  ])('without a position (%s) shows the toast instead of a sheet', async (_, latitude, longitude) => {
    const h = await open({ body: { code: 1, data: { ...DETAIL, info: { ...INFO, latitude, longitude } } } })
    await tap(button(h.top(), '一键导航'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['暂无该服务商的位置信息'])
    expect(h.p.sheets).toEqual([])
  })
})

describe('bad answers', () => {
  it('a failure shows the backend message once and leaves the detail empty', async () => {
    const h = await open({ body: { code: 0, msg: '服务商不存在' } })
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务商不存在'])
    // The section keeps its heading and button even without data; only the address is gone.
    expect(lines(h)[1]).toBe('地址 | 一键导航')
  })

  // The cases go from the outside in: first `data` itself is wrong, then the records within it,
  // then the single fields and list entries.
  it.each<[string, unknown]>([
    ['null data', null],
    ['a list for data', [DETAIL]],
    ['records of the wrong kinds', { info: [INFO], servicelst: { image: 'x' } }],
    ['fields of the wrong kinds', { info: { title: null, city: { a: 1 }, phone: undefined, startdate: NaN, description: [] }, servicelst: [null, 3, { image: null }] }],
  ])('%s shows nothing broken', async (_, data) => {
    const h = await open({ body: { code: 1, data } })
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    // The button must still work on bad data: the tap may not throw, and the dialler gets a text.
    await tap(button(h.top(), '一键拨号'), h)
    expect(h.p.dialled).toEqual([''])
  })
})
