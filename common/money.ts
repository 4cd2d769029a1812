/**
 * Money in whole fen. Amounts that arrive as yuan (numbers or texts such as "19.9") are read
 * digit by digit, never through floating-point arithmetic, so 19.9 × 3 is 5970 fen ("59.70").
 * The one helper for every screen that computes an amount; the dev backend uses it too.
 */

const YUAN = /^([+-]?)(\d{1,13})(?:\.(\d*))?$/

/** A yuan amount (number or text) as whole fen, rounded half up at the third decimal; null when unreadable. */
export function toFen(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Shortest round-trip text: 19.9 reads "19.9", 0.1 + 0.2 reads "0.30000000000000004".
    text = String(value)
    if (/e/i.test(text)) return Math.abs(value) < 1e-3 ? 0 : null
  } else if (typeof value === 'string') {
    text = value.trim().replace(/^[￥¥]\s*/, '')
    if (text.startsWith('.')) text = `0${text}`
  } else {
    return null
  }
  const m = YUAN.exec(text)
  if (!m) return null
  const [, sign, whole = '0', frac = ''] = m
  let fen = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
  if ((frac[2] ?? '0') >= '5') fen += 1
  if (fen === 0) return 0
  return sign === '-' ? -fen : fen
}

/** Whole fen as a yuan text with two decimals: 5970 → "59.70", -250 → "-2.50". */
export function fenText(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const n = Math.round(fen)
  const abs = Math.abs(n)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return n < 0 ? `-${text}` : text
}

/** A yuan amount as the backend sent it (yuan, not fen), rewritten with two decimals; '' when unreadable. */
export function yuanTwoDecimals(value: unknown): string {
  const fen = toFen(value)
  return fen === null ? '' : fenText(fen)
}

/** Unit price (yuan, as sent) times a whole quantity, in fen; 0 when either is unreadable. */
export function lineFen(price: unknown, quantity: unknown): number {
  const fen = toFen(price)
  const q = typeof quantity === 'number' ? quantity : typeof quantity === 'string' && quantity.trim() !== '' ? Number(quantity) : NaN
  if (fen === null || !Number.isInteger(q)) return 0
  return fen * q
}
