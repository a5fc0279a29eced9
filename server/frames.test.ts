// Malformed frames on both sockets: each is refused or ends only its own socket; the server
// keeps answering and another user's sessions carry on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from './test/helper'
import { openSocket, roomTokenFor, type Peer } from './test/sockets'
import { issueImToken } from './im/tokens'
import type { Settings } from './settings'
import { SYNC_PAGE } from './im/service'
import type { ImService } from './im/service'

/**
 * srv and base belong together: start() sets both, and a test that restarts the server gets a new
 * port with it. open() reads base at each call, so it reaches the current server.
 */
let srv: TestServer
let base: string
/**
 * The sockets need a server that really listens, as inject opens no connection. Port 0 lets the
 * system choose a free port, which is read back from the server once it listens. A test that calls
 * this again closes the running server first.
 */
async function start(overrides: Partial<Settings> = {}) {
  srv = await buildTestServer(overrides)
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(srv.app.server.address() as { port: number }).port}`
}
// The fuzz sends hundreds of frames a second from one socket: the frame rate is not under test there.
beforeEach(() => start({ socketFramesPerSecond: 1_000_000, rtcFramesPerSecond: 1_000_000 }))
afterEach(() => srv.close())

const open = (path: string) => openSocket(`${base}${path}`)

/**
 * Returns only after the login has been answered, so the caller can send requests at once. The
 * login uses request id 1; later requests on the same socket need other ids, or their answers
 * could not be told from this one.
 */
async function imLogin(userId: string): Promise<Peer> {
  const p = await open('/ws/im')
  p.ws.send(JSON.stringify({ id: 1, op: 'login', args: [userId, { userName: userId, token: issueImToken(srv.app.core.settings.signingSecret, userId) }] }))
  expect((await p.next((f) => f.id === 1)).ok).toBe(true)
  return p
}

/**
 * Valid JSON that is nothing but nesting: deep(3) is '[[[]]]'.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
/**
 * The same with records: deepObject(2) is '{"a":{"a":1}}'.
 */
const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)

/** Frames that are not requests at all. */
const SHAPES = ['null', '0', '-1', '1e999', '"login"', 'true', '[]', '[{"id":1,"op":"login"}]', '{}', deep(1500), deepObject(500), '{"id":"1","op":"login"}', '{"__proto__":{"op":"login"}}']

/** Every operation, each with arguments of the wrong shape. */
const OPS = [
  'login', 'logout', 'renewToken', 'sync', 'updateUserAvatarUrl', 'updateUserExtendedData', 'queryUsersInfo', 'queryConversationList',
  'queryHistoryMessage', 'sendMessage', 'insertMessageToLocalDB', 'deleteAllMessage', 'deleteMessages', 'deleteConversation', 'revokeMessage',
  'setConversationDraft', 'clearConversationUnreadMessageCount', 'updateConversationPinnedState', 'setConversationNotificationStatus',
  'queryGroupList', 'createGroup', 'queryGroupInfo', 'queryGroupMemberList', 'queryGroupMemberCount', 'dismissGroup', 'leaveGroup',
  'kickGroupMembers', 'inviteUsersIntoGroup', 'updateGroupName', 'updateGroupNotice',
  'constructor', 'toString', '__proto__', 'hasOwnProperty', 'nope',
]
/**
 * The first four are no argument lists at all; the others are lists with missing, misplaced or
 * wrongly typed positions. Some fit an operation by chance, as [] fits queryGroupList, so the
 * tests check the wording of refusals and do not demand one for every frame. The string of 70,000
 * characters has to stay below the frame limit of the IM and RTC sockets, since both are expected
 * to outlive it.
 */
const BAD_ARGS: unknown[] = [
  null, 5, 'x', {}, [], [null], [null, null, null, null, null], [{}], [[]], [1e308], [-1], ['x'.repeat(70_000)], [{ type: 1 }],
  [{ type: 1, message: {} }, {}, 0, 'c'], [{ type: 200, subType: 'x', message: 1 }, 'u', 0, 'c'], [[{}], 'g', 2], [['a'], { $eq: 'b' }],
  [{ groupName: 5 }, 'not a list', 5], [true, [], 'x'], [{ count: 'all', nextMessageOrderKey: {} }], [JSON.parse(deepObject(200))],
]

describe('frames on /ws/im', () => {
  it('refuses every malformed frame, before and after login, and keeps another user\'s session', async () => {
    const [victim, sender, attacker] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const v = await imLogin(victim.id)
    // This socket never logs in, so the same frames are tried without a session as well as with
    // one.
    const tourist = await open('/ws/im')
    const signedIn = await imLogin(attacker.id)

    for (const sock of [tourist, signedIn]) {
      for (const f of SHAPES) sock.ws.send(f)
      // (The signed-in socket skips logout, so the last request shows it kept its session.)
      let id = 100
      // 35 operations with 21 argument lists make 735 frames, so the ids run from 100 to 834 at
      // most. They meet neither the login's 1 nor the closing request's 99,999.
      for (const op of OPS) for (const args of BAD_ARGS) if (op !== 'logout' || sock === tourist) sock.ws.send(JSON.stringify({ id: id++, op, args }))
      // A last request on the same socket is still answered: nothing before it took the socket down.
      sock.ws.send(JSON.stringify({ id: 99_999, op: 'queryGroupList', args: [] }))
      // Waits for one id only, so it does not matter how many of the earlier frames were answered.
      const last = await sock.next((f) => f.id === 99_999)
      // The socket without a login is answered too, but with a refusal.
      expect(last.ok).toBe(sock === signedIn)
      // Pushed events have no ok field and are passed over. In a refusal, wording such as "Cannot
      // read" or a stack's "at " would mean that an engine exception reached the client in place
      // of a text written for it.
      for (const f of sock.frames) if ('ok' in f && f.ok === false) expect(f.error.message).not.toMatch(/TypeError|Cannot read|undefined|at /)
    }

    // Huge, binary and broken frames end only their own socket.
    for (const bytes of [Buffer.alloc(300 * 1024, 0x61), Buffer.from([0xff, 0xfe, 0x00])]) {
      const p = await open('/ws/im')
      // Only the three-byte buffer is sent as binary; the 300 KB of the letter a go out as one
      // text frame, so size and kind are tried apart.
      p.ws.send(bytes, { binary: bytes.length < 10 })
      // The two are closed for different reasons, so any close code will do; 1000 is the lowest
      // there is.
      expect(await p.closed).toBeGreaterThanOrEqual(1000)
    }
    const broken = await open('/ws/im')
    broken.ws.send('{"id":1,')
    // 1007 is the WebSocket close code for data that does not fit its message type, here text that
    // is not complete JSON.
    expect(await broken.closed).toBe(1007)

    // The server still answers, and the victim still receives.
    const s = await imLogin(sender.id)
    s.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: [{ type: 1, message: '还在' }, victim.id, 0, 'after-fuzz', 1] }))
    expect((await s.next((f) => f.id === 2)).ok).toBe(true)
    // v was opened before the malformed frames were sent, so this shows that an existing session
    // lived through them, not merely that a new one can be made.
    const got = await v.next((f) => f.event === 'peerMessageReceived')
    expect(got.data.messageList[0].message).toBe('还在')
    expect((await srv.app.inject({ method: 'POST', url: '/co/user-common/getDevelopmentEnvironment', payload: { args: [] } })).statusCode).toBe(200)
    // Ends the sockets at once, without a closing handshake to wait for.
    for (const p of [v, s, tourist, signedIn]) p.ws.terminate()
  }, 30_000)
})

describe('frames on /ws/push', () => {
  it('ignores or closes on every malformed frame, and keeps another user\'s pushes', async () => {
    const victim = createUser(srv.app)
    const v = await open('/ws/push?cid=victim-client-1')
    v.ws.send(JSON.stringify({ type: 'auth', token: victim.token }))
    expect((await v.next((f) => f.type === 'ready')).userId).toBe(victim.id)

    const a = await open('/ws/push?cid=attacker-client')
    // Besides the general shapes, auth frames whose token is a number, a record or a list.
    const frames = [...SHAPES, '{"type":"auth","token":5}', '{"type":"auth","token":{"$ne":""}}', '{"type":"auth","token":["x"]}', '{"type":"nope"}', '{"type":null}']
    for (const f of frames) a.ws.send(f)
    a.ws.send(JSON.stringify({ type: 'auth' }))
    // Whichever ready frame is found, it must name no user: an auth without a token is answered
    // but signs nobody in, and neither may one with a malformed token.
    const ready = await a.next((f) => f.type === 'ready')
    expect(ready.userId).toBe('')

    const big = await open('/ws/push?cid=attacker-big-1')
    big.ws.send(Buffer.alloc(64 * 1024, 0x61))
    // 1009 is the close code for a message that is too big. This socket already refuses 64 KB,
    // less than the IM socket has to accept.
    expect(await big.closed).toBe(1009)

    // Sent from the server's own service to the user's id, so it arrives only if the socket signed
    // in at the start is still registered for that user.
    srv.app.core.services.shellPush.sendTo(victim.id, { subType: 'ping', data: {} })
    expect((await v.next((f) => f.type === 'push')).data.payload.subType).toBe('ping')
    v.ws.terminate()
    a.ws.terminate()
  })
})

describe('frames on /ws/rtc', () => {
  const RTC_OPS = [
    'loginRoom', 'logoutRoom', 'heartbeat', 'startPublishingStream', 'stopPublishingStream', 'sendBarrageMessage', 'sendBroadcastMessage',
    'sendCustomCommand', 'signal', 'constructor', '__proto__', 'toString', 'nope',
  ]
  // The additions have the outline of room calls with a detail that is off: a room id with
  // slashes, a very long sdp, an sdpMLineIndex given as text, a target id of 65 characters, an
  // empty target list.
  const RTC_ARGS: unknown[] = [
    ...BAD_ARGS, ['r1', { userID: {}, userName: 'x' }, { token: 't' }], ['r/../1', 'zego1'], ['r1', 'u', { kind: 'offer', streamID: 's', sdp: 'x'.repeat(30_000) }],
    ['r1', 'u', { kind: 'candidate', streamID: 's', candidate: 'c', sdpMid: 0, sdpMLineIndex: 'a' }], ['r1', 'x', ['u'.repeat(65)]], ['r1', 'x', []],
  ]

  it('refuses every malformed frame, in a room or not, and keeps the room working', async () => {
    const [host, guest, attacker] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const roomId = 'fuzzroom'
    // The room is written straight into the table, so the test needs none of the steps that open a
    // room for users.
    srv.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(roomId, host.id, 'r', Date.now())
    // Each socket gets a token made for this room and this user, and comes back only once it is in
    // the room.
    const login = async (id: string) => {
      const p = await open('/ws/rtc')
      p.ws.send(JSON.stringify({ id: 1, op: 'loginRoom', args: [roomId, { userID: id, userName: id }, { token: roomTokenFor(srv.app, roomId, id) }] }))
      expect((await p.next((f) => f.id === 1)).ok).toBe(true)
      return p
    }
    const [H, G] = [await login(host.id), await login(guest.id)]
    // One socket stays outside every room and one is inside, so each operation is tried in both
    // states.
    const stranger = await open('/ws/rtc')
    const inRoom = await login(attacker.id)
    for (const sock of [stranger, inRoom]) {
      for (const f of SHAPES) sock.ws.send(f)
      let id = 100
      // 13 operations with 27 argument lists give 351 frames. The socket in the room leaves out
      // logoutRoom, because the barrage message after the loop is accepted only from someone still
      // inside.
      for (const op of RTC_OPS) for (const args of RTC_ARGS) if (op !== 'logoutRoom' || sock === stranger) sock.ws.send(JSON.stringify({ id: id++, op, args }))
      sock.ws.send(JSON.stringify({ id: 99_999, op: 'sendBarrageMessage', args: [roomId, '还在'] }))
      // Both sockets get an answer; only the one in the room gets a yes.
      expect((await sock.next((f) => f.id === 99_999)).ok).toBe(sock === inRoom)
      for (const f of sock.frames) if ('ok' in f && f.ok === false) expect(f.error.message).not.toMatch(/TypeError|Cannot read|undefined|at /)
    }
    for (const bytes of [Buffer.alloc(200 * 1024, 0x61), Buffer.from([0xff, 0xfe, 0x00])]) {
      const p = await open('/ws/rtc')
      p.ws.send(bytes, { binary: bytes.length < 10 })
      expect(await p.closed).toBeGreaterThanOrEqual(1000)
    }
    // The host's room still carries messages to the guest.
    H.ws.send(JSON.stringify({ id: 5, op: 'sendBroadcastMessage', args: [roomId, '公告'] }))
    expect((await H.next((f) => f.id === 5)).ok).toBe(true)
    // The text is matched along with the event, so no other broadcast the guest received can pass
    // for this one.
    expect((await G.next((f) => f.event === 'IMRecvBroadcastMessage' && f.data.messageList[0].message === '公告')).data.roomID).toBe(roomId)
    for (const p of [H, G, stranger, inRoom]) p.ws.terminate()
  }, 30_000)
})

describe('IM argument shapes', () => {
  // Each of these used to be coerced into something plausible and acted on.
  it.each([
    ['an over-long text', 'sendMessage', (b: string) => [{ type: 1, message: 'x'.repeat(5001) }, b, 0, 'c1', 1]],
    ['an over-long custom payload', 'sendMessage', (b: string) => [{ type: 200, subType: 101, message: 'x'.repeat(20_001) }, b, 0, 'c5', 1]],
    ['a numeric body', 'sendMessage', (b: string) => [{ type: 1, message: 5 }, b, 0, 'c2', 1]],
    ['a conversation type as text', 'sendMessage', (b: string) => [{ type: 1, message: 'hi' }, b, '0', 'c3', 1]],
    ['"false" as a pin flag', 'updateConversationPinnedState', (b: string) => ['false', b, 0]],
    ['an id list with a record', 'queryUsersInfo', (b: string) => [[b, { $ne: '' }]]],
    ['an image without an address', 'sendMessage', (b: string) => [{ type: 11, fileDownloadUrl: 'javascript:alert(1)' }, b, 0, 'c4', 1]],
  ])('refuses %s', async (_label, op, argsFor) => {
    // The users exist only from here on, which is why the table holds functions that take the
    // partner's id and not finished argument lists.
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const p = await imLogin(a.id)
    // A conversation exists, so a pin would have somewhere to land.
    p.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: [{ type: 1, message: 'hello' }, b.id, 0, 'c0', 1] }))
    // The valid message has to be stored before the malformed request goes out, as the count below
    // relies on it.
    expect((await p.next((f) => f.id === 2)).ok).toBe(true)
    p.ws.send(JSON.stringify({ id: 3, op, args: argsFor(b.id) }))
    const r = await p.next((f) => f.id === 3)
    expect(r.ok).toBe(false)
    expect(r.error.code).toBe(6000001)
    // Only the beginning is fixed; the rest of the text depends on which argument was refused and
    // why.
    expect(r.error.message).toMatch(/^参数错误/)
    const db = srv.app.core.db
    // The one row is the valid message from before, so the refused request stored nothing.
    expect(db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 1 })
    // A non-empty text counts as true when coerced, so "false" taken as a flag would have pinned
    // the conversation.
    expect(db.prepare('SELECT COUNT(*) AS n FROM im_members WHERE pinned = 1').get()).toEqual({ n: 0 })
    p.ws.terminate()
  })
})

describe('chat pictures and videos', () => {
  // Every reader's app loads a message's picture: an outside address would tell its host who read it, and when.
  const own = (u: string) => `http://127.0.0.1/files/${u}/2026/p.png`
  // The last two columns build the picture's address and, where given, the thumbnail's. The
  // thumbnail row uses the sender's own file as its picture, so only the thumbnail can be the
  // cause of its refusal.
  it.each([
    ['an outside host', 11, () => 'https://tracker.example/p.png?to=reader', undefined],
    ['an outside host as the thumbnail', 11, own, () => 'https://tracker.example/t.png'],
    ['another user’s file', 14, () => 'http://127.0.0.1/files/u_someone_else/v.mp4', undefined],
    ['a path climbing out of the own folder', 11, (u: string) => `/files/${u}/../u_someone_else/p.png`, undefined],
  ])('refuses %s', async (_label, type, file, thumb) => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const p = await imLogin(a.id)
    // Without a thumbnail the key is left out altogether, so it cannot be what gets the message
    // refused.
    const body = { type, fileDownloadUrl: file(a.id), ...(thumb ? { thumbnailDownloadUrl: thumb() } : {}) }
    p.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: [body, b.id, 0, 'm1', 1] }))
    const r = await p.next((f) => f.id === 2)
    expect(r.ok).toBe(false)
    expect(srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 })
    p.ws.terminate()
  })

  it('keeps the sender’s own upload and a content-host picture as our paths', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const p = await imLogin(a.id)
    p.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: [{ type: 11, fileDownloadUrl: own(a.id), thumbnailDownloadUrl: '/cdn/pic/t.png' }, b.id, 0, 'm1', 1] }))
    const r = await p.next((f) => f.id === 2)
    expect(r.ok).toBe(true)
    expect(r.result.message).toMatchObject({ fileDownloadUrl: `/files/${a.id}/2026/p.png`, thumbnailDownloadUrl: '/cdn/pic/t.png' })
    p.ws.terminate()
  })
})

