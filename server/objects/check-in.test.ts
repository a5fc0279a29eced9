/*
 * Checks how the mission calls tie a phone's position to a club: the place text, the club named
 * for a chosen place, and the check-in that counts as authenticated. Each test gets two new users,
 * a club that one of them owns and the other has joined, and a second club further off. Distances
 * are made by moving the phone east of the first club.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { changedTables, tableHashes } from '../test/db-state'

const t = useServer()
let owner: TestUser
let member: TestUser
// a club at a known place, and points east of it (at this latitude 0.001° of longitude is about 95 m)
const CLUB = { lat: 31.25, lng: 121.5 }
/**
 * Turns metres into longitude at the club's latitude: `east(400)` adds about 0.0042°, giving
 * 121.5042.
 */
const east = (metres: number) => CLUB.lng + (metres / 95.07) * 0.001

beforeEach(() => {
  ;[owner, member] = [createUser(t.app), createUser(t.app)]
  const db = t.app.core.db
  // `owner` owns club 901, while `member` merely belongs to it, which is the difference the
  // refusal cases need.
  db.prepare("INSERT INTO clubs (group_id, name, owner_id, latitude, longitude, address, created_at) VALUES (901, '江边跑团', ?, ?, ?, '上海市江边跑团', 0)").run(
    owner.id,
    CLUB.lat,
    CLUB.lng,
  )
  // No owner is given, so for both users this is somebody else's club.
  db.prepare("INSERT INTO clubs (group_id, name, latitude, longitude, address, created_at) VALUES (902, '远处的社群', 31.4, 121.7, '远处', 0)").run()
  db.prepare('INSERT INTO club_members (group_id, user_id, joined_at) VALUES (901, ?, 0)').run(member.id)
})

/**
 * Defaults to standing at the club with mood 4. `groupId` is unknown because the id is also sent
 * as text.
 */
const checkIn = (u: TestUser, groupId: unknown, lng = CLUB.lng, lat = CLUB.lat, mood = 4) =>
  call(t.app, 'mission', 'AttendanceAuthentication', [u.id, mood, groupId, '江边跑团', lng, lat], u.token)
/**
 * Gives the day's records as a list, so a test can also see that there is just one, or none.
 */
const today = async (u: TestUser) => (await call(t.app, 'mission', 'GetAttendanceRecord', [u.id], u.token)).body.data

describe('club places', () => {
  // 400 m still counts as at the club for the place text, though the check-in below refuses 350 m.
  // Longitude 121.0 is about 47 km to the west.
  it.each([
    ['at the club', CLUB.lng, 0, '上海市江边跑团'],
    ['400 m away', east(400), 0, '上海市江边跑团'],
    ['far from every club', 121.0, 404, undefined],
  ])('the place text of a phone %s', async (_what, lng, code, address) => {
    const r = (await call(t.app, 'mission', 'randomGroup', [member.id, lng, CLUB.lat], member.token)).body
    expect(r.code).toBe(code)
    expect(r.result?.address).toBe(address)
  })

  // A chosen place has a tighter limit, somewhere between 90 and 150 m. Finding no club is not an
  // error here: the code stays 0 and the data is 0.
  it.each([
    ['the club itself', CLUB.lng, 901],
    ['a place 90 m away', east(90), 901],
    ['a place 150 m away', east(150), 0],
  ])('a chosen place at %s names club %i', async (_what, lng, club) => {
    expect((await call(t.app, 'mission', 'distanceGroup', [member.id, lng, CLUB.lat], member.token)).body).toMatchObject({ code: 0, data: club })
  })
})

describe('club-authenticated check-in', () => {
  it('turns the plain sign-in of today into an authenticated one that keeps its mood, once', async () => {
    // Signs in plainly with mood 7. The check-in after it sends the default 4, so a 7 in the
    // record proves that the first mood was kept.
    expect((await call(t.app, 'mission', 'Attendance', [owner.id, 7, '某处'], owner.token)).body.code).toBe(0)
    expect((await checkIn(owner, 901, east(250))).body.code).toBe(0)
    // The list holds exactly one record, so the sign-in was changed in place and no second one
    // added. Its `path` is now the club's name instead of 某处.
    expect(await today(owner)).toEqual([expect.objectContaining({ sign_type: 2, attendance_info: expect.objectContaining({ attendance_id: 7, path: '江边跑团' }) })])
    const again = (await checkIn(owner, 901)).body
    expect(again).toMatchObject({ code: 301, message: '今日已完成认证签到' })
    // and no plain sign-in after it
    expect((await call(t.app, 'mission', 'Attendance', [owner.id, 3, ''], owner.token)).body.code).toBe(600)
  })

  it('without a sign-in today records one with the chosen mood and counts for the sign-in missions', async () => {
    // Puts in a sign-in mission, so that the check-in has one to count for; the push tested at the
    // end reports it.
    t.app.core.db.prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_type, mission_reward_type, mission_reward) VALUES (8010201, '签到', 5, 1, '[]')").run()
    // The club id goes in as the text '901' and must work like the number.
    expect((await checkIn(owner, '901', CLUB.lng, CLUB.lat, 27)).body.code).toBe(0)
    expect(await today(owner)).toEqual([expect.objectContaining({ sign_type: 2, attendance_info: expect.objectContaining({ attendance_id: 27 }) })])
    expect(t.pushes.some((p) => p.to === owner.id && p.subType === 15)).toBe(true)
  })

  // Users are wrapped in functions because this table is built before `beforeEach` runs, when
  // `owner` and `member` are still undefined.
  it.each([
    ['a club member who may not authenticate', () => member, 901, CLUB.lng, 300],
    ['a club of someone else', () => owner, 902, 121.7, 300],
    ['an unknown club', () => owner, 999, CLUB.lng, 300],
    ['a phone 350 m from the club', () => owner, 901, east(350), 302],
    ['a longitude out of range', () => owner, 901, 500, 400],
    ['a text position', () => owner, 901, 'here' as unknown as number, 400],
  ])('refuses %s and changes nothing', async (_what, who, club, lng, code) => {
    // Club 902 lies some 17 km from the phone and still answers 300, not 302, so the right to
    // authenticate is decided before the distance.
    const before = tableHashes(t.app.core.db)
    const r = (await checkIn(who(), club, lng)).body
    expect(r.code).toBe(code)
    expect(r.message).toBeTruthy()
    // No hashed table may differ, so a refused check-in leaves no half-written record.
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
  })

  it("refuses another user's id", async () => {
    // The token is the member's but the id is the owner's. The next line makes sure that nothing
    // was recorded for the owner.
    expect((await call(t.app, 'mission', 'AttendanceAuthentication', [owner.id, 4, 901, '江边跑团', CLUB.lng, CLUB.lat], member.token)).body.code).not.toBe(0)
    expect(await today(owner)).toEqual([])
  })
})
