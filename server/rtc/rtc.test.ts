// The room service between real sockets: login and its snapshot, who hears what, and leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestServer, createUser, type TestServer } from '../test/helper'
import { rtcConnect, rtcLogin, roomTokenFor, type RtcMember } from '../test/sockets'
import type { RtcRooms } from '../services'

/**
 * Shared by the helpers below, which read it when called, so they reach the server of the test now
 * running.
 */
let srv: TestServer
beforeEach(async () => {
  // The short time-out lets the tests of silent and dropped connections end quickly. It also
  // limits the others: members there send no heartbeats, so a test has to finish its work with
  // them soon after they log in.
  srv = await buildTestServer({ rtcHeartbeatTimeoutMs: 400 })
  // Port 0 has the system pick a free port, so a run does not collide with another server on the
  // machine.
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
})
// Runs after a failed test too, when the terminate calls at the end of its body were not reached.
afterEach(() => srv.close())

/**
 * Not set back between tests, so room ids differ across the whole file: r1, r2, r3 and so on.
 */
let seq = 0
/**
 * The room is open by default; a status of 0 makes it an ended one, which loginRoom refuses.
 */
function room(ownerId: string, status = 1): string {
  const id = `r${++seq}`
  // Written straight to the table, so a test needs only an owner's id and no request to create the
  // room.
  srv.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, ?, ?)').run(id, ownerId, 'room', status, Date.now())
  return id
}

/**
 * Opens the socket without entering a room, for tests that send loginRoom themselves with a chosen
 * token or name.
 */
const connect = (id: string) => rtcConnect(srv.app, id)
const token = (roomId: string, userId: string) => roomTokenFor(srv.app, roomId, userId)
const login = (userId: string, roomId: string) => rtcLogin(srv.app, userId, roomId)
/**
 * Gives frames time to arrive before a test asserts that none came. At 80 ms it stays well below
 * the 400 ms heartbeat time-out, so waiting once does not make members drop out.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))
/** The name a member has in the room: its profile's. */
const nameOf = (userId: string) => (srv.app.core.db.prepare('SELECT nickname FROM users WHERE id = ?').get(userId) as { nickname: string }).nickname
/**
 * Builds the text of a custom command. The service reads the action and some fields out of this
 * JSON, so the names matter to the seat and host rules tested below.
 */
const command = (action: string, fields: Record<string, unknown> = {}) => JSON.stringify({ action, ...fields })
/** The host accepts the guest's seat request, as its audience panel does. */
async function seatGuest(host: RtcMember, roomId: string, guestId: string): Promise<void> {
  // The guest is named by the recipient list, not by a field: whoever the host addresses with
  // isAccepted true gets the seat.
  const r = await host.req('sendCustomCommand', roomId, command('coBroadcastResponse', { isAccepted: true, responseInfo: { hostUserID: host.id, userName: '' } }), [guestId])
  // Throws so that a failed set-up stops the test here with the service's reply, and not later at
  // a publish that was bound to fail.
  if (!r.ok) throw new Error(`seat not given: ${JSON.stringify(r)}`)
}

