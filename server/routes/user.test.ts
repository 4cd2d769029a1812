// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, registerUser, startServer, type TestServer } from '../test/server'

interface UserInfo {
  id: number
  token: string
  nickname: string
  mobile: string
  level: number
  [key: string]: unknown
}
type LoginData = { userinfo: UserInfo; is_sjcache: number }

const MINUTE = 60_000

let s: TestServer
// A fresh server per test keeps sessions, codes, failure counts and the moved clock from leaking
// into the next one, and lets tests count rows in whole tables. Some tests close it and assign a
// new one with other settings; afterEach then closes whichever is current.
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

/**
 * Reads the server's database file through a second, read-only connection, to check what the API
 * does not show. The connection is closed even when the query throws. T is a cast, so the caller
 * must name the columns it selects.
 */
function readDb<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(s.dbPath, { readonly: true })
  try {
    return db.prepare(sql).all(...args) as T[]
  } finally {
    db.close()
  }
}

/**
 * Asks for a code over the API, then takes it from the test server in place of a phone. The event
 * matters later: a code is accepted for the event it was sent for.
 */
async function sendCode(mobile: string, event: string): Promise<string> {
  const res = await s.post('/api/Sms/send', { mobile, event })
  expect(res).toMatchObject({ code: 1, msg: '验证码已发送' })
  return s.lastCode(mobile, event)
}

