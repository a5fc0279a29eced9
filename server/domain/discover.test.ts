/*
 * Checks the discovery lists against answers worked out independently of their paging. The first
 * test grows a large world, changes it in ways that should move, hide or add users, then compares
 * pages from each list with slices of a plain sorted query, and repeats this for a viewer with a
 * saved filter. The second builds a few accounts with hand-placed moments and checks which one a
 * recommendation shows to a tourist, a stranger and a friend. A single now is passed through each
 * test, so ages and orderings cannot shift between the expected and the actual result.
 */
import { describe, expect, it } from 'vitest'
import { buildTestServer, createUser } from '../test/helper'
import { growWorld } from '../seed/grow'
import { demoUserId } from '../seed/050-users'
import { foundList, recommendUsers, saveCondition, searchRecommend, simpleFoundList } from './discover'
import { ageOf, distanceKm, hasPosition } from './shared'
import { blockedSet, follow } from './relations'
import type { DB } from '../db'

// The lists page from kept orderings; these are the orders they must give, computed the long way:
// every listed user joined and sorted in one query.
const ORDER = {
  active: 'p.last_active DESC, u.id',
  new: 'u.created_at DESC, u.id',
  moment: '(SELECT MAX(created_at) FROM moments m WHERE m.user_id = u.id AND m.deleted = 0) DESC, p.last_active DESC, u.id',
  popular: 'p.popularity DESC, u.id',
}
/**
 * The LEFT JOIN keeps accounts without a profile. Their profile columns come back null despite the
 * row type, and SQLite sorts null last under DESC, so they close the active and popular orders.
 */
function everyone(db: DB, viewer: string, order: keyof typeof ORDER) {
  const blocked = blockedSet(db, viewer)
  const rows = db
    .prepare(`SELECT u.id, u.gender, p.year, p.month, p.day, p.place_lat, p.place_lng FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.is_system = 0 AND u.status = 0 ORDER BY ${ORDER[order]}`)
    .all() as { id: string; gender: number; year: number; month: number; day: number; place_lat: number; place_lng: number }[]
  return rows.filter((r) => r.id !== viewer && !blocked.has(r.id))
}

