/*
 * Exercises the paid privileges end to end: buying uses, timed packages and memberships, then
 * spending them on photo repairs, moment unlocks and number views. Each test starts with a fresh
 * buyer, an author and a small price catalogue, funds the wallet, and calls the API as a client
 * would. Results are checked in the reply, the wallet, the privilege list and the recorded pushes.
 * Refusals are also checked for leaving no trace, in places by hashing the database tables before
 * and after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addMoment, fund, priceList, wallet } from '../domain/test-fixtures'
import { changedTables, tableHashes } from '../test/db-state'
import { putCatalogue } from '../domain/shared'

let me: TestUser
let author: TestUser

const t = useServer()
const DAY = 86400000

beforeEach(() => {
  me = createUser(t.app)
  author = createUser(t.app, { gender: 2 })
  // The purchase of one use below costs 50, the price of 9005, and not the 30 listed for 1005.
  priceList(t.app, { 1005: 30, 9005: 50, 1001: 0, 9001: 20 })
  // One point of experience a day makes the 30-day package below worth 30 points, which the level
  // test relies on.
  putCatalogue(t.app.core.db, 'vip_level', 4, 1, { id: 4, name: 'SVIP', daily_add_exp: 1, daily_add_exp_ext: 1, permissions: [1001, 1005] })
  // Here `continuous_time` is a length in milliseconds.
  putCatalogue(t.app.core.db, 'vip_package', 1, 1, { vip_package_id: 1, vip_id: 4, sort_id: 1, price: 600, continuous_time: 30 * 86400000, type: 1 })
  // For this package `continuous_time` is a number of uses: buying it adds 3 to the 9005 count. In
  // the 1006 packages below, the same field is a duration.
  putCatalogue(t.app.core.db, 'limit_package', 7, 1, { package_id: 7, permission_id: 9005, price: 40, continuous_time: 3 })
})

/**
 * Writes the row directly, so the setup costs no coins and records no push.
 */
const grant = (id: number, num: number) => t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?)').run(me.id, id, num)
/**
 * Reads the list through GetUserVip, so the tests see privileges as the client does, including
 * those that come from a running period and not from a stored count.
 */
const perms = async () => (await call(t.app, 'user-vip', 'GetUserVip', [me.id], me.token)).body.user_permission as { id: number; num: number }[]

describe('user-vip.BuyUserLimit', () => {
  it('charges the highest price of the kind, adds one use before replying and pushes balance and list', async () => {
    // Exactly the top price, so a final balance of 0 proves that 50 was charged.
    fund(t.app, me.id, { paid: 50 })
    const r = await call(t.app, 'user-vip', 'BuyUserLimit', [{ uid: me.id, num_type: 1 }], me.token)
    expect(r.body.code).toBe(0)
    expect(wallet(t.app, me.id)?.paid_currency).toBe(0)
    expect(await perms()).toEqual([{ id: 9005, num: 1 }])
    // Order matters here: the push with subtype 1 precedes the one with subtype 5, and both go to
    // the buyer.
    expect(t.pushes.map((p) => [p.to, p.subType])).toEqual([
      [me.id, 1],
      [me.id, 5],
    ])
    expect(t.pushes[1].payload).toEqual({ updateType: 2, limit: [{ id: 9005, num: 1 }] })
  })

  it('refuses a short balance with 402 and adds nothing', async () => {
    // One coin short of 50, the closest balance that must still fail.
    fund(t.app, me.id, { paid: 49 })
    const r = await call(t.app, 'user-vip', 'BuyUserLimit', [{ uid: me.id, num_type: 1 }], me.token)
    expect(r.body.code).toBe(402)
    expect(wallet(t.app, me.id)?.paid_currency).toBe(49)
    expect(await perms()).toEqual([])
    expect(t.pushes).toEqual([])
  })

  it('refuses an unknown purchase type and a uid naming someone else', async () => {
    fund(t.app, me.id, { paid: 500 })
    // The two refusals arrive differently: an unknown type as a code in the body, someone else's
    // uid as the HTTP status.
    expect((await call(t.app, 'user-vip', 'BuyUserLimit', [{ uid: me.id, num_type: 77 }], me.token)).body.code).toBe(404)
    expect((await call(t.app, 'user-vip', 'BuyUserLimit', [{ uid: author.id, num_type: 1 }], me.token)).status).toBe(403)
    expect(wallet(t.app, me.id)?.paid_currency).toBe(500)
  })
})

