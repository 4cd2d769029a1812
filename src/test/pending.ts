import { flushPromises } from '@vue/test-utils'

/** A promise that has not settled after everything pending has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  for (let i = 0; i < 5; i++) await flushPromises()
  return !settled
}
