import { versionReader, type Db } from '../db/index'
import { KeptBody } from './compression'

/**
 * Recent answers of the public lists that growers page through most. An answer there depends only
 * on the stored data and the call's fields, so it is kept while the database is unchanged: any
 * row written through this connection or committed by another drops every kept answer at its
 * next read. An answer is kept with its compressed bytes, so sending it again costs neither JSON
 * nor compression.
 */
export class AnswerCache {
  private readonly kept = new Map<string, { version: string; body: KeptBody }>()
  private readonly version: () => string

  constructor(
    db: Db,
    private readonly maxEntries = 500,
    private readonly maxBody = 64 * 1024,
  ) {
    this.version = versionReader(db)
  }

  /** The kept answer, if the database is still at its version; `version` when the caller has just read it (versionReader). */
  get(key: string, version = this.version()): KeptBody | undefined {
    const entry = this.kept.get(key)
    if (!entry) return undefined
    this.kept.delete(key)
    if (entry.version !== version) return undefined
    this.kept.set(key, entry)
    return entry.body
  }

  /**
   * Keeps an answer; undefined when it is too large to keep. `version` is read before the answer
   * was computed, so a write during it is not hidden.
   */
  set(key: string, text: string, version: string): KeptBody | undefined {
    if (text.length > this.maxBody || key.length > 2048) return undefined
    const body = new KeptBody(text)
    this.kept.delete(key)
    this.kept.set(key, { version, body })
    while (this.kept.size > this.maxEntries) this.kept.delete(this.kept.keys().next().value as string)
    return body
  }

  /** The version to hand to `set` for an answer about to be computed. */
  current(): string {
    return this.version()
  }
}
