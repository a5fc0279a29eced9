/*
 * Exercises the messaging service in two ways, against a fresh test server for each case. Cases
 * about delivery, tokens and uploads go through real sockets opened by loginClient or rawLogin,
 * while most rules on unread counts, revoking, deletion and groups call the service directly and
 * read the outcome back through its queries. The variables t and im are replaced before each case,
 * so helpers and table functions that use them may run only inside a case. Effects that cross a
 * socket are awaited with until, because they arrive after the call that caused them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from '../../server/test/helper'
import { ImError, type ImService } from '../../server/im/service'
import { issueImToken, verifyImToken } from '../../server/im/tokens'
import type { FastifyInstance } from 'fastify'
import { ImClient, type ImClientOptions, type SocketLike } from '../../platform/im/client'
import { ImErrorCode } from '../../protocol/im'
import type { ImMessage } from '../../platform/im/types'

// Real clients over real sockets against the listening test server.
async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 takes any free port, so servers of different cases cannot collide.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return address.replace(/^http/, 'ws') + '/ws/im'
}

interface TestClient {
  client: ImClient
  sockets: WebSocket[]
  /** Kills the current socket without a closing handshake. */
  kill: () => void
}

/**
 * Builds a client that is not logged in yet. The options in extra are spread last, so a case can
 * override the short reconnect delays or add an uploader.
 */
function makeClient(url: string, extra: Partial<ImClientOptions> = {}): TestClient {
  const sockets: WebSocket[] = []
  // The client opens a new socket for each reconnect. Recording them in the constructor keeps the
  // newest one last, which is the one kill has to end, and lets a case count the connections.
  class Tracked extends WebSocket {
    constructor(u: string) {
      super(u)
      sockets.push(this)
    }
  }
  const client = new ImClient({ url, WebSocket: Tracked as unknown as new (u: string) => SocketLike, backoff: { baseMs: 40, maxMs: 200 }, attemptTimeoutMs: 2000, ...extra })
  // terminate drops the connection at once, as a network loss would. Before the first socket
  // exists the call does nothing.
  return { client, sockets, kill: () => sockets[sockets.length - 1]?.terminate() }
}

async function loginClient(app: FastifyInstance, url: string, userId: string, name = userId, extra: Partial<ImClientOptions> = {}): Promise<TestClient> {
  const t = makeClient(url, extra)
  // Signed with the server's own secret for this very user, because the login checks both.
  await t.client.login(userId, { userName: name, token: issueImToken(app.core.settings.signingSecret, userId) })
  return t
}

/**
 * Checks the condition every 10 ms and throws after the limit, so a case fails at the wait that
 * was not met and not at some later comparison.
 */
const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

let t: TestServer
let im: ImService
beforeEach(async () => {
  t = await buildTestServer()
  // The system accounts are written straight into the table under fixed ids, since the messenger
  // sends from them and cases refer to them by name.
  t.app.core.db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, registered, is_system, created_at) VALUES ('system_notice', '10000', '系统通知', 'S1XXXXXXXXXXXXXXXXXX', 1, 1, 0), ('system_push', '10001', '系统消息', 'S2XXXXXXXXXXXXXXXXXX', 1, 1, 0)").run()
  im = t.app.core.services.im as ImService
  // Service-level cases watch every notice as it happens (the socket layer batches them per tick).
  im.onChanged = (u, c, type, unread) => im.emitChanged(u, [{ conversationID: c, type }], unread)
})
afterEach(async () => t.close())

const text = (s: string) => ({ type: 1, message: s })

/** Two fresh users signed in over real sockets, with B's received messages collected. */
/** A bare socket signed in as one user, collecting every answer to a request. */
async function rawLogin(url: string, userId: string): Promise<{ ws: WebSocket; replies: any[] }> {
  const ws = new WebSocket(url)
  const replies: any[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // Only answers to requests carry an id. Frames the server sends on its own are left out, so
    // replies can be counted and matched by position.
    if ('id' in f) replies.push(f)
  })
  // A frame can be sent only after the socket has opened.
  await new Promise((r) => ws.once('open', r))
  // The function returns without waiting for the login answer. That answer becomes the first entry
  // of replies, which is why the cases drop it with slice(1).
  ws.send(JSON.stringify({ id: 1, op: 'login', args: [userId, { userName: userId, token: issueImToken(t.app.core.settings.signingSecret, userId) }] }))
  return { ws, replies }
}

async function signedInPair() {
  const url = await listen(t.app)
  const [a, b] = [createUser(t.app), createUser(t.app)]
  const A = await loginClient(t.app, url, a.id)
  const B = await loginClient(t.app, url, b.id)
  const got: ImMessage[] = []
  // One event may carry several messages. Spreading them into one array keeps the order of
  // arrival, which the delivery cases compare.
  B.client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList))
  return { url, a, b, A, B, got }
}

