import type { SeedContext, SeedStep } from './index'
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

  // chat missions (mission_type 7: one-to-one messages sent)
  const mission = db.prepare(
    "INSERT OR IGNORE INTO daily_mission_config (mission_id, mission_title, mission_desc, mission_icon, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (?, ?, ?, ?, ?, 7, 1, ?)",
  )
  mission.run(8020501, '私聊互动', '和好友私聊1次', '/cdn/mission/mission_8020501.png', 1, JSON.stringify([{ id: 0, num: 5 }]))
  mission.run(8020502, '聊天达人', '发送10条私聊消息', '/cdn/mission/mission_8020502.png', 10, JSON.stringify([{ id: 0, num: 10 }]))

  // the invitation activity: a month around now, three short rounds, and prizes already won
  db.prepare('INSERT INTO fission_activity (id, activity_start, activity_end, current_round, serial) VALUES (1, ?, ?, 1, 0)').run(now - 7 * DAY, now + 23 * DAY)
  const round = db.prepare('INSERT INTO fission_rounds (round, target_numbers, target_rewards, fixed_rewards) VALUES (?, ?, ?, ?)')
  round.run(1, 8, JSON.stringify([50, 50]), JSON.stringify([{ reward: [20] }, { reward: [30] }]))
  round.run(2, 12, JSON.stringify([100]), JSON.stringify([{ reward: [20] }]))
  round.run(3, 20, JSON.stringify([200, 200, 200]), '[]')
  seedInvitations(db, now)
}
/** Earlier invitations of demo club members: six completed registrations, five of them with a surprise prize. */
function seedInvitations(db: SeedContext['db'], now: number): void {
  const done = db.prepare('INSERT INTO fission_invites (mobile, inviter_id, created_at, invitee_id, serial_number, round, completed_at) VALUES (?, ?, ?, ?, ?, 1, ?)')
  const prize = db.prepare("INSERT INTO fission_prizes (round, serial_number, winner_id, amounts, prize_type, created_at) VALUES (1, ?, ?, '[10]', '随机惊喜奖', ?)")
  const bind = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL')
  const inviters = [2, 9, 16, 23, 30, 37]
  inviters.forEach((n, i) => {
    const invitee = demoUserId(40 + i)
    const at = now - (6 - i) * DAY
    done.run(`1390000${String(i).padStart(4, '0')}`, demoUserId(n), at - 3600_000, invitee, i + 1, at)
    bind.run(demoUserId(n), invitee)
    if (i < 5) {
      prize.run(i + 1, demoUserId(n), at)
      grantJdCard(db, demoUserId(n), 10, `fission:1:${i + 1}`, at)
    }
  })
  db.prepare('UPDATE fission_activity SET serial = ? WHERE id = 1').run(inviters.length)
  db.prepare('UPDATE fission_rounds SET invited = ? WHERE round = 1').run(inviters.length)
}

export default step
