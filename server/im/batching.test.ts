/*
 * Pushes two jobs straight into sendBatcher, with no socket, and bans one sender before the batch
 * is written. The answers collected and the rows in im_messages show that the refusal stays with
 * its own job.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createUser } from '../test/helper'
import { useServer } from '../test/fixture'
import type { DB } from '../db'
import type { ImService } from './service'
import { sendBatcher, type SendJob } from './batching'
import { ImErrorCode, type ImReplyFrame } from '../../protocol/im'

const t = useServer()
let im: ImService
// `void` discards the assigned service: vitest would take a function returned from beforeEach as a
// cleanup hook.
beforeEach(() => void (im = t.app.core.services.im as ImService))

const standing = (db: DB) => (userId: string) => !!db.prepare('SELECT 1 FROM users WHERE id = ? AND status = 0').get(userId)

describe('a send batch', () => {
  it('refuses, and writes nothing of, a send whose account was banned after it arrived; the rest of the batch is written', async () => {
    const db = t.app.core.db
    const [a, b, c] = [createUser(t.app).id, createUser(t.app).id, createUser(t.app).id]
    const answered: { s: string; frame: ImReplyFrame; lapsed?: boolean }[] = []
    const batch = sendBatcher<string>(db, im, { hold: () => undefined, drop: () => undefined, answer: (list) => answered.push(...list) }, (err) => ({ code: (err as { code: number }).code, message: '' }), standing(db))
    const job = (s: string, from: string, to: string, cid: string) => ({ s, userId: from, signIn: '', id: answered.length, args: [{ type: 1, message: cid }, to, 0, cid, 1] }) as SendJob<string>
    batch.push(job('A', a, c, 'from-a'))
    batch.push(job('B', b, c, 'from-b'))
    db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(a)
    // The first push already scheduled the flush with setImmediate, so this later one runs after
    // it. The flush is synchronous, hence `answered` is complete here.
    await new Promise((done) => setImmediate(done))

    expect(answered.map(({ s, lapsed, frame }) => [s, !!lapsed, frame.ok ? 0 : frame.error.code])).toEqual([
      ['A', true, ImErrorCode.notLoggedIn],
      ['B', false, 0],
    ])
    expect(db.prepare('SELECT client_id FROM im_messages').all()).toEqual([{ client_id: 'from-b' }])
  })
})