describe('user-vip.BuyLimitPackage of the visitor period', () => {
  it('grants privilege 1006 while the period runs, so the visitors come plain', async () => {
    // A 1006 package is measured in time, so seven days are given in milliseconds.
    putCatalogue(t.app.core.db, 'limit_package', 8, 2, { package_id: 8, permission_id: 1006, price: 70, continuous_time: 7 * DAY })
    t.app.core.db.prepare('INSERT INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, 1, 1)').run(author.id, me.id)
    const visitors = async () => (await call(t.app, 'user-visit', 'GetVisitor', [{ uid: me.id, cursor: 0 }], me.token)).body.visitor
    // Without the privilege the visit is still listed, but with its uid blanked.
    expect((await visitors())[0].uid).toBe('')
    fund(t.app, me.id, { paid: 70 })
    expect((await call(t.app, 'user-vip', 'BuyLimitPackage', [me.id, 8], me.token)).body.code).toBe(0)
    // A running period shows up as a count of 1, although nothing is used up by looking at
    // visitors.
    expect(await perms()).toEqual([{ id: 1006, num: 1 }])
    expect(t.pushes.find((p) => p.subType === 5)?.payload).toEqual({ updateType: 2, limit: [{ id: 1006, num: 1 }] })
    // The same visit row now names its visitor; only the caller's privilege has changed.
    expect((await visitors())[0].uid).toBe(author.id)
    // a period that ran out grants nothing
    t.app.core.db.prepare('UPDATE user_vip_state SET visitor_limit_expire = 1 WHERE user_id = ?').run(me.id)
    // An end time of 1 ms after the epoch is long past, so 1006 vanishes from the list altogether
    // instead of staying with a 0.
    expect(await perms()).toEqual([])
  })
})

describe('user-vip.BuyVip', () => {
  it('debits coins, grants the membership with its lasting privileges and pushes 1 and 5', async () => {
    fund(t.app, me.id, { paid: 700 })
    const r = await call(t.app, 'user-vip', 'BuyVip', [{ uid: me.id, packageId: 1, inviteCode: '' }], me.token)
    expect(r.body).toMatchObject({ code: 0, user_vip: { id: 4 } })
    // `arrayContaining` leaves room for the level's other privileges in the list.
    expect(r.body.user_permission).toEqual(expect.arrayContaining([{ id: 1005, num: 1 }]))
    // 700 coins less the package's 600.
    expect(wallet(t.app, me.id)?.paid_currency).toBe(100)
    expect(t.pushes.map((p) => p.subType)).toEqual([1, 5])
  })

  // Without a `requestKey` every call is a purchase of its own; passing the same key twice makes
  // the second call a repeat.
  const buy = (inviteCode: string, requestKey?: string) => call(t.app, 'user-vip', 'BuyVip', [{ uid: me.id, packageId: 1, inviteCode }], me.token, requestKey ? { requestKey } : {})
  // Returns the whole body, because CheckInvite answers a plain boolean with no `code` around it.
  const inviteUsed = async () => (await call(t.app, 'user-vip', 'CheckInvite', [me.id], me.token)).body

  it.each([
    ['refuse', 'the refusal'],
    ['INV123', "another user's code"],
  ])('%s (%s) buys and uses up the invitation offer, which CheckInvite answers as a bare true', async (code) => {
    // Set for both rows, though only the second one sends this code.
    t.app.core.db.prepare("UPDATE users SET my_invite_code = 'INV123' WHERE id = ?").run(author.id)
    // Enough for exactly two packages at 600, since the test buys twice.
    fund(t.app, me.id, { paid: 1200 })
    expect(await inviteUsed()).toBe(false)
    expect((await buy(code)).body.code).toBe(0)
    expect(await inviteUsed()).toBe(true)
    // a second pass through the step does not fail a purchase that can go ahead
    expect((await buy(code)).body.code).toBe(0)
    // Zero shows that the second purchase was charged in full as well: 1200 - 2 × 600.
    expect(wallet(t.app, me.id)?.paid_currency).toBe(0)
  })

  it.each([
    ['an unknown code', 'NOPE00', 600],
    ['the own code', 'MINE01', 600],
  ])('%s is refused with a message and changes nothing', async (_, code, status) => {
    // Makes MINE01 the buyer's own code, while NOPE00 belongs to nobody.
    t.app.core.db.prepare("UPDATE users SET my_invite_code = 'MINE01' WHERE id = ?").run(me.id)
    fund(t.app, me.id, { paid: 700 })
    const r = await buy(code)
    // The 600 expected here is a reply code; that it equals the package price is a coincidence of
    // the numbers.
    expect(r.body).toMatchObject({ code: status, message: '邀请码无效' })
    // A refused code must not use up the offer, so the buyer can still try again with a valid one.
    expect(await inviteUsed()).toBe(false)
    expect(wallet(t.app, me.id)?.paid_currency).toBe(700)
    expect(t.pushes).toEqual([])
  })

  it('a second month extends the running one, adds experience and raises the level; a repeated key buys once', async () => {
    // The thresholds match one and two months of experience: 30 points reach level 2, 60 reach
    // level 3.
    putCatalogue(t.app.core.db, 'vip_exp', 2, 2, { level: 2, experiencePoints: 30 })
    putCatalogue(t.app.core.db, 'vip_exp', 3, 3, { level: 3, experiencePoints: 60 })
    fund(t.app, me.id, { paid: 2000 })
    const first = await buy('', 'vip-key-1')
    expect(first.body.user_vip).toMatchObject({ level: 2, exp: 30 })
    // A repeated key must return the first reply unchanged, expiry and experience included.
    expect((await buy('', 'vip-key-1')).body).toEqual(first.body)
    // 2000 - 600: two calls with one key were charged once.
    expect(wallet(t.app, me.id)?.paid_currency).toBe(1400)
    const second = await buy('', 'vip-key-2')
    // Exactly 30 days between the two ends means the new month is added to the running end.
    // Counting from the moment of purchase would give a difference of only the time between the
    // calls.
    expect(second.body.user_vip.expire_time - first.body.user_vip.expire_time).toBe(30 * DAY)
    expect(second.body.user_vip).toMatchObject({ level: 3, exp: 60 })
    // Reads the state back, since the purchase reply alone would not prove that level and
    // experience were stored. GetUserVip names them `user_vip_level` and `user_vip_exp`.
    const state = await call(t.app, 'user-vip', 'GetUserVip', [me.id], me.token)
    expect(state.body).toMatchObject({ user_vip_level: 3, user_vip_exp: 60 })
  })

  it('a short balance is refused with 402 and grants nothing', async () => {
    // One coin below the price of 600.
    fund(t.app, me.id, { paid: 599 })
    expect((await buy('')).body.code).toBe(402)
    // With no membership, `user_vip` is an empty array, whereas a purchase answers with an object.
    expect((await call(t.app, 'user-vip', 'GetUserVip', [me.id], me.token)).body.user_vip).toEqual([])
  })
})

