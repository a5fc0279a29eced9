/*
 * Exercises user search, search history, the discover lists with their saved filter, and the
 * refresh of a user's discover entry, with a few user-recommend calls that share the same data.
 * Requests go through call, while blocks, activity times and some history keys are written
 * straight to the database to get exact starting states. The user in me is created anew before
 * each test and is the usual caller, so expected lists must leave that user out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { recordSearch } from '../domain/discover'

let me: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app, { nickname: '我自己' })
})

/**
 * Returns the whole reply for page 1; the paging test builds its own call because it needs other
 * pages.
 */
const search = (key: string) => call(t.app, 'user-found', 'SearchUser', [{ uid: me.id, key, page: 1 }], me.token)

describe('user-found.SearchUser', () => {
  it('matches nicknames literally: % and _ are not wildcards', async () => {
    const pct = createUser(t.app, { nickname: '100%甜' })
    createUser(t.app, { nickname: '100分甜' })
    const under = createUser(t.app, { nickname: 'a_b' })
    createUser(t.app, { nickname: 'axb' })
    // Taken as a wildcard, % would match every nickname and a_b would also match axb, so one exact
    // hit in each search proves the escaping.
    expect((await search('%')).body.result.map((r: { _id: string }) => r._id)).toEqual([pct.id])
    expect((await search('a_b')).body.result.map((r: { _id: string }) => r._id)).toEqual([under.id])
  })

  it('finds by public number exactly, never lists oneself or blocked users', async () => {
    const other = createUser(t.app, { nickname: '别人' })
    const blocked = createUser(t.app, { nickname: '别人二号' })
    // The row runs from the other user to the caller: being blocked by someone hides that person
    // from one's search as well.
    t.app.core.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(blocked.id, me.id)
    const r = await search(other.uid)
    expect(r.body).toMatchObject({ code: 0, isSearchUser: true })
    expect(r.body.result[0]).toMatchObject({ _id: other.id, shou_uid: other.uid })
    const byName = await search('别人')
    // Both nicknames begin with the key, so only the block keeps the second user out.
    expect(byName.body.result.map((x: { _id: string }) => x._id)).toEqual([other.id])
  })

  it('pages of 20 skip blocked users without repeating or losing a row', async () => {
    const users = Array.from({ length: 24 }, (_, i) => createUser(t.app, { nickname: `同名${i}` }))
    const blocks = t.app.core.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)')
    // One block in each direction; 24 matches minus 2 leaves 22, that is 20 on page 1 and 2 on
    // page 2. Dropping blocked users after cutting the page would leave page 1 short.
    blocks.run(me.id, users[23].id)
    blocks.run(users[22].id, me.id)
    const page = async (p: number) => (await call(t.app, 'user-found', 'SearchUser', [{ uid: me.id, key: '同名', page: p }], me.token)).body.result.map((r: { _id: string }) => r._id)
    const [first, second] = [await page(1), await page(2)]
    expect(first).toHaveLength(20)
    // Both sides are sorted because the order of hits is not under test, only that each of the 22
    // appears exactly once.
    expect([...first, ...second].sort()).toEqual(users.slice(0, 22).map((u) => u.id).sort())
  })

  it('no match: isSearchUser false with others to browse', async () => {
    createUser(t.app, { nickname: '路人' })
    const r = await search('不存在的名字')
    expect(r.body.isSearchUser).toBe(false)
    expect(r.body.result.length).toBeGreaterThan(0)
  })

  it('records keys newest first without duplicates, and clears them', async () => {
    await search('甲')
    await search('乙')
    // Searching the first key again moves it to the front instead of adding a second entry.
    await search('甲')
    expect((await call(t.app, 'user-found', 'GetSearchHistory', [me.id], me.token)).body.keys).toEqual(['甲', '乙'])
    await call(t.app, 'user-found', 'DelSearchHistory', [me.id], me.token)
    expect((await call(t.app, 'user-found', 'GetSearchHistory', [me.id], me.token)).body.keys).toEqual([])
  })

  it('keys recorded within one millisecond keep their order; the newest 20 are kept', () => {
    const at = 1_000_000
    // All four keys share one timestamp, yet the query sorts by at alone. The expected order
    // therefore holds only if recordSearch stores a later at for each new key.
    for (const k of ['x', 'abc', 'y', 'abc']) recordSearch(t.app.core.db, me.id, k, at)
    const keys = () => (t.app.core.db.prepare('SELECT key FROM search_history WHERE user_id = ? ORDER BY at DESC').all(me.id) as { key: string }[]).map((r) => r.key)
    expect(keys()).toEqual(['abc', 'y', 'x'])
    for (let i = 0; i < 25; i++) recordSearch(t.app.core.db, me.id, `k${i}`, at)
    // Keys k0 to k24 are added, so the 20 kept run from k24 down to k5; k0 to k4 and the three
    // older keys are gone.
    expect(keys()).toEqual(Array.from({ length: 20 }, (_, i) => `k${24 - i}`))
  })

  it.each([
    ['searchCombined', [{ key: '甲' }]],
    ['searchVoice', [{ key: '甲', page: 1 }]],
    ['searchPlayRoom', [{ key: '甲', page: 1 }]],
  ])('%s records its key at the front of the history too', async (methodName, [arg]) => {
    // Another key goes in first, so the tested method has to put its own key ahead of an existing
    // one.
    await search('乙')
    expect((await call(t.app, 'user-found', methodName, [{ uid: me.id, ...arg }], me.token)).body.code).toBe(0)
    expect((await call(t.app, 'user-found', 'GetSearchHistory', [me.id], me.token)).body.keys).toEqual(['甲', '乙'])
  })
})