describe('loginRoom', () => {
  it.each([
    ['a token of another user', (a: string, b: string, r: string) => token(r, b)],
    ['a token of another room', (a: string, _b: string, _r: string) => token('elsewhere', a)],
    ['a forged token', (a: string, _b: string, r: string) => token(r, a).replace(/.$/, 'x')],
  ])('refuses %s', async (_label, tokenFor) => {
    // The second user exists only so that the first row can make a token for someone else; it
    // never connects.
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const m = await connect(a.id)
    // The socket, the userID and the room are all in order here, which leaves the token as the one
    // reason to refuse.
    const res = await m.req('loginRoom', r, { userID: a.id, userName: 'a' }, { token: tokenFor(a.id, b.id, r) })
    expect(res.ok).toBe(false)
    // A refused login must leave nothing behind: the socket is still open, yet it may not speak in
    // the room.
    expect((await m.req('sendBarrageMessage', r, 'hi')).ok).toBe(false)
    m.ws.terminate()
  })

  it('refuses an ended room', async () => {
    const a = createUser(srv.app)
    const r = room(a.id, 0)
    const m = await connect(a.id)
    // The token is made for this very room and user, so the refusal comes from the room's status;
    // the message is compared to tell it from a token error.
    expect((await m.req('loginRoom', r, { userID: a.id, userName: 'a' }, { token: token(r, a.id) })).error.message).toBe('房间已关闭')
    m.ws.terminate()
  })

  it('gives a newcomer the members and streams already there, and tells the members', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const A = await login(a.id, r)
    // The owner may publish without being given a seat. It does so before B logs in, so the stream
    // has to reach B through the login snapshot.
    expect((await A.req('startPublishingStream', r, 'zegoabc123')).ok).toBe(true)
    const B = await login(b.id, r)
    const users = await B.next((f) => f.event === 'roomUserUpdate')
    // The snapshot names the others only, not B itself. An updateType of 0 marks users present or
    // added; 1 marks those who left.
    expect(users.data).toEqual({ roomID: r, updateType: 0, userList: [{ userID: a.id, userName: nameOf(a.id) }] })
    const streams = await B.next((f) => f.event === 'roomStreamUpdate')
    expect(streams.data.streamList).toEqual([{ streamID: 'zegoabc123', user: { userID: a.id, userName: nameOf(a.id) }, extraInfo: '' }])
    // Unlike the user list, the count includes the newcomer: A and B make 2.
    expect((await B.next((f) => f.event === 'roomOnlineUserCountUpdate')).data.count).toBe(2)
    // The member already there gets only the change, one list entry for B, under its profile name.
    expect((await A.next((f) => f.event === 'roomUserUpdate')).data.userList).toEqual([{ userID: b.id, userName: nameOf(b.id) }])
    // A second publisher may not take a stream id in use.
    expect((await B.req('startPublishingStream', r, 'zegoabc123')).ok).toBe(false)
    A.ws.terminate()
    B.ws.terminate()
  })
})

describe('messages in a room', () => {
  it('delivers barrage and broadcast to every other member once, never to the sender', async () => {
    const [a, b, c, d] = [createUser(srv.app), createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    // The logins are awaited one after another, so members enter in a fixed order.
    const [A, B, C] = [await login(a.id, r), await login(b.id, r), await login(c.id, r)]
    // A member of another room hears nothing.
    const D = await login(d.id, room(d.id))
    // Lets the frames caused by the logins arrive before the messages are sent.
    await settle()
    expect((await A.req('sendBarrageMessage', r, '大家好')).ok).toBe(true)
    expect((await A.req('sendBroadcastMessage', r, '公告')).ok).toBe(true)
    await settle()
    for (const p of [B, C]) {
      // Comparing the whole list with one entry catches a double delivery as well as a missing
      // one; waiting for a first frame would not.
      expect(p.frames.filter((f) => f.event === 'IMRecvBarrageMessage').map((f) => f.data.messageList[0].message)).toEqual(['大家好'])
      expect(p.frames.filter((f) => f.event === 'IMRecvBroadcastMessage').map((f) => f.data.messageList[0].fromUser.userID)).toEqual([a.id])
    }
    // A sent both messages and D sits in another room, so neither may hold a frame whose event
    // starts with IMRecv.
    for (const p of [A, D]) expect(p.frames.some((f) => /^IMRecv/.test(f.event))).toBe(false)
    for (const p of [A, B, C, D]) p.ws.terminate()
  })

  it('delivers a custom command only to the listed members, from the sender', async () => {
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B, C] = [await login(a.id, r), await login(b.id, r), await login(c.id, r)]
    // An id that is not in the room is passed over: the send still succeeds with errorCode 0 and A
    // still gets its copy.
    expect((await B.req('sendCustomCommand', r, '{"code":1}', [a.id, 'nobody'])).result).toEqual({ errorCode: 0 })
    const got = await A.next((f) => f.event === 'IMRecvCustomCommand')
    // The command travels as text and arrives unchanged, while the sender's id and name are filled
    // in by the service.
    expect(got.data).toEqual({ roomID: r, fromUser: { userID: b.id, userName: nameOf(b.id) }, command: '{"code":1}' })
    await settle()
    // C is in the room but not on the list. The wait before this gives a wrongly sent frame time
    // to show up.
    expect(C.frames.some((f) => f.event === 'IMRecvCustomCommand')).toBe(false)

    // The backend's command reaches everyone, from the system sender.
    expect((srv.app.core.services.rtcRooms as RtcRooms).sendCustomCommandToRoom(r, '{"Action":"sendGiftToRoom"}')).toBe(3)
    // The sender's id is part of the match so that a command from a member, such as B's above,
    // cannot pass for the backend's.
    for (const p of [A, B, C]) expect((await p.next((f) => f.event === 'IMRecvCustomCommand' && f.data.fromUser.userID === 'system_push')).data.command).toMatch(/sendGiftToRoom/)
    for (const p of [A, B, C]) p.ws.terminate()
  })

  it('relays signalling only between members of the room', async () => {
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B] = [await login(a.id, r), await login(b.id, r)]
    const C = await login(c.id, room(c.id))
    // B is a guest, so it needs the host's seat before it can publish the stream that the offer
    // names.
    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 's1')).ok).toBe(true)
    const offer = { kind: 'offer', streamID: 's1', sdp: 'v=0' }
    // The offer goes from the listener to the publisher: A asks B for s1, which B is publishing.
    expect((await A.req('signal', r, b.id, offer)).ok).toBe(true)
    // The receiver learns the sender from fromUserID, which A did not put in its signal; the
    // signal itself arrives as sent.
    expect((await B.next((f) => f.event === 'signal')).data).toEqual({ roomID: r, fromUserID: a.id, signal: offer })
    // Being connected is not enough: C sits in a room of its own and cannot reach into this one.
    expect((await C.req('signal', r, b.id, offer)).ok).toBe(false)
    // The other direction: A is a member here, but the user it addresses is not.
    expect((await A.req('signal', r, c.id, offer)).ok).toBe(false)
    // A sdp that is a number fails the check of the signal's shape. Sender, target and stream are
    // the same as in the accepted offer, so only the shape can be the cause.
    expect((await A.req('signal', r, b.id, { kind: 'offer', streamID: 's1', sdp: 5 })).error.message).toMatch(/^参数错误/)
    for (const p of [A, B, C]) p.ws.terminate()
  })
})

