/*
 * Tests the relation between two users: how gifts open it, raise its points and start or extend a
 * guard, and how the daily guard gift is claimed. The setup writes the gift ids, level table and
 * mission that the server reads, then funds both users. The tests act through the gift and
 * intimacy calls and read the record from both sides, because the two must agree on everything
 * except who guards and who has claimed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addGift, fund } from '../domain/test-fixtures'
import { putCatalogue } from '../domain/shared'
import { GUARD_DAYS } from '../domain/intimacy'

const t = useServer()
let me: TestUser
let other: TestUser

const ACTIVATE = 34
const GUARD = 31
const GUARD_JUMP = 33
const DAILY = 35
const PLAIN = 7
const DAY = 24 * 3600_000

beforeEach(() => {
  me = createUser(t.app, { nickname: '我' })
  other = createUser(t.app, { nickname: '张三' })
  const db = t.app.core.db
  const cfg = db.prepare('INSERT OR REPLACE INTO base_config (key_name, base_value) VALUES (?, ?)')
  for (const [k, v] of [['golfersGiftId_1', ACTIVATE], ['honeyGiftId_1', GUARD], ['honeyGiftId_3', GUARD_JUMP], ['HoneyDailyGiftId', DAILY]]) cfg.run(k, String(v))
  for (const [id, price] of [[ACTIVATE, 66], [GUARD, 99], [GUARD_JUMP, 520], [DAILY, 9], [PLAIN, 10]]) addGift(t.app, { gift_id: id, price, type: 2 })
  // Level n starts at (n - 1)² × 100 points: level 2 at 100, level 3 at 400, level 5 at 1600. The
  // levels expected below follow from this table.
  for (let lv = 1; lv <= 10; lv++) putCatalogue(db, 'intimacy_level', lv, lv, { level: lv, experiencePoints: (lv - 1) * (lv - 1) * 100 })
  putCatalogue(db, 'intimacy_mission', 2, 2, { mission_id: 2, mission_title: '赠送礼物' })
  fund(t.app, me.id, { paid: 5000 })
  fund(t.app, other.id, { paid: 5000 })
})

const record = async (u: TestUser, target: TestUser) =>
  (await call(t.app, 'user-intimacy', 'GetUserIntimacy', [{ uid: u.id, target_uid: target.id }], u.token)).body
const give = async (from: TestUser, to: TestUser, gift_id: number, gift_num = 1) =>
  (await call(t.app, 'user-gift', 'sendGift', [{ send_uid: from.id, target_uid: to.id, gift_id, gift_num, send_type: 1 }], from.token)).body
const claim = async (u: TestUser, friend: string, requestKey?: string) =>
  (await call(t.app, 'user-intimacy', 'ReceiveHoneyGift', [u.id, friend], u.token, { requestKey })).body
/**
 * Reads the table directly; a user without a row for the daily gift counts as holding 0.
 */
const bag = (u: TestUser) =>
  (t.app.core.db.prepare('SELECT num FROM gift_bag WHERE user_id = ? AND gift_id = ?').get(u.id, DAILY) as { num: number } | undefined)?.num ?? 0
/**
 * Keeps only the relation pushes, 3 for a new relation and 4 for a changed one, so that the
 * balance pushes caused by the same gifts do not get in the way.
 */
const intimacyPushes = () => t.pushes.filter((p) => p.subType === 3 || p.subType === 4).map((p) => [p.to, p.subType])

describe('the pair record', () => {
  it('both sides read the same age, points and level; after an unfollow the relation is gone for both', async () => {
    // A pair has a single row with the smaller id in user_a, so the ids are sorted before
    // inserting.
    const [a, b] = me.id < other.id ? [me.id, other.id] : [other.id, me.id]
    // By the level table 520 points would be level 3. Reading back 5 shows that the stored level
    // is returned, not one worked out from the points.
    t.app.core.db.prepare('INSERT INTO intimacy (user_a, user_b, exp, level, honey, created_at) VALUES (?, ?, 520, 5, 0, 1700000000000)').run(a, b)
    t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)').run(me.id, other.id)
    for (const [u, v] of [[me, other], [other, me]]) {
      expect(await record(u, v)).toMatchObject({ code: 0, intimacy: { intimacy_status: 1, intimacy_level: 5, total_intimacy: 520, honey: false, create_time: 1700000000000 } })
    }
    expect((await call(t.app, 'user-relationship', 'DeleteFollowInfo', [me.id, other.id], me.token)).body.code).toBe(0)
    for (const [u, v] of [[me, other], [other, me]]) expect((await record(u, v)).code).not.toBe(0)
  })

  it("asking as another user is refused", async () => {
    const r = await call(t.app, 'user-intimacy', 'GetUserIntimacy', [{ uid: other.id, target_uid: me.id }], me.token)
    expect(r.body.code).not.toBe(0)
  })
})

