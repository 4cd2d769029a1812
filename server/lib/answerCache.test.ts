// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zlib from 'node:zlib'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/index'
import { AnswerCache, rememberingZlib } from './answerCache'

/**
 * Checks the answer cache against a real SQLite file, and the remembering compressors against
 * plain node:zlib. Each cache test opens its own database in a fresh temporary folder, and its
 * connections gather in this list. After a test they are closed first and the folder is removed
 * second, since some systems refuse to delete a file that is still open.
 */
const open: Db[] = []
let dir = ''
afterEach(() => {
  // `splice(0)` empties the list as it hands the connections over, so a later test does not close
  // them again.
  for (const db of open.splice(0)) db.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

function database(): { db: Db; path: string } {
  dir = mkdtempSync(join(tmpdir(), 'quillanto-cache-'))
  const path = join(dir, 'c.db')
  const db = openDatabase(path)
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('甲')")
  open.push(db)
  return { db, path }
}

function keep(cache: AnswerCache, key: string, body: string): void {
  // Reads the version at the moment of storing, so the entry counts as computed with no write in
  // between.
  cache.set(key, body, cache.current())
}

describe('AnswerCache', () => {
  it('sends a kept answer again until a row is written through the connection or by another one', () => {
    const { db, path } = database()
    const cache = new AnswerCache(db)
    keep(cache, 'a', '{"n":1}')
    expect(cache.get('a')).toBe('{"n":1}')
    expect(cache.get('b')).toBeUndefined()

    db.prepare("UPDATE t SET name = '乙'").run()
    expect(cache.get('a')).toBeUndefined()

    keep(cache, 'a', '{"n":2}')
    expect(cache.get('a')).toBe('{"n":2}')
    // A second connection's insert leaves the first one's total_changes alone; only data_version
    // reveals it.
    const other = new Database(path)
    open.push(other)
    other.prepare("INSERT INTO t (name) VALUES ('丙')").run()
    expect(cache.get('a')).toBeUndefined()
  })

  it('does not keep an answer computed while a write happened', () => {
    const { db } = database()
    const cache = new AnswerCache(db)
    const version = cache.current()
    // The entry is stored under the version from before this insert, so the next `get` finds a
    // mismatch and drops it.
    db.prepare("INSERT INTO t (name) VALUES ('丁')").run()
    cache.set('a', '{"stale":true}', version)
    expect(cache.get('a')).toBeUndefined()
  })

  it('holds at most its number of answers, dropping the least recently sent', () => {
    const { db } = database()
    const cache = new AnswerCache(db, 2, 10)
    keep(cache, 'a', '1')
    keep(cache, 'b', '2')
    // Reading 'a' moves it behind 'b', which makes 'b' the one that 'c' pushes out.
    cache.get('a')
    keep(cache, 'c', '3')
    // 11 characters exceed the limit of 10, so `set` returns early and evicts nothing.
    keep(cache, 'big', 'x'.repeat(11))
    expect(['a', 'b', 'c', 'big'].map((k) => cache.get(k))).toEqual(['1', undefined, '3', undefined])
  })
})

describe('rememberingZlib', () => {
  it('compresses a repeated input once and each input to its own output', () => {
    const z = rememberingZlib()
    const a = Buffer.from(JSON.stringify({ rows: Array.from({ length: 50 }, (_, i) => `农资${i}`) }))
    const b = Buffer.from(JSON.stringify({ rows: Array.from({ length: 50 }, (_, i) => `种子${i}`) }))
    const first = z.brotliCompressSync(a)
    // `toBe` compares identity: a copy with equal bytes must get the very same Buffer, since
    // results are keyed by content.
    expect(z.brotliCompressSync(Buffer.from(a))).toBe(first)
    expect(zlib.brotliDecompressSync(first).equals(a)).toBe(true)
    expect(zlib.gunzipSync(z.gzipSync(b)).equals(b)).toBe(true)
    expect(zlib.brotliDecompressSync(z.brotliCompressSync(b)).equals(b)).toBe(true)
  })

  it('forgets the oldest results past its byte bound', () => {
    const z = rememberingZlib(64 * 1024)
    // Each entry counts 2000 bytes of input plus its output, so 33 would pass 65536 and the
    // earliest of the 40 are gone.
    const inputs = Array.from({ length: 40 }, (_, i) => Buffer.from(`${i}:`.padEnd(2000, String(i % 10))))
    const outs = inputs.map((input) => z.gzipSync(input))
    expect(z.gzipSync(inputs[39]!)).toBe(outs[39])
    expect(z.gzipSync(inputs[0]!)).not.toBe(outs[0])
  })
})
