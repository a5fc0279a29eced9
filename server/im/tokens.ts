// IM tokens: server-signed "<payload>.<signature>" texts naming a user id, an expiry and the
// sign-in they were issued to (a logout of that sign-in ends them).
import { createHmac, timingSafeEqual } from 'node:crypto'

/** The default lifetime; the server issues them for `settings.imTokenTtlMs`. */
export const IM_TOKEN_TTL_MS = 24 * 3600 * 1000

function sign(secret: string, payload: string): string {
  return createHmac('sha256', `im:${secret}`).update(payload).digest('base64url')
}

export function issueImToken(secret: string, userId: string, ttlMs = IM_TOKEN_TTL_MS, now = Date.now(), signIn = ''): string {
  const payload = Buffer.from(JSON.stringify({ u: userId, e: now + ttlMs, ...(signIn ? { s: signIn } : {}) })).toString('base64url')
  return `${payload}.${sign(secret, payload)}`
}

/** The expiry and sign-in ('' for none) of a valid, live token for `userId`, or null. */
export function readImToken(secret: string, token: unknown, userId: string, now = Date.now()): { exp: number; signIn: string } | null {
  if (typeof token !== 'string' || token.length > 1000) return null
  const [payload, sig] = token.split('.')
  if (!payload || !sig) return null
  const want = Buffer.from(sign(secret, payload))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  try {
    const { u, e, s } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { u: unknown; e: unknown; s?: unknown }
    if (u !== userId || typeof e !== 'number' || e <= now) return null
    return { exp: e, signIn: typeof s === 'string' ? s : '' }
  } catch {
    return null
  }
}

/** The expiry of a valid, live token for `userId`, or null. */
export function verifyImToken(secret: string, token: unknown, userId: string, now = Date.now()): number | null {
  return readImToken(secret, token, userId, now)?.exp ?? null
}
