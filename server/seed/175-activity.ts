import type { SeedStep } from './index'
import { demoUserId } from './050-users'
import { grantJdCard, grantVipCard } from '../domain/vouchers'

const DAY = 86400000

/** Where the check-in club stands (GCJ-02): at the People's Square of the map service's places. */
export const CHECK_IN_CLUB = { group_id: 175, latitude: 31.231706, longitude: 121.475164 }

/**
 * Redeem codes for VIP time and experience cards, a filled card bag for one demo user, and a club
 * at a known place in which another demo user may do the club check-in.
 */
const step: SeedStep = ({ db, now }) => {
  const put = db.prepare('INSERT INTO cdk_codes (code, kind, vip_id, duration, max_uses) VALUES (?, ?, ?, ?, 1000)')
  put.run('VIPCARD3', 'voucher', 3, 3 * DAY)
  put.run('SVIPDAY', 'vip', 4, DAY)
  const owner = demoUserId(62)
  grantVipCard(db, owner, 4, 7 * DAY, 'seed', now)
  grantJdCard(db, owner, 50, 'seed', now)
  db.prepare('INSERT INTO clubs (group_id, name, description, owner_id, latitude, longitude, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    CHECK_IN_CLUB.group_id,
    '人民广场夜跑团',
    '人民广场夜跑团，欢迎同城的你加入',
    demoUserId(63),
    CHECK_IN_CLUB.latitude,
    CHECK_IN_CLUB.longitude,
    '上海市人民广场',
    now,
  )
  db.prepare('INSERT INTO club_members (group_id, user_id, joined_at) VALUES (?, ?, ?)').run(CHECK_IN_CLUB.group_id, demoUserId(63), now)
  db.prepare('UPDATE user_profiles SET group_id = ? WHERE user_id = ? AND group_id = 0').run(CHECK_IN_CLUB.group_id, demoUserId(63))
}
export default step
