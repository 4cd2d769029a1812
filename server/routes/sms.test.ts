// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startServer, type TestServer } from '../test/server'

const MINUTE = 60_000
const NEW = '13955556666'

let s: TestServer
// Every test gets its own server, so sent messages, clock shifts and used-up limits do not leak
// into the next one.
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const send = (mobile: string, event: string) => s.post('/api/Sms/send', { mobile, event })

describe('/api/Sms/send', () => {
  it.each([
    [NEW, 'register', 1, '验证码已发送'],
    [DEMO.mobile, 'login', 1, '验证码已发送'],
    [DEMO.mobile, 'resetpwd', 1, '验证码已发送'],
    [DEMO.mobile, 'register', 0, '该手机号已注册'],
    [NEW, 'login', 0, '该手机号未注册'],
    [NEW, 'resetpwd', 0, '该手机号未注册'],
    ['1380000', 'login', 0, '请输入正确的手机号'],
    ['', 'login', 0, '请输入正确的手机号'],
    [DEMO.mobile, 'changepwd', 0, '不支持的验证码类型'],
    [DEMO.mobile, '', 0, '不支持的验证码类型'],
  ])('%s / %s answers code %i "%s"', async (mobile, event, code, msg) => {
    expect(await send(mobile, event)).toEqual({ code, msg, data: null })
    // A refusal must also send nothing, which the answer alone would not show.
    expect(s.sent).toHaveLength(code === 1 ? 1 : 0)
  })

  it('sends six-digit codes and stores only their hashes', async () => {
    await send(DEMO.mobile, 'login')
    const code = s.lastCode(DEMO.mobile)
    expect(code).toMatch(/^\d{6}$/)
    // The rows are read straight from the database file through a second, read-only connection,
    // since no endpoint shows them.
    const db = new Database(s.dbPath, { readonly: true })
    const rows = db.prepare('SELECT * FROM sms_codes').all()
    db.close()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it('sends at most one code a minute to a number', async () => {
    expect((await send(DEMO.mobile, 'login')).code).toBe(1)
    // One millisecond short of the minute still refuses, and the next one allows. The event
    // differs from the first send, so the wait belongs to the number, not to the kind of code.
    s.advance(MINUTE - 1)
    expect(await send(DEMO.mobile, 'resetpwd')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    s.advance(1)
    expect((await send(DEMO.mobile, 'resetpwd')).code).toBe(1)
  })

  it('sends at most ten codes a day to a number', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send(DEMO.mobile, 'login')).code).toBe(1)
      // Stepping a full minute keeps the one-a-minute limit out of the way, so the eleventh send
      // can only meet the daily one.
      s.advance(MINUTE)
    }
    expect(await send(DEMO.mobile, 'login')).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' })
    s.advance(24 * 60 * MINUTE)
    expect((await send(DEMO.mobile, 'login')).code).toBe(1)
  })

  it('limits the codes asked for from one client address', async () => {
    // The server from beforeEach is closed before s is replaced; afterEach then closes the new
    // one.
    await s.close()
    s = await startServer({ limits: { smsPerIp: { max: 2, windowMs: 60 * MINUTE } } })
    expect((await send(DEMO.mobile, 'login')).code).toBe(1)
    // Each send uses a different number, so no per-number limit can cause the refusal of the
    // third.
    expect((await send('13955556661', 'register')).code).toBe(1)
    expect(await send('13955556662', 'register')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
  })

  it('frees the number again when delivery fails', async () => {
    await s.close()
    let fail = true
    s = await startServer({
      smsSender: {
        async send() {
          if (fail) throw new Error('gateway down')
        },
      },
    })
    expect(await send(DEMO.mobile, 'login')).toMatchObject({ code: 0, msg: '服务器繁忙，请稍后再试' })
    // The clock does not move between the two sends, so success here shows that the failed one did
    // not start the minute's wait.
    fail = false
    expect((await send(DEMO.mobile, 'login')).code).toBe(1)
  })
})
