// Answers are outside input: any field may be missing or of another kind, numbers may come as
// texts. The domain modules read them here once into records with safe empty values.
import { isRecord, textOf } from '@/utils/text'

export type Loose = Record<string, unknown>

/** A record, or an empty one. */
export function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : {}
}

/** The records of a list; anything else in it, or a value that is no list, gives none. */
export function rowsOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The named fields as screen texts, '' for a missing one or one of another kind. */
export function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const r = recordOf(value)
  return Object.fromEntries(keys.map((k) => [k, textOf(r[k])])) as Record<K, string>
}
