import { debugLog, platform, type Toolkit } from '@/platform'
import { navigateTo, topPage, whenOpened } from '@/runtime/navigator'
import { toast } from '@/utils/toast'
import { config } from './index'
import { keepAnswer, keptAnswer, markOffline, markOnline } from './keptReads'
import type { ResponseEnvelope } from '@common/contract'

export type { ResponseEnvelope }

export type Params = Record<string, unknown>

const PLACEHOLDER = '{{url}}'
export const TIMEOUT_MS = 300000
export const NETWORK_ERROR = '网络开了小差'

function silent(t: Toolkit): Toolkit {
  return { ...t, toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }
}

/** A result that never settles: the caller's continuation simply never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** `code` is judged by numeric value, so "1" is a success like 1. */
export function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object' || !('code' in body)) return undefined
  const n = Number((body as { code: unknown }).code)
  return Number.isNaN(n) ? undefined : n
}

function parse(text: string): ResponseEnvelope {
  try {
    const body: unknown = JSON.parse(text)
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ResponseEnvelope
    return {}
  } catch {
    return {}
  }
}

export function resolvePath(path: string): string {
  // The placeholder is only ever written at the start of a path.
  const p = path.includes(PLACEHOLDER) ? path.slice(PLACEHOLDER.length) : path
  return config.URL + p
}

export function token(): string {
  const t = platform().store.get<unknown>('token')
  return typeof t === 'string' ? t : ''
}

function messageOf(env: ResponseEnvelope): string {
  const msg = env.msg
  // A failure without a text of its own must still tell the user something.
  return typeof msg === 'string' && msg.trim() ? msg : typeof msg === 'number' ? String(msg) : NETWORK_ERROR
}

async function askLogin(): Promise<void> {
  // An answer may come while the login page itself is opening (a link to it at start): ask only
  // once that has settled, and not at all when the login page is what the user sees.
  await whenOpened()
  const top = topPage()
  if (top && top.route.includes('login')) return
  void platform()
    .toolkit.showModal({ title: '请先登录', content: '您还没有登录，请先登录' })
    .then(({ confirm }) => {
      // Several calls may each have asked; once a login page is on top, another would only stack up.
      if (confirm && !topPage()?.route.includes('login')) void navigateTo('/pages/login/login')
    })
}

const LOST: ResponseEnvelope = Object.freeze({})
const LOGIN: ResponseEnvelope = Object.freeze({})

// The requests started while `callsOf` runs its function, so a caller can tell when they are over.
let collecting: Promise<unknown>[] | null = null

/**
 * Runs `start` and hands back, beside its result, the outcome of every request it started at once
 * (an answer, a refusal, a loss or a login): a result of `get` or `read` never settles on a failure,
 * and a list that waits for its first page must still learn that the page is over.
 */
export function callsOf<T>(start: () => T): { result: T; calls: Promise<unknown>[] } {
  const before = collecting
  const calls: Promise<unknown>[] = []
  collecting = calls
  try {
    return { result: start(), calls }
  } finally {
    collecting = before
  }
}

/**
 * How a call shows its failures: `normal` all of them; `kept` (a write the outbox keeps) all but a
 * lost answer, of which the outbox itself says it is kept; `quiet` (the outbox sending in the
 * background) none, its list shows them.
 */
type Voice = 'normal' | 'kept' | 'quiet'

async function call(
  method: 'GET' | 'POST',
  path: string,
  params: Params | undefined,
  showLoading: boolean,
  reportLost = false,
  voice: Voice = 'normal',
  timeout = TIMEOUT_MS,
  keep = false,
): Promise<ResponseEnvelope> {
  // The page that asked: the one to tell whether it shows a kept answer.
  const pageId = keep ? topPage()?.id : undefined
  const outcome = exchange(method, path, params, showLoading, voice, timeout)
  collecting?.push(outcome)
  const res = await outcome
  if (keep && codeOf(res) === 1) {
    keepAnswer(path, params, res)
    markOnline(pageId)
  } else if (keep && res === LOST) {
    // No answer: the last one of this account stands in, marked with the time it was fetched.
    const kept = keptAnswer(path, params)
    if (kept) {
      markOffline(pageId, kept.at)
      return kept.body
    }
  }
  if (res === LOST || res === LOGIN) return reportLost ? res : never()
  if (method === 'GET' && codeOf(res) !== 1) return never()
  return res
}

