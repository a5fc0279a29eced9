// Every charging method of the registry is answered once per request key: a repeat, or twenty
// at once, charge once and hear the first answer; a call without a key or with a bad count
// changes nothing. What was charged is read from the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { contracts } from '../protocol/objects'
import type { ObjectContract } from '../protocol/contract'
import { buildTestServer, call, createUser, type TestServer } from './test/helper'
import { changedTables, tableHashes } from './test/db-state'
import { addGift, addMoment, fund, priceList, wallet } from './domain/test-fixtures'
import { chinaDay, putCatalogue } from './domain/shared'

/**
 * Sweeps the contract methods marked as charging and puts each through the same checks: repeats,
 * parallel calls, missing means, bad keys and bad counts. WELL_FORMED holds the entry for a
 * method; setUp creates two fresh users, lets the entry prepare its rows and, unless told
 * otherwise, gives means for one call. The tests then send the call and look at charged() or at
 * table hashes taken before and after. One server and database serve the whole sweep, so entries
 * use rows of their own users or fixtures that can be prepared again.
 */
type User = ReturnType<typeof createUser>

/**
 * give and charged belong together: charged() is worked out against what give() put in. Where it
 * is derived from a balance, a caller without means also looks charged, for example (10 - 0) / 10
 * = 1, so read it only after give().
 */
interface Prepared {
  /** A well-formed call. */
  args: unknown[]
  /** Gives the caller what one call spends, exactly once over. */
  give: () => void
  /** How many times the caller has been charged, from the database. */
  charged: () => number
}

interface Charging {
  /**
   * Must leave the caller unable to pay until give() runs, because one test expects a refusal at
   * that point. It runs before the table snapshot, so its own writes do not count as changes.
   */
  prepare: (app: FastifyInstance, me: User, other: User) => Prepared
  /** The call with its count replaced, for methods that take one. */
  withCount?: (args: unknown[], n: unknown) => unknown[]
}

/**
 * A user without a row for the permission counts as 0.
 */
const count = (app: FastifyInstance, userId: string, permissionId: number) =>
  (app.core.db.prepare('SELECT num FROM user_permissions WHERE user_id = ? AND permission_id = ?').get(userId, permissionId) as { num: number } | undefined)?.num ?? 0
/**
 * Sets the number instead of adding to it: a grant of 1 means one use.
 */
const grantCount = (app: FastifyInstance, userId: string, permissionId: number, num: number) =>
  app.core.db.prepare('INSERT OR REPLACE INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?)').run(userId, permissionId, num)
/**
 * Callers are fresh in each test, so the number of bills with a method's reason is the number of
 * its charges, whatever the amounts.
 */
const bills = (app: FastifyInstance, userId: string, reason: string) =>
  (app.core.db.prepare('SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND reason = ?').get(userId, reason) as { n: number }).n

/** A family of the given level with `me` as patriarch. */
function ownFamily(app: FastifyInstance, me: User, level: number): number {
  const db = app.core.db
  // The name carries the caller's uid, so the families of the sweep differ. lastInsertRowid can be
  // a bigint, hence Number().
  const id = Number(db.prepare('INSERT INTO families (name, level, patriarch_id, created_at) VALUES (?, ?, ?, 0)').run(`族${me.uid}`, level, me.id).lastInsertRowid)
  db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'leader', 0)").run(id, me.id)
  return id
}

const wholePavilion: Charging = {
  prepare(app, me, other) {
    // The database outlives a single test and two methods share this entry, so the gift is added
    // only when it is not there yet. lit_num and title_num are both 1: one gift at price 10 is
    // enough for either call and matches the 10 given.
    if (!app.core.db.prepare('SELECT 1 FROM gifts WHERE gift_id = 9702').get()) addGift(app, { gift_id: 9702, price: 10, type: 2, show_id: 201, lit_num: 1, title_num: 1 })
    return { args: [me.id, other.id, 201, 1], give: () => fund(app, me.id, { paid: 10 }), charged: () => bills(app, me.id, 'gift_send') }
  },
}

