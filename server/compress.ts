// Replies of some size go out compressed when the client accepts it: brotli at a quick level,
// else gzip, both on the zlib thread pool so the event loop keeps serving meanwhile.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const MIN_BYTES = 1024
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** The encoding to use for an Accept-Encoding header: 'br', 'gzip' or none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  if (!accept) return undefined
  const offered = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    offered.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const allows = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (allows('br')) return 'br'
  if (allows('gzip')) return 'gzip'
  return undefined
}

export function registerCompression(app: FastifyInstance): void {
  // a callback hook: the many short replies pass without a promise of their own
  app.addHook('onSend', (req, reply, payload, done) => {
    // files and streams (the static build has its own precompressed copies) pass as they are
    if (typeof payload !== 'string' || payload.length < MIN_BYTES / 3 || reply.hasHeader('content-encoding')) return done(null, payload)
    const bytes = Buffer.byteLength(payload)
    if (bytes < MIN_BYTES) return done(null, payload)
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    const out =
      encoding === 'br'
        ? brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: bytes } })
        : gz(payload, { level: 6 })
    out.then(
      (buf) => {
        reply.header('content-encoding', encoding)
        reply.removeHeader('content-length')
        done(null, buf)
      },
      (err: Error) => done(err),
    )
  })
}