describe('intimacy and guard gifts', () => {
  it('the activation gift opens a plain relation for both, told to both as a new relation', async () => {
    expect((await record(me, other)).code).not.toBe(0)
    expect((await give(me, other, ACTIVATE)).code).toBe(0)
    for (const [u, v] of [[me, other], [other, me]]) {
      // The price of 66 becomes 66 points, which is short of the 100 needed for level 2.
      expect((await record(u, v)).intimacy).toMatchObject({ intimacy_status: 1, intimacy_level: 1, total_intimacy: 66, current_intimacy: 66, honey: false, isHoney: false })
    }
    expect(intimacyPushes()).toEqual([[me.id, 3], [other.id, 3]])
  })

  it('a guard gift makes the sender the guard for a month; a later one from either side extends it and keeps who guards', async () => {
    const before = Date.now()
    expect((await give(me, other, GUARD)).code).toBe(0)
    const mine = (await record(me, other)).intimacy
    expect(mine).toMatchObject({ honey: true, isHoney: true, gift_status: 0 })
    expect(mine.honey_expire_time - mine.honey_create_time).toBe(GUARD_DAYS * DAY)
    expect(mine.honey_create_time).toBeGreaterThanOrEqual(before)
    expect((await record(other, me)).intimacy).toMatchObject({ honey: true, isHoney: false })

    // Two pieces sent by the guarded side add two full periods to the existing end. The start time
    // stays, and so does the guard, although the other user paid.
    expect((await give(other, me, GUARD, 2)).code).toBe(0)
    const extended = (await record(me, other)).intimacy
    expect(extended).toMatchObject({ isHoney: true, honey_create_time: mine.honey_create_time })
    expect(extended.honey_expire_time - mine.honey_expire_time).toBe(2 * GUARD_DAYS * DAY)
    // the first gift began relation and guard; the extension only moved the record
    expect(intimacyPushes()).toEqual([[me.id, 3], [other.id, 3], [other.id, 4], [me.id, 4]])
  })

  it('a run-out guard is no guard, and the next guard gift starts a new one', async () => {
    await give(me, other, GUARD)
    // There is only one pair in the table, so the update needs no condition. The end is moved into
    // the past while the row itself stays.
    t.app.core.db.prepare('UPDATE intimacy SET honey_expires_at = ?').run(Date.now() - 1)
    expect((await record(me, other)).intimacy).toMatchObject({ honey: false, isHoney: false, honey_expire_time: 0 })
    expect((await claim(me, other.id)).code).not.toBe(0)
    // Sent by the other user this time: after the run-out the roles are decided afresh and the new
    // sender becomes the guard.
    await give(other, me, GUARD)
    expect((await record(other, me)).intimacy).toMatchObject({ honey: true, isHoney: true })
    expect((await record(me, other)).intimacy.isHoney).toBe(false)
  })

  it('the jump gift lifts the pair to level 5 at least', async () => {
    expect((await give(me, other, GUARD_JUMP)).code).toBe(0)
    // The price alone would give 520 points and level 3. The total is raised to 1600, where level
    // 5 begins, so points and level still match.
    expect((await record(other, me)).intimacy).toMatchObject({ intimacy_level: 5, total_intimacy: 1600, honey: true, isHoney: false })
  })

  // In the paired case 3 × 10 is added to the 66 from the activation gift. The total of 96 stays
  // just below level 2.
  it.each([
    ['between a pair adds its price as points and does the gift mission', true, { total_intimacy: 66 + 30, intimacy_level: 1 }],
    ['between strangers starts nothing', false, undefined],
  ])('an ordinary paid gift %s', async (_, paired, expected) => {
    if (paired) await give(me, other, ACTIVATE)
    expect((await give(me, other, PLAIN, 3)).code).toBe(0)
    const r = await record(other, me)
    if (!expected) return expect(r.code).not.toBe(0)
    expect(r.intimacy).toMatchObject(expected)
    expect(r.intimacy.mission).toEqual([{ mission_id: 2, status: 2 }])
  })
})

describe('user-intimacy.ReceiveHoneyGift', () => {
  it('credits the daily guard gift once a day to each of the two; later claims are refused and change nothing', async () => {
    await give(me, other, GUARD)
    // Empties the recorded pushes in place, so the check below sees only what the claims cause.
    t.pushes.length = 0
    expect(await claim(me, other.id)).toMatchObject({ code: 0 })
    expect(bag(me)).toBe(1)
    expect((await record(me, other)).intimacy.gift_status).toBe(1)
    expect((await record(other, me)).intimacy.gift_status).toBe(0)
    // Only the claimant is told, since the other side's gift_status has not changed.
    expect(intimacyPushes()).toEqual([[me.id, 4]])
    expect((await claim(me, other.id)).code).not.toBe(0)
    expect(bag(me)).toBe(1)
    expect((await claim(other, me.id)).code).toBe(0)
    expect(bag(other)).toBe(1)
  })

  it('a repeated request key gets the first answer', async () => {
    await give(me, other, GUARD)
    const first = await claim(me, other.id, 'claim-key-1')
    expect(await claim(me, other.id, 'claim-key-1')).toEqual(first)
    // Without a key a second claim on the same day is refused; with the same key it gets the
    // earlier success back, and still just one gift is credited.
    expect(bag(me)).toBe(1)
  })

  // Each setup runs inside the test, once the users exist, and returns the call's arguments. The
  // last three cases open a guard first, so the refusal must come from the arguments and not from
  // a missing guard.
  it.each([
    ['a pair without a guard', async () => (await give(me, other, ACTIVATE), [me.id, other.id])],
    ['no relation at all', async () => [me.id, other.id]],
    ['oneself', async () => [me.id, me.id]],
    ['another user as the acting one', async () => (await give(me, other, GUARD), [other.id, me.id])],
    ['a missing friend', async () => (await give(me, other, GUARD), [me.id])],
    ['a friend id of the wrong type', async () => (await give(me, other, GUARD), [me.id, 42])],
  ])('is refused for %s', async (_, setup) => {
    const args = await setup()
    const r = await call(t.app, 'user-intimacy', 'ReceiveHoneyGift', args, me.token)
    expect(r.body.code).not.toBe(0)
    expect(bag(me) + bag(other)).toBe(0)
  })
})
