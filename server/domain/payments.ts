// Recharge orders and diamond withdrawals. An order is credited only on its provider's signed
// notification, at its item's price (or the Apple product id's suffix), never the client's, and
// once however often it is reported. Withdrawals debit at once and are checked here, whatever the
// app did.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ReplyError } from './errors'
import { balances, changeBalances } from './ledger'
import { clientPlatform } from './clientConfig'
import { chinaFormat, chinaMonthStart } from './shared'
import { isRealName } from './users'
import { clockInRoundEnd, incomeShare } from './clockInRounds'
import { aliAccount } from './payoutAccounts'
import type { DB } from '../db'
import type { Outbox } from './shared'
import { statements } from '../db/statements'

/** Item id → price in yuan; 0 is the test item, offered only while `rechargeTest` is on. */
export const RECHARGE_YUAN: Record<number, number> = { 1: 6, 2: 30, 3: 68, 4: 98, 5: 128, 6: 328, 7: 648, 8: 1000, 9: 2999, 0: 0.01 }

export type PayProvider = 'alipay' | 'wxpay' | 'appleiap'

/** Coins per yuan: Apple keeps a larger cut. */
export const coinsPerYuan = (provider: PayProvider) => (provider === 'appleiap' ? 7 : 10)

function rechargeItem(db: DB, id: number): number {
  const yuan = RECHARGE_YUAN[id]
  if (yuan === undefined || (id === 0 && clientPlatform(db).rechargeTest !== true)) throw new ReplyError(400, '充值档位不存在')
  return yuan
}

const q = statements((db) => ({
  insertOrder: db.prepare('INSERT INTO recharge_orders (order_no, user_id, recharge_id, created_at) VALUES (?, ?, ?, ?)'),
  orderToCredit: db.prepare('SELECT order_no, user_id, recharge_id, status, total_fee FROM recharge_orders WHERE order_no = ?'),
  markPaid: db.prepare("UPDATE recharge_orders SET status = 'paid', provider = ?, total_fee = ?, coins = ?, paid_at = ? WHERE order_no = ? AND status = 'created'"),
  order: db.prepare('SELECT order_no, user_id, status, total_fee FROM recharge_orders WHERE order_no = ?'),
  baseValue: db.prepare('SELECT base_value FROM base_config WHERE key_name = ?'),
  withdrawnSince: db.prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE user_id = ? AND status = 'paid' AND created_at >= ?"),
  insertAuth: db.prepare('INSERT INTO alipay_auth (auth_code, user_id, created_at) VALUES (?, ?, ?)'),
  auth: db.prepare('SELECT user_id, used, created_at FROM alipay_auth WHERE auth_code = ?'),
  useAuth: db.prepare('UPDATE alipay_auth SET used = 1 WHERE auth_code = ?'),
  bindPayoutAccount: db.prepare('INSERT INTO payout_accounts (user_id, ali_open_id, ali_name, bound_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET ali_open_id = excluded.ali_open_id, ali_name = excluded.ali_name, bound_at = excluded.bound_at'),
  recentSameWithdrawal: db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND amount = ? AND created_at > ?"),
  insertWithdrawal: db.prepare("INSERT INTO withdrawals (user_id, amount, channel, account, status, created_at) VALUES (?, ?, 'alipay', ?, 'paid', ?)"),
}))

export function createOrder(db: DB, userId: string, rechargeId: number, now = Date.now()): string {
  rechargeItem(db, rechargeId)
  const orderNo = `${chinaFormat(now, 'YYYYMMDDHHmmss')}${randomBytes(6).toString('hex')}`
  q(db).insertOrder.run(orderNo, userId, rechargeId, now)
  return orderNo
}

interface OrderRow {
  order_no: string
  user_id: string
  recharge_id: number
  status: string
  total_fee: number
}

/** The item an Apple product id names: `<bundle id>.recharge_<item id>`. */
export function appleItem(productId: string): number {
  const m = /\.recharge_(\d)$/.exec(productId)
  if (!m) throw new ReplyError(400, '商品不存在')
  return Number(m[1])
}

/** A payment notification as a provider sends it; `sign` covers every other field. */
export interface PayNotice {
  provider: PayProvider
  order_no: string
  /** the provider's own number of the payment */
  trade_no: string
  /** the amount paid in fen; an Apple receipt names the product instead */
  total_fee?: number
  product_id?: string
  notify_time: number
}

