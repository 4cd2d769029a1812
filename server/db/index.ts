import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/**
 * Reads the database's version: it changes with any row written through this connection
 * (total_changes) or committed by another (data_version). The first read takes no lock, the
 * second the one of a plain read.
 */
export function versionReader(db: Db): () => string {
  const changes = db.prepare('SELECT total_changes()')
  const committed = db.prepare('PRAGMA data_version')
  // Plucked at each read: the connection hands the same statement to anyone preparing this SQL.
  return () => `${changes.pluck().get() as number}:${committed.pluck().get() as number}`
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  keepStatements(db)
  return db
}

/**
 * Repositories prepare their SQL at each call; compiling it again each time is a good part of a
 * small answer's work. The connection keeps each statement once prepared, back in its plain row
 * mode each time it is handed out (a caller may have asked it for plucked values before).
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let stmt = kept.get(sql)
    if (!stmt) {
      stmt = prepare(sql)
      // SQL built from varying parts would fill the map: past a bound, statements go unkept.
      if (kept.size < 1000) kept.set(sql, stmt)
    } else if (stmt.reader) {
      stmt.pluck(false)
    }
    return stmt
  }) as Db['prepare']
}

interface Migration {
  version: number
  name: string
  sql: string
}

function listMigrations(dir: string): Migration[] {
  return readdirSync(dir)
    .map((file) => /^(\d+)_[\w-]+\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], sql: readFileSync(join(dir, m[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version)
}

/** Applies the numbered migrations not yet recorded, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS_DIR, now: () => number = Date.now): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: string[] = []
  for (const m of listMigrations(dir)) {
    if (done.has(m.version)) continue
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.version, m.name, now())
    })()
    applied.push(m.name)
  }
  return applied
}
