import './styles/base.css'
import './styles/form.css'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'
import { preloadToasts } from './platform/web/toolkit'
import { mirrorHistory, routeFromAddress, savedFor } from './runtime/history'
import { stackState } from './runtime/navigator'
import { startApp } from './start'

installPlatform(webPlatform())
const address = routeFromAddress(window.location.hash)
void startApp('#app', address, savedFor(window.history.state, address)).then(({ restored }) => {
  mirrorHistory(window, restored)
  document.getElementById('boot')?.remove()
  // Code the first view does not need comes once it has loaded, off its road; a toast or a popup
  // asked for before then fetches its code itself, and the popups shown so far are named on arrival.
  afterFirstView(() => {
    void preloadToasts()
    void import('./platform/web/vantA11y').then((m) => m.nameVantPopups())
    // A page opened by its address or restored names the tab below it without making it: its
    // code comes now, so that back shows it at once.
    const tab = stackState.currentTab
    if (tab && !stackState.tabs.has(tab)) void import('./screens').then((s) => s.screenLoader(tab)?.())
  })
})

function afterFirstView(run: () => void): void {
  const idle = () => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 500))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
