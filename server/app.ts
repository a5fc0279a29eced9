// The stand-in backend. Layers in order: infrastructure (settings, database, rate limit),
// domain services (identity, IM, push), then the routes that use them.
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { keepStatistics, migrate, openDatabase } from './db'
import { assertSafeMode, loadSettings, type Settings } from './settings'
import { defaultServices } from './services'
import { registerObjects } from './objects/router'
import { registerActing } from './auth/acting'
import { registerFiles } from './files'
import { registerCdn, registerDocs, registerStatic } from './cdn'
import { registerGames } from './games'
import { registerFamilyOffice } from './familyOffice'
import { registerPay } from './pay'
import { registerCollections } from './collections'
import { registerFunctions } from './functions'
import { seedDatabase } from './seed'
import { registerIdentity } from './identity'
import { registerIm } from './im'
import { registerRtc } from './rtc'
import { registerPush } from './push'
import { maskSecrets, registerMap } from './map'
import { registerCompression } from './compress'
import { registerTestClock } from './testClock'
import { registerRateLimit } from './rateLimit'
import { registerSocketGate } from './socketGate'
import { registerUpgrade } from './upgrade'
import type { ServerCore } from './core'

export interface ServerOptions {
  logger?: boolean
  /** where log lines go instead of standard output (tests read them) */
  logStream?: { write(line: string): void }
}

// Request lines name the url without its secrets: the map service takes its key in the query.
const requestSerializer = (req: { method: string; url: string; hostname?: string; ip?: string }) => ({
  method: req.method,
  url: maskSecrets(req.url),
  host: req.hostname,
  remoteAddress: req.ip,
})

/** The nearest `hops` proxies are trusted, whatever their addresses. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops

const SLOW_MS = 1000
const WRITES_DEBUG = new Set(['debug', 'trace'])

export async function buildServer(settingsIn: Partial<Settings> = {}, opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(process.env, settingsIn)
  assertSafeMode(settings)
  const logs = !!(opts.logger || opts.logStream)
  const app = Fastify({
    logger: logs ? { level: settings.logLevel, serializers: { req: requestSerializer }, ...(opts.logStream ? { stream: opts.logStream } : {}) } : false,
    // a line per request costs about a quarter of a short call: requests are logged at debug,
    // failures and slow ones at info
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 2 * 1024 * 1024,
    // behind a reverse proxy the client's address, for the rate limit and every per-address count
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
  })
  if (logs) {
    app.addHook('onResponse', (req, reply, done) => {
      const ms = reply.elapsedTime
      const notable = reply.statusCode >= 500 || ms > SLOW_MS
      // the line is built only when it is written
      if (notable || WRITES_DEBUG.has(req.log.level)) {
        const line = { method: req.method, url: maskSecrets(req.url), statusCode: reply.statusCode, ms: Math.round(ms) }
        if (notable) req.log.info(line, 'request')
        else req.log.debug(line, 'request')
      }
      done()
    })
  }
  const db = openDatabase(settings.dbPath)
  const { fresh } = migrate(db)
  const core: ServerCore = { db, settings, services: defaultServices() }
  app.decorate('core', core)
  app.addHook('onClose', async () => db.close())

  // first of the request hooks: a refused request costs no token lookup
  registerRateLimit(app, settings.rateLimitPerMinute)
  registerCompression(app)
  // Before any route: every route reads the acting user from the request.
  registerActing(app, db)

  // Routes take the handlers in force when they are added: these come first, so every route
  // answers a failure the same way and a 500 never carries the fault's own text.
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, message: `未找到 ${req.method} ${req.url.split('?')[0]}` })
  })
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    reply.code(status).send({ code: status, message: status >= 500 ? '系统繁忙，请稍后再试' : err.message })
  })

  // Domain services register before the routes that call them.
  await registerIdentity(app, core)
  // The socket routes have a context of their own: the socket plugin's two hooks would otherwise
  // run on every request, some tenth of a short call.
  await app.register(async (sockets) => {
    await sockets.register(websocket)
    registerSocketGate(sockets, settings.socketsPerAddress)
    // every socket's server, on the root as before: tests cut all connections through it
    app.decorate('websocketServer', sockets.websocketServer)
    await registerIm(sockets, core)
    await registerRtc(sockets, core)
    await registerPush(sockets, core)
  })

  if (fresh && settings.seed) await seedDatabase(core)
  const stopStatistics = keepStatistics(db)
  app.addHook('onClose', async () => stopStatistics())

  await registerObjects(app, core)
  await registerCollections(app, core)
  await registerFunctions(app, core)
  await registerFiles(app, core)
  await registerCdn(app, core)
  await registerDocs(app)
  await registerGames(app, core)
  await registerFamilyOffice(app, core)
  await registerPay(app, core)
  await registerStatic(app, settings.distDir)
  await registerMap(app, core)
  registerUpgrade(app, core)
  if (settings.testClock) registerTestClock(app)

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      wildcard: false,
      // the app's pictures have a route of their own (registerStatic), which can answer WebP
      globIgnore: ['static/**'],
      index: ['index.html'],
      // the build's .br and .gz beside each text file, for a phone that accepts them
      preCompressed: true,
      // Built chunks and the font faces carry their content hash in the name: a returning phone
      // keeps them. The page itself is always asked again, so a new build is picked up at the next start.
      setHeaders(reply, sent) {
        const file = sent.replace(/\.(br|gz)$/, '')
        if (/[\\/](assets|fonts)[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(file)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else if (file.endsWith('.html')) reply.header('Cache-Control', 'no-cache')
      },
    })
    // the web edition's address in shared invitation links: the same pages
    app.get('/lumiq', (_req, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html'))
  }

  return app
}