/** The provider's signature: HMAC-SHA256 over the fields sorted by name, as `k=v` joined by `&`. */
export function noticeSignature(secret: string, fields: Record<string, string | number | undefined>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function noticeSigned(secret: string, fields: Record<string, string | number | undefined>, sign: string): boolean {
  const want = Buffer.from(noticeSignature(secret, fields), 'hex')
  const got = Buffer.from(/^[0-9a-f]{64}$/.test(sign) ? sign : '', 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

/**
 * A verified payment notification: credits the order's coins and writes the bill row "充值" the
 * first time, when the amount (or Apple's product) is the order's own; a repeat credits nothing.
 */
export function payOrder(db: DB, out: Outbox, notice: PayNotice, now = Date.now()): { credited: boolean; total_fee: number; coins: number } {
  const order = q(db).orderToCredit.get(notice.order_no) as OrderRow | undefined
  if (!order) throw new ReplyError(404, '订单不存在')
  if (order.status === 'paid') return { credited: false, total_fee: order.total_fee, coins: 0 }
  const { provider } = notice
  const itemId = provider === 'appleiap' ? appleItem(notice.product_id ?? '') : order.recharge_id
  if (itemId !== order.recharge_id) throw new ReplyError(400, '商品与订单不符')
  const yuan = rechargeItem(db, itemId)
  const totalFee = Math.round(yuan * 100)
  if (provider !== 'appleiap' && notice.total_fee !== totalFee) throw new ReplyError(400, '金额与订单不符')
  // Coins are whole: the 0.01-yuan test item pays but credits nothing.
  const coins = Math.floor((totalFee * coinsPerYuan(provider)) / 100)
  const done = q(db).markPaid
  if (done.run(provider, totalFee, coins, now, order.order_no).changes === 0) return { credited: false, total_fee: order.total_fee, coins: 0 }
  changeBalances(db, out, order.user_id, { paid: coins }, 'recharge', order.order_no, now)
  return { credited: true, total_fee: totalFee, coins }
}

/** What the app may know of its own order: whether it is paid, and for how much. */
export function orderState(db: DB, userId: string, orderNo: string): { order_no: string; status: 'created' | 'paid'; total_fee: number } {
  const order = q(db).order.get(orderNo) as OrderRow | undefined
  if (!order || order.user_id !== userId) throw new ReplyError(404, '订单不存在')
  return { order_no: order.order_no, status: order.status === 'paid' ? 'paid' : 'created', total_fee: order.total_fee }
}

// ---- withdrawal

/** The payout stand-in is the only payout there is: without it nothing is bound or paid out. */
export function requirePayout(on: boolean): void {
  if (!on) throw new ReplyError(503, '提现服务暂未开放')
}

export const MIN_WITHDRAWAL = 100
const REPEAT_WINDOW_MS = 10_000
/** Quota (diamonds a China month) while no club clock-in round runs. */
export const BASE_QUOTA = 1000

function baseConfigNumber(db: DB, key: string): number {
  const row = q(db).baseValue.get(key) as { base_value: string } | undefined
  const n = Number(row?.base_value)
  return Number.isFinite(n) ? n : 0
}

export function withdrawalLimits(db: DB, userId: string, now = Date.now()): { totalLimit: number; remainTime: number; baseDivide: number } {
  const until = clockInRoundEnd(db, userId, now)
  const quota = until ? Math.max(BASE_QUOTA, baseConfigNumber(db, 'CheckWithdrawalLimit')) : BASE_QUOTA
  const share = incomeShare(db, userId, now)
  const monthStart = chinaMonthStart(now)
  const used = (q(db).withdrawnSince.get(userId, monthStart) as { n: number }).n
  return { totalLimit: Math.max(0, quota - used), remainTime: until ? until - now : 0, baseDivide: share }
}

/** An authorisation request for the Alipay sheet; its code binds only for this user. */
export function alipayAuthorization(db: DB, userId: string, now = Date.now()): string {
  const code = randomBytes(12).toString('hex')
  q(db).insertAuth.run(code, userId, now)
  return `apiname=com.alipay.account.auth&app_name=lumiq&sandbox=1&auth_code=${code}`
}

const AUTH_TTL_MS = 10 * 60_000

export function bindAlipay(db: DB, userId: string, authCode: string, now = Date.now()): string {
  const bound = aliAccount(db, userId)
  if (bound) throw new ReplyError(409, '已绑定支付宝账户')
  const row = q(db).auth.get(authCode) as { user_id: string; used: number; created_at: number } | undefined
  if (!row || row.user_id !== userId || row.used || now - row.created_at > AUTH_TTL_MS) throw new ReplyError(400, '授权无效')
  q(db).useAuth.run(authCode)
  const openId = `2088${randomBytes(6).toString('hex')}`
  const name = `沙箱账户${openId.slice(-4)}`
  q(db).bindPayoutAccount.run(userId, openId, name, now)
  return name
}

export function withdraw(db: DB, out: Outbox, userId: string, amount: number, now = Date.now()): void {
  if (!Number.isSafeInteger(amount) || amount < MIN_WITHDRAWAL) throw new ReplyError(400, '最少提现100Lumiq钻')
  if (!isRealName(db, userId)) throw new ReplyError(403, '完成实名后才可以提现')
  const account = aliAccount(db, userId)
  if (!account) throw new ReplyError(403, '未绑定账户无法提现')
  if (amount > balances(db, userId).gift_currency) throw new ReplyError(402, 'Lumiq钻不足')
  if (amount > withdrawalLimits(db, userId, now).totalLimit) throw new ReplyError(403, '超出提现额度')
  // A second tap sends a new request key: the same amount again within a few seconds is that tap.
  const recent = q(db).recentSameWithdrawal.get(userId, amount, now - REPEAT_WINDOW_MS)
  if (recent) throw new ReplyError(429, '请勿重复提交')
  changeBalances(db, out, userId, { gift: -amount }, 'withdraw', account.ali_open_id, now)
  // The payout itself is simulated and always succeeds.
  q(db).insertWithdrawal.run(userId, amount, account.ali_open_id, now)
}
