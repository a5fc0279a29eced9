// Account deletion: a request ends every sign-in and starts the review; while it runs the
// account cannot sign in and its number cannot register. After the review the account is
// anonymised and its number, user name and mail are free again. At most 3 requests per
// person (the bound number, else the account) in 180 days.
import type { DB } from '../db'
import { endSessions, type Services } from '../services'
import { revokeAllTokens } from '../auth/tokens'
import { ReplyError } from '../domain/errors'
import { statements } from '../db/statements'

export const REVOKE_WINDOW_MS = 180 * 24 * 3600 * 1000
export const REVOKES_PER_WINDOW = 3
export const REVOKED_NICKNAME = '已注销用户'

const q = statements((db) => ({
  account: db.prepare('SELECT mobile, revoke_status, is_system FROM users WHERE id = ?'),
  revokesOfMobileSince: db.prepare('SELECT COUNT(*) AS n FROM account_revocations WHERE mobile = ? AND requested_at > ?'),
  revokesOfUserSince: db.prepare('SELECT COUNT(*) AS n FROM account_revocations WHERE user_id = ? AND requested_at > ?'),
  insertRevocation: db.prepare('INSERT INTO account_revocations (user_id, mobile, requested_at, completes_at) VALUES (?, ?, ?, ?)'),
  markRevoking: db.prepare('UPDATE users SET revoke_status = 1, revoke_time = ? WHERE id = ?'),
  due: db.prepare('SELECT id, user_id FROM account_revocations WHERE done = 0 AND completes_at <= ?'),
  wipeAccount: db.prepare(`UPDATE users SET mobile = NULL, username = NULL, email = NULL, password_hash = NULL, nickname = ?, avatar = '', status = 2, revoke_status = 2
       WHERE id = ? AND revoke_status = 1`),
  dropRealName: db.prepare('DELETE FROM real_name_auth WHERE user_id = ?'),
  dropFaceSessions: db.prepare('DELETE FROM frv_sessions WHERE user_id = ?'),
  markDone: db.prepare('UPDATE account_revocations SET done = 1 WHERE id = ?'),
}))

export function requestRevocation(db: DB, services: Services, userId: string, reviewMs: number, now = Date.now()): void {
  const user = q(db).account.get(userId) as
    | { mobile: string | null; revoke_status: number; is_system: number }
    | undefined
  if (!user || user.is_system) throw new ReplyError(404, '用户不存在')
  if (user.revoke_status !== 0) throw new ReplyError(409, '账号注销审核中，请勿重复申请')
  const since = now - REVOKE_WINDOW_MS
  const earlier = user.mobile
    ? (q(db).revokesOfMobileSince.get(user.mobile, since) as { n: number })
    : (q(db).revokesOfUserSince.get(userId, since) as { n: number })
  if (earlier.n >= REVOKES_PER_WINDOW) throw new ReplyError(429, '180天内注销次数已达上限')
  q(db).insertRevocation.run(userId, user.mobile, now, now + reviewMs)
  q(db).markRevoking.run(now, userId)
  revokeAllTokens(db, userId)
  endSessions(services, userId)
}

/** Removes the accounts whose review has ended: their sign-in names go, the record stays anonymous. */
export function completeDueRevocations(db: DB, now = Date.now()): number {
  const due = q(db).due.all(now) as { id: number; user_id: string }[]
  for (const r of due) {
    q(db).wipeAccount.run(REVOKED_NICKNAME, r.user_id)
    q(db).dropRealName.run(r.user_id)
    q(db).dropFaceSessions.run(r.user_id)
    q(db).markDone.run(r.id)
  }
  return due.length
}
