import type { UserInfo } from '@common/contract'
import { platform } from '@/platform'
import { goTab } from '@/runtime/navigator'
import { flushOutbox } from '@/utils/outbox'

/** The user record of a login or registration answer, when it carries a token to log in with. */
export function sessionOf(data: unknown): UserInfo | null {
  const userinfo = data && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined
  if (!userinfo || typeof userinfo !== 'object' || Array.isArray(userinfo)) return null
  const token = (userinfo as { token?: unknown }).token
  return typeof token === 'string' && token.trim() !== '' ? (userinfo as UserInfo) : null
}

/**
 * Keeps the session of a login or a registration on the device, then shows the home tab with
 * nothing behind it once the backend's message has been read.
 */
export function beginSession(userinfo: UserInfo): void {
  const store = platform().store
  store.set('token', userinfo.token)
  store.set('userinfo', userinfo)
  // What this account kept while logged out (a 401 on the way) goes now; another account's stays.
  void flushOutbox(true)
  setTimeout(() => void goTab('/pages/index/index'), 1500)
}
