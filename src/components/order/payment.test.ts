/*
 * Runs `wxPay` and `aliPay` against a fake Android platform that records payment requests, toasts
 * and dialogs. Two blank pages are opened first, so the tests can tell from the navigator's stack
 * whether the paying page closed. Success and failure run as the same table for both providers,
 * since both end in the same shared steps; the request each one builds is checked separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageEntry } from '@/pages'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { go, stackState } from '@/runtime/navigator'
import { aliPay, wxPay } from './payment'

const blank = defineComponent({ setup: () => () => h('p') })
const testPages: Record<string, PageEntry> = Object.fromEntries(
  ['a', 'b'].map((n) => [`/pages/t/${n}`, { route: `/pages/t/${n}`, title: n, titleBar: 'system', component: async () => ({ default: blank }) } satisfies PageEntry]),
)
// Two plain pages are all the stack needs here; the app's own registry stays out of it.
vi.mock('@/pages', () => ({
  HOME_ROUTE: '/pages/index/index',
  isTabRoute: () => false,
  // Vitest hoists `vi.mock` above the imports, so `testPages` may be read only inside this
  // function, which runs once a test navigates.
  pageEntry: (path: string) => testPages[path],
}))

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform('android')
  installPlatform(p)
})

describe('payments', () => {
  // Page b stands for the paying page; a lies below it so that going back one page has somewhere
  // to land.
  async function payingPage() {
    await go('/pages/t/a')
    await go('/pages/t/b')
  }
  const route = () => stackState.stack.map((s) => s.path)

  it('wxPay hands WeChat Pay the order information in its field order, plus the separate values', async () => {
    await payingPage()
    // Scrambled on purpose, with numbers and an extra field.
    const answer = { sign: 'S1', extra: 'x', timestamp: 1700000000, prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n0', partnerid: 1900, appid: 'wxa' }
    // `orderInfo` is compared as text, so field order counts: the numeric timestamp stays unquoted
    // there but becomes '1700000000' as a separate value, and `extra` is dropped.
    await wxPay(answer)
    expect(p.payRequests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: '{"appid":"wxa","partnerid":1900,"noncestr":"n0","package":"Sign=WXPay","prepayid":"wx1","timestamp":1700000000,"sign":"S1"}',
        timeStamp: '1700000000',
        nonceStr: 'n0',
        package: 'Sign=WXPay',
        signType: 'MD5',
        paySign: 'S1',
      },
    ])
  })

  // Wrapped in functions so that the payment starts inside the test, after `beforeEach` has
  // installed the platform.
  const wx = () => wxPay({ appid: 'a', partnerid: 'p', noncestr: 'n', package: 'k', prepayid: 'w', timestamp: '1', sign: 's' })
  const ali = () => aliPay('app_id=1&sign=abc')

  it.each([
    ['wxPay', wx],
    ['aliPay', ali],
  ])('%s success: toast without icon, the paying page closes, resolves true', async (_, pay) => {
    await payingPage()
    expect(await pay()).toBe(true)
    expect(p.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 1500 }])
    expect(route()).toEqual(['/pages/t/a'])
    expect(p.modals).toEqual([])
  })

  it.each([
    ['wxPay', wx],
    ['aliPay', ali],
  ])('%s failure: the dialog with a confirm button only, the page stays, resolves false', async (_, pay) => {
    await payingPage()
    // Must be queued before `pay()`, which asks for the payment at once.
    p.payResults.push('fail')
    expect(await pay()).toBe(false)
    expect(p.modals).toEqual([expect.objectContaining({ title: '支付失败', content: '订单支付失败', showCancel: false })])
    expect(route()).toEqual(['/pages/t/a', '/pages/t/b'])
    expect(p.toasts).toEqual([])
  })

  it('aliPay passes the order text unchanged', async () => {
    await payingPage()
    await ali()
    expect(p.payRequests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=abc' }])
  })
})
