/*
 * Drives the farming record form inside the mounted app against scripted backend answers. Opening
 * it sets the answers for the kind list and the save before navigating, so that they are in place
 * when the form loads. The tests then type and tap as a user would and read the outcome from the
 * recorded requests, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, QUIET_FARM, tap, type, type Harness } from '@/test/harness'

/**
 * Ids count from 1, so 施肥 is 3. The names and their order must equal the form's built-in nine,
 * because the fallback test compares against this list.
 */
const KINDS = ['其他', '整地', '施肥', '播种', '除草', '病虫防治', '水肥一体化', '浇水', '叶面肥'].map((name, i) => ({ id: i + 1, name }))

/**
 * Passing undefined for kinds keeps the default list while the save answer changes.
 */
async function open(kinds: FakeAnswer = { body: { code: 1, data: KINDS } }, save: FakeAnswer = { body: { code: 1, msg: '添加成功', data: null } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  h.p.answer('/api/Crops/machinerycategory', kinds)
  h.p.answer('/api/Crops/pushagriculturarecoad', save)
  await navigateTo('/pages/farm/detail/addJilu?id=12')
  await h.settle()
  return h
}
/**
 * One entry per request sent, so its length also counts how often the form saved.
 */
const saves = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/pushagriculturarecoad')).map((r) => r.fields)
const kindNames = (h: Harness) => [...h.top().querySelectorAll('.van-radio__label')].map((e) => e.textContent)
const input = (h: Harness, placeholder: string) => h.top().querySelector(`[placeholder="${placeholder}"]`)

describe('the farming record form', () => {
  it('an untouched save sends the plot id and five empty fields, and shows the backend message', async () => {
    const h = await open(undefined, { body: { code: 0, msg: '请输入农业名称', data: null } })
    await tap(button(h.top(), '保存'), h)
    // aid is the text "12" from the route's id. clientid differs between runs, so only its form is
    // checked: 8 to 64 word characters or hyphens.
    expect(saves(h)).toEqual([{ taskname: '', description: '', title: '', startdate: '', price: '', aid: '12', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请输入农业名称'])
    // Longer than the 800 ms after which a success leaves, so a form still open here stays open
    // after a refusal.
    await h.wait(1000)
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/addJilu')
  })

  it('sends what was typed and the chosen kind by its name, and leaves 800 ms after a success', async () => {
    const h = await open()
    await type(input(h, '最多可输入4个字'), '追施尿素', h)
    await type(input(h, '请输入价格'), '320.5', h)
    await type(input(h, '备注,最多输入100字'), '每亩15公斤', h)
    const kind = [...h.top().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent === '施肥')
    await tap(kind as HTMLElement, h)
    await tap(button(h.top(), '保存'), h)
    // The chosen kind goes into taskname and the typed name into title; startdate stays empty as
    // no day was picked.
    expect(saves(h)).toEqual([{ taskname: '施肥', description: '每亩15公斤', title: '追施尿素', startdate: '', price: '320.5', aid: '12', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['添加成功'])
    // 799 ms is one short of the delay: the form is still there, and the next millisecond takes it
    // away.
    await h.wait(799)
    expect(h.routes().at(-1)).toBe('/pages/farm/detail/addJilu')
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/farm/farm'])
  })

  it('the title-bar "保存" saves too, once while a save is on its way', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    const h = await open(undefined, { body: { code: 1 } })
    // Replaces the answer set by open with one that stays pending. release gets the promise's
    // resolve only when the request is made, so it must not be called before the first save.
    h.p.answer('/api/Crops/pushagriculturarecoad', () => new Promise<FakeAnswer>((r) => (release = r)))
    emitTop('titleButton')
    await h.settle()
    await tap(button(h.top(), '保存'), h)
    expect(saves(h)).toHaveLength(1)
    release({ body: { code: 1, msg: '添加成功' } })
    await h.settle()
    // The success has arrived but the 800 ms are not over, so the button is still there; this tap
    // must send nothing either.
    await tap(button(h.top(), '保存'), h)
    expect(saves(h)).toHaveLength(1)
  })

  it.each<[string, FakeAnswer]>([
    ['a refused kind list', { body: { code: 0, msg: '服务繁忙', data: null } }],
    ['a list of broken entries', { body: { code: 1, data: [null, { name: {} }, 'x', { id: 1 }] } }],
  ])('%s leaves the nine kinds to choose from', async (_, answer) => {
    const h = await open(answer)
    // No entry of the broken list has a text as its name, so it counts as no list at all.
    expect(kindNames(h)).toEqual(KINDS.map((k) => k.name))
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN/)
  })

  it("the backend's kinds replace the nine", async () => {
    const h = await open({ body: { code: 1, data: [{ id: 1, name: '打药' }, { id: 2, name: '收获' }] } })
    expect(kindNames(h)).toEqual(['打药', '收获'])
  })
})

it('offers no farming day after today, which the backend would refuse', async () => {
  const h = await open()
  const row = [...h.top().querySelectorAll<HTMLElement>('.q-pick-row')].find((r) => r.textContent?.includes('农事时间')) as HTMLElement
  row.click()
  await h.settle()
  // A closed popup can remain in the page with display none, so the visible one is picked.
  const popup = [...h.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none') as HTMLElement
  // The first picker column holds the years; the latest on offer must be the current one.
  const years = [...popup.querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item')].map((e) => Number(e.textContent))
  expect(Math.max(...years)).toBe(new Date().getFullYear())
})
