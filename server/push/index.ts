// The shell push channel: one socket per app client (its generated client id in the query);
// the client names its signed-in user by sending its token, and pushes are addressed by user.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerCore } from '../core'
import { verifyToken } from '../auth/tokens'
import type { ShellPush } from '../services'
import { frameRate } from '../frameRate'

const MAX_FRAME_BYTES = 4096
const CID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/

interface Client {
  cid: string
  socket: WebSocket
  userId: string
  /** The sign-in of the token that named the user. */
  signIn: string
}

/** Frames a client sends: who it is signed in as (no token: nobody). */
export interface PushClientFrame {
  type: 'auth'
  token?: string
}

/** Frames the server sends. */
export type PushServerFrame =
  | { type: 'ready'; cid: string; userId: string }
  | { type: 'push'; data: { payload: { subType: string; data: unknown } } }

export function createShellPush(clients: Set<Client>): ShellPush {
  const send = (c: Client, payload: { subType: string; data: unknown }) => {
    const frame: PushServerFrame = { type: 'push', data: { payload } }
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(frame))
  }
  return {
    // Signed-in clients only: a socket that named nobody hears nothing about anyone.
    broadcast(payload, exceptUserId) {
      for (const c of clients) if (c.userId && c.userId !== exceptUserId) send(c, payload)
    },
    sendTo(userId, payload) {
      if (!userId) return
      for (const c of clients) if (c.userId === userId) send(c, payload)
    },
    // The socket stays (it is the installation's), naming nobody until a live token names someone.
    end(userId, signIn) {
      for (const c of clients) if (c.userId === userId && (signIn === undefined || c.signIn === signIn)) unbind(c)
    },
  }
}

function unbind(c: Client): void {
  c.userId = ''
  c.signIn = ''
  if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify({ type: 'ready', cid: c.cid, userId: '' } satisfies PushServerFrame))
}

export async function registerPush(app: FastifyInstance, core: ServerCore): Promise<void> {
  const clients = new Set<Client>()

  app.get('/ws/push', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
    const cid = String((req.query as Record<string, unknown>)?.cid ?? '')
    if (!CID_PATTERN.test(cid)) {
      socket.close(1008, 'bad client id')
      return
    }
    const client: Client = { cid, socket, userId: '', signIn: '' }
    clients.add(client)
    const ready = () => socket.send(JSON.stringify({ type: 'ready', cid, userId: client.userId } satisfies PushServerFrame))
    const rate = frameRate(core.settings.socketFramesPerSecond)
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (isBinary || raw.length > MAX_FRAME_BYTES) return socket.close(1009, 'frame too large')
      // A client says who it is a few times a session; a flood is dropped, then closed.
      const pace = rate.take()
      if (pace === 'close') return socket.close(1008, 'too many frames')
      if (pace === 'refuse') return
      let frame: Partial<PushClientFrame>
      try {
        frame = JSON.parse(raw.toString('utf8'))
      } catch {
        return socket.close(1007, 'bad frame')
      }
      if (frame?.type !== 'auth') return
      // An unknown, expired or revoked token names nobody.
      const live = typeof frame.token === 'string' && frame.token ? verifyToken(core.db, frame.token) : null
      client.userId = live?.userId ?? ''
      client.signIn = live?.signIn ?? ''
      // an account holds a few of these at most: its earliest clients name nobody from now on
      if (live) {
        const mine = [...clients].filter((c) => c !== client && c.userId === live.userId)
        while (mine.length >= core.settings.socketsPerAccount) unbind(mine.shift() as Client)
      }
      ready()
    })
    const drop = () => clients.delete(client)
    socket.on('close', drop)
    socket.on('error', drop)
  })

  app.addHook('onClose', async () => {
    for (const c of clients) c.socket.close(1001, 'server closing')
    clients.clear()
  })

  core.services.shellPush = createShellPush(clients)
}
