/*
 * Follows a voice room from creation through going live to its closing statistics, then checks the
 * refusals and the two room lists. Each test starts with a new host and guest. Calls go through
 * the API under one user's token, while the helpers read the stored row to see what a call really
 * changed. Some rooms are inserted directly, where a test needs a given heat or another owner. The
 * microphone test also opens real room service sockets, because presence there decides who may be
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { roomTokenValid } from '../rtc/tokens'
import { rtcLogin } from '../test/sockets'

const t = useServer()
let host: TestUser
let guest: TestUser
beforeEach(() => {
  host = createUser(t.app)
  guest = createUser(t.app)
})

const vr = (method: string, args: unknown[], who: TestUser) => call(t.app, 'voice-room', method, args, who.token)
/**
 * Sent without a token, as a tourist would. The body is the bare boolean, not a reply with a code.
 */
const exists = async (roomId: string) => (await call(t.app, 'voice-room', 'checkRoomExist', [roomId])).body
/**
 * Returns the whole row, so a refusal test can compare every column before and after.
 */
const row = (id: string) => t.app.core.db.prepare('SELECT * FROM voice_rooms WHERE id = ?').get(id) as Record<string, unknown>

/**
 * Brings the host's room to the live state. Starting only creates it; the host's own enter call
 * makes it live, and most calls tested here need that.
 */
async function liveRoom(): Promise<string> {
  const roomId = (await vr('startVoiceRoom', [{ uid: host.id }], host)).body.result.roomId as string
  expect((await vr('enterVoiceRoom', [{ uid: host.id, roomId }], host)).body.code).toBe(0)
  return roomId
}