describe('leaving', () => {
  it('a logout tells the others of the user and its stream, and sends the caller no disconnect', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B] = [await login(a.id, r), await login(b.id, r)]
    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    await settle()
    // Drops what B received while it entered and published, so that the check at the end sees only
    // frames caused by the logout.
    B.frames.length = 0
    await B.req('logoutRoom', r)
    // A already holds an updateType 0 frame from when zegob was published, so the match has to ask
    // for 1. The user update below needs the same.
    expect((await A.next((f) => f.event === 'roomStreamUpdate' && f.data.updateType === 1)).data.streamList[0].streamID).toBe('zegob')
    expect((await A.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)).data.userList[0].userID).toBe(b.id)
    await settle()
    // Replies to requests carry no event, so the filter leaves out the answer to logoutRoom itself
    // and keeps only pushed frames.
    expect(B.frames.filter((f) => f.event)).toEqual([])
    A.ws.terminate()
    B.ws.terminate()
  })

  it('whole minutes in a room count towards the room-time missions once the member leaves; a minute short counts nothing', async () => {
    const db = srv.app.core.db
    // The test puts in its own mission row, so that progress can be read under an id it knows.
    db.prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_desc, mission_icon, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (8020899, 't', 'd', '', 60, 8, 1, '[]')").run()
    // Gives undefined when the user has no row for the mission, which is how the test tells
    // nothing counted from a stored number.
    const progress = (id: string) => (db.prepare('SELECT progress FROM user_missions WHERE user_id = ? AND mission_id = 8020899').get(id) as { progress: number } | undefined)?.progress
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B] = [await login(a.id, r), await login(b.id, r)]
    // Kept before the spy goes in. The mock adds to the fixed start and does not call Date.now,
    // which would lead back into the mock.
    const real = Date.now.bind(Date)
    const start = real()
    // Read after both logins, so the stay is 31.5 minutes plus the moment since B entered, and 31
    // whole minutes count. Only Date.now is replaced; the timer in settle still runs in real time.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => start + 31.5 * 60_000)
    try {
      await B.req('logoutRoom', r)
      await settle()
      expect(progress(b.id)).toBe(31)
      // A has been in the room as long as B but has not left, and time is counted only on leaving.
      expect(progress(a.id)).toBeUndefined()
      // Puts the clock at 59 seconds, so A's stay comes to just under a minute; the missing second
      // leaves room for the time between its login and start.
      clock.mockImplementation(() => start + 59_000)
      await A.req('logoutRoom', r)
      await settle()
      expect(progress(a.id)).toBeUndefined()
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fixed clock.
      clock.mockRestore()
    }
    A.ws.terminate()
    B.ws.terminate()
  })

  it('a member whose connection goes silent leaves within the heartbeat time-out', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B] = [await login(a.id, r), await login(b.id, r)]
    // A keeps beating; B sends nothing more but its socket stays open.
    const beat = setInterval(() => A.ws.send(JSON.stringify({ id: 0, op: 'heartbeat', args: [] })), 100)
    // No logout and no closed socket lead to this frame; B's silence alone does.
    const left = await A.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)
    clearInterval(beat)
    expect(left.data.userList[0].userID).toBe(b.id)
    // B never closes its own socket, so this promise settles only because the server ended the
    // connection.
    expect(await B.closed).toBeGreaterThan(0)
    // Checks the service's own list as well as the frames: B is gone and A, which kept beating, is
    // still in.
    expect((srv.app.core.services.rtcRooms as RtcRooms).members(r)).toEqual([a.id])
    A.ws.terminate()
  })

  it('a closed connection leaves at the time-out, and an account back within it keeps its place and stream unheard', async () => {
    const [a, b, c, d] = [createUser(srv.app), createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B, D] = [await login(a.id, r), await login(b.id, r), await login(d.id, r)]
    // Keeps A in the room for the whole test; without it A would time out next to the members it
    // watches.
    const beat = setInterval(() => A.ws.send(JSON.stringify({ id: 0, op: 'heartbeat', args: [] })), 100)
    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    await settle()
    // Forgets the updates from the logins and from the publishing, so that later checks on A's
    // frames concern only what follows the two lost connections.
    A.frames.length = 0
    // Both connections drop without a logout. B will come back in time and D will not, so one run
    // shows both outcomes.
    B.ws.terminate()
    D.ws.terminate()
    // Long enough for the server to notice the closed sockets, and far short of the 400 ms after
    // which they count as gone.
    await new Promise((res) => setTimeout(res, 60))
    // not gone yet: the time-out has not passed
    expect(A.frames.filter((f) => f.event === 'roomUserUpdate')).toEqual([])
    const B2 = await login(b.id, r)
    // The returning socket gets the snapshot like any newcomer, although the others are told
    // nothing.
    expect((await B2.next((f) => f.event === 'roomUserUpdate')).data.userList.map((u: { userID: string }) => u.userID)).toContain(a.id)
    // D never came back: it leaves at the time-out; B's return was heard by no one
    const left = await A.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)
    expect(left.data.userList.map((u: { userID: string }) => u.userID)).toEqual([d.id])
    // The filter takes in every user update, so the empty list relies on the wait above having
    // taken D's departure out of frames. Anything left would be B's leaving or return, or a change
    // to its stream.
    expect(A.frames.filter((f) => f.event === 'roomUserUpdate' || (f.event === 'roomStreamUpdate' && f.data.streamList.some((x: { streamID: string }) => x.streamID === 'zegob')))).toEqual([])
    // the stream went on under the new connection: a newcomer is told of it
    const C = await login(c.id, r)
    const streams = await C.next((f) => f.event === 'roomStreamUpdate')
    // B2 never published: the stream started on the old socket is still listed under the account.
    expect(streams.data.streamList).toEqual([{ streamID: 'zegob', user: { userID: b.id, userName: nameOf(b.id) }, extraInfo: '' }])
    clearInterval(beat)
    for (const m of [A, B2, C]) m.ws.terminate()
  })

  it('a second login of the same account puts the first socket out of the room', async () => {
    const a = createUser(srv.app)
    const r = room(a.id)
    const first = await login(a.id, r)
    await login(a.id, r)
    // A state of 0 tells a socket that it is no longer in the room.
    expect((await first.next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)).data.roomID).toBe(r)
    // The first socket can still send and get replies, but it has lost its membership, so its
    // message is refused.
    expect((await first.req('sendBarrageMessage', r, 'x')).ok).toBe(false)
    // The account is listed once: the second login takes over the place and does not add another.
    expect((srv.app.core.services.rtcRooms as RtcRooms).members(r)).toEqual([a.id])
  })
})

