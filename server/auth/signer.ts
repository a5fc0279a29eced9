// Server-signed tickets: "<payload>.<signature>", the payload a base64url JSON record of claims
// with its expiry `e` (ms), signed with HMAC-SHA256 under a key of its own kind, so that a
// ticket of one kind (IM, room) is never taken for another.
import { createHmac, timingSafeEqual } from 'node:crypto'

/** Longest ticket read at all; anything longer is refused unread. */
const MAX_TICKET_LENGTH = 2000

export type Claims = Record<string, unknown>

function signature(secret: string, kind: string, payload: string): string {
  return createHmac('sha256', `${kind}:${secret}`).update(payload).digest('base64url')
}

export function signTicket(secret: string, kind: string, claims: Claims, expiresAt: number): string {
  const payload = Buffer.from(JSON.stringify({ ...claims, e: expiresAt })).toString('base64url')
  return `${payload}.${signature(secret, kind, payload)}`
}

/** The claims and expiry of a ticket of this kind, signed with this secret and live at `now`; else null. */
export function readTicket(secret: string, kind: string, ticket: unknown, now = Date.now()): { claims: Claims; expiresAt: number } | null {
  if (typeof ticket !== 'string' || ticket.length > MAX_TICKET_LENGTH) return null
  const parts = ticket.split('.')
  if (parts.length !== 2 || !parts[0] || !parts[1]) return null
  const [payload, sig] = parts
  const want = Buffer.from(signature(secret, kind, payload))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null
  const { e, ...rest } = claims as Claims
  if (typeof e !== 'number' || !(e > now)) return null
  return { claims: rest, expiresAt: e }
}
