/*
 * Checks the earnings page, which loads a summary and a price broadcast and then the figures of
 * one crop at a time. The summary decides the tabs, and the first tab decides which crop is asked
 * for first, so the crop request depends on the summary's answer. The helper takes crop answers
 * keyed by name, either ready or as a function returning a promise, which lets a test hold one
 * back and deliver it out of order.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const SUMMARY = { Totalprofit: '-0.32', Revenuemoney: '1.20', costmoney: '1.52', crops: ['玉米', '水稻', '棉花'] }
/**
 * Each row lists plot name, revenue, cost and profit in that order. The crop totals are set apart
 * from the rows and are not their sum.
 */
const cropOf = (name: string, income: string, rows: [string, string, string, string][]) => ({
  body: { code: 1, data: { zong_Totalprofit: income, zong_trmoney: '0.50', lst: rows.map(([cropname, Revenuemoney, costmoney, Totalprofit], i) => ({ id: i + 1, cropname, Revenuemoney, costmoney, Totalprofit })) } },
  name,
})

async function open(crops: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>, summary: object = SUMMARY): Promise<Harness> {
  const h = await mountApp({
    start: '/pages/index/index',
    answers: { '/api/index/Price_Broadcasting': { body: { code: 1, data: ['价格播报：玉米 1.21 元/斤', '第二条'] } } },
  })
  h.p.answer('/api/Crops/Myearnings', { body: { code: 1, data: summary } })
  h.p.answer('/api/Crops/Myincomerecorded', (req) => {
    const type = new URL(req.url, 'http://x').searchParams.get('type') ?? ''
    const a = crops[type]
    // A function is called at request time, so its promise can stay open; a crop with no entry
    // gets zero totals and no rows.
    return typeof a === 'function' ? a() : (a ?? { body: { code: 1, data: { zong_Totalprofit: '0.00', zong_trmoney: '0.00', lst: [] } } })
  })
  h.p.requests.length = 0
  await navigateTo('/pages/index/shouyi')
  await h.settle()
  return h
}
const band = (h: Harness) => h.top().querySelector('.sy__band')?.textContent
const table = (h: Harness) => [...h.top().querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))

describe('the earnings forecast', () => {
  it('shows the summary as sent, the first broadcast, and the corn plots each with their own figures', async () => {
    const h = await open({ 玉米: cropOf('玉米', '2.95', [['花园口东地', '2.95', '0.96', '1.99'], ['东坡', '0.40', '0.50', '-0.10']]) })
    // URLs are cut to start at /api and decoded, so that crop names compare as plain text. The
    // corn request comes from the first crop in the summary.
    expect(h.p.requests.map((r) => decodeURIComponent(r.url.replace(/^.*\/api/, '/api')))).toEqual(['/api/Crops/Myearnings', '/api/index/Price_Broadcasting', '/api/Crops/Myincomerecorded?type=玉米'])
    expect(h.top().querySelector('.sy__profit')?.textContent).toBe('-0.32')
    expect(h.top().textContent).toContain('价格播报：玉米 1.21 元/斤')
    expect(h.top().textContent).not.toContain('第二条')
    // The band shows the total as sent: the two rows' revenues add up to 3.35, yet 2.95 is
    // expected.
    expect(band(h)).toBe('玉米：收入预测 2.95万元，成本投入 0.50万元')
    expect(table(h)).toEqual([['花园口东地', '2.95', '0.96', '1.99'], ['东坡', '0.40', '0.50', '-0.10']])
  })

  it.each([
    ['the crops the grower grows, first the first', ['小麦', '未种植'], ['小麦', '未种植'], 'type=小麦'],
    ['no tab and no crop asked without plots', [], [], null],
    ['no tab from a list of the wrong kind', '玉米', [], null],
  ])('the tabs are %s', async (_, crops, tabs, asked) => {
    // Overrides just the crops of the summary. In the last case they are a string instead of an
    // array, which must give no tabs rather than one for each character.
    const h = await open({}, { ...SUMMARY, crops })
    expect([...h.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(tabs)
    const cropAsks = h.p.requests.filter((r) => r.url.includes('Myincomerecorded')).map((r) => decodeURIComponent(r.url.split('?')[1] ?? ''))
    expect(cropAsks).toEqual(asked ? [asked] : [])
    expect(h.top().querySelector('.sy__band') !== null).toBe(tabs.length > 0)
  })

  it('a tab sends its crop name; an empty crop shows the heads and no rows', async () => {
    const h = await open({ 玉米: cropOf('玉米', '2.95', [['花园口东地', '2.95', '0.96', '1.99']]) })
    await tap(button(h.top(), '水稻'), h)
    expect(decodeURIComponent(h.p.requests.at(-1)!.url)).toMatch(/Myincomerecorded\?type=水稻$/)
    expect(band(h)).toBe('水稻：收入预测 0.00万元，成本投入 0.00万元')
    expect(table(h)).toEqual([])
    expect(h.top().querySelectorAll('th')).toHaveLength(4)
  })

  it('the latest tab wins over a late answer, and a refused crop shows its name with empty figures', async () => {
    let late: (a: FakeAnswer) => void = () => {}
    const h = await open({
      玉米: cropOf('玉米', '2.95', [['花园口东地', '2.95', '0.96', '1.99']]),
      // The resolver is stored so that the rice answer can be released after another tab has been
      // chosen.
      水稻: () => new Promise((r) => (late = r)),
      棉花: { body: { code: 0, msg: '服务繁忙', data: null } },
    })
    await tap(button(h.top(), '水稻'), h)
    await tap(button(h.top(), '棉花'), h)
    // Rice answers after cotton was tapped. Its 1.66 and its plot row must be dropped, or they
    // would appear under the wrong crop.
    late(cropOf('水稻', '1.66', [['老井北地', '1.66', '0.41', '1.25']]))
    await h.settle()
    // A refused crop has no figures, so the units stand alone; zeros would look like a real
    // answer.
    expect(band(h)).toBe('棉花：收入预测 万元，成本投入 万元')
    expect(table(h)).toEqual([])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('"帮助" opens the help screen', async () => {
    const h = await open({})
    emitTop('titleButton')
    await h.settle()
    expect(stackState.stack.at(-1)?.path).toBe('/pages/farm/detail/gantan')
  })
})
