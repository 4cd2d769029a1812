import { describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/pages'
import type { FakeAnswer } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { goBack, navigateTo, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'
import { putOutbox } from '@/utils/outbox'

const STANDS_IN = ['/pages/index/njTask/path/path']
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const stand = (route: string): PageEntry => ({ route, title: '', titleBar: 'system', component: async () => ({ default: { render: () => null } }) })
  return { ...real, pageEntry: (path: string) => (STANDS_IN.includes(path) ? stand(path) : real.pageEntry(path)) }
})

const fieldsOf = (r: HttpRequest) => r.fields as Record<string, unknown>
const calls = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path)).map(fieldsOf)

const DETAIL = {
  id: 12,
  title: '东岗麦田秋播',
  type: '播种',
  startdate: '2026-10-08',
  endstartdate: '2026-10-15',
  description: '<b>注意</b>避开田埂边的电线杆',
  width: 3,
  landtaskcount: 0.3,
  wclandcount: 0.1,
  area: 20,
  uid: 5,
  nickname: '李师傅',
  isowner: false,
  isself: true,
  lands: [
    { landid: 31, title: '东岗一号地', area: 0.2, worked: 0, state: 0, tracks: [] },
    { landid: 32, title: '河滩地', area: 0.1, worked: 0.1, state: 2, tracks: [{ id: 9, distance: 1234.5, duration: 3725, area: 5.55, starttime: 1, endtime: 2 }] },
  ],
}

async function openDetail(query: string, answer: FakeAnswer = { body: { code: 1, data: DETAIL } }): Promise<Harness> {
  const h = await mountApp({ below: '/pages/index/index' })
  h.p.toasts.length = 0
  h.p.store.set('userinfo', { id: 5, nickname: '李师傅' })
  h.p.answer('/api/Crops/Taskagriculinfo', answer)
  await navigateTo('/pages/index/njTask/taskDetail' + query)
  await h.settle()
  return h
}
const text = (h: Harness) => h.top().textContent ?? ''

describe('the task detail', () => {
  it('asks for the task, the stored user and the plot, and shows its figures, hint and plots', async () => {
    const h = await openDetail('?id=12&landid=31')
    expect(calls(h, '/api/Crops/Taskagriculinfo')).toEqual([{ aid: '12', uid: '5', landid: '31' }])
    // 0.3 - 0.1 is 0.19999999999999998 in floating point
    for (const t of ['未完成（0.2亩）', '已完成（0.1亩）', '总面积（20亩）', '东岗麦田秋播', '播种', '2026-10-08 ~ 2026-10-15', '东岗一号地', '河滩地']) expect(text(h)).toContain(t)
    expect(text(h)).toContain('轨迹 01.23公里 · 01:02:05 · 5.55亩')
    // The owner's hint is text, never markup.
    expect(h.top().querySelector('.head__hint')?.textContent).toBe('任务提示：<b>注意</b>避开田埂边的电线杆')
    expect(h.top().querySelector('.head__hint b')).toBeNull()
    // The plot of the query is ticked; ticking another moves the tick.
    const ticks = () => [...h.top().querySelectorAll('.plot__tick')].map((b) => b.getAttribute('aria-pressed'))
    expect(ticks()).toEqual(['true', 'false'])
    await tap(button(h.top(), '选择 河滩地'), h)
    expect(ticks()).toEqual(['false', 'true'])
  })

  it('"开始任务" opens the track notice with the task and that plot', async () => {
    const h = await openDetail('?id=12&landid=31')
    const card = [...h.top().querySelectorAll('.plot')].find((c) => c.textContent?.includes('河滩地')) as HTMLElement
    await tap(button(card, '开始任务'), h)
    expect(topPage()?.path).toBe('/pages/index/njTask/path/path')
    expect(topPage()?.query).toEqual({ aid: '12', landid: '32' })
  })

  it('reads again when shown again, so a drive just submitted shows', async () => {
    const h = await openDetail('?id=12&landid=31')
    await tap(button(h.top(), '开始任务'), h)
    goBack()
    await h.settle()
    expect(calls(h, '/api/Crops/Taskagriculinfo')).toHaveLength(2)
  })

  it("another member's share (the owner looking) has no start buttons", async () => {
    const h = await openDetail('?id=12&uid=8&landid=31', { body: { code: 1, data: { ...DETAIL, isowner: true, isself: false, nickname: '赵师傅' } } })
    expect(calls(h, '/api/Crops/Taskagriculinfo')[0]).toEqual({ aid: '12', uid: '8', landid: '31' })
    expect(text(h)).toContain('农机手：赵师傅')
    expect(h.top().querySelectorAll('.plot__start')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '任务不存在' } }],
    ['data null', { body: { code: 1, data: null } }],
    ['wrong types', { body: { code: 1, data: { landtaskcount: 'x', wclandcount: null, area: {}, lands: [null, { title: 5, tracks: 'no' }], description: [] } } }],
    ['one figure missing', { body: { code: 1, data: { landtaskcount: 5 } } }],
  ])('%s leaves the headings without figures', async (_, answer) => {
    const h = await openDetail('?id=12&landid=31', answer as FakeAnswer)
    expect(text(h)).toContain('未完成（亩）')
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/)
  })

  it('offers a kept drive of this task again; accepted, it goes and the detail reads again', async () => {
    const h = await openDetail('?id=12&landid=31')
    putOutbox({ id: 'k1-aaaaaaaa', path: '{{url}}/api/Crops/machineryTrackpush', fields: { aid: 12, landid: 31, clientid: 'k1-aaaaaaaa' }, topic: 'track:12', createdAt: 1 })
    putOutbox({ id: 'k2-bbbbbbbb', path: '{{url}}/api/Crops/machineryTrackpush', fields: { aid: 99, clientid: 'k2-bbbbbbbb' }, topic: 'track:99', createdAt: 1 })
    await tap(button(h.top(), '开始任务'), h)
    goBack()
    await h.settle()
    expect(text(h)).toContain('有 1 条轨迹尚未提交成功')
    h.p.answer('/api/Crops/machineryTrackpush', { body: { code: 1, msg: '轨迹已提交', data: { id: 3 } } })
    await tap(button(h.top(), '重新提交'), h)
    expect(calls(h, '/api/Crops/machineryTrackpush')).toEqual([{ aid: 12, landid: 31, clientid: 'k1-aaaaaaaa' }])
    expect(text(h)).not.toContain('尚未提交成功')
    expect(calls(h, '/api/Crops/Taskagriculinfo')).toHaveLength(3)
    expect((h.p.storeData.get('outbox') as { id: string }[]).map((i) => i.id)).toEqual(['k2-bbbbbbbb'])
  })
})

