// Changing the bound number: a code to the bound number proves it and yields a ticket; the
// new number is bound only with that ticket and the new number's own code.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { IdentityError } from '../domain/errors'
import { consumeSmsCode } from './codes'
import { keyedHash } from './secrets'
import { statements } from '../db/statements'

export const TICKET_TTL_MS = 10 * 60 * 1000
export const VERIFY_SCENE = 'verify-mobile'
export const BIND_SCENE = 'bind-mobile'

const CODE_ERROR = '验证码错误，请重新输入'

const q = statements((db) => ({
  mobile: db.prepare('SELECT mobile FROM users WHERE id = ?'),
  userOfMobile: db.prepare('SELECT id FROM users WHERE mobile = ?'),
  retireOpenTickets: db.prepare('UPDATE mobile_change_tickets SET used = 1 WHERE user_id = ? AND used = 0'),
  insertTicket: db.prepare('INSERT INTO mobile_change_tickets (ticket_hash, user_id, mobile, expires_at) VALUES (?, ?, ?, ?)'),
  ticketMobile: db.prepare('SELECT mobile FROM mobile_change_tickets WHERE ticket_hash = ? AND user_id = ? AND used = 0 AND expires_at > ?'),
  retireTickets: db.prepare('UPDATE mobile_change_tickets SET used = 1 WHERE user_id = ?'),
  setMobile: db.prepare('UPDATE users SET mobile = ? WHERE id = ?'),
}))

function boundMobile(db: DB, userId: string): string {
  const row = q(db).mobile.get(userId) as { mobile: string | null } | undefined
  return row?.mobile ?? ''
}

/**
 * A code for a phone change goes to the own bound number (to prove it), or to any new number:
 * whether another account holds that one is told only to whoever brings back its code, so the
 * send cannot be asked which numbers have an account.
 */
export function assertMayReceiveCode(db: DB, userId: string, mobile: string, scene: string): void {
  if (!userId) throw new IdentityError('uni-id-check-token-failed', '请先登录')
  if (scene === VERIFY_SCENE && boundMobile(db, userId) !== mobile) throw new IdentityError('uni-id-mobile-mismatch', '请输入正确手机号')
  if (scene === BIND_SCENE && boundMobile(db, userId) === mobile) throw UNCHANGED()
}

const UNCHANGED = () => new IdentityError('uni-id-mobile-unchanged', '新手机号与原手机号相同')

function assertMobileFree(db: DB, userId: string, mobile: string): void {
  const holder = q(db).userOfMobile.get(mobile) as { id: string } | undefined
  if (holder && holder.id === userId) throw UNCHANGED()
  if (holder) throw new IdentityError('uni-id-mobile-taken', '该手机号已绑定其他账号')
}

/** Checks the bound number's code and issues the change ticket. */
export function verifyBoundMobile(db: DB, secret: string, userId: string, mobile: string, code: string, now = Date.now()): string {
  if (boundMobile(db, userId) !== mobile || !consumeSmsCode(db, secret, { mobile, scene: VERIFY_SCENE, code }, now)) {
    throw new IdentityError('uni-id-mobile-verify-code-error', CODE_ERROR)
  }
  const ticket = randomBytes(24).toString('base64url')
  q(db).retireOpenTickets.run(userId)
  q(db).insertTicket.run(
    keyedHash(secret, 'mobile-ticket', ticket),
    userId,
    mobile,
    now + TICKET_TTL_MS,
  )
  return ticket
}

/** Binds the new number: a live ticket of this account for its current number, and the new number's code. */
export function bindNewMobile(db: DB, secret: string, userId: string, req: { mobile: string; code: string; ticket: string }, now = Date.now()): void {
  db.transaction(() => {
    const row = q(db).ticketMobile.get(keyedHash(secret, 'mobile-ticket', req.ticket), userId, now) as { mobile: string } | undefined
    if (!row || row.mobile !== boundMobile(db, userId)) throw new IdentityError('uni-id-mobile-ticket-invalid', '原手机号验证已失效，请重新验证')
    if (!consumeSmsCode(db, secret, { mobile: req.mobile, scene: BIND_SCENE, code: req.code }, now)) {
      throw new IdentityError('uni-id-mobile-verify-code-error', CODE_ERROR)
    }
    // only now, to the holder of the number's code
    assertMobileFree(db, userId, req.mobile)
    q(db).retireTickets.run(userId)
    q(db).setMobile.run(req.mobile, userId)
  })()
}
