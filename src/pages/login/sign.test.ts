/*
 * Exercises the registration page, reached from the login page by its link, so the stack has a tab
 * and the login page beneath it. The tests fill the form through one helper, tap the button and
 * compare toasts, posted fields, stored values and routes. Local checks must stop a request before
 * it is sent, while backend refusals and answers without a usable token must store nothing. The
 * code button has its own tests for the prompt, the countdown and the clean-up of its timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { button, mountApp, tap, type, type Harness } from '@/test/harness'
import { goBack, pageBelowTop } from '@/runtime/navigator'

const USER = { id: 9, nickname: '新用户', mobile: '13900000000', avatar: '', level: 0, token: 'tok-new' }

async function open(): Promise<Harness> {
  // Reached from the login page, which the login dialog pushed over a tab.
  const h = await mountApp({ below: '/pages/index/index', start: '/pages/login/login' })
  // Opens the registration page; from here on the top page is the form, and the answers below
  // serve its two requests.
  await tap(button(h.top(), '新用户注册'), h)
  h.p.answer('/api/user/register', { body: { code: 1, msg: '注册成功', data: { userinfo: USER, is_sjcache: 0 } } })
  h.p.answer('/api/Sms/send', { body: { code: 1, msg: '验证码已发送' } })
  return h
}
/**
 * Typed as an input element, since one test below reads its type property to check the masking.
 */
const input = (h: Harness, placeholder: string) => h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const toasts = (h: Harness) => h.p.toasts.map((t) => t.title)
const sent = (h: Harness, path: string) => h.p.requests.filter((r) => r.url.endsWith(path))

/**
 * Types just the values given. Missing and empty ones are skipped, so those fields keep the state
 * in which the page opened.
 */
async function fill(h: Harness, v: { phone?: string; code?: string; password?: string; passwords?: string }): Promise<void> {
  if (v.phone) await type(input(h, '请输入手机号'), v.phone, h)
  if (v.code) await type(input(h, '请输入验证码'), v.code, h)
  if (v.password) await type(input(h, '请输入密码'), v.password, h)
  if (v.passwords) await type(input(h, '请确认密码'), v.passwords, h)
}