describe('the avatar chat partners see', () => {
  it('is an own upload or a content-host picture, kept as its path; an outside host is refused', async () => {
    const a = createUser(srv.app)
    const p = await imLogin(a.id)
    const set = async (id: number, url: string) => {
      p.ws.send(JSON.stringify({ id, op: 'updateUserAvatarUrl', args: [url] }))
      return p.next((f) => f.id === id)
    }
    expect((await set(2, `http://127.0.0.1/files/${a.id}/a.png`)).result).toEqual({ userAvatarUrl: `/files/${a.id}/a.png` })
    expect((await set(3, 'https://tracker.example/a.png?to=reader')).ok).toBe(false)
    // Asked after the refused change, so it also shows that a refusal leaves the earlier avatar in
    // place.
    expect((srv.app.core.services.im as ImService).queryUsersInfo([a.id]).userList[0].baseInfo.userAvatarUrl).toBe(`/files/${a.id}/a.png`)
    p.ws.terminate()
  })
})

describe('frames per message', () => {
  it('gives the recipient one frame (message, list notice, unread total), the sender one (answer with its list notice) and the sender\'s other session one (the list notice)', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    // A and A2 are two sessions of the sender, B is the recipient.
    const [A, A2, B] = [await imLogin(a.id), await imLogin(a.id), await imLogin(b.id)]
    // The login's own unread push has gone out by now.
    for (const p of [A, A2, B]) await p.next((f) => f.event === 'conversationTotalUnreadMessageCountUpdated')
    // Peer's next() finds single events even when several share a frame, so it cannot count
    // frames. This listens on the socket itself and keeps each frame whole, from the moment it is
    // attached.
    const raw = (p: Peer) => {
      const got: any[] = []
      p.ws.on('message', (m) => got.push(JSON.parse(String(m))))
      return got
    }
    const [toA, toA2, toB] = [raw(A), raw(A2), raw(B)]
    // The three listeners have to be in place before this goes out, or a frame could slip past
    // them.
    A.ws.send(JSON.stringify({ id: 7, op: 'sendMessage', args: [{ type: 1, message: '一条' }, b.id, 0, 'c7', 1] }))
    await B.next((f) => f.event === 'conversationTotalUnreadMessageCountUpdated')
    await A.next((f) => f.event === 'conversationChanged')
    await A2.next((f) => f.event === 'conversationChanged')
    // Leaves time for a surplus frame to turn up; without the pause the counts below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 100))
    // A single event travels as a plain frame; only several together are wrapped in an events
    // list.
    expect(toA2).toEqual([{ event: 'conversationChanged', data: { infoList: [{ conversationID: b.id, type: 0 }] } }])
    expect(toB).toHaveLength(1)
    // The order is part of the check: the message first, then the changed conversation, then the
    // total that counts it.
    expect(toB[0].events.map((e: any) => e.event)).toEqual(['peerMessageReceived', 'conversationChanged', 'conversationTotalUnreadMessageCountUpdated'])
    expect(toB[0].events[2].data.totalUnreadMessageCount).toBe(1)
    expect(toA).toHaveLength(1)
    // The sender's notice rides in the answer to request 7, next to the result.
    expect([toA[0].id, toA[0].ok, toA[0].result.message.message, toA[0].events.map((e: any) => e.event)]).toEqual([7, true, '一条', ['conversationChanged']])
    for (const p of [A, A2, B]) p.ws.terminate()
  })
})

