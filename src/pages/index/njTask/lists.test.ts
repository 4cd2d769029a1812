import { describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/pages'
import type { HttpRequest } from '@/platform/types'
import { emitTop, goBack, navigateTo, topPage } from '@/runtime/navigator'
import { mountApp, tap, type Harness } from '@/test/harness'

// The screens the cards open are stand-ins here: only their routes are looked at.
const STANDS_IN = ['/pages/index/njTask/taskUser', '/pages/index/njTask/taskDetail', '/pages/index/njTask/addTask']
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const stand = (route: string): PageEntry => ({ route, title: '', titleBar: 'system', component: async () => ({ default: { render: () => null } }) })
  return { ...real, pageEntry: (path: string) => (STANDS_IN.includes(path) ? stand(path) : real.pageEntry(path)) }
})

const task = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `任务${id}`,
  startdate: '2026-04-01',
  endstartdate: '2026-04-09',
  completemassif: 1,
  massif: 3,
  completearea: 12.5,
  operatornum: 2,
  area: 40,
  ratiobili: 31,
  landid: 100 + id,
  avatar: '/static/avatar/op1.png',
  nickname: '王建国',
  mobile: '13700001111',
  ...extra,
})

const fieldsOf = (r: HttpRequest) => r.fields as Record<string, unknown>
const asked = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/Crops/machineryTasklistagr')).map((r) => `${String(fieldsOf(r).type)}:${String(fieldsOf(r).page)}`)
const titles = (h: Harness) => [...h.top().querySelectorAll('.task-card__title')].map((e) => e.textContent)
async function scroll(h: Harness, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    emitTop('reachBottom')
    await h.settle()
  }
}

/** Opens a list over the home tab; each page answers its rows, missing pages answer none. */
async function open(route: string, pages: Record<number, unknown[] | { code: number; msg: string }>): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index' })
  h.p.toasts.length = 0
  h.p.answer('/api/Crops/machineryTasklistagr', (req) => {
    const page = pages[Number(fieldsOf(req).page)] ?? []
    return { body: Array.isArray(page) ? { code: 1, data: page } : page }
  })
  await navigateTo(route)
  await h.settle()
  return h
}

describe("the owner's task list", () => {
  it('asks for type 1, appends page after page, and starts again at page 1 alone when shown again', async () => {
    const h = await open('/pages/index/njTask/njTask', { 1: [task(1), task(2)], 2: [task(3)], 3: [task(4)] })
    await scroll(h, 2)
    expect(titles(h)).toEqual(['任务1', '任务2', '任务3', '任务4'])
    await tap(h.top().querySelector('.task-card') as HTMLElement, h)
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/taskUser')
    goBack()
    await h.settle()
    expect(titles(h)).toEqual(['任务1', '任务2'])
    expect(asked(h)).toEqual(['1:1', '1:2', '1:3', '1:1'])
  })

  it('a tap on a card opens its crew; the title-bar button opens the new task form', async () => {
    const h = await open('/pages/index/njTask/njTask', { 1: [task(7), task(8)] })
    await tap(h.top().querySelectorAll('.task-card')[1] as HTMLElement, h)
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/taskUser')
    expect(topPage()?.query).toEqual({ id: '8' })
    goBack()
    await h.settle()
    emitTop('titleButton')
    await h.settle()
    expect(h.routes().at(-1)).toBe('/pages/index/njTask/addTask')
  })

  it.each([
    [100, true, '100%'],
    ['100', true, '100%'],
    [99, false, '99%'],
    [0, false, '0%'],
  ])('ratiobili %j shows the stamp: %s, and fills the bar to %s', async (ratio, stamp, width) => {
    const h = await open('/pages/index/njTask/njTask', { 1: [task(1, { ratiobili: ratio })] })
    const card = h.top().querySelector('.task-card') as HTMLElement
    expect(!!card.querySelector('img[src="/static/yiwancheng.webp"]')).toBe(stamp)
    expect((card.querySelector('.task-card__fill') as HTMLElement).style.width).toBe(width)
    expect(card.textContent).toContain(`已完成比例：${ratio}%`)
  })

  it('shows every figure of a card as sent', async () => {
    const h = await open('/pages/index/njTask/njTask', { 1: [task(1)] })
    const text = h.top().querySelector('.task-card')?.textContent ?? ''
    for (const t of ['任务1', '2026-04-01 ~ 2026-04-09', '地块 1/3块', '已完成：12.5亩', '农机手 ：2 人', '总面积: 40 亩']) expect(text).toContain(t)
  })

  it('shows its own empty text while it has no task; a refused page shows its message and appends nothing', async () => {
    const h = await open('/pages/index/njTask/njTask', { 1: { code: 0, msg: '服务繁忙' }, 2: [task(5)] })
    expect(h.top().textContent).toContain('当前暂无任务,请联系农场主创建任务')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    await scroll(h, 1)
    expect(titles(h)).toEqual(['任务5'])
    expect(asked(h)).toEqual(['1:1', '1:2'])
  })
})

describe("the operator's task list", () => {
  it('asks for type 2 once; returning to it loads nothing again', async () => {
    const h = await open('/pages/index/njTask/njTaskList', { 1: [task(1)], 2: [task(2)] })
    await scroll(h, 1)
    await tap(h.top().querySelector('.task-card__title') as HTMLElement, h)
    goBack()
    await h.settle()
    expect(asked(h)).toEqual(['2:1', '2:2'])
    expect(titles(h)).toEqual(['任务1', '任务2'])
  })

  it('a tap on the operator count opens the crew only; a tap on the person row opens the task at its plot', async () => {
    const h = await open('/pages/index/njTask/njTaskList', { 1: [task(4)] })
    await tap(h.top().querySelector('.task-card__crew') as HTMLElement, h)
    expect(h.routes().slice(1)).toEqual(['/pages/index/njTask/njTaskList', '/pages/index/njTask/taskUser'])
    expect(topPage()?.query).toEqual({ id: '4' })
    goBack()
    await h.settle()
    await tap(h.top().querySelector('.task-card__person') as HTMLElement, h)
    expect(h.routes().slice(1)).toEqual(['/pages/index/njTask/njTaskList', '/pages/index/njTask/taskDetail'])
    expect(topPage()?.query).toEqual({ id: '4', landid: '104' })
  })

  it("shows the owner's person row and the default empty text", async () => {
    const h = await open('/pages/index/njTask/njTaskList', { 1: [] })
    expect(h.top().textContent).toContain('暂无数据内容...')
    const h2 = await open('/pages/index/njTask/njTaskList', { 1: [task(1)] })
    const card = h2.top().querySelector('.task-card') as HTMLElement
    expect(card.textContent).toContain('王建国')
    expect(card.textContent).toContain('13700001111')
    expect(card.querySelector('.task-card__bar')).toBeNull()
  })

  it('rows with missing or wrong fields show nothing for them', async () => {
    const h = await open('/pages/index/njTask/njTaskList', { 1: [{ id: 3, title: null, completemassif: {}, massif: [], operatornum: NaN }, null, 'x'] })
    expect(titles(h)).toEqual([''])
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN|object/)
  })
})
