import { currentAccount } from '@/config/account'
import { ref, shallowRef } from 'vue'
import { codeOf, postKept, resolvePath, token, writeKept, type ResponseEnvelope, type WriteOutcome } from '@/config/api'
import { platform } from '@/platform'
import { isRecord } from './text'
import { toast } from './toast'

/**
 * The writes a grower makes in the field (drives, farming and growth records, handled tasks, plots,
 * feedback), kept in the device store until the backend has answered them. Each carries its own id
 * (`clientid`), and the backend stores a write once per user and id, so sending it again after a
 * lost answer never doubles it. Pictures and videos named by a kept write wait in the file store and
 * go up before it.
 */
export interface OutboxItem {
  /** Made on the device; the backend stores a write once per id. */
  id: string
  path: string
  fields: Record<string, string | number>
  /** What the item belongs to, for the screens that show it ("track:12", "record:3", "land"). */
  topic: string
  createdAt: number
  /** The backend's message when it refused the item: it then waits for the user, not the network. */
  refused?: string
  /** The account that made it (the user record's id): only that account sends it. */
  uid?: string
  /** What the user wrote, in a line, for the list of waiting items. */
  label?: string
  /** Tries that got no answer so far, and when the next may go. */
  tries?: number
  nextAt?: number
}

/** Kinds of kept writes, the first part of their topic, with the name the lists show. */
export const OUTBOX_KINDS: Record<string, string> = {
  track: '作业轨迹',
  record: '农事记录',
  growth: '生长记录',
  task: '农事处理',
  land: '地块',
  feedback: '意见反馈',
}

const KEY = 'outbox'
/** A field value naming a file still in the file store: `kept:<key>`, replaced by its address once uploaded. */
export const KEPT_FILE = 'kept:'
const UPLOAD_PATH = '/api/Common/upload'
const FIRST_PAUSE_MS = 5000
const LONGEST_PAUSE_MS = 5 * 60 * 1000

// Items on their way: a second tap while the first send waits does not send again.
const sending = new Set<string>()
// Items a page is sending itself, with its indicator: the background round leaves them alone.
const held = new Set<string>()

/** Bumped at each change of the outbox, for screens that show what waits. */
export const outboxVersion = ref(0)

/**
 * The topics of the items the backend took in the last round of the background sending (not
 * those a page sent itself): a screen that showed them waiting loads again, so they show as
 * stored instead of vanishing.
 */
export const outboxSent = shallowRef<{ topics: string[]; n: number }>({ topics: [], n: 0 })

function isItem(v: unknown): v is OutboxItem {
  return isRecord(v) && typeof v.id === 'string' && typeof v.path === 'string' && isRecord(v.fields) && typeof v.topic === 'string'
}

function all(): OutboxItem[] {
  const v = platform().store.get<unknown>(KEY)
  return Array.isArray(v) ? v.filter(isItem) : []
}

function save(items: OutboxItem[]): void {
  if (items.length) platform().store.set(KEY, items)
  else platform().store.remove(KEY)
  outboxVersion.value++
}

/** A new id for an item: time and randomness, unique enough across the devices of one user. */
export function newClientId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Date.now().toString(36) + '-' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function mine(item: OutboxItem): boolean {
  // Drives kept before items named their account belong to whoever is logged in.
  return item.uid === undefined || item.uid === currentAccount()
}

export function kindOf(item: OutboxItem): string {
  return item.topic.split(':')[0] ?? ''
}

/** The account's items still waiting for the network (not refused) of a topic, for the screens that mark them; reactive. */
export function waitingOf(topic: string): OutboxItem[] {
  void outboxVersion.value
  return outboxItems(topic).filter((i) => i.refused === undefined && mine(i))
}

/** The items waiting, oldest first; of one topic, or of topics that start with it. */
export function outboxItems(topic?: string): OutboxItem[] {
  const items = all()
  return topic === undefined ? items : items.filter((i) => i.topic === topic || i.topic.startsWith(topic + ':'))
}

export function putOutbox(item: OutboxItem): void {
  const items = all()
  const at = items.findIndex((i) => i.id === item.id)
  // An item keeps its place in the queue when it changes: order is what the backend sees.
  if (at >= 0) items[at] = item
  else items.push(item)
  save(items)
}

function filesOf(item: OutboxItem): string[] {
  return Object.values(item.fields).flatMap((v) =>
    String(v)
      .split(',')
      .filter((p) => p.startsWith(KEPT_FILE))
      .map((p) => p.slice(KEPT_FILE.length)),
  )
}

export function dropOutbox(id: string): void {
  const items = all()
  const item = items.find((i) => i.id === id)
  const left = items.filter((i) => i.id !== id)
  save(left)
  // A corrected write names the pictures of the one it replaces: those stay.
  const named = new Set(left.flatMap(filesOf))
  if (item) for (const key of filesOf(item)) if (!named.has(key)) void platform().files.remove(key).catch(() => undefined)
}

