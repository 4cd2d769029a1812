/*
 * Drives the new task form the way a user would and checks what reaches the server, which message
 * appears and which page ends on top. A test opens the form above the task list, fills some
 * controls, taps save, then reads the requests, toasts and routes recorded by the fake platform.
 * The list has to be opened underneath first, because a successful save goes back to it and makes
 * it load again. The server's answer is chosen when the form is opened, before the first request
 * goes out.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { pickDate, pickRow as row } from '@/test/pickers'

const fieldsOf = (r: HttpRequest) => r.fields as Record<string, unknown>
/**
 * The list underneath writes to the same request record, so the URL filter is what lets an empty
 * result mean that no task was submitted.
 */
const sent = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/machinerywatertasks')).map(fieldsOf)
const toasts = (h: Harness) => h.p.toasts.map((t) => t.title)

async function open(answer: FakeAnswer = { body: { code: 1, msg: '发布成功', data: { id: 9 } } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index' })
  h.p.answer('/api/Crops/machineryTasklistagr', { body: { code: 1, data: [] } })
  h.p.answer('/api/Crops/machinerywatertasks', answer)
  await navigateTo('/pages/index/njTask/njTask')
  await navigateTo('/pages/index/njTask/addTask')
  await h.settle()
  // Messages shown while the pages opened would otherwise be counted in the exact toast lists
  // checked later.
  h.p.toasts.length = 0
  return h
}

/**
 * Controls are worked in this fixed order, whatever the key order of `f`. Name, hint and width are
 * compared with undefined, so an empty string would still be typed, while an empty date or type is
 * skipped. A second call changes just the fields it names.
 */
async function fill(h: Harness, f: { title?: string; start?: string; end?: string; hint?: string; type?: string; width?: string }): Promise<void> {
  if (f.title !== undefined) await type(h.top().querySelector('input[placeholder="请输入任务名称"]'), f.title, h)
  if (f.start) await pickDate(h, '开始时间', f.start)
  if (f.end) await pickDate(h, '结束时间', f.end)
  if (f.hint !== undefined) await type(h.top().querySelector('textarea'), f.hint, h)
  if (f.type) await tap(button(h.top(), f.type), h)
  if (f.width !== undefined) await type(h.top().querySelector('input[inputmode="decimal"]'), f.width, h)
}

describe('the new task form', () => {
  it('sends the five fields and the width, shows the message and goes back 800 ms later to a list read again', async () => {
    const h = await open()
    await fill(h, { title: '  南坡玉米收获 ', start: '2026-09-20', end: '2026-09-28', hint: '先收北头', type: '收货', width: '2.5' })
    await tap(button(h.top(), '保存'), h)
    expect(sent(h)).toEqual([{ title: '南坡玉米收获', startdate: '2026-09-20', endstartdate: '2026-09-28', description: '先收北头', type: '收货', width: '2.5' }])
    expect(toasts(h)).toEqual(['发布成功'])
    // 700 ms stops short of the 800 ms delay, so the form must still be on top; the 100 ms further
    // down completes it.
    await h.wait(700)
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/addTask')
    // A second tap while the form waits to close publishes nothing more.
    await tap(button(h.top(), '保存'), h)
    await h.wait(100)
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/njTask')
    expect(sent(h)).toHaveLength(1)
    // Page 1 appears twice: one load when the list opened, one when the form closed over it.
    const pages = h.p.requests.filter((r) => r.url.endsWith('/api/Crops/machineryTasklistagr')).map((r) => fieldsOf(r).page)
    expect(pages).toEqual([1, 1])
  })

  it('confirming the start date twice keeps the second; a choice of type replaces the first', async () => {
    const h = await open()
    await fill(h, { title: '整地', start: '2026-03-02', type: '整地' })
    await fill(h, { start: '2026-03-05', end: '2026-03-06', type: '打药' })
    expect(row(h, '开始时间').textContent).toContain('2026-03-05')
    expect([...h.top().querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    await tap(button(h.top(), '保存'), h)
    expect(sent(h)[0]).toMatchObject({ startdate: '2026-03-05', type: '打药' })
  })

  // The rows also fix the order of the checks, since an untouched form breaks several rules but
  // reports the name. The "no type" row starts and ends on the same day and gets past the date
  // check, so equal dates are accepted.
  it.each([
    ['an untouched form', {}, '请输入任务名称'],
    ['a blank name', { title: '   ' }, '请输入任务名称'],
    ['no start date', { title: '播种' }, '请选择开始时间'],
    ['no end date', { title: '播种', start: '2026-05-02' }, '请选择结束时间'],
    ['an end before the start', { title: '播种', start: '2026-05-02', end: '2026-05-01' }, '结束时间不能早于开始时间'],
    ['no type', { title: '播种', start: '2026-05-02', end: '2026-05-02' }, '请选择任务类型'],
    ['a negative width', { title: '播种', start: '2026-05-02', end: '2026-05-02', type: '播种', width: '-2' }, '作业幅宽请填写0到30之间的米数'],
    ['a width that is no figure', { title: '播种', start: '2026-05-02', end: '2026-05-02', type: '播种', width: '3米' }, '作业幅宽请填写0到30之间的米数'],
  ])('%s is not sent and says what is missing', async (_, f, msg) => {
    const h = await open()
    await fill(h, f)
    await tap(button(h.top(), '保存'), h)
    expect(sent(h)).toEqual([])
    expect(toasts(h)).toEqual([msg])
  })

  it('keeps the hint to 200 characters', async () => {
    const h = await open()
    expect(h.top().querySelector('textarea')?.getAttribute('maxlength')).toBe('200')
    // One character over the limit: the form has to count for itself and not rely on the
    // `maxlength` attribute.
    await fill(h, { hint: '田'.repeat(201), title: '播种', start: '2026-05-02', end: '2026-05-02', type: '播种' })
    await tap(button(h.top(), '保存'), h)
    expect(toasts(h)).toEqual(['任务提示最多200字'])
  })

  it('a refusal shows its message and keeps every value on the form', async () => {
    const h = await open({ body: { code: 0, msg: '任务名称不能超过50个字' } })
    await fill(h, { title: '播种', start: '2026-05-02', end: '2026-05-03', type: '其他' })
    await tap(button(h.top(), '保存'), h)
    // Waits longer than the 800 ms after which a successful save would have closed the form.
    await h.wait(1000)
    expect(toasts(h)).toEqual(['任务名称不能超过50个字'])
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/addTask')
    expect((h.top().querySelector('input[placeholder="请输入任务名称"]') as HTMLInputElement).value).toBe('播种')
    // After a refusal the save button must work again, unlike the tap after a success, which sends
    // nothing.
    await tap(button(h.top(), '保存'), h)
    expect(sent(h)).toHaveLength(2)
  })
})