describe('seats', () => {
  // Looks only through frames already received and does not wait, so call settle first when the
  // answer should be false.
  const published = (p: RtcMember, streamID: string) => p.frames.some((f) => f.event === 'roomStreamUpdate' && f.data.updateType === 0 && f.data.streamList.some((x: { streamID: string }) => x.streamID === streamID))

  it('a listener publishes only once the host accepted it, and a take-off ends its stream though its app ignores it', async () => {
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B, C] = [await login(a.id, r), await login(b.id, r), await login(c.id, r)]
    // Being in the room is not enough for a guest: B has no seat yet.
    const refused = await B.req('startPublishingStream', r, 'zegob')
    expect(refused.ok).toBe(false)
    // a refusal is no acceptance, nor is another member's word
    await A.req('sendCustomCommand', r, command('coBroadcastResponse', { isAccepted: false }), [b.id])
    // C sends what the host would send to accept, and the request itself is refused because C is
    // not the host.
    expect((await C.req('sendCustomCommand', r, command('coBroadcastResponse', { isAccepted: true }), [b.id])).ok).toBe(false)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(false)
    await settle()
    // The refused attempts must also have been silent: neither A nor C may have been told of a
    // stream.
    expect(published(A, 'zegob') || published(C, 'zegob')).toBe(false)

    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    // Makes sure C was told of the stream before the take-off, so that the removal below follows
    // an addition it saw.
    await C.next((f) => f.event === 'roomStreamUpdate' && f.data.updateType === 0)
    // B's app does nothing with the take-off; the service ends the stream for the others
    expect((await A.req('sendCustomCommand', r, command('kickCoBroadcast', { fromUserID: a.id }), [b.id])).ok).toBe(true)
    // The take-off is still passed on to B as a command; ending the stream comes on top of that.
    await B.next((f) => f.event === 'IMRecvCustomCommand' && /kickCoBroadcast/.test(f.data.command))
    for (const p of [A, C]) expect((await p.next((f) => f.event === 'roomStreamUpdate' && f.data.updateType === 1)).data.streamList[0].streamID).toBe('zegob')
    // The seat went with the stream, so B cannot simply publish again.
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(false)
    // nor does the audio go on: no offer reaches B for the stream it no longer publishes
    expect((await A.req('signal', r, b.id, { kind: 'offer', streamID: 'zegob', sdp: 'v=0' })).ok).toBe(false)
    for (const p of [A, B, C]) p.ws.terminate()
  })

  it('a guest who leaves the seat asks again; the host publishes from its own seat without asking', async () => {
    const [a, b] = [createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B] = [await login(a.id, r), await login(b.id, r)]
    // A owns the room and publishes although nobody accepted it.
    expect((await A.req('startPublishingStream', r, 'zegoa')).ok).toBe(true)
    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    // Stopping gives up the seat as well as the stream, which is why the same publish is refused
    // on the next line.
    expect((await B.req('stopPublishingStream', r)).ok).toBe(true)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(false)
    // an invitation the host sends gives the seat too
    await A.req('sendCustomCommand', r, command('inviteCoBroadcast', { fromUserID: a.id, fromUserName: '' }), [b.id])
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    for (const p of [A, B]) p.ws.terminate()
  })

  it('eight guests sit at most; in a game room a player takes a free seat as it publishes', async () => {
    const host = createUser(srv.app)
    // One guest more than there are seats. The host is not one of the eight.
    const guests = Array.from({ length: 9 }, () => createUser(srv.app))
    const voice = room(host.id)
    const game = room(host.id)
    // This row is what makes the second room a game room; the two rooms are otherwise created
    // alike.
    srv.app.core.db.prepare("INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, created_at) VALUES (?, 'g', 'm', ?, 0)").run(game, host.id)
    const H = await login(host.id, voice)
    // The logins run side by side, but Promise.all keeps the order of guests, so G[8] is the
    // socket of guests[8].
    const G = await Promise.all(guests.map((g) => login(g.id, voice)))
    for (const g of guests.slice(0, 8)) await seatGuest(H, voice, g.id)
    // Sent directly and not through seatGuest, which would throw on the refusal expected here.
    const ninth = await H.req('sendCustomCommand', voice, command('coBroadcastResponse', { isAccepted: true }), [guests[8].id])
    expect(ninth.ok).toBe(false)
    expect((await G[8].req('startPublishingStream', voice, 'zego8')).ok).toBe(false)

    const HG = await login(host.id, game)
    const players = await Promise.all(guests.map((g) => login(g.id, game)))
    const answers = []
    // Each publish is awaited before the next, so the seats go in order and the refusal falls on
    // the ninth player. No acceptance by the host comes first.
    for (const [i, p] of players.entries()) answers.push((await p.req('startPublishingStream', game, `zegog${i}`)).ok)
    expect(answers).toEqual([true, true, true, true, true, true, true, true, false])
    // a player who stops frees its seat for the one left standing
    await players[0].req('stopPublishingStream', game)
    // The same player and stream id were refused a moment ago; the seat freed by the first player
    // makes the difference.
    expect((await players[8].req('startPublishingStream', game, 'zegog8')).ok).toBe(true)
    for (const p of [H, HG, ...G, ...players]) p.ws.terminate()
  })

  it('the host alone sends the seat list and the host\'s commands; a member asks only for itself', async () => {
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B, C] = [await login(a.id, r), await login(b.id, r), await login(c.id, r)]
    // A seat list is a broadcast in which the marker &@@& stands before the JSON and again between
    // it and the room id, as in &@@&[...]&@@&r1.
    const seats = `&@@&${JSON.stringify([{ isOpen: true, streamID: 'x', userID: b.id }])}&@@&${r}`
    // The host sends this same text further down and succeeds, so the refusal rests on who sends
    // it.
    expect((await B.req('sendBroadcastMessage', r, seats)).error.code).toBe(1_000_403)
    // These actions are the host's whoever they are addressed to. B is an ordinary member and C
    // another, so each one must fail.
    for (const action of ['outRoom', 'kickCoBroadcast', 'alertMicTaken', 'inviteCoBroadcast']) expect((await B.req('sendCustomCommand', r, command(action, { userID: b.id }), [c.id])).ok).toBe(false)
    // B addresses the host, which is allowed, but the userID inside names C: a member may not ask
    // or log out in another's name.
    for (const action of ['requestCoBroadcast', 'micLocationReques', 'userLogout']) expect((await B.req('sendCustomCommand', r, command(action, { userID: c.id }), [a.id])).ok).toBe(false)
    await settle()
    // A refusal must also mean no delivery, so neither the host nor C may have received any of the
    // attempts.
    expect([...A.frames, ...C.frames].some((f) => f.event === 'IMRecvBroadcastMessage' || f.event === 'IMRecvCustomCommand')).toBe(false)

    // The same action as in the refused loop, now with the sender's own id, goes through.
    expect((await B.req('sendCustomCommand', r, command('requestCoBroadcast', { userID: b.id, userName: '', micIndex: 0 }), [a.id])).ok).toBe(true)
    expect((await A.req('sendBroadcastMessage', r, seats)).ok).toBe(true)
    expect((await C.next((f) => f.event === 'IMRecvBroadcastMessage')).data.messageList[0].message).toBe(seats)
    for (const p of [A, B, C]) p.ws.terminate()
  })
})

