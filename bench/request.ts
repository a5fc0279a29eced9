// Per-request cost: a trivial remote call through the whole server as `npm start` runs it (its
// logger writing to a file, the rate limit on) beside a bare Fastify route answering the same
// reply, and the same server without a logger. Each server runs in a child process; the load
// comes from a worker thread of this one, over 50 keep-alive connections.
import { fork, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { load, median, type LoadResult } from './_load'

const TARGET_RATIO = 1.25
const ROUNDS = 5

type Role = 'bare' | 'app' | 'app-quiet'

async function serve(role: Role): Promise<void> {
  const Fastify = (await import('fastify')).default
  if (role === 'bare') {
    const app = Fastify({ logger: false })
    app.post('/co/user-found/DefaultUpdateFound', async () => ({ code: 0 }))
    await app.listen({ port: 0, host: '127.0.0.1' })
    process.send!({ port: (app.server.address() as { port: number }).port })
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-request-'))
  const { buildServer } = await import('../server/app')
  const app = await buildServer({ dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, env: 'development' }, { logger: role === 'app' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  process.send!({ port: (app.server.address() as { port: number }).port })
  process.on('disconnect', () => void app.close().then(() => (rmSync(dir, { recursive: true, force: true }), process.exit(0))))
}

function start(role: Role, logFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, REQUEST_BENCH_ROLE: role, LUMIQ_RATE_LIMIT: '100000000' },
    stdio: ['ignore', openSync(logFile, 'a'), 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, port: m.port }))
    child.once('exit', (c) => reject(new Error(`${role} exited with ${c}`)))
  })
}

export default async function request(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-request-log-'))
  const roles: Role[] = ['bare', 'app', 'app-quiet']
  const servers = await Promise.all(roles.map((r) => start(r, join(dir, `${r}.log`))))
  const runs = new Map<Role, LoadResult[]>(roles.map((r) => [r, []]))
  try {
    const hit = (i: number, seconds: number) =>
      load({ url: `http://127.0.0.1:${servers[i].port}/co/user-found/DefaultUpdateFound`, body: { args: [] }, connections: 50, seconds, maxRequests: 500_000 })
    for (let i = 0; i < roles.length; i++) await hit(i, 1)
    // rounds alternate between the servers, so a busy moment of the machine lands on all of them
    for (let k = 0; k < ROUNDS; k++) for (let i = 0; i < roles.length; i++) runs.get(roles[i])!.push(await hit(i, 3))
  } finally {
    for (const s of servers) {
      s.child.disconnect()
      s.child.kill()
    }
    rmSync(dir, { recursive: true, force: true })
  }
  const rate = (r: Role) => median(runs.get(r)!.map((x) => x.perSecond))
  for (const r of roles) {
    const xs = runs.get(r)!
    console.log(`${r.padEnd(10)} ${rate(r).toFixed(0)} req/s median of ${ROUNDS} (${xs.map((x) => x.perSecond.toFixed(0)).join(', ')}), p99 ${median(xs.map((x) => x.p99)).toFixed(2)} ms, errors ${xs.reduce((n, x) => n + x.errors, 0)}`)
  }
  const ratio = rate('bare') / rate('app')
  const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
  console.log(`trivial call cost vs bare route: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x: ${mark(ratio <= TARGET_RATIO)})`)
  console.log(`logger's share of the call: ${((1 - rate('app') / rate('app-quiet')) * 100).toFixed(0)} % of the throughput`)
}

const role = process.env.REQUEST_BENCH_ROLE as Role | undefined
if (role) await serve(role)
