import { isTabRoute, pageEntry } from '@/pages'
import { backHeld, depth, goBack, goTab, navigateTo, onNavChange, savedStack, stackState, topPage, type SavedStack } from './navigator'
import { parseRoute } from './route'

/** What each history entry holds: its depth in the stack, and the stack as it was then. */
interface EntryState {
  qDepth: number
  qSaved?: SavedStack
}

/**
 * Mirrors the top page's route in the address (#/pages/...), one history entry per page above
 * the bottom one, so that the browser's back button is goBack. The entry also keeps the stack and
 * the drafts of its pages, which the browser keeps across a reload of the tab.
 * `restored`: the stack was opened again from the current entry, whose older entries still exist.
 */
export function mirrorHistory(win: Window = window, restored = false): void {
  let browserDepth = 0
  let ignorePops = 0
  let fromPop = false
  // A route written into the address: its new entry takes the page that the route opens.
  let adopting = false

  // A tab named below the start page and not made yet is still the route it shows.
  const here = () => '#' + (topPage()?.fullRoute ?? stackState.currentTab ?? '')
  const entry = (): EntryState => ({ qDepth: depth(), qSaved: savedStack() })
  const replace = () => {
    win.history.replaceState(entry(), '', here())
    browserDepth = depth()
  }
  const back = (n: number) => {
    if (n <= 0) return replace()
    ignorePops++
    win.history.go(-n)
  }

  if (restored) {
    replace()
  } else {
    // Pages opened before the mirror started (a link to a page above home) get their entries now.
    const { stack, currentTab } = stackState
    const routes = [...(currentTab ? [currentTab] : []), ...stack.map((p) => p.fullRoute)]
    routes.forEach((route, i) => {
      const state: EntryState = { qDepth: i }
      if (i === 0) win.history.replaceState(state, '', '#' + route)
      else win.history.pushState(state, '', '#' + route)
    })
    replace()
  }

  onNavChange((c) => {
    if (fromPop) return
    if (c.kind === 'push' && adopting) {
      adopting = false
      replace()
    } else if (c.kind === 'push') {
      win.history.pushState(entry(), '', here())
      browserDepth = depth()
    } else if (c.kind === 'replace') {
      replace()
    } else {
      back(browserDepth - depth())
    }
  })

  // What was typed is written shortly after the typing, and when the page goes out of sight:
  // a browser does not always keep an entry changed while the page is being unloaded.
  const save = () => {
    if (ignorePops === 0) win.history.replaceState(entry(), '', here())
  }
  let pending: ReturnType<typeof setTimeout> | null = null
  const saveSoon = () => {
    if (pending !== null) clearTimeout(pending)
    pending = setTimeout(() => {
      pending = null
      save()
    }, 300)
  }
  for (const type of ['input', 'change', 'click']) win.document.addEventListener(type, saveSoon, { capture: true, passive: true })
  win.addEventListener('pagehide', save)
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') save()
  })

  win.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      replace()
      return
    }
    const kept = (e.state as EntryState | null)?.qDepth
    if (typeof kept !== 'number') {
      void openAddressed()
      return
    }
    const target = kept
    if (target < browserDepth && backHeld()) {
      // The page asks first: its entry comes back, and the page goes back itself if the user agrees.
      win.history.pushState(entry(), '', here())
      return
    }
    if (target < browserDepth) {
      fromPop = true
      try {
        goBack(Math.min(browserDepth - target, depth()))
      } finally {
        fromPop = false
      }
      browserDepth = target
      replace()
    } else if (target > browserDepth) {
      // Pages closed earlier cannot come back: undo the forward step.
      ignorePops++
      win.history.go(browserDepth - target)
    }
  })

  // An entry without our state is a route written into the address (an edited address, a link,
  // a notification reusing the tab): it opens as a link does, and back returns to the page before.
  async function openAddressed(): Promise<void> {
    const route = routeFromAddress(win.location.hash)
    const path = route ? parseRoute(route).path : null
    browserDepth++
    if (route && path && route !== topPage()?.fullRoute && pageEntry(path)) {
      if (isTabRoute(path)) {
        await goTab(path)
        return
      }
      adopting = true
      await navigateTo(route)
      if (!adopting) return
      adopting = false
    }
    // Nothing new opens there: the address goes back to the page on screen.
    browserDepth--
    ignorePops++
    win.history.go(-1)
  }
}

/** The route an address carries, if any ("#/pages/xieyi?type=2"). */
export function routeFromAddress(hash: string): string | null {
  const r = hash.replace(/^#/, '')
  return r.startsWith('/pages/') ? r : null
}

/** The stack an entry kept, when it belongs to the page the address names. */
export function savedFor(state: unknown, address: string | null): SavedStack | null {
  const saved = (state as EntryState | null)?.qSaved
  if (!address || !saved || !Array.isArray(saved.pages)) return null
  const last = saved.pages[saved.pages.length - 1]?.route ?? saved.tab
  return last === address ? saved : null
}
