/*
 * Checks the address list and the form for adding, editing and deleting an address, both opened
 * over the "my" tab. The tests start from a shared opener that registers the backend answers
 * before it navigates, then act by taps and typing and read back cards, posted fields, toasts and
 * routes. The list passes a chosen address to the page below through that page's state, and the
 * form returns to the page below after a successful save or delete.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { goBack, navigateTo, pageBelowTop, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'

/**
 * The two records differ in the default flag: 0 here, 1 on the next one. Their ids and flags are
 * numbers, which matters where the tests expect texts.
 */
const HOME = { id: 3, name: '张建国', tel: '13837112345', residevice: '河南省', residecity: '郑州市', residedist: '中牟县', address: '官渡镇2号', is_defult: 0 }
const FARM = { id: 5, name: '李秀英', tel: '15903865432', residevice: '河南省', residecity: '周口市', residedist: '西华县', address: '李庄村18号', is_defult: 1 }

/**
 * Answers are registered before the navigation, because the list is requested as soon as its page
 * shows. A test can pass its own list answer, or replace a single answer later by registering the
 * same path again.
 */
async function open(route: string, list: FakeAnswer = { body: { code: 1, data: [HOME, FARM] } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/my/my' })
  // Drops toasts raised while mounting, so the exact toast lists below hold just what the address
  // pages show.
  h.p.toasts.length = 0
  h.p.answer('/api/Address/dressselect', list)
  for (const p of ['addressinser', 'upadress', 'deldress']) h.p.answer(`/api/Address/${p}`, { body: { code: 1, msg: '操作成功', data: null } })
  await navigateTo(route)
  await h.settle()
  return h
}
const cards = (h: Harness) => [...h.top().querySelectorAll('.loc__main')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Returns the posted fields of the matching requests in sending order; an empty array means that
 * nothing was sent.
 */
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields)
const input = (h: Harness, placeholder: string) => h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

describe('the address list', () => {
  it('shows each record with "默认" on the default only, and the empty state without records', async () => {
    const h = await open('/pages/location/location')
    expect(cards(h)).toEqual(['收货人：张建国 13837112345 河南省郑州市中牟县官渡镇2号', '收货人：李秀英 15903865432 默认河南省周口市西华县李庄村18号'])
    // This second call mounts another app. A successful answer with null data has to read as a
    // list without records.
    const e = await open('/pages/location/location', { body: { code: 1, data: null } })
    expect(e.top().textContent).toContain('暂无地址列表...')
  })

  it('a tap on a card hands a copy of it to the page below as its location and goes back', async () => {
    const h = await open('/pages/location/location')
    const below = pageBelowTop()
    const state: Record<string, unknown> = { location: {} }
    // The test puts its own object in as the state of the page below, so it can look at what was
    // written there. Without a page below, location would stay empty and the comparison would
    // fail.
    if (below) below.state = state
    await tap(h.top().querySelectorAll('.loc__main')[1]!, h)
    // Every field as a text, as the order confirmation and an edit read it.
    expect(state.location).toEqual({ id: '5', name: '李秀英', tel: '15903865432', residevice: '河南省', residecity: '周口市', residedist: '西华县', address: '李庄村18号', is_defult: '1' })
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('"编辑" and "添加地址" open the form in their mode; the list reloads when shown again', async () => {
    const h = await open('/pages/location/location')
    await tap(button(h.top(), '编辑李秀英的地址'), h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/location/addLocation?type=2&id=5')
    goBack()
    await h.settle()
    await tap(button(h.top(), '添加地址'), h)
    expect(stackState.stack.at(-1)?.fullRoute).toBe('/pages/location/addLocation?type=1')
    // One request comes from opening the list and at least one more from returning to it. The
    // bound is a minimum, so additional reloads do not fail the test.
    expect(sent(h, '/api/Address/dressselect').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the address form', () => {
  it('adds with the typed fields, the region of the picker and the tick, then goes back', async () => {
    const h = await open('/pages/location/addLocation?type=1')
    await type(input(h, '请输入姓名'), '王德福', h)
    await type(input(h, '请输入联系电话'), '18638798765', h)
    await tap(button(h.top(), /所在地区/), h)
    // The picker is confirmed without being turned, so the region is its initial choice: 北京市, 北京市,
    // 东城区, as the request below shows. The last confirm button in the page is the one tapped.
    await tap([...h.top().querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!, h)
    await type(input(h, '请输入详细地址'), '大米产业园3号', h)
    await tap(button(h.top(), '设置默认地址'), h)
    await tap(button(h.top(), '添加地址'), h)
    expect(sent(h, '/api/Address/addressinser')).toEqual([
      { tel: '18638798765', name: '王德福', residevice: '北京市', residecity: '北京市', residedist: '东城区', address: '大米产业园3号', deadress: 1 },
    ])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['操作成功'])
    await h.wait(0)
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('editing the default address starts ticked, so a save keeps it; did and mobile go with the record', async () => {
    const h = await open('/pages/location/addLocation?type=2&id=5')
    expect(input(h, '请输入姓名')?.value).toBe('李秀英')
    expect(h.top().textContent).toContain('河南省周口市西华县')
    expect(button(h.top(), '设置默认地址').getAttribute('aria-checked')).toBe('true')
    await type(input(h, '请输入联系电话'), '15900000000', h)
    await tap(button(h.top(), '保存地址'), h)
    // The save sends the loaded record back with the edits laid over it. The flag and id have
    // become texts, deadress carries the tick as the number 1, did repeats the id and mobile
    // repeats the new tel.
    expect(sent(h, '/api/Address/upadress')).toEqual([{ ...FARM, tel: '15900000000', is_defult: '1', id: '5', deadress: 1, did: '5', mobile: '15900000000' }])
  })

  it('deleting asks first; cancel sends nothing, confirm deletes and goes back 400 ms later', async () => {
    const h = await open('/pages/location/addLocation?type=2&id=3')
    await tap(button(h.top(), '删除地址'), h)
    // Answering false stands for cancel. The dialog has to be opened a second time afterwards, as
    // each one takes a single answer.
    h.p.modals.at(-1)?.answer(false)
    await h.settle()
    expect(sent(h, '/api/Address/deldress')).toEqual([])
    await tap(button(h.top(), '删除地址'), h)
    h.p.modals.at(-1)?.answer(true)
    await h.settle()
    expect(sent(h, '/api/Address/deldress')).toEqual([{ did: '3' }])
    // The clock stops 1 ms short of the 400 ms delay to prove that the form is still open, then
    // the last millisecond closes it.
    await h.wait(399)
    expect(h.routes().at(-1)).toBe('/pages/location/addLocation')
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/my/my'])
  })

  it('a refused save keeps the form with the message', async () => {
    const h = await open('/pages/location/addLocation?type=1')
    // Replaces the success answer registered by the opener, so it has to come after that call.
    h.p.answer('/api/Address/addressinser', { body: { code: 0, msg: '请输入收货人姓名' } })
    await tap(button(h.top(), '添加地址'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请输入收货人姓名'])
    // Waits well past the 400 ms used after a delete, so a late return to the page below would be
    // noticed.
    await h.wait(1000)
    expect(h.routes().at(-1)).toBe('/pages/location/addLocation')
  })
})
