// Requests per client address and minute, in fixed windows that start at a client's first
// request. A refused request gets 429 and the seconds until its window ends. This is a callback
// hook over a map: the plugin it replaces spent a fifth of a short call in promises.
import type { FastifyInstance } from 'fastify'

const WINDOW_MS = 60_000
/**
 * Past this many addresses, windows that have run out are dropped before a new one is added, and
 * then the oldest ones down to nine tenths, so that a flood of addresses costs one pass in many.
 */
const KEPT_WINDOWS = 5000

const RATE_LIMIT_TEXT = '操作过于频繁，请稍后再试'

/**
 * The key an address counts under: IPv4 as it stands, IPv6 by its /64 network, since one
 * client is handed a whole /64 and could otherwise rotate through it.
 */
export function clientKey(ip: string): string {
  if (!ip.includes(':')) return ip
  const lower = ip.toLowerCase()
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower)
  if (mapped) return mapped[1]
  const [head, tail] = lower.split('::')
  const front = head ? head.split(':') : []
  const back = tail === undefined ? [] : tail ? tail.split(':') : []
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

interface Window {
  start: number
  count: number
}

export function registerRateLimit(app: FastifyInstance, perMinute: number, kept = KEPT_WINDOWS): void {
  const windows = new Map<string, Window>()
  const sweep = (now: number) => {
    for (const [key, w] of windows) if (now - w.start >= WINDOW_MS) windows.delete(key)
    // the map keeps the order the addresses came in: the first ones are the oldest
    for (const key of windows.keys()) {
      if (windows.size <= kept * 0.9) break
      windows.delete(key)
    }
  }
  app.addHook('onRequest', (req, reply, done) => {
    const now = Date.now()
    const key = clientKey(req.ip)
    let w = windows.get(key)
    if (!w) {
      if (windows.size >= kept) sweep(now)
      windows.set(key, (w = { start: now, count: 0 }))
    } else if (now - w.start >= WINDOW_MS) {
      w.start = now
      w.count = 0
    }
    if (++w.count <= perMinute) return done()
    const resetIn = Math.max(1, Math.ceil((w.start + WINDOW_MS - now) / 1000))
    reply
      .code(429)
      .headers({ 'retry-after': String(resetIn), 'x-ratelimit-limit': String(perMinute), 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': String(resetIn) })
      .send({ code: 429, message: RATE_LIMIT_TEXT })
  })
}
