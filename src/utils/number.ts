/**
 * A figure with at most two decimals and no trailing zeros: 0.3 - 0.1 reads "0.2", 2.50 reads
 * "2.5", 3 reads "3". Anything that is not a finite figure reads as nothing.
 */
export function fixed2(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return ''
  const rounded = Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100
  // -0 and -0.001 both read "0"
  return String(rounded === 0 ? 0 : rounded)
}

/** Kilometres from metres, always with two decimals and two whole digits, as a trip meter shows them ("03.27"). */
export function kmMeter(metres: number): string {
  const km = Number.isFinite(metres) && metres > 0 ? Math.floor(metres / 10) / 100 : 0
  const [whole, frac] = km.toFixed(2).split('.')
  return `${(whole ?? '0').padStart(2, '0')}.${frac ?? '00'}`
}

/** A duration in seconds as "hh:mm:ss". */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
