/*
 * Starts the whole app on a fake platform and checks that a screen opened above the home tab, by
 * address or from a saved stack, leaves that tab unmade. The same test then goes back and expects
 * the tab to be built and to send its calls. Each run installs its own platform before startApp,
 * and the hook unmounts the app afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { goBack, stackState, topPage } from '@/runtime/navigator'
import { startApp } from './start'

const HOME_CALLS = ['/api/index/homennouncement', '/api/Square/Squarelst', '/api/Crops/Myearnings']

let app: VueApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * One round may not be enough: an import that settles can mount a screen whose own imports and
 * promises need another.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/**
 * The query is cut off and the path compared by its ending, so a host or prefix before it does not
 * matter.
 */
const homeCalls = (p: FakePlatform) => p.requests.map((r) => r.url.split('?')[0] ?? '').filter((u) => HOME_CALLS.some((c) => u.endsWith(c)))

it.each([
  ['an address', null],
  ['a reload of the stack', { tab: '/pages/index/index', pages: [{ route: '/pages/my/backHelp' }] }],
])('a screen opened by %s makes none of the home tab\'s calls until the user goes back to it', async (_how, saved) => {
  const p = fakePlatform()
  p.answer('/api/index/homennouncement', { body: { code: 1, msg: '', data: '平台公告' } })
  p.answer('/api/Square/Squarelst', { body: { code: 1, msg: '', data: [] } })
  p.answer('/api/Crops/Myearnings', { body: { code: 1, msg: '', data: {} } })
  p.answer('/api/index/weathertoday', { body: { code: 1, msg: '', data: {} } })
  installPlatform(p)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = await startApp(el, '/pages/my/backHelp', saved)
  app = started.app
  expect(started.restored).toBe(saved !== null)
  await settle()

  expect(topPage()?.path).toBe('/pages/my/backHelp')
  expect(el.querySelector('.q-page--top textarea')).not.toBeNull()
  expect(el.querySelector('.q-page[data-route="/pages/index/index"]')).toBeNull()
  expect(homeCalls(p)).toEqual([])
  // Back is offered: the home tab is below, only not made yet.
  expect(el.querySelector('.q-page--top [aria-label="返回"]')).not.toBeNull()

  goBack()
  await settle()
  expect(stackState.stack).toEqual([])
  expect(topPage()?.path).toBe('/pages/index/index')
  expect(topPage()?.loaded).toBe(true)
  // Both sides are sorted because the order of the calls is free; a call sent twice would still
  // fail, as duplicates are kept.
  expect(homeCalls(p).sort()).toEqual([...HOME_CALLS].sort())
  expect(el.querySelector('.q-page[data-route="/pages/index/index"]')?.textContent).toContain('平台公告')
  expect(el.querySelector('.q-tabbar')).not.toBeNull()
})
