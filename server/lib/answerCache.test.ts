// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zlib from 'node:zlib'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, versionReader, type Db } from '../db/index'
import { AnswerCache } from './answerCache'
import { encodingFor, KeptBody, rememberingZlib } from './compression'

const open: Db[] = []
let dir = ''
// Connections are closed before their directory is removed, since some platforms refuse to delete
// an open file. splice(0) empties the list as it hands the entries over, so no connection is
// closed twice, and resetting dir lets a test without a database skip the removal.
afterEach(() => {
  for (const db of open.splice(0)) db.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * Uses a file rather than an in-memory database so that a test can open a second connection by
 * path. Call it once per test: dir remembers a single directory for the cleanup.
 */
function database(): { db: Db; path: string } {
  dir = mkdtempSync(join(tmpdir(), 'quillanto-cache-'))
  const path = join(dir, 'c.db')
  const db = openDatabase(path)
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('甲')")
  open.push(db)
  return { db, path }
}

/**
 * Reads the version at the moment of storing, which is right only because nothing is written
 * between computing the body and this call.
 */
function keep(cache: AnswerCache, key: string, body: string): void {
  cache.set(key, body, cache.current())
}

describe('AnswerCache', () => {
  it('sends a kept answer again until a row is written through the connection or by another one', () => {
    const { db, path } = database()
    const cache = new AnswerCache(db)
    keep(cache, 'a', '{"n":1}')
    expect(cache.get('a')?.text).toBe('{"n":1}')
    expect(cache.get('b')).toBeUndefined()

    db.prepare("UPDATE t SET name = '乙'").run()
    expect(cache.get('a')).toBeUndefined()

    keep(cache, 'a', '{"n":2}')
    expect(cache.get('a')?.text).toBe('{"n":2}')
    // A second connection is its own case: SQLite's data_version moves for commits by others but
    // not for a connection's own, so the UPDATE above does not cover it.
    const other = new Database(path)
    open.push(other)
    other.prepare("INSERT INTO t (name) VALUES ('丙')").run()
    expect(cache.get('a')).toBeUndefined()
  })

  it('checks a kept answer against a version the caller has read', () => {
    const { db, path } = database()
    const cache = new AnswerCache(db)
    // This reader is separate from the one inside the cache, so the test also requires two readers
    // on one connection to give equal strings for the same state.
    const version = versionReader(db)
    keep(cache, 'a', '{"n":1}')
    expect(cache.get('a', version())?.text).toBe('{"n":1}')
    db.prepare("UPDATE t SET name = '戊'").run()
    expect(cache.get('a', version())).toBeUndefined()
    keep(cache, 'a', '{"n":2}')
    expect(cache.get('a', version())?.text).toBe('{"n":2}')
    const other = new Database(path)
    open.push(other)
    other.prepare("DELETE FROM t WHERE name = '戊'").run()
    expect(cache.get('a', version())).toBeUndefined()
  })

  it('does not keep an answer computed while a write happened', () => {
    const { db } = database()
    const cache = new AnswerCache(db)
    // Taken before the insert, as a handler's would be. set() still stores the entry, but under
    // the old version, so the next get() finds a mismatch and drops it.
    const version = cache.current()
    db.prepare("INSERT INTO t (name) VALUES ('丁')").run()
    cache.set('a', '{"stale":true}', version)
    expect(cache.get('a')).toBeUndefined()
  })

  it('holds at most its number of answers, dropping the least recently sent', () => {
    const { db } = database()
    // Two entries of at most 10 characters. Reading a moves it behind b, so adding c makes three
    // and evicts b, the first in the map. The 11-character body is refused before it is stored and
    // therefore evicts nothing.
    const cache = new AnswerCache(db, 2, 10)
    keep(cache, 'a', '1')
    keep(cache, 'b', '2')
    cache.get('a')
    keep(cache, 'c', '3')
    keep(cache, 'big', 'x'.repeat(11))
    expect(['a', 'b', 'c', 'big'].map((k) => cache.get(k)?.text)).toEqual(['1', undefined, '3', undefined])
  })
})

describe('kept bytes', () => {
  // A missing q counts as 1, so gzip beats br at 0.5. On equal weights br wins because it is tried
  // first and a later one must be strictly heavier.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=1, gzip;q=1', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j takes %s', (accept, encoding) => {
    expect(encodingFor(accept)).toBe(encoding)
  })

  it('are the text for a small answer or no encoding, else its brotli or gzip bytes, made once', () => {
    // Sixty rows bring the text over the 1024-byte threshold; a shorter one would go out
    // uncompressed and the brotli checks would fail.
    const text = JSON.stringify({ code: 1, data: Array.from({ length: 60 }, (_, i) => ({ id: i, title: `地块${i}` })) })
    const big = new KeptBody(text)
    expect(big.for(undefined)).toEqual({ body: Buffer.from(text) })
    const br = big.for('br')
    expect(br.encoding).toBe('br')
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(text)
    expect(br.body.length).toBeLessThan(text.length / 2)
    // toBe compares identity: the second call must return the very same Buffer, not an equal one
    // compressed again.
    expect(big.for('br').body).toBe(br.body)
    expect(zlib.gunzipSync(big.for('gzip').body).toString()).toBe(text)
    // Ten bytes are under the threshold, so even a request that takes br gets the plain bytes and
    // no encoding to put in a header.
    expect(new KeptBody('{"code":1}').for('br')).toEqual({ body: Buffer.from('{"code":1}') })
  })
})

describe('rememberingZlib', () => {
  it('compresses a repeated input once and each input to its own output', () => {
    const z = rememberingZlib()
    const a = Buffer.from(JSON.stringify({ rows: Array.from({ length: 50 }, (_, i) => `农资${i}`) }))
    const b = Buffer.from(JSON.stringify({ rows: Array.from({ length: 50 }, (_, i) => `种子${i}`) }))
    const first = z.brotliCompressSync(a)
    // The copy has equal bytes but is another object, which shows that results are found by
    // content.
    expect(z.brotliCompressSync(Buffer.from(a))).toBe(first)
    expect(zlib.brotliDecompressSync(first).equals(a)).toBe(true)
    expect(zlib.gunzipSync(z.gzipSync(b)).equals(b)).toBe(true)
    expect(zlib.brotliDecompressSync(z.brotliCompressSync(b)).equals(b)).toBe(true)
  })

  it('forgets the oldest results past its byte bound', () => {
    // 64 KB caps one result at 4096 bytes of key plus output, which these 2000-byte inputs stay
    // under. Thirty-three keys alone come to 66000 bytes, above the 65536 allowed, so the earliest
    // of the 40 are gone while the last remains.
    const z = rememberingZlib(64 * 1024)
    const inputs = Array.from({ length: 40 }, (_, i) => Buffer.from(`${i}:`.padEnd(2000, String(i % 10))))
    const outs = inputs.map((input) => z.gzipSync(input))
    expect(z.gzipSync(inputs[39]!)).toBe(outs[39])
    // Compressing again gives a new Buffer, so the identity check shows that the first result was
    // forgotten.
    expect(z.gzipSync(inputs[0]!)).not.toBe(outs[0])
  })
})
