/*
 * Takes one picture or video from a logged-in user, stores it and answers its URL. A request that
 * is no form, has no file or uses another field name gets the same refusal, before anything is
 * stored.
 */
import type { Multipart } from '@fastify/multipart'
import type { Api } from '../lib/api'
import { ok, Refusal } from '../lib/envelope'
import { storeUpload } from '../lib/uploads'
import type { Deps } from '../deps'

export function commonRoutes(api: Api, deps: Deps): void {
  const { limits } = deps

  api.user('/api/Common/upload', async ({ req }) => {
    if (!req.isMultipart()) throw new Refusal('请选择上传文件')
    let part: Multipart | undefined
    try {
      // The kind of file is not known yet, so the video limit applies to pictures here too;
      // storeUpload receives both limits.
      part = await req.file({
        limits: { fileSize: limits.videoBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 40 },
        throwFileSizeLimit: false,
      })
    } catch (err) {
      // The parser's error code goes to the log, while the client sees a general message.
      req.log.info({ code: (err as { code?: unknown }).code }, 'unreadable upload')
      throw new Refusal('上传失败，请重试')
    }
    if (!part || part.type !== 'file' || part.fieldname !== 'file') throw new Refusal('请选择上传文件')
    const url = await storeUpload(part.file, deps.settings.uploadsDir, limits, deps.now())
    return ok({ url }, '上传成功')
  })
}