describe('delivery across a reconnect', () => {
  it('gives B all 50 messages in order, none twice, when its socket dies mid-stream', async () => {
    const { b, A, B, got } = await signedInPair()
    // The first ten are sent one after another and seen by B before the cut, so B has a known
    // position to resume from.
    for (let i = 0; i < 10; i++) await A.client.sendMessage(text(`m${i}`), b.id, 0)
    await until(() => got.length === 10)
    B.kill()
    // Some while B is gone, some while it is coming back.
    const sends: Promise<unknown>[] = []
    // Sends 40 messages without awaiting them. The pauses at 10, 15 and so on up to 45 add up to
    // at least 120 ms, so the sends spread over B's absence and its return and do not all fall
    // into one moment.
    for (let i = 10; i < 50; i++) {
      sends.push(A.client.sendMessage(text(`m${i}`), b.id, 0))
      if (i % 5 === 0) await new Promise((r) => setTimeout(r, 15))
    }
    await Promise.all(sends)
    // a reconnect attempt that fails under load waits out a jittered backoff before the next one;
    // on a busy machine several may, so the wait is about order and loss, not speed
    await until(() => got.length >= 50, 40000)
    // A repeated delivery could trail behind the fiftieth message; this pause gives it time to
    // show up in the checks below.
    await new Promise((r) => setTimeout(r, 200))
    // Proves that B really reconnected. On a single socket the case would say nothing about
    // catching up.
    expect(B.sockets.length).toBeGreaterThan(1)
    expect(got.map((m) => m.message)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i}`))
    // Compares ids as well as texts, so a message stored twice under two ids would also be
    // noticed.
    expect(new Set(got.map((m) => m.messageID)).size).toBe(50)
    await A.client.logout()
    await B.client.logout()
  }, 45000)

  it('keeps a send that was on the dead socket to one stored message', async () => {
    const url = await listen(t.app)
    const a = createUser(t.app)
    const b = createUser(t.app)
    const A = await loginClient(t.app, url, a.id)
    // Not awaited, so the socket can be killed while the request is under way. The promise must
    // still resolve, through the connection that follows.
    const sending = A.client.sendMessage(text('once'), b.id, 0)
    A.kill()
    const { message } = await sending
    expect(message.message).toBe('once')
    // Whether or not the first attempt reached the server, the history may hold the message only
    // once.
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 100 }).messageList).toHaveLength(1)
    await A.client.logout()
  })
})

describe('chat missions', () => {
  it('count the one-to-one messages each user sent until the mission is full', async () => {
    const db = t.app.core.db
    // The third value, 3, is the number of messages that fills this mission.
    db.prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (8020502, '聊天达人', 3, 7, 1, '[]')").run()
    const pushes: { to: string; subType: number }[] = []
    const messenger = t.app.core.services.messenger
    // Wraps the messenger so that each system message is noted and then still sent. The copy goes
    // in before anyone signs in, so no push of this case is missed.
    t.app.core.services.messenger = { ...messenger, sendSystemMessage: async (to, subType, payload, opts) => (pushes.push({ to, subType }), messenger.sendSystemMessage(to, subType, payload, opts)) }
    const { a, b, A, B, got } = await signedInPair()
    // Answers null when the user has no mission row, which keeps "never counted" apart from a
    // progress of 0.
    const progress = (u: string) => (db.prepare('SELECT progress, status FROM user_missions WHERE user_id = ? AND mission_id = 8020502').get(u) as { progress: number; status: number } | undefined) ?? null
    await A.client.sendMessage(text('一'), b.id, 0)
    await A.client.sendMessage(text('二'), b.id, 0)
    await until(() => progress(a.id)?.progress === 2)
    // B has been sent two messages but has written none, so receiving must not create a row.
    expect(progress(b.id)).toBeNull()
    for (const m of ['三', '四', '五']) await A.client.sendMessage(text(m), b.id, 0)
    await until(() => got.length === 5)
    await until(() => progress(a.id)?.status === 1)
    // A sent five messages, but the progress stops at the mission's 3.
    expect(progress(a.id)).toEqual({ progress: 3, status: 1 })
    expect(pushes.filter((p) => p.to === a.id && p.subType === 15).length).toBeGreaterThanOrEqual(1)
    await B.client.sendMessage(text('回'), a.id, 0)
    await until(() => progress(b.id)?.progress === 1)
  })
})

describe('sends keyed by client id', () => {
  it('answers three sends of one client id with one stored message', async () => {
    const url = await listen(t.app)
    const a = createUser(t.app)
    const b = createUser(t.app)
    const { ws, replies } = await rawLogin(url, a.id)
    // Three separate requests, told apart by their request ids 2, 3 and 4, share the client id
    // 'client-1'. This is what a client does when it repeats a send whose answer it never saw.
    for (const id of [2, 3, 4]) ws.send(JSON.stringify({ id, op: 'sendMessage', args: [text('hi'), b.id, 0, 'client-1', 1] }))
    // One login answer and three send answers.
    await until(() => replies.length === 4)
    const ids = replies.slice(1).map((r) => r.result.message.messageID)
    expect(new Set(ids).size).toBe(1)
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 100 }).messageList).toHaveLength(1)
    ws.close()
  })

  it('keeps the other sends of a batch, once each, when one fails after writing', async () => {
    const url = await listen(t.app)
    const a = createUser(t.app)
    const b = createUser(t.app)
    // Bound before the method is replaced, so that the wrapper calls the real one and not itself.
    const real = im.sendMessage.bind(im)
    im.sendMessage = (...args: Parameters<ImService['sendMessage']>) => {
      const r = real(...args)
      // Thrown after the real method has written, so the case covers undoing a write and not just
      // refusing one.
      if (args[4] === 'breaks') throw new Error('disk went away')
      return r
    }
    const { ws, replies } = await rawLogin(url, a.id)
    // Waits for the login to finish, so that only the three sends can share a batch.
    await until(() => replies.length === 1)
    // Written back to back, the three sends land in one batch.
    for (const [i, cid] of ['ok-1', 'breaks', 'ok-2'].entries()) ws.send(JSON.stringify({ id: 2 + i, op: 'sendMessage', args: [text(cid), b.id, 0, cid, 1] }))
    await until(() => replies.length === 4)
    expect(replies.slice(1).map((r) => r.ok)).toEqual([true, false, true])
    // The failed message must be missing from the history, while its neighbours are there once
    // each. An error may therefore undo its own write but not the whole batch.
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 100 }).messageList.map((m) => m.message)).toEqual(['ok-1', 'ok-2'])
    ws.close()
  })

  // Each row makes its token through a function, because t is not set yet when the table is built.
  // The last row passes a lifetime of -1000 ms, so the token has expired by the time it is issued.
  it.each([
    ['a forged token', (id: string) => issueImToken('other-secret', id)],
    ["another user's token", () => issueImToken(t.app.core.settings.signingSecret, 'u_someone_else')],
    ['an expired token', (id: string) => issueImToken(t.app.core.settings.signingSecret, id, -1000)],
  ])('refuses login with %s', async (_label, tokenFor) => {
    const url = await listen(t.app)
    const a = createUser(t.app)
    const ws = new WebSocket(url)
    await new Promise((r) => ws.once('open', r))
    // The listener is attached before the request goes out, so the answer cannot slip past it.
    const reply = new Promise<any>((r) => ws.once('message', (raw) => r(JSON.parse(String(raw)))))
    ws.send(JSON.stringify({ id: 1, op: 'login', args: [a.id, { userName: 'a', token: tokenFor(a.id) }] }))
    expect((await reply).error.code).toBe(ImErrorCode.badToken)
    ws.close()
  })
})

describe('zego.getGenerateToken', () => {
  it('issues a token for the caller only', async () => {
    const a = createUser(t.app)
    const b = createUser(t.app)
    const own = await call(t.app, 'zego', 'getGenerateToken', [a.id], a.token)
    expect(typeof own.body).toBe('string')
    // For the right user the check answers a time in the future, and for another user it answers
    // null. A token therefore cannot be carried over to a second account.
    expect(verifyImToken(t.app.core.settings.signingSecret, own.body, a.id)).toBeGreaterThan(Date.now())
    expect(verifyImToken(t.app.core.settings.signingSecret, own.body, b.id)).toBeNull()
    const other = await call(t.app, 'zego', 'getGenerateToken', [b.id], a.token)
    expect(other.status).toBe(403)
  })
})

describe('unread counts', () => {
  it('total equals the sum of the list; own messages never count; clearing moves the pointer', () => {
    const [a, b, c] = [createUser(t.app), createUser(t.app), createUser(t.app)]
    const totals: number[] = []
    // Keeps only the totals announced to b, in order, so that they can be compared with what the
    // queries say.
    im.notify = (u, ev, data) => {
      if (u === b.id && ev === 'conversationTotalUnreadMessageCountUpdated') totals.push((data as { totalUnreadMessageCount: number }).totalUnreadMessageCount)
    }
    let n = 0
    const send = (from: string, to: string) => im.sendMessage(from, text('x'), to, 0, `c${n++}`)
    send(a.id, b.id)
    send(a.id, b.id)
    send(c.id, b.id)
    send(b.id, a.id)
    send(a.id, b.id)
    const sum = () => im.queryConversationList(b.id, 1000).conversationList.reduce((s, x) => s + x.unreadMessageCount, 0)
    expect(im.totalUnread(b.id)).toBe(4)
    expect(sum()).toBe(4)
    // One total for each of the four messages b received. The message b sent in between adds no
    // entry, and a notice that was skipped or repeated would break the sequence.
    expect(totals).toEqual([1, 2, 3, 4])
    im.clearConversationUnreadMessageCount(b.id, a.id, 0)
    // Clearing the conversation with a removes its 3 unread messages and leaves the single one
    // from c.
    expect(im.totalUnread(b.id)).toBe(1)
    expect(sum()).toBe(1)
    expect(totals[totals.length - 1]).toBe(1)
    expect(im.totalUnread(a.id)).toBe(1)
  })

  it('keeps a draft to someone not written to yet, for the writer only', () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    im.setConversationDraft(a.id, '草稿[01]', b.id, 0)
    // Saving a draft is enough to give the writer a conversation entry, even though no message
    // exists.
    expect(im.queryConversationList(a.id, 10).conversationList).toMatchObject([{ conversationID: b.id, draft: '草稿[01]', unreadMessageCount: 0 }])
    expect(im.queryConversationList(b.id, 10).conversationList).toEqual([])
    im.sendMessage(a.id, text('hi'), b.id, 0, 'd1')
    expect(im.totalUnread(b.id)).toBe(1)
  })

  it('answers the user records of a whole list of peers at once', () => {
    // A list of 150 checks that a long request is answered in full and in the order asked for.
    const ids = Array.from({ length: 150 }, () => createUser(t.app).id)
    expect(im.queryUsersInfo(ids).userList.map((u) => u.baseInfo.userID)).toEqual(ids)
  })

  it('orders pinned conversations first, then by last message', () => {
    const [a, b, c, d] = [createUser(t.app), createUser(t.app), createUser(t.app), createUser(t.app)]
    im.sendMessage(b.id, text('1'), a.id, 0, 'b1')
    im.sendMessage(c.id, text('2'), a.id, 0, 'c1')
    im.sendMessage(d.id, text('3'), a.id, 0, 'd1')
    im.updateConversationPinnedState(a.id, true, b.id, 0)
    // The pinned conversation leads although its message is the oldest. The other two follow with
    // the newest first: d wrote after c.
    expect(im.queryConversationList(a.id, 1000).conversationList.map((x) => x.conversationID)).toEqual([b.id, d.id, c.id])
  })
})

describe('revoke', () => {
  it('lets the sender revoke within 120 s; the message becomes type 31 for both sides', () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const events: [string, string][] = []
    im.notify = (u, ev) => events.push([u, ev])
    const { message } = im.sendMessage(a.id, text('oops'), b.id, 0, 'r1')
    im.revokeMessage(a.id, message.messageID)
    const seen = im.queryHistoryMessage(b.id, a.id, 0, { count: 10 }).messageList[0]
    // The entry stays in the history with its sender, but its text is emptied, so the receiver can
    // no longer read it.
    expect(seen).toMatchObject({ type: 31, senderUserID: a.id, message: '' })
    expect(im.queryConversationList(b.id, 10).conversationList[0].lastMessage?.type).toBe(31)
    expect(events).toContainEqual([b.id, 'messageRevokeReceived'])
  })

  // Each row answers who tries to revoke and how many milliseconds later. The 121_000 lies one
  // second past the limit of 120 s.
  it.each([
    ['the receiver', (a: string, b: string) => [b, 0] as const, ImErrorCode.noPermission],
    ['the sender after 121 s', (a: string) => [a, 121_000] as const, ImErrorCode.revokeTimeout],
  ])('refuses %s', (_l, who, code) => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const { message } = im.sendMessage(a.id, text('keep'), b.id, 0, 'r2')
    const [actor, later] = who(a.id, b.id)
    // The service takes the current time as an argument, so the late attempt is tested without
    // waiting two minutes.
    expect(() => im.revokeMessage(actor, message.messageID, Date.now() + later)).toThrow(expect.objectContaining({ code }))
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 10 }).messageList[0].type).toBe(1)
  })
})

describe('local deletions', () => {
  it('hide messages for this user only and hold across queries', () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const m1 = im.sendMessage(a.id, text('1'), b.id, 0, 'l1').message
    im.sendMessage(a.id, text('2'), b.id, 0, 'l2')
    // Deletes on behalf of b only; the last history check shows that a still has both messages.
    im.deleteMessages(b.id, [m1.messageID], a.id, 0)
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 10 }).messageList.map((m) => m.message)).toEqual(['2'])
    im.deleteAllMessage(b.id, a.id, 0)
    expect(im.queryHistoryMessage(b.id, a.id, 0, { count: 10 }).messageList).toEqual([])
    expect(im.queryHistoryMessage(a.id, b.id, 0, { count: 10 }).messageList).toHaveLength(2)
    im.deleteConversation(b.id, a.id, 0)
    expect(im.queryConversationList(b.id, 10).conversationList).toEqual([])
    // A deleted conversation is not blocked: the next message brings it back, with that message as
    // its preview.
    im.sendMessage(a.id, text('3'), b.id, 0, 'l3')
    expect(im.queryConversationList(b.id, 10).conversationList.map((c) => c.lastMessage?.message)).toEqual(['3'])
  })

  it('never lets a local insert shadow a real send with the same client id', () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    // Puts a message that claims to come from b into a's own history, under a client id b has yet
    // to use.
    im.insertMessageToLocalDB(a.id, text('fake'), b.id, 0, b.id, 'same-id')
    const { message } = im.sendMessage(b.id, text('real'), a.id, 0, 'same-id')
    // If the inserted entry counted as an earlier send with this id, b would get 'fake' back and
    // the real text would be lost.
    expect(message).toMatchObject({ message: 'real', isUserInserted: false })
    expect(im.queryHistoryMessage(a.id, b.id, 0, { count: 10 }).messageList.map((m) => m.message)).toEqual(['fake', 'real'])
  })

  it('shows a locally inserted message to its user only, never as unread', () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const g = im.createGroup(a.id, { groupName: 'g', groupAvatarUrl: '' }, [b.id], {})
    // The conversation type 2 addresses the group. The entry belongs to a alone, so the other
    // member must neither see it nor have it counted.
    im.insertMessageToLocalDB(a.id, { type: 200, subType: 151, message: '你邀请g等人加入群聊' }, g.groupID, 2, a.id, 'x1')
    expect(im.queryHistoryMessage(a.id, g.groupID, 2, { count: 10 }).messageList.map((m) => m.subType)).toEqual([151])
    expect(im.queryHistoryMessage(b.id, g.groupID, 2, { count: 10 }).messageList).toEqual([])
    expect(im.totalUnread(b.id)).toBe(0)
  })
})

describe('groups', () => {
  // Builds a group of four: an owner, a manager, and two plain members called member and extra.
  // The outsider exists as a user but does not belong to it.
  function world() {
    const [owner, manager, member, outsider, extra] = [createUser(t.app), createUser(t.app), createUser(t.app), createUser(t.app), createUser(t.app)]
    const g = im.createGroup(owner.id, { groupName: 'n', groupAvatarUrl: 'a;b' }, [manager.id, member.id, extra.id], { groupName: 'n' })
    // The group is created with plain members, so the manager's role, 2, is set in the table
    // directly.
    t.app.core.db.prepare('UPDATE im_group_members SET role = 2 WHERE group_id = ? AND user_id = ?').run(g.groupID, manager.id)
    return { g: g.groupID, owner: owner.id, manager: manager.id, member: member.id, outsider: outsider.id, extra: extra.id }
  }
  type W = ReturnType<typeof world>

  it('gives ordinary groups ids without "family_" and the creator the owner role', () => {
    const w = world()
    expect(w.g).not.toContain('family_')
    const members = im.queryGroupMemberList(w.owner, w.g).userList
    expect(members.find((m) => m.userID === w.owner)?.memberRole).toBe(1)
    expect(im.queryGroupMemberCount(w.member, w.g).count).toBe(4)
  })

  // The rows take the group as an argument because it is built anew for each case. They separate
  // two refusals: a member without the needed role gets noPermission, and someone outside the
  // group gets notMember.
  it.each<[string, (w: W) => unknown, number]>([
    ['a plain member sets the notice', (w) => im.updateGroupNotice(w.member, 'x', w.g), ImErrorCode.noPermission],
    ['a plain member renames', (w) => im.updateGroupName(w.member, '新名字', w.g), ImErrorCode.noPermission],
    ['a plain member kicks', (w) => im.kickGroupMembers(w.member, [w.extra], w.g), ImErrorCode.noPermission],
    ['a manager kicks the owner', (w) => im.kickGroupMembers(w.manager, [w.owner], w.g), ImErrorCode.noPermission],
    ['a manager dismisses', (w) => im.dismissGroup(w.manager, w.g), ImErrorCode.noPermission],
    ['an outsider renames', (w) => im.updateGroupName(w.outsider, 'x', w.g), ImErrorCode.notMember],
    ['an outsider invites', (w) => im.inviteUsersIntoGroup(w.outsider, [w.outsider], w.g), ImErrorCode.notMember],
    ['an outsider sends', (w) => im.sendMessage(w.outsider, text('x'), w.g, 2, 'o1'), ImErrorCode.notMember],
  ])('refuses when %s', (_l, act, code) => {
    const w = world()
    expect(() => act(w)).toThrow(ImError)
    // The action runs a second time to check its code. The same refusal twice also shows that the
    // first attempt changed nothing it depends on.
    expect(() => act(w)).toThrow(expect.objectContaining({ code }))
    // Still four members, so no refused kick, invitation or dismissal took effect partway.
    expect(im.queryGroupMemberCount(w.owner, w.g).count).toBe(4)
  })

  it.each<[string, (w: W) => unknown]>([
    ['a manager renames', (w) => im.updateGroupName(w.manager, '新名字', w.g)],
    ['the owner renames', (w) => im.updateGroupName(w.owner, '新名字', w.g)],
    ['a plain member invites', (w) => im.inviteUsersIntoGroup(w.member, [w.outsider], w.g)],
    ['a manager sets the notice', (w) => im.updateGroupNotice(w.manager, '公告', w.g)],
    ['a manager kicks a plain member', (w) => im.kickGroupMembers(w.manager, [w.extra], w.g)],
  ])('allows %s', (_l, act) => {
    const w = world()
    expect(() => act(w)).not.toThrow()
  })

  it('tells remaining members of a kick and disables the kicked member\'s conversation', () => {
    const w = world()
    const events: [string, string, unknown][] = []
    im.notify = (u, ev, d) => events.push([u, ev, d])
    im.kickGroupMembers(w.owner, [w.extra], w.g)
    // The kicked user is told as well, since that client must learn that its conversation is
    // closed. Both lists are sorted because the order of the notices does not matter here.
    expect(events.filter(([, ev]) => ev === 'groupMemberStateChanged').map(([u]) => u).sort()).toEqual([w.owner, w.manager, w.member, w.extra].sort())
    const conv = im.queryConversationList(w.extra, 10).conversationList.find((c) => c.conversationID === w.g)
    // The conversation stays in the list as disabled, so the kicked user can still find it but can
    // no longer write there.
    expect(conv?.isDisabled).toBe(true)
    expect(() => im.sendMessage(w.extra, text('x'), w.g, 2, 'k1')).toThrow(ImError)
  })

  it('shows a member who left nothing said after it: no history, unread, catch-up or list preview', () => {
    const w = world()
    im.sendMessage(w.owner, text('before'), w.g, 2, 'b1')
    im.leaveGroup(w.extra, w.g)
    const after = im.sendMessage(w.owner, text('after'), w.g, 2, 'a1').message
    // Revoking touches a message the former member never saw. Neither the revoked entry nor the
    // later text may reach that member by any of the four routes checked below.
    im.revokeMessage(w.owner, after.messageID)
    im.sendMessage(w.owner, text('later'), w.g, 2, 'a2')
    expect(im.queryHistoryMessage(w.extra, w.g, 2, { count: 100 }).messageList.map((m) => m.message)).toEqual(['before'])
    const conv = im.queryConversationList(w.extra, 10).conversationList.find((c) => c.conversationID === w.g)
    // The preview stays at 'before' and its one unread message still counts, because it was sent
    // while the user was a member.
    expect([conv?.isDisabled, conv?.lastMessage?.message, conv?.unreadMessageCount]).toEqual([true, 'before', 1])
    expect(im.totalUnread(w.extra)).toBe(1)
    expect(im.sync(w.extra, 0).messageList.map((m) => m.message)).toEqual(['before'])

    // Invited back, the member starts from there.
    im.inviteUsersIntoGroup(w.owner, [w.extra], w.g)
    im.sendMessage(w.owner, text('back'), w.g, 2, 'a3')
    // Rejoining starts a new span: 'before' is no longer shown, although the user could read it
    // after leaving.
    expect(im.queryHistoryMessage(w.extra, w.g, 2, { count: 100 }).messageList.map((m) => m.message)).toEqual(['back'])
    // Only 'back' counts. The unread 'before' from the earlier membership is dropped from the
    // total.
    expect(im.totalUnread(w.extra)).toBe(1)
  })

  it('caps groups at 100 members', () => {
    const owner = createUser(t.app)
    // With the owner these 99 make exactly 100, which is still allowed; the one invited afterwards
    // would be the 101st.
    const many = Array.from({ length: 99 }, () => createUser(t.app).id)
    const g = im.createGroup(owner.id, { groupName: 'big', groupAvatarUrl: '' }, many, {})
    expect(im.queryGroupMemberCount(owner.id, g.groupID).count).toBe(100)
    expect(() => im.inviteUsersIntoGroup(owner.id, [createUser(t.app).id], g.groupID)).toThrow(expect.objectContaining({ code: ImErrorCode.groupFull }))
  })

  it('keeps family groups in step with the family and out of members\' hands', async () => {
    const [o, m1, m2] = [createUser(t.app), createUser(t.app), createUser(t.app)]
    const messenger = t.app.core.services.messenger
    const id = await messenger.syncFamilyGroup('42', { name: '家族', avatar: '', ownerId: o.id, memberIds: [m1.id] })
    expect(id).toBe('family_42')
    // The same family is synced again with another list. The call states the full membership, so
    // m1, who is no longer named, has to leave, and m2 joins as a manager.
    await messenger.syncFamilyGroup('42', { name: '家族', avatar: '', ownerId: o.id, memberIds: [m2.id], managerIds: [m2.id] })
    expect(im.queryGroupMemberList(o.id, id).userList.map((u) => [u.userID, u.memberRole]).sort()).toEqual([[o.id, 1], [m2.id, 2]].sort())
    // A manager may rename an ordinary group, but not this one: its name follows the family.
    expect(() => im.updateGroupName(m2.id, 'x', id)).toThrow(expect.objectContaining({ code: ImErrorCode.noPermission }))
    await messenger.dismissFamilyGroup('42')
    expect(im.queryGroupList(o.id).groupList).toEqual([])
  })
})

describe('system messenger', () => {
  it('sends pushes without and notices with searchedContent "show", answering the sequence', async () => {
    const url = await listen(t.app)
    const u = createUser(t.app)
    const U = await loginClient(t.app, url, u.id)
    const got: { from: string; m: ImMessage }[] = []
    U.client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList.map((m) => ({ from: d.fromConversationID, m }))))
    const messenger = t.app.core.services.messenger
    const s1 = await messenger.sendSystemMessage(u.id, 1, { free_currency: 5, paid_currency: 6, gift_currency: 7 })
    const s2 = await messenger.sendSystemMessage(u.id, 10, { message: 'a\nb', status: 0 }, { notice: true })
    await until(() => got.length === 2)
    // Both answers are 1 because the sequence runs per conversation, and the push and the notice
    // come from two different system accounts.
    expect(s1).toBe(1)
    expect(s2).toBe(1)
    expect(got[0]).toMatchObject({ from: 'system_push', m: { type: 200, subType: 1, searchedContent: '', direction: 1 } })
    // The payload object travels as JSON text inside the message, so a client has to parse it.
    expect(JSON.parse(got[0].m.message as string)).toEqual({ free_currency: 5, paid_currency: 6, gift_currency: 7 })
    expect(got[1]).toMatchObject({ from: 'system_notice', m: { subType: 10, searchedContent: 'show', messageSeq: s2 } })
    await U.client.logout()
  })

  it.each([
    [1, 'balance push'],
    [6, 'like notice'],
    [11, 'gift line'],
    [104, 'centred notice'],
    [152, 'group notice'],
  ])('refuses subType %i (%s) from a user; the backend still writes it', async (subType) => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const body = { type: 200, subType, message: '{"paid_currency":999999}' }
    expect(() => im.sendMessage(a.id, body, b.id, 0, 'forged')).toThrow(expect.objectContaining({ code: ImErrorCode.noPermission }))
    // The refusal must come before anything is stored, so b finds nothing to catch up on.
    expect(im.sync(b.id, 0).messageList).toEqual([])
    // Uses the same sender and body as the refused attempt, so the only difference is that the
    // backend is the one writing.
    im.sendAsBackend(a.id, b.id, 0, body)
    expect(im.sync(b.id, 0).messageList.map((m) => m.subType)).toEqual([subType])
  })

  it.each([101, 102])('lets users send their own custom subType %i', (subType) => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    expect(im.sendMessage(a.id, { type: 200, subType, message: '/static/images/chat/dice_1.png' }, b.id, 0, `own-${subType}`).message.subType).toBe(subType)
  })

  it('refuses ordinary users writing to a system account', () => {
    const u = createUser(t.app)
    expect(() => im.sendMessage(u.id, text('x'), 'system_push', 0, 's1')).toThrow(ImError)
  })

  it('reports pairs who both wrote on a China day', async () => {
    const [a, b, c] = [createUser(t.app), createUser(t.app), createUser(t.app)]
    im.sendMessage(a.id, text('1'), b.id, 0, 'p1')
    im.sendMessage(b.id, text('2'), a.id, 0, 'p2')
    im.sendMessage(a.id, text('3'), c.id, 0, 'p3')
    // Shifts the clock by 8 hours before cutting out the date: 17:00 UTC is already 01:00 of the
    // next day in China.
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    const pairs = await t.app.core.services.messenger.chattedPairs(day)
    // Only a and b wrote to each other; c never answered, so that pair is left out. A pair is
    // reported once, with the smaller id first.
    expect(pairs).toEqual([{ a: [a.id, b.id].sort()[0], b: [a.id, b.id].sort()[1] }])
  })
})

describe('command messages', () => {
  it('carry bytes: base64 on the wire, a byte array for the client', async () => {
    const { b, A, B, got } = await signedInPair()
    // The Chinese text takes several bytes per character, so a faulty conversion on the way would
    // damage it visibly.
    const bytes = new TextEncoder().encode(JSON.stringify({ cmd: '你好' }))
    await A.client.sendMessage({ type: 2, message: bytes }, b.id, 0, { priority: 3 })
    await until(() => got.length === 1)
    expect(got[0].message).toBeInstanceOf(Uint8Array)
    expect(JSON.parse(new TextDecoder().decode(got[0].message as Uint8Array))).toEqual({ cmd: '你好' })
    await A.client.logout()
    await B.client.logout()
  })
})

describe('sessions', () => {
  it('warns before the token runs out and accepts a renewal for the same user only', async () => {
    const url = await listen(t.app)
    const a = createUser(t.app)
    const secret = t.app.core.settings.signingSecret
    const A = makeClient(url)
    const warned: unknown[] = []
    A.client.on('tokenWillExpire', (_i, d) => warned.push(d))
    // The token lives 30.3 s, yet the wait below allows only 5 s, so the warning has to come well
    // before the token expires.
    await A.client.login(a.id, { userName: 'a', token: issueImToken(secret, a.id, 30_300) })
    await until(() => warned.length === 1)
    await expect(A.client.renewToken(issueImToken(secret, 'u_other'))).rejects.toMatchObject({ code: ImErrorCode.badToken })
    // The rejected token of another user must not end the session, which still accepts a proper
    // renewal afterwards.
    await expect(A.client.renewToken(issueImToken(secret, a.id))).resolves.toBeTruthy()
    await A.client.logout()
  })

  it('survives a second login on the same instance without doubling deliveries', async () => {
    const { b, A, B, got } = await signedInPair()
    await A.client.sendMessage(text('before'), b.id, 0)
    await until(() => got.length === 1)
    // Logs in again on the same client without logging out first. If the earlier connection kept
    // delivering, 'after' would arrive twice.
    await B.client.login(b.id, { userName: 'b2', token: issueImToken(t.app.core.settings.signingSecret, b.id) })
    await A.client.sendMessage(text('after'), b.id, 0)
    await until(() => got.length === 2)
    // Leaves time for a second copy to arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 100))
    expect(got.map((m) => m.message)).toEqual(['before', 'after'])
    expect(im.queryUsersInfo([b.id]).userList[0].baseInfo.userName).toBe('b2')
    await A.client.logout()
    await B.client.logout()
  })
})

describe('media messages', () => {
  it.each([
    [11, 'the picture as its thumbnail', true],
    [14, 'no thumbnail address, only the size', false],
  ])('type %i carries %s', async (type, _l, thumbnail) => {
    // Started before the uploader is defined, because the upload address is built from the
    // server's own origin.
    const url = await listen(t.app)
    const [a, b] = [createUser(t.app), createUser(t.app)]
    const uploaded: unknown[] = []
    // the file store's address of the sender's upload; the message keeps it as our path
    const upload = async (file: unknown, kind: 'image' | 'video') => {
      uploaded.push([file, kind])
      return { url: `${url.replace(/^ws/, 'http').replace(/\/ws\/im$/, '')}/files/${a.id}/x`, width: 640, height: 360, size: 1234 }
    }
    const A = await loginClient(t.app, url, a.id, a.id, { upload })
    const file = new Blob(['data'])
    const { message } = await A.client.sendMessage({ type, fileLocalPath: file }, b.id, 0)
    // The file is handed to the uploader once, and the message type decides the kind: 11 is sent
    // as an image, 14 as a video.
    expect(uploaded).toEqual([[file, type === 11 ? 'image' : 'video']])
    const path = `/files/${a.id}/x`
    // The stored message keeps only the path, without the host. Type 14 has an empty thumbnail
    // address but still carries 640 by 360, so a client can reserve the space.
    expect(message).toMatchObject({ type, fileDownloadUrl: path, thumbnailDownloadUrl: thumbnail ? path : '', thumbnailWidth: 640, thumbnailHeight: 360 })
    await A.client.logout()
  })
})
