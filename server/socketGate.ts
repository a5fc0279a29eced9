// Open sockets per client address, over the IM, push and room endpoints together: one address
// cannot hold the server's sockets, and the work their frames bring, for everyone else.
import type { FastifyInstance } from 'fastify'
import type { Socket } from 'node:net'

const COUNTED = Symbol('counted socket')

/** Counts each connection that asks for a socket until it closes; past the limit the upgrade is refused. */
export function registerSocketGate(sockets: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>()
  sockets.addHook('onRequest', (req, reply, done) => {
    const conn = req.raw.socket as Socket & { [COUNTED]?: true }
    if (conn[COUNTED]) return done()
    const address = req.ip
    const n = open.get(address) ?? 0
    if (n >= perAddress) {
      reply.code(429).header('connection', 'close').send({ code: 429, message: '连接过多，请稍后再试' })
      return
    }
    open.set(address, n + 1)
    conn[COUNTED] = true
    conn.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
    done()
  })
}
