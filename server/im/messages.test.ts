/*
 * Runs one-to-one sends against a live test server and checks that the stored rows, the
 * conversation lists, the unread totals and the socket events agree. The first suite calls the IM
 * service directly and compares its answers with rows read by SQL. The second sends a gift through
 * the backend call and watches what reaches a logged-in socket on each side. Both suites use the
 * one server handle, and `im` is taken from it anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { openSocket, wsBase } from '../test/sockets'
import { addGift, fund } from '../domain/test-fixtures'
import { issueImToken } from './tokens'
import { useServer } from '../test/fixture'
import type { ImService } from './service'
import { countUnread } from './conversations'
import { peerKey } from './core'

const t = useServer()
let im: ImService
// `void` makes the hook return undefined; Vitest would take a returned function as a cleanup.
beforeEach(() => void (im = t.app.core.services.im as ImService))

/**
 * The client id comes from the text, so a sender repeating a text gets the stored message back
 * instead of a new one. Each sender needs distinct texts within a test.
 */
const send = (from: string, to: string, text: string) => im.sendMessage(from, { type: 1, message: text }, to, 0, `cid-${text}`).message

describe('a one-to-one send into a conversation in any earlier state', () => {
  // What was there before A writes to B; the send must number its message after whatever the
  // conversation holds, give both users their row, and show the conversation to both again.
  it.each<[string, (a: string, b: string) => void]>([
    ['nothing', () => undefined],
    ['a draft of A', (a, b) => im.setConversationDraft(a, '草稿', b, 0)],
    ['a draft of A, then A deleting the conversation', (a, b) => (im.setConversationDraft(a, '草稿', b, 0), im.deleteConversation(a, b, 0))],
    ['a message B inserted for itself', (a, b) => im.insertMessageToLocalDB(b, { type: 1, message: '本地' }, a, 0)],
    ['messages both ways, then B deleting the conversation, then a restart', (a, b) => {
      send(a, b, 'one')
      send(b, a, 'two')
      im.deleteConversation(b, a, 0)
      im.forgetCaches()
    }],
    ['messages both ways, then A deleting the conversation', (a, b) => (send(a, b, 'one'), send(b, a, 'two'), im.deleteConversation(a, b, 0))],
  ])('after %s', (_name, before) => {
    const [a, b] = [createUser(t.app).id, createUser(t.app).id]
    before(a, b)
    const db = t.app.core.db
    // After 'nothing' there is no conversation row, so 0 stands in and the send must get sequence
    // 1.
    const lastSeq = (db.prepare('SELECT last_seq FROM im_conversations WHERE conv_key = ?').get(peerKey(a, b)) as { last_seq: number } | undefined)?.last_seq ?? 0
    // Asking for the totals before the send means the later comparison covers how the send adjusts
    // them, not just a first count.
    for (const u of [a, b]) im.totalUnread(u)
    const aUnread = countUnread(im, a)

    const m = send(a, b, 'now')

    expect(m.messageSeq).toBe(lastSeq + 1)
    expect(db.prepare('SELECT seq, body FROM im_messages WHERE id = ?').get(Number(m.messageID))).toEqual({ seq: lastSeq + 1, body: 'now' })
    // A one-to-one conversation is listed under the other user's id, so each side looks up its
    // peer.
    const listed = (u: string, peer: string) => im.queryConversationList(u).conversationList.find((c) => c.conversationID === peer)
    expect(listed(a, b)?.lastMessage?.message).toBe('now')
    expect(listed(b, a)?.lastMessage?.message).toBe('now')
    // Own messages never count: A's total stays; B's counts the new one.
    expect(countUnread(im, a)).toBe(aUnread)
    // A is the only one who has written to B, so this row's count must equal B's whole total.
    expect(listed(b, a)?.unreadMessageCount).toBe(countUnread(im, b))
    expect(listed(b, a)?.unreadMessageCount).toBeGreaterThan(0)
    for (const u of [a, b]) expect(im.totalUnread(u)).toBe(countUnread(im, u))
    // The stored row is what the answer was made from.
    expect(im.queryHistoryMessage(b, a, 0, { count: 1 }).messageList[0]).toEqual({ ...m, clientMessageID: '', conversationID: a, direction: 1 })
  })
})

describe('a gift line the backend writes into a chat', () => {
  it("reaches the sender's own sessions as well as the recipient's, once each", async () => {
    // Port 0 lets the system pick a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const [a, b] = [createUser(t.app, { nickname: '送礼人' }), createUser(t.app, { nickname: '收礼人' })]
    addGift(t.app, { gift_id: 7, price: 10, type: 2 })
    fund(t.app, a.id, { paid: 100 })
    const login = async (userId: string) => {
      const p = await openSocket(`${wsBase(t.app)}/ws/im`)
      p.ws.send(JSON.stringify({ id: 1, op: 'login', args: [userId, { userName: userId, token: issueImToken(t.app.core.settings.signingSecret, userId) }] }))
      // The login must be answered before the gift goes out, or the socket could miss the event.
      expect((await p.next((f) => f.id === 1)).ok).toBe(true)
      return p
    }
    const [sender, recipient] = [await login(a.id), await login(b.id)]
    const r = await call(t.app, 'user-gift', 'sendGift', [{ send_uid: a.id, target_uid: b.id, gift_id: 7, gift_num: 1, send_type: 1, push: 1, unionId: 1 }], a.token)
    expect(r.body.code).toBe(0)
    const giftLine = (f: any) => f.event === 'peerMessageReceived' && f.data.messageList.some((m: any) => m.subType === 11)
    const mine = (await sender.next(giftLine)).data
    const theirs = (await recipient.next(giftLine)).data
    // Each side files the line under the other's id with its own direction; the shared `messageID`
    // shows both copies come from one stored row.
    expect(mine).toMatchObject({ fromConversationID: b.id, messageList: [{ conversationID: b.id, direction: 0, senderUserID: a.id }] })
    expect(theirs).toMatchObject({ fromConversationID: a.id, messageList: [{ conversationID: a.id, direction: 1, senderUserID: a.id, messageID: mine.messageList[0].messageID }] })
    // The first copy was already taken by `next`, so a match left here would be a duplicate.
    expect(sender.frames.filter(giftLine)).toHaveLength(0)
    for (const p of [sender, recipient]) p.ws.close()
  })
})
