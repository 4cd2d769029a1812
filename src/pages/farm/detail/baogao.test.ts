/*
 * Checks the soil report page from the backend's answer to what is drawn. Opening it mounts the
 * app over the farm tab, scripts the report and navigates with plot id 12; the texts, stars, table
 * and bars are there once that settles. The chart comes 500 ms later, so tests that concern it
 * must wait first. Unusable answers must leave the page readable.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { navigateTo } from '@/runtime/navigator'
import { mountApp, QUIET_FARM, type Harness } from '@/test/harness'

/**
 * The three items have different levels, which gives the bars three widths and colours to tell
 * apart.
 */
const REPORT = {
  grade: '良好',
  score: '75~85',
  star: 4,
  dimensions: [
    { name: '有机质', value: 180 },
    { name: '全氮', value: 120 },
    { name: '有效磷', value: 160 },
    { name: '速效钾', value: 200 },
    { name: '酸碱度', value: 150 },
    { name: '保水性', value: 170 },
  ],
  items: [
    { name: '酸碱度', result: 'pH 7.2', level: '适中' },
    { name: '全氮', result: '0.62 g/kg', level: '缺乏' },
    { name: '速效钾', result: '210 mg/kg', level: '极丰富' },
  ],
  advice: ['含氮量偏低，基肥增施氮肥和有机肥。', '钾含量丰富，可减少钾肥用量。'],
}

async function open(answer: FakeAnswer = { body: { code: 1, data: REPORT } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/farm/farm', answers: QUIET_FARM })
  h.p.answer('/api/Crops/soilreport', answer)
  await navigateTo('/pages/farm/detail/baogao?id=12')
  await h.settle()
  return h
}
/**
 * Null as long as the chart has drawn no values.
 */
const series = (h: Harness) => h.top().querySelector('.q-radar__series')

describe('the soil report', () => {
  it("shows the plot's grade, score, stars, items with bars by level, and advice", async () => {
    const h = await open()
    expect(h.p.requests.find((r) => r.url.endsWith('/api/Crops/soilreport'))?.fields).toEqual({ aid: '12' })
    const text = h.top().textContent ?? ''
    expect(text).toContain('良好')
    expect(text).toContain('地块综合评分：75~85分')
    // A rating of 4 marks every star up to the fourth as checked, hence four and not one.
    expect(h.top().querySelectorAll('[role="radio"][aria-checked="true"]')).toHaveLength(4)
    const cells = [...h.top().querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()))
    expect(cells).toEqual([
      ['酸碱度', 'pH 7.2', '适中'],
      ['全氮', '0.62 g/kg', '缺乏'],
      ['速效钾', '210 mg/kg', '极丰富'],
    ])
    const fills = [...h.top().querySelectorAll<HTMLElement>('.report__fill')].map((f) => [f.style.width, f.style.background])
    // Bar width follows the level, not the measured result: 适中 gives 60%, 缺乏 40%, 极丰富 100%.
    expect(fills.map((f) => f[0])).toEqual(['60%', '40%', '100%'])
    // Each level has its own colour.
    expect(new Set(fills.map((f) => f[1])).size).toBe(3)
    expect([...h.top().querySelectorAll('.report__advice p')].map((p) => p.textContent)).toEqual(REPORT.advice)
  })

  it('the chart is empty for 500 ms, then draws the six dimensions on a 240 scale', async () => {
    const h = await open()
    expect(series(h)).toBeNull()
    await h.wait(499)
    expect(series(h)).toBeNull()
    await h.wait(1)
    // The attribute reads "x,y x,y ...": split at blanks into corners, then at commas into
    // numbers.
    const points = (series(h)?.getAttribute('points') ?? '').split(' ').map((p) => p.split(',').map(Number))
    expect(points).toHaveLength(6)
    // The first axis points straight up: 180 of 240 is three quarters of the radius above the centre.
    const [x0, y0] = points[0] ?? []
    // The centre is at 100,100 and the full radius is 56. 180 / 240 = 0.75 and 56 * 0.75 = 42, so
    // the first corner lies at x 100, y 58; the precision of 1 allows a deviation below 0.05.
    expect(x0).toBeCloseTo(100, 1)
    expect(100 - (y0 ?? 0)).toBeCloseTo(56 * 0.75, 1)
    expect(h.top().querySelector('.q-radar')?.textContent).toContain('有机质')
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 0, msg: '地块不存在', data: null } }],
    ['no report yet', { body: { code: 1, msg: '该地块暂无土壤检测报告', data: null } }],
    ['fields of the wrong kinds', { body: { code: 1, data: { grade: 3, score: null, star: 'x', dimensions: {}, items: [null, 1], advice: [{}] } } }],
  ])('%s shows its message and nothing broken', async (_, answer) => {
    const h = await open(answer)
    await h.wait(500)
    // "object" catches an object printed as text, which the advice entry {} would give.
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
    // The check for body narrows the type, as an answer can also be a function. The case of wrong
    // kinds has no msg, so its toasts are not compared.
    const msg = 'body' in (answer as object) ? ((answer as { body: { msg?: string } }).body.msg ?? '') : ''
    if (msg) expect(h.p.toasts.map((t) => t.title)).toEqual([msg])
  })
})
