/*
 * Keeps a JSON key-value store in web storage. A missing key and text that does not parse both
 * read as undefined.
 */
import type { DeviceStore } from '../types'

// Values are kept as JSON under a prefix, so "empty all" leaves other origins' data alone.
const PREFIX = 'quillanto:'

export function webStore(storage: Storage = window.localStorage): DeviceStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = storage.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
    },
    clear() {
      // Keys are collected before any is removed: a removal during the walk could shift the
      // remaining indexes and make the loop skip keys.
      const keys: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k?.startsWith(PREFIX)) keys.push(k)
      }
      keys.forEach((k) => storage.removeItem(k))
    },
  }
}
