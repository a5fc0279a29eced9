import type { Statement } from 'better-sqlite3'
import type { DB } from '.'

/**
 * A module's fixed SQL, compiled once per database when the module first uses it there:
 *
 *   const q = statements((db) => ({ userById: db.prepare('SELECT * FROM users WHERE id = ?') }))
 *   q(db).userById.get(id)
 *
 * Compiling a statement costs more than running it, so the SQL a request runs is not compiled
 * anew per request. A statement keeps the row mode it is prepared with (`.pluck()`, `.raw()`),
 * and one still being iterated cannot run again until its loop ends: SQL that is read in
 * nested loops, or in two modes, gets a name for each use.
 */
export function statements<T>(prepare: (db: DB) => T): (db: DB) => T {
  const byDb = new WeakMap<DB, T>()
  return (db) => {
    let prepared = byDb.get(db)
    if (!prepared) byDb.set(db, (prepared = prepare(db)))
    return prepared
  }
}

/**
 * SQL a module builds at run time and runs often (a list's filters and order): each text
 * compiled once per database, the `size` most recently used texts kept. A statement still being
 * iterated is not handed out again; its text then gets a statement of its own for that use.
 * The statements keep the row mode their callers set, so one cache serves one way of reading.
 */
export function statementCache(size: number): (db: DB, sql: string) => Statement {
  const byDb = new WeakMap<DB, Map<string, Statement>>()
  return (db, sql) => {
    let cache = byDb.get(db)
    if (!cache) byDb.set(db, (cache = new Map()))
    const hit = cache.get(sql)
    if (hit && !hit.busy) {
      // the most recently used last, so the first is the one to drop
      cache.delete(sql)
      cache.set(sql, hit)
      return hit
    }
    const stmt = db.prepare(sql)
    if (!hit) {
      cache.set(sql, stmt)
      if (cache.size > size) cache.delete(cache.keys().next().value as string)
    }
    return stmt
  }
}
