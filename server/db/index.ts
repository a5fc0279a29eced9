import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  // A commit is written to the log before it is answered, so it survives a crash of this
  // process; the log is flushed to the disk at each checkpoint rather than at each commit,
  // which cost some 140 µs of the event loop per write.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Numbered migrations "NNN-name.sql", applied in order, each once, each in its own transaction. */
export function migrate(db: DB, dir = MIGRATIONS_DIR): { applied: string[]; fresh: boolean } {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name))
  const fresh = done.size === 0
  const files = readdirSync(dir)
    .filter((f) => /^\d+-.+\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b))
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const f of files) {
    if (done.has(f)) continue
    const sql = readFileSync(join(dir, f), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(f, Date.now())
    })()
    applied.push(f)
  }
  return { applied, fresh }
}

/** Statistics for every table that has none, or has changed much since they were gathered. */
export function optimizeStatistics(db: DB): void {
  // 0x10000: every table, not only those this connection has read so far
  db.pragma('optimize = 0x10002')
}

/** How often a running server looks again at its tables' statistics. */
export const STATISTICS_CHECK_MS = 3600000

/**
 * Keeps the query planner's statistics: gathers them for tables that have none, and again for
 * tables that have grown or shrunk a lot since (SQLite's own rule, reading a sample of each
 * index), now and then every `everyMs`. Without them the planner guesses, and a guess that walks
 * every user costs more the more users there are. Returns the stop of the repeats.
 */
export function keepStatistics(db: DB, everyMs = STATISTICS_CHECK_MS): () => void {
  optimizeStatistics(db)
  const timer = setInterval(() => {
    if (db.open) optimizeStatistics(db)
  }, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}

/** Runs fn in a transaction; nested calls join the outer one. */
export function tx<T>(db: DB, fn: () => T): T {
  if (db.inTransaction) return fn()
  return db.transaction(fn)()
}

/** Escapes LIKE wildcards so user text matches literally (use with ESCAPE '\\'). */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}
