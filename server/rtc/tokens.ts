// Room login tokens: server-signed "<payload>.<signature>" texts naming a room, a user and an
// expiry. The voice-room object hands them out; the room service checks them at loginRoom.
import { createHmac, timingSafeEqual } from 'node:crypto'

export const ROOM_TOKEN_TTL_MS = 24 * 3600 * 1000

function sign(secret: string, payload: string): string {
  return createHmac('sha256', `rtc:${secret}`).update(payload).digest('base64url')
}

export function issueRoomToken(secret: string, roomId: string, userId: string, ttlMs = ROOM_TOKEN_TTL_MS, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ r: roomId, u: userId, e: now + ttlMs })).toString('base64url')
  return `${payload}.${sign(secret, payload)}`
}

/** True for a valid, live token of this user in this room. */
export function roomTokenValid(secret: string, token: string, roomId: string, userId: string, now = Date.now()): boolean {
  const [payload, sig, extra] = token.split('.')
  if (!payload || !sig || extra !== undefined) return false
  const want = Buffer.from(sign(secret, payload))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return false
  try {
    const { r, u, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { r: unknown; u: unknown; e: unknown }
    return r === roomId && u === userId && typeof e === 'number' && e > now
  } catch {
    return false
  }
}
