import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageEntry } from '@/pages'
import { mountApp, type Harness } from '@/test/harness'
import { go, goBack, goTab, redirectTo, reLaunch, stackState, topPage, pageBelowTop } from './navigator'
import { exposeState, onHide, onLoad, onShow, onTitleButton, onUnload } from './page'
import { pages } from '@/pages'

// Pages of this test only, each recording its events in one journal.
const journal: string[] = []
function probe(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => journal.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => journal.push(`${name} show`))
      onHide(() => journal.push(`${name} hide`))
      onUnload(() => journal.push(`${name} unload`))
      onTitleButton(() => journal.push(`${name} button`))
      exposeState({ picked: null, list: [1, 2, 3] })
      return () => h('p', name)
    },
  })
}
const testPages: Record<string, PageEntry> = {
  ...Object.fromEntries(
    ['a', 'b', 'c', 'd'].map((n) => [
      `/pages/t/${n}`,
      { route: `/pages/t/${n}`, title: n.toUpperCase(), titleBar: 'system', button: n === 'a' ? '添加' : undefined, component: async () => ({ default: probe(n) }) } satisfies PageEntry,
    ]),
  ),
  // Registered, their screens still to come.
  '/pages/t/soon': { route: '/pages/t/soon', title: '收益预测', titleBar: 'system', button: '帮助' },
  '/pages/t/bare': { route: '/pages/t/bare', title: '', titleBar: 'none' },
}

vi.mock('@/pages', async (orig) => {
  const real = await orig<typeof import('@/pages')>()
  return { ...real, pageEntry: (path: string) => testPages[path] ?? real.pageEntry(path) }
})

async function start(): Promise<Harness> {
  journal.length = 0
  return mountApp({ start: '/pages/index/index' })
}

describe('stack', () => {
  it('go opens on top, goBack closes one, with the events in order', async () => {
    const t = await start()
    await go('/pages/t/a?id=7&name=%E5%9C%B0')
    await t.settle()
    await go('/pages/t/b')
    await t.settle()
    goBack()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/t/a'])
    expect(journal).toEqual(['a load {"id":"7","name":"%E5%9C%B0"}', 'a show', 'a hide', 'b load {}', 'b show', 'b unload', 'a show'])
    expect(t.top().textContent).toContain('A')
  })

  it('goBack with a count closes that many pages', async () => {
    const t = await start()
    for (const n of ['a', 'b', 'c']) await go(`/pages/t/${n}`)
    await t.settle()
    goBack(2)
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/t/a'])
  })

  it('goTab closes every page that is not a tab page, and keeps one instance per tab', async () => {
    const t = await start()
    const home = stackState.tabs.get('/pages/index/index')
    await go('/pages/t/a')
    await go('/pages/t/b')
    await goTab('/pages/shop/shop')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/shop/shop'])
    expect(journal.filter((j) => j.includes('unload'))).toEqual(['b unload', 'a unload'])
    await goTab()
    expect(stackState.currentTab).toBe('/pages/index/index')
    expect(stackState.tabs.get('/pages/index/index')).toBe(home)
  })

  it('redirectTo replaces the top page', async () => {
    const t = await start()
    await go('/pages/t/a')
    await go('/pages/t/b')
    await redirectTo('/pages/t/c')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/t/a', '/pages/t/c'])
    expect(journal).toContain('b unload')
  })

  it('reLaunch leaves the one page with nothing below it, and back there leaves the app', async () => {
    const t = await start()
    await go('/pages/t/a')
    await reLaunch('/pages/t/d')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/t/d'])
    expect(pageBelowTop()).toBeUndefined()
    goBack()
    expect(t.p.exits).toBe(1)
    expect(t.routes()).toEqual(['/pages/t/d'])
  })

  it('back on a tab page leaves the app', async () => {
    const t = await start()
    goBack()
    expect(t.p.exits).toBe(1)
  })

  it('a registered route without its screen opens a placeholder with the title and a working back; an unknown route opens nothing', async () => {
    const t = await start()
    await go('/pages/t/soon')
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index', '/pages/t/soon'])
    expect(t.top().querySelector('.q-titlebar__title')?.textContent).toBe('收益预测')
    expect(t.top().textContent).toContain('该功能即将上线')
    // The screen's own title button would do nothing here.
    expect(t.top().querySelector('.q-titlebar__button')).toBeNull()
    ;(t.top().querySelector('.q-soon__back') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    // A screen without a title bar of its own still gets one, with the back arrow.
    await go('/pages/t/bare')
    await t.settle()
    ;(t.top().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    await go('/pages/nowhere')
    expect(t.routes()).toEqual(['/pages/index/index'])
    expect(t.p.logs.flat().join('\n')).toMatch(/soon is not built yet[\s\S]*no page at \/pages\/nowhere/)
  })

  it('leaving a page whose call hangs takes its loading indicator away', async () => {
    const t = await start()
    t.p.answer('/api/goods/getshop_lst', () => new Promise(() => {}))
    await go('/pages/my/service/service')
    await t.settle()
    expect(t.p.loading).toMatchObject({ visible: true, lastMask: true })
    ;(t.top().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
    expect(t.p.loading.visible).toBe(false)
  })

  it('kind 0 slides in from the right over 300 ms, any other kind zooms and fades', async () => {
    await start()
    await go('/pages/t/a')
    expect(topPage()?.animation).toEqual({ type: 'slide-in-right', duration: 300 })
    await go('/pages/t/b', 1, 200)
    expect(topPage()?.animation).toEqual({ type: 'zoom-fade-out', duration: 200 })
  })
})

describe('title bar', () => {
  it('shows the title, and a back arrow that goes back', async () => {
    const t = await start()
    await go('/pages/t/a')
    await t.settle()
    expect(t.top().querySelector('.q-titlebar__title')?.textContent).toBe('A')
    ;(t.top().querySelector('[aria-label="返回"]') as HTMLElement).click()
    await t.settle()
    expect(t.routes()).toEqual(['/pages/index/index'])
  })

  it('tab bar switches tabs and marks the current one', async () => {
    const t = await start()
    const tabs = () => [...document.querySelectorAll<HTMLElement>('.q-tabbar button')]
    expect(tabs().map((b) => b.textContent?.trim())).toEqual(['首页', '农场', '商城', '我的'])
    tabs()[2]?.click()
    await t.settle()
    expect(stackState.currentTab).toBe('/pages/shop/shop')
    expect(tabs()[2]?.getAttribute('aria-current')).toBe('page')
    expect(tabs()[2]?.querySelector('img')?.getAttribute('src')).toBe('/static/tabbar/tab3s.webp')
    expect(tabs()[0]?.querySelector('img')?.getAttribute('src')).toBe('/static/tabbar/tab1.webp')
  })

  it("the title bar's text button raises the page's title-bar event", async () => {
    const t = await start()
    await go('/pages/t/a')
    await t.settle()
    ;(t.top().querySelector('.q-titlebar__button') as HTMLElement).click()
    expect(journal.at(-1)).toBe('a button')
  })
})

it('the registry holds each route once, the launch page first, and the app object logs its start', async () => {
  const routes = pages.map((p) => p.route)
  expect(new Set(routes).size).toBe(routes.length)
  expect(routes).toHaveLength(63)
  expect(routes[0]).toBe('/pages/star')
  const t = await start()
  expect(t.p.logs.slice(0, 2)).toEqual([['App Launch'], ['App Show']])
})
