import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { HOME_ROUTE, isTabRoute, pageEntry, type PageEntry } from '@/pages'
import { debugLog, platform } from '@/platform'
import Placeholder from './Placeholder.vue'
import { parseRoute } from './route'

export type Animation = 'slide-in-right' | 'zoom-fade-out' | 'slide-in-bottom' | 'none'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'titleButton'

export interface PageInstance {
  id: number
  path: string
  /** The route without its leading "/", as the toolkit names it ("pages/index/index"). */
  route: string
  fullRoute: string
  query: Record<string, string>
  entry: PageEntry
  component: Component
  title: string
  animation: { type: Animation; duration: number }
  isTab: boolean
  /** State the page registered for writes from the page above it. */
  state: Record<string, unknown> | null
  hooks: { [K in PageEvent]: ((arg?: unknown) => void)[] }
  /** Set once the page's component has mounted and received its load event. */
  loaded: boolean
  /** What the user has typed so far, for the page that keeps drafts (see keepDraft). */
  draft: (() => unknown) | null
  /** A draft saved before a reload, handed to the page when it is created again. */
  restored: unknown
  /** Asked when the user goes back from the page (title bar, the browser's or phone's back): true keeps the page. */
  backGuard: (() => boolean) | null
}

/** The stack as the browser's session keeps it across a reload: routes and drafts, no data. */
export interface SavedStack {
  tab: string | null
  pages: { route: string; draft?: unknown }[]
}

let nextId = 1

/** What the host draws: the tab pages beside the stack, and the stack above the current tab. */
export const stackState = shallowReactive({
  tabs: new Map<string, PageInstance>() as Map<string, PageInstance>,
  /** The tab shown at the bottom, or null when the stack's bottom page is not a tab page. */
  currentTab: null as string | null,
  stack: [] as PageInstance[],
})

/** What the history mirror follows. */
export type NavChange = { kind: 'push' | 'replace' | 'back' | 'reset'; count?: number }
const listeners: ((c: NavChange) => void)[] = []
export function onNavChange(fn: (c: NavChange) => void): void {
  listeners.push(fn)
}
function changed(c: NavChange): void {
  listeners.forEach((l) => l(c))
}

function emit(page: PageInstance | undefined, event: PageEvent, arg?: unknown): void {
  if (!page) return
  for (const h of page.hooks[event]) {
    try {
      h(arg)
    } catch (e) {
      debugLog(`page ${page.route} ${event} handler failed`, e)
    }
  }
}

async function create(route: string, animation: PageInstance['animation'], restored: unknown = null): Promise<PageInstance | null> {
  const parsed = parseRoute(route)
  const entry = pageEntry(parsed.path)
  if (!entry) {
    debugLog(`no page at ${parsed.path}`)
    return null
  }
  // A registered route whose screen is still to come opens a placeholder with a title bar and back.
  const built = entry.component ?? (await import('@/screens')).screenLoader(parsed.path)
  const component = built ? (await built()).default : Placeholder
  const shown: PageEntry = built ? entry : { ...entry, titleBar: 'system', button: undefined, titleSetByPage: false, apart: false }
  if (!built) debugLog(`page ${parsed.path} is not built yet`)
  return reactive({
    id: nextId++,
    path: parsed.path,
    route: parsed.path.slice(1),
    fullRoute: parsed.full,
    query: parsed.query,
    entry: markRaw(shown),
    component: markRaw(component),
    title: entry.title,
    animation,
    isTab: isTabRoute(parsed.path),
    state: null,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], titleButton: [] },
    loaded: false,
    draft: null,
    restored,
    backGuard: null,
  }) as PageInstance
}

/** The page the user sees: the top of the stack, or the current tab. */
export function topPage(): PageInstance | undefined {
  const { stack, currentTab, tabs } = stackState
  return stack[stack.length - 1] ?? (currentTab ? tabs.get(currentTab) : undefined)
}

/** The page just below the top, if any. */
export function pageBelowTop(): PageInstance | undefined {
  const { stack, currentTab, tabs } = stackState
  if (stack.length >= 2) return stack[stack.length - 2]
  if (stack.length === 1 && currentTab) return tabs.get(currentTab)
  return undefined
}

/** Pages that can be returned to from the top. */
export function depth(): number {
  return stackState.stack.length - (stackState.currentTab ? 0 : 1)
}

