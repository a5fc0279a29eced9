/*
 * Checks that migration files carry distinct numbers, and that keepStatistics gathers SQLite's
 * planner statistics at once and again when its timer fires on a grown table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepStatistics, openDatabase } from '.'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

describe('migrations', () => {
  // branches that each add a migration pick numbers apart; two with one number would run in name order
  it('each takes a number of its own', () => {
    const dir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')
    const numbers = readdirSync(dir)
      .filter((f) => f.endsWith('.sql'))
      .map((f) => parseInt(f, 10))
    // Keeps a number whose first position is not its own, so 1, 2, 2 leaves [2] and a failure
    // shows the clash.
    expect(numbers.filter((n, i) => numbers.indexOf(n) !== i)).toEqual([])
  })
})

describe('planner statistics', () => {
  afterEach(() => vi.useRealTimers())

  it('are gathered at once and again, at the next look, for a table that has grown', () => {
    // Must come before keepStatistics, which would otherwise set its interval on the real clock.
    vi.useFakeTimers()
    const db = openDatabase(':memory:')
    try {
      db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, k INTEGER); CREATE INDEX t_k ON t(k)')
      const ins = db.prepare('INSERT INTO t (k) VALUES (?)')
      const grow = (n: number) => db.transaction(() => { for (let i = 0; i < n; i++) ins.run(i % 7) })()
      // The stat text starts with the index's row count.
      const rows = () => Number(String(db.prepare("SELECT stat FROM sqlite_stat1 WHERE idx = 't_k'").pluck().get()).split(' ')[0])
      grow(100)
      const stop = keepStatistics(db, 60000)
      expect(rows()).toBe(100)
      grow(5000)
      vi.advanceTimersByTime(60000)
      // A loose bound, since a sampled index gives an estimate.
      expect(rows()).toBeGreaterThan(1000)
      stop()
    } finally {
      db.close()
    }
  })
})
