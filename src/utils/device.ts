import { debugLog, platform } from '@/platform'
import { never } from './never'
import { asText } from './text'

// The phone itself: the dialler, the clipboard, the app's cache, leaving the app.

export function call(phone: string | number): void {
  debugLog('call', phone)
  platform().device.dial(asText(phone))
}

/** Puts the value's text form on the clipboard (objects as JSON). */
export async function copy(value: unknown): Promise<void> {
  const content = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  try {
    await platform().device.setClipboard(content)
  } catch (e) {
    debugLog('copy failed', e)
    return
  }
  platform().toolkit.toast({ title: '复制成功', icon: 'success', duration: 1500 })
}

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The size of the app's cache as a text ("1.50KB"); never delivers when it cannot be measured. */
export async function getCache(): Promise<string> {
  let bytes: number
  try {
    bytes = await platform().device.cacheSize()
  } catch (e) {
    debugLog('cacheSize failed', e)
    return never()
  }
  return formatSize(bytes)
}

/**
 * Empties the app's cache. Every system goes through the platform's own cache clearing: the
 * platform interface has no directory listing, so Android's per-entry walk lives in its shell.
 */
export async function clear(): Promise<void> {
  const { toolkit, device } = platform()
  toolkit.showLoading({ title: '加大马力清除中~', mask: false })
  toolkit.hideLoading()
  try {
    await device.clearCache()
  } catch (e) {
    debugLog('clearCache failed', e)
    return
  }
  toolkit.toast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
}

/** Leaves the app; on the web there is nothing to leave. */
export function close(): void {
  platform().device.exit()
}
