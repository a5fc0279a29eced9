// The family back office: the patriarch's account (its password kept sealed, shown only to the
// patriarch), one-time tickets that open the back-office site, its sessions and its report.
import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { ReplyError } from './errors'
import { chinaFormat } from './shared'
import { statements } from '../db/statements'

export const TICKET_TTL_MS = 5 * 60_000
export const SESSION_TTL_MS = 30 * 60_000

/** The sealing key, derived from the server's secret for this one use. */
export function officeKey(secret: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'lumiq', 'family-back-office', 32))
}

/** "v1.<iv>.<tag>.<ciphertext>", base64url; the family id is bound in as associated data. */
export function seal(key: Buffer, familyId: number, password: string): string {
  const iv = randomBytes(12)
  const c = createCipheriv('aes-256-gcm', key, iv)
  c.setAAD(Buffer.from(`family:${familyId}`))
  const body = Buffer.concat([c.update(password, 'utf8'), c.final()])
  return ['v1', iv, c.getAuthTag(), body].map((p) => (typeof p === 'string' ? p : p.toString('base64url'))).join('.')
}

/** The sealed password, or null when it does not open under this key and family. */
export function unseal(key: Buffer, familyId: number, sealed: string): string | null {
  const [v, iv, tag, body] = sealed.split('.')
  if (v !== 'v1' || !iv || !tag || !body) return null
  try {
    const d = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'))
    d.setAAD(Buffer.from(`family:${familyId}`))
    d.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([d.update(Buffer.from(body, 'base64url')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}

const digest = (s: string) => createHash('sha256').update(s).digest('hex')
const newPassword = () => randomBytes(9).toString('base64url')

interface OfficeRow {
  family_id: number
  patriarch_id: string | null
  admin_username: string
  admin_password_sealed: string
}
const q = statements((db) => ({
  officeAccount: db.prepare('SELECT family_id, patriarch_id, admin_username, admin_password_sealed FROM families WHERE family_id = ?'),
  sealPassword: db.prepare('UPDATE families SET admin_password_sealed = ? WHERE family_id = ?'),
  clearPassword: db.prepare("UPDATE families SET admin_password_sealed = '' WHERE family_id = ?"),
  dropTickets: db.prepare('DELETE FROM family_office_tickets WHERE family_id = ?'),
  dropSessions: db.prepare('DELETE FROM family_office_sessions WHERE family_id = ?'),
  familyOfPatriarch: db.prepare('SELECT family_id FROM families WHERE patriarch_id = ?'),
  dropExpiredTickets: db.prepare('DELETE FROM family_office_tickets WHERE expires_at <= ?'),
  insertTicket: db.prepare('INSERT INTO family_office_tickets (ticket_hash, family_id, user_id, expires_at) VALUES (?, ?, ?, ?)'),
  ticket: db.prepare('SELECT family_id, user_id, expires_at FROM family_office_tickets WHERE ticket_hash = ?'),
  dropTicket: db.prepare('DELETE FROM family_office_tickets WHERE ticket_hash = ?'),
  insertSession: db.prepare('INSERT INTO family_office_sessions (session_hash, family_id, user_id, expires_at) VALUES (?, ?, ?, ?)'),
  session: db.prepare('SELECT family_id, user_id, expires_at FROM family_office_sessions WHERE session_hash = ?'),
  familyName: db.prepare('SELECT name FROM families WHERE family_id = ?'),
  reportMembers: db.prepare('SELECT u.uid AS showId, u.nickname, m.role, m.monthly_revenue AS monthlyRevenue FROM family_members m JOIN users u ON u.id = m.user_id WHERE m.family_id = ? ORDER BY m.monthly_revenue DESC, u.uid'),
}))

const officeRow = (db: DB, familyId: number) =>
  q(db).officeAccount.get(familyId) as OfficeRow | undefined

/**
 * The account of a family for its patriarch. A family without a readable password (a new one,
 * one just handed over, or one sealed under another key) gets a fresh one now.
 */
export function backOfficeAccount(db: DB, key: Buffer, familyId: number): { admin_username: string; admin_password: string } {
  const f = officeRow(db, familyId)
  if (!f) throw new ReplyError(404, '家族不存在')
  let password = f.admin_password_sealed ? unseal(key, familyId, f.admin_password_sealed) : null
  if (password === null) {
    password = newPassword()
    q(db).sealPassword.run(seal(key, familyId, password), familyId)
  }
  return { admin_username: f.admin_username || `family${familyId}`, admin_password: password }
}

/** Voids the account's password and every open ticket and session (the patriarch changed). */
export function revokeBackOffice(db: DB, familyId: number): void {
  q(db).clearPassword.run(familyId)
  q(db).dropTickets.run(familyId)
  q(db).dropSessions.run(familyId)
}

/** The family the user leads, if any. */
export const ledFamily = (db: DB, userId: string) =>
  userId ? (q(db).familyOfPatriarch.get(userId) as { family_id: number } | undefined)?.family_id : undefined

/**
 * The site's address for the patriarch: a one-time ticket in the fragment, so that what the app
 * appends (the account name and password) stays in the browser and never reaches a server log.
 */
export function backOfficeUrl(db: DB, origin: string, userId: string, now = Date.now()): string {
  const familyId = ledFamily(db, userId)
  if (familyId === undefined) return ''
  const ticket = randomBytes(24).toString('base64url')
  q(db).dropExpiredTickets.run(now)
  q(db).insertTicket.run(digest(ticket), familyId, userId, now + TICKET_TTL_MS)
  return `${origin}/family-office/#/?ticket=${ticket}`
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Opens a session: a live ticket of the family's current patriarch and that family's account. */
export function openSession(db: DB, key: Buffer, creds: { ticket: string; username: string; password: string }, now = Date.now()): string {
  const t = q(db).ticket.get(digest(creds.ticket)) as
    | { family_id: number; user_id: string; expires_at: number }
    | undefined
  if (!t || t.expires_at <= now) throw new ReplyError(401, '链接已失效，请从家族管理重新进入')
  const f = officeRow(db, t.family_id)
  const password = f?.admin_password_sealed ? unseal(key, t.family_id, f.admin_password_sealed) : null
  if (!f || f.patriarch_id !== t.user_id || password === null || !sameText(creds.username, f.admin_username) || !sameText(creds.password, password)) {
    throw new ReplyError(401, '账号或密码错误')
  }
  q(db).dropTicket.run(digest(creds.ticket))
  const session = randomBytes(24).toString('base64url')
  q(db).insertSession.run(digest(session), t.family_id, t.user_id, now + SESSION_TTL_MS)
  return session
}

/** The family of a live session whose user still leads it. */
export function sessionFamily(db: DB, session: string, now = Date.now()): number {
  const s = q(db).session.get(digest(session)) as
    | { family_id: number; user_id: string; expires_at: number }
    | undefined
  if (!s || s.expires_at <= now || ledFamily(db, s.user_id) !== s.family_id) throw new ReplyError(401, '请重新登录')
  return s.family_id
}

export interface OfficeReport {
  name: string
  month: string
  total: number
  members: { showId: string; nickname: string; role: string; monthlyRevenue: number }[]
}

/** The family's turnover this month in coins, per member (highest first) and in total. */
export function officeReport(db: DB, familyId: number, now = Date.now()): OfficeReport {
  const f = q(db).familyName.get(familyId) as { name: string }
  const members = q(db).reportMembers.all(familyId) as OfficeReport['members']
  return { name: f.name, month: chinaFormat(now, 'YYYY-MM'), total: members.reduce((n, m) => n + m.monthlyRevenue, 0), members: members.map((m) => ({ ...m, showId: String(m.showId) })) }
}

const csvCell = (v: unknown) => {
  const s = String(v)
  // a leading = + - @ would run as a formula in a spreadsheet
  const safe = /^[=+\-@]/.test(s) ? `'${s}` : s
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** The month's details as CSV (with a byte-order mark, so spreadsheets read the Chinese). */
export function officeCsv(r: OfficeReport): string {
  const rows = [['ID', '昵称', '身份', '本月流水(Lumiq币)'], ...r.members.map((m) => [m.showId, m.nickname, m.role === 'leader' ? '族长' : m.role === 'member' ? '成员' : '管理员', m.monthlyRevenue]), ['合计', '', '', r.total]]
  return '\ufeff' + rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n'
}
