import type { SeedStep } from './index'
import { demoUserId } from './050-users'

/** Demo account 17 has the coins to try the intimacy and guard gifts in a chat. */
const step: SeedStep = ({ db }) => {
  db.prepare('UPDATE wallets SET paid_currency = 5000 WHERE user_id = ?').run(demoUserId(17))
}
export default step
