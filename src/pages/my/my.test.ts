import { describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { PageEntry } from '@/pages'
import { goBack, goTab, topPage } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'
import type { FakeAnswer } from '@/platform/fake'

// The pages that the controls open are stand-ins here, so that only the route is looked at.
const STANDS_IN = ['/pages/my/userinfo', '/pages/my/vip/vip', '/pages/my/orders/orders', '/pages/my/yhqlist', '/pages/location/location', '/pages/my/service/service', '/pages/my/backHelp']
vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  const stand = (route: string): PageEntry => ({ route, title: '', titleBar: 'system', component: async () => ({ default: { render: () => null } }) })
  return { ...real, pageEntry: (path: string) => (STANDS_IN.includes(path) ? stand(path) : real.pageEntry(path)) }
})

const BASIC = { avatar: '/uploads/a.png', nickname: '老王', level: 2, jointime_text: '2026-01-05', mobile: '13800000000', customer_mobile: '400-800-1234' }
const basicCalls = (h: Harness) => h.p.requests.filter((r) => r.url.endsWith('/api/User/getmybasic'))

/** Shows the tab, answering getmybasic as given. */
async function open(answer: FakeAnswer = { body: { code: 1, data: BASIC } }): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index' })
  h.p.answer('/api/User/getmybasic', answer)
  h.p.answer('/api/center/About', { body: { code: 1, data: '' } })
  await goTab('/pages/my/my')
  await h.settle()
  return h
}
const text = (h: Harness) => h.top().textContent ?? ''

it('shows the record: name, level, dates, number, avatar and the service number', async () => {
  const h = await open()
  expect(basicCalls(h)[0]?.method).toBe('POST')
  for (const t of ['我的', '老王', '黄金会员', '注册日：2026-01-05', '手机号：13800000000', '400-800-1234']) expect(text(h)).toContain(t)
  expect(h.top().querySelector<HTMLImageElement>('img[alt="头像"]')?.getAttribute('src')).toBe(`${config.URL}/uploads/a.png?s=thumb`)
})

describe('the membership texts follow level', () => {
  it.each([
    ['level 0', { body: { code: 1, data: { ...BASIC, level: 0 } } }, '普通用户', '开通会员获得更多惊喜权益', '立即开通'],
    ['level "0" as text', { body: { code: 1, data: { ...BASIC, level: '0' } } }, '普通用户', '开通会员获得更多惊喜权益', '立即开通'],
    ['level 1', { body: { code: 1, data: { ...BASIC, level: 1 } } }, '白银会员', '已开通会员', '查看会员'],
    ['level 2', { body: { code: 1, data: { ...BASIC, level: 2 } } }, '黄金会员', '已开通会员', '查看会员'],
    ['no record (not logged in)', { body: { code: 401, msg: '请先登录' } }, '普通用户', '已开通会员', '查看会员'],
  ] as [string, FakeAnswer, string, string, string][])('%s', async (_name, answer, levelText, banner, action) => {
    const h = await open(answer)
    expect(text(h)).toContain(levelText)
    expect(button(h.top(), `${banner}${action}`)).toBeTruthy()
  })

  it('without login asks to log in on each show, keeping the fixed texts and the logo', async () => {
    const h = await open({ body: { code: 401, msg: '请先登录' } })
    await goTab('/pages/shop/shop')
    await goTab('/pages/my/my')
    await h.settle()
    expect(h.p.modals.map((m) => m.title)).toEqual(['请先登录', '请先登录'])
    expect(text(h)).toContain('注册日：')
    expect(h.top().querySelector('img[alt="头像"]')?.getAttribute('src')).toBe('/static/logo.png')
  })
})