describe('user-vip.BuyLimitPackage', () => {
  it('adds the package\'s uses to the count and pushes the full list; the remaining visitor time is a duration', async () => {
    // A privilege the package does not touch, there to show that the push carries the full list
    // and not just the change.
    grant(9001, 2)
    fund(t.app, me.id, { paid: 100 })
    expect((await call(t.app, 'user-vip', 'BuyLimitPackage', [me.id, 7], me.token)).body.code).toBe(0)
    expect(t.pushes.find((p) => p.subType === 5)?.payload).toEqual({ updateType: 2, limit: [{ id: 9001, num: 2 }, { id: 9005, num: 3 }] })
    // 100 less the package price of 40; the 60 left pays for the next package at 10.
    expect(wallet(t.app, me.id)?.paid_currency).toBe(60)
    putCatalogue(t.app.core.db, 'limit_package', 8, 2, { package_id: 8, permission_id: 1006, price: 10, continuous_time: DAY })
    // Taken before the purchase, so the elapsed time computed below can only be too long, which
    // keeps the lower bound valid.
    const before = Date.now()
    expect((await call(t.app, 'user-vip', 'BuyLimitPackage', [me.id, 8], me.token)).body.code).toBe(0)
    // The reply gives the milliseconds left, while the column of the same name in `user_vip_state`
    // holds a point in time.
    const left = (await call(t.app, 'user-vip', 'GetUserVip', [me.id], me.token)).body.visitor_limit_expire
    // At most the time since `before` may have run off; the extra 1000 ms is slack.
    expect(left).toBeGreaterThan(DAY - (Date.now() - before) - 1000)
    expect(left).toBeLessThanOrEqual(DAY)
  })

  it.each([
    ['an unknown package', [99], 404],
    ['a package id of the wrong type', ['x'], 400],
  ])('refuses %s and charges nothing', async (_, args, code) => {
    fund(t.app, me.id, { paid: 100 })
    // The caller's own id is put in front, so each case supplies only the package argument.
    expect((await call(t.app, 'user-vip', 'BuyLimitPackage', [me.id, ...args], me.token)).body.code).toBe(code)
    expect(wallet(t.app, me.id)?.paid_currency).toBe(100)
  })
})

