/*
 * Adds two mission rows that differ in their target minutes and reward, leaving a row that already
 * has the same mission_id untouched.
 */
import type { SeedStep } from './index'

/** Room-time missions (mission_type 8: whole minutes spent in voice rooms, counted on leaving). */
const step: SeedStep = ({ db }) => {
  const mission = db.prepare(
    "INSERT OR IGNORE INTO daily_mission_config (mission_id, mission_title, mission_desc, mission_icon, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (?, ?, ?, ?, ?, 8, 1, ?)",
  )
  mission.run(8020801, '语音房时光', '在语音房待满30分钟', '/cdn/mission/mission_8020801.png', 30, JSON.stringify([{ id: 0, num: 10 }]))
  // Weekly missions take ids from 9000000 and daily ones from 8000000, the ranges by which the
  // seeded world's test counts them.
  mission.run(9020801, '语音房常客', '本周在语音房累计待满300分钟', '/cdn/mission/mission_9020801.png', 300, JSON.stringify([{ id: 0, num: 50 }]))
}
export default step
