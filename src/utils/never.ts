/** A result that never settles: the caller's continuation simply never runs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}
