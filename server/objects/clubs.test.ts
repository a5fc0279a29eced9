/*
 * Exercises club lists, daily clock-ins and the benefits a clock-in brings, partly through remote
 * calls and partly through the domain functions. The setup gives two new users two clubs, a raised
 * quota and a raised share, which the tests then read back. Direct calls to `addSign`,
 * `withdrawalLimits` and `signStatus` pass their own time, so day borders and the 30-day period
 * need no waiting. The gift test joins both sides: the share shown to a receiver must be the one
 * used to pay them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addSign, signStatus } from '../domain/clubs'
import { ensureProfile } from '../domain/users'
import { BASE_QUOTA, withdrawalLimits } from '../domain/payments'
import { BASE_SHARE } from '../domain/clockInRounds'
import { addGift, fund, wallet } from '../domain/test-fixtures'

/**
 * Milliseconds in a day, for moving the time argument of the domain functions.
 */
const DAY = 86400000
// 2026-06-01 10:00 in China; 23:30 China time is 15:30 UTC
const T0 = Date.UTC(2026, 5, 1, 2)

let me: TestUser
let other: TestUser
const t = useServer()

// Both accounts are new for each test, so clock-in counts and wallets start empty for them.
beforeEach(() => {
  ;[me, other] = [createUser(t.app, { nickname: '打卡人' }), createUser(t.app, { nickname: '阿花' })]
  const db = t.app.core.db
  const club = db.prepare('INSERT INTO clubs (group_id, name, images, icon, back_img, latitude, longitude, address, show_members, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)')
  // Club 7 is set to show 90 members but gets two real ones below, so the test can tell the two
  // counts apart. Its two images share one column, joined by a comma.
  club.run(7, '近的', '/cdn/a.png,/cdn/b.png', '/cdn/i.png', '/cdn/bg.png', 31.2, 121.4, '近处', 90)
  club.run(8, '远的', '', '', '', 31.9, 121.9, '远处', 0)
  // `other` joins at 1 and `me` at 2, although `me` was created first, so the expected order is
  // that of joining and not of account creation.
  db.prepare('INSERT INTO club_members (group_id, user_id, joined_at) VALUES (7, ?, 1), (7, ?, 2)').run(other.id, me.id)
  // The raised quota is stored as text; the limits must give it back as the number 5000.
  db.prepare("INSERT INTO base_config (key_name, base_value) VALUES ('CheckWithdrawalLimit', '5000')").run()
  db.prepare('INSERT INTO group_share_money (id, share_proportion) VALUES (998, 0.6)').run()
})

describe('club lists and detail', () => {
  it('lists clubs nearest first with the card fields, and a tourist unordered with no distance', async () => {
    ensureProfile(t.app.core.db, me.id)
    // This position is 0.05 degrees from club 8 on both axes, but 0.75 and 0.55 from club 7. Club
    // 8 must therefore come first although its id is higher.
    t.app.core.db.prepare('UPDATE user_profiles SET latitude = 31.95, longitude = 121.95 WHERE user_id = ?').run(me.id)
    const near = await call(t.app, 'found-group', 'getBackedGroupList', [{ uid: me.id, page: 1 }], me.token)
    expect(near.body.groupList.map((c: { group_id: number }) => c.group_id)).toEqual([8, 7])
    expect(near.body.groupList[0].distance).toBeGreaterThan(0)
    const seven = near.body.groupList[1]
    expect(seven).toMatchObject({ member_count: 2, show_real_members: 2, show_members: 90, memberAvatars: expect.any(Array) })
    // Only the end of the address is matched, which leaves the part before the stored path free.
    expect(seven.group_back_img).toMatch(/\/cdn\/bg\.png$/)
    expect(seven.group_img.split(',')).toHaveLength(2)
    const guest = await call(t.app, 'found-group', 'getBackedGroupList', [{ uid: '', page: 1 }])
    expect(guest.body.groupList.map((c: { distance: number }) => c.distance)).toEqual([0, 0])
  })

  it('lists a club’s members in joining order, without users the viewer blocked', async () => {
    const r = await call(t.app, 'found-group', 'getBackedGroupMemberInfos', [{ group_id: 7 }], me.token)
    expect(r.body.groupUserList.map((u: { uid: string }) => u.uid)).toEqual([other.id, me.id])
    expect(r.body.groupUserList[0]).toMatchObject({ _id: other.id, nickname: '阿花' })
    t.app.core.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(me.id, other.id)
    const after = await call(t.app, 'found-group', 'getBackedGroupMemberInfos', [{ group_id: 7 }], me.token)
    expect(after.body.groupUserList.map((u: { uid: string }) => u.uid)).toEqual([me.id])
    expect((await call(t.app, 'found-group', 'getBackedGroupMemberInfos', [{ group_id: 99 }], me.token)).body.code).toBe(404)
  })
})