describe('asked to leave', () => {
  it('a member the host puts out is out of the room at once, and its earlier tokens log in no more', async () => {
    const [a, b, c] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const r = room(a.id)
    const [A, B, C] = [await login(a.id, r), await login(b.id, r), await login(c.id, r)]
    // Made before B is put out and kept for later: it names the right room and user, so its
    // refusal below must come from the removal.
    const earlier = token(r, b.id)
    await seatGuest(A, r, b.id)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(true)
    await C.next((f) => f.event === 'roomStreamUpdate')

    // The one who has to go is the member on the recipient list; the userID in the command is the
    // host's own.
    expect((await A.req('sendCustomCommand', r, command('outRoom', { userID: a.id, roomID: r, msgTip: '你已被请离房间' }), [b.id])).ok).toBe(true)
    // the command first, so that its app can say why; then the room is gone for it
    const told = await B.next((f) => f.event === 'IMRecvCustomCommand')
    const out = await B.next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)
    expect(B.frames.indexOf(told)).toBeLessThanOrEqual(B.frames.indexOf(out))
    expect(out.data.errorCode).toBe(1_002_051)
    // C entered last and holds a snapshot with updateType 0, so the match asks for 1 to find the
    // departure.
    expect((await C.next((f) => f.event === 'roomUserUpdate' && f.data.updateType === 1)).data.userList[0].userID).toBe(b.id)
    // Both sides are sorted because only who is left matters, not the order in which the service
    // lists them.
    expect((srv.app.core.services.rtcRooms as RtcRooms).members(r).sort()).toEqual([a.id, c.id].sort())
    // B's socket stays open and still gets answers; what it has lost is its membership, and with
    // it chat and publishing.
    expect((await B.req('sendBarrageMessage', r, '我还在')).ok).toBe(false)
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(false)

    // the engine logging in again with the token it had is refused, so is any token from before
    expect((await B.req('loginRoom', r, { userID: b.id, userName: 'b' }, { token: earlier })).error.message).toBe('你已被请离房间')
    // entering the room anew, as a room card does, is the member's right again
    const again = await B.req('loginRoom', r, { userID: b.id, userName: 'b' }, { token: token(r, b.id) })
    // This token was made after the removal, unlike the earlier one, and is accepted on the same
    // socket.
    expect(again.ok).toBe(true)
    // with no seat: the one it had went with it
    expect((await B.req('startPublishingStream', r, 'zegob')).ok).toBe(false)
    for (const p of [A, B, C]) p.ws.terminate()
  })
})