/** A refused item of the account, for the form that corrects it. */
export function refusedItem(id: string | undefined): OutboxItem | undefined {
  return id ? all().find((i) => i.id === id && mine(i) && i.refused !== undefined) : undefined
}

/** Keeps a picked file for a write that will name it; what the field holds until it is uploaded. */
export async function keepFile(file: Blob): Promise<string> {
  const key = newClientId()
  await platform().files.put(key, file)
  return KEPT_FILE + key
}

/** An address to show a field's picture or video from: a kept file's own, else the value as it is. */
export async function shownAddress(value: string): Promise<string> {
  if (!value.startsWith(KEPT_FILE)) return value
  return (await platform().files.url(value.slice(KEPT_FILE.length))) ?? ''
}

type Upload = { url: string } | { failed: string } | 'lost'

async function upload(key: string): Promise<Upload> {
  const { http, files } = platform()
  const file = await files.get(key)
  if (!file) return { failed: '图片或视频已不在本机' }
  let body: string
  try {
    const type = file.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
    const res = await http.upload({ url: resolvePath(UPLOAD_PATH), file, fileName: `${key}.${type}`, field: 'file', headers: { token: token() }, timeout: 120000 })
    body = res.body
  } catch {
    return 'lost'
  }
  let env: ResponseEnvelope
  try {
    env = JSON.parse(body) as ResponseEnvelope
  } catch {
    return 'lost'
  }
  const code = codeOf(env)
  const url = isRecord(env.data) ? env.data.url : undefined
  if (code === 1 && typeof url === 'string' && url) return { url }
  if (code === 401) return 'lost'
  return { failed: typeof env.msg === 'string' && env.msg ? env.msg : '上传失败' }
}

/** Uploads the kept files an item names, writing their addresses into it as each one goes up. */
async function uploadFiles(item: OutboxItem): Promise<OutboxItem | { failed: string } | 'lost'> {
  let current = item
  for (const key of filesOf(item)) {
    const up = await upload(key)
    if (up === 'lost' || 'failed' in up) return up
    const ref = KEPT_FILE + key
    const { url } = up
    const fields = Object.fromEntries(
      Object.entries(current.fields).map(([k, v]) => [k, typeof v === 'string' ? v.split(',').map((p) => (p === ref ? url : p)).join(',') : v]),
    )
    current = { ...current, fields }
    // Kept at once: a lost answer later does not upload the file a second time.
    if (all().some((i) => i.id === item.id)) putOutbox(current)
    void platform().files.remove(key).catch(() => undefined)
  }
  return current
}

export type SendResult = { answer: ResponseEnvelope } | { lost: true } | { busy: true }

/** The pause before the next try after `tries` tries without an answer: 5 s, doubling, at most 5 minutes. */
export function pauseAfter(tries: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, tries - 1), LONGEST_PAUSE_MS)
}

function missed(item: OutboxItem): void {
  const now = Date.now()
  const tries = (item.tries ?? 0) + 1
  if (all().some((i) => i.id === item.id)) putOutbox({ ...item, tries, nextAt: now + pauseAfter(tries) })
}

async function deliver(item: OutboxItem, quiet: boolean): Promise<WriteOutcome | { ok: false; reason: 'busy' }> {
  if (sending.has(item.id)) return { ok: false, reason: 'busy' }
  sending.add(item.id)
  try {
    const ready = await uploadFiles(item)
    // The stored copy names the files that did go up; the item as it came may name them still as kept.
    const stored = all().find((i) => i.id === item.id) ?? item
    if (ready === 'lost') {
      missed(stored)
      return { ok: false, reason: 'lost' }
    }
    if ('failed' in ready) {
      putOutbox({ ...stored, refused: ready.failed })
      if (!quiet) toast(ready.failed)
      return { ok: false, reason: 'refused', msg: ready.failed, code: undefined }
    }
    const out = await writeKept(ready.path, { ...ready.fields, clientid: ready.id }, quiet)
    if (out.ok) dropOutbox(item.id)
    else if (out.reason === 'refused') {
      if (all().some((i) => i.id === item.id)) putOutbox({ ...ready, refused: out.msg || '提交未通过' })
    } else if (out.reason === 'lost') missed(ready)
    return out
  } finally {
    sending.delete(item.id)
  }
}

/**
 * Sends a kept drive with the RequestClient. Accepted, it leaves the outbox; refused, it stays with
 * the reason, for the user to send again or drop; lost (no answer), it simply stays.
 */
export async function sendOutbox(item: OutboxItem): Promise<SendResult> {
  if (sending.has(item.id)) return { busy: true }
  sending.add(item.id)
  try {
    const res = await postKept(item.path, { ...item.fields, clientid: item.id })
    if (res === null) return { lost: true }
    if (codeOf(res) === 1) dropOutbox(item.id)
    else if (all().some((i) => i.id === item.id)) putOutbox({ ...item, refused: typeof res.msg === 'string' ? res.msg : '' })
    return { answer: res }
  } finally {
    sending.delete(item.id)
  }
}

