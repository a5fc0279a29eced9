// SMS codes: six random digits, valid 10 minutes, single use, only the latest one of a number
// and scene counts. Sending is limited per number (one a minute by default, a daily cap) and per address.
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { IdentityError } from '../domain/errors'
import { chinaDayStart } from '../domain/shared'
import { keyedHash, sameText } from './secrets'
import type { SmsSender } from './sms'
import { statements } from '../db/statements'

export const CODE_TTL_MS = 10 * 60 * 1000
export const SMS_SCENES = ['login-by-sms', 'bind-mobile-by-sms', 'reset-pwd-by-sms', 'set-pwd-by-sms', 'verify-mobile', 'bind-mobile'] as const

export interface SmsLimits {
  perMobileDaily: number
  perIpDaily: number
  /** one code per number within this much, whatever it is for */
  resendIntervalMs: number
}

const MOBILE = /^1\d{10}$/
export const isMainlandMobile = (m: string) => MOBILE.test(m)

const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试'

const q = statements((db) => ({
  lastSent: db.prepare('SELECT MAX(created_at) AS t FROM sms_codes WHERE mobile = ?'),
  sentToMobileSince: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?'),
  sentFromIpSince: db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at >= ?'),
  retireOpenCodes: db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND scene = ? AND used = 0'),
  insertCode: db.prepare('INSERT INTO sms_codes (mobile, scene, code_hash, ip, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)'),
  dropCode: db.prepare('DELETE FROM sms_codes WHERE id = ?'),
  latestOpenCode: db.prepare('SELECT id, code_hash FROM sms_codes WHERE mobile = ? AND scene = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1'),
  useCode: db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0'),
}))

/** When the number may be sent a code again; 0 when it may now. */
export function resendAt(db: DB, limits: Pick<SmsLimits, 'resendIntervalMs'>, mobile: string, now = Date.now()): number {
  const last = q(db).lastSent.get(mobile) as { t: number | null }
  return last.t !== null && now - last.t < limits.resendIntervalMs ? last.t + limits.resendIntervalMs : 0
}

export async function sendSmsCode(
  db: DB,
  sender: SmsSender,
  secret: string,
  limits: SmsLimits,
  req: { mobile: string; scene: string; ip: string },
  now = Date.now(),
): Promise<void> {
  const { mobile, scene, ip } = req
  if (resendAt(db, limits, mobile, now)) throw new IdentityError('FunctionBizError', TOO_FREQUENT)
  const since = chinaDayStart(now)
  const byMobile = q(db).sentToMobileSince.get(mobile, since) as { n: number }
  if (byMobile.n >= limits.perMobileDaily) throw new IdentityError('FunctionBizError', '今日验证码发送次数已达上限，请明天再试')
  const byIp = q(db).sentFromIpSince.get(ip, since) as { n: number }
  if (byIp.n >= limits.perIpDaily) throw new IdentityError('FunctionBizError', '今日验证码发送次数已达上限，请明天再试')

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = db.transaction(() => {
    q(db).retireOpenCodes.run(mobile, scene)
    return q(db).insertCode.run(mobile, scene, keyedHash(secret, 'sms', mobile, scene, code), ip, now, now + CODE_TTL_MS).lastInsertRowid
  })()
  try {
    await sender.send(mobile, code, scene)
  } catch {
    // An undelivered code must not hold back the next attempt.
    q(db).dropCode.run(id)
    throw new IdentityError('uni-id-send-sms-code-failed', '验证码发送失败，请稍后再试')
  }
}

/** True when `code` is the live code of the number and scene; a matching code is used up. */
export function consumeSmsCode(db: DB, secret: string, req: { mobile: string; scene: string; code: string }, now = Date.now()): boolean {
  const row = q(db).latestOpenCode.get(req.mobile, req.scene, now) as { id: number; code_hash: string } | undefined
  if (!row || !/^\d{6}$/.test(req.code)) return false
  if (!sameText(row.code_hash, keyedHash(secret, 'sms', req.mobile, req.scene, req.code))) return false
  const done = q(db).useCode.run(row.id)
  return done.changes === 1
}
