// Vouchers of the card bag: VIP experience cards, used once, and JD e-cards won in the invitation activity.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { ReplyError } from './errors'
import { extendVip } from './privileges'
import type { Outbox } from './shared'
import { statements } from '../db/statements'

/** How long an unused voucher stays in the bag. */
export const VOUCHER_VALID_MS = 30 * 86400_000

interface VoucherRow {
  id: number
  user_id: string
  type: number
  vip_id: number
  continue_time: number
  price: number
  secret: string
  expire_at: number
  used_at: number | null
}

const q = statements((db) => ({
  insertVipCard: db.prepare('INSERT INTO vouchers (user_id, type, vip_id, continue_time, source, expire_at, created_at) VALUES (?, 1, ?, ?, ?, ?, ?)'),
  insertJdCard: db.prepare('INSERT INTO vouchers (user_id, type, price, secret, source, expire_at, created_at) VALUES (?, 2, ?, ?, ?, ?, ?)'),
  usable: db.prepare('SELECT * FROM vouchers WHERE user_id = ? AND (type = 2 OR (used_at IS NULL AND expire_at > ?)) ORDER BY id'),
  ownVoucher: db.prepare('SELECT * FROM vouchers WHERE id = ? AND user_id = ?'),
  use: db.prepare('UPDATE vouchers SET used_at = ? WHERE id = ?'),
}))

export function grantVipCard(db: DB, userId: string, vipId: number, continueTime: number, source: string, now = Date.now()): number {
  const r = q(db).insertVipCard.run(userId, vipId, continueTime, source, now + VOUCHER_VALID_MS, now)
  return Number(r.lastInsertRowid)
}

/** A JD e-card of `price` yuan with a fresh card secret. */
export function grantJdCard(db: DB, userId: string, price: number, source: string, now = Date.now()): number {
  const secret = randomBytes(8).toString('hex').toUpperCase().replace(/(.{4})(?!$)/g, '$1-')
  const r = q(db).insertJdCard.run(userId, price, secret, source, now + 365 * 86400_000, now)
  return Number(r.lastInsertRowid)
}

/** The user's unused, unexpired experience cards and all the JD e-cards, oldest first. */
export function listVouchers(db: DB, userId: string, now = Date.now()) {
  const rows = q(db).usable.all(userId, now) as VoucherRow[]
  return rows.map((v) => ({
    id: v.id,
    type: v.type,
    reward: v.type === 1 ? { vipId: v.vip_id, continueTime: v.continue_time } : { price: v.price, secret: v.secret },
    exipreTime: v.expire_at,
  }))
}

/** Uses the caller's own, unused, unexpired experience card: the membership is lengthened by its time. */
export function useVoucher(db: DB, out: Outbox, userId: string, voucherId: number, now = Date.now()) {
  const v = q(db).ownVoucher.get(voucherId, userId) as VoucherRow | undefined
  if (!v || v.type !== 1) throw new ReplyError(404, '卡券不存在')
  if (v.used_at !== null) throw new ReplyError(600, '卡券已使用')
  if (v.expire_at <= now) throw new ReplyError(601, '卡券已过期')
  q(db).use.run(now, v.id)
  return extendVip(db, out, userId, v.vip_id, v.continue_time, 1, now)
}
