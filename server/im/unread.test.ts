/*
 * Runs 150 random operations per seed over six users and a growing set of groups, and after each
 * one compares every user's kept unread total with a fresh count from the rows. The steps share
 * one server, one send batcher and one seeded generator, which drives the choice of step, user and
 * conversation. A refusal by the service counts as a valid step, since it too must leave the
 * totals right; any other error fails the run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createUser } from '../test/helper'
import { useServer } from '../test/fixture'
import { ImError, type ImService } from './service'
import { countUnread } from './conversations'
import { sendBatcher, type SendJob } from './batching'
import type { ImConversationType } from '../../protocol/im'

// The kept unread totals against a recount after every step of random operations, sends both
// alone and in the socket layer's batches, with refusals and rolled-back writes among them.
const t = useServer()
let im: ImService
beforeEach(() => void (im = t.app.core.services.im as ImService))

/**
 * A small seeded generator with 32-bit state. Math.imul and >>> 0 keep the arithmetic within 32
 * bits, and dividing by 2^32 gives a number from 0 up to but not including 1, so pick() never
 * indexes past the end of its list.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let x = Math.imul(s ^ (s >>> 15), 1 | s)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

describe('kept unread totals', () => {
  it.each([1, 2, 3, 4, 5, 6])('equal a recount after every step of a random run (seed %i)', async (seed) => {
    const r = rng(seed)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]
    const users = Array.from({ length: 6 }, () => createUser(t.app).id)
    const groups: string[] = []
    // The callbacks do nothing, so the outcome of a batched send is judged only by the totals it
    // leaves.
    const batch = sendBatcher<null>(t.app.core.db, im, { hold: () => undefined, drop: () => undefined, answer: () => undefined }, () => ({ code: 0, message: '' }), () => true)
    let n = 0
    // The counter makes client ids unique within a run: seed 3 gives c3_0, c3_1 and so on.
    const cid = () => `c${seed}_${n++}`
    // Once groups exist, about 40% of picks are group conversations. The user is drawn without
    // checking membership, while one-to-one picks leave out the user themselves.
    const conv = (): [string, string, ImConversationType] => {
      const me = pick(users)
      if (groups.length && r() < 0.4) return [me, pick(groups), 2]
      return [me, pick(users.filter((u) => u !== me)), 0]
    }
    const visible = (me: string, id: string, type: ImConversationType) => im.queryHistoryMessage(me, id, type, { count: 100 }).messageList
    const steps: [string, () => unknown][] = [
      ['send', () => { const [me, id, type] = conv(); return im.sendMessage(me, { type: 1, message: 'y' }, id, type, cid()) }],
      ['batched sends', async () => {
        for (let i = 0; i < 4; i++) {
          const [me, id, type] = conv()
          batch.push({ s: null, userId: me, signIn: '', id: i, args: [{ type: 1, message: 'b' }, id, type, cid(), 1] } as SendJob<null>)
        }
        // The jobs are pushed without being awaited, so this lets a turn of the event loop pass
        // before the totals are compared.
        await new Promise((done) => setImmediate(done))
      }],
      ['local insert', () => { const [me, id, type] = conv(); return im.insertMessageToLocalDB(me, { type: 1, message: 'l' }, id, type) }],
      ['read', () => { const [me, id, type] = conv(); return im.clearConversationUnreadMessageCount(me, id, type) }],
      ['clear', () => { const [me, id, type] = conv(); return im.deleteAllMessage(me, id, type) }],
      ['hide', () => { const [me, id, type] = conv(); return im.deleteConversation(me, id, type) }],
      ['draft', () => { const [me, id, type] = conv(); return im.setConversationDraft(me, r() < 0.5 ? '草稿' : '', id, type) }],
      ['delete some', () => {
        const [me, id, type] = conv()
        const list = visible(me, id, type).filter(() => r() < 0.5).map((m) => m.messageID)
        return im.deleteMessages(me, list, id, type)
      }],
      ['revoke', () => {
        const [me, id, type] = conv()
        const own = visible(me, id, type).filter((m) => m.senderUserID === me)
        // With no message of their own in view, the step yields 0 and changes nothing; pick() on
        // an empty list would give undefined.
        return own.length && im.revokeMessage(me, pick(own).messageID)
      }],
      ['create group', () => groups.push(im.createGroup(pick(users), { groupName: 'g' }, users.filter(() => r() < 0.6)).groupID)],
      ['invite', () => groups.length && im.inviteUsersIntoGroup(pick(users), users.filter(() => r() < 0.5), pick(groups))],
      ['kick', () => groups.length && im.kickGroupMembers(pick(users), users.filter(() => r() < 0.3), pick(groups))],
      ['leave', () => groups.length && im.leaveGroup(pick(users), pick(groups))],
      ['dismiss', () => groups.length && r() < 0.3 && im.dismissGroup(pick(users), pick(groups))],
      ['backend send', () => im.sendAsBackendPlain(pick(users), pick(users), 'z')],
      ['backend send rolled back', () => {
        try {
          // Throwing inside the callback makes better-sqlite3 roll the send back. This is not a
          // send batch, so UnreadTotals.add drops a kept total instead of moving it, and the next
          // request counts again.
          t.app.core.db.transaction(() => {
            im.sendAsBackendPlain(users[0], users[1], 'undone')
            throw new Error('undo')
          })()
        } catch (err) {
          // Only the deliberate error is swallowed; a refusal from the send itself goes on to the
          // loop below.
          if (!(err instanceof Error) || err.message !== 'undo') throw err
        }
      }],
    ]
    // Asking once makes each total kept from the start. UnreadTotals ignores changes for users
    // without one, so the first step would otherwise be checked against a fresh count.
    for (const u of users) im.totalUnread(u)
    for (let i = 0; i < 150; i++) {
      const [name, step] = pick(steps)
      try {
        await step()
      } catch (err) {
        if (!(err instanceof ImError)) throw err
      }
      // Step number, name and user stand on both sides only so that a failure shows where the
      // totals parted.
      for (const u of users) expect([i, name, u, im.totalUnread(u)]).toEqual([i, name, u, countUnread(im, u)])
    }
    // There was unread to keep, and the totals compared were the kept ones.
    expect(users.map((u) => countUnread(im, u)).some((x) => x > 0)).toBe(true)
    expect(users.every((u) => im.unread.kept(u))).toBe(true)
  })
})
