import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { statements } from '../db/statements'

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

export interface IssuedToken {
  token: string
  tokenExpired: number
}

const q = statements((db) => ({
  insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at, sign_in) VALUES (?, ?, ?, ?, ?)'),
  token: db.prepare('SELECT t.user_id, t.expires_at, t.revoked, t.sign_in, u.status FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?'),
  signInLive: db.prepare('SELECT 1 FROM tokens WHERE sign_in = ? AND revoked = 0 AND expires_at > ? LIMIT 1'),
  revoke: db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?'),
  revokeSignIn: db.prepare('UPDATE tokens SET revoked = 1 WHERE sign_in = ?'),
  revokeUser: db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0'),
}))

/** Opaque random token; only its hash is stored. A token starts its own sign-in unless it names one. */
export function issueToken(db: DB, userId: string, ttlMs: number, now = Date.now(), signIn?: string): IssuedToken {
  const token = randomBytes(32).toString('base64url')
  const tokenExpired = now + ttlMs
  const h = hash(token)
  q(db).insertToken.run(h, userId, tokenExpired, now, signIn ?? h)
  return { token, tokenExpired }
}

export interface LiveToken {
  userId: string
  expiresAt: number
  /** The sign-in this token belongs to. */
  signIn: string
}

/**
 * The account a live token belongs to, or null for an unknown, revoked or expired token, or an
 * account that is not in good standing (a ban ends every token of the account there and then).
 */
export function verifyToken(db: DB, token: string | undefined | null, now = Date.now()): LiveToken | null {
  if (!token) return null
  const row = q(db).token.get(hash(token)) as { user_id: string; expires_at: number; revoked: number; sign_in: string | null; status: number } | undefined
  if (!row || row.revoked || row.expires_at <= now) return null
  if (row.status !== 0) {
    revokeAllTokens(db, row.user_id)
    return null
  }
  return { userId: row.user_id, expiresAt: row.expires_at, signIn: row.sign_in ?? hash(token) }
}

/** A new token in the same sign-in as a live one (a refresh); null when that one is not live. */
export function deriveToken(db: DB, fromToken: string, ttlMs: number, now = Date.now()): IssuedToken | null {
  const live = verifyToken(db, fromToken, now)
  return live ? issueToken(db, live.userId, ttlMs, now, live.signIn) : null
}

/** Whether any token of the sign-in is still live. */
export function signInLive(db: DB, signIn: string, now = Date.now()): boolean {
  return !!q(db).signInLive.get(signIn, now)
}

export function revokeToken(db: DB, token: string): void {
  q(db).revoke.run(hash(token))
}

/** Ends every token of a sign-in: the one it started with and all refreshed from it. */
export function endSignIn(db: DB, signIn: string): void {
  q(db).revokeSignIn.run(signIn)
}

export function revokeAllTokens(db: DB, userId: string): void {
  q(db).revokeUser.run(userId)
}

export function bearer(header: string | undefined): string | null {
  if (!header) return null
  const m = /^Bearer\s+(.+)$/i.exec(header)
  return m ? m[1].trim() : null
}
