import { depth, goBack, onNavChange, stackState, topPage } from './navigator'

/**
 * Mirrors the top page's route in the address (#/pages/...), one history entry per page above
 * the bottom one, so that the browser's back button is goBack.
 */
export function mirrorHistory(win: Window = window): void {
  let browserDepth = 0
  let ignorePops = 0
  let fromPop = false

  const here = () => '#' + (topPage()?.fullRoute ?? '')
  const replace = () => {
    win.history.replaceState({ qDepth: depth() }, '', here())
    browserDepth = depth()
  }
  const back = (n: number) => {
    if (n <= 0) return replace()
    ignorePops++
    win.history.go(-n)
  }

  // Pages opened before the mirror started (a link to a page above home) get their entries now.
  const { stack, currentTab } = stackState
  const routes = [...(currentTab ? [currentTab] : []), ...stack.map((p) => p.fullRoute)]
  routes.forEach((route, i) => {
    const state = { qDepth: i }
    if (i === 0) win.history.replaceState(state, '', '#' + route)
    else win.history.pushState(state, '', '#' + route)
  })
  browserDepth = depth()

  onNavChange((c) => {
    if (fromPop) return
    if (c.kind === 'push') {
      win.history.pushState({ qDepth: depth() }, '', here())
      browserDepth = depth()
    } else if (c.kind === 'replace') {
      replace()
    } else {
      back(browserDepth - depth())
    }
  })

  win.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      replace()
      return
    }
    const target = Number((e.state as { qDepth?: number } | null)?.qDepth ?? 0)
    if (target < browserDepth) {
      fromPop = true
      try {
        goBack(Math.min(browserDepth - target, depth()))
      } finally {
        fromPop = false
      }
      browserDepth = target
      if (depth() !== target) replace()
    } else if (target > browserDepth) {
      // Pages closed earlier cannot come back: undo the forward step.
      ignorePops++
      win.history.go(browserDepth - target)
    }
  })
}

/** The route an address carries, if any ("#/pages/xieyi?type=2"). */
export function routeFromAddress(hash: string): string | null {
  const r = hash.replace(/^#/, '')
  return r.startsWith('/pages/') ? r : null
}
