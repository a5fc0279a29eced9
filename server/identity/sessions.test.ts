// Ending sessions: a logout ends its sign-in (refreshed tokens, the IM, room and push sessions
// with it); a ban or a deletion ends everything of the account, and every later call checks the
// account's standing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { banAccount } from './accounts'
import { issueToken } from '../auth/tokens'
import uniIdCo from '../objects/uni-id-co'
import { IdentityError, type CallContext } from '../objects/define'
import { openSocket, rtcConnect, wsBase, type Peer, type RtcMember } from '../test/sockets'

let srv: TestServer
let url: string
beforeEach(async () => {
  srv = await buildTestServer()
  // Port 0 lets the system pick a free port; the address has to be read after listen, which is
  // when the port is known.
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(srv.app.server.address() as { port: number }).port}/ws/im`
})
afterEach(() => srv.close())

/** An IM socket logged in with a token from zego.getGenerateToken for that bearer token. */
async function imSession(userId: string, token: string) {
  const imToken = (await call(srv.app, 'zego', 'getGenerateToken', [userId], token)).body as string
  const ws = new WebSocket(url)
  const frames: any[] = []
  // Keeps every frame in arrival order. Replies are found by id and events by name in this one
  // array, and its order is what the ban test uses to prove which came first.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((r) => ws.once('open', r))
  let id = 0
  const ask = async (op: string, args: unknown[]) => {
    // Each request gets its own id, and the reply is looked for every 10 ms for up to 3 s. A
    // refusal comes back as a frame with ok false and does not throw; only silence does.
    const n = ++id
    ws.send(JSON.stringify({ id: n, op, args }))
    const end = Date.now() + 3000
    while (Date.now() < end) {
      const f = frames.find((x) => x.id === n)
      if (f) return f
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no answer to ${op}`)
  }
  // login is a function so that a test can repeat it on the same socket with the same imToken,
  // once the sign-in behind that token has ended.
  return { ws, frames, ask, login: () => ask('login', [userId, { userName: 'x', token: imToken }]), imToken }
}

const live = async (token: string) => (await call(srv.app, 'uni-id-co', 'checkToken', [{ token }])).body.valid as boolean
const until = async (cond: () => boolean) => {
  const end = Date.now() + 3000
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('logout', () => {
  it('ends the tokens refreshed from that sign-in and its IM session, and no other sign-in', async () => {
    const a = createUser(srv.app)
    const refreshed = (await call(srv.app, 'uni-id-co', 'refreshToken', [], a.token)).body.newToken.token as string
    // A second sign-in of the same account, on another phone.
    const second = issueToken(srv.app.core.db, a.id, 3600_000).token
    // This session hangs on the refreshed token, while the logout below presents the original one.
    // It ends only if the logout reaches everything descended from the same sign-in.
    const im = await imSession(a.id, refreshed)
    expect((await im.login()).ok).toBe(true)
    const im2 = await imSession(a.id, second)
    expect((await im2.login()).ok).toBe(true)

    expect((await call(srv.app, 'uni-id-co', 'logout', [], a.token)).body.errCode).toBe(0)
    expect(await live(a.token)).toBe(false)
    expect(await live(refreshed)).toBe(false)
    expect((await call(srv.app, 'uni-id-co', 'refreshToken', [], refreshed)).status).toBe(401)
    // The notice travels over the socket, apart from the HTTP answer to the logout, so it may
    // arrive later and has to be waited for.
    await until(() => im.frames.some((f) => f.event === 'connectionStateChanged' && f.data.state === 0))
    // The socket itself is still open; the request is answered, but with the refusal code of a
    // session that is not logged in.
    expect((await im.ask('queryConversationList', [10])).error.code).toBe(6000101)
    expect((await im.login()).ok).toBe(false)

    expect(await live(second)).toBe(true)
    expect((await im2.ask('queryConversationList', [10])).ok).toBe(true)
    im.ws.terminate()
    im2.ws.terminate()
  })
})

describe('a ban', () => {
  // The second case writes the status column and calls nothing else, so no code is told of the
  // ban. The same expectations then hold only if the account's standing is read again on later
  // calls and frames.
  it.each([
    ['through banAccount', (id: string) => banAccount(srv.app.core.db, srv.app.core.services, id)],
    ['set on the record directly', (id: string) => srv.app.core.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(id)],
  ])('%s: no call, new token or IM frame is accepted, and lifting it revives no token', async (_label, ban) => {
    const a = createUser(srv.app)
    const im = await imSession(a.id, a.token)
    expect((await im.login()).ok).toBe(true)
    ban(a.id)
    expect((await call(srv.app, 'user-basicinfo', 'GetInviteCode', [a.id], a.token)).status).toBe(401)
    expect((await call(srv.app, 'uni-id-co', 'refreshToken', [], a.token)).status).toBe(401)
    expect((await call(srv.app, 'zego', 'getGenerateToken', [a.id], a.token)).status).toBe(401)
    // The receiver is a new account in good standing, which leaves the sender's ban as the reason
    // for the refusal.
    const refused = await im.ask('sendMessage', [{ type: 1, message: 'x' }, createUser(srv.app).id, 0, 'c1', 1])
    expect(refused.error.code).toBe(6000101)
    // the session ends before the refusal is answered
    expect(im.frames.findIndex((f) => f.event === 'connectionStateChanged' && f.data.state === 0)).toBeLessThan(im.frames.indexOf(refused))
    // Exactly one notice: the refused frame must not end a session a second time after banAccount
    // has already ended it.
    expect(im.frames.filter((f) => f.event === 'connectionStateChanged')).toHaveLength(1)
    expect((await im.login()).ok).toBe(false)
    // beforeEach builds a new server for each test, so the count covers the whole table and zero
    // means the refused send left no row.
    expect(srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 })

    // Lifting the ban restores the account, not its sign-ins. In the direct case too, the token
    // must stay dead once status is back to 0.
    srv.app.core.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(a.id)
    expect(await live(a.token)).toBe(false)
    im.ws.terminate()
  })
})