/** A well-formed call per charging method; a charging method missing here fails the test. */
const WELL_FORMED: Record<string, Charging> = {
  'user-gift.sendGift': {
    prepare(app, me, other) {
      if (!app.core.db.prepare('SELECT 1 FROM gifts WHERE gift_id = 9701').get()) addGift(app, { gift_id: 9701, price: 10, type: 2 })
      return {
        args: [{ send_uid: me.id, target_uid: other.id, gift_id: 9701, gift_num: 1, send_type: 1, unionId: 1 }],
        give: () => fund(app, me.id, { paid: 10 }),
        // Funded with 10 at a price of 10: one charge leaves 0 and makes (10 - 0) / 10 = 1, an
        // untouched wallet makes (10 - 10) / 10 = 0.
        charged: () => (10 - (wallet(app, me.id)?.paid_currency ?? 0)) / 10,
      }
    },
    // Copies the record, so the prepared args keep their own count.
    withCount: ([rec], n) => [{ ...(rec as object), gift_num: n }],
  },
  // a classic pavilion of one gift: lighting it and taking its title both give one
  'user-gift.LitAll': wholePavilion,
  'user-gift.TitleAll': wholePavilion,
  'user-gift.sendGiftToRoom': {
    // The room stub is set on the shared server and replaced by the next prepare. It knows just
    // the latest room and answers an empty list for others, so two prepared callers cannot be used
    // side by side.
    prepare(app, me, other) {
      const db = app.core.db
      if (!db.prepare('SELECT 1 FROM gifts WHERE gift_id = 9703').get()) addGift(app, { gift_id: 9703, price: 10, type: 2 })
      // One room per caller, so a later prepare does not insert the same id again.
      const roomId = `charge_${me.id}`
      db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(roomId, other.id, 'r', Date.now())
      // both are in the room as the room service sees it
      app.core.services.rtcRooms = { sendCustomCommandToRoom: () => 0, members: (r) => (r === roomId ? [other.id, me.id] : []), end: () => undefined }
      return {
        args: [{ send_uid: me.id, target_uids: [other.id], gift_id: 9703, gift_num: 1, unionId: 1, roomId }],
        give: () => fund(app, me.id, { paid: 10 }),
        charged: () => (10 - (wallet(app, me.id)?.paid_currency ?? 0)) / 10,
      }
    },
    withCount: ([rec], n) => [{ ...(rec as object), gift_num: n }],
  },
  'currency.exchangeCurrency': {
    prepare(app, me) {
      // Five units in one call are one charge: 5 given and 0 left make (5 - 0) / 5 = 1.
      return { args: [me.id, 5], give: () => fund(app, me.id, { gift: 5 }), charged: () => (5 - (wallet(app, me.id)?.gift_currency ?? 0)) / 5 }
    },
    withCount: ([own], n) => [own, n],
  },
  'family.createFamily': {
    prepare(app, me) {
      // The means follow the configured price, so a changed FamilyCreate value needs no change
      // here; 1000 applies when the row is missing.
      const cost = Number((app.core.db.prepare("SELECT base_value FROM base_config WHERE key_name = 'FamilyCreate'").get() as { base_value: string } | undefined)?.base_value ?? 1000)
      const rec = { uid: me.id, avatar: `http://localhost/files/${me.id}/f.png`, name: `家族${me.uid.slice(-5)}`, desc: '', join_option: 0 }
      return { args: [rec], give: () => fund(app, me.id, { paid: cost }), charged: () => bills(app, me.id, 'family_create') }
    },
  },
  'family.oneClickUpgrade': {
    prepare(app, me) {
      const id = ownFamily(app, me, 1)
      return { args: [{ uid: me.id, family_id: id }], give: () => fund(app, me.id, { paid: 5000 }), charged: () => bills(app, me.id, 'family_upgrade') }
    },
  },
  'family.increaseMemberlimit': {
    prepare(app, me) {
      const id = ownFamily(app, me, 10)
      return { args: [{ uid: me.id, family_id: id }], give: () => fund(app, me.id, { paid: 100 }), charged: () => bills(app, me.id, 'family_expand') }
    },
  },
  'family.updateFamily': {
    prepare(app, me) {
      const id = ownFamily(app, me, 1)
      // the free change has been used: this rename is paid
      app.core.db.prepare('UPDATE families SET next_free_update = ? WHERE family_id = ?').run(Date.now() + 86400000, id)
      return { args: [{ uid: me.id, family_id: id, name: `改${me.uid.slice(-5)}` }], give: () => fund(app, me.id, { paid: 200 }), charged: () => bills(app, me.id, 'family_edit') }
    },
  },
  'user-vip.BuyVip': {
    prepare(app, me) {
      // 86400000 ms are a day, so the package runs for 30 days. The price here and the funds given
      // below are both 600 and must change together.
      putCatalogue(app.core.db, 'vip_package', 9701, 1, { vip_package_id: 9701, vip_id: 4, sort_id: 1, price: 600, continuous_time: 30 * 86400000, type: 1 })
      return { args: [{ uid: me.id, packageId: 9701, inviteCode: '' }], give: () => fund(app, me.id, { paid: 600 }), charged: () => bills(app, me.id, 'buy_vip') }
    },
  },
  'user-vip.BuyUserLimit': {
    prepare(app, me) {
      priceList(app, { 1005: 30, 9005: 50 })
      // Counts what was bought, not what was paid: a fresh caller starts with none of permission
      // 9005, so 1 means one purchase.
      return { args: [{ uid: me.id, num_type: 1 }], give: () => fund(app, me.id, { paid: 50 }), charged: () => count(app, me.id, 9005) }
    },
  },
  'user-vip.BuyLimitPackage': {
    prepare(app, me) {
      putCatalogue(app.core.db, 'limit_package', 9701, 1, { package_id: 9701, permission_id: 9002, price: 40, continuous_time: 3 })
      return { args: [me.id, 9701], give: () => fund(app, me.id, { paid: 40 }), charged: () => bills(app, me.id, 'buy_limit_package') }
    },
  },
  'user-vip.UseVoucher': {
    prepare(app, me, other) {
      // the card is the other user's until the means are given: then it is handed to me
      const id = Number(
        app.core.db.prepare('INSERT INTO vouchers (user_id, type, vip_id, continue_time, expire_at, created_at) VALUES (?, 1, 3, 86400000, ?, 0)').run(other.id, Date.now() + 86400000)
          .lastInsertRowid,
      )
      const give = () => app.core.db.prepare('UPDATE vouchers SET user_id = ? WHERE id = ?').run(me.id, id)
      // used_at marks a spent card. The caller owns no other card, so the count goes from 0 to 1.
      const charged = () => (app.core.db.prepare('SELECT COUNT(*) AS n FROM vouchers WHERE user_id = ? AND used_at IS NOT NULL').get(me.id) as { n: number }).n
      return { args: [me.id, id], give, charged }
    },
  },
  'fission-activity.getRealNameAuthReward': {
    prepare(app, me, other) {
      // The inviter is set here and the real_name_auth row only in give(), so that row is the one
      // thing missing when the call has to be refused.
      app.core.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(other.id, me.id)
      const give = () =>
        app.core.db.prepare("INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, '张三', '110101199001011234', 0)").run(me.id)
      const charged = () => (app.core.db.prepare("SELECT COUNT(*) AS n FROM vouchers WHERE user_id = ? AND source = 'fission:auth'").get(me.id) as { n: number }).n
      return { args: [me.id], give, charged }
    },
  },
  'user-vip.RepairMomentFlash': {
    prepare(app, me, other) {
      const m = addMoment(app, other.id, { files: [{ url: '/cdn/p.png', flash: true }] })
      // Here and in the entries below that spend a permission, give() grants one use and charged()
      // is 1 minus the uses left: 1 - 1 = 0 before the call, 1 - 0 = 1 after one charge.
      return { args: [{ uid: me.id, target_uid: other.id, file_id: m.fileIds[0] }], give: () => grantCount(app, me.id, 9005, 1), charged: () => 1 - count(app, me.id, 9005) }
    },
  },
  'user-vip.UnlockMoment': {
    prepare(app, me, other) {
      const m = addMoment(app, other.id, { visibility: 3 })
      return { args: [{ uid: me.id, target_uid: other.id, moment_id: m.id }], give: () => grantCount(app, me.id, 9001, 1), charged: () => 1 - count(app, me.id, 9001) }
    },
  },
  'user-relationship.addFriendInvite': {
    prepare(app, me, other) {
      return { args: [me.id, other.id], give: () => grantCount(app, me.id, 9003, 1), charged: () => 1 - count(app, me.id, 9003) }
    },
  },
  'user-moment.CommentMoment': {
    prepare(app, me, other) {
      const m = addMoment(app, other.id)
      return { args: [{ uid: me.id, moment_id: m.id, content: '好看' }], give: () => grantCount(app, me.id, 9002, 1), charged: () => 1 - count(app, me.id, 9002) }
    },
  },
  'group-basicinfo.getSeeNumber': {
    prepare(app, me, other) {
      return { args: [1002, me.id, other.id], give: () => grantCount(app, me.id, 9009, 1), charged: () => 1 - count(app, me.id, 9009) }
    },
  },
  'voice-room-sud.createRoom': {
    prepare(app, me) {
      return { args: [{ uid: me.id, roomName: '一局', mgId: '1739914495960793090', rule: {} }], give: () => grantCount(app, me.id, 9010, 1), charged: () => 1 - count(app, me.id, 9010) }
    },
  },
  'mission.ReceiveDailyMission': {
    prepare(app, me) {
      const db = app.core.db
      // Each prepare writes the same mission id again, which OR REPLACE allows.
      db.prepare("INSERT OR REPLACE INTO daily_mission_config (mission_id, mission_title, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (8701, '任务', 1, 97, 1, ?)").run(
        JSON.stringify([{ id: 0, num: 5 }]),
      )
      const finish = () => db.prepare('INSERT INTO user_missions (user_id, mission_id, period, progress, status) VALUES (?, 8701, ?, 1, 1)').run(me.id, chinaDay())
      // The means are a finished mission, not money: progress 1 meets the mission_param of 1 for
      // today's period. A second mission_reward bill would show a double payout.
      return { args: [me.id, 8701, 1], give: finish, charged: () => bills(app, me.id, 'mission_reward') }
    },
  },
  'user-intimacy.ReceiveHoneyGift': {
    prepare(app, me, other) {
      const db = app.core.db
      // Points the daily gift at 9735, so charged() can look for that one gift in the bag.
      db.prepare("INSERT OR REPLACE INTO base_config (key_name, base_value) VALUES ('HoneyDailyGiftId', '9735')").run()
      if (!db.prepare('SELECT 1 FROM gifts WHERE gift_id = 9735').get()) addGift(app, { gift_id: 9735, price: 9, type: 2 })
      // The pair is written with the smaller id in user_a, whichever of the two is the caller: ids
      // 'b2' and 'a1' give a = 'a1', b = 'b2'.
      const [a, b] = me.id < other.id ? [me.id, other.id] : [other.id, me.id]
      return {
        args: [me.id, other.id],
        // a running guard: one claim a day
        give: () =>
          db
            .prepare('INSERT INTO intimacy (user_a, user_b, created_at, guard_id, honey, honey_created_at, honey_expires_at) VALUES (?, ?, 0, ?, 1, 0, ?)')
            .run(a, b, other.id, Date.now() + 86_400_000),
        // No bag row means nothing has been claimed yet; a number above 1 is a double claim.
        charged: () => (db.prepare('SELECT num FROM gift_bag WHERE user_id = ? AND gift_id = 9735').get(me.id) as { num: number } | undefined)?.num ?? 0,
      }
    },
  },
  'cdk.GetCDKReward': {
    prepare(app, me) {
      const code = ` CDK-${me.id}`
      // Each caller gets a code of his own with 100 uses, more than the twenty parallel calls, so
      // running out of uses is not what keeps the bills at one.
      const give = () => app.core.db.prepare("INSERT INTO cdk_codes (code, currency, amount, max_uses) VALUES (?, 'paid', 30, 100)").run(code)
      return { args: [me.id, code], give, charged: () => bills(app, me.id, 'cdk') }
    },
  },
}

