// Test-only: IM clients over real sockets against a listening test server.
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { ImClient, type ImClientOptions, type SocketLike } from '../../platform/im/client'
import { issueImToken } from './tokens'

export async function listen(app: FastifyInstance): Promise<string> {
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return address.replace(/^http/, 'ws') + '/ws/im'
}

export interface TestClient {
  client: ImClient
  sockets: WebSocket[]
  /** Kills the current socket without a closing handshake. */
  kill: () => void
}

export function makeClient(url: string, extra: Partial<ImClientOptions> = {}): TestClient {
  const sockets: WebSocket[] = []
  // Records each socket the client opens, in order, so kill() reaches the newest one even after a
  // reconnect.
  class Tracked extends WebSocket {
    constructor(u: string) {
      super(u)
      sockets.push(this)
    }
  }
  // extra is spread last, so a test can override any of these short timings.
  const client = new ImClient({ url, WebSocket: Tracked as unknown as new (u: string) => SocketLike, backoff: { baseMs: 40, maxMs: 200 }, attemptTimeoutMs: 2000, ...extra })
  return { client, sockets, kill: () => sockets[sockets.length - 1]?.terminate() }
}

/**
 * Signs the token with the app's own secret and resolves only once the login has.
 */
export async function loginClient(app: FastifyInstance, url: string, userId: string, name = userId, extra: Partial<ImClientOptions> = {}): Promise<TestClient> {
  const t = makeClient(url, extra)
  await t.client.login(userId, { userName: name, token: issueImToken(app.core.settings.signingSecret, userId) })
  return t
}

/**
 * Checks before sleeping, so a condition that already holds returns without a delay.
 */
export const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}
