// Lists as the world grows: the discovery and recommendation lists, search and the signed-in
// start-up's server calls, timed at 64, 6,400, 25,600 and 100,000 users in one seeded world that
// the server grows in place (statistics are what the server itself keeps: no ANALYZE here), and
// GetRocommend throughput over 100 keep-alive connections beside a bare Fastify route that
// runs one indexed query for the same page of users.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { demoUserId } from '../server/seed/050-users'
import { growWorld } from '../server/seed/grow'
import { load, median } from './_load'

/**
 * The order matters to the report: growth is the last median divided by the first, so the smallest
 * world must come first and the largest last.
 */
const SIZES = [64, 6400, 25600, 100000]
/**
 * Compared as unrounded numbers, limit included: 3 ms at the first size and 6 ms at the last is
 * exactly 2 and passes, while a ratio of 2.004 prints as 2.00x and is still over target.
 */
const TARGET_GROWTH = 2
/**
 * Smallest accepted share of the bare route's requests per second: 4,000 against 8,000 gives 0.50
 * and passes.
 */
const TARGET_THROUGHPUT = 0.5

/**
 * `args` is a function because the uid is chosen per entry in scale(). `tourist` wins over `as`:
 * it sends an empty uid and no token. With neither set, the call runs as the main demo user.
 */
type Call = { name: string; object: string; method: string; args: (me: string) => unknown[]; tourist?: boolean; as?: 'filtered' }
/**
 * Names must be unique, since they key the map of medians: two entries sharing one would append to
 * the same row and spoil its growth figure. Rows print in this order.
 */
const CALLS: Call[] = [
  { name: 'GetRocommend (tourist)', object: 'user-recommend', method: 'GetRocommend', args: () => ['', 100, 100, 1], tourist: true },
  { name: 'GetRocommend p1', object: 'user-recommend', method: 'GetRocommend', args: (me) => [me, 121.47, 31.23, 1] },
  { name: 'GetRocommend p3', object: 'user-recommend', method: 'GetRocommend', args: (me) => [me, 121.47, 31.23, 3] },
  { name: 'GetSearchRocommend', object: 'user-recommend', method: 'GetSearchRocommend', args: (me) => [me, 100, 100, 2] },
  { name: 'GetSimpleFoundList', object: 'user-found', method: 'GetSimpleFoundList', args: (me) => [me] },
  { name: 'GetActiveFoundList', object: 'user-found', method: 'GetActiveFoundList', args: (me) => [{ uid: me, page: 1 }] },
  // the filter keeps 10 of the 64 seeded users: page 2 is empty there, page 1 is a page's work at every size
  { name: 'GetActiveFoundList (filter) p1', object: 'user-found', method: 'GetActiveFoundList', args: (me) => [{ uid: me, page: 1 }], as: 'filtered' },
  { name: 'GetActiveFoundList (filter) p2', object: 'user-found', method: 'GetActiveFoundList', args: (me) => [{ uid: me, page: 2 }], as: 'filtered' },
  { name: 'GetNearFoundList', object: 'user-found', method: 'GetNearFoundList', args: (me) => [{ uid: me, page: 1 }] },
  { name: 'GetNearFoundList (filter) p1', object: 'user-found', method: 'GetNearFoundList', args: (me) => [{ uid: me, page: 1 }], as: 'filtered' },
  { name: 'GetNearFoundList (filter) p2', object: 'user-found', method: 'GetNearFoundList', args: (me) => [{ uid: me, page: 2 }], as: 'filtered' },
  { name: 'GetNewFoundList', object: 'user-found', method: 'GetNewFoundList', args: (me) => [{ uid: me, page: 1 }] },
  { name: 'GetNewUsersNum', object: 'user-found', method: 'GetNewUsersNum', args: (me) => [me] },
  { name: 'SearchUser 小雨', object: 'user-found', method: 'SearchUser', args: (me) => [{ uid: me, key: '小雨', page: 1 }] },
  { name: 'SearchUser 王', object: 'user-found', method: 'SearchUser', args: (me) => [{ uid: me, key: '王', page: 1 }] },
  { name: 'SearchUser (none)', object: 'user-found', method: 'SearchUser', args: (me) => [{ uid: me, key: '没有这个人', page: 1 }] },
  { name: 'start: GenerateRecommendations', object: 'user-recommend', method: 'GenerateRecommendationsByUid', args: (me) => [me] },
  // the signed-in start-up's calls that read other users
  { name: 'start: GetUserInfo', object: 'user-basicinfo', method: 'GetUserInfo', args: (me) => [{ uid: me, target_uid: me }] },
  { name: 'start: GetUserFollowList', object: 'user-relationship', method: 'GetUserFollowList', args: (me) => [me] },
  { name: 'start: GetMoments', object: 'user-moment', method: 'GetMoments', args: (me) => [{ uid: me, target_uid: me }] },
  { name: 'start: GetVisitor', object: 'user-visit', method: 'GetVisitor', args: (me) => [{ uid: me, cursor: 0 }] },
  { name: 'start: getUserPopularityRanking', object: 'user-rankings', method: 'getUserPopularityRanking', args: (me) => [me] },
  { name: 'start: GetCondition', object: 'user-found', method: 'GetCondition', args: (me) => [me] },
]

