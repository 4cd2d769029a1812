/*
 * Passes on the window's online event until the listener is removed.
 */
import type { Network } from '../types'

export const webNetwork: Network = {
  onOnline(cb) {
    window.addEventListener('online', cb)
    return () => window.removeEventListener('online', cb)
  },
}
