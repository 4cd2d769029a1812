import './styles/base.css'
import './styles/form.css'
import { installPlatform } from './platform'
import { webPlatform } from './platform/web'
import { mirrorHistory, routeFromAddress } from './runtime/history'
import { startApp } from './start'

installPlatform(webPlatform())
const address = routeFromAddress(window.location.hash)
void startApp('#app', address).then(() => {
  mirrorHistory()
  document.getElementById('boot')?.remove()
})
