import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { goBack, topPage, type PageEvent, type PageInstance } from './navigator'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page composables are used inside a page')
  return page
}

function on(event: PageEvent, fn: (arg?: unknown) => void): void {
  const page = usePage()
  page.hooks[event].push(fn)
  // Components inside a page may come and go; their handlers go with them.
  onBeforeUnmount(() => {
    const list = page.hooks[event]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** The page has loaded, with its query record (values as the sender wrote them). */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  on('load', (q) => fn(q as Record<string, string>))
}
/** The page is shown: the first time and every return to it. */
export function onShow(fn: () => void): void {
  on('show', fn)
}
export function onHide(fn: () => void): void {
  on('hide', fn)
}
export function onUnload(fn: () => void): void {
  on('unload', fn)
}
/** The page's list is scrolled to its end. */
export function onReachBottom(fn: () => void): void {
  on('reachBottom', fn)
}
/** The title bar's text button is tapped. */
export function onTitleButton(fn: () => void): void {
  on('titleButton', fn)
}

/**
 * Asked when the user goes back from this page (title bar, the browser's or the phone's back);
 * returning true keeps the page, which then decides itself (a question first, say).
 */
export function onBackPress(fn: () => boolean): void {
  const page = usePage()
  page.backGuard = fn
  onBeforeUnmount(() => {
    if (page.backGuard === fn) page.backGuard = null
  })
}

/** A setter bound to the calling page, for titles set later (after an answer). */
export function useTitle(): (text: string) => void {
  const page = usePage()
  return (text) => {
    page.title = text
  }
}

/**
 * Goes back from this page after a delay, as screens do after a successful write. A user who
 * left the page meanwhile keeps the page they are on.
 */
export function useBackLater(): (ms: number, count?: number) => void {
  const page = usePage()
  return (ms, count = 1) => {
    setTimeout(() => {
      if (topPage() === page) goBack(count)
    }, ms)
  }
}

/**
 * Keeps what the user typed into these fields across a reload of the app (the browser may drop a
 * page in the background on a phone short of memory). Passwords are never to be kept.
 */
export function keepDraft<T extends object>(state: T, fields: (keyof T & string)[]): void {
  const page = usePage()
  const saved = page.restored
  page.restored = null
  if (saved && typeof saved === 'object') {
    for (const f of fields) if (f in saved) assignInto(state, f, (saved as Record<string, unknown>)[f])
  }
  page.draft = () => JSON.parse(JSON.stringify(Object.fromEntries(fields.map((f) => [f, state[f]])))) as unknown
}

// Lists and records are filled in place, so the page's own references to them stay valid.
function assignInto<T extends object>(state: T, key: keyof T, value: unknown): void {
  const current = state[key] as unknown
  if (Array.isArray(current) && Array.isArray(value)) current.splice(0, current.length, ...value)
  else if (current && typeof current === 'object' && value && typeof value === 'object' && !Array.isArray(value)) Object.assign(current, value)
  else if (typeof value === typeof current) state[key] = value as T[keyof T]
}

/** Registers the page's state so that the page above it can write into it (setLastData). */
export function exposeState(state: Record<string, unknown>): void {
  usePage().state = state
}
