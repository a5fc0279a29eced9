// WAL checkpoints on a worker thread. With automatic checkpoints the writer that crosses the
// threshold copies the log into the database itself and stalls the event loop for tens of
// milliseconds, which is what a message send under load hits at p99.
import { Worker } from 'node:worker_threads'
import { createRequire } from 'node:module'
import type { DB } from '../db'

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.mod)
const db = new Database(workerData.path, { fileMustExist: true })
db.pragma('busy_timeout = 5000')
// The log starts over at the first write after a checkpoint has copied all of it, which under
// steady writes a single checkpoint never does (commits land while it runs): copy again what came
// in meanwhile, until a round finds nothing new, a few rounds at most.
const checkpoint = () => {
  let seen = -1
  for (let round = 0; round < workerData.rounds; round++) {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)')
    if (r.busy || r.log === seen) return
    seen = r.log
  }
}
const timer = setInterval(() => {
  try { checkpoint() } catch {}
}, workerData.everyMs)
parentPort.on('message', () => {
  clearInterval(timer)
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch {}
  db.close()
  parentPort.postMessage('closed')
})
`

/** Checkpoints in a row at most, each copying what came in during the one before. */
const CHECKPOINT_ROUNDS = 8

export function startCheckpointer(db: DB, path: string, everyMs = 500): () => Promise<void> {
  if (path === ':memory:' || db.pragma('journal_mode', { simple: true }) !== 'wal') return async () => undefined
  const mod = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER, { eval: true, workerData: { mod, path, everyMs, rounds: CHECKPOINT_ROUNDS } })
  worker.unref()
  db.pragma('wal_autocheckpoint = 0')
  let stopped = false
  return async () => {
    if (stopped) return
    stopped = true
    await new Promise<void>((resolve) => {
      const done = () => resolve()
      worker.once('message', done)
      worker.once('exit', done)
      worker.once('error', done)
      worker.postMessage('stop')
    })
    await worker.terminate()
  }
}
