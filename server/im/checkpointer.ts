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
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch {}
}, workerData.everyMs)
parentPort.on('message', () => {
  clearInterval(timer)
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch {}
  db.close()
  parentPort.postMessage('closed')
})
`

export function startCheckpointer(db: DB, path: string, everyMs = 500): () => Promise<void> {
  if (path === ':memory:' || db.pragma('journal_mode', { simple: true }) !== 'wal') return async () => undefined
  const mod = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER, { eval: true, workerData: { mod, path, everyMs } })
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
