/*
 * Mounts the app, opens each listed screen and reads its strip through ARIA roles: tab texts in
 * order, the first selected at the start, the tapped one alone afterwards.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime/navigator'
import type { FakeAnswer } from '@/platform/fake'
import { mountApp, tap } from '@/test/harness'

const CROPS: Record<string, FakeAnswer> = { '/api/Crops/Myearnings': { body: { code: 1, data: { crops: ['小麦', '玉米', '未种植'] } } } }

// Each screen's strip keeps its tabs, their roles, and moves the choice with a tap.
describe('the tab strips', () => {
  // The number is a zero-based index, so 2 on the orders screen taps 待发货. It is never 0, since the
  // first tab starts out selected and tapping it would prove nothing.
  it.each<[string, string[], number, Record<string, FakeAnswer>?]>([
    ['/pages/my/orders/orders', ['全部', '待付款', '待发货', '待收货', '已完成'], 2],
    ['/pages/my/yhqlist', ['可使用', '已使用', '未生效'], 1],
    ['/pages/index/shouyi', ['小麦', '玉米', '未种植'], 2, CROPS],
    ['/pages/my/vip/vip', ['白银会员', '黄金会员'], 1],
    ['/pages/farm/detail/details?id=1', ['种植方案', '效益管理', '地块信息', '生长记录', '巡园记录'], 3],
  ])('%s shows %j and a tap on tab %i chooses it alone', async (route, texts, pick, answers) => {
    const h = await mountApp({ below: '/pages/my/my', answers })
    await navigateTo(route)
    await h.settle()
    const strip = h.top().querySelector('[role="tablist"]')!
    const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]')]
    // Reads the attributes afresh at each call; returning a list makes a second selected tab fail
    // too.
    const chosen = () => tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim())
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(texts)
    expect(chosen()).toEqual([texts[0]])
    await tap(tabs[pick]!, h)
    expect(chosen()).toEqual([texts[pick]])
  })
})
