// The shell's push channel: a socket from this page to the server, identified by a client id
// generated once per installation. The server learns the signed-in user from the token.
import { settings } from '../settings'
import { getToken, onRefreshToken } from '../cloud'
import { log } from '../log'
import { pushClientId } from './cid'

export interface PushPayload {
  subType: string
  data: unknown
}

/** What a push listener receives. */
export interface PushMessage {
  type: 'receive'
  data: { payload: PushPayload }
}

export type PushListener = (message: PushMessage) => void

const RETRY_MIN_MS = 1000
const RETRY_MAX_MS = 30000

const listeners = new Set<PushListener>()
let socket: WebSocket | null = null
let retryMs = RETRY_MIN_MS
let retryTimer: ReturnType<typeof setTimeout> | undefined
let tokenHooked = false

function liveToken(): string {
  const { token, tokenExpired } = getToken()
  return token && (!tokenExpired || tokenExpired > Date.now()) ? token : ''
}

/** Tells the server who is signed in now (nobody without a live token). */
export function updatePushIdentity(): void {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'auth', token: liveToken() }))
}

function deliver(raw: unknown): void {
  let frame: { type?: string; data?: { payload?: PushPayload } }
  try {
    frame = JSON.parse(String(raw))
  } catch {
    return
  }
  if (frame.type !== 'push' || !frame.data?.payload) return
  const message: PushMessage = { type: 'receive', data: { payload: frame.data.payload } }
  for (const fn of [...listeners]) {
    try {
      fn(message)
    } catch (err) {
      log.error('push listener failed', err)
    }
  }
}

function connect(): void {
  if (socket || typeof WebSocket === 'undefined') return
  if (!tokenHooked) {
    tokenHooked = true
    onRefreshToken(() => updatePushIdentity())
  }
  const ws = new WebSocket(`${settings.wsUrl}/ws/push?cid=${encodeURIComponent(pushClientId())}`)
  socket = ws
  ws.onopen = () => {
    retryMs = RETRY_MIN_MS
    updatePushIdentity()
  }
  ws.onmessage = (e) => deliver(e.data)
  ws.onclose = () => {
    if (socket === ws) socket = null
    clearTimeout(retryTimer)
    retryTimer = setTimeout(connect, retryMs)
    retryMs = Math.min(retryMs * 2, RETRY_MAX_MS)
  }
}

/** The client id of the push channel (opens the channel when it is not open yet). */
export function getPushClientId(): Promise<{ cid: string }> {
  connect()
  return Promise.resolve({ cid: pushClientId() })
}

export function onPushMessage(fn: PushListener): void {
  listeners.add(fn)
  connect()
}

/** Removes one listener, or every listener. */
export function offPushMessage(fn?: PushListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}

export { pushClientId } from './cid'
export { vendorPush } from './vendor'
export type { VendorPushConfig, VendorPushRegistered } from './vendor'
