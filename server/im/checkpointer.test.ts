import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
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

describe('the checkpointer', () => {
  it('lets the log start over under a steady stream of commits', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumiq-ckpt-'))
    const path = join(dir, 'x.sqlite')
    db = openDatabase(path)
    db.exec('CREATE TABLE t (x INTEGER)')
    stop = startCheckpointer(db, path, 200)
    const ins = db.prepare('INSERT INTO t VALUES (?)')
    // A commit about every millisecond: one checkpoint always has new commits land while it runs.
    const commits = 800
    for (let i = 0; i < commits; i++) {
      db.transaction(() => {
        for (let j = 0; j < 10; j++) ins.run(i)
      })()
      await new Promise((r) => setTimeout(r, 1))
    }
    // Every commit adds a frame to the log; fewer frames than commits means it started over.
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[]
    expect(log).toBeLessThan(commits)
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: commits * 10 })
  })
})
