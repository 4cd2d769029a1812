/*
 * Drives the farm operations page in a mounted app against faked server answers, checking both the
 * requests it sends and the cards it renders. A shared helper registers the list and handling
 * answers before it navigates, so the page's first request already finds its answer. The tests
 * then scroll or tap, and read titles from the top page and request fields from the harness's
 * request log.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

/**
 * The date is built by appending the id to "2026-06-0", so ids must stay within 1 to 9: id 3 gives
 * 2026-06-03.
 */
const task = (id: number) => ({ id, title: `农事${id}`, taskname: '施肥', startdate: '2026-06-0' + id, description: `说明${id}`, state: 0 })

async function open(pages: Record<number, unknown[]>, handle: FakeAnswer = { body: { code: 1, msg: '处理成功', data: null } }): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Crops/Handlingagricultural': handle } })
  // A page missing from the map answers an empty list while count stays 9, so the empty state
  // shown for `open({})` appears despite a non-zero count.
  h.p.answer('/api/Crops/Agriculoperationslst', (req) => ({ body: { code: 1, data: { lst: pages[Number(req.fields?.page)] ?? [], count: 9 } } }))
  await navigateTo('/pages/index/nsUse')
  await h.settle()
  return h
}
const titles = (h: Harness) => [...h.top().querySelectorAll('.task__title')].map((e) => e.textContent)
const lists = (h: Harness) => h.p.requests.filter((r) => r.url.includes('Agriculoperationslst')).map((r) => r.fields)

describe('farm operations', () => {
  it('lists the operations page by page with page and an empty aid', async () => {
    const h = await open({ 1: [task(1), task(2)], 2: [task(3)] })
    emitTop('reachBottom')
    await h.settle()
    expect(lists(h)).toEqual([{ page: 1, aid: '' }, { page: 2, aid: '' }])
    expect(titles(h)).toEqual(['农事1', '农事2', '农事3'])
    expect(h.top().textContent).not.toContain('说明1')
  })

  it('one arrow expands every card; each "处理" handles its own row, then the list reloads from page 1, still expanded', async () => {
    const h = await open({ 1: [task(1), task(2)] })
    await tap(button(h.top(), '展开'), h)
    expect(h.top().querySelectorAll('.task__desc')).toHaveLength(2)
    await tap(button(h.top().querySelectorAll('.task')[1]!, '处理'), h)
    // Tapping the second card must send that card's id, as the string '2'. The clientid differs
    // between submissions, so just its shape is checked.
    expect(h.p.requests.filter((r) => r.url.includes('Handlingagricultural')).map((r) => r.fields)).toEqual([{ json: '', oid: '2', clientid: expect.stringMatching(/^[\w-]{8,64}$/) }])
    expect(h.p.toasts.map((t) => t.title)).toEqual(['处理成功'])
    // The second page 1 request is the reload after the accepted handling; a refusal leaves a
    // single request.
    expect(lists(h)).toEqual([{ page: 1, aid: '' }, { page: 1, aid: '' }])
    expect(h.top().querySelectorAll('.task__desc')).toHaveLength(2)
  })

  it('a refused handling shows the message and leaves the list', async () => {
    const h = await open({ 1: [task(1)] }, { body: { code: 0, msg: '该农事已处理', data: null } })
    await tap(button(h.top(), '展开'), h)
    await tap(button(h.top(), '处理'), h)
    expect(h.p.toasts.map((t) => t.title)).toEqual(['该农事已处理'])
    expect(lists(h)).toHaveLength(1)
  })

  it('with nothing to do shows the empty state', async () => {
    const h = await open({})
    expect(h.top().textContent).toContain('暂无数据内容...')
  })
})
