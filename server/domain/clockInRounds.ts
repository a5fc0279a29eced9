// What a club clock-in grants for a while: a higher share of received gifts and a higher
// withdrawal quota. Kept apart from the clubs so that gifts and payments can read it.
import type { DB } from '../db'
import { statements } from '../db/statements'

/** A clock-in raises the share and the withdrawal quota for this long. */
export const CLOCK_IN_ROUND_MS = 30 * 86400000

/**
 * Share of a coin gift's price that reaches its receiver while no clock-in round runs, paid in
 * diamonds at the exchange rate (price × share ÷ 10, rounded down): a gift and its exchange back
 * into coins always lose value, so two accounts of one person cannot make money by trading gifts.
 */
export const BASE_SHARE = 0.5

const q = statements((db) => ({
  lastClubSign: db.prepare('SELECT MAX(created_at) AS t FROM club_signs WHERE user_id = ?'),
  shareProportion: db.prepare('SELECT share_proportion FROM group_share_money WHERE id = 998'),
}))

/** End of the clock-in round the user's latest clock-in started, 0 when none runs. */
export function clockInRoundEnd(db: DB, userId: string, now = Date.now()): number {
  const last = q(db).lastClubSign.get(userId) as { t: number | null }
  const end = last.t ? last.t + CLOCK_IN_ROUND_MS : 0
  return end > now ? end : 0
}

/** The share a clock-in round raises the user's to (configured in percent), never below the normal one. */
function raisedShare(db: DB): number {
  const v = (q(db).shareProportion.get() as { share_proportion: number } | undefined)?.share_proportion ?? 0
  return Math.max(BASE_SHARE, v > 1 ? v / 100 : v)
}

/** The user's share of a coin gift's price now: the withdrawal screen shows it, a received gift pays it. */
export function incomeShare(db: DB, userId: string, now = Date.now()): number {
  return clockInRoundEnd(db, userId, now) ? raisedShare(db) : BASE_SHARE
}
