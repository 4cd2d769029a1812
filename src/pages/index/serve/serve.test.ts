/*
 * Checks the technician list and detail pages, from the requests they send to the screens their
 * buttons open. List answers depend on the page number in the request body, while the detail
 * helper takes the whole answer so that tests can vary growers and plan. Navigation is read from
 * the top of the page stack, and phone calls from the platform fake's dial log.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { emitTop, navigateTo, stackState } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const STAFF = { id: 3, image: '/static/staff/3.png', name: '陈志强', description: '水稻栽培专家', phone: '13838001103' }
const PLAN = { id: 7, title: '稻瘟病防治方案', personname: '陈志强', startdate: '2026-05-20' }

async function detail(answer: FakeAnswer): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index', answers: { '/api/Center/salesmanaption_info': answer } })
  await navigateTo('/pages/index/serve/serveDetail?id=3')
  await h.settle()
  return h
}

describe('technical services', () => {
  it('the list asks page by page with `page` in the body and a row opens its detail', async () => {
    const h = await mountApp({ start: '/pages/index/index' })
    // The comparison is strict, so the page must arrive as the number 1; the string '1' would get
    // an empty list.
    h.p.answer('/api/Center/filisalesmanaption', (req) => ({ body: { code: 1, data: req.fields?.page === 1 ? [STAFF] : [] } }))
    await navigateTo('/pages/index/serve/serve')
    await h.settle()
    emitTop('reachBottom')
    await h.settle()
    expect(h.p.requests.filter((r) => r.url.includes('filisalesmanaption')).map((r) => [r.method, r.fields?.page])).toEqual([['POST', 1], ['POST', 2]])
    await tap(button(h.top(), /陈志强/), h)
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/serve/serveDetail', query: { id: '3' } })
    // Tapping a row navigates without dialling; the call belongs to the phone line on the detail
    // page.
    expect(h.p.dialled).toEqual([])
  })

  it('the detail shows the growers and the plan card; the phone line calls', async () => {
    const h = await detail({ body: { code: 1, data: { ...STAFF, farmers: [{ name: '胡大勇', address: '信阳市罗山县' }], therapeut: PLAN } } })
    const text = h.top().textContent ?? ''
    for (const t of ['服务农户（1）', '姓名：胡大勇', '地址：信阳市罗山县', '稻瘟病防治方案', '开药人：陈志强', '开药时间：2026-05-20']) expect(text).toContain(t)
    expect(text).not.toContain('待开发')
    await tap(button(h.top(), '拨打13838001103'), h)
    expect(h.p.dialled).toEqual(['13838001103'])
    await tap(button(h.top(), /查看详情/), h)
    expect(stackState.stack.at(-1)).toMatchObject({ path: '/pages/index/yyPlan/yyDetail', query: { id: '7' } })
  })

  it('without growers or plan it shows 0 and no card; "开具方案" still opens the plans', async () => {
    // The growers are null and the plan key is absent altogether, so both kinds of missing value
    // are covered; the count must read 0.
    const h = await detail({ body: { code: 1, data: { ...STAFF, farmers: null } } })
    expect(h.top().textContent).toContain('服务农户（0）')
    expect(h.top().querySelector('.plan')).toBeNull()
    expect(h.top().textContent).not.toMatch(/undefined|null|NaN/)
    await tap(button(h.top(), /开具方案/), h)
    expect(stackState.stack.at(-1)?.path).toBe('/pages/index/yyPlan/yyPlan')
  })
})
