// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../test/server'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('/api/center/About', () => {
  it.each([
    [1, '关于我们'],
    [2, '隐私政策'],
    [3, '用户协议'],
    [4, '使用条款'],
    [5, '充值协议'],
    [6, '扫一扫指南'],
  ])('answers document %i "%s" as HTML with a heading, paragraphs and a picture', async (type, title) => {
    const res = await s.post<string>('/api/center/About', { type: String(type) })
    expect(res.code).toBe(1)
    expect(res.data).toContain(`<h2 style="text-align:center">${title}</h2>`)
    // A paragraph has to open with text: an empty one, or one that starts with another tag, does
    // not match.
    expect(res.data).toMatch(/<p>[^<]/)
    expect(res.data).toMatch(/<img src="\/static\/[\w-]+\.png"/)
  })

  // Absent, unknown and non-numeric types share one answer. The last case begins with a valid
  // number and must still not open document 2.
  it.each<Record<string, string>>([{}, { type: '7' }, { type: '0' }, { type: 'abc' }, { type: '2 OR 1=1' }])('refuses %j', async (fields) => {
    expect(await s.post('/api/center/About', fields)).toEqual({ code: 0, msg: '文档不存在', data: null })
  })
})

describe('technical service staff', () => {
  it('list page by page and open their detail with the growers they serve', async () => {
    const one = await s.post<{ id: number; name: string; phone: string }[]>('/api/Center/filisalesmanaption', { page: 1 })
    expect(one.data.length).toBeGreaterThanOrEqual(6)
    // An empty page 2 shows that page 1 holds the whole staff, so the checks below cover everyone.
    expect((await s.post<unknown[]>('/api/Center/filisalesmanaption', { page: 2 })).data).toEqual([])
    // Promise.all keeps the order of the rows although the requests overlap, so the names can be
    // compared position by position.
    const details = await Promise.all(one.data.map((r) => s.post<{ name: string; farmers: unknown[] }>('/api/Center/salesmanaption_info', { aid: r.id })))
    expect(details.map((d) => d.data.name)).toEqual(one.data.map((r) => r.name))
    // The seed has to hold both ends: someone without growers, who answers an empty array, and
    // someone with at least three.
    expect(details.some((d) => d.data.farmers.length === 0)).toBe(true)
    expect(details.some((d) => d.data.farmers.length >= 3)).toBe(true)
  })

  it.each<Record<string, string>>([{}, { aid: '999' }, { aid: 'x' }])('refuses the staff member %j', async (fields) => {
    expect(await s.post('/api/Center/salesmanaption_info', fields)).toEqual({ code: 0, msg: '技术人员不存在', data: null })
  })
})