/** Called by the host once a page's component has mounted: the page now has its handlers. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  emit(page, 'load', { ...page.query })
  if (page === topPage()) emit(page, 'show')
}

/**
 * The page on screen is being left: the loading indicator of its calls goes, so a call that hangs
 * never covers the page the user goes to. A later answer of that call changes nothing on screen.
 */
function leaving(): void {
  platform().toolkit.hideLoading()
}

function showTop(): void {
  const top = topPage()
  if (top?.loaded) emit(top, 'show')
}

function closeStack(): void {
  const closing = stackState.stack
  stackState.stack = []
  for (let i = closing.length - 1; i >= 0; i--) emit(closing[i], 'unload')
}

// Pages being opened (their screen's code may still be on its way).
let opening = 0
let openedWaiters: (() => void)[] = []

/** Resolves once no page is being opened, so that the page on top is the one the user will see. */
export function whenOpened(): Promise<void> {
  if (opening === 0) return Promise.resolve()
  return new Promise((resolve) => openedWaiters.push(resolve))
}

async function push(route: string, type: Animation, duration: number, restored: unknown = null): Promise<void> {
  opening++
  try {
    await pushNow(route, type, duration, restored)
  } finally {
    opening--
    if (opening === 0) {
      const waiting = openedWaiters
      openedWaiters = []
      for (const w of waiting) w()
    }
  }
}

async function pushNow(route: string, type: Animation, duration: number, restored: unknown): Promise<void> {
  const parsed = parseRoute(route)
  if (isTabRoute(parsed.path)) {
    debugLog(`cannot open the tab page ${parsed.path} on the stack`)
    return
  }
  const page = await create(route, { type, duration }, restored)
  if (!page) return
  leaving()
  emit(topPage(), 'hide')
  stackState.stack = [...stackState.stack, page]
  changed({ kind: 'push' })
}

/** Opens the route on top of the stack: slides in from the right for kind 0, zooms and fades otherwise. */
export function go(route: string, kind = 0, duration = 300): Promise<void> {
  return push(route, kind === 0 ? 'slide-in-right' : 'zoom-fade-out', duration)
}

/**
 * Opens the route on top at once, without a transition: the page an address names at the start.
 * The tab below it is only named: its screen is made, with its calls and pictures, once the user
 * goes back to it, so that it never competes with the page on screen.
 */
export async function openAtStart(route: string, below: string = HOME_ROUTE): Promise<void> {
  const tab = parseRoute(below).path
  closeStack()
  try {
    await push(route, 'none', 0)
  } finally {
    // Named once the page is there, so that no tab bar shows while its screen loads; a page that
    // could not open leaves the tab on screen rather than nothing.
    if (stackState.stack.length === 0) await goTab(tab)
    else if (isTabRoute(tab)) stackState.currentTab = tab
  }
}

/** The toolkit's plain push, with the default transition. */
export function navigateTo(route: string): Promise<void> {
  return push(route, 'slide-in-right', 300)
}

/** Pages closed by back whose host is still to play their closing transition. */
export const closingWithAnimation = new Set<number>()

/** Closes that many pages from the top; on a root page the back action leaves the app. */
export function goBack(count = 1): void {
  const n = Math.min(Math.max(1, Math.floor(count) || 1), depth())
  if (n <= 0) {
    platform().device.exit()
    return
  }
  leaving()
  const keep = stackState.stack.slice(0, stackState.stack.length - n)
  const closing = stackState.stack.slice(stackState.stack.length - n)
  // Only the page on top is seen leaving; those under it go with it.
  const seen = closing[closing.length - 1]
  if (seen) closingWithAnimation.add(seen.id)
  stackState.stack = keep
  for (let i = closing.length - 1; i >= 0; i--) emit(closing[i], 'unload')
  showTop()
  if (keep.length === 0 && stackState.currentTab && !stackState.tabs.has(stackState.currentTab)) void showNamedTab(stackState.currentTab)
  changed({ kind: 'back', count: n })
}

// Tab pages being made: a tab asked for twice while its screen loads is made once.
const makingTabs = new Map<string, Promise<PageInstance | null>>()

function tabPage(path: string): Promise<PageInstance | null> {
  const made = stackState.tabs.get(path)
  if (made) return Promise.resolve(made)
  let making = makingTabs.get(path)
  if (!making) {
    making = create(path, { type: 'none', duration: 0 }).finally(() => makingTabs.delete(path))
    makingTabs.set(path, making)
  }
  return making
}

