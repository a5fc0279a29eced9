import type { SeedStep } from './index'
import { demoUserId } from './050-users'
import { FEATURED_GAME_IDS as FEATURED } from '../../protocol/games'

/**
 * The lobby's world: open rooms of the featured games (each with one seat taken, so a quick
 * match finds them), a room record behind every game room, and enough live voice rooms that
 * the room list pages.
 */
const step: SeedStep = ({ db, now }) => {
  const game = db.prepare("INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, room_number, status, players, live, created_at) VALUES (?, ?, ?, ?, 1, 1, ?, 1, ?)")
  FEATURED.forEach((mgId, i) => {
    const owner = demoUserId(20 + i * 4)
    game.run(`gr${3001 + i}`, `快来组队${i + 1}`, mgId, owner, JSON.stringify([owner]), now - i * 600000)
  })
  db.prepare(
    `INSERT OR IGNORE INTO voice_rooms (id, owner_id, name, status, is_game, start_time, created_at)
     SELECT room_id, owner_id, room_name, live, 1, CASE live WHEN 1 THEN created_at ELSE 0 END, created_at FROM game_rooms`,
  ).run()
  const voice = db.prepare('INSERT INTO voice_rooms (id, owner_id, name, cover, hot_number, status, start_time, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)')
  // fixed numbers, not the shared random stream: the world seeded after this step stays as it was
  const HOT = [2140, 380, 1675, 920, 2890, 45, 1310, 760]
  const names = ['午后咖啡', '星空夜话', '歌声传情', '轻松一刻', '城市漫游', '晚安电台', '开心农场', '老友记']
  const inRoom = db.prepare('UPDATE user_profiles SET live_room_id = ? WHERE user_id = ?')
  names.forEach((name, i) => {
    const created = now - (i + 1) * 1200000
    voice.run(`vr${1101 + i}`, demoUserId(41 + i), name, `/cdn/room/cover_${(i % 12) + 1}.png`, HOT[i], created, created)
    inRoom.run(`vr${1101 + i}`, demoUserId(41 + i))
  })
  // Two players who can pay for a game room of their own.
  const coins = db.prepare('UPDATE wallets SET paid_currency = MAX(paid_currency, 1000) WHERE user_id = ?')
  for (const n of [52, 53]) coins.run(demoUserId(n))
}
export default step
