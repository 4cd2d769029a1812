import { codeOf, postKept, type ResponseEnvelope } from '@/config/api'
import { platform } from '@/platform'
import { isRecord } from './text'

/**
 * Writes that must survive a lost answer (a recorded drive on a weak rural network): each is kept
 * in the device store until the backend accepts it, and offered again after that. The backend
 * counts an item once by its id, so sending it twice does no harm.
 */
export interface OutboxItem {
  /** Made on the device; the backend stores a write once per id. */
  id: string
  path: string
  fields: Record<string, string | number>
  /** What the item belongs to, for the screens that offer it again ("track:12"). */
  topic: string
  createdAt: number
  /** The backend's message when it refused the item. */
  refused?: string
}

const KEY = 'outbox'
// Items on their way: a second tap while the first send waits does not send again.
const sending = new Set<string>()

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
}

/** A new id for an item: time and randomness, unique enough across the devices of one user. */
export function newClientId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Date.now().toString(36) + '-' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The items waiting, oldest first; of one topic, or of topics that start with it. */
export function outboxItems(topic?: string): OutboxItem[] {
  const items = all()
  return topic === undefined ? items : items.filter((i) => i.topic === topic || i.topic.startsWith(topic + ':'))
}

export function putOutbox(item: OutboxItem): void {
  save([...all().filter((i) => i.id !== item.id), item])
}

export function dropOutbox(id: string): void {
  save(all().filter((i) => i.id !== id))
}

export type SendResult = { answer: ResponseEnvelope } | { lost: true } | { busy: true }

/**
 * Sends a kept item with the RequestClient. Accepted, it leaves the outbox; refused, it stays with
 * the reason, for the user to send again or drop; lost (no answer), it simply stays.
 */
export async function sendOutbox(item: OutboxItem): Promise<SendResult> {
  if (sending.has(item.id)) return { busy: true }
  sending.add(item.id)
  try {
    const res = await postKept(item.path, item.fields)
    if (res === null) return { lost: true }
    if (codeOf(res) === 1) dropOutbox(item.id)
    else if (all().some((i) => i.id === item.id)) putOutbox({ ...item, refused: typeof res.msg === 'string' ? res.msg : '' })
    return { answer: res }
  } finally {
    sending.delete(item.id)
  }
}
