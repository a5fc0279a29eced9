/*
 * Follows a host's voice room from the request to bind it to a family, through a manager's answer,
 * to the end of the binding by unbinding or by leaving the family. Requests are counted in
 * family_voice_applies, and the binding is read from family_id in voice_rooms, where 0 means
 * unbound, so the tests check stored state beside the replies. The one-line helpers send a user's
 * own id with that user's token; the test about a foreign uid builds its call by hand for that
 * reason. Seeded gifts supply the takings that the lists report.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'

const DAY = 86400000
let leader: TestUser
let admin: TestUser
let host: TestUser
let member: TestUser
let outsider: TestUser
const t = useServer()
/**
 * A function, so that t.app is read at each use and not once while the module loads.
 */
const db = () => t.app.core.db

beforeEach(() => {
  ;[leader, admin, host, member, outsider] = [createUser(t.app), createUser(t.app), createUser(t.app, { nickname: '主持人' }), createUser(t.app), createUser(t.app)]
  // The outsider heads family 2, so the refusal tested later concerns someone who has a family,
  // just not this one.
  db().prepare("INSERT INTO families (family_id, name, patriarch_id, created_at) VALUES (1, '星光家族', ?, 0), (2, '月影家族', ?, 0)").run(leader.id, outsider.id)
  const m = db().prepare('INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, ?, 0)')
  m.run(1, leader.id, 'leader')
  m.run(1, admin.id, 'admin')
  m.run(1, host.id, 'member')
  m.run(1, member.id, 'member')
  m.run(2, outsider.id, 'leader')
  // the host's room of a week ago and the live one of today, with the coins paid for gifts in them
  const room = db().prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, ?, ?)')
  room.run('old', host.id, '上周', 0, Date.now() - 7 * DAY)
  room.run('now', host.id, '今天', 1, Date.now())
  const gift = db().prepare("INSERT INTO gift_sends (sender_id, receiver_id, gift_id, num, cost, currency, room_id, created_at) VALUES (?, ?, 1, 1, ?, ?, ?, ?)")
  // Seven days back falls in the previous calendar week whatever weekday the tests run on, so
  // these 1500 are expected as lastWeekFlow and stay out of today's sum.
  gift.run(member.id, host.id, 1500, 'paid', 'old', Date.now() - 7 * DAY)
  gift.run(member.id, host.id, 300, 'paid', 'now', Date.now())
  // star points and bag gifts are no takings
  gift.run(member.id, host.id, 999, 'free', 'now', Date.now())
  // Paid today to the same host, but in another room. With it and the free gift left out todayFlow
  // is 300; 500 would mean that gifts were summed by receiver, 1299 that free ones counted.
  gift.run(member.id, host.id, 200, 'paid', 'elsewhere', Date.now())
})

/**
 * No room id is sent: the server finds the caller's room itself, and the request is then listed
 * under 'now', not under the ended 'old'.
 */
const apply = (u: TestUser, family_id = 1) => call(t.app, 'family', 'applyFamilyVoice', [{ family_id, uid: u.id }], u.token)
const list = (u: TestUser, page = 1) => call(t.app, 'family', 'getVoiceRoomApplyList', [{ family_id: 1, page, size: 20 }], u.token)
/**
 * Status 1 agrees and 2 refuses. The target is fixed to the host, while the room can be swapped to
 * test a mismatch.
 */
const answer = (u: TestUser, status: 1 | 2, roomId = 'now') => call(t.app, 'family', 'handleVoiceRoomApply', [{ uid: u.id, target_uid: host.id, roomId, family_id: 1, status }], u.token)
const rooms = () => call(t.app, 'family', 'getFamilyVoiceRoomList', [{ family_id: 1 }])
const roomFamily = (id: string) => (db().prepare('SELECT family_id FROM voice_rooms WHERE id = ?').get(id) as { family_id: number }).family_id

