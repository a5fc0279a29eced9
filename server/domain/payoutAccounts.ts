// The user's bound payout account: the own profile shows its name, withdrawals pay into it.
import type { DB } from '../db'
import { statements } from '../db/statements'

const q = statements((db) => ({
  boundAccount: db.prepare("SELECT ali_open_id, ali_name FROM payout_accounts WHERE user_id = ? AND ali_open_id != ''"),
}))

export function aliAccount(db: DB, userId: string): { ali_open_id: string; ali_name: string } | undefined {
  const row = q(db).boundAccount.get(userId) as
    | { ali_open_id: string; ali_name: string }
    | undefined
  return row
}
