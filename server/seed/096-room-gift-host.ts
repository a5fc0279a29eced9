import type { SeedStep } from './index'
import { demoUserId } from './050-users'

/** Two verified hosts who own no room yet; the first has coins to spare for gifts in their room. */
const step: SeedStep = ({ db, now }) => {
  const verify = db.prepare('INSERT OR REPLACE INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, ?, ?, ?)')
  verify.run(demoUserId(56), '周南风', '310101199505160560', now)
  verify.run(demoUserId(57), '吴安然', '310101199607170571', now)
  db.prepare('UPDATE wallets SET paid_currency = 5000 WHERE user_id = ?').run(demoUserId(56))
}
export default step
