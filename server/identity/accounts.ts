// Accounts as the identity service sees them: creation on first login, and login results.
import { randomBytes, randomInt } from 'node:crypto'
import { customAlphabet } from 'nanoid'
import type { DB } from '../db'
import type { Settings } from '../settings'
import { endSignIn, issueToken, revokeAllTokens, verifyToken } from '../auth/tokens'
import { endSessions, type Services } from '../services'
import { IdentityError } from '../domain/errors'
import { statements } from '../db/statements'

export interface AccountRow {
  id: string
  uid: string
  mobile: string | null
  username: string | null
  email: string | null
  password_hash: string | null
  gender: number
  avatar: string
  registered: number
  status: number
  is_system: number
  revoke_status: number
}

export interface LoginResult {
  errCode: 0
  uid: string
  newToken: { token: string; tokenExpired: number }
  is_new: boolean
}

const inviteCode = customAlphabet('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', 20)
const COLUMNS = 'id, uid, mobile, username, email, password_hash, gender, avatar, registered, status, is_system, revoke_status'

export function findAccount(db: DB, by: 'id' | 'mobile' | 'username' | 'email', value: string): AccountRow | undefined {
  return q(db).accountBy[by].get(value) as AccountRow | undefined
}

const q = statements((db) => ({
  publicNumberTaken: db.prepare('SELECT 1 FROM users WHERE uid = ?'),
  inviteCodeTaken: db.prepare('SELECT 1 FROM users WHERE my_invite_code = ?'),
  inviterByCode: db.prepare('SELECT id FROM users WHERE my_invite_code = ? AND is_system = 0'),
  insertUser: db.prepare(`INSERT INTO users (id, uid, mobile, username, password_hash, nickname, avatar, gender, my_invite_code, inviter_id, registered, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '', 0, ?, ?, 0, ?)`),
  disable: db.prepare('UPDATE users SET status = 1 WHERE id = ?'),
  accountBy: {
    id: db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`),
    mobile: db.prepare(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`),
    username: db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?`),
    email: db.prepare(`SELECT ${COLUMNS} FROM users WHERE email = ?`),
  },
}))

function unusedPublicNumber(db: DB): string {
  for (;;) {
    const n = String(randomInt(10_000_000, 100_000_000))
    if (!q(db).publicNumberTaken.get(n)) return n
  }
}

/**
 * A new account: a fresh id, an unused public number and invite code, no gender yet.
 * An invite code naming an existing account binds it as the inviter.
 */
export function createAccount(
  db: DB,
  fields: { mobile?: string; username?: string; nickname?: string; passwordHash?: string; inviteCode?: string },
  now = Date.now(),
): AccountRow {
  return db.transaction(() => {
    const id = randomBytes(12).toString('hex')
    const uid = unusedPublicNumber(db)
    let code = inviteCode()
    while (q(db).inviteCodeTaken.get(code)) code = inviteCode()
    const inviter = fields.inviteCode
      ? (q(db).inviterByCode.get(fields.inviteCode) as { id: string } | undefined)
      : undefined
    q(db).insertUser.run(id, uid, fields.mobile ?? null, fields.username ?? null, fields.passwordHash ?? null, fields.nickname || `用户${uid}`, code, inviter?.id ?? null, now)
    return findAccount(db, 'id', id)!
  })()
}

export function assertCanSignIn(user: AccountRow): void {
  if (user.is_system) throw new IdentityError('uni-id-account-banned', '该账号不可登录')
  // the review of a deletion request holds the account and its number
  if (user.revoke_status === 1) throw new IdentityError('uni-id-account-revoking', '账号注销审核中，审核期间无法登录或注册')
  if (user.status !== 0) throw new IdentityError('uni-id-account-banned', '账号已被禁用')
}

/**
 * `is_new` stays true until gender and avatar are registered, so that an interrupted
 * registration resumes at the gender step instead of entering the app without a gender.
 */
export function loginResult(db: DB, settings: Settings, user: AccountRow): LoginResult {
  const newToken = issueToken(db, user.id, settings.tokenTtlMs)
  return { errCode: 0, uid: user.id, newToken, is_new: !user.registered }
}

/** A logout: the tokens of this sign-in (refreshed ones included) and its IM, room and push sessions end. */
export function signOut(db: DB, services: Services, token: string): void {
  const live = verifyToken(db, token)
  if (!live) return
  endSignIn(db, live.signIn)
  endSessions(services, live.userId, live.signIn)
}

/** A ban (status 1): every token and session of the account ends at once; sign-in is refused after. */
export function banAccount(db: DB, services: Services, userId: string): void {
  q(db).disable.run(userId)
  revokeAllTokens(db, userId)
  endSessions(services, userId)
}
