/*
 * Covers the unit prices of a plot: the list, the sheet that edits one price, and what happens
 * when a save is accepted or refused. `open` answers the list request before navigating. A test
 * then taps a row, types into the visible sheet and saves, and compares the request, the message
 * and the redrawn rows.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, QUIET_FARM, tap, type, type Harness } from '@/test/harness'

const PRICES = [
  { id: 1, name: '尿素', price: '2600.00', unit: '元/吨' },
  { id: 2, name: '整地', price: '60.00', unit: '元/亩' },
]

async function open(list: FakeAnswer = { body: { code: 1, data: PRICES } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  h.p.answer('/api/Crops/unitprice', list)
  await navigateTo('/pages/farm/detail/priceAdmin?id=12')
  await h.settle()
  return h
}
const rows = (h: Harness) => [...h.top().querySelectorAll('.q-pick-row')].map((r) => r.textContent)
/**
 * The popup stays in the DOM when closed, so the visible one is searched by style. Undefined means
 * the sheet is closed.
 */
const sheet = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
const saves = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/saveunitprice')).map((r) => r.fields)

describe('the unit price screen', () => {
  it("lists the plot's prices; a saved price closes the sheet and shows the list again", async () => {
    const h = await open()
    expect(rows(h)).toEqual(['尿素2600.00元/吨', '整地60.00元/亩'])
    await tap(h.top().querySelectorAll<HTMLElement>('.q-pick-row')[1] as HTMLElement, h)
    expect(sheet(h)?.textContent).toContain('请输入整地的单价（元/亩）')
    expect(sheet(h)?.querySelector('input')?.value).toBe('60.00')
    await type(sheet(h)?.querySelector('input') ?? null, '75', h)
    h.p.answer('/api/Crops/saveunitprice', { body: { code: 1, msg: '保存成功', data: null } })
    // The new list must be ready before the save, which loads it again. "75" is typed and "75.00"
    // answered, so the row proves that the reloaded value is shown and not the typed text.
    h.p.answer('/api/Crops/unitprice', { body: { code: 1, data: [PRICES[0], { ...PRICES[1], price: '75.00' }] } })
    await tap(button(sheet(h) as HTMLElement, '保存'), h)
    // The numeric id goes out as a string, and the price as it was typed.
    expect(saves(h)).toEqual([{ aid: '12', id: '2', price: '75' }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(sheet(h)).toBeUndefined()
    expect(rows(h)).toEqual(['尿素2600.00元/吨', '整地75.00元/亩'])
  })

  it('a refused price keeps the sheet open with what was typed', async () => {
    const h = await open()
    await tap(h.top().querySelector<HTMLElement>('.q-pick-row') as HTMLElement, h)
    await type(sheet(h)?.querySelector('input') ?? null, '-3', h)
    h.p.answer('/api/Crops/saveunitprice', { body: { code: 0, msg: '单价应为0~100000之间的数字', data: null } })
    await tap(button(sheet(h) as HTMLElement, '保存'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['单价应为0~100000之间的数字'])
    // The typed value has to survive the refusal, so the user can correct it without starting
    // over.
    expect(sheet(h)?.querySelector('input')?.value).toBe('-3')
  })

  // The second list has a null row, a row whose fields have the wrong types and a row without an
  // id, which a save could not refer to.
  it.each<[string, unknown]>([
    ['null', null],
    ['rows of the wrong kinds', [null, { id: 3, name: null, price: {}, unit: 7 }, { name: '无编号' }]],
  ])('data of %s shows nothing broken', async (_, data) => {
    const h = await open({ body: { code: 1, data } })
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