/**
 * Resolves to the elapsed milliseconds and throws on a refused call, so a quick error answer can't
 * be counted as a fast one.
 */
async function post(base: string, object: string, method: string, args: unknown[], token?: string): Promise<number> {
  const t = performance.now()
  const res = await fetch(`${base}/co/${object}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ args }),
  })
  // Reading the body comes before the clock is read again, so the transfer and JSON parsing of a
  // long list are part of the figure.
  const body = (await res.json()) as { code?: number }
  // A call can fail by HTTP status or by a non-zero `code` in a 200 answer. A body without `code`
  // passes, and the object test comes first because `in` throws on null and primitives.
  if (res.status !== 200 || (body && typeof body === 'object' && 'code' in body && body.code !== 0)) throw new Error(`${object}.${method}: ${res.status} ${JSON.stringify(body).slice(0, 200)}`)
  return performance.now() - t
}

/** Median of up to 25 calls after 5 unmeasured ones, fewer when each call is slow. */
async function timeCall(f: () => Promise<number>): Promise<number> {
  for (let i = 0; i < 5; i++) await f()
  const xs: number[] = []
  const t0 = performance.now()
  // The time is checked before each call, not during it. Calls of 300 ms start at 0, 300 and so on
  // up to 1800, giving 7 samples; calls of 1500 ms still give 3, the minimum, and take 4.5 s.
  while (xs.length < 25 && (xs.length < 3 || performance.now() - t0 < 2000)) xs.push(await f())
  return median(xs)
}

/** The bare route: one query for a page of ten users in an index's order, answered as JSON. */
async function bareServer(dbPath: string): Promise<{ app: FastifyInstance; url: string; db: Database.Database }> {
  const db = new Database(dbPath, { readonly: true })
  // Prepared once and run per request. INDEXED BY makes the prepare fail if the index is absent,
  // and this read-only connection can't create it, so scale() has to do so beforehand.
  const page = db.prepare(
    `SELECT u.id, u.uid, u.nickname, u.avatar, u.gender, p.sign, p.current_frame, p.font_color, p.last_active
       FROM user_profiles p INDEXED BY bench_bare_active JOIN users u ON u.id = p.user_id
      WHERE u.is_system = 0 AND u.status = 0 ORDER BY p.last_active DESC LIMIT 10`,
  )
  const app = Fastify({ logger: false })
  app.post('/bare', async () => ({ code: 0, result: page.all() }))
  // Port 0 lets the system pick a free port, which is known only after listen resolves.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address() as { port: number }
  // The caller owns both the app and the connection and has to close them.
  return { app, url: `http://127.0.0.1:${addr.port}/bare`, db }
}

export default async function scale(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-scale-'))
  const dbPath = join(dir, 'lumiq.sqlite')
  // the rate limit stays on, with room for the load loop
  const app = await buildServer({ dataDir: dir, dbPath, filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: true, env: 'development', rateLimitPerMinute: 100_000_000 })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const db = app.core.db
  // Needed by the query in bareServer. Created while the world is small, so later inserts keep it
  // up to date as they go.
  db.exec('CREATE INDEX IF NOT EXISTS bench_bare_active ON user_profiles(last_active DESC)')
  const me = demoUserId(1)
  // A second account holds the saved filter, so the calls made as `me` stay unfiltered.
  const filtered = demoUserId(2)
  const tokens = { me: issueToken(db, me, 86400000).token, filtered: issueToken(db, filtered, 86400000).token }
  // a saved filter: women of 22 to 32 within 10 km
  const condition = { uid: filtered, gender: 2, min_age: 22, max_age: 32, distance: 10, latitude: 0, longitude: 0, constellation_ids: [], auth_ids: [], path: 'null' }
  // Has to precede the timed loop, whose `filtered` entries rely on this condition; post throws if
  // it is refused.
  await post(base, 'user-found', 'FoundListByCondition', [condition], tokens.filtered)

  // Call name to one median per size, in the order of SIZES, so positions in the two arrays match.
  const times = new Map<string, number[]>()
  let throughput: { app: Awaited<ReturnType<typeof load>>; bare: Awaited<ReturnType<typeof load>> } | undefined
  try {
    // Sizes form the outer loop because one world is shared: every call is timed at a size before
    // the world grows past it.
    for (const size of SIZES) {
      const t = performance.now()
      const added = growWorld(db, size)
      if (added) console.log(`grown to ${size} users in ${((performance.now() - t) / 1000).toFixed(1)} s`)
      for (const c of CALLS) {
        // The uid and the token are picked by the same tests in the same order, so they belong to
        // the same account.
        const uid = c.tourist ? '' : c.as === 'filtered' ? filtered : me
        const token = c.tourist ? undefined : c.as === 'filtered' ? tokens.filtered : tokens.me
        const ms = await timeCall(() => post(base, c.object, c.method, c.args(uid), token))
        times.set(c.name, [...(times.get(c.name) ?? []), ms])
      }
    }
    // Opened after the last growth, so both routes are loaded against the largest world.
    const bare = await bareServer(dbPath)
    try {
      // Spread first in each call below, so the warm-up can override `seconds` while both measured
      // rounds keep equal settings.
      const common = { connections: 100, seconds: 4, maxRequests: 200_000 }
      // an unmeasured round for the bare route; the app is warm from the timed calls
      await load({ ...common, seconds: 1, url: bare.url, body: {} })
      // The awaits run in property order, bare first and then the app, so the two rounds don't
      // compete for the processor.
      throughput = {
        bare: await load({ ...common, url: bare.url, body: {} }),
        app: await load({ ...common, url: `${base}/co/user-recommend/GetRocommend`, body: { args: ['', 100, 100, 1] } }),
      }
    } finally {
      // The route stops before its connection closes, so no request meets a closed database.
      await bare.app.close()
      bare.db.close()
    }
  } finally {
    // Runs after a failure too. The server closes before its directory, which holds the database,
    // is removed.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }

  const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
  // Text longer than the column is kept whole; the zero floor matters because repeat throws on a
  // negative count.
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length))
  console.log(`${pad('call (median ms)', 34)}${SIZES.map((s) => pad(String(s), 10)).join('')}growth`)
  for (const [name, ms] of times) {
    const growth = ms[ms.length - 1] / ms[0]
    console.log(`${pad(name, 34)}${ms.map((x) => pad(x.toFixed(2), 10)).join('')}${growth.toFixed(2)}x (target <= ${TARGET_GROWTH}x: ${mark(growth <= TARGET_GROWTH)})`)
  }
  if (throughput) {
    const { app: a, bare: b } = throughput
    const ratio = a.perSecond / b.perSecond
    // Below 10 requests per second two decimals are kept, so 3.47 doesn't print as 3.
    console.log(`GetRocommend at ${SIZES[SIZES.length - 1]} users, 100 connections: ${a.perSecond.toFixed(a.perSecond < 10 ? 2 : 0)} req/s, p50 ${a.p50.toFixed(1)} ms, p99 ${a.p99.toFixed(1)} ms (${a.errors} errors)`)
    console.log(`bare route, one indexed query:         ${b.perSecond.toFixed(0)} req/s, p50 ${b.p50.toFixed(1)} ms, p99 ${b.p99.toFixed(1)} ms (${b.errors} errors)`)
    console.log(`throughput ratio: ${ratio.toFixed(2)} (target >= ${TARGET_THROUGHPUT}: ${mark(ratio >= TARGET_THROUGHPUT)})`)
  }
}
