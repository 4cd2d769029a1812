import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { fakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { goTab, navigateTo, reLaunch, stackState, topPage } from '@/runtime/navigator'
import type { SystemName } from '@/platform/types'

const mounted: VueWrapper[] = []

/** Unmounts every app a test mounted, so no page of an earlier test keeps running. */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount()
}

export interface Harness {
  p: FakePlatform
  app: VueWrapper
  /** The element of the page the user sees. */
  top(): HTMLElement
  /** Lets answers, mounts and page events run. */
  settle(): Promise<void>
  /** Advances fake timers, then settles. */
  wait(ms: number): Promise<void>
  routes(): string[]
}

// The home tab is the page most tests start from or pass: its calls get quiet empty answers unless
// a test gives its own, so that only the page under test raises toasts and dialogs.
const HOME_TAB_ANSWERS: Record<string, FakeAnswer> = {
  '/api/Crops/Myearnings': { body: { code: 1, msg: '', data: {} } },
  '/api/index/homennouncement': { body: { code: 1, msg: '', data: '' } },
  '/api/Square/Squarelst': { body: { code: 1, msg: '', data: [] } },
  '/api/index/weathertoday': { body: { code: 1, msg: '', data: {} } },
}

/** A quiet farm tab beneath the page under test: its plot list answers empty. */
export const QUIET_FARM: Record<string, FakeAnswer> = { '/api/Crops/mylandlst': { body: { code: 1, msg: '', data: [] } } }

/** The requests the page under test sent, without the home tab's own. */
export function pageRequests(p: FakePlatform): FakePlatform['requests'] {
  return p.requests.filter((r) => !Object.keys(HOME_TAB_ANSWERS).some((path) => r.url.split('?')[0]?.endsWith(path)))
}

/**
 * Mounts the whole app on a fake platform. Pages run through the real page runtime and the real
 * RequestClient; only the network and the phone's facilities are fakes.
 */
export async function mountApp(
  opts: { system?: SystemName; start?: string; below?: string; fakeTimers?: boolean; answers?: Record<string, FakeAnswer> } = {},
): Promise<Harness> {
  if (opts.fakeTimers !== false) vi.useFakeTimers()
  const p = fakePlatform(opts.system ?? 'android')
  for (const [path, answer] of Object.entries({ ...HOME_TAB_ANSWERS, ...opts.answers })) p.answer(path, answer)
  installPlatform(p)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = mount(App, { attachTo: host })
  mounted.push(app)
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await vi.dynamicImportSettled()
      await flushPromises()
    }
  }
  if (opts.below) await goTab(opts.below)
  if (opts.start) {
    if (opts.below) await navigateTo(opts.start)
    else if (stackState.tabs.size === 0 && /\/pages\/(index\/index|farm\/farm|shop\/shop|my\/my)$/.test(opts.start)) await goTab(opts.start)
    else await reLaunch(opts.start)
  }
  await settle()
  return {
    p,
    app,
    top() {
      const t = topPage()
      const el = t ? (document.querySelector(`.q-page[data-route="${t.path}"]:not(.q-page--hidden):not([aria-hidden="true"])`) as HTMLElement | null) : null
      if (!el) throw new Error('no page on top')
      return el
    },
    settle,
    async wait(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    routes: () => [...(stackState.currentTab ? [stackState.currentTab] : []), ...stackState.stack.map((s) => s.path)],
  }
}

/** Finds a button (or link) by its visible text or accessible name, inside the element. */
export function button(root: Element, name: string | RegExp): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="checkbox"], [role="tab"]')]
  const hit = all.find((b) => {
    const names = [(b.textContent ?? '').trim(), b.getAttribute('aria-label') ?? '']
    return names.some((n) => (typeof name === 'string' ? n === name : name.test(n)))
  })
  if (!hit) throw new Error(`no button "${String(name)}" in: ${all.map((b) => (b.textContent ?? '').trim()).join(', ')}`)
  return hit
}

export async function tap(el: Element, h: Harness): Promise<void> {
  ;(el as HTMLElement).click()
  await h.settle()
}

export async function type(el: Element | null, value: string, h: Harness): Promise<void> {
  if (!el) throw new Error('no input')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

export { isPending } from './pending'
