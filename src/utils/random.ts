import { debugLog } from '@/platform'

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