describe('a voice room from creation to its end', () => {
  it('is created for the host, goes live when the host enters, and ends with its statistics', async () => {
    const start = await vr('startVoiceRoom', [{ uid: host.id }], host)
    expect(start.body.code).toBe(0)
    const room = start.body.result
    expect(room).toMatchObject({ uid: host.id, background: 2, giftFlowRecord: [] })
    expect(roomTokenValid(t.app.core.settings.signingSecret, room.token, room.roomId, host.id)).toBe(true)
    // Created, not live: not listed, not reported as existing; backing out and coming again reuses it.
    expect(await exists(room.roomId)).toBe(false)
    // Starting twice without entering must give the same room, or each time the host backs out
    // would leave an unused one behind.
    expect((await vr('startVoiceRoom', [{ uid: host.id }], host)).body.result.roomId).toBe(room.roomId)

    expect((await vr('enterVoiceRoom', [{ uid: host.id, roomId: room.roomId }], host)).body.code).toBe(0)
    expect(await exists(room.roomId)).toBe(true)
    const seen = await vr('getVoiceRoom', [{ uid: guest.id, roomId: room.roomId }], guest)
    expect(seen.body.result.uid).toBe(host.id)
    expect(roomTokenValid(t.app.core.settings.signingSecret, seen.body.result.token, room.roomId, guest.id)).toBe(true)
    expect((await vr('joinVoiceRoom', [{ uid: guest.id, roomId: room.roomId }], guest)).body.code).toBe(0)

    // The counts rise and then fall, so the closing statistics can tell the peak, 5, from the last
    // value, 3, and from the sum, 10. The voiceNumber sent along leaves the heat at 0.
    for (const n of [2, 5, 3]) {
      const sync = await vr('syncVoiceRoomInfo', [{ uid: host.id, roomId: room.roomId, userNumber: n, voiceNumber: 9, familyId: 0 }], host)
      expect(sync.body).toMatchObject({ code: 0, hotNumber: 0 })
    }
    // A follow of the host made while live counts as a new fan.
    t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(guest.id, host.id, Date.now())

    const end = await vr('destroyVoiceRoom', [{ uid: host.id, roomId: room.roomId }], host)
    // joinNumber is 1 from the guest's one join, and followNumber is 1 from the row inserted while
    // the room was live. The gift figures are 0 because nothing was sent.
    expect(end.body.settleInfo).toEqual({ userNumber: 5, joinNumber: 1, followNumber: 1, sendUserNumber: 0, sendGiftNumber: 0, giftFlow: 0, startTime: expect.any(Number) })
    expect(await exists(room.roomId)).toBe(false)
    expect((await vr('getVoiceRoom', [{ uid: guest.id, roomId: room.roomId }], guest)).body.code).toBe(404)
    expect((await vr('joinVoiceRoom', [{ uid: guest.id, roomId: room.roomId }], guest)).body.code).toBe(404)
    // The next start makes a new room.
    expect((await vr('startVoiceRoom', [{ uid: host.id }], host)).body.result.roomId).not.toBe(room.roomId)
  })

  it('keeps only the host-editable fields of the record the screen sends', async () => {
    const roomId = await liveRoom()
    // Mixes editable fields with ones the host must not set. The heat of 99999 and the family id 7
    // have to be dropped silently: the call succeeds, and the row below still holds 0 for both.
    const sent = { uid: host.id, roomId, name: '深夜电台', bulletinTxt: '欢迎', background: 1, introductSwitch: true, hotNumber: 99999, familyId: 7, giftFlowRecord: 3, token: 'x', user: { uid: host.id } }
    expect((await vr('updateVoiceRoomInfo', [sent], host)).body.code).toBe(0)
    expect(row(roomId)).toMatchObject({ name: '深夜电台', notice: '欢迎', background: 1, introduct_switch: 1, hot_number: 0, family_id: 0 })
  })

  it('records a stream owner in the room once, reported by the owner or the host only', async () => {
    const roomId = await liveRoom()
    const other = createUser(t.app)
    // The room service sockets need a listening port, unlike the injected calls. Port 0 lets the
    // system pick a free one, so parallel test files do not collide.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    // All three are logged in to the room, so the refusals in the table below come from who
    // reports and not from absence.
    const sockets = [await rtcLogin(t.app, host.id, roomId), await rtcLogin(t.app, guest.id, roomId), await rtcLogin(t.app, other.id, roomId)]
    const mics = () => (t.app.core.db.prepare('SELECT user_id FROM voice_room_mics WHERE room_id = ? ORDER BY user_id').all(roomId) as { user_id: string }[]).map((r) => r.user_id)
    // Each row is the reporter, the stream owner reported and the expected code. The guest is
    // reported twice, by the host and by itself, which must still leave one row.
    const cases: [TestUser, string, number][] = [
      [host, host.id, 0],
      [host, guest.id, 0],
      [guest, guest.id, 0],
      [guest, host.id, 403],
      [other, guest.id, 403],
    ]
    for (const [who, owner, code] of cases) expect((await vr('connectMicrophone', [{ uid: owner, roomId }], who)).body.code, `${who.id} reports ${owner}`).toBe(code)
    // The host's refused report by the guest changes nothing, and the two accepted reports of the
    // guest make a single entry.
    expect(mics()).toEqual([guest.id, host.id].sort())

    // Not in the room on the room service: an account that never logged in, one that has left.
    const outsider = createUser(t.app)
    expect((await vr('connectMicrophone', [{ uid: outsider.id, roomId }], host)).body.code).toBe(404)
    // sockets[2] belongs to other. After this logout its own report fails with 404, although
    // reporting oneself is otherwise allowed.
    await sockets[2].req('logoutRoom', roomId)
    expect((await vr('connectMicrophone', [{ uid: other.id, roomId }], other)).body.code).toBe(404)
    expect((await vr('connectMicrophone', [{ uid: 'nobody', roomId }], host)).body.code).toBe(404)
    expect(mics()).toEqual([guest.id, host.id].sort())
    // Ends the connections at once, so that none stays open when the app shuts down.
    for (const s of sockets) s.ws.terminate()
  })
})

