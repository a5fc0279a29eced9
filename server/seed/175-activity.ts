import type { SeedStep } from './index'
import { demoUserId } from './050-users'
import { grantJdCard, grantVipCard } from '../domain/vouchers'

const DAY = 86400000

/** Redeem codes for VIP time and experience cards, and a filled card bag for one demo user. */
const step: SeedStep = ({ db, now }) => {
  const put = db.prepare('INSERT INTO cdk_codes (code, kind, vip_id, duration, max_uses) VALUES (?, ?, ?, ?, 1000)')
  put.run('VIPCARD3', 'voucher', 3, 3 * DAY)
  put.run('SVIPDAY', 'vip', 4, DAY)
  const owner = demoUserId(62)
  grantVipCard(db, owner, 4, 7 * DAY, 'seed', now)
  grantJdCard(db, owner, 50, 'seed', now)
}
export default step
