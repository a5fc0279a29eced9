// A test's end of a WebSocket: every frame kept, with a wait for the first that matches.
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { issueRoomToken, type RoomGrant } from '../rtc/tokens'

export interface Peer {
  ws: WebSocket
  frames: any[]
  closed: Promise<number>
  /** Takes the first frame (kept or coming) that matches; fails after 4 s. */
  next: (pred: (f: any) => boolean) => Promise<any>
}

/** The ws:// base of a listening server. */
export function wsBase(app: FastifyInstance): string {
  return `ws://127.0.0.1:${(app.server.address() as { port: number }).port}`
}

/** Opens a socket; `localAddress` picks the client address it comes from (any of 127.0.0.0/8). */
export async function openSocket(url: string, opts: { localAddress?: string } = {}): Promise<Peer> {
  const ws = new WebSocket(url, opts)
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (raw) => {
    // A bundle's events count one by one, after the answer that may carry them.
    const f = JSON.parse(String(raw))
    if (f && typeof f === 'object' && Array.isArray(f.events)) {
      if ('id' in f) frames.push(f)
      frames.push(...f.events)
    } else frames.push(f)
    for (const w of waiters.splice(0)) w()
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise((r, j) => {
    ws.once('open', r)
    ws.once('error', j)
  })
  const next = (pred: (f: any) => boolean) =>
    new Promise<any>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('no such frame')), 4000)
      const check = () => {
        const f = frames.find(pred)
        if (f) {
          clearTimeout(t)
          frames.splice(frames.indexOf(f), 1)
          resolve(f)
        } else waiters.push(check)
      }
      check()
    })
  return { ws, frames, closed, next }
}

/** A room-service socket with a request helper answered by id. */
export interface RtcMember extends Peer {
  id: string
  req: (op: string, ...args: unknown[]) => Promise<any>
}

let rtcRequestId = 0
export async function rtcConnect(app: FastifyInstance, id: string): Promise<RtcMember> {
  const p = await openSocket(`${wsBase(app)}/ws/rtc`)
  const req = (op: string, ...args: unknown[]) => {
    const n = ++rtcRequestId
    p.ws.send(JSON.stringify({ id: n, op, args }))
    return p.next((f) => f.id === n)
  }
  return { ...p, id, req }
}

/** What a room token for the user is minted with: the secret and the user's latest live sign-in. */
export function roomGrantFor(app: FastifyInstance, userId: string): RoomGrant {
  const row = app.core.db.prepare('SELECT sign_in FROM tokens WHERE user_id = ? AND revoked = 0 AND expires_at > ? ORDER BY created_at DESC LIMIT 1').get(userId, Date.now()) as { sign_in: string } | undefined
  return { secret: app.core.settings.signingSecret, signIn: row?.sign_in ?? '' }
}

/** A room token the voice-room objects would hand the user. */
export const roomTokenFor = (app: FastifyInstance, roomId: string, userId: string) => issueRoomToken(roomGrantFor(app, userId), roomId, userId)

/** Logs the user into the room on the room service with a valid token; fails unless admitted. */
export async function rtcLogin(app: FastifyInstance, userId: string, roomId: string): Promise<RtcMember> {
  const m = await rtcConnect(app, userId)
  const r = await m.req('loginRoom', roomId, { userID: userId, userName: `n${userId}` }, { isUserStatusNotify: true, token: roomTokenFor(app, roomId, userId) })
  if (!r.ok || r.result?.errorCode !== 0) throw new Error(`room login refused: ${JSON.stringify(r)}`)
  return m
}