describe('discover lists', () => {
  beforeEach(() => {
    for (let i = 0; i < 25; i++) {
      // Even i gives gender 2, so 13 of the 25 users have it and 12 have gender 1. Activity times
      // step back one second per user, which gives the active list a definite order.
      const u = createUser(t.app, { gender: i % 2 ? 1 : 2 })
      t.app.core.db.prepare('INSERT INTO user_profiles (user_id, year, month, day, last_active) VALUES (?, 1998, 5, 5, ?)').run(u.id, Date.now() - i * 1000)
    }
  })

  it('pages of 20 from 1; a short page is the last', async () => {
    const page = (p: number) => call(t.app, 'user-found', 'GetActiveFoundList', [{ uid: me.id, page: p }], me.token)
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // The 25 users split into 20, 5 and 0: a page past the end is an empty list, not an error.
    expect(p1.body.found_list).toHaveLength(20)
    expect(p2.body.found_list).toHaveLength(5)
    expect(p3.body.found_list).toEqual([])
    const ids = [...p1.body.found_list, ...p2.body.found_list].map((r: { uid: string }) => r.uid)
    // 25 distinct ids over both pages mean that no user is repeated or skipped at the page border.
    expect(new Set(ids).size).toBe(25)
    expect(ids).not.toContain(me.id)
  })

  it('the saved filter applies to the lists and comes back from GetCondition', async () => {
    // The path is sent as a JSON string but comes back from GetCondition as an object.
    await call(t.app, 'user-found', 'FoundListByCondition', [{ uid: me.id, gender: 2, distance: 0, min_age: -1, max_age: 0, constellation_ids: [], auth_ids: [], path: '{"city":"上海"}' }], me.token)
    const c = await call(t.app, 'user-found', 'GetCondition', [me.id], me.token)
    expect(c.body).toMatchObject({ code: 0, gender: 2, distance: 0, max_age: 0, path: { city: '上海' } })
    const list = await call(t.app, 'user-found', 'GetNewFoundList', [{ uid: me.id, page: 1 }], me.token)
    // The saved gender 2 leaves the 13 users with even i, although this request itself carries no
    // filter.
    expect(list.body.found_list.length).toBe(13)
    expect(list.body.found_list.every((r: { gender: number }) => r.gender === 2)).toBe(true)
  })

  it.each([10, 149, 150])('a distance of %i km, the slider\'s stops up to "不限", is kept as saved', async (distance) => {
    const saved = await call(t.app, 'user-found', 'FoundListByCondition', [{ uid: me.id, gender: 3, distance, min_age: -1, max_age: 0, constellation_ids: [], auth_ids: [], path: 'null' }], me.token)
    expect(saved.body.code).toBe(0)
    const c = await call(t.app, 'user-found', 'GetCondition', [me.id], me.token)
    expect(c.body.distance).toBe(distance)
  })

  it('GetCondition answers the defaults before anything is saved', async () => {
    const c = await call(t.app, 'user-found', 'GetCondition', [me.id], me.token)
    // Here -1 is the default for distance and both ages, whereas a saved 0 comes back as 0 in the
    // filter test above.
    expect(c.body).toMatchObject({ gender: 1, distance: -1, min_age: -1, max_age: -1, path: null })
  })

  it('tourists get the top picks and at most 10 recommended users, one page only', async () => {
    const top = await call(t.app, 'user-found', 'GetSimpleFoundList', [''])
    expect(top.body.found_list.length).toBeGreaterThan(0)
    const rec = await call(t.app, 'user-recommend', 'GetRocommend', ['', 0, 0, 1])
    expect(rec.body.result).toHaveLength(10)
    // Page 2 is empty although more than 10 users exist, so the limit for tourists covers the
    // whole feed and not one page.
    expect((await call(t.app, 'user-recommend', 'GetRocommend', ['', 0, 0, 2])).body.result).toEqual([])
    // and nothing that needs a sign-in
    expect((await call(t.app, 'user-found', 'GetActiveFoundList', [{ uid: '', page: 1 }])).status).toBe(401)
  })
})

