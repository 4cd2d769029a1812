// Answers are outside input: any field may be missing or of another kind, numbers may come as
// texts. The domain modules read them here once into records with safe empty values.
import { isRecord, numberOf, textOf } from '@/utils/text'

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

/** The named fields by their numeric value, null for a missing or unreadable one. */
export function numbersOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, number | null> {
  const r = recordOf(value)
  return Object.fromEntries(keys.map((k) => [k, numberOf(r[k])])) as Record<K, number | null>
}

/** An id as a route or a request carries it: '' when there is none. */
export const idOf = (value: unknown): string => textOf(value)
