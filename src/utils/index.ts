import { config } from '@/config'
import { numberOf } from './text'
import { codeOf, resolvePath, token, type ResponseEnvelope } from '@/config/api'
import { debugLog, platform } from '@/platform'
import type { Payment, PickedFile } from '@/platform/types'
import { goBack, pageBelowTop } from '@/runtime/navigator'

const NETWORK_ERROR = '网络开了小差'
const LOGO = '/static/logo.png'
/** The app's default time-out for uploads and downloads. */
export const TRANSFER_TIMEOUT_MS = 60000

/** A result that never settles: the caller's continuation simply never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

// ---- pictures ------------------------------------------------------------------------------

// Only a prefix marks an address as absolute: a relative path may well hold "www" somewhere.
const ABSOLUTE = ['http://', 'https://', '//', 'data:image', 'www.']

/** The loadable address of a picture as the backend stores it. */
export function loadImg(addr: unknown): string {
  if (addr === undefined || addr === null) return ''
  let text: string
  if (typeof addr === 'string') text = addr
  else if (typeof addr === 'number' && Number.isFinite(addr)) text = String(addr)
  else return ''
  if (text === '') return LOGO
  if (ABSOLUTE.some((p) => text.startsWith(p))) return text
  return config.URL + text
}

/** Opens the full-screen viewer on the pictures, starting at `index`. */
export function getImg(list: unknown[], index: number | string = 0): void {
  if (!Array.isArray(list)) return
  const at = Number(index)
  platform().media.previewImage(list.map(loadImg), Number.isInteger(at) && at >= 0 ? at : 0)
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
  try {
    const env = await uploadFile(path, opts.prepare ? await opts.prepare(first) : first)
    toolkit.hideLoading()
    return env as ResponseEnvelope<{ url?: string }>
  } catch {
    // Without this the indicator would stay up for good.
    toolkit.hideLoading()
    toast(NETWORK_ERROR)
    return never()
  }
}

