/*
 * Checks that screens of one's own farm fall back to their last good answer when the network gives
 * none, marked with the time it was fetched. An account is put in storage first, then a screen
 * loads online under a fixed clock, then the same address stops answering and the screen is shown
 * again. The order matters, because what is kept belongs to the account stored at the time of
 * loading.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '@/platform/fake'
import { go, goBack, goTab, navigateTo } from '@/runtime/navigator'
import { button, mountApp, tap, type Harness } from '@/test/harness'

const plots: FakeAnswer = { body: { code: 1, data: [{ id: 7, title: '东坡地', area: 12, fanid: 0 }] } }
/**
 * The two keys are the storage keys themselves, and the token appears both on its own and inside
 * userinfo. Switching accounts therefore means writing both entries.
 */
const account = (id: number) => ({ token: 'tok-' + id, userinfo: { id, nickname: '用户' + id, token: 'tok-' + id } })

async function farmTab(id: number): Promise<Harness> {
  const h = await mountApp({ start: '/pages/index/index' })
  for (const [k, v] of Object.entries(account(id))) h.p.storeData.set(k, v)
  h.p.answer('/api/Crops/mylandlst', plots)
  // The clock is set before the load, since this moment, 2 January at 16:40, is what the banner
  // must show later.
  vi.setSystemTime(new Date(2027, 0, 2, 16, 40))
  await goTab('/pages/farm/farm')
  await h.settle()
  return h
}
/** Shows the farm tab again (its list loads anew) with the network gone. */
async function againOffline(h: Harness): Promise<void> {
  h.p.answer('/api/Crops/mylandlst', 'no-answer')
  // Moving on to the next morning separates the two times: a banner built from the time of viewing
  // would read 01-03 09:05, not 01-02 16:40.
  vi.setSystemTime(new Date(2027, 0, 3, 9, 5))
  // Going to another tab and back is what makes the list load anew.
  await goTab('/pages/index/index')
  await goTab('/pages/farm/farm')
  await h.settle()
}
const titles = (h: Harness) => [...h.top().querySelectorAll('.plot__title')].map((t) => t.textContent)
const banner = (h: Harness) => h.top().querySelector('.offline-banner')?.textContent ?? null
const keptKeys = (h: Harness) => [...h.p.storeData.keys()].filter((k) => k.startsWith('keptRead:'))

describe('the farm tab without a network', () => {
  it('shows the last plots of the account with the time they were fetched, and loads as before once online', async () => {
    const h = await farmTab(3)
    expect(titles(h)).toEqual(['东坡地'])
    expect(banner(h)).toBeNull()

    await againOffline(h)
    expect(titles(h)).toEqual(['东坡地'])
    expect(banner(h)).toBe('离线数据，更新于 01-02 16:40')
    // Kept rows do not silence the failure; the user still gets one toast.
    expect(h.p.toasts.map((t) => t.title)).toEqual(['网络开了小差'])

    h.p.answer('/api/Crops/mylandlst', { body: { code: 1, data: [{ id: 8, title: '西洼地', area: 3, fanid: 0 }] } })
    await goTab('/pages/index/index')
    await goTab('/pages/farm/farm')
    await h.settle()
    expect(titles(h)).toEqual(['西洼地'])
    expect(banner(h)).toBeNull()
  })

  it('never shows one account what another kept on the same phone', async () => {
    const h = await farmTab(3)
    // The account is swapped directly in storage, without a logout, so the first account's kept
    // list stays on the phone and must merely not be shown.
    h.p.storeData.set('userinfo', account(4).userinfo)
    h.p.storeData.set('token', 'tok-4')
    await againOffline(h)
    expect(titles(h)).toEqual([])
    expect(banner(h)).toBeNull()
    expect(h.p.toasts.map((t) => t.title)).toEqual(['网络开了小差'])

    // The first account back on the phone still finds its own.
    h.p.storeData.set('userinfo', account(3).userinfo)
    h.p.storeData.set('token', 'tok-3')
    await againOffline(h)
    expect(titles(h)).toEqual(['东坡地'])
  })

  it('forgets what it kept at logout', async () => {
    const h = await farmTab(3)
    expect(keptKeys(h)).toHaveLength(1)
    h.p.answer('/api/user/logout', { body: { code: 1, msg: '退出成功' } })
    await go('/pages/my/setting/setting')
    await h.settle()
    await tap(button(h.top(), '退出登录'), h)
    h.p.modals[0]?.answer(true)
    // The confirmed logout needs time to finish before the storage is inspected.
    await h.wait(2000)
    expect(keptKeys(h)).toEqual([])

    // The same account back on the phone, still without a network: nothing of before is shown.
    for (const [k, v] of Object.entries(account(3))) h.p.storeData.set(k, v)
    // The same account would find its list again if logout had only hidden it, so an empty tab
    // here proves it was removed.
    await againOffline(h)
    expect(titles(h)).toEqual([])
    expect(banner(h)).toBeNull()
  })
})

describe('the other screens of one\'s own farm without a network', () => {
  // The answers differ in shape on purpose: an object under info, an array under lst, and a bare
  // array. The last column is a text that must appear both online and offline.
  it.each([
    ['a plot\'s detail', '/pages/farm/detail/detail?id=7', '/api/Crops/mylandinfo', { info: { id: 7, title: '东坡地', area: 12, city: '郑州市' } }, '东坡地'],
    ['the farm operations', '/pages/index/nsUse', '/api/Crops/Agriculoperationslst', { lst: [{ id: 1, title: '追施拔节肥', taskname: '施肥', state: 0 }] }, '追施拔节肥'],
    ['the machinery task list', '/pages/index/njTask/njTaskList', '/api/Crops/machineryTasklistagr', [{ id: 2, title: '麦收作业', massif: 3, operatornum: 1 }], '麦收作业'],
  ])('%s shows its last answer, marked, when opened again offline', async (_name, route, path, data, text) => {
    const h = await mountApp({ start: '/pages/index/index' })
    for (const [k, v] of Object.entries(account(3))) h.p.storeData.set(k, v)
    h.p.answer(path, { body: { code: 1, data } })
    vi.setSystemTime(new Date(2027, 0, 2, 16, 40))
    await navigateTo(route)
    await h.settle()
    // The markup is searched instead of the visible text, so a value held in an attribute counts
    // too.
    expect(h.top().innerHTML).toContain(text)
    expect(banner(h)).toBeNull()
    // Leaving the page makes the second visit a fresh opening that has to ask the backend again.
    goBack()
    await h.wait(1000)

    h.p.answer(path, 'no-answer')
    await navigateTo(route)
    await h.settle()
    expect(h.top().innerHTML).toContain(text)
    expect(banner(h)).toBe('离线数据，更新于 01-02 16:40')
  })
})
