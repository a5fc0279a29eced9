/*
 * Links the demo accounts to each other through follows, blocks, close-friend pairs and visits, so
 * it needs the accounts to exist first. Most targets are drawn at random and may repeat or hit the
 * account itself; self-links are skipped by a check and repeats are left to `INSERT OR IGNORE`, so
 * the loop counts are upper limits. Fixed links for accounts 1 and 2 are added on top, to give the
 * main demo accounts known content.
 */
import type { SeedStep } from './index'
import { DEMO_USERS, demoUserId } from './050-users'
import { pair } from '../domain/relations'

const DAY = 86400000

/** Follows (many of them mutual), a few blocks, close-friend pairs with grants, visits, streaks. */
const step: SeedStep = ({ db, rng, now }) => {
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)')
  for (let n = 1; n <= DEMO_USERS; n++) {
    // Three to ten attempts; the rows actually written can be fewer.
    const count = 3 + Math.floor(rng() * 8)
    for (let k = 0; k < count; k++) {
      const m = 1 + Math.floor(rng() * DEMO_USERS)
      if (m !== n) follow.run(demoUserId(n), demoUserId(m), now - Math.floor(rng() * 90) * DAY)
    }
  }
  // user 1 and 2 are friends with the first ten, so the first demo accounts have friends
  for (let m = 3; m <= 12; m++) {
    for (const n of [1, 2]) {
      // If the random pass already made this follow, that row and its date stay as they are.
      follow.run(demoUserId(n), demoUserId(m), now - m * DAY)
      follow.run(demoUserId(m), demoUserId(n), now - m * DAY)
    }
  }
  const block = db.prepare('INSERT OR IGNORE INTO blocks (user_id, target_id, created_at) VALUES (?, ?, ?)')
  for (const [a, b] of [
    [1, 40],
    [41, 1],
    [2, 42],
    [42, 2],
  ])
    block.run(demoUserId(a), demoUserId(b), now - DAY)
  db.prepare('DELETE FROM follows WHERE user_id IN (SELECT user_id FROM blocks) AND target_id IN (SELECT target_id FROM blocks) AND EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = follows.user_id AND b.target_id = follows.target_id) OR (b.user_id = follows.target_id AND b.target_id = follows.user_id))').run()

  const intimacy = db.prepare(
    'INSERT OR IGNORE INTO intimacy (user_a, user_b, exp, level, status, honey, created_at, guard_id, honey_created_at, honey_expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const grant = db.prepare('INSERT OR IGNORE INTO honey_grants (grantor_id, grantee_id, permission_id, num) VALUES (?, ?, ?, ?)')
  const sapling = db.prepare('INSERT OR IGNORE INTO saplings (user_a, user_b, days, sapling_id, updated_at) VALUES (?, ?, ?, ?, ?)')
  const pairs: [number, number][] = [
    [1, 2],
    [1, 3],
    [1, 4],
    [2, 5],
    [2, 6],
  ]
  for (let k = 0; k < 14; k++) {
    const a = 1 + Math.floor(rng() * DEMO_USERS)
    const b = 1 + Math.floor(rng() * DEMO_USERS)
    // Leaves out the accounts used in the blocks above, so no close-friend pair is blocked. The
    // fixed pairs stand first in the list, so they are inserted before a random repeat.
    if (a !== b && ![40, 41, 42].includes(a) && ![40, 41, 42].includes(b)) pairs.push([a, b])
  }
  for (const [a, b] of pairs) {
    // The rows below use x and y, not a and b, so a couple has the same column order in `intimacy`
    // and `saplings`.
    const [x, y] = pair(demoUserId(a), demoUserId(b))
    const exp = 50 + Math.floor(rng() * 3000)
    // Exp runs from 50 to 3049. At 850 the root of 8.5 is 2.9, so the level is 3, and since 850 is
    // above 800 the pair also has honey. The highest exp gives level 6, well under the cap of 20.
    const level = Math.min(20, 1 + Math.floor(Math.sqrt(exp / 100)))
    const honey = exp > 800 ? 1 : 0
    // At most 59 days back, while honey ends 90 days after this moment, so each honey pair has at
    // least 31 days left at seeding.
    const since = now - Math.floor(rng() * 60) * DAY
    // the first of the pair guards the other, for a month from the start
    intimacy.run(x, y, exp, level, 1, honey, since, honey ? x : null, honey ? since : 0, honey ? since + (30 + 60) * DAY : 0)
    // close friends grant each other unlocks of their own content
    for (const [g, h] of [
      [x, y],
      [y, x],
    ]) {
      // Runs once in each direction. Both kinds of pair grant 1001; honey decides whether 1005 or
      // two of 9005 come with it.
      grant.run(g, h, 1001, 1)
      if (honey) grant.run(g, h, 1005, 1)
      else grant.run(g, h, 9005, 2)
    }
    const days = Math.floor(rng() * 40)
    // The thresholds are tested from the highest down, so the order matters: 16 days fails 30,
    // passes 15 and gives sapling 4.
    sapling.run(x, y, days, days >= 30 ? 5 : days >= 15 ? 4 : days >= 7 ? 3 : days >= 3 ? 2 : 1, now - Math.floor(rng() * 2) * DAY)
  }

  const visit = db.prepare('INSERT OR IGNORE INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, ?, ?)')
  for (let k = 0; k < 400; k++) {
    const a = 1 + Math.floor(rng() * DEMO_USERS)
    // The first 60 attempts go round accounts 1 to 4, 15 each, so these have visitors whatever is
    // drawn. A repeated visitor is ignored, not added to `count`.
    const b = k < 60 ? 1 + (k % 4) : 1 + Math.floor(rng() * DEMO_USERS)
    if (a !== b) visit.run(demoUserId(a), demoUserId(b), 1 + Math.floor(rng() * 5), now - Math.floor(rng() * 30 * 24 * 60) * 60000)
  }
  // The terms are stored an hour apart, newest first. `8800005` is the uid of demo account 5.
  const search = db.prepare('INSERT OR IGNORE INTO search_history (user_id, key, at) VALUES (?, ?, ?)')
  ;['小雨', '8800005', '派对'].forEach((k, i) => search.run(demoUserId(1), k, now - i * 3600000))
}
export default step
