import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { changedTables, tableHashes } from '../test/db-state'

let me: TestUser
let other: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app, { nickname: '我' })
  other = createUser(t.app, { nickname: '张三' })
})

const followIt = (a = me, b = other) => call(t.app, 'user-relationship', 'addFriendInvite', [a.id, b.id], a.token)
const ids = (list: { _id: string }[]) => list.map((u) => u._id)

describe('following', () => {
  it('a stranger takes one 9003 use; following back is free; friends are mutual follows', async () => {
    expect((await followIt()).body.code).toBe(403)
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9003, 1)').run(me.id)
    expect((await followIt()).body.code).toBe(0)
    expect(t.pushes.find((p) => p.subType === 5)?.payload).toEqual({ updateType: 2, limit: [{ id: 9003, num: 0 }] })
    // following again changes nothing and costs nothing
    expect((await followIt()).body.code).toBe(0)
    expect((await followIt(other, me)).body.code).toBe(0)
    expect(ids((await call(t.app, 'user-relationship', 'GetUserFriendList', [me.id], me.token)).body)).toEqual([other.id])
    const groups = (await call(t.app, 'user-relationship', 'GetSortUserFriendList', [me.id], me.token)).body
    expect(groups).toEqual([{ key: 'Z', list: [expect.objectContaining({ _id: other.id, initial: 'Z' })] }])
    expect((await call(t.app, 'user-relationship', 'checkFollow', [{ uid: me.id, target_uid: other.id }], me.token)).body.result).toBe(true)
    await call(t.app, 'user-relationship', 'DeleteFollowInfo', [me.id, other.id], me.token)
    expect((await call(t.app, 'user-relationship', 'GetUserFriendList', [me.id], me.token)).body).toEqual([])
    expect(ids((await call(t.app, 'user-relationship', 'GetUserFollowedList', [me.id], me.token)).body)).toEqual([other.id])
  })

  it('a block ends following both ways, refuses new follows and fills the black list', async () => {
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 1003, 1)').run(me.id)
    await followIt()
    await call(t.app, 'user-relationship', 'BlackUser', [{ uid: other.id, target_uid: me.id }], other.token)
    expect((await call(t.app, 'user-relationship', 'GetUserFollowList', [me.id], me.token)).body).toEqual([])
    expect((await followIt()).body).toMatchObject({ code: 403, message: '由于对方的隐私设置，暂时无法关注TA' })
    const black = await call(t.app, 'user-relationship', 'GetBlackList', [other.id], other.token)
    expect(black.body.result.map((r: { uid: string }) => r.uid)).toEqual([me.id])
    await call(t.app, 'user-relationship', 'UnBlackUser', [{ uid: other.id, target_uid: me.id }], other.token)
    expect((await followIt()).body.code).toBe(0)
  })

  it('lists are only ever the caller own', async () => {
    expect((await call(t.app, 'user-relationship', 'GetUserFollowList', [other.id], me.token)).status).toBe(403)
  })
})

