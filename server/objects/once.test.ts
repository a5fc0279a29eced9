/*
 * Checks which replies answerOnce remembers under a request key. The same key is used twice with a
 * counting function: a success must run once and leave a stored row, while a refusal must run
 * again and leave none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestServer, createUser, type TestServer } from '../test/helper'
import { answerOnce } from './once'
import type { CallContext } from './define'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
})
afterEach(() => srv.close())

/**
 * Builds a new context with an unclaimed request key, as the router does for a call. The second
 * call therefore shares nothing with the first but the database, user and key.
 */
function ctxFor(uid: string, key: string): CallContext {
  const { db, settings, services } = srv.app.core
  return { db, settings, services, uid, token: '', ip: '', log: srv.app.log, origin: '', claim: { kind: 'test.charge', key, claimed: false } }
}

describe('answerOnce', () => {
  it.each([
    ['a success is remembered: the same key does not run again', { code: 0, message: '' }, 1],
    // e.g. a method that answers "查看次数已用完" as a reply instead of throwing it
    ['a refusal answered as a reply is not remembered: the same key runs again', { code: 403, message: '次数已用完' }, 2],
  ])('%s', async (_label, reply, runs) => {
    const me = createUser(srv.app)
    let n = 0
    const run = () => {
      n++
      return reply
    }
    expect(await answerOnce(ctxFor(me.id, 'once-test-key'), run)).toEqual(reply)
    // The first call has finished by now, so a remembered answer comes from the table and not from
    // the map of running calls.
    expect(await answerOnce(ctxFor(me.id, 'once-test-key'), run)).toEqual(reply)
    expect(n).toBe(runs)
    const rows = srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM request_once WHERE user_id = ?').get(me.id) as { n: number }
    // One run goes with one kept row; two runs mean that nothing was stored.
    expect(rows.n).toBe(runs === 1 ? 1 : 0)
  })
})