describe('clock-in', () => {
  // A well-formed id that names no club gives 404, while null and text give 400. Even '7' is
  // refused, although club 7 exists.
  it.each<[string, unknown, number]>([
    ['an existing club', 7, 0],
    ['an unknown club', 99, 404],
    ['a scanned text without digits (NaN sent as null)', null, 400],
    ['a club id as text', '7', 400],
  ])('%s answers %s', async (_label, group_id, code) => {
    const r = await call(t.app, 'group-backend', 'addSignRecord', [{ group_id, uid: me.id }], me.token)
    expect(r.body.code).toBe(code)
    // The row count shows that a refusal stores nothing, which the reply code alone would not
    // prove.
    const rows = (t.app.core.db.prepare('SELECT COUNT(*) AS n FROM club_signs WHERE user_id = ?').get(me.id) as { n: number }).n
    expect(rows).toBe(code === 0 ? 1 : 0)
  })

  it('once a China day, at any club; the next China day counts again', () => {
    const db = t.app.core.db
    expect(addSign(db, me.id, 7, T0)).toBe(0)
    // One hour later at another club is still refused: the limit belongs to the user, not to the
    // user and club together.
    expect(addSign(db, me.id, 8, T0 + 3600000)).toBe(200)
    // 23:30 China time the same day, then 00:10 the next
    expect(addSign(db, me.id, 7, Date.UTC(2026, 5, 1, 15, 30))).toBe(200)
    // Only 14 hours 10 minutes after T0, yet accepted, because the China calendar day decides and
    // not a span of 24 hours.
    expect(addSign(db, me.id, 7, Date.UTC(2026, 5, 1, 16, 10))).toBe(0)
    expect(addSign(db, other.id, 7, T0)).toBe(0)
  })

  it('raises the share and the quota for 30 days from the latest clock-in', () => {
    const db = t.app.core.db
    expect(withdrawalLimits(db, me.id, T0)).toMatchObject({ totalLimit: BASE_QUOTA, baseDivide: BASE_SHARE, remainTime: 0 })
    // Without a clock-in the remaining days are -1, not 0.
    expect(signStatus(db, me.id, T0)).toEqual({ has_sign: false, remaining_days: -1, end_time: 0 })
    addSign(db, me.id, 7, T0)
    expect(withdrawalLimits(db, me.id, T0 + DAY)).toMatchObject({ totalLimit: 5000, baseDivide: 0.6, remainTime: 29 * DAY })
    expect(signStatus(db, me.id, T0 + DAY)).toEqual({ has_sign: true, remaining_days: 29, end_time: T0 + 30 * DAY })
    // The period excludes its last instant: at exactly T0 + 30 days the normal quota and share are
    // back.
    expect(withdrawalLimits(db, me.id, T0 + 30 * DAY)).toMatchObject({ totalLimit: BASE_QUOTA, baseDivide: BASE_SHARE })
    // a clock-in after the round ended starts a new one
    addSign(db, me.id, 8, T0 + 40 * DAY)
    // The new round counts from its own clock-in: 40 + 30 = day 70, so 29 days remain on day 41.
    expect(withdrawalLimits(db, me.id, T0 + 41 * DAY)).toMatchObject({ totalLimit: 5000, remainTime: 29 * DAY })
    expect(signStatus(db, me.id, T0 + 41 * DAY).end_time).toBe(T0 + 70 * DAY)
  })

  it('a coin gift pays a clocked-in receiver the raised share it shows, others the normal one', async () => {
    addGift(t.app, { gift_id: 52, price: 52, type: 2 })
    const sender = createUser(t.app)
    fund(t.app, sender.id, { paid: 2000 })
    // Returns the receiver's whole gift balance. That equals the earnings of this one gift,
    // because each receiver starts with nothing and is paid once.
    const give = async (to: TestUser, n: number) => {
      const r = await call(t.app, 'user-gift', 'sendGift', [{ send_uid: sender.id, target_uid: to.id, gift_id: 52, gift_num: n, send_type: 1, push: 1, unionId: n }], sender.token)
      expect(r.body.code).toBe(0)
      return wallet(t.app, to.id)?.gift_currency ?? 0
    }
    // No time is passed here, because the remote calls below also run on the current time.
    expect(addSign(t.app.core.db, me.id, 7)).toBe(0)
    const shown = (u: TestUser) => call(t.app, 'currency', 'GetCheckWithdrawalLimit', [u.id], u.token).then((r) => r.body.baseDivide as number)
    expect([await shown(me), await shown(other)]).toEqual([0.6, BASE_SHARE])
    // 10 gifts of 52 coins: 520 coins × the share ÷ 10 coins a diamond
    expect(await give(me, 10)).toBe(Math.floor((520 * 0.6) / 10))
    // The product is rounded down: the clocked-in receiver above gets 520 × 0.6 ÷ 10 = 31.2, so 31
    // diamonds.
    expect(await give(other, 10)).toBe(Math.floor((520 * BASE_SHARE) / 10))
    // Without this gap, equal payouts could pass for a working raise.
    expect(BASE_SHARE).toBeLessThan(0.6)
  })
})