/**
 * Built from the contracts, not from WELL_FORMED: a method newly marked with charges joins the
 * sweep by itself and fails in setUp until it has an entry. The name, object and method joined by
 * a dot, is the lookup key there.
 */
const charging = Object.entries(contracts as Record<string, ObjectContract>).flatMap(([object, c]) =>
  Object.entries(c)
    .filter(([, m]) => m.charges)
    .map(([method]) => ({ name: `${object}.${method}`, object, method })),
)

/**
 * Assigned in beforeAll, so it can be used inside tests and their helpers but not while the test
 * tables are being built.
 */
let srv: TestServer
beforeAll(async () => {
  // one server for the whole sweep: its many calls stay under the rate limit, tested on its own
  srv = await buildTestServer({ rateLimitPerMinute: 1_000_000 })
})
afterAll(() => srv.close())

/** A fresh caller and a well-formed call; with means for one call unless told otherwise. */
function setUp(name: string, { means = true } = {}) {
  const entry = WELL_FORMED[name]
  // Fails with the method's name before entry.prepare would throw on undefined.
  expect(entry, `${name} charges but has no well-formed call in WELL_FORMED`).toBeDefined()
  const me = createUser(srv.app)
  const other = createUser(srv.app, { gender: 2 })
  const prepared = entry.prepare(srv.app, me, other)
  // Means go in last and once; a second give() could pay for a second call and spoil the counts.
  if (means) prepared.give()
  return { entry, me, ...prepared }
}