describe('blocks in chat', () => {
  it('refuses a one-to-one send across a block either way, and lets it through again after unblocking', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const [A, B] = [await imLogin(a.id), await imLogin(b.id)]
    // The number serves as request id, message text and client-side id at once, so every send is
    // distinct: 10 sends "m10" with "c10".
    const send = async (p: Peer, to: string, id: number) => {
      p.ws.send(JSON.stringify({ id, op: 'sendMessage', args: [{ type: 1, message: `m${id}` }, to, 0, `c${id}`, 1] }))
      return p.next((f) => f.id === id)
    }
    // The recipient sets the block, over HTTP and not on the chat socket, so it has to take effect
    // for sessions that are already open.
    const relate = (method: string) => call(srv.app, 'user-relationship', method, [{ uid: b.id, target_uid: a.id }], b.token)
    expect((await relate('BlackUser')).body.code).toBe(0)
    // The first send comes from the blocked user, the second from the one who set the block.
    for (const [from, to, id] of [[A, b.id, 10], [B, a.id, 11]] as const) {
      const r = await send(from, to, id)
      expect(r.ok).toBe(false)
      expect(r.error.code).toBe(6000403)
    }
    expect(srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 })
    expect((await relate('UnBlackUser')).body.code).toBe(0)
    expect((await send(A, b.id, 12)).ok).toBe(true)
    // The refused sends were never delivered, so m12 is the first message B receives.
    expect((await B.next((f) => f.event === 'peerMessageReceived')).data.messageList[0].message).toBe('m12')
    A.ws.terminate()
    B.ws.terminate()
  })
})

