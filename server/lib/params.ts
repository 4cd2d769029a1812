/**
 * The named fields of a call: query parameters merged with the body's fields (body wins).
 * Whatever arrives (form fields, JSON of any shape, repeated keys), a field reads as a text
 * or as nothing, so handlers never meet objects or arrays where they expect a value.
 */
export class Params {
  private readonly values = new Map<string, unknown>()

  constructor(...sources: unknown[]) {
    for (const source of sources) {
      if (source === null || typeof source !== 'object' || Array.isArray(source)) continue
      for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
        this.values.set(key, value)
      }
    }
  }

  has(name: string): boolean {
    return this.scalar(name) !== undefined
  }

  /** The field as a text; '' when it is missing or not a plain value. */
  text(name: string): string {
    return this.scalar(name) ?? ''
  }

  /** The field as a trimmed text. */
  trimmed(name: string): string {
    return this.text(name).trim()
  }

  /** The field as a positive whole number, or null. */
  id(name: string): number | null {
    const raw = this.trimmed(name)
    if (!/^\d{1,15}$/.test(raw)) return null
    const n = Number(raw)
    return n > 0 && Number.isSafeInteger(n) ? n : null
  }

  /** The fields as one text, the same for the same values in any order. */
  key(): string {
    // Each name and value prefixed by its length: no two sets of fields give the same text.
    let key = ''
    for (const k of Array.from(this.values.keys()).sort()) {
      const v = this.scalar(k)
      if (v !== undefined) key += `${k.length}:${k}=${v.length}:${v};`
    }
    return key
  }

  private scalar(name: string): string | undefined {
    const value = this.values.get(name)
    if (typeof value === 'string') return value
    if (typeof value === 'number' && Number.isFinite(value)) return String(value)
    if (typeof value === 'boolean') return value ? '1' : '0'
    return undefined
  }
}
