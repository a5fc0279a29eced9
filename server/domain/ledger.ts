// The money ledger: balances change only here, inside a transaction, with a bill row per
// currency and a balance push (system message subtype 1) queued for after the commit.
import { ReplyError } from './errors'
import type { DB } from '../db'
import type { Outbox } from './shared'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

export type Currency = 'free' | 'paid' | 'gift'
export interface Balances {
  free_currency: number
  paid_currency: number
  gift_currency: number
}

/**
 * The values are both the wallet column names and the keys of Balances, so a row read from the
 * table serves as a Balances object unchanged.
 */
const COLUMN: Record<Currency, keyof Balances> = { free: 'free_currency', paid: 'paid_currency', gift: 'gift_currency' }

const q = statements((db) => ({
  wallet: db.prepare('SELECT free_currency, paid_currency, gift_currency FROM wallets WHERE user_id = ?'),
  ensureWallet: db.prepare('INSERT OR IGNORE INTO wallets (user_id) VALUES (?)'),
  insertBill: db.prepare('INSERT INTO bills (user_id, currency, delta, balance, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  setBalances: db.prepare('UPDATE wallets SET free_currency = ?, paid_currency = ?, gift_currency = ? WHERE user_id = ?'),
  bills: db.prepare('SELECT delta, reason, created_at FROM bills WHERE user_id = ? AND currency = ? ORDER BY created_at DESC, id DESC'),
}))

/**
 * A user without a wallet row reads as zero in all three currencies; reading doesn't create the
 * row.
 */
export function balances(db: DB, userId: string): Balances {
  const row = q(db).wallet.get(userId) as Balances | undefined
  return row ?? { free_currency: 0, paid_currency: 0, gift_currency: 0 }
}

/**
 * Applies signed changes to one user's balances. Must run inside a transaction; refuses
 * (code 402, nothing changed) when a balance would go below zero.
 */
export function changeBalances(
  db: DB,
  out: Outbox,
  userId: string,
  deltas: Partial<Record<Currency, number>>,
  reason: string,
  ref = '',
  now = Date.now(),
): Balances {
  // A plain Error rather than a ReplyError, as this is a mistake in the calling code. Bills and
  // wallet are written by separate statements, and only a transaction makes them stand or fall
  // together.
  if (!db.inTransaction) throw new Error('balance change outside a transaction')
  // The final UPDATE needs an existing row; without one it would match nothing and the bills would
  // have no balance behind them.
  q(db).ensureWallet.run(userId)
  const before = balances(db, userId)
  const after = { ...before }
  // This first pass checks every currency before any bill is written. With 3 diamonds, a change of
  // gift -5 and paid +50 throws here, so no coins are credited. Spending down to exactly 0 is
  // allowed.
  for (const [cur, d] of Object.entries(deltas) as [Currency, number][]) {
    if (!d) continue
    if (!Number.isSafeInteger(d)) throw new Error('bad amount')
    after[COLUMN[cur]] += d
    if (after[COLUMN[cur]] < 0) throw new ReplyError(402, cur === 'paid' ? 'Lumiq币余额不足' : cur === 'free' ? '星积分不足' : 'Lumiq钻不足')
  }
  let changed = false
  const bill = q(db).insertBill
  for (const [cur, d] of Object.entries(deltas) as [Currency, number][]) {
    if (!d) continue
    changed = true
    // Each bill keeps the balance after the change, so 100 coins less 30 is stored as delta -30,
    // balance 70.
    bill.run(userId, cur, d, after[COLUMN[cur]], reason, ref, now)
  }
  // When all deltas are zero or absent, there is no bill, no wallet update and no push.
  if (!changed) return before
  q(db).setBalances.run(
    after.free_currency,
    after.paid_currency,
    after.gift_currency,
    userId,
  )
  out.add(userId, Sub.coinBalanceChanged, after)
  return after
}

const REASONS: Record<string, string> = {
  gift_send: '赠送礼物',
  gift_receive: '收到礼物',
  buy_limit: '购买特权次数',
  buy_limit_package: '购买特权礼包',
  buy_vip: '开通会员',
  exchange: '钻石兑换',
  family_create: '创建家族',
  family_upgrade: '家族一键升级',
  family_expand: '家族扩容',
  family_edit: '修改家族资料',
  mission_reward: '任务奖励',
  recharge: '充值',
  withdraw: '提现',
  withdraw_refund: '提现退回',
}

/** Bills of coins (1) or diamonds (2), newest first, grouped by China month; 20 months a page. */
export function billMonths(db: DB, userId: string, currencyType: number, page: number, monthOf: (ts: number) => string) {
  // Any value other than 2 selects coins.
  const currency: Currency = currencyType === 2 ? 'gift' : 'paid'
  const rows = q(db).bills.all(userId, currency) as {
    delta: number
    reason: string
    created_at: number
  }[]
  const groups: { month: string; records: { desc: string; create_time: number; update_price: number }[] }[] = []
  for (const r of rows) {
    const month = monthOf(r.created_at)
    let g = groups[groups.length - 1]
    // Comparing with the last group is enough because the rows come sorted by time, which puts
    // bills of one month next to each other.
    if (!g || g.month !== month) groups.push((g = { month, records: [] }))
    g.records.push({ desc: REASONS[r.reason] ?? r.reason, create_time: r.created_at, update_price: r.delta })
  }
  // Paging counts months, not bills, so a month is never split between pages. Pages start at 1:
  // page 2 takes groups 20 to 39, and a page past the end is empty.
  return groups.slice((page - 1) * 20, page * 20)
}

/** Diamonds turn into coins at 1 : 10, never back. */
export const EXCHANGE_RATE = 10

export function exchangeDiamonds(db: DB, out: Outbox, userId: string, diamonds: number, now = Date.now()): Balances {
  if (!Number.isSafeInteger(diamonds) || diamonds <= 0) throw new ReplyError(400, '兑换数量不正确')
  // Both sides go into one call, so they succeed or fail together: 30 diamonds give gift -30 and
  // paid +300.
  return changeBalances(db, out, userId, { gift: -diamonds, paid: diamonds * EXCHANGE_RATE }, 'exchange', '', now)
}
