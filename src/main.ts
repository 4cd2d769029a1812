/*
 * Starts the app in the browser: the platform is installed first, the address hash and the saved
 * history state then decide where `startApp` begins, and history mirroring and preloading wait
 * until it resolves.
 */
import './styles/base.css'
import './styles/form.css'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'
import { preloadToasts } from './platform/web/toolkit'
import { mirrorHistory, routeFromAddress, savedFor } from './runtime/history'
import { startApp } from './start'

installPlatform(webPlatform())
const address = routeFromAddress(window.location.hash)
void startApp('#app', address, savedFor(window.history.state, address)).then(({ restored }) => {
  mirrorHistory(window, restored)
  document.getElementById('boot')?.remove()
  void preloadToasts()
  void import('./platform/web/vantA11y').then((m) => m.nameVantPopups())
})