it('reloads on every show: a tab switch and a return from a page above', async () => {
  const h = await open({ body: { code: 1, data: { ...BASIC, nickname: '老王' } } })
  expect(basicCalls(h)).toHaveLength(1)
  await goTab('/pages/index/index')
  await goTab('/pages/my/my')
  await h.settle()
  expect(basicCalls(h)).toHaveLength(2)
  await tap(button(h.top(), '设置'), h)
  expect(h.routes()).toEqual(['/pages/my/my', '/pages/my/setting/setting'])
  h.p.answer('/api/User/getmybasic', { body: { code: 1, data: { ...BASIC, nickname: '新名字', level: 0 } } })
  goBack()
  await h.settle()
  expect(basicCalls(h)).toHaveLength(3)
  expect(text(h)).toContain('新名字')
  expect(text(h)).toContain('立即开通')
})

it('a refused reload keeps the record shown and the client shows the message once', async () => {
  const h = await open()
  h.p.answer('/api/User/getmybasic', { body: { code: 0, msg: '服务繁忙' } })
  await goTab('/pages/index/index')
  await goTab('/pages/my/my')
  await h.settle()
  expect(text(h)).toContain('老王')
  expect(h.p.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
})

it('the customer-service row opens a dialog with the number, grey cancel and green confirm, and nothing else', async () => {
  const h = await open()
  await tap(button(h.top(), /^联系客服/), h)
  expect(h.p.modals).toHaveLength(1)
  expect(h.p.modals[0]).toMatchObject({ content: '400-800-1234', cancelText: '取消', confirmText: '确定', cancelColor: 'var(--q-caption)', confirmColor: 'var(--q-brand-strong)' })
  h.p.modals[0]?.answer(true)
  await h.settle()
  expect(h.p.dialled).toEqual([])
  expect(h.routes()).toEqual(['/pages/my/my'])
})

it('every control opens its route, sliding in from the right', async () => {
  const h = await open({ body: { code: 1, data: { ...BASIC, level: 0 } } })
  const taps: [string | RegExp, string][] = [
    ['设置', '/pages/my/setting/setting'],
    [/^老王/, '/pages/my/userinfo'],
    ['开通会员获得更多惊喜权益立即开通', '/pages/my/vip/vip'],
    ['查看全部', '/pages/my/orders/orders'],
    ['待付款', '/pages/my/orders/orders?navType=1'],
    ['待发货', '/pages/my/orders/orders?navType=2'],
    ['待收货', '/pages/my/orders/orders?navType=3'],
    ['已完成', '/pages/my/orders/orders?navType=4'],
    ['添加优惠券', '/pages/my/yhqlist'],
    ['地址管理', '/pages/location/location'],
    ['服务商', '/pages/my/service/service'],
    ['意见反馈', '/pages/my/backHelp'],
  ]
  const opened: string[] = []
  for (const [name] of taps) {
    await tap(button(h.top(), name), h)
    const top = topPage()
    opened.push(`${top?.fullRoute ?? ''} ${top?.animation.type ?? ''}`)
    goBack()
    await h.settle()
  }
  expect(opened).toEqual(taps.map(([, route]) => `${route} slide-in-right`))
})

describe('odd answers show nothing broken', () => {
  it.each([
    ['data null', null],
    ['data a list', [BASIC]],
    ['data a number', 7],
    ['fields of wrong types', { avatar: { u: 1 }, nickname: null, level: null, jointime_text: ['x'], mobile: NaN, customer_mobile: {} }],
  ])('%s', async (_name, data) => {
    const errors = vi.spyOn(console, 'error')
    const warns = vi.spyOn(console, 'warn')
    const h = await open({ body: { code: 1, data } })
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/i)
    expect(text(h)).toContain('普通用户')
    expect(text(h)).toContain('手机号：')
    expect(h.top().querySelector('img[alt="头像"]')?.getAttribute('src')).toBe('/static/logo.png')
    expect(JSON.stringify(h.p.logs)).not.toContain('failed')
    expect(errors).not.toHaveBeenCalled()
    expect(warns).not.toHaveBeenCalled()
  })
})
