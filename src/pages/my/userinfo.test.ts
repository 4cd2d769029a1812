/*
 * Runs the profile page inside a mounted app whose backend is faked, and checks what it shows,
 * what it sends and when it loads again. Each test calls `open`, which registers the answers and
 * only then navigates, because opening the page already triggers the load. The tests then act
 * through row labels, placeholders and buttons, and read the outcome from the DOM, or from the
 * requests and toasts recorded on `h.p`. The page keeps its edits local until "保存" posts them, so
 * a test can tell a changed screen from a saved record.
 */
import { describe, expect, it, vi } from 'vitest'
import { Area } from 'vant'
import { config } from '@/config'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'

/**
 * The base record that tests spread and override. The address parts are empty so that the row
 * starts at its placeholder, and the birthday is unpadded so that a value confirmed in the picker
 * ("1990-05-03") differs from the stored one.
 */
const RECORD = {
  id: 3,
  avatar: '/uploads/me.png',
  nickname: '老王',
  province: '',
  city: '',
  district: '',
  sy_address: '',
  gender: 1,
  mobile: '13800000000',
  birthday: '1990-5-3',
  level: 2,
  money: '10.00',
  jointime: 1700000000,
}

/**
 * Toasts are emptied after mounting, so a test can compare the whole list with what the page
 * itself raised. Saving succeeds by default; a test that needs a refusal registers another answer
 * after this returns.
 */
