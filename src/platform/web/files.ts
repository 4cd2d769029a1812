/*
 * Keeps blobs in one IndexedDB object store under the caller's keys. Each operation goes through
 * `run`, which waits for the shared connection and gives the request its own transaction.
 * Addresses made for showing files are cached in `urls` until `remove` or `clear` revokes them.
 */
import type { FileStore } from '../types'

const DB = 'quillanto-files'
const STORE = 'files'

let opened: Promise<IDBDatabase> | null = null

function open(): Promise<IDBDatabase> {
  // Callers that arrive while the database is opening share this one promise.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  }).catch((e: unknown) => {
    // Forgets the failed attempt so the next call tries again instead of getting the same
    // rejection.
    opened = null
    throw e
  })
  return opened
}

async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open()
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode)
    // `act` must issue its request synchronously, before the transaction can finish.
    const req = act(tx.objectStore(STORE))
    // A write counts once its transaction is on disk, not when its request is done.
    tx.oncomplete = () => resolve(req.result)
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'))
  })
}

// One address per file for the life of the page, so lists redrawn do not pile up blob addresses.
const urls = new Map<string, string>()

export const webFiles: FileStore = {
  async put(key, file) {
    await run('readwrite', (s) => s.put(file, key))
  },
  async get(key) {
    const v = await run<unknown>('readonly', (s) => s.get(key))
    // A missing key yields undefined, which becomes null here.
    return v instanceof Blob ? v : null
  },
  async url(key) {
    const known = urls.get(key)
    if (known) return known
    const file = await webFiles.get(key)
    if (!file) return null
    const url = URL.createObjectURL(file)
    urls.set(key, url)
    return url
  },
  async remove(key) {
    await run('readwrite', (s) => s.delete(key))
    const url = urls.get(key)
    if (url) URL.revokeObjectURL(url)
    urls.delete(key)
  },
  async clear() {
    await run('readwrite', (s) => s.clear())
    urls.forEach((u) => URL.revokeObjectURL(u))
    urls.clear()
  },
}
