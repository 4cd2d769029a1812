import { pageBelowTop } from '@/runtime/navigator'

/**
 * Writes into the state of the page just below the top: with index -1 the field `key` takes the
 * value, with another index the element at that index of the list field `key`.
 */
export function setLastData(key: string, value: unknown, index: number | string = '-1'): void {
  const state = pageBelowTop()?.state
  if (!state) return
  if (String(index).trim() === '-1') {
    state[key] = value
    return
  }
  const list = state[key]
  const at = Number(index)
  // Only an element that exists is replaced: a stray index must not punch holes into the list.
  if (Array.isArray(list) && Number.isInteger(at) && at >= 0 && at < list.length) list[at] = value
}
