import type { PictureSize } from '@common/pictures'
import { config } from '@/config'
import { codeOf, resolvePath, token, type ResponseEnvelope } from '@/config/api'
import { debugLog, platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { never } from './never'
import { keepFile } from './outbox'
import { toast } from './toast'

// Pictures as the backend stores them, and the uploads of pictures and videos.

const NETWORK_ERROR = '网络开了小差'
const LOGO = '/static/logo.png'
/** The app's default time-out for uploads and downloads. */
export const TRANSFER_TIMEOUT_MS = 60000

// Only a prefix marks an address as absolute: a relative path may well hold "www" somewhere.
// `blob:` is a picture still on the phone (kept for a write sent later).
const ABSOLUTE = ['http://', 'https://', '//', 'data:image', 'blob:', 'www.']

/**
 * The loadable address of a picture as the backend stores it. `size`: the size it is drawn at
 * (`thumb`, `list`, `detail`); a picture file of the backend is then asked for as `?s=<size>`, a
 * WebP the backend makes of it. A backend that knows no sizes sends the stored file for it.
 */
export function loadImg(addr: unknown, size?: PictureSize): string {
  if (addr === undefined || addr === null) return ''
  let text: string
  if (typeof addr === 'string') text = addr
  else if (typeof addr === 'number' && Number.isFinite(addr)) text = String(addr)
  else return ''
  if (text === '') return LOGO
  if (ABSOLUTE.some((p) => text.startsWith(p))) return text
  return config.URL + (size && SIZED.test(text) ? `${text}?s=${size}` : text)
}

// A still picture's own address, without a query of its own.
const SIZED = /^[^?#]*\.(?:jpe?g|png|webp)$/i

/** Opens the full-screen viewer on the pictures, starting at `index`. */
export function getImg(list: unknown[], index: number | string = 0): void {
  if (!Array.isArray(list)) return
  const at = Number(index)
  platform().media.previewImage(list.map((a) => loadImg(a)), Number.isInteger(at) && at >= 0 ? at : 0)
}

function parseEnvelope(text: string): ResponseEnvelope {
  try {
    const body: unknown = JSON.parse(text)
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ResponseEnvelope
  } catch {
    // not JSON: an envelope without code
  }
  return {}
}

function messageOf(env: ResponseEnvelope): string {
  const msg: unknown = env.msg
  return typeof msg === 'string' && msg.trim() ? msg : typeof msg === 'number' ? String(msg) : NETWORK_ERROR
}

/** Uploads one file in the field "file"; rejects when no answer arrives. */
async function uploadFile(path: string, picked: PickedFile): Promise<ResponseEnvelope> {
  const res = await platform().http.upload({
    url: resolvePath(path),
    file: picked.file,
    fileName: picked.name,
    field: 'file',
    headers: { token: token() },
    timeout: TRANSFER_TIMEOUT_MS,
  })
  const env = parseEnvelope(res.body)
  debugLog(path, codeOf(env))
  return env
}

export interface UpImgOptions {
  /** Where the picture comes from (default the album). */
  sourceType?: ('album' | 'camera')[]
  /** Text of the loading indicator while the picture goes up. */
  title?: string
  /** Turns the picked picture into the one uploaded (compression). */
  prepare?: (picked: PickedFile) => Promise<PickedFile>
  /**
   * For a write of the outbox: without an answer the picture is kept on the device and delivered
   * as a `kept:` address, uploaded before the write goes.
   */
  keep?: boolean
}

/**
 * Picks up to `count` pictures (from the album unless told otherwise) and uploads the first.
 * Delivers the parsed answer whatever its `code` (the caller checks it); a cancel or a lost
 * upload never delivers.
 */
export async function upImg(path: string, count = 1, opts: UpImgOptions = {}): Promise<ResponseEnvelope<{ url?: string }>> {
  const { media, toolkit } = platform()
  let picked: PickedFile[] | null
  try {
    picked = await media.chooseImage({ count, sourceType: opts.sourceType ?? ['album'] })
  } catch {
    picked = null
  }
  const first = picked?.[0]
  if (!first) return never()
  toolkit.showLoading({ title: opts.title ?? '加速上传中~', mask: false })
  const file = opts.prepare ? await opts.prepare(first) : first
  try {
    const env = await uploadFile(path, file)
    toolkit.hideLoading()
    return env as ResponseEnvelope<{ url?: string }>
  } catch {
    // Without this the indicator would stay up for good.
    toolkit.hideLoading()
    if (opts.keep) return { code: 1, msg: '', data: { url: await keepFile(file.file) } }
    toast(NETWORK_ERROR)
    return never()
  }
}

/** Picks a video of at most 60 s from the album and uploads it; delivers only answers with `code` 1. */
export async function upVideo(path: string, keep = false): Promise<ResponseEnvelope<{ url?: string }>> {
  const { media, toolkit } = platform()
  let picked: PickedFile | null
  try {
    picked = await media.chooseVideo({ maxDuration: 60, sourceType: ['album'] })
  } catch {
    picked = null
  }
  if (!picked) return never()
  let env: ResponseEnvelope
  try {
    env = await uploadFile(path, picked)
  } catch {
    if (keep) return { code: 1, msg: '', data: { url: await keepFile(picked.file) } }
    toast(NETWORK_ERROR)
    return never()
  }
  if (codeOf(env) !== 1) {
    toolkit.hideLoading()
    toast(messageOf(env))
    return never()
  }
  return env as ResponseEnvelope<{ url?: string }>
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0]?.split('/').pop() ?? ''
  return /\.(png|jpe?g|gif|webp|bmp)$/i.test(last) ? last : `image-${Date.now()}.png`
}

/** Downloads the picture and saves it to the album; a failed download does nothing. */
export async function saveImg(addr: unknown): Promise<void> {
  const { http, media } = platform()
  const url = loadImg(addr)
  if (!url) return
  let blob: Blob | null
  try {
    const res = await http.download(url, TRANSFER_TIMEOUT_MS)
    blob = res.status === 200 ? res.blob : null
  } catch {
    blob = null
  }
  if (!blob) return
  try {
    await media.saveImageToAlbum(blob, fileNameOf(url))
    toast('保存成功')
  } catch (e) {
    debugLog('saveImg failed', e)
    toast('保存失败，请稍后重试')
  }
}
