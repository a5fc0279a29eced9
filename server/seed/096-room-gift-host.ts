import type { SeedStep } from './index'
import { demoUserId } from './050-users'

/** A verified host with coins to spare, who owns no room yet: gifts in a room of their own. */
const step: SeedStep = ({ db, now }) => {
  const id = demoUserId(56)
  db.prepare('INSERT OR REPLACE INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, ?, ?, ?)').run(id, '周南风', '310101199505160560', now)
  db.prepare('UPDATE wallets SET paid_currency = 5000 WHERE user_id = ?').run(id)
}
export default step
