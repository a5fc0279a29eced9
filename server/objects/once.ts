// A charging call is answered once per (user, method, request key): a repeat, whether it
// arrives while the first is still running or long after, gets the first answer back.
import type { DB } from '../db'
import type { CallContext } from './define'
import { RepeatedRequest } from '../domain/shared'
import { statements } from '../db/statements'

/** How long a request key is remembered. */
const KEEP_MS = 24 * 3600_000

const running = new WeakMap<DB, Map<string, Promise<unknown>>>()

const q = statements((db) => ({
  kept: db.prepare('SELECT reply FROM request_once WHERE user_id = ? AND kind = ? AND key = ?'),
  keepReply: db.prepare('UPDATE request_once SET reply = ? WHERE user_id = ? AND kind = ? AND key = ?'),
  insertReply: db.prepare('INSERT OR IGNORE INTO request_once (user_id, kind, key, reply, created_at) VALUES (?, ?, ?, ?, ?)'),
  dropOld: db.prepare('DELETE FROM request_once WHERE user_id = ? AND created_at < ?'),
}))

function stored(db: DB, uid: string, kind: string, key: string): { reply: unknown } | undefined {
  const row = q(db).kept.get(uid, kind, key) as { reply: string } | undefined
  if (!row) return undefined
  // Claimed by a call whose answer was never written (the process stopped after the commit):
  // the charge happened, so the repeat hears that it did.
  const reply = JSON.parse(row.reply) as unknown
  return { reply: reply ?? { code: 0, message: '' } }
}

function refusal(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code !== undefined && code !== 0
}

export async function answerOnce(ctx: CallContext, run: () => unknown): Promise<unknown> {
  const claim = ctx.claim
  if (!claim) return run()
  const { db, uid } = ctx
  let map = running.get(db)
  if (!map) running.set(db, (map = new Map()))
  const slot = `${uid}\u0000${claim.kind}\u0000${claim.key}`
  const busy = map.get(slot)
  if (busy) return busy
  const done = stored(db, uid, claim.kind, claim.key)
  if (done) return done.reply

  const work = (async () => {
    let reply: unknown
    try {
      reply = await run()
    } catch (err) {
      if (err instanceof RepeatedRequest) return stored(db, uid, claim.kind, claim.key)?.reply ?? { code: 0, message: '' }
      throw err
    }
    // A refusal that charged nothing is not remembered, whether thrown or answered: the same
    // key may try again once the caller has the means.
    if (!claim.claimed && refusal(reply)) return reply
    const now = Date.now()
    const text = JSON.stringify(reply ?? { code: 0, message: '' })
    if (claim.claimed) q(db).keepReply.run(text, uid, claim.kind, claim.key)
    else q(db).insertReply.run(uid, claim.kind, claim.key, text, now)
    q(db).dropOld.run(uid, now - KEEP_MS)
    return reply
  })()
  map.set(slot, work)
  try {
    return await work
  } finally {
    map.delete(slot)
  }
}