describe('names and system lines', () => {
  it('a member is named by its profile, and its one marked line is its own entry line', async () => {
    const a = createUser(srv.app, { nickname: '房主' })
    const b = createUser(srv.app, { nickname: '小明' })
    const r = room(a.id)
    const A = await login(a.id, r)
    // Connected without a login so that the test can choose the userName it sends.
    const B = await rtcConnect(srv.app, b.id)
    // The login asks to be called 系统 and succeeds, but the name is not taken over: the next check
    // finds the profile's 小明.
    expect((await B.req('loginRoom', r, { userID: b.id, userName: '系统' }, { token: token(r, b.id) })).ok).toBe(true)
    expect((await A.next((f) => f.event === 'roomUserUpdate')).data.userList).toEqual([{ userID: b.id, userName: '小明' }])

    // The marker &&& survives only on the exact entry line with the member's own nickname, and
    // only the first time. Otherwise every leading marker goes, so nine signs before 再来 leave 再来;
    // one at the end of a text stays.
    const sent = ['&&&小明进入房间', '&&&小明进入房间', '&&&系统公告：恭喜中奖', '&&&&&&&&&再来', '&&&系统进入房间', '普通的话 &&&']
    for (const text of sent) expect((await B.req('sendBarrageMessage', r, text)).ok).toBe(true)
    // With the marker taken off nothing is left to send, so the message is refused and not
    // delivered empty.
    expect((await B.req('sendBarrageMessage', r, '&&&')).ok).toBe(false)
    await settle()
    // Pairs each text with its sender's name, since a line that lost its marker must still show
    // who wrote it.
    const got = A.frames.filter((f) => f.event === 'IMRecvBarrageMessage').map((f) => [f.data.messageList[0].message, f.data.messageList[0].fromUser.userName])
    expect(got).toEqual([
      ['&&&小明进入房间', '小明'],
      ['小明进入房间', '小明'],
      ['系统公告：恭喜中奖', '小明'],
      ['再来', '小明'],
      ['系统进入房间', '小明'],
      ['普通的话 &&&', '小明'],
    ])
    // a broadcast carries no marker either
    expect((await B.req('sendBroadcastMessage', r, '&&&房间已关闭')).ok).toBe(true)
    expect((await A.next((f) => f.event === 'IMRecvBroadcastMessage')).data.messageList[0].message).toBe('房间已关闭')
    for (const p of [A, B]) p.ws.terminate()
  })
})
