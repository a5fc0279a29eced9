// Redeem codes: looked up exactly as typed, paid once per user in the caller's transaction.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { changeBalances, type Currency } from './ledger'
import type { Outbox } from './shared'

interface CdkRow {
  code: string
  currency: Currency
  amount: number
  max_uses: number
  used: number
  expire_at: number
}

export function redeemCode(db: DB, out: Outbox, userId: string, code: string, now = Date.now()): { currency: Currency; amount: number } {
  const c = db.prepare('SELECT * FROM cdk_codes WHERE code = ?').get(code) as CdkRow | undefined
  if (!c) throw new ReplyError(404, '兑换码不存在')
  if (c.expire_at && c.expire_at <= now) throw new ReplyError(600, '兑换码已过期')
  if (db.prepare('SELECT 1 FROM cdk_redemptions WHERE code = ? AND user_id = ?').get(code, userId)) throw new ReplyError(601, '您已兑换过该兑换码')
  if (db.prepare('UPDATE cdk_codes SET used = used + 1 WHERE code = ? AND used < max_uses').run(code).changes !== 1) throw new ReplyError(602, '兑换码已被领完')
  db.prepare('INSERT INTO cdk_redemptions (code, user_id, created_at) VALUES (?, ?, ?)').run(code, userId, now)
  changeBalances(db, out, userId, { [c.currency]: c.amount }, 'cdk', code, now)
  return { currency: c.currency, amount: c.amount }
}

const WINDOW_MS = 10 * 60_000
const MAX_FAILURES = 10

/** Failed attempts per user in a sliding window, so codes cannot be guessed by trying many. */
export class FailedAttempts {
  private seen = new Map<string, number[]>()
  blocked(userId: string, now = Date.now()): boolean {
    const recent = (this.seen.get(userId) ?? []).filter((t) => now - t < WINDOW_MS)
    this.seen.set(userId, recent)
    return recent.length >= MAX_FAILURES
  }
  add(userId: string, now = Date.now()): void {
    this.seen.set(userId, [...(this.seen.get(userId) ?? []), now])
  }
}