describe('discovery lists on a grown world', () => {
  it('page in exactly the orders and filters of a full sort, after moments, blocks, bans and new accounts change them', async () => {
    const t = await buildTestServer({ seed: true })
    try {
      const db = t.app.core.db
      const now = Date.now()
      growWorld(db, 1500, now)
      const me = demoUserId(1)
      const picky = demoUserId(2)
      // changes the kept orderings must follow
      db.prepare("UPDATE moments SET deleted = 1 WHERE id IN (SELECT id FROM moments WHERE user_id LIKE 'u_w_%' ORDER BY created_at DESC LIMIT 5)").run()
      db.prepare("DELETE FROM moments WHERE id IN (SELECT id FROM moments WHERE user_id LIKE 'u_w_%' ORDER BY created_at DESC LIMIT 3)").run()
      db.prepare("INSERT INTO moments (user_id, content, created_at) VALUES ('u_w_000300', '刚刚', ?)").run(now)
      db.prepare("UPDATE users SET status = 1 WHERE id IN ('u_w_000010', 'u_w_000011')").run()
      // A time ahead of now lifts this user to the head of the active order, and the next line
      // does the same for another in the popular order.
      db.prepare("UPDATE user_profiles SET last_active = ? WHERE user_id = 'u_w_000020'").run(now + 1000)
      db.prepare("UPDATE user_profiles SET popularity = 999999 WHERE user_id = 'u_w_000021'").run()
      // The two users just lifted are now blocked, one by me and one blocking me. A list that
      // forgets the block would differ from the expected one in its very first rows.
      db.prepare("INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, 'u_w_000020', 0), ('u_w_000021', ?, 0)").run(me, me)
      // Covers a missing profile from both sides: an account that never had one, and below it an
      // account that loses its own.
      db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, created_at) VALUES ('u_noprofile', '77000001', '新人', 'NOPROFILE', ?)").run(now)
      db.prepare("DELETE FROM user_profiles WHERE user_id = 'u_w_000030'").run()
      // Saved before the genders, years and places change, so the filter has to work on the later
      // data.
      saveCondition(db, picky, { gender: 2, min_age: 22, max_age: 32, distance: 10 })
      // and what the filter reads: genders, birth years and places changed, a profile written after its account
      db.prepare("UPDATE users SET gender = 3 - gender WHERE id IN (SELECT user_id FROM user_profiles WHERE user_id LIKE 'u_w_%' ORDER BY last_active DESC LIMIT 8)").run()
      // Makes ids 000100 to 000199 six years younger, moving people across both age limits: 35
      // becomes 29 and enters the 22 to 32 range, 27 becomes 21 and leaves it.
      db.prepare("UPDATE user_profiles SET year = year + 6 WHERE user_id LIKE 'u_w_0001%'").run()
      // 0.06 degrees of latitude is roughly 6.7 km, enough to carry people over the 10 km limit in
      // either direction.
      db.prepare("UPDATE user_profiles SET latitude = latitude + 0.06, longitude = longitude - 0.06 WHERE user_id LIKE 'u_w_0002%'").run()
      db.prepare("INSERT INTO users (id, uid, nickname, gender, my_invite_code, created_at) VALUES ('u_late', '77000002', '晚来', 2, 'LATEPROFILE', ?)").run(now)
      // Gender 2, age 26 and picky's own coordinates satisfy the saved filter, and now + 2000 is
      // later than the + 1000 above, so this late profile should lead picky's active list.
      db.prepare("INSERT INTO user_profiles (user_id, year, month, day, latitude, longitude, last_active) SELECT 'u_late', ?, 1, 1, latitude, longitude, ? FROM user_profiles WHERE user_id = ?").run(new Date(now).getFullYear() - 26, now + 2000, picky)

      const ids = (rows: { uid?: string; _id?: string }[]) => rows.map((r) => r.uid ?? r._id)
      // Joins pages 1 to n into one list, so a row repeated or skipped at a page border breaks the
      // comparison.
      const pages = <T>(n: number, f: (p: number) => T[]) => Array.from({ length: n }, (_, i) => f(i + 1)).flat()

      const moment = everyone(db, me, 'moment').map((r) => r.id)
      // Three pages make 60 rows, 20 each, for a signed-in viewer; the empty viewer below gets 10.
      expect(ids(pages(3, (p) => recommendUsers(db, '', me, p, now)))).toEqual(moment.slice(0, 60))
      expect(ids(recommendUsers(db, '', '', 1, now))).toEqual(everyone(db, '', 'moment').slice(0, 10).map((r) => r.id))
      expect(ids(pages(2, (p) => foundList(db, '', me, 'active', p, now)))).toEqual(everyone(db, me, 'active').slice(0, 40).map((r) => r.id))
      expect(ids(pages(2, (p) => foundList(db, '', me, 'new', p, now)))).toEqual(everyone(db, me, 'new').slice(0, 40).map((r) => r.id))
      const popular = everyone(db, me, 'popular').slice(0, 60).map((r) => r.id)
      // The expected pages wrap after six: page 6 is rows 50 to 59, and page 7 gives (7 - 1) % 6 =
      // 0, the first ten again.
      for (const page of [1, 6, 7]) expect(ids(searchRecommend(db, '', me, page, now).result)).toEqual(popular.slice(((page - 1) % 6) * 10, ((page - 1) % 6) * 10 + 10))
      expect(searchRecommend(db, '', me, 1, now).totalPage).toBe(6)
      const live = new Set((db.prepare("SELECT p.user_id FROM user_profiles p JOIN voice_rooms r ON r.id = p.live_room_id AND r.status = 1").pluck().all() as string[]))
      const active = everyone(db, me, 'active').map((r) => r.id)
      // Users in a live room come first, and both groups keep the active order inside themselves
      // before the cut to ten.
      expect(ids(simpleFoundList(db, '', me))).toEqual([...active.filter((id) => live.has(id)), ...active.filter((id) => !live.has(id))].slice(0, 10))

      // the saved filter, and nearest first from the own position, to the others' coarse places
      const mine = db.prepare('SELECT latitude, longitude FROM user_profiles WHERE user_id = ?').get(picky) as { latitude: number; longitude: number }
      const kept = everyone(db, picky, 'active').filter((u) => {
        // Profile columns can be null here, hence the zeros.
        const age = ageOf(u.year ?? 0, u.month ?? 0, u.day ?? 0, now)
        return u.gender === 2 && age >= 22 && age <= 32 && hasPosition(u.place_lat ?? 0, u.place_lng ?? 0) && distanceKm(mine.latitude, mine.longitude, u.place_lat, u.place_lng) <= 10
      })
      // Guards the test itself: with 40 matches or fewer the third page would be empty and prove
      // nothing.
      expect(kept.length).toBeGreaterThan(40)
      expect(ids(pages(3, (p) => foundList(db, '', picky, 'active', p, now)))).toEqual(kept.slice(0, 60).map((r) => r.id))
      // Equal distances fall back to the id, which keeps the order fixed across pages.
      const near = [...kept].map((u) => ({ id: u.id, d: distanceKm(mine.latitude, mine.longitude, u.place_lat, u.place_lng) })).sort((a, b) => a.d - b.d || a.id.localeCompare(b.id))
      expect(ids(pages(3, (p) => foundList(db, '', picky, 'near', p, now)))).toEqual(near.slice(0, 60).map((r) => r.id))
      // With 47 matches, say, the last page is 3 and holds the 7 rows from index 40; the page
      // after it must be empty, not an error.
      const lastPage = Math.ceil(kept.length / 20)
      expect(ids(foundList(db, '', picky, 'near', lastPage, now))).toEqual(near.slice((lastPage - 1) * 20).map((r) => r.id))
      expect(foundList(db, '', picky, 'near', lastPage + 1, now)).toEqual([])
    } finally {
      await t.close()
    }
  })
})

