import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { LAUNCH_ROUTE, HOME_ROUTE, isTabRoute, pageEntry } from './pages'
import { goTab, openAtStart, reLaunch, restoreStack, type SavedStack } from './runtime/navigator'
import { parseRoute } from './runtime/route'

/**
 * Mounts the app and opens its first page: the stack the browser kept for this address (after a
 * reload), else the page the address names, else the launch page.
 */
export async function startApp(el: Element | string, address: string | null, saved: SavedStack | null = null): Promise<{ app: VueApp; restored: boolean }> {
  const app = createApp(App)
  app.mount(el)
  if (saved) {
    // A stack that cannot open whole is closed again by the roads below.
    if (await restoreStack(saved)) return { app, restored: true }
  }
  const path = address ? parseRoute(address).path : null
  if (address && path && path !== LAUNCH_ROUTE && pageEntry(path)) {
    if (isTabRoute(path)) await goTab(path)
    else {
      // A link opens its page in place, above the home tab: nothing was on screen before. The home
      // tab is made when the user goes back to it (its code comes after the first view: main.ts).
      await openAtStart(address, HOME_ROUTE)
    }
  } else {
    await reLaunch(LAUNCH_ROUTE)
    // The home tab follows the countdown: fetch the screens' loaders while it runs.
    void import('./screens')
  }
  return { app, restored: false }
}