describe('the task crew', () => {
  const MEMBERS = [
    { uid: 5, avatar: '/static/avatar/op1.png', nickname: '李师傅', mobile: '13700001111', wclandcount: 1, landtaskcount: 3, area: 30, wcarea: 10.5, landid: 31 },
    { uid: 8, avatar: '', nickname: '赵师傅', mobile: '13700002222', wclandcount: 0, landtaskcount: 1, area: 8, wcarea: 0, landid: 40 },
  ]
  async function openCrew(answer: FakeAnswer): Promise<Harness> {
    const h = await mountApp({ below: '/pages/index/index' })
    h.p.toasts.length = 0
    h.p.answer('/api/Crops/Taskagriculturallst', answer)
    h.p.answer('/api/Crops/Taskagriculinfo', { body: { code: 1, data: DETAIL } })
    await navigateTo('/pages/index/njTask/taskUser?id=12')
    await h.settle()
    return h
  }

  it('lists each member with their share; a row opens that member at their plot of this task', async () => {
    const h = await openCrew({ body: { code: 1, data: MEMBERS } })
    expect(calls(h, '/api/Crops/Taskagriculturallst')).toEqual([{ aid: '12' }])
    const rows = [...h.top().querySelectorAll('.member')]
    expect(rows[0]?.textContent).toContain('李师傅')
    expect(rows[0]?.textContent).toContain('1/3')
    expect(rows[0]?.textContent).toContain('总面积：30亩 已完成：10.5亩')
    await tap(rows[1] as HTMLElement, h)
    expect(topPage()?.path).toBe('/pages/index/njTask/taskDetail')
    expect(topPage()?.query).toEqual({ id: '12', uid: '8', landid: '40' })
    expect(calls(h, '/api/Crops/Taskagriculinfo')[0]).toEqual({ aid: '12', uid: '8', landid: '40' })
  })

  it.each([
    ['no member', { body: { code: 1, data: [] } }, []],
    ['a refusal', { body: { code: 0, msg: '任务不存在' } }, ['任务不存在']],
    ['data null', { body: { code: 1, data: null } }, []],
  ])('%s shows the empty state', async (_, answer, toasts) => {
    const h = await openCrew(answer as FakeAnswer)
    expect(text(h)).toContain('暂无数据内容...')
    expect(h.p.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
