import { shallowReactive } from 'vue'
import { platform } from '@/platform'
import { isRecord } from '@/utils/text'
import { currentAccount } from './account'
import type { ResponseEnvelope } from '@common/contract'

/**
 * The last answers of one's own farm (plots, tasks), kept in the device store per account so the
 * screens can still be read without a network. The store is emptied at logout, and these with it.
 */
const PREFIX = 'keptRead:'

interface KeptAnswer {
  /** When it was fetched, in ms. */
  at: number
  body: ResponseEnvelope
}

function keyOf(account: string, path: string, params: Record<string, unknown> | undefined): string {
  const sorted = params ? Object.fromEntries(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : {}
  return `${PREFIX}${account}:${path}:${JSON.stringify(sorted)}`
}

export function keepAnswer(path: string, params: Record<string, unknown> | undefined, body: ResponseEnvelope, now = Date.now()): void {
  const account = currentAccount()
  // Nobody logged in: nothing of anyone's to keep.
  if (!account) return
  try {
    platform().store.set(keyOf(account, path, params), { at: now, body } satisfies KeptAnswer)
  } catch {
    // A full store only costs the offline copy; the screen has its answer.
  }
}

export function keptAnswer(path: string, params: Record<string, unknown> | undefined): KeptAnswer | null {
  const account = currentAccount()
  if (!account) return null
  const v = platform().store.get<unknown>(keyOf(account, path, params))
  if (!isRecord(v) || typeof v.at !== 'number' || !isRecord(v.body)) return null
  return { at: v.at, body: v.body as ResponseEnvelope }
}

/** By page id: the fetch time of the oldest kept answer the page shows in place of a lost one. */
export const offlineSince = shallowReactive(new Map<number, number>())

export function markOffline(pageId: number | undefined, at: number): void {
  if (pageId === undefined) return
  const before = offlineSince.get(pageId)
  offlineSince.set(pageId, before === undefined ? at : Math.min(before, at))
}

export function markOnline(pageId: number | undefined): void {
  if (pageId !== undefined) offlineSince.delete(pageId)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "01-02 16:40": month, day and time of the device's clock. */
export function keptTime(ms: number): string {
  const d = new Date(ms)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
