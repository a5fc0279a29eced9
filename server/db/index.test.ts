import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepStatistics, openDatabase, type DB } from '.'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

describe('statement reuse', () => {
  let db: DB
  afterEach(() => db.close())

  function withRows(): DB {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)')
    const ins = db.prepare('INSERT INTO t (id, name) VALUES (?, ?)')
    for (const [id, name] of [[1, 'a'], [2, 'b'], [3, 'c']] as const) ins.run(id, name)
    return db
  }

  it('hands out the compiled statement again for the same SQL', () => {
    withRows()
    expect(db.prepare('SELECT name FROM t WHERE id = ?')).toBe(db.prepare('SELECT name FROM t WHERE id = ?'))
  })

  it('gives a nested use of SQL that is still being iterated its own statement', () => {
    withRows()
    const sql = 'SELECT id FROM t ORDER BY id'
    const pairs: number[][] = []
    for (const outer of db.prepare(sql).iterate() as IterableIterator<{ id: number }>) {
      pairs.push([outer.id, (db.prepare(sql).all() as { id: number }[]).length])
    }
    expect(pairs).toEqual([[1, 3], [2, 3], [3, 3]])
  })

  it.each([
    ['pluck', (s: ReturnType<DB['prepare']>) => s.pluck()],
    ['raw', (s: ReturnType<DB['prepare']>) => s.raw()],
    ['expand', (s: ReturnType<DB['prepare']>) => s.expand()],
  ])('starts each use in the plain row mode after a caller chose %s', (_mode, change) => {
    withRows()
    const sql = 'SELECT id, name FROM t WHERE id = ?'
    change(db.prepare(sql)).get(1)
    expect(db.prepare(sql).get(2)).toEqual({ id: 2, name: 'b' })
  })

  it('sees rows written after the statement was first used', () => {
    withRows()
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n
    expect(count()).toBe(3)
    db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(4, 'd')
    expect(count()).toBe(4)
  })
})

describe('migrations', () => {
  // branches that each add a migration pick numbers apart; two with one number would run in name order
  it('each takes a number of its own', () => {
    const dir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')
    const numbers = readdirSync(dir)
      .filter((f) => f.endsWith('.sql'))
      .map((f) => parseInt(f, 10))
    expect(numbers.filter((n, i) => numbers.indexOf(n) !== i)).toEqual([])
  })
})

describe('planner statistics', () => {
  afterEach(() => vi.useRealTimers())

  it('are gathered at once and again, at the next look, for a table that has grown', () => {
    vi.useFakeTimers()
    const db = openDatabase(':memory:')
    try {
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, k INTEGER); CREATE INDEX t_k ON t(k)')
      const ins = db.prepare('INSERT INTO t (k) VALUES (?)')
      const grow = (n: number) => db.transaction(() => { for (let i = 0; i < n; i++) ins.run(i % 7) })()
      const rows = () => Number(String(db.prepare("SELECT stat FROM sqlite_stat1 WHERE idx = 't_k'").pluck().get()).split(' ')[0])
      grow(100)
      const stop = keepStatistics(db, 60000)
      expect(rows()).toBe(100)
      grow(5000)
      vi.advanceTimersByTime(60000)
      expect(rows()).toBeGreaterThan(1000)
      stop()
    } finally {
      db.close()
    }
  })
})
