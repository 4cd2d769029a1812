import { debugLog } from '@/platform'
import type { PickedFile } from '@/platform/types'

/** Photos go up at most this wide or high, and about this heavy. */
export const MAX_SIDE = 1600
export const MAX_BYTES = 500 * 1024

/**
 * A phone photo made small enough for a rural network: at most 1600 px on its longest side and
 * about 500 KB, as JPEG. The library is loaded with the first photo; it runs on the page's own
 * thread, because its worker would load its code from a CDN, which the app's CSP refuses. A
 * picture it cannot read (or no canvas to draw on) goes up as it is.
 */
export async function compressImage(picked: PickedFile): Promise<PickedFile> {
  try {
    const { default: compress } = await import('browser-image-compression')
    const file = picked.file instanceof File ? picked.file : new File([picked.file], picked.name, { type: picked.file.type })
    const out = await compress(file, { maxSizeMB: MAX_BYTES / 1024 / 1024, maxWidthOrHeight: MAX_SIDE, useWebWorker: false, fileType: 'image/jpeg', initialQuality: 0.85 })
    return { file: out, name: picked.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } catch (e) {
    debugLog('compressImage failed', e)
    return picked
  }
}