describe('refreshing the discover entry', () => {
  const activeIds = async (viewer: TestUser) =>
    (await call(t.app, 'user-found', 'GetActiveFoundList', [{ uid: viewer.id, page: 1 }], viewer.token)).body.found_list.map((r: { uid: string; static: number }) => [r.uid, r.static])

  it('a login puts the caller first and online on the active lists of others', async () => {
    const viewer = createUser(t.app)
    const others = [createUser(t.app), createUser(t.app)]
    const set = t.app.core.db.prepare('INSERT OR REPLACE INTO user_profiles (user_id, last_active) VALUES (?, ?)')
    // The caller starts a full day behind (86400000 ms) and the others at 0 and 1 second, so only
    // the login can bring the caller to the front.
    set.run(me.id, Date.now() - 86400000)
    others.forEach((u, i) => set.run(u.id, Date.now() - i * 1000))
    expect((await activeIds(viewer))[0][0]).toBe(others[0].id)
    expect((await call(t.app, 'user-found', 'LoginUpdateUserFound', [me.id], me.token)).body).toMatchObject({ code: 0, updated: true })
    expect((await activeIds(viewer))[0]).toEqual([me.id, 1])
  })

  it('the tourist warm-up refreshes nothing and says so; signed in it refreshes the caller', async () => {
    const before = t.app.core.db.prepare('SELECT * FROM user_profiles ORDER BY user_id').all()
    expect((await call(t.app, 'user-found', 'DefaultUpdateFound', [])).body).toEqual({ code: 0, message: '', updated: false })
    // Comparing the whole table also catches a stray row written for the empty uid.
    expect(t.app.core.db.prepare('SELECT * FROM user_profiles ORDER BY user_id').all()).toEqual(before)
    expect((await call(t.app, 'user-found', 'DefaultUpdateFound', [], me.token)).body.updated).toBe(true)
    const row = t.app.core.db.prepare('SELECT last_active FROM user_profiles WHERE user_id = ?').get(me.id) as { last_active: number }
    expect(Date.now() - row.last_active).toBeLessThan(60_000)
  })

  it('GenerateRecommendationsByUid answers how many users the feed recommends', async () => {
    const users = Array.from({ length: 23 }, () => createUser(t.app))
    // Of the 23 created users one has blocked the caller, which leaves 22; the caller is not
    // counted either.
    t.app.core.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(users[0].id, me.id)
    const r = await call(t.app, 'user-recommend', 'GenerateRecommendationsByUid', [me.id, 0], me.token)
    const page = async (p: number) => (await call(t.app, 'user-recommend', 'GetRocommend', [me.id, null, null, p], me.token)).body.result as unknown[]
    const listed = [...(await page(1)), ...(await page(2))]
    expect(r.body.num).toBe(22)
    // The announced number has to match what the feed really lists over its two pages, 20 + 2.
    expect(listed).toHaveLength(r.body.num)
  })
})
