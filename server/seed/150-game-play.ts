import type { SeedStep } from './index'
import { demoUserId } from './050-users'

/**
 * A dice room of the featured games, owned by demo user 49; real-name verification for demo
 * users 50 and 51, who host voice rooms, and follow counts for user 51.
 */
const step: SeedStep = ({ db, now }) => {
  db.prepare('INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, room_number, status, players, live, created_at) VALUES (?, ?, ?, ?, 0, 1, ?, 1, ?)').run(
    'gr3901',
    '摇骰子来一局',
    '1739914495960793090',
    demoUserId(49),
    '[]',
    now,
  )
  // its room record, as every game room has one
  db.prepare("INSERT INTO voice_rooms (id, owner_id, name, status, is_game, start_time, created_at) VALUES ('gr3901', ?, '摇骰子来一局', 1, 1, ?, ?)").run(demoUserId(49), now, now)
  const real = db.prepare('INSERT OR REPLACE INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, ?, ?, ?)')
  real.run(demoUserId(50), '钱安然', '310101199505050050', now)
  real.run(demoUserId(51), '孙子轩', '310101199606060051', now)
  db.prepare('INSERT OR REPLACE INTO user_permissions (user_id, permission_id, num) VALUES (?, 9003, 3)').run(demoUserId(51))
}
export default step
