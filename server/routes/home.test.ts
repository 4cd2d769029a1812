// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from '../test/server'

/**
 * One server and one login serve all tests here, so feedback rows pile up from test to test.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login()
})
afterAll(() => s.close())

/**
 * Opens its own read-only connection to the server's database file and closes it even when the
 * query throws. Ordering by id puts the newest row last, which is what `at(-1)` relies on.
 */
function feedbackRows(): Record<string, unknown>[] {
  const db = new Database(s.dbPath, { readonly: true })
  try {
    return db.prepare('SELECT user_id, type, content, images, name, mobile FROM feedback ORDER BY id').all() as Record<string, unknown>[]
  } finally {
    db.close()
  }
}

describe('/api/Home/Homefbok', () => {
  it('stores the feedback for the caller', async () => {
    const fields = {
      type: '不实信息',
      content: '商品描述与实物不符',
      img: '/uploads/2026/06/a.png,/uploads/2026/06/b.jpg',
      name: '张三',
      mobile: '13800000000',
    }
    expect(await s.post('/api/Home/Homefbok', fields, token)).toEqual({ code: 1, msg: '提交成功', data: null })
    // The pictures are stored as one comma-separated text, and the user id comes from the login,
    // not from a field.
    expect(feedbackRows().at(-1)).toEqual({
      user_id: 1,
      type: '不实信息',
      content: '商品描述与实物不符',
      images: '/uploads/2026/06/a.png,/uploads/2026/06/b.jpg',
      name: '张三',
      mobile: '13800000000',
    })
  })

  it('accepts feedback without pictures or contact', async () => {
    expect((await s.post('/api/Home/Homefbok', { type: '危害安全', content: '有问题', img: '', name: '', mobile: '' }, token)).code).toBe(1)
  })

  // Each row breaks one rule and keeps the fields checked before it valid, so the message shows
  // which check fired. 1001 characters is one over the limit, and one bad address refuses a list
  // whose other address is fine.
  it.each([
    [{ type: '', content: '内容' }, '请选择反馈分类'],
    [{ type: '违法犯罪', content: '  ' }, '请输入反馈的问题'],
    [{ type: '违法犯罪', content: '字'.repeat(1001) }, '反馈内容不能超过1000个字'],
    [{ type: '违法犯罪', content: '内容', img: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ type: '违法犯罪', content: '内容', img: '/uploads/a.png,/etc/passwd' }, '图片地址不正确'],
    [{ type: '违法犯罪', content: '内容', img: '/uploads/../data/quillanto.db' }, '图片地址不正确'],
    [{ type: '违法犯罪', content: '内容', mobile: 'call me' }, '请输入正确的电话'],
  ])('refuses %j', async (fields, msg) => {
    // Compared with a count taken just before, because earlier tests have already stored rows.
    const before = feedbackRows().length
    expect(await s.post('/api/Home/Homefbok', fields, token)).toEqual({ code: 0, msg, data: null })
    expect(feedbackRows()).toHaveLength(before)
  })
})