describe('flash repair and moment unlock', () => {
  it('a repair spends an own 9005 count and marks the file repaired for this viewer only', async () => {
    const m = addMoment(t.app, author.id, { files: [{ url: '/cdn/p.png', flash: true }] })
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9005, 1)').run(me.id)
    expect((await call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: me.id, target_uid: author.id, file_id: m.fileIds[0] }], me.token)).body.code).toBe(0)
    // A used-up count stays in the list with 0.
    expect(await perms()).toEqual([{ id: 9005, num: 0 }])
    expect(t.pushes.at(-1)).toMatchObject({ to: me.id, subType: 5, payload: { updateType: 2 } })
    const mine = await call(t.app, 'user-moment', 'GetMoments', [{ uid: me.id, target_uid: author.id }], me.token)
    // Status 2 is what the viewer who paid for the repair gets.
    expect(mine.body.moments[0].file_url_list[0].status).toBe(2)
    const other = createUser(t.app)
    const theirs = await call(t.app, 'user-moment', 'GetMoments', [{ uid: other.id, target_uid: author.id }], other.token)
    // Another viewer still gets 0 for the same file, so the repair is kept per viewer and not on
    // the file.
    expect(theirs.body.moments[0].file_url_list[0].status).toBe(0)
    // nothing left: refused
    expect((await call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: me.id, target_uid: author.id, file_id: m.fileIds[0] }], me.token)).body.code).not.toBe(0)
  })

  it("a close friend's grant allows the repair of that friend's photos only", async () => {
    const m = addMoment(t.app, author.id, { files: [{ url: '/cdn/p.png', flash: true }] })
    const stranger = createUser(t.app)
    // Belongs to a third user who granted nothing; it is the file the second call tries to reach
    // under the friend's name.
    const m2 = addMoment(t.app, stranger.id, { files: [{ url: '/cdn/q.png', flash: true }] })
    // The author is the grantor and the caller the grantee. The caller has no count of their own,
    // so this row alone pays for the repair.
    t.app.core.db.prepare('INSERT INTO honey_grants (grantor_id, grantee_id, permission_id, num) VALUES (?, ?, 1005, 1)').run(author.id, me.id)
    expect((await call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: me.id, target_uid: author.id, file_id: m.fileIds[0] }], me.token)).body.code).toBe(0)
    // naming the friend as target does not open someone else's photo
    expect((await call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: me.id, target_uid: author.id, file_id: m2.fileIds[0] }], me.token)).body.code).toBe(403)
  })

  it('unlocking a guardian-only moment spends a 9001 count and lifts fuzzy for the caller', async () => {
    const m = addMoment(t.app, author.id, { visibility: 3 })
    const list = async () => (await call(t.app, 'user-moment', 'GetMoments', [{ uid: me.id, target_uid: author.id }], me.token)).body.moments[0]
    // Locked moments are listed to others, marked `fuzzy`, and not left out.
    expect((await list()).fuzzy).toBe(true)
    // The caller can see that this moment exists, so lacking the means is refused with 403.
    expect((await call(t.app, 'user-vip', 'UnlockMoment', [{ uid: me.id, target_uid: author.id, moment_id: m.id }], me.token)).body.code).toBe(403)
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9001, 2)').run(me.id)
    expect((await call(t.app, 'user-vip', 'UnlockMoment', [{ uid: me.id, target_uid: author.id, moment_id: m.id }], me.token)).body.code).toBe(0)
    expect((await list()).fuzzy).toBe(false)
    // One of the two counts went into the unlock; reading the list again cost nothing.
    expect(await perms()).toEqual([{ id: 9001, num: 1 }])
  })
})

