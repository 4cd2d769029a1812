import { platform } from '@/platform'
import { isRecord } from '@/utils/text'

/** The account logged in on the device now (the user record's id; '' for none). */
export function currentAccount(): string {
  const info = platform().store.get<unknown>('userinfo')
  const id = isRecord(info) ? info.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}