/** The tab only named below a page the start opened, made now that the user came back to it. */
async function showNamedTab(path: string): Promise<void> {
  const tab = await tabPage(path)
  if (!tab || stackState.currentTab !== path || stackState.tabs.has(path)) return
  // Mounting it raises its load event, and its show while it is the page on top.
  stackState.tabs = new Map(stackState.tabs).set(path, tab)
}

/** Whether the page on top keeps itself when the user goes back (it asks first, say). */
export function backHeld(): boolean {
  const guard = topPage()?.backGuard
  if (!guard) return false
  try {
    return guard() === true
  } catch (e) {
    debugLog('back guard failed', e)
    return false
  }
}

/** A back the user asked for: the page on top may hold it; a page's own code uses goBack. */
export function userBack(): void {
  if (!backHeld()) goBack()
}

/** Switches to a tab page, closing every page that is not a tab page. */
export async function goTab(route: string = HOME_ROUTE): Promise<void> {
  const { path } = parseRoute(route)
  if (!isTabRoute(path)) {
    debugLog(`${path} is not a tab page`)
    return
  }
  const tab = await tabPage(path)
  if (!tab) return
  const before = topPage()
  if (before !== tab) {
    leaving()
    emit(before, 'hide')
  }
  closeStack()
  if (!stackState.tabs.has(path)) stackState.tabs = new Map(stackState.tabs).set(path, tab)
  stackState.currentTab = path
  if (before !== tab) showTop()
  changed({ kind: 'reset' })
}

/** Replaces the top page. */
export async function redirectTo(route: string): Promise<void> {
  const page = await create(route, { type: 'none', duration: 0 })
  if (!page) return
  leaving()
  const stack = stackState.stack
  const old = stack[stack.length - 1]
  if (!old) {
    // Only a tab shows: the new page goes on top of it.
    emit(topPage(), 'hide')
    stackState.stack = [page]
    changed({ kind: 'push' })
    return
  }
  stackState.stack = [...stack.slice(0, -1), page]
  emit(old, 'unload')
  changed({ kind: 'replace' })
}

/** Closes every page, tab pages included, and opens the route alone. */
export async function reLaunch(route: string, animation: Animation = 'none', duration = 300): Promise<void> {
  const { path } = parseRoute(route)
  const page = isTabRoute(path) ? null : await create(route, { type: animation, duration })
  if (!isTabRoute(path) && !page) return
  const before = topPage()
  leaving()
  emit(before, 'hide')
  closeStack()
  const tabs = [...stackState.tabs.values()]
  stackState.tabs = new Map()
  stackState.currentTab = null
  tabs.forEach((t) => emit(t, 'unload'))
  if (page) {
    stackState.stack = [page]
    changed({ kind: 'reset' })
  } else {
    await goTab(path)
  }
}

/** The stack with each page's draft, for the browser's session history. */
export function savedStack(): SavedStack {
  return {
    tab: stackState.currentTab,
    pages: stackState.stack.map((p) => ({ route: p.fullRoute, draft: p.draft?.() ?? undefined })),
  }
}

/** Opens a saved stack again after a reload; false when it names a page that cannot open. */
export async function restoreStack(saved: SavedStack): Promise<boolean> {
  const [first, ...rest] = saved.pages
  if (saved.tab) {
    if (!isTabRoute(saved.tab)) return false
    if (first) {
      // As at a start from an address: the tab is made once the user goes back to it.
      await push(first.route, 'none', 0, first.draft)
      if (stackState.stack.length === 0) return false
      stackState.currentTab = saved.tab
    } else await goTab(saved.tab)
  } else {
    if (!first || isTabRoute(parseRoute(first.route).path)) return false
    const page = await create(first.route, { type: 'none', duration: 0 }, first.draft)
    if (!page) return false
    stackState.stack = [page]
    changed({ kind: 'reset' })
  }
  for (const p of rest) await push(p.route, 'none', 0, p.draft)
  return stackState.stack.length === saved.pages.length
}

// The one toast, offered here too because pages take their navigation and toasts together.
export { toast } from '@/utils/toast'

/** Raises an event on the page the user sees (end of list, title-bar button). */
export function emitTop(event: 'reachBottom' | 'titleButton'): void {
  emit(topPage(), event)
}

export function emitOn(page: PageInstance, event: 'reachBottom' | 'titleButton'): void {
  emit(page, event)
}

/** Emptied between tests. */
export function resetNavigator(): void {
  stackState.stack = []
  stackState.tabs = new Map()
  stackState.currentTab = null
  listeners.length = 0
  closingWithAnimation.clear()
  makingTabs.clear()
  opening = 0
  openedWaiters = []
}