describe('follow notices and the end of a close-friend relation', () => {
  const db = () => t.app.core.db
  const closeFriends = () => {
    const [a, b] = me.id < other.id ? [me.id, other.id] : [other.id, me.id]
    db().prepare('INSERT INTO intimacy (user_a, user_b, exp, level, created_at) VALUES (?, ?, 500, 3, 0)').run(a, b)
    db().prepare('INSERT INTO honey_grants (grantor_id, grantee_id, permission_id, num) VALUES (?, ?, 1003, 0), (?, ?, 1001, 0)').run(other.id, me.id, me.id, other.id)
    db().prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)').run(me.id, other.id)
  }
  const intimacyLeft = () => (db().prepare('SELECT COUNT(*) AS n FROM intimacy').get() as { n: number }).n
  const grantsLeft = () => (db().prepare('SELECT COUNT(*) AS n FROM honey_grants').get() as { n: number }).n

  it('a new follow sends the followed user one notice naming the follower; a repeated follow sends none', async () => {
    db().prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 1003, 1)').run(me.id)
    await followIt()
    await followIt()
    expect(t.pushes.filter((p) => p.subType === 6)).toEqual([{ to: other.id, subType: 6, payload: { nickname: '我' } }])
  })

  it('an unfollow without a follow answers 0 and changes nothing', async () => {
    const before = tableHashes(db())
    const r = await call(t.app, 'user-relationship', 'DeleteFollowInfo', [me.id, other.id], me.token)
    expect(r.body.code).toBe(0)
    expect(changedTables(before, tableHashes(db()))).toEqual([])
    expect(t.pushes).toEqual([])
  })

  it.each([
    ['an unfollow', () => call(t.app, 'user-relationship', 'DeleteFollowInfo', [me.id, other.id], me.token)],
    ['a block', () => call(t.app, 'user-relationship', 'BlackUser', [{ uid: me.id, target_uid: other.id }], me.token)],
  ])('%s ends the relation, its points and rights, and tells both users (subtype 3)', async (_name, act) => {
    closeFriends()
    expect((await act()).body.code).toBe(0)
    expect(intimacyLeft()).toBe(0)
    expect(grantsLeft()).toBe(0)
    expect(t.pushes.filter((p) => p.subType === 3).map((p) => p.to).sort()).toEqual([me.id, other.id].sort())
  })

  it('a block of someone who is no close friend sends no intimacy push', async () => {
    await call(t.app, 'user-relationship', 'BlackUser', [{ uid: me.id, target_uid: other.id }], me.token)
    expect(t.pushes.filter((p) => p.subType === 3)).toEqual([])
  })
})

describe('follow list states', () => {
  const list = async (method: string, u = me) => (await call(t.app, 'user-relationship', method, [u.id], u.token)).body as { friend_uid: string; status: number }[]
  const states = (rows: { friend_uid: string; status: number }[]) => Object.fromEntries(rows.map((r) => [r.friend_uid, r.status]))

  it('marks mutual follows 1 on the follow and the fan tab, and one-way follows 0', async () => {
    const third = createUser(t.app, { nickname: 'Amy' })
    const fan = createUser(t.app, { nickname: '粉丝' })
    const db = t.app.core.db
    const follow = db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)')
    follow.run(me.id, other.id, 1)
    follow.run(other.id, me.id, 2)
    follow.run(me.id, third.id, 3)
    follow.run(fan.id, me.id, 4)
    expect(states(await list('GetUserFollowList'))).toEqual({ [other.id]: 1, [third.id]: 0 })
    expect(states(await list('GetUserFollowedList'))).toEqual({ [other.id]: 1, [fan.id]: 0 })
    expect(states(await list('GetUserFriendList'))).toEqual({ [other.id]: 1 })
    expect((await list('GetUserFollowList'))[0]).toMatchObject({ uid: third.id, frame_id: 0, consumeLevel: 0, fontColor: 0, vipId: 0, is_avatar_real: false })
  })

  it('lists blocked users releasable, with their name style', async () => {
    await call(t.app, 'user-relationship', 'BlackUser', [{ uid: me.id, target_uid: other.id }], me.token)
    const black = (await call(t.app, 'user-relationship', 'GetBlackList', [me.id], me.token)).body.result
    expect(black).toEqual([expect.objectContaining({ uid: other.id, nickname: '张三', status: 0, fontColor: 0 })])
  })
})

