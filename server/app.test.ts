/*
 * Sends in-process requests with `inject` to whole servers and checks what surrounds the routes:
 * static files and their caching, compressed replies, the rate limit and the request log. The
 * static and compression groups each share one server, which their tests only read from.
 * Rate-limit tests start a server of their own, because counts left by one test would change the
 * statuses the next one expects. The log tests call `buildServer` directly and collect its lines
 * through the `logStream` option.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildTestServer, type TestServer } from './test/helper'
import Fastify from 'fastify'
import { clientKey, registerRateLimit } from './rateLimit'
import { buildServer } from './app'
import { trustProxy } from './settings'

describe('static serving of the built app', () => {
  let srv: TestServer
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lumiq-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    // The name matters: the server marks a file immutable only when a hyphen and exactly eight
    // word characters or hyphens stand before the extension, as in `-B_dw5xoS.js`. `logo.png`
    // below has no such part and keeps the plugin's default header.
    writeFileSync(join(dist, 'assets', 'index-B_dw5xoS.js'), 'export {}')
    // the build writes compressed copies beside the text files
    writeFileSync(join(dist, 'assets', 'index-B_dw5xoS.js.br'), brotliCompressSync('export {}'))
    writeFileSync(join(dist, 'assets', 'index-B_dw5xoS.js.gz'), gzipSync('export {}'))
    writeFileSync(join(dist, 'assets', 'logo.png'), 'png')
    // The files must be on disk by now: the server skips static serving when `distDir` is missing,
    // and with `wildcard: false` it makes its routes from the files found at start.
    srv = await buildTestServer({ distDir: dist })
  })
  // `srv` is still undefined when `beforeAll` fails; the `?.` keeps a second error from hiding the
  // first.
  afterAll(() => srv?.close())

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-B_dw5xoS.js', 'public, max-age=31536000, immutable'],
    // A name without a content hash may change under the same address.
    ['/assets/logo.png', 'public, max-age=0'],
  ])('%s is served with Cache-Control %j', async (url, cache) => {
    const res = await srv.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // Each row carries the decoder for its encoding, so the body is proved to be the same script and
  // not just labelled as compressed.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('a chunk asked with Accept-Encoding %j comes as %s, still cached for good', async (accept, encoding, decode) => {
    // The url names the plain file; the static plugin picks the `.br` or `.gz` beside it from the
    // header. The server strips that ending before it tests the name, so the compressed copies
    // keep the one-year cache too.
    const res = await srv.app.inject({ method: 'GET', url: '/assets/index-B_dw5xoS.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.rawPayload).toString()).toBe('export {}')
  })
})

describe('compressed replies', () => {
  let srv: TestServer
  beforeAll(async () => {
    srv = await buildTestServer({ seed: true })
  })
  afterAll(() => srv?.close())

  const big = { method: 'POST' as const, url: '/co/user-recommend/GetRocommend', payload: { args: ['', 100, 100, 1] } }
  const small = { method: 'POST' as const, url: '/co/user-found/DefaultUpdateFound', payload: { args: [] } }
  // In the second row `br;q=0` forbids Brotli although the header names it, so gzip must win. The
  // last row accepts Brotli, but the reply is too short to be compressed.
  it.each([
    ['a list', big, 'gzip, deflate, br', 'br'],
    ['a list', big, 'gzip;q=1, br;q=0', 'gzip'],
    ['a list', big, '', undefined],
    ['a short reply', small, 'br', undefined],
  ])('%s asked with Accept-Encoding %j goes out as %s and reads back the same', async (_what, req, accept, encoding) => {
    // The row with an empty text sends no Accept-Encoding header at all.
    const res = await srv.app.inject({ ...req, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    const parsed = JSON.parse(body.toString())
    expect(parsed.code).toBe(0)
    // Vary is expected on the list even when it goes out uncompressed, or a cache could hand one
    // client's encoding to another.
    if (req === big) {
      expect(parsed.result).toHaveLength(10)
      expect(res.headers.vary).toMatch(/accept-encoding/i)
    }
  })
})

describe('rate limit', () => {
  it('refuses a client past the limit with 429 and says when to come back, also on unknown addresses', async () => {
    const srv = await buildTestServer({ rateLimitPerMinute: 3 })
    try {
      const hit = (url: string) => srv.app.inject({ method: 'POST', url, payload: { args: [] } })
      const first = await hit('/co/user-found/DefaultUpdateFound')
      expect(first.statusCode).toBe(200)
      // no limit headers on an ordinary reply
      expect(first.headers['x-ratelimit-remaining']).toBeUndefined()
      await hit('/co/user-found/DefaultUpdateFound')
      // This unknown address is the third request and uses up the limit of 3. If it were not
      // counted, the next call would be the third and still get 200.
      await hit('/no/such/address')
      const over = await hit('/co/user-found/DefaultUpdateFound')
      expect(over.statusCode).toBe(429)
      // A missing header becomes NaN, which is not greater than 0, so this also proves that the
      // header is there.
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0)
      expect(over.json()).toEqual({ code: 429, message: '操作过于频繁，请稍后再试' })
    } finally {
      await srv.close()
    }
  })

  // Runs after a failed test too, so the fake clock below cannot leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('counts an IPv6 client by its /64 network and starts over after a minute', async () => {
    // Only `Date` is faked. Real timers keep running, so requests and `close` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const srv = await buildTestServer({ rateLimitPerMinute: 2 })
    try {
      const from = (remoteAddress: string) => srv.app.inject({ method: 'POST', url: '/co/user-found/DefaultUpdateFound', payload: { args: [] }, remoteAddress })
      // The first three addresses share the groups 2001:db8:1:2 and differ only after them, so
      // they spend one budget of 2 and the third is refused.
      expect((await from('2001:db8:1:2::10')).statusCode).toBe(200)
      expect((await from('2001:db8:1:2:ffff::1')).statusCode).toBe(200)
      expect((await from('2001:db8:1:2::99')).statusCode).toBe(429)
      // another network, and an IPv4 client, have counts of their own
      expect((await from('2001:db8:1:3::10')).statusCode).toBe(200)
      expect((await from('10.0.0.7')).statusCode).toBe(200)
      vi.advanceTimersByTime(60_000)
      expect((await from('2001:db8:1:2::99')).statusCode).toBe(200)
    } finally {
      await srv.close()
    }
  })

  it('keeps a bounded number of windows, dropping the oldest addresses first', async () => {
    const app = Fastify()
    // Two requests per window and at most ten windows, on a bare Fastify app that needs no
    // database.
    registerRateLimit(app, 2, 10)
    app.get('/', async () => 'ok')
    const from = async (remoteAddress: string) => (await app.inject({ url: '/', remoteAddress })).statusCode
    expect([await from('10.0.0.1'), await from('10.0.0.1'), await from('10.0.0.1')]).toEqual([200, 200, 429])
    // Addresses 2 to 11 are ten more clients, so with the first there are eleven for ten places
    // and the oldest has to go.
    for (let i = 2; i <= 11; i++) await from(`10.0.0.${i}`)
    // the first address was the oldest when the map filled up: it starts a new window
    expect(await from('10.0.0.1')).toBe(200)
    // the newest keeps its count
    expect([await from('10.0.0.11'), await from('10.0.0.11')]).toEqual([200, 429])
    await app.close()
  })

  // Starts a server with a limit of 2 and hands `run` a sender. `client` goes into
  // X-Forwarded-For, while `remoteAddress` is the peer the server sees on the connection, by
  // default a proxy on this machine.
  const behindProxy = async (trust: string | undefined, run: (via: (client: string, remoteAddress?: string) => Promise<number>) => Promise<void>) => {
    const srv = await buildTestServer({ rateLimitPerMinute: 2, trustProxy: trustProxy(trust) })
    try {
      await run(async (client, remoteAddress = '127.0.0.1') =>
        (await srv.app.inject({ method: 'POST', url: '/co/user-found/DefaultUpdateFound', payload: { args: [] }, remoteAddress, headers: { 'x-forwarded-for': client } })).statusCode,
      )
    } finally {
      await srv.close()
    }
  }

  it.each([
    ['trusts no proxy: all its clients share one budget', undefined, 429],
    ['trusts the proxy on this machine: each client has its own', '127.0.0.1', 200],
    ['trusts one hop: each client has its own', '1', 200],
  ])('behind a reverse proxy, a server that %s', async (_what, trust, second) => {
    await behindProxy(trust, async (via) => {
      expect([await via('203.0.113.1'), await via('203.0.113.1'), await via('203.0.113.1')]).toEqual([200, 200, 429])
      expect(await via('203.0.113.2')).toBe(second)
    })
  })

  it('lets no sender but the trusted proxy name the client', async () => {
    await behindProxy('127.0.0.1', async (via) => {
      expect([await via('203.0.113.1', '198.51.100.7'), await via('203.0.113.2', '198.51.100.7'), await via('203.0.113.3', '198.51.100.7')]).toEqual([200, 200, 429])
    })
  })

  // An IPv4 address mapped into IPv6 gets the same key as its plain form. For real IPv6 the `::`
  // is filled with zeros, letters are lowered and leading zeros dropped before the first four
  // groups are kept, so `00a0` becomes `a0`.
  it.each([
    ['10.0.0.7', '10.0.0.7'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:DB8:0:0:1:2:3:4', '2001:db8:0:0::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:00a0:0001::', '2001:db8:a0:1::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('keys %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key)
  })
})

describe('request logging', () => {
  async function logged(logLevel: string) {
    const dir = mkdtempSync(join(tmpdir(), 'lumiq-log-'))
    const lines: Record<string, unknown>[] = []
    // Passing `logStream` is enough to turn logging on. The `none` folder does not exist, so no
    // static files are served.
    const app = await buildServer(
      { dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, env: 'development', logLevel },
      { logStream: { write: (l) => void lines.push(JSON.parse(l)) } },
    )
    // Must be added before the first `inject`, which readies the app and closes it to new routes.
    app.get('/boom', () => {
      throw new Error('boom')
    })
    // Closing comes first because it closes the database file that lies in the folder being
    // removed.
    return { app, lines, done: () => app.close().then(() => rmSync(dir, { recursive: true, force: true })) }
  }
  const call = { method: 'POST' as const, url: '/co/user-found/DefaultUpdateFound', payload: { args: [] } }

  it('writes nothing for a good call at info, and ties both lines of a failure to its own request', async () => {
    const { app, lines, done } = await logged('info')
    try {
      await app.inject(call)
      // Lines without a `reqId` belong to no request, such as those of the start, and are left
      // out.
      expect(lines.filter((l) => l.reqId)).toEqual([])
      await app.inject({ method: 'GET', url: '/boom' })
      await app.inject({ method: 'GET', url: '/boom' })
      const failed = lines.filter((l) => l.msg === 'request failed')
      const requests = lines.filter((l) => l.msg === 'request')
      expect(failed).toHaveLength(2)
      // `request failed` comes from the error handler and `request` from the response hook. The
      // calls run one after the other, so both lists are in the same order and can be compared
      // pair by pair.
      expect(requests.map((l) => [l.statusCode, l.reqId])).toEqual(failed.map((l) => [500, l.reqId]))
      expect(failed[0].reqId).not.toEqual(failed[1].reqId)
    } finally {
      await done()
    }
  })

  it('writes a line for every request at debug', async () => {
    const { app, lines, done } = await logged('debug')
    try {
      await app.inject(call)
      await app.inject(call)
      const requests = lines.filter((l) => l.msg === 'request')
      expect(requests.map((l) => [l.url, l.statusCode])).toEqual([
        [call.url, 200],
        [call.url, 200],
      ])
      expect(new Set(requests.map((l) => l.reqId)).size).toBe(2)
    } finally {
      await done()
    }
  })
})