async function open(answer: FakeAnswer = { body: { code: 1, data: RECORD } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  h.p.toasts.length = 0
  h.p.answer('/api/User/Userinfo', answer)
  h.p.answer('/api/user/Upmyinfo', { body: { code: 1, msg: '保存成功', data: null } })
  await navigateTo('/pages/my/userinfo')
  await h.settle()
  return h
}
/** The value side of the row with that label. */
const row = (h: Harness, label: string) =>
  [...h.top().querySelectorAll('.row')].find((r) => r.querySelector('.row__label')?.textContent === label) as HTMLElement
/**
 * A row without a text element reads as ''. A label that isn't on the page throws instead, because
 * `row` casts away the undefined that `find` returns.
 */
const value = (h: Harness, label: string) => row(h, label).querySelector('.row__text')?.textContent ?? ''
const input = (h: Harness, placeholder: string) => h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
/**
 * The fields of each save in the order sent. An empty list means that nothing was posted, which is
 * how tests show that a change is still local.
 */
const saves = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/user/Upmyinfo')).map((r) => r.fields)
/**
 * The load made by opening the page is included, so tests that look for a reload compare with a
 * count taken beforehand.
 */
const loads = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/User/Userinfo')).length
/** The toolbar's confirm button of the popup that is open. */
const confirmShown = (h: Harness) =>
  [...h.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')?.querySelector('.van-picker__confirm') as HTMLElement

describe('showing the record', () => {
  it('fills every row from the backend', async () => {
    const h = await open({ body: { code: 1, data: { ...RECORD, province: '河南省', city: '郑州市', district: '金水区', sy_address: '农业路1号' } } })
    expect(row(h, '头像').querySelector('.row__avatar')?.getAttribute('src')).toBe('/uploads/me.png')
    // The arrow is built from the configured host, while the avatar path in the check above is
    // shown just as the record holds it.
    expect(row(h, '头像').querySelector('.row__arrow')?.getAttribute('src')).toBe(`${config.URL}/static/right.png`)
    expect(input(h, '请输入用户名')?.value).toBe('老王')
    expect(value(h, '家庭地址')).toBe('河南省郑州市金水区')
    expect(input(h, '请输入门牌号')?.value).toBe('农业路1号')
    expect(value(h, '性别')).toBe('女')
    expect(input(h, '请输入手机号')?.value).toBe('13800000000')
    expect(value(h, '出生日期')).toBe('1990-5-3')
  })

  // The second case has a city but no province and still expects the placeholder: a city alone
  // isn't enough to show an address.
  it.each<[string, unknown, string]>([
    ['without province', { province: '' }, '请选择'],
    ['with a missing province', { province: undefined, city: '郑州市' }, '请选择'],
  ])('a record %s shows "请选择" on the address row', async (_, change, text) => {
    const h = await open({ body: { code: 1, data: { ...RECORD, ...(change as object) } } })
    expect(value(h, '家庭地址')).toBe(text)
  })

  it.each<[string, unknown]>([
    ['null data', null],
    ['a list for data', [RECORD]],
    ['fields of the wrong kinds', { avatar: null, nickname: { a: 1 }, province: ['x'], city: null, gender: null, mobile: undefined, birthday: 19900503 }],
  ])('%s shows nothing broken', async (_, data) => {
    const h = await open({ body: { code: 1, data } })
    // "object" catches a value turned into text as "[object Object]". Text content doesn't include
    // what inputs hold, so their values are gathered and checked separately below.
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    const values = [...h.top().querySelectorAll('input')].map((i) => i.value)
    expect(values.join('|')).not.toMatch(/undefined|null|object/)
  })

  it('a refused load shows the backend message', async () => {
    const h = await open({ body: { code: 0, msg: '请稍后再试' } })
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请稍后再试'])
    // With no record to show, the row falls back to the same placeholder as an empty address.
    expect(value(h, '家庭地址')).toBe('请选择')
  })
})

describe('the pickers', () => {
  it('gender 1 shows "女"; choosing "男" sets 0 and saves 0', async () => {
    const h = await open()
    expect(value(h, '性别')).toBe('女')
    await tap(row(h, '性别'), h)
    const picker = h.top().querySelector('.van-picker')
    expect(picker?.textContent).toContain('男')
    // The picker opens on its first choice and not on the saved gender, so confirming without
    // scrolling is enough to change 1 to 0.
    expect(picker?.textContent).toContain('女')
    // The wheel starts at its first choice, "男".
    await tap(picker?.querySelector('.van-picker__confirm') as HTMLElement, h)
    expect(value(h, '性别')).toBe('男')
    await tap(button(h.top(), '保存'), h)
    // The comparison is strict: a 0 dropped as falsy, or sent as the text "0", would fail here.
    expect(saves(h)[0]?.gender).toBe(0)
  })

  it('the region confirmation sets province, city and district to the chosen names', async () => {
    const h = await open()
    await tap(row(h, '家庭地址'), h)
    expect(h.top().textContent).toContain('请选择地区')
    const area = h.app.findComponent(Area)
    // Emitting the event on the component reaches a region far down the wheels without scrolling.
    // The page has to take the names from the options' `text`; the numeric codes are not what it
    // shows or saves.
    area.vm.$emit('confirm', {
      selectedValues: ['410000', '410100', '410105'],
      selectedOptions: [
        { text: '河南省', value: '410000' },
        { text: '郑州市', value: '410100' },
        { text: '金水区', value: '410105' },
      ],
      selectedIndexes: [15, 0, 3],
    })
    // The event is handled synchronously but the DOM is updated later, so the row can be read only
    // after settling.
    await h.settle()
    expect(value(h, '家庭地址')).toBe('河南省郑州市金水区')
    await tap(button(h.top(), '保存'), h)
    expect(saves(h)[0]).toMatchObject({ province: '河南省', city: '郑州市', district: '金水区' })
  })

  it('the region picker hands over the labels of the wheel as shown', async () => {
    const h = await open()
    await tap(row(h, '家庭地址'), h)
    // This goes through the real toolbar button, so the payload is the one the component builds
    // itself, unlike the emitted one in the test above.
    await tap(confirmShown(h), h)
    // The wheels start at the first province of the list.
    expect(value(h, '家庭地址')).toBe('北京市北京市东城区')
  })

  it('the region picker opens on the saved province, city and district', async () => {
    // The record holds names only, so the wheel positions have to be found from the names. The
    // long prefecture name shows that the saved spelling must match the region list in full.
    const h = await open({ body: { code: 1, data: { ...RECORD, province: '云南省', city: '西双版纳傣族自治州', district: '勐海县' } } })
    await tap(row(h, '家庭地址'), h)
    const wheels = [...h.top().querySelectorAll('.van-picker-column')]
    // Each wheel's chosen item is the one it has scrolled into the middle.
    const chosen = wheels.map((w) => w.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
    expect(chosen).toEqual(['云南省', '西双版纳傣族自治州', '勐海县'])
    // Confirming untouched wheels must give back the same address; wheels that only looked right
    // would change it here.
    await tap(confirmShown(h), h)
    expect(value(h, '家庭地址')).toBe('云南省西双版纳傣族自治州勐海县')
  })

  it.each<[string, string, string]>([
    ['the stored date', '1990-5-3', '1990-05-03'],
    ['today for an empty date', '', '2026-03-09'],
  ])('the birth date picker starts at %s and its confirmation joins its values by "-"', async (_, stored, shown) => {
    // The clock is fixed before the page opens, so "today" is known when the picker takes its
    // start value. Months count from 0 in `Date`, so 2 is March and the empty birthday gives
    // "2026-03-09".
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 0, 0) })
    const h = await open({ body: { code: 1, data: { ...RECORD, birthday: stored } } })
    await tap(row(h, '出生日期'), h)
    await tap(confirmShown(h), h)
    expect(value(h, '出生日期')).toBe(shown)
  })
})

