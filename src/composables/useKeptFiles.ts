import { reactive } from 'vue'
import { loadImg } from '@/utils'
import { KEPT_FILE, shownAddress } from '@/utils/outbox'

/**
 * Shows pictures and videos that may still be waiting on the phone (`kept:` addresses of the
 * outbox) beside uploaded ones: `src(value)` is the address to draw, a kept file's once it is read.
 */
export function useKeptFiles() {
  const found = reactive(new Map<string, string>())
  function src(value: string): string {
    if (!value.startsWith(KEPT_FILE)) return loadImg(value)
    if (!found.has(value)) {
      found.set(value, '')
      void shownAddress(value).then((url) => found.set(value, url))
    }
    return found.get(value) ?? ''
  }
  return { src }
}
