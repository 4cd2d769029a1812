import { codeOf } from '@/config/api'
import { toast, upImg } from '@/utils'
import { compressImage } from '@/utils/compressImage'
import { permissions } from '@/utils/permissions'

export const UPLOAD_PATH = '/api/Common/upload'
const NETWORK_ERROR = '网络开了小差'

export interface PictureUploadOptions {
  /** Take the picture with the camera only, never from the album. */
  camera?: boolean
  /** Text of the loading indicator while the picture goes up. */
  title?: string
  /** Make the photo small before it goes up (about 1600 px, 500 KB). */
  compress?: boolean
  /** Keep the picture on the device when it cannot go up now (for a write the outbox sends later). */
  keep?: boolean
}

/**
 * The picture upload of the profile, feedback, review, growth-record and scan screens: storage,
 * then camera permission, then one picture (from the album, or the camera only), uploaded.
 * `choose()` delivers the stored picture's address; a refused permission, a cancelled picker or
 * a failed upload never deliver (a failed upload hides the indicator and shows its message).
 */
export function usePictureUpload(path = UPLOAD_PATH, options: PictureUploadOptions = {}) {
  async function choose(): Promise<string> {
    await permissions.check('WRITE_EXTERNAL_STORAGE')
    await permissions.check('CAMERA')
    const res = await upImg(path, 1, {
      sourceType: options.camera ? ['camera'] : ['album'],
      title: options.title,
      prepare: options.compress ? compressImage : undefined,
      keep: options.keep,
    })
    const data: unknown = res.data
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
    // A success without an address would put an empty picture on the screen.
    if (codeOf(res) === 1 && typeof url === 'string' && url !== '') return url
    const msg = codeOf(res) === 1 ? '' : res.msg
    toast(typeof msg === 'string' && msg.trim() ? msg : typeof msg === 'number' ? String(msg) : NETWORK_ERROR)
    return new Promise<string>(() => {})
  }

  return { choose }
}
