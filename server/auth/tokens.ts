import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db'

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

export interface IssuedToken {
  token: string
  tokenExpired: number
}

/** Opaque random token; only its hash is stored. */
export function issueToken(db: DB, userId: string, ttlMs: number, now = Date.now()): IssuedToken {
  const token = randomBytes(32).toString('base64url')
  const tokenExpired = now + ttlMs
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(hash(token), userId, tokenExpired, now)
  return { token, tokenExpired }
}

/** The account a live token belongs to, or null for an unknown, revoked or expired token. */
export function verifyToken(db: DB, token: string | undefined | null, now = Date.now()): { userId: string; expiresAt: number } | null {
  if (!token) return null
  const row = db.prepare('SELECT user_id, expires_at, revoked FROM tokens WHERE token_hash = ?').get(hash(token)) as
    | { user_id: string; expires_at: number; revoked: number }
    | undefined
  if (!row || row.revoked || row.expires_at <= now) return null
  return { userId: row.user_id, expiresAt: row.expires_at }
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token_hash = ?').run(hash(token))
}

export function revokeAllTokens(db: DB, userId: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId)
}

export function bearer(header: string | undefined): string | null {
  if (!header) return null
  const m = /^Bearer\s+(.+)$/i.exec(header)
  return m ? m[1].trim() : null
}
