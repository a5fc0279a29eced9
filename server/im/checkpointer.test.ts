import { afterEach, describe, expect, it } from 'vitest'
import { closeSync, mkdtempSync, openSync, readSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type DB } from '../db'
import { startCheckpointer } from './checkpointer'

let dir = ''
let db: DB | null = null
let stop: (() => Promise<void>) | null = null
afterEach(async () => {
  await stop?.()
  db?.close()
  rmSync(dir, { recursive: true, force: true })
})

/** The log's header salt: SQLite changes it each time the log starts over from its beginning. */
function logSalt(path: string): string {
  const fd = openSync(`${path}-wal`, 'r')
  try {
    const header = Buffer.alloc(24)
    readSync(fd, header, 0, 24, 0)
    return header.subarray(16, 24).toString('hex')
  } finally {
    closeSync(fd)
  }
}

describe('the checkpointer', () => {
  it('lets the log start over under a steady stream of commits', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumiq-ckpt-'))
    const path = join(dir, 'x.sqlite')
    db = openDatabase(path)
    db.exec('CREATE TABLE t (x INTEGER)')
    // only the checkpointer may start the log over, not SQLite's own checkpoint at 1000 frames
    db.pragma('wal_autocheckpoint = 0')
    stop = startCheckpointer(db, path, 200)
    const ins = db.prepare('INSERT INTO t VALUES (?)')
    const commit = (i: number) =>
      db!.transaction(() => {
        for (let j = 0; j < 10; j++) ins.run(i)
      })()
    commit(0)
    const first = logSalt(path)
    // A commit about every millisecond: one checkpoint always has new commits land while it runs.
    // The stream goes on until the log has started over (on a busy machine the worker thread
    // may take a while to get going), with a bound far beyond a quiet machine's second or two.
    let commits = 1
    const until = Date.now() + 30_000
    for (; commits < 800 || (logSalt(path) === first && Date.now() < until); commits++) {
      commit(commits)
      await new Promise((r) => setTimeout(r, 1))
    }
    expect(logSalt(path)).not.toBe(first)
    // Every commit adds a frame to the log; fewer frames than commits means it started over.
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[]
    expect(log).toBeLessThan(commits)
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: commits * 10 })
  }, 40_000)
})
