/*
 * Checks the card bag and the redeem codes that fill it, from granting a card to the membership
 * time it adds. Cards are granted directly through the domain functions, then listed and used
 * through the API under a user's token. The membership's expiry is read from the table, so the
 * tests see the effect and not only the reply. Redeem codes either put a card into the bag or
 * lengthen the membership at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { changedTables, tableHashes } from '../test/db-state'
import { grantJdCard, grantVipCard } from '../domain/vouchers'

const t = useServer()
const DAY = 86400_000
let me: TestUser
let other: TestUser

beforeEach(() => {
  ;[me, other] = [createUser(t.app), createUser(t.app)]
})

const bag = async (u = me) => (await call(t.app, 'user-vip', 'GetVoucher', [u.id], u.token)).body
/**
 * The request key is left out unless given, so each call without one counts as a new tap. The id
 * is unknown so that tests can send text as well.
 */
const use = (id: unknown, u = me, requestKey?: string) => call(t.app, 'user-vip', 'UseVoucher', [u.id, id], u.token, requestKey ? { requestKey } : {})
/**
 * Gives undefined when the user has no such membership, which lets a test tell a missing row from
 * an expired one.
 */
const vipExpiry = (u: TestUser, vipId: number) =>
  (t.app.core.db.prepare('SELECT expire_time FROM user_vips WHERE user_id = ? AND vip_id = ?').get(u.id, vipId) as { expire_time: number } | undefined)?.expire_time

describe('the card bag', () => {
  it('lists unused experience cards and every JD card; using a card lengthens the membership once', async () => {
    const db = t.app.core.db
    const vip = grantVipCard(db, me.id, 3, 3 * DAY, 'test')
    const jd = grantJdCard(db, me.id, 50, 'test')
    // A card of another user, which must not appear in the list below.
    grantVipCard(db, other.id, 4, DAY, 'test')
    const listed = (await bag()).result
    expect(listed).toEqual([
      { id: vip, type: 1, reward: { vipId: 3, continueTime: 3 * DAY }, exipreTime: expect.any(Number) },
      { id: jd, type: 2, reward: { price: 50, secret: expect.stringMatching(/^[0-9A-F]{4}(-[0-9A-F]{4}){3}$/) }, exipreTime: expect.any(Number) },
    ])
    // Taken before the call, so started plus three days is a lower bound for the new expiry,
    // whatever time the request takes.
    const started = Date.now()
    const r = (await use(vip, me, 'use-card-1')).body
    expect(r).toMatchObject({ code: 0, user_vip: { id: 3 }, user_permission: expect.any(Array) })
    expect(vipExpiry(me, 3)).toBeGreaterThanOrEqual(started + 3 * DAY)
    expect(t.pushes.some((p) => p.to === me.id && p.subType === 5)).toBe(true)
    // the same tap again answers alike; a new tap is refused; the card has left the bag
    expect((await use(vip, me, 'use-card-1')).body).toEqual(r)
    // Without the key the call is a new use of a spent card and gets 600; the replay above
    // succeeded only because it carried the first tap's key.
    expect((await use(vip)).body.code).toBe(600)
    expect((await bag()).result.map((v: { id: number }) => v.id)).toEqual([jd])
  })

  it('adds the card time to a membership still running', async () => {
    const db = t.app.core.db
    const until = Date.now() + 10 * DAY
    db.prepare('INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, 4, 1, 1, 0, ?)').run(me.id, until)
    expect((await use(grantVipCard(db, me.id, 4, DAY, 'test'))).body.code).toBe(0)
    // The time is added to the running expiry and not to now: ten days left plus a one-day card
    // gives eleven.
    expect(vipExpiry(me, 4)).toBe(until + DAY)
  })

  // The makers run inside the test, since the database and users do not exist yet when the table
  // is built. The expired card is granted as of 31 days ago, which puts it past its validity.
  it.each([
    ["another user's card", () => grantVipCard(t.app.core.db, other.id, 3, DAY, 'test'), 404],
    ['a JD card', () => grantJdCard(t.app.core.db, me.id, 20, 'test'), 404],
    ['an expired card', () => grantVipCard(t.app.core.db, me.id, 3, DAY, 'test', Date.now() - 31 * DAY), 601],
    ['an unknown id', () => 999, 404],
    ['a text id', () => 'abc', 400],
  ])('refuses %s and changes nothing', async (_what, make, code) => {
    const id = make()
    // Hashed after the card is granted, so only the refused use could show up as a changed table.
    const before = tableHashes(t.app.core.db)
    expect((await use(id)).body.code).toBe(code)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
  })

  it("refuses to list or use with another user's id", async () => {
    const id = grantVipCard(t.app.core.db, other.id, 3, DAY, 'test')
    expect((await call(t.app, 'user-vip', 'GetVoucher', [other.id], me.token)).body.code).not.toBe(0)
    expect((await call(t.app, 'user-vip', 'UseVoucher', [other.id, id], me.token)).body.code).not.toBe(0)
    // The failed use must not have credited the card's real owner either.
    expect(vipExpiry(other, 3)).toBeUndefined()
  })
})

describe('redeem codes beyond currency', () => {
  // Both codes allow ten uses, so a refusal seen below cannot come from the code running out.
  beforeEach(() => {
    const put = t.app.core.db.prepare('INSERT INTO cdk_codes (code, kind, vip_id, duration, max_uses) VALUES (?, ?, ?, ?, 10)')
    put.run('CARD3', 'voucher', 3, 3 * DAY)
    put.run('SVIP1', 'vip', 4, DAY)
  })

  it('puts an experience card into the bag, or lengthens the membership at once', async () => {
    const redeem = (code: string) => call(t.app, 'cdk', 'GetCDKReward', [me.id, code], me.token)
    expect((await redeem('CARD3')).body.code).toBe(0)
    expect((await bag()).result).toEqual([expect.objectContaining({ type: 1, reward: { vipId: 3, continueTime: 3 * DAY } })])
    // Redeeming the card alone gives no membership; it only starts when the card is used.
    expect(vipExpiry(me, 3)).toBeUndefined()
    const started = Date.now()
    expect((await redeem('SVIP1')).body.code).toBe(0)
    expect(vipExpiry(me, 4)).toBeGreaterThanOrEqual(started + DAY)
    // The code has nine uses left, but the same user may redeem it only once.
    expect((await redeem('SVIP1')).body.code).toBe(601)
    expect((await bag()).result).toHaveLength(1)
  })

  it('refuses a code row without a reward', () => {
    // The table's own CHECK constraints refuse these rows, so a code without a valid reward cannot
    // be stored even by direct SQL.
    expect(() => t.app.core.db.prepare("INSERT INTO cdk_codes (code, kind, vip_id, duration) VALUES ('BAD', 'vip', 5, 10)").run()).toThrow(/CHECK/)
    expect(() => t.app.core.db.prepare("INSERT INTO cdk_codes (code, currency, amount) VALUES ('BAD', 'paid', 0)").run()).toThrow(/CHECK/)
  })
})