/** Picks a video of at most 60 s from the album and uploads it; delivers only answers with `code` 1. */
export async function upVideo(path: string): Promise<ResponseEnvelope<{ url?: string }>> {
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

// ---- payment -------------------------------------------------------------------------------

/** `data` of the backend's WeChat Pay order; handed to WeChat Pay as it is. */
export interface WxPayAnswer {
  appid: string | number
  partnerid: string | number
  noncestr: string | number
  package: string | number
  prepayid: string | number
  timestamp: string | number
  sign: string | number
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

async function pay(req: Parameters<Payment['requestPayment']>[0]): Promise<boolean> {
  const { payment, toolkit } = platform()
  try {
    await payment.requestPayment(req)
  } catch (e) {
    debugLog('payment failed', req.provider, e)
    void toolkit.showModal({ title: '支付失败', content: '订单支付失败', showCancel: false })
    return false
  }
  toast('支付成功')
  goBack(1)
  return true
}

/**
 * Starts a WeChat Pay payment. On success: toast and close the paying page; on failure or cancel:
 * the "支付失败" dialog. Resolves true on success and false on failure, once that is handled (the
 * failure dialog is shown, not yet closed), so callers may chain.
 */
export function wxPay(answer: WxPayAnswer): Promise<boolean> {
  const a = answer ?? ({} as Partial<WxPayAnswer>)
  // WeChat Pay reads the order information in this field order.
  const orderInfo = JSON.stringify({
    appid: a.appid,
    partnerid: a.partnerid,
    noncestr: a.noncestr,
    package: a.package,
    prepayid: a.prepayid,
    timestamp: a.timestamp,
    sign: a.sign,
  })
  return pay({
    provider: 'wxpay',
    orderInfo,
    timeStamp: asText(a.timestamp),
    nonceStr: asText(a.noncestr),
    package: asText(a.package),
    signType: 'MD5',
    paySign: asText(a.sign),
  })
}

/** Starts an Alipay payment with the backend's signed order text; handled like `wxPay`. */
export function aliPay(orderText: string): Promise<boolean> {
  return pay({ provider: 'alipay', orderInfo: asText(orderText) })
}

// ---- device --------------------------------------------------------------------------------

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

/** A toast without icon for the default 1500 ms. */
export function toast(title: unknown): void {
  platform().toolkit.toast({ title: asText(title), icon: 'none', duration: 1500 })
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

/**
 * Writes into the state of the page just below the top: with index -1 the field `key` takes the
 * value, with another index the element at that index of the list field `key`.
 */
export function setLastData(key: string, value: unknown, index: number | string = '-1'): void {
  const state = pageBelowTop()?.state
  if (!state) return
  if (String(index).trim() === '-1') {
    state[key] = value
    return
  }
  const list = state[key]
  const at = Number(index)
  // Only an element that exists is replaced: a stray index must not punch holes into the list.
  if (Array.isArray(list) && Number.isInteger(at) && at >= 0 && at < list.length) list[at] = value
}

// ---- dates ---------------------------------------------------------------------------------

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** A finite number, or a text holding one; anything else is not a moment. */

function dateAt(ms: number | null): Date | null {
  if (ms === null) return null
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? null : d
}

/** A moment in milliseconds, where 0, empty and non-numeric values mean now. */
function momentOrNow(ms: number | null): Date {
  return (ms ? dateAt(ms) : null) ?? new Date()
}

const pad = (n: number): string => String(n).padStart(2, '0')
const clock = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const ymd = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const ymdhms = (d: Date): string => `${ymd(d)}  ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

/** Seconds → "2024-05-03 07:08:09"; a non-numeric value gives "". */
export function time(seconds: unknown): string {
  const s = numberOf(seconds)
  const d = dateAt(s === null ? null : s * 1000)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`
}

/** Now as "5月3日 星期五 07:08:09". */
export function timeWeek(): string {
  const d = new Date()
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()] ?? ''} ${clock(d)}`
}

/** Milliseconds → "2024-5-3". */
export function timeNyr(ms?: unknown): string {
  return ymd(momentOrNow(numberOf(ms)))
}

/** Seconds → "2024-5-3  7:8:9". */
export function timeNyrs(seconds?: unknown): string {
  const s = numberOf(seconds)
  return ymdhms(momentOrNow(s === null ? null : s * 1000))
}

/** Milliseconds → "2024-5-3  7:8:9". */
export function timeNyrsfm(ms?: unknown): string {
  return ymdhms(momentOrNow(numberOf(ms)))
}

/** Seconds → the local time of day "07:08:09"; a non-numeric value gives "". */
export function timeSfm(seconds: unknown): string {
  const s = numberOf(seconds)
  const d = dateAt(s === null ? null : s * 1000)
  return d ? clock(d) : ''
}

/** A duration in seconds → "days-hours-minutes-" (90061 → "1-1-1-"); non-numeric gives "", a negative one counts as 0. */
export function timeTsf(seconds: unknown): string {
  const s = numberOf(seconds)
  if (s === null) return ''
  const total = Math.max(0, Math.floor(s))
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  return `${days}-${hours}-${minutes}-`
}

// ---- small helpers -------------------------------------------------------------------------

/** A random whole number from low to high, both included. */
export function getNum(low: number, high: number): number {
  const lo = Math.ceil(Math.min(low, high))
  const hi = Math.floor(Math.max(low, high))
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

export function randomColor(): string {
  const color = `rgb(${getNum(0, 255)},${getNum(0, 255)},${getNum(0, 255)})`
  debugLog(color)
  return color
}

/** True for even numbers; false for odd ones and for anything that is not a number. */
export function useFushu(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value % 2 === 0
}

export const utils = {
  loadImg,
  getImg,
  upImg,
  upVideo,
  saveImg,
  wxPay,
  aliPay,
  call,
  copy,
  toast,
  getCache,
  clear,
  close,
  setLastData,
  time,
  timeWeek,
  timeNyr,
  timeNyrs,
  timeNyrsfm,
  timeSfm,
  timeTsf,
  randomColor,
  getNum,
  useFushu,
}

export type UtilityKit = typeof utils