/** One request and what the user is shown of it; always settles, with the answer, LOST or LOGIN. */
async function exchange(method: 'GET' | 'POST', path: string, params: Params | undefined, showLoading: boolean, voice: Voice, timeout: number): Promise<ResponseEnvelope> {
  const { http } = platform()
  const toolkit = voice === 'quiet' ? silent(platform().toolkit) : platform().toolkit
  if (showLoading) toolkit.showLoading({ title: '加载中...', mask: true })
  const url = resolvePath(path)
  const fields = method === 'POST' ? { ...(params ?? {}) } : params
  const laterHide = () => {
    if (showLoading) setTimeout(() => toolkit.hideLoading(), 500)
  }
  let text: string
  try {
    const res = await http.request({ method, url, fields, headers: { token: token() }, timeout })
    text = res.body
  } catch {
    if (voice === 'normal') toast(NETWORK_ERROR)
    if (showLoading) toolkit.hideLoading()
    laterHide()
    return LOST
  }
  if (method === 'GET' || showLoading) toolkit.hideLoading()
  const env = parse(text)
  const code = codeOf(env)
  debugLog(path, code)
  laterHide()
  if (code === 1) return env
  if (code === 401) {
    if (voice !== 'quiet') void askLogin()
    return LOGIN
  }
  if (voice !== 'quiet') toast(messageOf(env))
  if (method === 'GET' && showLoading) toolkit.hideLoading()
  return env
}

/**
 * `keep`: the answer is one's own (a plot, a task): the last one with `code` 1 is kept on the device
 * for the account, and delivered when no answer comes, the page marked offline with its time.
 */
export interface ReadOptions {
  keep?: boolean
}

/** GET: delivers only answers with `code` 1; the client reports everything else itself. */
export function get<T = unknown>(path: string, params?: Params, showLoading = true, opts: ReadOptions = {}): Promise<ResponseEnvelope<T>> {
  return call('GET', path, params, showLoading, false, 'normal', TIMEOUT_MS, opts.keep) as Promise<ResponseEnvelope<T>>
}

/**
 * POST for a read (the backend takes its reads as POST): delivers only answers with `code` 1, as
 * `get` does; the client has shown every other outcome.
 */
export async function read<T = unknown>(path: string, params?: Params, showLoading = true, opts: ReadOptions = {}): Promise<ResponseEnvelope<T>> {
  const res = await call('POST', path, params, showLoading, false, 'normal', TIMEOUT_MS, opts.keep)
  return codeOf(res) === 1 ? (res as ResponseEnvelope<T>) : never()
}


/**
 * What became of a write. Failures have been shown to the user by the client already (the refusal's
 * `msg`, "网络开了小差", the login dialog): a page acts on `ok` and never shows them again.
 */
export type WriteOutcome<T = unknown> =
  | { ok: true; data: T | undefined; msg: string; /** Kept on the device, to be sent when the network is back. */ kept?: true }
  | { ok: false; reason: 'refused'; msg: string; code: number | undefined }
  | { ok: false; reason: 'lost' | 'login' }

/**
 * POST for a page's write: always settles, whatever happens, so a form's busy flag can be cleared
 * and the next tap sends again.
 */
export async function write<T = unknown>(path: string, params?: Params, showLoading = true): Promise<WriteOutcome<T>> {
  return outcomeOf<T>(await call('POST', path, params, showLoading, true))
}

function outcomeOf<T>(res: ResponseEnvelope): WriteOutcome<T> {
  if (res === LOST) return { ok: false, reason: 'lost' }
  if (res === LOGIN) return { ok: false, reason: 'login' }
  const code = codeOf(res)
  const msg = typeof res.msg === 'string' ? res.msg : typeof res.msg === 'number' ? String(res.msg) : ''
  if (code === 1) return { ok: true, data: res.data as T | undefined, msg }
  return { ok: false, reason: 'refused', msg, code }
}

// A kept write that waits this long is given up for now: the outbox sends it again later.
export const KEPT_TIMEOUT_MS = 30000

/**
 * A write of the outbox: shows a refusal and the login dialog (`quiet`: nothing at all), and leaves
 * a lost answer for the outbox to tell.
 */
export async function writeKept<T = unknown>(path: string, params: Params, quiet: boolean): Promise<WriteOutcome<T>> {
  return outcomeOf<T>(await call('POST', path, params, !quiet, true, quiet ? 'quiet' : 'kept', KEPT_TIMEOUT_MS))
}

/**
 * POST for writes kept on the device until they are accepted (the outbox): like `post`, and it also
 * delivers null when it was not taken (no answer, or the login was asked for), so it can be offered again.
 */
export async function postKept<T = unknown>(path: string, params?: Params, showLoading = true): Promise<ResponseEnvelope<T> | null> {
  const res = await call('POST', path, params, showLoading, true)
  return res === LOST || res === LOGIN ? null : (res as ResponseEnvelope<T>)
}

/** POST: delivers every answer but 401; the caller checks `code`. */
export function post<T = unknown>(path: string, params?: Params, showLoading = true): Promise<ResponseEnvelope<T>> {
  return call('POST', path, params, showLoading) as Promise<ResponseEnvelope<T>>
}

/**
 * POST whose answer matters to no one, such as ending a session on the way out: no indicator,
 * no message, no login dialog, whatever comes back.
 */
export function notify(path: string, params?: Params): void {
  platform()
    .http.request({ method: 'POST', url: resolvePath(path), fields: { ...(params ?? {}) }, headers: { token: token() }, timeout: TIMEOUT_MS })
    .catch(() => undefined)
}