describe("a recommended user's moment", () => {
  it.each([
    ['a tourist', 'tourist'],
    ['a stranger', 'stranger'],
    ['a friend of theirs', 'friend'],
  ] as const)("is their newest the viewer may see among their last ten, for %s", async (_, who) => {
    const t = await buildTestServer()
    try {
      const db = t.app.core.db
      const now = Date.now()
      // The order of the names matters only for reading; quiet gets no moment at all.
      const [hidden, friendly, deleted, locked, quiet, stranger, friend] = Array.from({ length: 7 }, () => createUser(t.app).id)
      const post = db.prepare('INSERT INTO moments (user_id, content, visibility, deleted, created_at) VALUES (?, ?, ?, ?, ?)')
      // ten private moments push the public one out of the last ten
      post.run(hidden, '公开但太早', 0, 0, now - 100)
      // These run from now - 50 to now - 41, all newer than the public one at now - 100, which
      // thereby becomes the eleventh.
      for (let k = 0; k < 10; k++) post.run(hidden, `仅自己${k}`, 2, 0, now - 50 + k)
      post.run(friendly, '公开', 0, 0, now - 90)
      // Newer than the public moment, so a friend should get this one while the others fall back
      // to the older.
      post.run(friendly, '好友可见', 1, 0, now - 10)
      post.run(deleted, '留下', 0, 0, now - 80)
      post.run(deleted, '删了', 0, 1, now - 5)
      post.run(locked, '上锁', 3, 0, now - 70)
      // Friendship takes a follow in each direction, hence the pair.
      follow(db, friend, friendly)
      follow(db, friendly, friend)
      const viewer = { tourist: '', stranger, friend }[who]
      const moments = new Map(recommendUsers(db, '', viewer, 1, now).map((r) => [r.uid, r.moment as { content?: string; fuzzy?: boolean }]))
      // An empty object, not undefined: the user must still be listed, just without a moment.
      expect(moments.get(hidden)).toEqual({})
      expect(moments.get(friendly)?.content).toBe(who === 'friend' ? '好友可见' : '公开')
      expect(moments.get(deleted)?.content).toBe('留下')
      // A moment with visibility 3 is still picked, but its text arrives masked and marked fuzzy.
      expect(moments.get(locked)).toMatchObject({ content: '**', fuzzy: true })
      expect(moments.get(quiet)).toEqual({})
    } finally {
      await t.close()
    }
  })
})