describe('catch-up and floods', () => {
  it('answers the catch-up a page at a time, and a returning client reads every page', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const im = srv.app.core.services.im as ImService
    const { ImClient } = await import('../platform/im/client')
    const sockets: WebSocket[] = []
    // Notes every socket the client opens, in order, which lets the test cut a connection the
    // client keeps to itself.
    class Tracked extends WebSocket {
      constructor(u: string) {
        super(u)
        sockets.push(this)
      }
    }
    // The short backoff makes the client return within the five seconds allowed below.
    const client = new ImClient({ url: `${base}/ws/im`, WebSocket: Tracked as never, backoff: { baseMs: 100, maxMs: 200 } })
    const got: string[] = []
    client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList.map((m) => String(m.message))))
    await client.login(b.id, { userName: 'b', token: issueImToken(srv.app.core.settings.signingSecret, b.id) })
    // Breaks the connection without a logout, so the client takes it for a failure and connects
    // again by itself.
    sockets[0].terminate()
    // While B is away its inbox fills past two pages.
    const total = SYNC_PAGE * 2 + 17
    // There is no await between the cut and the end of this loop, so the client cannot come back
    // before the inbox is full. Had it returned earlier, part of the messages would have reached
    // it live and not through the catch-up.
    for (let i = 0; i < total; i++) im.sendMessage(a.id, { type: 1, message: `m${i}` }, b.id, 0, `fill${i}`)

    // A second session of the same user asks for one page by hand, since the client hides its
    // paging.
    const raw = await imLogin(b.id)
    raw.ws.send(JSON.stringify({ id: 2, op: 'sync', args: [0] }))
    const first = (await raw.next((f) => f.id === 2)).result
    expect(first.messageList).toHaveLength(SYNC_PAGE)
    expect(first.hasMore).toBe(true)
    raw.ws.terminate()

    const end = Date.now() + 5000
    // Stops at the full count or after five seconds. On a timeout the comparison below fails and
    // shows what is missing.
    while (got.length < total && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
    // Two full pages and 17 more make three pages. Comparing the whole list checks the order as
    // well, with no gap or repeat between pages.
    expect(got).toEqual(Array.from({ length: total }, (_, i) => `m${i}`))
    await client.logout()
  })

  it('refuses a flood of frames from one socket, then closes it; other sessions carry on', async () => {
    await srv.close()
    // Started without overrides, because the server from the hook has a frame rate too high for
    // any flood to reach.
    await start()
    const rate = srv.app.core.settings.socketFramesPerSecond
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const B = await imLogin(b.id)
    const A = await imLogin(a.id)
    for (let i = 0; i < 5000; i++) A.ws.send(JSON.stringify({ id: 10 + i, op: 'sendMessage', args: [{ type: 1, message: `flood${i}` }, b.id, 0, `f${i}`, 1] }))
    // 1008 is the close code for a broken policy. Nothing is read while sending, so the whole
    // flood is on its way before the close is awaited.
    expect(await A.closed).toBe(1008)
    const stored = (srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n
    // The bucket starts with two seconds' worth of frames, and one more second of refill is
    // allowed for the time the flood takes. At a rate of 10 that would be 20 + 10 = 30 messages.
    expect(stored).toBeLessThanOrEqual(rate * 2 + rate)
    // Some frames have to be answered as too frequent first; the socket is not closed at the first
    // one over the rate.
    expect(A.frames.some((f) => f.error?.code === 6000429)).toBe(true)

    const C = await imLogin(c.id)
    C.ws.send(JSON.stringify({ id: 2, op: 'sendMessage', args: [{ type: 1, message: '还在' }, b.id, 0, 'after-flood', 1] }))
    expect((await C.next((f) => f.id === 2)).ok).toBe(true)
    // Messages from the flood reached B as well, so the text decides which one is meant.
    await B.next((f) => f.event === 'peerMessageReceived' && f.data.messageList[0].message === '还在')
    B.ws.terminate()
    C.ws.terminate()
  })

  it('drops a flood on the push socket and closes it', async () => {
    await srv.close()
    await start()
    const u = createUser(srv.app)
    const p = await open('/ws/push?cid=flooding-client')
    // Each of these is a valid sign-in that would be answered with a ready frame, so counting
    // those frames tells how many were let through.
    for (let i = 0; i < 2000; i++) p.ws.send(JSON.stringify({ type: 'auth', token: u.token }))
    expect(await p.closed).toBe(1008)
    // The same bound as for the chat socket: a burst of twice the rate and one second of refill.
    expect(p.frames.filter((f) => f.type === 'ready').length).toBeLessThanOrEqual(srv.app.core.settings.socketFramesPerSecond * 3)
  })
})
