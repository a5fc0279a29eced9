// Group commit: the sends that arrive in one tick are written in one transaction, then
// answered and delivered. A refusal comes before the service writes anything, so the batch
// needs no savepoint per send; any other failure undoes the batch, which is then written
// send by send so that only the failing one is refused.
import type { DB } from '../db'
import type { ImCheckedArgs, ImSendBody } from '../../protocol/im'
import { ImError, type ImService } from './service'

export interface SendJob<S> {
  s: S
  userId: string
  id: number
  args: ImCheckedArgs<'sendMessage'>
  result?: unknown
  error?: unknown
}

export function sendBatcher<S>(db: DB, im: ImService, send: (s: S, frame: unknown) => void, failure: (err: unknown, op: string) => { code: number; message: string }) {
  // While a batch of sends is being written, its notices wait for the commit.
  let held: (() => void)[] | null = null
  const sendOne = (job: SendJob<S>) => im.sendMessage(job.userId, job.args[0] as ImSendBody, job.args[1], job.args[2], job.args[3])
  const writeBatch = db.transaction((jobs: SendJob<S>[]) => {
    for (const job of jobs) {
      try {
        job.result = sendOne(job)
      } catch (err) {
        if (!(err instanceof ImError)) throw err
        job.error = err
      }
    }
  })
  const writeAlone = db.transaction(sendOne)
  let sendBatch: SendJob<S>[] = []
  function flushSends(): void {
    const jobs = sendBatch
    sendBatch = []
    const notices: (() => void)[] = []
    held = notices
    try {
      im.unread.batch(() => writeBatch(jobs))
    } catch {
      notices.length = 0
      im.forgetCaches()
      for (const job of jobs) {
        job.result = job.error = undefined
        try {
          job.result = im.unread.batch(() => writeAlone(job))
        } catch (err) {
          job.error = err
          im.forgetCaches()
        }
      }
    } finally {
      held = null
    }
    for (const job of jobs) {
      if (job.error) send(job.s, { id: job.id, ok: false, error: failure(job.error, 'sendMessage') })
      else send(job.s, { id: job.id, ok: true, result: job.result })
    }
    for (const n of notices) n()
  }

  return {
    /** Queues a send for this tick's batch. */
    push(job: SendJob<S>): void {
      if (sendBatch.length === 0) setImmediate(flushSends)
      sendBatch.push(job)
    },
    /** Keeps a notice until the batch being written commits; false while no batch is being written. */
    hold(out: () => void): boolean {
      if (!held) return false
      held.push(out)
      return true
    },
  }
}