describe('password login', () => {
  it('answers the user record with a fresh token, stored only as a hash', async () => {
    const res = await s.post<LoginData>('/api/user/login', { account: DEMO.mobile, password: DEMO.password })
    expect(res).toMatchObject({ code: 1, msg: '登录成功', data: { is_sjcache: 0 } })
    const u = res.data.userinfo
    expect(u).toMatchObject({ nickname: '演示用户', mobile: DEMO.mobile, level: 1, money: '2000.00' })
    for (const key of ['id', 'avatar', 'gender', 'birthday', 'province', 'city', 'district', 'sy_address', 'jointime']) {
      expect(u, key).toHaveProperty(key)
    }
    expect(u).not.toHaveProperty('password_hash')
    expect(u).not.toHaveProperty('salt')
    expect(u.token).toMatch(/^[0-9a-f]{64}$/)
    const stored = readDb<{ token_hash: string }>('SELECT token_hash FROM sessions')
    // One login on a new database gives exactly one session row, so stored[0] belongs to the token
    // above.
    expect(stored).toHaveLength(1)
    expect(stored[0]?.token_hash).not.toBe(u.token)
  })

  it.each([
    ['wrong password', DEMO.mobile, 'wrong-password'],
    ['unknown account', '13900000000', DEMO.password],
    ['injection in the account', "' OR 1=1 --", 'x'],
    ['injection closing the account', `${DEMO.mobile}' --`, 'x'],
    ['injection in the password', DEMO.mobile, "' OR '1'='1"],
  ])('refuses a %s with one message', async (_case, account, password) => {
    // A wrong password and an unknown account must answer alike, or the message would tell which
    // numbers are registered. The quotes and dashes in the other rows must be taken as plain text.
    expect(await s.post('/api/user/login', { account, password })).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('gives a new token at each login and ends the old one', async () => {
    const first = await s.login()
    expect((await s.post('/api/User/getmybasic', {}, first)).code).toBe(1)
    const second = await s.login()
    expect(second).not.toBe(first)
    // The second login has replaced the session, so the first token now answers 401 although its
    // time has not run out.
    expect((await s.post('/api/User/getmybasic', {}, first)).code).toBe(401)
    expect((await s.post('/api/User/getmybasic', {}, second)).code).toBe(1)
  })

  it('ends a session after 30 days', async () => {
    const token = await s.login()
    // 30 days are 2,592,000,000 ms. The first check falls one second before the end and the second
    // one second after it, which also shows that the request in between does not prolong the
    // session.
    s.advance(30 * 24 * 60 * MINUTE - 1000)
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(1)
    s.advance(2000)
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(401)
  })
})

describe('login rate limits', () => {
  const ATTACKER = '127.0.0.7'
  const OWNER = '127.0.0.9'
  const TOO_MANY = { code: 0, msg: '尝试次数过多，请稍后再试' }
  // Fixes the account and varies the address and password, so two addresses form two pairs for the
  // same number.
  const login = (from: string, password: string) => s.postFrom(from, '/api/user/login', { account: DEMO.mobile, password })

  it('holds back the address that guessed, while the owner logs in from another address', async () => {
    await s.close()
    // The limit is a start setting, so the server is replaced by one that allows three failures
    // per pair of address and number in 15 minutes.
    s = await startServer({ limits: { failuresPerPair: { max: 3, windowMs: 15 * MINUTE } } })
    for (let i = 0; i < 3; i++) expect(await login(ATTACKER, 'nope')).toMatchObject({ msg: '账号或密码错误' })
    // Held back even with the right password, until the window passes.
    expect(await login(ATTACKER, DEMO.password)).toMatchObject(TOO_MANY)
    expect((await login(OWNER, DEMO.password)).code).toBe(1)
    s.advance(15 * MINUTE + 1)
    expect((await login(ATTACKER, DEMO.password)).code).toBe(1)
  })

  it('a success resets its own pair only', async () => {
    await s.close()
    s = await startServer({ limits: { failuresPerPair: { max: 3, windowMs: 15 * MINUTE } } })
    for (let i = 0; i < 2; i++) await login(ATTACKER, 'nope')
    for (let i = 0; i < 2; i++) await login(OWNER, 'nope')
    expect((await login(OWNER, DEMO.password)).code).toBe(1)
    // Without the reset these would be failures three and four, and the fourth would be held back
    // at a limit of 3. With it the count restarts at one.
    for (let i = 0; i < 2; i++) expect(await login(OWNER, 'nope')).toMatchObject({ msg: '账号或密码错误' })
    // Two earlier failures and this one make three for the first address, so the other address's
    // success has not cleared them.
    await login(ATTACKER, 'nope')
    expect(await login(ATTACKER, DEMO.password)).toMatchObject(TOO_MANY)
  })

  it("a number's failures from many addresses stop its password logins but never a correct SMS code", async () => {
    await s.close()
    s = await startServer({ limits: { failuresPerMobile: { max: 4, windowMs: 15 * MINUTE } } })
    // Four addresses fail once each, so no pair has more than one failure; the four add up on the
    // number.
    for (let i = 0; i < 4; i++) await login(`127.0.1.${i + 1}`, 'nope')
    expect(await login(OWNER, DEMO.password)).toMatchObject(TOO_MANY)
    const code = await sendCode(DEMO.mobile, 'login')
    expect(await s.postFrom(OWNER, '/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject({ code: 1 })
  })

  it('an address behind which many users fail still lets each of them in by SMS code', async () => {
    await s.close()
    s = await startServer({ limits: { failuresPerIp: { max: 4, windowMs: 15 * MINUTE } } })
    // Four different accounts fail once each, so the failures add up on the address and not on one
    // number.
    for (let i = 0; i < 4; i++) await s.postFrom(ATTACKER, '/api/user/login', { account: `1390000000${i}`, password: 'nope' })
    expect(await login(ATTACKER, DEMO.password)).toMatchObject(TOO_MANY)
    const code = await sendCode(DEMO.mobile, 'login')
    expect(await s.postFrom(ATTACKER, '/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject({ code: 1 })
  })

  it('counts wrong SMS codes against the pair', async () => {
    await s.close()
    s = await startServer({ limits: { failuresPerPair: { max: 2, windowMs: 15 * MINUTE } } })
    const code = await sendCode(DEMO.mobile, 'login')
    // Picks a code sure to differ from the real one, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 2; i++) {
      expect(await s.postFrom(ATTACKER, '/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: wrong })).toMatchObject({ msg: '验证码错误' })
    }
    // The right code is refused here without being used up, since the same code works from the
    // other address next.
    expect(await s.postFrom(ATTACKER, '/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject(TOO_MANY)
    expect(await s.postFrom(OWNER, '/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject({ code: 1 })
  })
})

describe('login by SMS code', () => {
  it('logs in once with a code; the same code is refused again', async () => {
    const code = await sendCode(DEMO.mobile, 'login')
    const res = await s.post<LoginData>('/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })
    expect(res).toMatchObject({ code: 1, msg: '登录成功', data: { is_sjcache: 0, userinfo: { mobile: DEMO.mobile } } })
    expect((await s.post('/api/User/getmybasic', {}, res.data.userinfo.token)).code).toBe(1)
    expect(await s.post('/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('refuses a code after five minutes', async () => {
    const code = await sendCode(DEMO.mobile, 'login')
    // The lifetime is five minutes; one millisecond more gives the expiry message instead of the
    // one for a wrong code.
    s.advance(5 * MINUTE + 1)
    expect(await s.post('/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: code })).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    })
  })

  it('only takes the newest code, and only for its own event', async () => {
    const old = await sendCode(DEMO.mobile, 'login')
    s.advance(MINUTE)
    const reset = await sendCode(DEMO.mobile, 'resetpwd')
    // The reset code is the later one for this number yet fails, and the login code sent before it
    // still works, so a code of one event does not replace that of another.
    expect((await s.post('/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: reset })).msg).toBe('验证码错误')
    expect((await s.post('/api/user/mobilelogin', { mobile: DEMO.mobile, captcha: old })).code).toBe(1)
  })

  it.each([
    [{ mobile: '', captcha: '123456' }, '请输入手机号'],
    [{ mobile: DEMO.mobile, captcha: '' }, '请输入验证码'],
    [{ mobile: DEMO.mobile, captcha: '123456' }, '验证码错误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await s.post('/api/user/mobilelogin', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('registration', () => {
  const mobile = '13912345678'

  it('creates the user, logs it in and uses the code up', async () => {
    const code = await sendCode(mobile, 'register')
    const res = await s.post<LoginData>('/api/user/register', { mobile, code, password: 'abc123', respassword: 'abc123' })
    // The default nickname ends in the last four digits of the number: 13912345678 gives 5678.
    expect(res).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { mobile, nickname: '用户5678', level: 0 } } })
    const basic = await s.post('/api/User/getmybasic', {}, res.data.userinfo.token)
    expect(basic).toMatchObject({ code: 1, data: { mobile, nickname: '用户5678' } })
    expect((await s.post('/api/user/login', { account: mobile, password: 'abc123' })).code).toBe(1)
    // Registering has to mark the code as used, so no open code for the number may remain.
    expect(readDb('SELECT id FROM sms_codes WHERE mobile = ? AND used_at IS NULL', mobile)).toHaveLength(0)
  })

  it.each([
    [{ mobile, code: '123456', password: '', respassword: '' }, '请完善信息'],
    [{ mobile: '', code: '123456', password: 'abc123', respassword: 'abc123' }, '请完善信息'],
    [{ mobile, code: '', password: 'abc123', respassword: 'abc123' }, '请完善信息'],
    [{ mobile: '1391234', code: '123456', password: 'abc123', respassword: 'abc123' }, '请输入正确的手机号'],
    [{ mobile, code: '123456', password: 'abc123', respassword: 'abc124' }, '两次密码输入不一致'],
    [{ mobile, code: '123456', password: 'ab12', respassword: 'ab12' }, '密码必须为6-16位的数字，字符组合（不能为纯数字）'],
    [{ mobile, code: '123456', password: '12345678', respassword: '12345678' }, '密码必须为6-16位的数字，字符组合（不能为纯数字）'],
    [{ mobile, code: '123456', password: 'a'.repeat(17), respassword: 'a'.repeat(17) }, '密码必须为6-16位的数字，字符组合（不能为纯数字）'],
    [{ mobile, code: '123456', password: 'abc 123', respassword: 'abc 123' }, '密码必须为6-16位的数字，字符组合（不能为纯数字）'],
    [{ mobile, code: '123456', password: 'abc123', respassword: 'abc123' }, '验证码错误'],
  ])('refuses %j', async (fields, msg) => {
    // The last row has sound fields but no code was sent, so it gets as far as the code check and
    // fails there.
    expect(await s.post('/api/user/register', fields)).toEqual({ code: 0, msg, data: null })
    // A refusal must leave no half-made user behind.
    expect(readDb('SELECT id FROM users WHERE mobile = ?', mobile)).toHaveLength(0)
  })

  it('refuses a code of another event and an expired code', async () => {
    await sendCode(mobile, 'register')
    const login = await sendCode(DEMO.mobile, 'login')
    // This code was sent to another number for another event. The number's own register code
    // exists, so the refusal is not for want of one.
    expect((await s.post('/api/user/register', { mobile, code: login, password: 'abc123', respassword: 'abc123' })).msg).toBe('验证码错误')
    const code = s.lastCode(mobile, 'register')
    // After the refused try the real code is still on record, now too old, and gets the expiry
    // message.
    s.advance(5 * MINUTE + 1)
    expect((await s.post('/api/user/register', { mobile, code, password: 'abc123', respassword: 'abc123' })).msg).toBe(
      '验证码已过期，请重新获取',
    )
  })

  it('refuses a second registration of the same number', async () => {
    const first = await sendCode(mobile, 'register')
    s.advance(MINUTE)
    const second = await sendCode(mobile, 'register')
    expect((await s.post('/api/user/register', { mobile, code: second, password: 'abc123', respassword: 'abc123' })).code).toBe(1)
    // The number is taken by now, and that is reported rather than a wrong code. The other
    // password lets the login below prove that the first registration was not overwritten.
    expect(await s.post('/api/user/register', { mobile, code: first, password: 'xyz789', respassword: 'xyz789' })).toMatchObject({
      code: 0,
      msg: '该手机号已注册',
    })
    expect((await s.post('/api/user/login', { account: mobile, password: 'abc123' })).code).toBe(1)
  })
})

describe('my basic record and profile', () => {
  it('answers the basic record with the join date and the customer-service number', async () => {
    const res = await s.post('/api/User/getmybasic', {}, await s.login())
    expect(res).toEqual({
      code: 1,
      msg: '操作成功',
      data: { avatar: '', nickname: '演示用户', level: 1, jointime_text: '2026-06-01', mobile: DEMO.mobile, customer_mobile: '400-800-1234' },
    })
  })

  it('takes the customer-service number from the settings', async () => {
    await s.close()
    s = await startServer({ customerMobile: '0691-1234567' })
    expect(await s.post('/api/User/getmybasic', {}, await s.login())).toMatchObject({ data: { customer_mobile: '0691-1234567' } })
  })

  it('answers the full profile without secrets', async () => {
    const token = await s.login()
    const res = await s.post<Record<string, unknown>>('/api/User/Userinfo', {}, token)
    expect(res.data).toMatchObject({ nickname: '演示用户', mobile: DEMO.mobile, gender: 0, province: '河南省', level: 1 })
    // Searches the whole answer as text, so a secret is caught under nested keys and in values
    // too.
    expect(JSON.stringify(res.data)).not.toMatch(/password|salt|token/)
  })
})

describe('saving the profile', () => {
  it('changes only the editable fields of the posted record', async () => {
    const token = await s.login()
    const before = (await s.post<Record<string, string | number>>('/api/User/Userinfo', {}, token)).data
    // Posts the whole record back with some fields changed. level, money, id, jointime, token and
    // password_hash are not editable and must be ignored without refusing the rest.
    const posted = {
      ...before,
      nickname: '老张',
      avatar: '/uploads/2026/06/abc.png',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      sy_address: '农业路1号',
      gender: 1,
      mobile: '13700000001',
      birthday: '1990-1-5',
      level: 9,
      money: '9999.00',
      id: 777,
      jointime: 1,
      token: 'x',
      password_hash: 'x',
    }
    expect(await s.post('/api/user/Upmyinfo', posted, token)).toEqual({ code: 1, msg: '保存成功', data: null })
    const after = (await s.post('/api/User/Userinfo', {}, token)).data
    // Exact equality with the old record plus the editable fields shows that the others kept their
    // values. The birthday comes back with leading zeros: 1990-1-5 becomes 1990-01-05.
    expect(after).toEqual({
      ...before,
      nickname: '老张',
      avatar: '/uploads/2026/06/abc.png',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      sy_address: '农业路1号',
      gender: 1,
      mobile: '13700000001',
      birthday: '1990-01-05',
    })
    // Logging in with the new number and the old password shows that the posted password_hash did
    // not reach the account.
    expect((await s.post('/api/user/login', { account: '13700000001', password: DEMO.password })).code).toBe(1)
  })

  it('keeps the stored value of a field that is not posted', async () => {
    const token = await s.login()
    await s.post('/api/user/Upmyinfo', { nickname: '只改名字' }, token)
    expect((await s.post('/api/User/Userinfo', {}, token)).data).toMatchObject({
      nickname: '只改名字',
      province: '河南省',
      mobile: DEMO.mobile,
      birthday: '1988-06-18',
    })
  })

  it.each([
    [{ nickname: '' }, '请输入用户名'],
    [{ nickname: '名'.repeat(31) }, '用户名不能超过30个字'],
    [{ gender: 2 }, '性别不正确'],
    [{ gender: 'male' }, '性别不正确'],
    [{ birthday: '1990-02-30' }, '出生日期格式不正确'],
    [{ birthday: '1990/02/03' }, '出生日期格式不正确'],
    [{ mobile: '1380000' }, '请输入正确的手机号'],
    [{ mobile: '1380000000a' }, '请输入正确的手机号'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ sy_address: '号'.repeat(101) }, '门牌号不能超过100个字'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    const token = await s.login()
    const before = (await s.post('/api/User/Userinfo', {}, token)).data
    // A valid new nickname is sent along, so a save that stopped halfway would show in the
    // comparison below. The rows that test the nickname itself override it through the spread.
    expect(await s.post('/api/user/Upmyinfo', { nickname: '新名字', ...fields }, token)).toEqual({ code: 0, msg, data: null })
    expect((await s.post('/api/User/Userinfo', {}, token)).data).toEqual(before)
  })

  it("refuses another account's mobile number", async () => {
    await registerUser(s, '13911112222')
    const token = await s.login()
    expect(await s.post('/api/user/Upmyinfo', { mobile: '13911112222' }, token)).toMatchObject({ code: 0, msg: '该手机号已被使用' })
  })

  it("never reads or changes another user's record", async () => {
    const other = await registerUser(s, '13911112222')
    const otherId = (await s.post<{ id: number }>('/api/User/Userinfo', {}, other)).data.id
    const mine = await s.login()
    // The posted id, user_id and mobile of the other user must have no effect: the token decides
    // whose record is read.
    const res = await s.post('/api/User/Userinfo', { id: otherId, user_id: otherId, mobile: '13911112222' }, mine)
    expect(res).toMatchObject({ data: { mobile: DEMO.mobile } })
    await s.post('/api/user/Upmyinfo', { id: otherId, nickname: '冒名' }, mine)
    // 用户2222 is the default name from registration, so the other record is untouched while the
    // caller's own took the new name.
    expect((await s.post('/api/User/Userinfo', {}, other)).data).toMatchObject({ nickname: '用户2222' })
    expect((await s.post('/api/User/Userinfo', {}, mine)).data).toMatchObject({ nickname: '冒名' })
  })
})

describe('password change', () => {
  async function reset(fields: Record<string, string>, token: string) {
    return s.post('/api/User/resetpwd', fields, token)
  }

  it('sets the new password with a resetpwd code and keeps this session', async () => {
    const token = await s.login()
    const captcha = await sendCode(DEMO.mobile, 'resetpwd')
    expect(await reset({ mobile: DEMO.mobile, captcha, password: 'newpass88', newpassword: 'newpass88' }, token)).toEqual({
      code: 1,
      msg: '密码修改成功',
      data: null,
    })
    // The old token is tried before the logins, because a successful login would end that session
    // and hide what the reset did.
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(1)
    expect((await s.post('/api/user/login', { account: DEMO.mobile, password: DEMO.password })).msg).toBe('账号或密码错误')
    expect((await s.post('/api/user/login', { account: DEMO.mobile, password: 'newpass88' })).code).toBe(1)
  })

  it('ends the other sessions of the user', async () => {
    const token = await s.login()
    // Right after one login the table holds one row, so its user_id is the demo user's.
    const me = readDb<{ user_id: number }>('SELECT user_id FROM sessions')[0]!.user_id
    const other = new Database(s.dbPath)
    // A second login would end the first session, so the extra one is written straight into the
    // table. Its expiry of 9e15 lies far ahead, so a later absence is due to the reset and not to
    // age.
    other.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, 0, ?)').run(me, 'f'.repeat(64), 9e15)
    other.close()
    const captcha = await sendCode(DEMO.mobile, 'resetpwd')
    await reset({ mobile: DEMO.mobile, captcha, password: 'newpass88', newpassword: 'newpass88' }, token)
    expect(readDb('SELECT id FROM sessions WHERE token_hash = ?', 'f'.repeat(64))).toHaveLength(0)
    // One row left means the session that made the change survived.
    expect(readDb('SELECT id FROM sessions')).toHaveLength(1)
  })

  it.each([
    [{ mobile: '13900000000', password: 'newpass88', newpassword: 'newpass88' }, '手机号与当前账号不一致', false],
    [{ mobile: DEMO.mobile, password: 'newpass88', newpassword: 'newpass89' }, '两次密码输入不一致', false],
    [{ mobile: DEMO.mobile, password: 'abc1234', newpassword: 'abc1234' }, '密码必须为8-16位的数字、字符组合(不能为纯数字)', false],
    [{ mobile: DEMO.mobile, password: '123456789', newpassword: '123456789' }, '密码必须为8-16位的数字、字符组合(不能为纯数字)', false],
    [{ mobile: DEMO.mobile, password: 'newpass88', newpassword: 'newpass88' }, '验证码错误', true],
  ])('refuses %j (%s) and keeps the password', async (fields, msg, wrongCode) => {
    const token = await s.login()
    const sent = await sendCode(DEMO.mobile, 'resetpwd')
    // The wrong code is the sent one plus one, wrapped and padded to six digits: 000041 gives
    // 000042, and 999999 gives 000000. The other rows use the right code, so their refusal comes
    // from the fields.
    const captcha = wrongCode ? String((Number(sent) + 1) % 1_000_000).padStart(6, '0') : sent
    expect(await reset({ ...fields, captcha }, token)).toMatchObject({ code: 0, msg })
    expect((await s.post('/api/user/login', { account: DEMO.mobile, password: DEMO.password })).code).toBe(1)
  })

  it('refuses a login code', async () => {
    const token = await s.login()
    const captcha = await sendCode(DEMO.mobile, 'login')
    expect(await reset({ mobile: DEMO.mobile, captcha, password: 'newpass88', newpassword: 'newpass88' }, token)).toMatchObject({
      msg: '验证码错误',
    })
  })
})

describe('logout and account deletion', () => {
  it('logout ends the current session only', async () => {
    const token = await s.login()
    const other = await registerUser(s, '13911112222')
    expect(await s.post('/api/user/logout', {}, token)).toMatchObject({ code: 1 })
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(401)
    expect((await s.post('/api/User/getmybasic', {}, other)).code).toBe(1)
  })

  it('deletes the account, its sessions and its data; the number can register again', async () => {
    const token = await registerUser(s, '13911112222')
    const demo = await s.login()
    // Gives the account a feedback row, so that the empty table checked later shows that its data
    // went too.
    expect((await s.post('/api/Home/Homefbok', { type: '不实信息', content: '测试' }, token)).code).toBe(1)
    expect(await s.post('/api/user/delaccount', {}, token)).toEqual({ code: 1, msg: '账号已注销', data: null })
    expect((await s.post('/api/User/getmybasic', {}, token)).code).toBe(401)
    // A deleted account answers like an unknown one.
    expect((await s.post('/api/user/login', { account: '13911112222', password: 'abc12345' })).msg).toBe('账号或密码错误')
    expect(readDb('SELECT id FROM users WHERE mobile = ?', '13911112222')).toHaveLength(0)
    expect(readDb('SELECT id FROM feedback')).toHaveLength(0)
    expect((await s.post('/api/User/getmybasic', {}, demo)).code).toBe(1)
    // A register code can be asked for again, so the number no longer counts as taken.
    expect((await s.post('/api/Sms/send', { mobile: '13911112222', event: 'register' })).code).toBe(1)
  })
})