let flushing: Promise<void> | null = null
let timer: ReturnType<typeof setTimeout> | null = null

function schedule(): void {
  if (timer) clearTimeout(timer)
  timer = null
  const next = all().filter((i) => mine(i) && !i.refused && i.nextAt !== undefined)[0]?.nextAt
  if (next === undefined) return
  timer = setTimeout(() => void flushOutbox(), Math.max(0, next - Date.now()))
}

/**
 * Sends the account's waiting items, oldest first. One without an answer stops the round, so
 * none overtakes an earlier one; its next try waits a growing pause (`now` skips the pause: the
 * network is back, or the user asked). A refused item steps out of the queue for the user.
 */
export function flushOutbox(now = false): Promise<void> {
  if (flushing) return flushing.then(() => (now ? flushOutbox(true) : undefined))
  let round: Promise<void> | null = null
  const delivered: string[] = []
  // Asked for a login: nothing is tried again before one (the login starts a round itself).
  let loggedOut = false
  round = (async () => {
    // Lets the assignment below happen before a round that ends at once clears it.
    await Promise.resolve()
    try {
      for (;;) {
        if (!currentAccount()) return
        const next = all().find((i) => mine(i) && !i.refused && !sending.has(i.id) && !held.has(i.id))
        if (!next) return
        if (!now && next.nextAt !== undefined && next.nextAt > Date.now()) return
        const out = await deliver(next, true)
        if (out.ok) delivered.push(next.topic)
        if (!out.ok && out.reason === 'login') loggedOut = true
        if (!out.ok && (out.reason === 'lost' || out.reason === 'login' || out.reason === 'busy')) return
      }
    } finally {
      if (flushing === round) flushing = null
      if (!loggedOut) schedule()
      if (delivered.length) outboxSent.value = { topics: delivered, n: outboxSent.value.n + 1 }
    }
  })()
  flushing = round
  return round
}

export interface FieldWrite {
  path: string
  fields: Record<string, string | number>
  topic: string
  label: string
}

/**
 * A write of the field, as a page makes it: kept first, then sent at once behind any earlier ones
 * still waiting. Accepted, it is gone; refused, it is dropped (the page still shows what was typed,
 * with the refusal the client showed); with no answer, or a login asked for, it stays kept: for the
 * page that is a success (`kept`), and the screens show it as waiting ("待上传").
 */
export async function fieldWrite<T = unknown>(w: FieldWrite): Promise<WriteOutcome<T>> {
  const item: OutboxItem = { id: newClientId(), path: w.path, fields: w.fields, topic: w.topic, label: w.label, createdAt: Date.now(), uid: currentAccount() }
  held.add(item.id)
  putOutbox(item)
  let out: WriteOutcome | { ok: false; reason: 'busy' } | null = null
  try {
    await flushOutbox(true)
    // One sent before it that still waits: this one waits behind it, so none overtakes another.
    const earlier = all().some((i) => i.id !== item.id && mine(i) && !i.refused && !held.has(i.id))
    if (!earlier) out = await deliver(item, false)
  } finally {
    held.delete(item.id)
  }
  if (out?.ok) return out as WriteOutcome<T>
  const still = all().find((i) => i.id === item.id)
  if (still?.refused) {
    dropOutbox(item.id)
    return { ok: false, reason: 'refused', msg: still.refused, code: out && !out.ok && out.reason === 'refused' ? out.code : undefined }
  }
  schedule()
  if (!out || out.reason !== 'login') toast('网络不佳，已保存，联网后自动上传')
  return { ok: true, data: undefined, msg: '', kept: true }
}

/** The items of the account logged in, oldest first: what its lists show. */
export function myOutbox(): OutboxItem[] {
  return all().filter(mine)
}

/**
 * "立即发送" / "重新发送": the waiting items go now, without their pause; a refused one named by
 * `id` joins them again as it is.
 */
export async function sendNow(id?: string): Promise<void> {
  const item = id === undefined ? undefined : all().find((i) => i.id === id)
  if (item?.refused !== undefined) {
    const { refused: _, ...rest } = item
    putOutbox({ ...rest, nextAt: undefined })
  }
  await flushOutbox(true)
}

let stopListening: (() => void) | null = null

/** From the app's start on: the queue goes out now and each time the network is back. */
export function startOutbox(): void {
  stopListening?.()
  stopListening = platform().network.onOnline(() => void flushOutbox(true))
  void flushOutbox(true)
}

/** Forgets the outbox's files with the rest of the device's data (logout, a deleted account). */
export async function clearOutboxFiles(): Promise<void> {
  await platform().files.clear().catch(() => undefined)
}
