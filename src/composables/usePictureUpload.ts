import { codeOf } from '@/config/api'
import { toast, upImg } from '@/utils'
import { permissions } from '@/utils/permissions'

export const UPLOAD_PATH = '/api/Common/upload'
const NETWORK_ERROR = '网络开了小差'

/**
 * The picture upload of the profile, feedback, review and growth-record screens: storage, then
 * camera permission, then one picture from the album, uploaded. `choose()` delivers the stored
 * picture's address; a refused permission, a cancelled picker or a failed upload never deliver
 * (a failed upload shows its message).
 */
export function usePictureUpload(path = UPLOAD_PATH) {
  async function choose(): Promise<string> {
    await permissions.check('WRITE_EXTERNAL_STORAGE')
    await permissions.check('CAMERA')
    const res = await upImg(path)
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
