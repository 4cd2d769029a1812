import { createApp } from 'vue'
import App from './App.vue'
import { LAUNCH_ROUTE, HOME_ROUTE, isTabRoute, pageEntry } from './pages'
import { goTab, navigateTo, reLaunch } from './runtime/navigator'
import { parseRoute } from './runtime/route'

/** Mounts the app and opens its first page: the launch page, or the page the address names. */
export async function startApp(el: Element | string, address: string | null): Promise<ReturnType<typeof createApp>> {
  const app = createApp(App)
  app.mount(el)
  const path = address ? parseRoute(address).path : null
  if (address && path && path !== LAUNCH_ROUTE && pageEntry(path)?.component) {
    if (isTabRoute(path)) await goTab(path)
    else {
      // A link or a reload opens its page with the home tab below it.
      await goTab(HOME_ROUTE)
      await navigateTo(address)
    }
  } else {
    await reLaunch(LAUNCH_ROUTE)
  }
  return app
}
