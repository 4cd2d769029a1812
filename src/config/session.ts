import type { UserInfo } from './contract'
import { platform } from '@/platform'
import { goTab } from '@/runtime/navigator'

/**
 * Keeps the session of a login or a registration on the device, then shows the home tab with
 * nothing behind it once the backend's message has been read.
 */
export function beginSession(userinfo: UserInfo | undefined): void {
  const store = platform().store
  store.set('token', typeof userinfo?.token === 'string' ? userinfo.token : '')
  store.set('userinfo', userinfo ?? {})
  setTimeout(() => void goTab('/pages/index/index'), 1500)
}
