// Redeem codes: looked up exactly as typed, paid once per user in the caller's transaction.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { changeBalances, type Currency } from './ledger'
import type { Outbox } from './shared'
import { extendVip } from './privileges'
import { grantVipCard } from './vouchers'
import { statements } from '../db/statements'

interface CdkRow {
  code: string
  kind: 'currency' | 'vip' | 'voucher'
  currency: Currency | null
  amount: number
  vip_id: number
  duration: number
  max_uses: number
  used: number
  expire_at: number
}

const q = statements((db) => ({
  code: db.prepare('SELECT * FROM cdk_codes WHERE code = ?'),
  redeemed: db.prepare('SELECT 1 FROM cdk_redemptions WHERE code = ? AND user_id = ?'),
  countUse: db.prepare('UPDATE cdk_codes SET used = used + 1 WHERE code = ? AND used < max_uses'),
  redeem: db.prepare('INSERT INTO cdk_redemptions (code, user_id, created_at) VALUES (?, ?, ?)'),
}))

/** Grants the code's reward: currency, membership time, or an experience card into the card bag. */
export function redeemCode(db: DB, out: Outbox, userId: string, code: string, now = Date.now()): void {
  const c = q(db).code.get(code) as CdkRow | undefined
  if (!c) throw new ReplyError(404, '兑换码不存在')
  if (c.expire_at && c.expire_at <= now) throw new ReplyError(600, '兑换码已过期')
  if (q(db).redeemed.get(code, userId)) throw new ReplyError(601, '您已兑换过该兑换码')
  if (q(db).countUse.run(code).changes !== 1) throw new ReplyError(602, '兑换码已被领完')
  q(db).redeem.run(code, userId, now)
  if (c.kind === 'vip') extendVip(db, out, userId, c.vip_id, c.duration, 1, now)
  else if (c.kind === 'voucher') grantVipCard(db, userId, c.vip_id, c.duration, `cdk:${code}`, now)
  else changeBalances(db, out, userId, { [c.currency!]: c.amount }, 'cdk', code, now)
}

const WINDOW_MS = 10 * 60_000
const MAX_FAILURES = 10

/** Attempts per key (a user, a number, an address) in a sliding window, so codes cannot be guessed by trying many. */
export class FailedAttempts {
  private seen = new Map<string, number[]>()
  constructor(
    private max = MAX_FAILURES,
    private windowMs = WINDOW_MS,
  ) {}
  blocked(userId: string, now = Date.now()): boolean {
    const recent = (this.seen.get(userId) ?? []).filter((t) => now - t < this.windowMs)
    this.seen.set(userId, recent)
    return recent.length >= this.max
  }
  add(userId: string, now = Date.now()): void {
    this.seen.set(userId, [...(this.seen.get(userId) ?? []), now])
  }
}
