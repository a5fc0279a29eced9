// IM tokens: signed tickets naming a user id, an expiry and the sign-in they were issued to
// (a logout of that sign-in ends them).
import { readTicket, signTicket } from '../auth/signer'

/** The default lifetime; the server issues them for `settings.imTokenTtlMs`. */
export const IM_TOKEN_TTL_MS = 24 * 3600 * 1000

const KIND = 'im'

export function issueImToken(secret: string, userId: string, ttlMs = IM_TOKEN_TTL_MS, now = Date.now(), signIn = ''): string {
  return signTicket(secret, KIND, { u: userId, ...(signIn ? { s: signIn } : {}) }, now + ttlMs)
}

/** The expiry and sign-in ('' for none) of a valid, live token for `userId`, or null. */
export function readImToken(secret: string, token: unknown, userId: string, now = Date.now()): { exp: number; signIn: string } | null {
  const t = readTicket(secret, KIND, token, now)
  if (!t || t.claims.u !== userId) return null
  return { exp: t.expiresAt, signIn: typeof t.claims.s === 'string' ? t.claims.s : '' }
}

/** The expiry of a valid, live token for `userId`, or null. */
export function verifyImToken(secret: string, token: unknown, userId: string, now = Date.now()): number | null {
  return readImToken(secret, token, userId, now)?.exp ?? null
}