describe('registering', () => {
  // The rows fix the order of the checks: differing passwords are reported before missing fields.
  // With "abc12345" against "abc123456" and no number, the mismatch wins. Two empty passwords are
  // equal, so the first and last rows get past that check and end at the missing fields.
  it.each([
    ['every field empty', {}, '请完善信息'],
    ['second password left empty', { phone: '13900000000', password: 'abc12345' }, '两次密码输入不一致'],
    ['passwords differ, number missing too', { password: 'abc12345', passwords: 'abc123456' }, '两次密码输入不一致'],
    ['number missing', { password: 'abc12345', passwords: 'abc12345' }, '请完善信息'],
    ['passwords missing', { phone: '13900000000', code: '1234' }, '请完善信息'],
  ])('%s: "%s" and nothing sent', async (_name, values, expected) => {
    const h = await open()
    await fill(h, values)
    await tap(button(h.top(), '注册'), h)
    expect(toasts(h)).toEqual([expected])
    // The toast alone would not prove that the form stopped, so the absence of a request is
    // checked too.
    expect(sent(h, '/api/user/register')).toHaveLength(0)
  })

  it('stores token and record, shows the message, then the home tab alone after 1500 ms', async () => {
    const h = await open()
    // The code may stay empty: the backend judges it.
    await fill(h, { phone: '13900000000', password: 'abc12345', passwords: 'abc12345' })
    await tap(button(h.top(), '注册'), h)
    // An untouched code is posted as an empty text instead of being left out, and the repeated
    // password goes along as respassword.
    expect(sent(h, '/api/user/register')[0]?.fields).toEqual({ mobile: '13900000000', code: '', password: 'abc12345', respassword: 'abc12345' })
    expect(h.p.storeData.get('token')).toBe('tok-new')
    expect(h.p.storeData.get('userinfo')).toEqual(USER)
    // The answer carries is_sjcache, yet registering does not store sgShow, unlike the login page.
    expect(h.p.storeData.has('sgShow')).toBe(false)
    expect(toasts(h)).toEqual(['注册成功'])
    // The form must stay for 1499 ms so that the message can be read; the next millisecond leaves
    // the home tab as the sole page, with the login page gone from the stack too.
    await h.wait(1499)
    expect(h.routes().at(-1)).toBe('/pages/login/sign')
    await h.wait(1)
    expect(h.routes()).toEqual(['/pages/index/index'])
    expect(pageBelowTop()).toBeUndefined()
    // Both password fields held this text, so one search through the serialised logs covers them.
    expect(JSON.stringify(h.p.logs)).not.toContain('abc12345')
  })

  it('a refusal shows the message once, stores nothing and stays', async () => {
    const h = await open()
    h.p.answer('/api/user/register', { body: { code: 0, msg: '该手机号已注册' } })
    await fill(h, { phone: '13900000000', code: '1234', password: 'abc12345', passwords: 'abc12345' })
    await tap(button(h.top(), '注册'), h)
    // An exact list with one entry also proves that the refusal is not shown twice.
    expect(toasts(h)).toEqual(['该手机号已注册'])
    expect(h.p.storeData.has('token')).toBe(false)
    await h.wait(2000)
    expect(h.routes().at(-1)).toBe('/pages/login/sign')
  })

  // A token of two blanks is not empty as a text but must be treated as missing. The expected
  // toast is the backend's message where there is one, otherwise the general network message.
  it.each<[string, unknown, string]>([
    ['no userinfo', { code: 1, msg: '注册成功', data: {} }, '注册成功'],
    ['a token of blanks and no message', { code: 1, data: { userinfo: { ...USER, token: '  ' } } }, '网络开了小差'],
  ])('a success with %s stores nothing and shows the message', async (_case, body, shown) => {
    const h = await open()
    h.p.answer('/api/user/register', { body })
    await fill(h, { phone: '13900000000', code: '123456', password: 'abc12345', passwords: 'abc12345' })
    await tap(button(h.top(), '注册'), h)
    expect(toasts(h)).toEqual([shown])
    expect(h.p.storeData.has('token')).toBe(false)
    expect(h.p.storeData.has('userinfo')).toBe(false)
    // Outlasts the 1500 ms delay of a successful registration, so a wrongly scheduled jump home
    // would show up here.
    await h.wait(2000)
    expect(h.routes().at(-1)).toBe('/pages/login/sign')
  })

  it('masks both passwords, under the app name as heading', async () => {
    const h = await open()
    expect(h.top().querySelector('.sign__heading')?.textContent).toBe('Quillanto')
    expect([input(h, '请输入密码')?.type, input(h, '请确认密码')?.type]).toEqual(['password', 'password'])
  })
})

describe('the code button', () => {
  it('asks for the number first, then sends event "register" and counts down', async () => {
    const h = await open()
    await tap(button(h.top(), '获取验证码'), h)
    expect(toasts(h)).toEqual(['请输入账号'])
    // The prompt for the number must come in place of a request, not along with one.
    expect(sent(h, '/api/Sms/send')).toHaveLength(0)
    await fill(h, { phone: '13900000000' })
    await tap(button(h.top(), '获取验证码'), h)
    // The event is what separates this request from the one on the login page, which sends "login"
    // to the same path.
    expect(sent(h, '/api/Sms/send')[0]?.fields).toEqual({ mobile: '13900000000', event: 'register' })
    expect(toasts(h)).toEqual(['请输入账号', '验证码已发送'])
    expect(h.top().textContent).toContain('60s重新发送')
    // Three seconds off the starting 60 leave 57.
    await h.wait(3000)
    expect(h.top().textContent).toContain('57s重新发送')
  })

  it('stops counting when the page is left', async () => {
    const h = await open()
    await fill(h, { phone: '13900000000' })
    await tap(button(h.top(), '获取验证码'), h)
    // Goes back to the login page while the countdown is still running, which is the situation the
    // timer count below is about.
    goBack()
    // past the client's delayed hide of the indicator
    await h.wait(600)
    expect(vi.getTimerCount()).toBe(0)
  })
})
