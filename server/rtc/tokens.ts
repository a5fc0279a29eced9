// Room login tokens: signed tickets naming a room, a user, the sign-in that asked for them and
// when they were issued. The voice-room objects hand them out; the room service checks them at
// loginRoom, and the sign-in must still be live then.
import { readTicket, signTicket } from '../auth/signer'

export const ROOM_TOKEN_TTL_MS = 24 * 3600 * 1000

const KIND = 'rtc'

/** What a room token is minted with: the server's secret and the caller's sign-in. */
export interface RoomGrant {
  secret: string
  signIn: string
}

export function issueRoomToken(grant: RoomGrant, roomId: string, userId: string, ttlMs = ROOM_TOKEN_TTL_MS, now = Date.now()): string {
  return signTicket(grant.secret, KIND, { r: roomId, u: userId, s: grant.signIn, i: now }, now + ttlMs)
}

export interface RoomTicket {
  signIn: string
  issuedAt: number
}

/** The sign-in and issue time of a valid, live token of this user in this room, or null. */
export function readRoomToken(secret: string, token: unknown, roomId: string, userId: string, now = Date.now()): RoomTicket | null {
  const t = readTicket(secret, KIND, token, now)
  if (!t || t.claims.r !== roomId || t.claims.u !== userId) return null
  const { s, i } = t.claims
  return typeof s === 'string' && typeof i === 'number' ? { signIn: s, issuedAt: i } : null
}

/** True for a valid, live token of this user in this room. */
export function roomTokenValid(secret: string, token: unknown, roomId: string, userId: string, now = Date.now()): boolean {
  return readRoomToken(secret, token, roomId, userId, now) !== null
}
