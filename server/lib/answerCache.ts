import zlib from 'node:zlib'
import type { Db } from '../db/index'

/**
 * Recent answers of the public lists that growers page through most. An answer there depends only
 * on the stored data and the call's fields, so it is kept while the database is unchanged: any
 * row written through this connection (total_changes) or committed by another (data_version)
 * drops every kept answer at its next read.
 */
export class AnswerCache {
  private readonly kept = new Map<string, { version: string; body: string }>()
  private readonly versionOf

  constructor(
    db: Db,
    private readonly maxEntries = 500,
    private readonly maxBody = 64 * 1024,
  ) {
    this.versionOf = db.prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
  }

  private version(): string {
    // Plucked at each read: the connection hands the same statement to anyone preparing this SQL.
    return this.versionOf.pluck().get() as string
  }

  get(key: string): string | undefined {
    const entry = this.kept.get(key)
    if (!entry) return undefined
    this.kept.delete(key)
    if (entry.version !== this.version()) return undefined
    this.kept.set(key, entry)
    return entry.body
  }

  /** `version` is read before the answer was computed, so a write during it is not hidden. */
  set(key: string, body: string, version: string): void {
    if (body.length > this.maxBody || key.length > 2048) return
    this.kept.delete(key)
    this.kept.set(key, { version, body })
    while (this.kept.size > this.maxEntries) this.kept.delete(this.kept.keys().next().value as string)
  }

  /** The version to hand to `set` for an answer about to be computed. */
  current(): string {
    return this.version()
  }
}

/**
 * node:zlib with its one-shot compressors remembering recent results: answers repeated byte for
 * byte (the kept lists above) are compressed once. Bounded by the bytes it holds.
 */
export function rememberingZlib(maxBytes = 4 * 1024 * 1024): typeof zlib {
  const remember = <O>(compress: (input: Buffer, options?: O) => Buffer) => {
    const kept = new Map<string, Buffer>()
    let bytes = 0
    return (input: Buffer, options?: O): Buffer => {
      const key = input.toString('latin1')
      const hit = kept.get(key)
      if (hit) {
        kept.delete(key)
        kept.set(key, hit)
        return hit
      }
      const out = compress(input, options)
      const size = key.length + out.length
      if (size > maxBytes / 16) return out
      kept.set(key, out)
      bytes += size
      for (const [k, v] of kept) {
        if (bytes <= maxBytes) break
        kept.delete(k)
        bytes -= k.length + v.length
      }
      return out
    }
  }
  return {
    ...zlib,
    brotliCompressSync: remember(zlib.brotliCompressSync),
    gzipSync: remember(zlib.gzipSync),
  } as typeof zlib
}