describe('visit pages', () => {
  // the visitor privilege shows who the visitors are
  beforeEach(() => {
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 1006, 1)').run(me.id)
  })
  const visitors = async (cursor: number) => (await call(t.app, 'user-visit', 'GetVisitor', [{ uid: me.id, cursor }], me.token)).body.visitor as { uid: string; last_time: number }[]
  const visitAt = (times: number[]) => {
    const ins = t.app.core.db.prepare('INSERT INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, 1, ?)')
    times.forEach((time) => ins.run(createUser(t.app).id, me.id, time))
  }

  it('pages newest first by last_time: 20 rows, then the rest below the last time', async () => {
    visitAt(Array.from({ length: 25 }, (_, i) => 1000 + i))
    const first = await visitors(0)
    expect(first.map((r) => r.last_time)).toEqual(Array.from({ length: 20 }, (_, i) => 1024 - i))
    const next = await visitors(first[19].last_time)
    expect(next.map((r) => r.last_time)).toEqual([1004, 1003, 1002, 1001, 1000])
    expect(await visitors(1000)).toEqual([])
  })

  it('never ends a page inside a run of equal times, so no visitor is skipped', async () => {
    visitAt([...Array(18).fill(5000), ...Array(4).fill(4000), 3000])
    const first = await visitors(0)
    expect(first).toHaveLength(22)
    const next = await visitors(first.at(-1)!.last_time)
    expect(next.map((r) => r.last_time)).toEqual([3000])
    expect(new Set([...first, ...next].map((r) => r.uid)).size).toBe(23)
  })

  it('records one visit per opening of another profile (its first load), none for reloads or the own one', async () => {
    const open = async () => {
      await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: other.id, target_uid: me.id, visit: true }], other.token)
      // the card's reloads after a follow, a gift or an unlock
      await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: other.id, target_uid: me.id }], other.token)
      await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: other.id, target_uid: me.id }], other.token)
    }
    await open()
    await open()
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: me.id, target_uid: me.id, visit: true }], me.token)
    expect(await visitors(0)).toEqual([expect.objectContaining({ uid: other.id, visit_count: 2 })])
    const mine = (await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: me.id, target_uid: me.id }], me.token)).body
    expect(mine.visitor_num).toBe(1)
    expect((await call(t.app, 'user-visit', 'GetFootPrint', [{ uid: other.id, cursor: 0 }], other.token)).body.visited).toEqual([expect.objectContaining({ uid: me.id })])
  })
})

describe('user-visit.DeleteFootPrint', () => {
  it('clears the footprints of the caller only', async () => {
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: me.id, target_uid: other.id, visit: true }], me.token)
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: other.id, target_uid: me.id, visit: true }], other.token)
    await call(t.app, 'user-visit', 'DeleteFootPrint', [me.id], me.token)
    expect((await call(t.app, 'user-visit', 'GetFootPrint', [{ uid: me.id, cursor: 0 }], me.token)).body.visited).toEqual([])
    expect((await call(t.app, 'user-visit', 'GetFootPrint', [{ uid: other.id, cursor: 0 }], other.token)).body.visited).toHaveLength(1)
  })
})

describe('user-relationship and user-visit arguments', () => {
  beforeEach(() => {
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 1003, 1)').run(me.id)
    t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)').run(other.id, me.id)
    t.app.core.db.prepare('INSERT INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, 1, 1)').run(me.id, other.id)
  })

  it.each([
    ['a user to follow given as a list', 'user-relationship', 'addFriendInvite', () => [me.id, [other.id]]],
    ['a room that is a flag', 'user-relationship', 'addFriendInvite', () => [me.id, other.id, true]],
    ['a user to unfollow given as a record', 'user-relationship', 'DeleteFollowInfo', () => [me.id, { $eq: other.id }]],
    ['a user to block given as a number', 'user-relationship', 'BlackUser', () => [{ uid: me.id, target_uid: 5 }]],
    ['a negative footprint cursor', 'user-visit', 'GetFootPrint', () => [{ uid: me.id, cursor: -1 }]],
  ])('refuse %s with 400 and change nothing', async (_name, object, method, args) => {
    const before = tableHashes(t.app.core.db)
    const r = await call(t.app, object, method, args(), me.token)
    expect(r.body.code).toBe(400)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
    expect(t.pushes).toEqual([])
  })
})
