/*
 * Pins down how statements and statementCache reuse compiled SQL, on small in-memory databases
 * that withRows fills. Identity checks (toBe) tell a reused statement from a newly compiled one,
 * and the rows read tell which database it belongs to. Each database is also put in a shared list,
 * which the hook after each test empties and closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from '.'
import { statementCache, statements } from './statements'

const open: DB[] = []
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a later test does not close the same
  // database twice.
  for (const db of open.splice(0)) db.close()
})

function withRows(names: string[]): DB {
  const db = openDatabase(':memory:')
  open.push(db)
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)')
  const ins = db.prepare('INSERT INTO t (name) VALUES (?)')
  for (const name of names) ins.run(name)
  return db
}

describe('a module’s statements', () => {
  it('are compiled on first use, once per database, each reading its own database', () => {
    let compiled = 0
    const q = statements((db) => {
      compiled++
      return { names: db.prepare('SELECT name FROM t ORDER BY id').pluck() }
    })
    const a = withRows(['a1', 'a2'])
    const b = withRows(['b1'])
    // Neither statements() nor opening the databases compiles anything; the first q(db) does.
    expect(compiled).toBe(0)
    expect(q(a).names.all()).toEqual(['a1', 'a2'])
    expect(q(a)).toBe(q(a))
    expect(compiled).toBe(1)
    expect(q(b).names.all()).toEqual(['b1'])
    expect(q(b).names).not.toBe(q(a).names)
    expect(compiled).toBe(2)
  })

  it('keep the row mode each was prepared with, one SQL in two modes included', () => {
    const q = statements((db) => ({
      names: db.prepare('SELECT name FROM t WHERE id = ?').pluck(),
      rows: db.prepare('SELECT name FROM t WHERE id = ?'),
    }))
    const db = withRows(['a', 'b'])
    expect(q(db).names.get(1)).toBe('a')
    expect(q(db).rows.get(2)).toEqual({ name: 'b' })
    expect(q(db).names.get(2)).toBe('b')
  })
})

describe('a cache of SQL built at run time', () => {
  it('hands out the compiled statement again for the same text, per database', () => {
    const built = statementCache(8)
    const a = withRows(['a'])
    const b = withRows(['b'])
    const sql = 'SELECT name FROM t WHERE id = ?'
    expect(built(a, sql)).toBe(built(a, sql))
    expect(built(b, sql)).not.toBe(built(a, sql))
    expect(built(b, sql).get(1)).toEqual({ name: 'b' })
  })

  it('gives a nested use of a text still being iterated a statement of its own', () => {
    const built = statementCache(8)
    const db = withRows(['a', 'b', 'c'])
    const sql = 'SELECT id FROM t ORDER BY id'
    const pairs: number[][] = []
    // The loop keeps the cached statement busy, so each inner call gets another one and still
    // reads all 3 rows.
    for (const outer of built(db, sql).iterate() as IterableIterator<{ id: number }>) pairs.push([outer.id, built(db, sql).all().length])
    expect(pairs).toEqual([[1, 3], [2, 3], [3, 3]])
    // the loop over, its statement is handed out again
    expect(built(db, sql).busy).toBe(false)
  })

  it('keeps the most recently used texts and compiles a dropped one anew', () => {
    const built = statementCache(2)
    const db = withRows(['a'])
    const [one, two, three] = ['SELECT 1', 'SELECT 2', 'SELECT 3']
    const first = built(db, one)
    const second = built(db, two)
    // This use makes 'SELECT 1' the most recent, so with room for two the third text pushes out
    // 'SELECT 2'.
    expect(built(db, one)).toBe(first)
    built(db, three)
    expect(built(db, one)).toBe(first)
    expect(built(db, two)).not.toBe(second)
  })
})