describe('the avatar', () => {
  it('shows a new picture at once, and an unsaved one is gone on reopening', async () => {
    const h = await open()
    // Queues the file that the next pick will hand over, so it has to be in place before the
    // avatar row is tapped.
    h.p.picks.push([{ file: new Blob(['x']), name: 'a.png' }])
    await tap(row(h, '头像'), h)
    expect(row(h, '头像').querySelector('.row__avatar')?.getAttribute('src')).toBe('/uploads/2026/12/a.png')
    // Uploading a picture doesn't post the record: the new path stays on the page until "保存".
    expect(saves(h)).toEqual([])
    goBack()
    await h.settle()
    // Opening the page again loads the record afresh, and the backend still answers with the old
    // avatar because nothing was saved.
    await navigateTo('/pages/my/userinfo')
    await h.settle()
    expect(row(h, '头像').querySelector('.row__avatar')?.getAttribute('src')).toBe('/uploads/me.png')
  })

  it('a refused camera permission leaves it as it was, without a message', async () => {
    const h = await open()
    h.p.permissionStates.set('CAMERA', 'denied')
    // Both the current state and the answer to a request are "denied", so asking for the
    // permission doesn't help either. A file is queued all the same: if the picker were opened,
    // the avatar would have something to change to.
    h.p.permissionAnswers.set('CAMERA', ['denied'])
    h.p.picks.push([{ file: new Blob(['x']), name: 'a.png' }])
    await tap(row(h, '头像'), h)
    expect(h.p.pickCalls).toEqual([])
    expect(row(h, '头像').querySelector('.row__avatar')?.getAttribute('src')).toBe('/uploads/me.png')
    expect(h.p.toasts).toEqual([])
  })

  it('a failed upload shows its message and keeps the picture', async () => {
    const h = await open()
    h.p.uploadAnswer = { body: { code: 0, msg: '图片过大' } }
    h.p.picks.push([{ file: new Blob(['x']), name: 'a.png' }])
    await tap(row(h, '头像'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['图片过大'])
    expect(row(h, '头像').querySelector('.row__avatar')?.getAttribute('src')).toBe('/uploads/me.png')
  })
})

describe('saving', () => {
  it('posts every field of the record flat, shows the message and reloads 400 ms later', async () => {
    // The three added fields have no row on the page. They show that saving starts from the whole
    // loaded record and not just from the visible inputs.
    const h = await open({ body: { code: 1, data: { ...RECORD, tags: ['a', 'b'], extra: { k: 1 }, note: null } } })
    await type(input(h, '请输入用户名'), '王大', h)
    await type(input(h, '请输入门牌号'), '3号楼', h)
    await tap(button(h.top(), '保存'), h)
    // Lists and objects are sent as JSON text, and the null `note` is left out. Plain values keep
    // their type, so `id` stays the number 3, and empty strings are still sent.
    expect(saves(h)).toEqual([
      { ...RECORD, nickname: '王大', sy_address: '3号楼', tags: '["a","b"]', extra: '{"k":1}' },
    ])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['保存成功'])
    const before = loads(h)
    // Waiting 399 ms and then 1 ms pins the delay from both sides: a reload that is too early
    // fails the first count, one that is too late fails the second.
    await h.wait(399)
    expect(loads(h)).toBe(before)
    await h.wait(1)
    expect(loads(h)).toBe(before + 1)
  })

  it('a refused save shows the message, keeps the edits and reloads nothing', async () => {
    const h = await open()
    h.p.answer('/api/user/Upmyinfo', { body: { code: 0, msg: '该手机号已被使用' } })
    await type(input(h, '请输入手机号'), '13900000000', h)
    await tap(button(h.top(), '保存'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['该手机号已被使用'])
    const before = loads(h)
    // Far longer than the 400 ms after which a successful save reloads. A reload here would put
    // the stored number back over the edited one.
    await h.wait(1000)
    expect(loads(h)).toBe(before)
    expect(input(h, '请输入手机号')?.value).toBe('13900000000')
  })
})