describe('room binding requests', () => {
  it('a member host asks once; managers list it with last week’s takings', async () => {
    expect((await apply(host)).body.code).toBe(0)
    expect((await apply(host)).body.code).toBe(600)
    const r = await list(admin)
    // toEqual on the whole array also proves that the refused second request added no entry.
    expect(r.body.data.list).toEqual([expect.objectContaining({ uid: host.id, nickname: '主持人', roomId: 'now', lastWeekFlow: 1500 })])
    expect((await list(admin, 2)).body.data.list).toEqual([])
    expect((await list(member)).body.code).toBe(403)
  })

  it('the applicant is the token’s user, never the uid sent', async () => {
    // The member has no room, so applying as the token's user must fail. Had the server believed
    // the uid, the host's room would have been filed and the count would be 1.
    const r = await call(t.app, 'family', 'applyFamilyVoice', [{ family_id: 1, uid: host.id }], member.token)
    expect(r.body.code).not.toBe(0)
    expect(db().prepare('SELECT COUNT(*) AS n FROM family_voice_applies').get()).toEqual({ n: 0 })
  })

  // Users are given as functions because this table is built before beforeEach has assigned them.
  it.each<[string, () => TestUser, number, number]>([
    ['a non-member', () => outsider, 1, 403],
    ['a member without a room', () => member, 1, 404],
    ['an unknown family', () => host, 99, 404],
  ])('%s is refused', async (_label, who, family, code) => {
    expect((await apply(who(), family)).body.code).toBe(code)
    expect(db().prepare('SELECT COUNT(*) AS n FROM family_voice_applies').get()).toEqual({ n: 0 })
  })

  it('agreeing binds the room, through its next life too; unbinding and leaving end it', async () => {
    await apply(host)
    expect((await answer(member, 1)).body.code).toBe(403)
    // Naming the wrong room must leave the request pending, since the next line still agrees to
    // it. Once answered it is gone, and a further answer gets 404.
    expect((await answer(admin, 1, 'old')).body.code).toBe(404)
    expect((await answer(admin, 1)).body).toMatchObject({ code: 0, message: '已同意' })
    expect((await answer(admin, 1)).body.code).toBe(404)
    expect((await list(admin)).body.data.list).toEqual([])
    // The reply spells the key vocieRoomList and puts it on the body itself, not under data; both
    // are part of what clients read.
    expect((await rooms()).body.vocieRoomList).toEqual([expect.objectContaining({ roomId: 'now', uid: host.id, todayFlow: 300, status: 1 })])
    expect(roomFamily('now')).toBe(1)
    // the host ends the room and opens a new one: it starts bound
    await call(t.app, 'voice-room', 'destroyVoiceRoom', [{ uid: host.id, roomId: 'now' }], host.token)
    const next = (await call(t.app, 'voice-room', 'startVoiceRoom', [{ uid: host.id }], host.token)).body.result
    expect(next.familyId).toBe(1)
    // The new room is listed with status 0, where the seeded one had 1, so a bound room must not
    // be filtered out for its status.
    expect((await rooms()).body.vocieRoomList).toEqual([expect.objectContaining({ roomId: next.roomId, status: 0 })])
    // a request of a bound host is refused
    expect((await apply(host)).body.code).toBe(600)

    const unbind = (u: TestUser, roomId: string) => call(t.app, 'family', 'deleteFamilyRoom', [{ uid: u.id, target_uid: host.id, roomId, family_id: 1, status: 0 }], u.token)
    expect((await unbind(member, next.roomId)).body.code).toBe(403)
    // The role is checked before the room: a plain member gets 403, and a manager who names an
    // unknown room gets 404.
    expect((await unbind(admin, 'nobody-room')).body.code).toBe(404)
    expect((await unbind(admin, next.roomId)).body.code).toBe(0)
    expect((await rooms()).body.vocieRoomList).toEqual([])
    expect(roomFamily(next.roomId)).toBe(0)

    // bound again, then the host leaves the family: the binding goes with the membership
    await apply(host)
    // This needs the fresh request filed just above, because the first one was used up by the
    // earlier agreement.
    await answer(admin, 1, next.roomId)
    expect(roomFamily(next.roomId)).toBe(1)
    expect((await call(t.app, 'family', 'leaveFamily', [{ family_id: 1, uid: host.id }], host.token)).body.code).toBe(0)
    expect((await rooms()).body.vocieRoomList).toEqual([])
    expect(roomFamily(next.roomId)).toBe(0)
  })

  it('refusing leaves the room unbound', async () => {
    await apply(host)
    // A refusal is a successful call with code 0, so the message and the untouched family_id are
    // what tell it from an agreement.
    expect((await answer(admin, 2)).body).toMatchObject({ code: 0, message: '已拒绝' })
    expect((await rooms()).body.vocieRoomList).toEqual([])
    expect(roomFamily('now')).toBe(0)
  })
})
