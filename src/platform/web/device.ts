import type { Device } from '../types'

/**
 * Adds up the body sizes of the responses in every cache of this origin; without Cache Storage the
 * size is 0.
 */
async function cacheBytes(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

export const webDevice: Device = {
  // A browser is the web even on a phone: the native roads (packages, schemes) are not open to it.
  system: 'web',
  statusBarHeight: 0,
  async setClipboard(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
    const area = document.createElement('textarea')
    area.value = text
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('copy refused')
  },
  dial(phone) {
    window.location.href = `tel:${encodeURIComponent(phone)}`
  },
  exit() {},
  cacheSize: cacheBytes,
  async clearCache() {
    if (typeof caches === 'undefined') return
    await Promise.all((await caches.keys()).map((k) => caches.delete(k)))
  },
  keepOffline,
  canOpen: () => true,
  async openURL(url) {
    const w = window.open(url, '_blank', 'noopener')
    if (w === null && !/^https?:/.test(url)) throw new Error('无法打开该链接')
  },
  keepAwake,
}

// Through the worker that controls the page, which keeps what its caching rules name; a few at a
// time so the maps on screen are not starved. Tiles come from other hosts without CORS: no-cors.
async function keepOffline(urls: string[]): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return false
  const queue = [...urls]
  // False when a tile did not come (offline, say): the caller tries again next time.
  let all = true
  const worker = async () => {
    for (let u = queue.shift(); u !== undefined; u = queue.shift())
      await fetch(u, { mode: 'no-cors' }).catch(() => {
        all = false
      })
  }
  await Promise.all(Array.from({ length: 4 }, worker))
  return all
}

// The browser drops a wake lock whenever the page is hidden; it is taken again on return.
async function keepAwake(): Promise<(() => void) | null> {
  const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
  if (!wl) return null
  let sentinel: { release(): Promise<void> } | null = null
  let done = false
  const take = async () => {
    try {
      const s = await wl.request('screen')
      // The caller may have stopped while the request was pending; a lock that arrives late is
      // released at once, or nothing would hold a handle to it.
      if (done) void s.release()
      else sentinel = s
    } catch {
      sentinel = null
    }
  }
  const onVisible = () => {
    if (document.visibilityState === 'visible' && !done) void take()
  }
  await take()
  // Added even when the first attempt failed, so the next return to the page tries again.
  document.addEventListener('visibilitychange', onVisible)
  return () => {
    done = true
    document.removeEventListener('visibilitychange', onVisible)
    void sentinel?.release().catch(() => {})
    sentinel = null
  }
}