describe('an unlock or a repair of what the caller may not see', () => {
  const unlock = (momentId: number) => call(t.app, 'user-vip', 'UnlockMoment', [{ uid: me.id, target_uid: author.id, moment_id: momentId }], me.token)
  const repair = (fileId: number) => call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: me.id, target_uid: author.id, file_id: fileId }], me.token)
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeEach` has set anything up. The tables below hold functions for the same reason: `me`
  // and `author` have no value yet.
  const db = () => t.app.core.db
  // The block runs from the author to the caller, so here it is the owner who shuts the caller
  // out.
  const blockedByAuthor = () => db().prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(author.id, me.id)
  // The file name `p.png` is what the repair tests later search for in replies.
  const photo = (flash: boolean) => [{ url: `/files/${author.id}/p.png`, flash }]
  // the lasting privileges of a membership, which spend nothing, or counts to spend
  const callers: [string, () => void][] = [
    ['a member', () => (grant(1001, 1), grant(1005, 1))],
    ['a holder of counts', () => (grant(9001, 3), grant(9005, 3))],
  ]

  // Each entry creates its moment when called and returns the id to try. All belong to the author,
  // whom `unlock` names as the target, so a mismatch between owner and target cannot be what
  // causes the refusal.
  const unlocks: [string, () => number][] = [
    ['a stranger\'s "only me" moment', () => addMoment(t.app, author.id, { visibility: 2, content: '只有我' }).id],
    ['a friends-only moment of a stranger', () => addMoment(t.app, author.id, { visibility: 1, content: '好友' }).id],
    ['a public moment, shown plainly anyway', () => addMoment(t.app, author.id, { visibility: 0 }).id],
    ['a deleted locked moment', () => {
      const m = addMoment(t.app, author.id, { visibility: 3 })
      // Only the flag is set; the row stays in the table, so the unlock has to look at `deleted`.
      db().prepare('UPDATE moments SET deleted = 1 WHERE id = ?').run(m.id)
      return m.id
    }],
    ['a locked moment of someone who blocked the caller', () => (blockedByAuthor(), addMoment(t.app, author.id, { visibility: 3 }).id)],
    ['a locked moment the caller has unlocked already', () => {
      const m = addMoment(t.app, author.id, { visibility: 3 })
      // Records the unlock directly, so a second attempt can be tested without spending a count on
      // the first.
      db().prepare('INSERT INTO moment_unlocks (moment_id, user_id) VALUES (?, ?)').run(m.id, me.id)
      return m.id
    }],
  ]
  // Pairs both kinds of caller with all six moments, giving 12 tests. Both matter because a member
  // pays nothing, so a check tied to spending a count would miss them.
  it.each(callers.flatMap(([who, give]) => unlocks.map(([what, make]) => ({ who, give, what, make }))))('$who unlocking $what hears what a missing moment answers, and spends nothing', async ({ give, make }) => {
    give()
    const id = make()
    // An id 1000 higher stands for a moment that does not exist, and its answer becomes the
    // yardstick for the real one.
    const missing = await unlock(id + 1000)
    // The snapshot comes after the setup and the missing-moment call, so only the attempt under
    // test can show up as a change.
    const before = tableHashes(db())
    const r = await unlock(id)
    // Status and body must both match, otherwise the caller could learn from the difference that
    // the moment exists.
    expect([r.status, r.body]).toEqual([missing.status, missing.body])
    expect(changedTables(before, tableHashes(db()))).toEqual([])
    expect(t.pushes).toEqual([])
  })

  // These return file ids, not moment ids. A flash photo is refused when its moment is locked,
  // private or withheld by a block; a plain photo is refused even in a public moment, as there is
  // nothing to repair.
  const repairs: [string, () => number][] = [
    ['a plain photo of a locked moment', () => addMoment(t.app, author.id, { visibility: 3, files: photo(false) }).fileIds[0]],
    ['a flash photo of a locked moment', () => addMoment(t.app, author.id, { visibility: 3, files: photo(true) }).fileIds[0]],
    ['a flash photo of an "only me" moment', () => addMoment(t.app, author.id, { visibility: 2, files: photo(true) }).fileIds[0]],
    ['a plain photo of a public moment', () => addMoment(t.app, author.id, { files: photo(false) }).fileIds[0]],
    ['a flash photo of someone who blocked the caller', () => (blockedByAuthor(), addMoment(t.app, author.id, { files: photo(true) }).fileIds[0])],
  ]
  // Two callers times five files make 10 tests, built the same way as the unlock cases above.
  it.each(callers.flatMap(([who, give]) => repairs.map(([what, make]) => ({ who, give, what, make }))))('$who repairing $what hears what a missing file answers, and spends nothing', async ({ give, make }) => {
    give()
    const id = make()
    const missing = await repair(id + 1000)
    const before = tableHashes(db())
    const r = await repair(id)
    expect([r.status, r.body]).toEqual([missing.status, missing.body])
    // Guards the address separately: the comparison above would still pass if both replies carried
    // it.
    expect(JSON.stringify(r.body)).not.toMatch(/p\.png/)
    expect(changedTables(before, tableHashes(db()))).toEqual([])
    expect(t.pushes).toEqual([])
  })

  // The counterpart to the refusals above: without it, a server that refused everybody would pass
  // them all.
  it('a member still unlocks a locked moment and repairs a flash photo of a visible one, spending no count', async () => {
    grant(1001, 1)
    grant(1005, 1)
    // The caller holds lasting privileges and counts at once, so the test shows which of them is
    // drawn on.
    grant(9001, 1)
    grant(9005, 1)
    const locked = addMoment(t.app, author.id, { visibility: 3, content: '给守护看的' })
    // The unlock reply itself carries the content, so the client need not fetch the list again.
    expect((await unlock(locked.id)).body).toMatchObject({ code: 0, content: '给守护看的', fuzzy: false })
    const flash = addMoment(t.app, author.id, { files: photo(true) })
    expect((await repair(flash.fileIds[0])).body).toMatchObject({ code: 0, url: expect.stringMatching(/p\.png$/) })
    // Both counts are still 1, so the lasting privileges 1001 and 1005 were used in preference to
    // them.
    expect(await perms()).toEqual(expect.arrayContaining([{ id: 9001, num: 1 }, { id: 9005, num: 1 }]))
  })
})

describe('user-vip arguments', () => {
  // a coercer would read each of these as a plausible value, with coins and counts there to spend
  it.each([
    ['a purchase type as text', 'BuyUserLimit', () => [{ uid: me.id, num_type: '1' }]],
    ['a fractional purchase type', 'BuyUserLimit', () => [{ uid: me.id, num_type: 1.5 }]],
    ['a package id as a fraction', 'BuyLimitPackage', () => [me.id, 7.5]],
    ['an invitation code that is a number', 'BuyVip', () => [{ uid: me.id, packageId: 1, inviteCode: 5 }]],
    ['an invitation code over 40 characters', 'BuyVip', () => [{ uid: me.id, packageId: 1, inviteCode: 'x'.repeat(41) }]],
    ['a file id as a list', 'RepairMomentFlash', () => [{ uid: me.id, target_uid: author.id, file_id: [1] }]],
  ])('refuse %s with 400 and change nothing', async (_name, method, args) => {
    // Well above any price here, so a lack of coins cannot be the reason for the refusal.
    fund(t.app, me.id, { paid: 2000 })
    grant(9005, 1)
    const before = tableHashes(t.app.core.db)
    // `args()` is called only now, because the ids it reads are created anew before each test.
    const r = await call(t.app, 'user-vip', method, args(), me.token)
    expect(r.body.code).toBe(400)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
    expect(t.pushes).toEqual([])
  })
})

describe('group-basicinfo.getSeeNumber', () => {
  it('spends the free view first, then a 9009 count, then refuses with msg', async () => {
    const db = t.app.core.db
    // Gives the caller one free view in the profile; no 9009 count exists yet, so the first look
    // can only be paid with this.
    db.prepare('INSERT INTO user_profiles (user_id, first_free_view) VALUES (?, 1)').run(me.id)
    const see = (target: string) => call(t.app, 'group-basicinfo', 'getSeeNumber', [1002, me.id, target], me.token)
    // Reads the flag from the target's user info as the caller sees it; it turns true once the
    // number has been viewed.
    const hide = async (target: string) => (await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: me.id, target_uid: target }], me.token)).body.hide
    expect(await hide(author.id)).toBe(false)
    expect((await see(author.id)).body.code).toBe(0)
    expect(await hide(author.id)).toBe(true)
    const second = createUser(t.app)
    // Inserted only after the first view, so the free view and the count are each tested alone.
    db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9009, 1)').run(me.id)
    expect((await see(second.id)).body.code).toBe(0)
    // The push after a paid view carries the new count, here 1 - 1 = 0.
    expect(t.pushes.at(-1)).toMatchObject({ subType: 5, payload: { updateType: 2, limit: [{ id: 9009, num: 0 }] } })
    // A third target is needed because the first two have already been viewed.
    const third = createUser(t.app)
    const r = await see(third.id)
    expect(r.body.code).toBe(403)
    // This refusal puts its text in `msg`, where the refused invitation code above uses `message`.
    expect(r.body.msg).toBe('查看次数已用完')
    // Naming another user as the viewer fails at the HTTP level, unlike the used-up count, which
    // is a code in the body.
    expect((await call(t.app, 'group-basicinfo', 'getSeeNumber', [1002, author.id, third.id], me.token)).status).toBe(403)
  })
})