const send = (object: string, method: string, args: unknown[], token: string, requestKey: string) => call(srv.app, object, method, args, token, { requestKey })
let keys = 0
/**
 * The counter keeps keys from repeating within the sweep, so no test hears an answer stored for
 * another.
 */
const newKey = () => `charging-test-${++keys}`

describe('every charging method charges once per request key', () => {
  it.each(charging)('$name: the same key twice charges once and answers the same body', async ({ name, object, method }) => {
    const { me, args, charged } = setUp(name)
    const key = newKey()
    const first = await send(object, method, args, me.token, key)
    expect(first.body.code, JSON.stringify(first.body)).toBe(0)
    expect(charged()).toBe(1)
    // Taken after the first call, so the comparison below covers the repeat alone.
    const before = tableHashes(srv.app.core.db)
    const again = await send(object, method, args, me.token, key)
    expect(again.status).toBe(first.status)
    expect(again.body).toEqual(first.body)
    // Stricter than charged(): unchanged tables also rule out side effects of the repeat that are
    // not charges.
    expect(changedTables(before, tableHashes(srv.app.core.db))).toEqual([])
  })

  it.each(charging)('$name: twenty at once with one key, and means for one, charge once and all answer alike', async ({ name, object, method }) => {
    const { me, args, charged } = setUp(name)
    const key = newKey()
    // All twenty are started before any is awaited, so they overlap on the one key.
    const replies = await Promise.all(Array.from({ length: 20 }, () => send(object, method, args, me.token, key)))
    expect(replies[0].body.code, JSON.stringify(replies[0].body)).toBe(0)
    // The other nineteen must hear the first one's success, not a refusal for want of means,
    // though the means are spent by then.
    for (const r of replies) expect(r.body).toEqual(replies[0].body)
    expect(charged()).toBe(1)
  })

  it.each(charging)('$name: twenty at once with their own keys, and means for one, charge once', async ({ name, object, method }) => {
    const { me, args, charged } = setUp(name)
    const replies = await Promise.all(Array.from({ length: 20 }, () => send(object, method, args, me.token, newKey())))
    // The calls left without means may be refused, but not with a server error.
    expect(replies.every((r) => r.status < 500)).toBe(true)
    expect(charged()).toBe(1)
    // A caller who pays with a permission or a voucher may have no wallet row, so zeros are
    // assumed. The point is that no balance fell below 0, as parallel debits without a check could
    // cause.
    expect(wallet(srv.app, me.id) ?? { free_currency: 0, paid_currency: 0, gift_currency: 0 }).toMatchObject({
      free_currency: expect.toSatisfy((n: number) => n >= 0),
      paid_currency: expect.toSatisfy((n: number) => n >= 0),
      gift_currency: expect.toSatisfy((n: number) => n >= 0),
    })
  })

  it.each(charging)('$name: refused for want of means it changes nothing, and the same key charges once the means are there', async ({ name, object, method }) => {
    const { me, args, give, charged } = setUp(name, { means: false })
    const key = newKey()
    const before = tableHashes(srv.app.core.db)
    const refused = await send(object, method, args, me.token, key)
    expect(refused.status).toBeLessThan(500)
    expect(refused.body.code).not.toBe(0)
    expect(changedTables(before, tableHashes(srv.app.core.db))).toEqual([])
    give()
    // The same key on purpose: a refusal must not be kept as the answer for this key, or the
    // caller could not retry after getting the means.
    expect((await send(object, method, args, me.token, key)).body.code).toBe(0)
    expect(charged()).toBe(1)
  })

  it.each(charging)('$name: without a well-formed request key it is refused with 400 and changes nothing', async ({ name, object, method }) => {
    // Means are given, so the key is the only reason left for a refusal.
    const { me, args } = setUp(name)
    const before = tableHashes(srv.app.core.db)
    // The number and the object are there for their type: 8 digits and a 10-character string
    // inside would otherwise look long enough.
    for (const requestKey of [undefined, '', 'short', 12345678, { key: 'abcdefghij' }, 'x'.repeat(65), 'has spaces in it']) {
      // Sent with inject instead of send, so requestKey can be left out of the body altogether.
      const res = await srv.app.inject({
        method: 'POST',
        url: `/co/${object}/${method}`,
        headers: { authorization: `Bearer ${me.token}` },
        payload: requestKey === undefined ? { args } : { args, requestKey },
      })
      expect(res.statusCode, `key ${JSON.stringify(requestKey)}`).toBe(400)
      expect(res.json().code).toBe(400)
    }
    expect(changedTables(before, tableHashes(srv.app.core.db))).toEqual([])
  })

  // The optional chaining passes over a method without an entry, since an error while tests are
  // being collected would hide the message from setUp.
  const counted = charging.filter((c) => WELL_FORMED[c.name]?.withCount)
  // '1' is a good count in value and wrong only in type. 5e17 is a whole number but far above
  // Number.MAX_SAFE_INTEGER, about 9e15, beyond which integers are no longer exact.
  const badCounts: [string, unknown][] = [
    ['negative', -1],
    ['zero', 0],
    ['fractional', 1.5],
    ['huge', 5e17],
    ['huge negative', -5e17],
    ['digits', '1'],
  ]
  // Pairs each counted method with each bad count: three methods and six counts make 18 cases.
  it.each(counted.flatMap((c) => badCounts.map(([label, n]) => ({ ...c, label, n }))))('$name: a $label count is refused and changes nothing', async ({ name, object, method, n }) => {
    const { entry, me, args } = setUp(name)
    const before = tableHashes(srv.app.core.db)
    // The ! holds because counted keeps only methods with withCount.
    const r = await send(object, method, entry.withCount!(args, n), me.token, newKey())
    expect(r.status).toBeLessThan(500)
    // Exactly 400, not just a non-zero code: means are there, so the refusal has to be about the
    // count.
    expect(r.body.code).toBe(400)
    expect(changedTables(before, tableHashes(srv.app.core.db))).toEqual([])
  })
})
