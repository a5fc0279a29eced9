// Group commit: the sends that arrive in one tick are written in one transaction, then
// answered and delivered. A refusal comes before the service writes anything, so the batch
// needs no savepoint per send; any other failure undoes the batch, which is then written
// send by send so that only the failing one is refused.
import type { DB } from '../db'
import { ImErrorCode, type ImCheckedArgs, type ImReplyFrame, type ImSendBody } from '../../protocol/im'
import { ImError, type ImService } from './service'

/** The refusal of a session whose account or sign-in is no longer in good standing. */
export const lapsedSession = () => new ImError(ImErrorCode.notLoggedIn, '登录状态失效，请重新登录')

/** Where a batch's answers go, with the notices its writes made (held until the commit). */
export interface BatchOutput<S> {
  /** Notices made from here on wait for the answers. */
  hold(): void
  /** The writes rolled back: the notices held so far never happened. */
  drop(): void
  /** The writes committed: the answers go out with the notices held. */
  answer(replies: { s: S; frame: ImReplyFrame; lapsed?: boolean }[]): void
}

export interface SendJob<S> {
  s: S
  userId: string
  /** The session's sign-in when the send arrived. */
  signIn: string
  id: number
  args: ImCheckedArgs<'sendMessage'>
  result?: unknown
  error?: unknown
  /** Refused because the session lost its standing: the session ends with the answer. */
  lapsed?: boolean
}

export function sendBatcher<S>(
  db: DB,
  im: ImService,
  out: BatchOutput<S>,
  failure: (err: unknown, op: string) => { code: number; message: string },
  inGoodStanding: (userId: string, signIn: string) => boolean,
) {
  const sendOne = (job: SendJob<S>) => {
    // Checked in the batch's transaction, right before the write: it shares the batch's read of
    // the database instead of opening one per frame, and a ban that came in meanwhile is seen.
    if (!inGoodStanding(job.userId, job.signIn)) {
      job.lapsed = true
      throw lapsedSession()
    }
    return im.sendMessage(job.userId, job.args[0] as ImSendBody, job.args[1], job.args[2], job.args[3])
  }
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
    out.hold()
    try {
      im.unread.batch(() => writeBatch(jobs))
    } catch {
      out.drop()
      im.forgetCaches()
      for (const job of jobs) {
        job.result = job.error = job.lapsed = undefined
        try {
          job.result = im.unread.batch(() => writeAlone(job))
        } catch (err) {
          job.error = err
          im.forgetCaches()
        }
      }
    }
    out.answer(
      jobs.map((job) => ({
        s: job.s,
        lapsed: job.lapsed,
        frame: job.error ? { id: job.id, ok: false, error: failure(job.error, 'sendMessage') } : { id: job.id, ok: true, result: job.result },
      })),
    )
  }

  return {
    /** Queues a send for this tick's batch. */
    push(job: SendJob<S>): void {
      if (sendBatch.length === 0) setImmediate(flushSends)
      sendBatch.push(job)
    },
  }
}