describe('refusals', () => {
  // Every call is sent with the guest's token. The 403 rows are well formed but not the guest's to
  // make; the 400 rows are malformed. As the guest may not edit the room in either case, a 400
  // also shows that the input's shape is checked before the ownership. The arguments are functions
  // of the room id because neither the room nor the users exist when the table is built.
  it.each([
    ['a guest going live', 'enterVoiceRoom', (r: string) => [{ uid: guest.id, roomId: r }], 403],
    ['a guest syncing the count', 'syncVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, userNumber: 90 }], 403],
    ['a guest editing the room', 'updateVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, name: 'mine' }], 403],
    ['a guest closing the room', 'destroyVoiceRoom', (r: string) => [{ uid: guest.id, roomId: r }], 403],
    ['the host\'s id sent by the guest', 'destroyVoiceRoom', (r: string) => [{ uid: host.id, roomId: r }], 403],
    ['a theme out of range', 'updateVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, background: 7 }], 400],
    ['an over-long bulletin', 'updateVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, bulletinTxt: 'x'.repeat(151) }], 400],
    ['a negative count', 'syncVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, userNumber: -1 }], 400],
    ['a room id with a path', 'joinVoiceRoom', (r: string) => [{ uid: guest.id, roomId: `${r}/../x` }], 400],
    ['a count as text', 'syncVoiceRoomInfo', (r: string) => [{ uid: guest.id, roomId: r, userNumber: '5' }], 400],
  ])('refuses %s and changes nothing', async (_label, method, argsFor, code) => {
    const roomId = await liveRoom()
    // Taken after the room is live, so the comparison covers only what the refused call did.
    const before = row(roomId)
    const r = await vr(method, argsFor(roomId), guest)
    expect(r.body.code).toBe(code)
    expect(row(roomId)).toEqual(before)
  })
})

describe('the room lists', () => {
  // Inserts a live room with a given heat, which the API offers no direct way to set here. The id
  // is derived from the owner, so a second room for the same owner in one test would clash.
  const liveRoomOf = (owner: TestUser, hot: number) => {
    const id = `vl_${owner.id}`
    t.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, hot_number, status, created_at) VALUES (?, ?, ?, ?, 1, ?)').run(id, owner.id, `房${hot}`, hot, Date.now())
    return id
  }
  type Row = { roomId: string; uid: string; score: number }

  it('pages live voice rooms by heat with the last row as cursor, ties broken by host, for a guest too', async () => {
    // 12 rooms, two heats, so a page boundary falls inside a tie.
    const owners = Array.from({ length: 12 }, () => createUser(t.app))
    // Six rooms have heat 500 and six have 100. A page holds ten, so it ends after the fourth room
    // of heat 100 and the second page must bring exactly the other two.
    owners.forEach((o, i) => liveRoomOf(o, i < 6 ? 500 : 100))
    // With heat 9999 this game room would head the list if it were not filtered out.
    t.app.core.db.prepare("INSERT INTO voice_rooms (id, owner_id, name, hot_number, status, is_game, created_at) VALUES ('g_hidden', ?, 'g', 9999, 1, 1, 0)").run(host.id)
    // No token is passed, so the list is read as a guest. Empty cursor values ask for the first
    // page.
    const list = (lastScore: number | '', lastMember: string) => call(t.app, 'voice-room', 'getRecommandVoiceRoomList', [{ uid: '', lastScore, lastMember }])
    const first = (await list('', '')).body
    expect(first.result).toHaveLength(10)
    expect(first.has_more).toBe(true)
    const last = first.result[9] as Row
    // The cursor names the host's uid and not the room id, since uid is what breaks ties between
    // equal scores.
    expect([first.last_score, first.last_member]).toEqual([last.score, last.uid])
    const second = (await list(last.score, last.uid)).body
    expect(second.result).toHaveLength(2)
    expect(second.has_more).toBe(false)
    const all = [...first.result, ...second.result] as Row[]
    // Together with the lengths 10 and 2 this proves that no room was skipped or repeated at the
    // page boundary: twelve rows hold twelve different hosts.
    expect(new Set(all.map((r) => r.uid))).toEqual(new Set(owners.map((o) => o.id)))
    expect(all.map((r) => r.score)).toEqual([...all.map((r) => r.score)].sort((a, b) => b - a))
  })

  it('lists the live rooms the caller visited, newest first, and refuses a uid naming someone else', async () => {
    const a = await liveRoom()
    const other = createUser(t.app)
    const b = liveRoomOf(other, 1)
    // Merely fetching the room counts as a visit, as does joining the other one on the next line.
    expect((await vr('getVoiceRoom', [{ uid: guest.id, roomId: a }], guest)).body.code).toBe(0)
    expect((await vr('joinVoiceRoom', [{ uid: guest.id, roomId: b }], guest)).body.code).toBe(0)
    const seen = async () => ((await vr('getNearVoiceRoom', [{ uid: guest.id, page: 1 }], guest)).body.result as Row[]).map((r) => r.roomId)
    expect(await seen()).toEqual([b, a])
    await vr('destroyVoiceRoom', [{ uid: host.id, roomId: a }], host)
    // The visit to the closed room is not listed any more; only live rooms are.
    expect(await seen()).toEqual([b])
    // A page past the end is an empty list and not an error, while page 0 below is refused as bad
    // input.
    expect((await vr('getNearVoiceRoom', [{ uid: guest.id, page: 2 }], guest)).body.result).toEqual([])
    expect((await vr('getNearVoiceRoom', [{ uid: host.id, page: 1 }], guest)).body.code).toBeGreaterThan(0)
    expect((await vr('getNearVoiceRoom', [{ uid: guest.id, page: 0 }], guest)).body.code).toBe(400)
  })
})
