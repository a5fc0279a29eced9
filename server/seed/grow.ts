// Grows the seeded world to a given number of ordinary users, for measuring how lists hold up:
// profiles around the seeded city, moments, follows and visits, all from a fixed random source.
import type { DB } from '../db'
import { optimizeStatistics, tx } from '../db'
import { makeRng } from './index'
import { CITY } from './050-users'

const DAY = 86400000
const FAMILY = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜'
const GIVEN = ['小雨', '安然', '诗涵', '梦琪', '子轩', '浩然', '宇航', '俊杰', '晓晓', '甜甜', '一凡', '北辰', '暖暖', '星河', '南风', '远山']
const SIGNS = ['今天也要开开心心呀', '喜欢安静地听歌', '周末一起去露营吗', '做一个温柔的人', '咖啡续命中', '想去看海', '人间值得', '']
const TEXTS = ['今天的晚霞好美', '新买的咖啡机到了，早安', '周末有人一起去爬山吗？', '夜跑五公里，打卡', '偶遇一家超好吃的小店']
const TAGS = [101, 102, 103, 104, 105, 106, 201, 202, 203, 204, 301, 302, 303, 304, 401, 402, 403, 501, 502, 503, 504]

/**
 * Pads to six digits, so 42 becomes u_w_000042 and text order matches number order up to 999999.
 */
export const grownUserId = (n: number) => `u_w_${String(n).padStart(6, '0')}`

/** Adds ordinary users until there are `total` of them; returns how many were added. */
export function growWorld(db: DB, total: number, now = Date.now()): number {
  // Counts all ordinary users, demo users included, whereas the next query counts only those grown
  // here. With 100 demo users, a total of 1000 adds numbers 1 to 900; a later total of 1500 adds
  // 901 to 1400.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM users WHERE is_system = 0').get() as { n: number }).n
  // An underscore is a wildcard in LIKE, so it is escaped to match literally.
  const start = (db.prepare("SELECT COUNT(*) AS n FROM users WHERE id LIKE 'u\\_w\\_%' ESCAPE '\\'").get() as { n: number }).n
  // The world is never shrunk: a total at or below the present count adds nothing.
  const add = Math.max(0, total - have)
  if (!add) return 0
  // Seeding with the number already grown gives a second run its own sequence instead of repeating
  // the first batch.
  const rng = makeRng(7919 + start)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rng() * list.length)]
  const user = db.prepare('INSERT INTO users (id, uid, nickname, avatar, gender, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)')
  const profile = db.prepare(`INSERT INTO user_profiles (user_id, year, month, day, height, weight, sign, latitude, longitude, address, reside, tags, imprint,
    avatar_verified, popularity, last_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`)
  const moment = db.prepare('INSERT INTO moments (user_id, content, type, visibility, latitude, longitude, created_at) VALUES (?, ?, 0, ?, ?, ?, ?)')
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)')
  const visit = db.prepare('INSERT OR IGNORE INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, ?, ?)')
  const wallet = db.prepare('INSERT INTO wallets (user_id, free_currency, paid_currency, gift_currency) VALUES (?, 0, 0, 0)')
  tx(db, () => {
    // All values come from one rng sequence, so adding, removing or moving a draw changes
    // everything generated after it.
    for (let k = 1; k <= add; k++) {
      // Numbering goes on from the users grown before, which keeps the id, uid and invite code
      // built from it distinct.
      const n = start + k
      const id = grownUserId(n)
      const female = rng() < 0.5
      // Spreads users up to 0.1 degrees of latitude and 0.12 of longitude to either side of the
      // city's point.
      const lat = CITY.latitude + (rng() - 0.5) * 0.2
      const lng = CITY.longitude + (rng() - 0.5) * 0.24
      user.run(id, String(20000000 + n), pick(FAMILY.split('')) + pick(GIVEN), `/cdn/avatar/${female ? 'f' : 'm'}${1 + (n % 64)}.png`, female ? 2 : 1, `LW${String(n).padStart(10, '0')}`, now - Math.floor(rng() * 400 * DAY))
      const age = 18 + Math.floor(rng() * 22)
      profile.run(
        id,
        2026 - age,
        1 + Math.floor(rng() * 12),
        1 + Math.floor(rng() * 28),
        female ? 155 + Math.floor(rng() * 17) : 168 + Math.floor(rng() * 17),
        female ? 42 + Math.floor(rng() * 15) : 58 + Math.floor(rng() * 25),
        pick(SIGNS),
        lat,
        lng,
        JSON.stringify({ province: CITY.province, city: CITY.city }),
        CITY.city,
        JSON.stringify([pick(TAGS), pick(TAGS)]),
        rng() < 0.3 ? 1 : 0,
        Math.floor(rng() * 5000),
        now - Math.floor(rng() * 60 * 24 * 30) * 60000,
      )
      wallet.run(id)
      // about a third post, a few of them often
      if (rng() < 0.35) {
        const count = 1 + Math.floor(rng() * 4)
        for (let i = 0; i < count; i++) moment.run(id, pick(TEXTS), rng() < 0.1 ? 1 : 0, lat, lng, now - Math.floor(rng() * 90 * DAY))
      }
      for (let i = 0; i < 5; i++) {
        // Picks among numbers 1 to n, so the target has already been inserted. The very first user
        // can only draw itself and gets no follow, and early users gather more followers than late
        // ones.
        const other = grownUserId(1 + Math.floor(rng() * n))
        if (other === id) continue
        follow.run(id, other, now - Math.floor(rng() * 90 * DAY))
        // The visit runs the other way from the follow: the followed user visits the new one. If
        // the same pair is drawn twice, the first row stays.
        visit.run(other, id, 1 + Math.floor(rng() * 4), now - Math.floor(rng() * 30 * DAY))
      }
    }
  })
  // the planner's statistics follow the growth at once, not at the server's next look
  optimizeStatistics(db)
  return add
}
