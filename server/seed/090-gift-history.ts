/*
 * Replays up to 600 gift sends drawn from the shared rng, writing each to the send log and the
 * daily ranking scores, and some also to the receiver's pavilion and its sender tallies. The loop
 * only accumulates. The updates after it derive the lit flags, then the profile totals and
 * pavilion counts, from the finished rows, so they must stay behind it and in that order. Gifts
 * have to be in the database before this runs.
 */
import type { SeedStep } from './index'
import { DEMO_USERS, demoUserId } from './050-users'
import { chinaDay } from '../domain/shared'

const DAY = 86400000

/** Past gift sends: pavilion counts, lit gifts, titles, and ranking scores over the last 40 days. */
const step: SeedStep = ({ db, rng, now }) => {
  const gifts = db.prepare('SELECT gift_id, price, type, show_id, lit_num FROM gifts').all() as { gift_id: number; price: number; type: number; show_id: number; lit_num: number }[]
  const pav = db.prepare('INSERT INTO pavilion (owner_id, gift_id, gift_num, lit) VALUES (?, ?, ?, 0) ON CONFLICT (owner_id, gift_id) DO UPDATE SET gift_num = gift_num + excluded.gift_num')
  const sender = db.prepare('INSERT INTO pavilion_senders (owner_id, gift_id, sender_id, num) VALUES (?, ?, ?, ?) ON CONFLICT (owner_id, gift_id, sender_id) DO UPDATE SET num = num + excluded.num')
  const send = db.prepare("INSERT INTO gift_sends (sender_id, receiver_id, gift_id, num, cost, currency, union_id, created_at) VALUES (?, ?, ?, ?, ?, ?, '', ?)")
  const score = db.prepare('INSERT INTO ranking_scores (user_id, board, day, score) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, board, day) DO UPDATE SET score = score + excluded.score')
  for (let k = 0; k < 600; k++) {
    const a = 1 + Math.floor(rng() * DEMO_USERS)
    // the first accounts receive more, so their pavilions show something
    const b = k % 3 === 0 ? 1 + (k % 6) : 1 + Math.floor(rng() * DEMO_USERS)
    // A self-send is dropped after its draws are spent, so fewer than 600 rows can result.
    if (a === b) continue
    const g = gifts[Math.floor(rng() * gifts.length)]
    const num = 1 + Math.floor(rng() * 3)
    // Every fourth send lands within the last day and the others within the last 40; the offset is
    // subtracted, so none lies in the future.
    const when = now - Math.floor(rng() * (k % 4 === 0 ? 1 : 40) * DAY)
    const cost = g.price * num
    send.run(demoUserId(a), demoUserId(b), g.gift_id, num, cost, g.type === 1 ? 'free' : 'paid', when)
    // Gifts of other show_id values still count in the send log and the rankings, just not in a
    // pavilion.
    if ([201, 202, 203].includes(g.show_id)) {
      pav.run(demoUserId(b), g.gift_id, num)
      sender.run(demoUserId(b), g.gift_id, demoUserId(a), num)
    }
    const day = chinaDay(when)
    // Two gifts of price 10 give the receiver 20 popularity if type is 1; otherwise the receiver
    // gets 20 goddess and the sender 20 consume.
    if (g.type === 1) score.run(demoUserId(b), 'popularity', day, cost)
    else {
      score.run(demoUserId(b), 'goddess', day, cost)
      score.run(demoUserId(a), 'consume', day, cost)
    }
  }
  // demo account 1 takes no 飞机 for now: its card's panel shows the gift locked
  db.prepare('INSERT INTO gift_super_locks (target_id, gift_id) VALUES (?, 16)').run(demoUserId(1))
  // Needs the final gift_num: with a lit_num of 10, a row lights at 10 but not at 9.
  db.prepare('UPDATE pavilion SET lit = 1 WHERE gift_num >= (SELECT lit_num FROM gifts g WHERE g.gift_id = pavilion.gift_id)').run()
  // COALESCE turns the missing sum of a user without scores into 0 instead of NULL.
  db.prepare("UPDATE user_profiles SET popularity = (SELECT COALESCE(SUM(score), 0) FROM ranking_scores r WHERE r.user_id = user_profiles.user_id AND r.board = 'popularity'), goddess = (SELECT COALESCE(SUM(score), 0) FROM ranking_scores r WHERE r.user_id = user_profiles.user_id AND r.board = 'goddess')").run()
  // Counts rows with lit = 1, so it has to follow the update that sets the flag.
  db.prepare('UPDATE user_profiles SET vip_pavilion_normal = (SELECT COUNT(*) FROM pavilion p JOIN gifts g ON g.gift_id = p.gift_id WHERE p.owner_id = user_profiles.user_id AND p.lit = 1 AND g.show_id = 201), vip_pavilion_senior = (SELECT COUNT(*) FROM pavilion p JOIN gifts g ON g.gift_id = p.gift_id WHERE p.owner_id = user_profiles.user_id AND p.lit = 1 AND g.show_id = 202)').run()
}
export default step
