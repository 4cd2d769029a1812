export interface Window {
  max: number
  windowMs: number
}

/** Counts events per key over a sliding window, in memory (one process is all the dev backend runs). */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly limit: Window,
    private readonly now: () => number,
  ) {}

  /** True once the key has had `max` events within the window. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit.max
  }

  add(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
    if (this.hits.size > 10_000) this.sweep()
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length === 0) this.hits.delete(key)
    return list
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key)
  }
}
