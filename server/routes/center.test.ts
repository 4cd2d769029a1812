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
    expect(res.data).toMatch(/<p>[^<]/)
    expect(res.data).toMatch(/<img src="\/static\/[\w-]+\.png"/)
  })

  it.each<Record<string, string>>([{}, { type: '7' }, { type: '0' }, { type: 'abc' }, { type: '2 OR 1=1' }])('refuses %j', async (fields) => {
    expect(await s.post('/api/center/About', fields)).toEqual({ code: 0, msg: '文档不存在', data: null })
  })
})
