/**
 * Backend fields arrive with any type; these turn one into what a screen may show,
 * so nothing reads "undefined", "null", "NaN" or "[object Object]".
 */

/** A field as screen text: texts as they are, finite numbers written out, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field by its numeric value ("2" counts as 2); absent, empty or unreadable is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A plain record (not null, not a list): the shape most `data` fields should have. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form of a value handed to a native facility; nothing reads "". */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
