import { codeOf } from '@/config/api'
import { toast, upVideo } from '@/utils'
import { permissions } from '@/utils/permissions'
import { UPLOAD_PATH } from './usePictureUpload'

/**
 * The video upload of the growth records, beside the picture upload: storage permission, then one
 * video of at most 60 s from the album, uploaded. `choose()` delivers the stored video's address;
 * a refused permission, a cancelled picker or a failed upload never deliver (a failure shows its
 * message).
 */
export function useVideoUpload(path = UPLOAD_PATH, keep = false) {
  async function choose(): Promise<string> {
    await permissions.check('WRITE_EXTERNAL_STORAGE')
    const res = await upVideo(path, keep)
    const data: unknown = res.data
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
    if (codeOf(res) === 1 && typeof url === 'string' && url !== '') return url
    toast('上传失败，请重试')
    return new Promise<string>(() => {})
  }

  return { choose }
}
