// The money ledger: balances change only here, inside a transaction, with a bill row per
// currency and a balance push (system message subtype 1) queued for after the commit.
import { ReplyError } from '../objects/define'
import type { DB } from '../db'
import type { Outbox } from './shared'

export type Currency = 'free' | 'paid' | 'gift'
export interface Balances {
  free_currency: number
  paid_currency: number
  gift_currency: number
}

const COLUMN: Record<Currency, keyof Balances> = { free: 'free_currency', paid: 'paid_currency', gift: 'gift_currency' }

export function balances(db: DB, userId: string): Balances {
  const row = db.prepare('SELECT free_currency, paid_currency, gift_currency FROM wallets WHERE user_id = ?').get(userId) as Balances | undefined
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
  if (!db.inTransaction) throw new Error('balance change outside a transaction')
  db.prepare('INSERT OR IGNORE INTO wallets (user_id) VALUES (?)').run(userId)
  const before = balances(db, userId)
  const after = { ...before }
  for (const [cur, d] of Object.entries(deltas) as [Currency, number][]) {
    if (!d) continue
    if (!Number.isSafeInteger(d)) throw new Error('bad amount')
    after[COLUMN[cur]] += d
    if (after[COLUMN[cur]] < 0) throw new ReplyError(402, cur === 'paid' ? 'Lumiq币余额不足' : cur === 'free' ? '星积分不足' : 'Lumiq钻不足')
  }
  let changed = false
  const bill = db.prepare('INSERT INTO bills (user_id, currency, delta, balance, reason, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const [cur, d] of Object.entries(deltas) as [Currency, number][]) {
    if (!d) continue
    changed = true
    bill.run(userId, cur, d, after[COLUMN[cur]], reason, ref, now)
  }
  if (!changed) return before
  db.prepare('UPDATE wallets SET free_currency = ?, paid_currency = ?, gift_currency = ? WHERE user_id = ?').run(
    after.free_currency,
    after.paid_currency,
    after.gift_currency,
    userId,
  )
  out.add(userId, 1, after)
  return after
}