describe('room and push sessions', () => {
  // One counter numbers both the rooms and the push client ids, so neither repeats within a run of
  // this block.
  let roomSeq = 0
  function openRoom(hostId: string): string {
    const id = `sr${++roomSeq}`
    srv.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(id, hostId, 'r', Date.now())
    return id
  }
  /** In the room with the token the room screen is handed for this bearer token. */
  async function inRoom(userId: string, bearer: string, roomId: string): Promise<{ m: RtcMember; roomToken: string }> {
    // The room token is obtained with the given bearer token, which ties the room session to that
    // one sign-in and lets a logout single it out.
    const roomToken = (await call(srv.app, 'voice-room', 'getVoiceRoom', [{ uid: userId, roomId }], bearer)).body.result.token as string
    const m = await rtcConnect(srv.app, userId)
    const r = await m.req('loginRoom', roomId, { userID: userId, userName: 'x' }, { isUserStatusNotify: true, token: roomToken })
    // Fails here with the server's reply, so a refused login does not surface later as a missing
    // event.
    if (!r.ok) throw new Error(JSON.stringify(r))
    return { m, roomToken }
  }
  async function pushClient(bearer: string): Promise<Peer> {
    const p = await openSocket(`${wsBase(srv.app)}/ws/push?cid=client${++roomSeq}xyz`)
    p.ws.send(JSON.stringify({ type: 'auth', token: bearer }))
    // Waits for a ready frame that names a user. One with an empty userId means the socket belongs
    // to nobody, which is what the tests look for after a logout.
    await p.next((f) => f.type === 'ready' && f.userId)
    return p
  }
  const pushTo = (userId: string, subType: string) => srv.app.core.services.shellPush.sendTo(userId, { subType, data: {} })
  const hasPush = (p: Peer, subType: string) => p.frames.some((f) => f.type === 'push' && f.data.payload.subType === subType)

  it('a logout puts that sign-in out of its room and its push socket names nobody; the other sign-in carries on', async () => {
    const [host, a] = [createUser(srv.app), createUser(srv.app)]
    const second = issueToken(srv.app.core.db, a.id, 3600_000).token
    const r = openRoom(host.id)
    const H = (await inRoom(host.id, host.token, r)).m
    const first = await inRoom(a.id, a.token, r)
    // The second sign-in sits in a room of its own, so the departure the host sees in the first
    // room can only be that of the first sign-in.
    const elsewhere = openRoom(host.id)
    const other = await inRoom(a.id, second, elsewhere)
    const [p1, p2] = [await pushClient(a.token), await pushClient(second)]

    expect((await call(srv.app, 'uni-id-co', 'logout', [], a.token)).body.errCode).toBe(0)
    expect((await first.m.next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)).data.errorCode).toBe(1_002_052)
    expect((await H.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)).data.userList[0].userID).toBe(a.id)
    expect((await first.m.req('sendBarrageMessage', r, '还在')).ok).toBe(false)
    // The room token was issued before the logout and is presented again unchanged: it must not
    // outlive the sign-in it came from.
    expect((await first.m.req('loginRoom', r, { userID: a.id, userName: 'x' }, { token: first.roomToken })).ok).toBe(false)
    await p1.next((f) => f.type === 'ready' && f.userId === '')
    pushTo(a.id, 'afterLogout')
    // The order matters: once p2 has the push, it has been sent out, and only then does its
    // absence on p1 say anything. Checking p1 first could pass merely because nothing had arrived
    // yet.
    await p2.next((f) => f.type === 'push' && f.data.payload.subType === 'afterLogout')
    expect(hasPush(p1, 'afterLogout')).toBe(false)
    // the other phone's room session and push socket were not touched
    expect((await other.m.req('sendBarrageMessage', elsewhere, '我在')).ok).toBe(true)
    for (const p of [H, first.m, other.m, p1, p2]) p.ws.terminate()
  })

  // The ban returns at once and the deletion request returns a promise; awaiting `end` in the test
  // body serves both.
  it.each([
    ['a ban', (id: string) => banAccount(srv.app.core.db, srv.app.core.services, id)],
    ['a deletion request', async (id: string, token: string) => expect((await call(srv.app, 'user-basicinfo', 'AccountRevoke', [id], token)).body.code).toBe(0)],
  ])('%s puts the account out of its room and its push sockets name nobody', async (_label, end) => {
    const [host, a] = [createUser(srv.app), createUser(srv.app)]
    const r = openRoom(host.id)
    const H = (await inRoom(host.id, host.token, r)).m
    const { m, roomToken } = await inRoom(a.id, a.token, r)
    const p = await pushClient(a.token)
    await end(a.id, a.token)
    // The same error code as after a logout: the member is told of being put out, whichever way
    // the sign-in ended.
    expect((await m.next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)).data.errorCode).toBe(1_002_052)
    await H.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)
    expect((await m.req('loginRoom', r, { userID: a.id, userName: 'x' }, { token: roomToken })).ok).toBe(false)
    await p.next((f) => f.type === 'ready' && f.userId === '')
    for (const s of [H, m, p]) s.ws.terminate()
  })

  it('a ban written on the record directly puts the member out at its next frame', async () => {
    const [host, a] = [createUser(srv.app), createUser(srv.app)]
    const r = openRoom(host.id)
    const H = (await inRoom(host.id, host.token, r)).m
    const { m } = await inRoom(a.id, a.token, r)
    // Nothing announces this ban, so the room session lives on until the member sends something.
    // The heartbeat is that frame: it is refused, and the host then sees the member leave.
    srv.app.core.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(a.id)
    expect((await m.req('heartbeat')).ok).toBe(false)
    await m.next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)
    await H.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)
    expect((await m.req('sendBarrageMessage', r, 'x')).ok).toBe(false)
    for (const s of [H, m]) s.ws.terminate()
  })
})

describe('a refresh whose token runs out before the renewal', () => {
  it('is refused as an ended sign-in, never answered as a success without a token', async () => {
    const a = createUser(srv.app)
    // checked live when the call came in, run out by the time the handler renews it
    const { token } = issueToken(srv.app.core.db, a.id, 1, Date.now() - 10)
    // Calling the handler with a ready-made context skips the token check that a call through the
    // server makes first. That reproduces a token which passed the check and expired before the
    // renewal, without depending on timing. The cast is needed because only these fields are
    // filled in.
    const ctx = { db: srv.app.core.db, settings: srv.app.core.settings, uid: a.id, token } as CallContext
    let answer: unknown
    let refused: unknown
    try {
      answer = await uniIdCo.refreshToken.handler(ctx, [])
    } catch (err) {
      refused = err
    }
    // Both outcomes are captured, so a handler that returns instead of throwing fails here,
    // whatever it returned.
    expect(answer).toBeUndefined()
    expect(refused).toBeInstanceOf(IdentityError)
    expect((refused as IdentityError).errCode).toBe('uni-id-check-token-failed')
  })
})
