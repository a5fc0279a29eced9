// One address flooding while another user goes on: that user's IM round trip (a sent message
// and its answer) and HTTP call, p50/p99, alone and then while one client address (127.0.0.2)
// opens 1,000 IM sockets for 5 accounts of a hundred conversations each, every socket asking
// for the conversation list at its allowed 30 frames a second, and 24 sockets of one account ask
// for sync(0) over a page of the largest messages, 600 times in all; no flooding socket reads
// its replies.
// Also the server's peak memory in each phase. The server and the flooders run in child
// processes of their own, so that the figures are the server's.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import http from 'node:http'
import WebSocket from 'ws'

const SECRET = 'flood-bench-secret'
const SECONDS = Number(process.env.FLOOD_BENCH_SECONDS || 10)
const FRAME_SOCKETS = Number(process.env.FLOOD_BENCH_SOCKETS || 1000)
const FRAME_ACCOUNTS = 5
const FRAMES_PER_SECOND = 30
const SYNC_SOCKETS = 24
const SYNC_FRAMES_PER_SOCKET = 25
const FLOOD_PROCS = 4
const FLOOD_ADDRESS = '127.0.0.2'
const VICTIM = 'flood_victim'
const FRIEND = 'flood_friend'
const WRITER = 'flood_writer'
const SYNCER = 'flood_syncer'
const flooder = (i: number) => `flood_a${i}`

// ---- child roles ----

async function runServer(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-flood-'))
  const { buildServer } = await import('../server/app')
  const { issueToken } = await import('../server/auth/tokens')
  const app = await buildServer({ dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, signingSecret: SECRET, env: 'development' })
  const db = app.core.db
  const insert = db.prepare('INSERT INTO users (id, uid, nickname, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, 1, 0)')
  const ids = [VICTIM, FRIEND, WRITER, SYNCER, ...Array.from({ length: FRAME_ACCOUNTS }, (_, i) => flooder(i))]
  const pals = Array.from({ length: 100 }, (_, i) => `flood_pal${i}`)
  ;[...ids, ...pals].forEach((id, i) => insert.run(id, String(72000000 + i), id, `FLOOD${String(i).padStart(15, '0')}`))
  const im = app.core.services.im as { sendMessage(from: string, body: unknown, to: string, type: number, clientId: string): unknown }
  // a full page of the largest messages waits for the syncing account: some 2 MB a reply
  for (let i = 0; i < 100; i++) im.sendMessage(WRITER, { type: 2, message: 'A'.repeat(20_000) }, SYNCER, 0, `big${i}`)
  // and the flooding accounts have a full conversation list
  for (let a = 0; a < FRAME_ACCOUNTS; a++) for (const [i, pal] of pals.entries()) im.sendMessage(pal, { type: 1, message: `你好，第${i}条` }, flooder(a), 0, `c${a}-${i}`)
  const { token } = issueToken(db, VICTIM, 3600_000)
  await app.listen({ port: 0, host: '127.0.0.1' })
  process.stdout.write(JSON.stringify({ port: (app.server.address() as { port: number }).port, token }) + '\n')
  process.on('SIGTERM', () => void app.close().then(() => (rmSync(dir, { recursive: true, force: true }), process.exit(0))))
}

type FloodReport = { ready: true } | { done: true; admitted: number; refused: number }

/** One flooding process: its share of the frame sockets and of the syncing sockets, all from FLOOD_ADDRESS. */
async function runFlooder(): Promise<void> {
  const port = Number(process.env.FLOOD_PORT)
  const shard = Number(process.env.FLOOD_SHARD)
  const { issueImToken } = await import('../server/im/tokens')
  let admitted = 0
  let refused = 0
  const open = (userId: string) =>
    new Promise<WebSocket | null>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/im`, { localAddress: FLOOD_ADDRESS })
      ws.once('open', () => {
        admitted++
        ws.send(JSON.stringify({ id: 1, op: 'login', args: [userId, { userName: userId, token: issueImToken(SECRET, userId) }] }))
        resolve(ws)
      })
      ws.once('error', () => {
        refused++
        resolve(null)
      })
    })
  const syncSockets: WebSocket[] = []
  for (let i = shard; i < SYNC_SOCKETS; i += FLOOD_PROCS) {
    const ws = await open(SYNCER)
    if (!ws) continue
    ws.on('error', () => undefined)
    syncSockets.push(ws)
  }
  const frameSockets: WebSocket[] = []
  for (let i = shard; i < FRAME_SOCKETS; i += FLOOD_PROCS) {
    const ws = await open(flooder(i % FRAME_ACCOUNTS))
    if (!ws) continue
    ws.on('error', () => undefined)
    frameSockets.push(ws)
  }
  process.send!({ ready: true } satisfies FloodReport)
  await new Promise<void>((resolve) => process.once('message', () => resolve()))
  // From now on nothing that comes back is read; the syncing sockets ask on, spread over the measured time.
  for (const ws of [...syncSockets, ...frameSockets]) (ws as unknown as { _socket: { pause(): void } })._socket.pause()
  let id = 100
  const syncs = setInterval(() => {
    for (const ws of syncSockets) if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id: id++, op: 'sync', args: [0] }))
  }, (SECONDS * 1000) / SYNC_FRAMES_PER_SOCKET)
  const tick = setInterval(() => {
    for (const ws of frameSockets) if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id: id++, op: 'queryConversationList', args: [100] }))
  }, 1000 / FRAMES_PER_SECOND)
  await new Promise<void>((resolve) => process.once('message', () => resolve()))
  clearInterval(tick)
  clearInterval(syncs)
  process.send!({ done: true, admitted, refused } satisfies FloodReport)
  for (const ws of [...frameSockets, ...syncSockets]) ws.terminate()
  setTimeout(() => process.exit(0), 200)
}

// ---- the other user ----

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}

/** Peak resident memory of a process since the last call, sampled, in MB (Linux). */
function rssSampler(pid: number): { stop: () => number } {
  let peak = 0
  const read = () => {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    if (m) peak = Math.max(peak, Number(m[1]) / 1024)
  }
  read()
  const t = setInterval(read, 100)
  return {
    stop: () => {
      clearInterval(t)
      read()
      return Math.round(peak)
    },
  }
}

interface Probe {
  im: number[]
  http: number[]
}

/** The other user for SECONDS: a chat message every 50 ms and an HTTP call every 100 ms, each timed to its answer. */
async function probe(port: number, token: string, serverPid: number, started: () => void = () => undefined): Promise<Probe & { memory: number }> {
  const { issueImToken } = await import('../server/im/tokens')
  const memory = rssSampler(serverPid)
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/im`)
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  const pending = new Map<number, number>()
  const out: Probe = { im: [], http: [] }
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as { id?: number }
    const at = typeof f.id === 'number' ? pending.get(f.id) : undefined
    if (at === undefined) return
    pending.delete(f.id as number)
    if (f.id !== 1) out.im.push(performance.now() - at)
  })
  pending.set(1, performance.now())
  ws.send(JSON.stringify({ id: 1, op: 'login', args: [VICTIM, { userName: VICTIM, token: issueImToken(SECRET, VICTIM) }] }))
  while (pending.has(1)) await new Promise((r) => setTimeout(r, 5))
  // signed in and connected: the flood starts now, and the measured time with it
  started()
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 })
  const body = JSON.stringify({ args: [VICTIM] })
  const calling = new Set<number>()
  const call = () =>
    new Promise<void>((resolve) => {
      const at = performance.now()
      calling.add(at)
      const done = () => (calling.delete(at), out.http.push(performance.now() - at), resolve())
      const req = http.request({ agent, host: '127.0.0.1', port, path: '/co/user-basicinfo/GetInviteCode', method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` } }, (res) => {
        res.resume()
        res.on('end', done)
      })
      req.on('error', done)
      req.end(body)
    })
  let id = 10
  const until = performance.now() + SECONDS * 1000
  const chat = setInterval(() => {
    pending.set(++id, performance.now())
    ws.send(JSON.stringify({ id, op: 'sendMessage', args: [{ type: 1, message: `probe ${id}` }, FRIEND, 0, `p${id}`, 1] }))
  }, 50)
  const httpTick = setInterval(() => void call(), 100)
  await new Promise((r) => setTimeout(r, until - performance.now()))
  clearInterval(chat)
  clearInterval(httpTick)
  // answers still on their way count, however late: a stall is what this measures
  const drainUntil = performance.now() + 30_000
  while ((pending.size || calling.size) && performance.now() < drainUntil) await new Promise((r) => setTimeout(r, 50))
  // an answer that never came counts as the longest wait
  for (const at of pending.values()) out.im.push(performance.now() - at)
  for (const at of calling) out.http.push(performance.now() - at)
  ws.terminate()
  agent.destroy()
  return { im: out.im.sort((a, b) => a - b), http: out.http.sort((a, b) => a - b), memory: memory.stop() }
}

// ---- orchestration ----

function startServer(): Promise<{ child: ChildProcess; port: number; token: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], { env: { ...process.env, FLOOD_BENCH_ROLE: 'server', LUMIQ_SECRET: SECRET }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let buf = ''
    child.stdout!.on('data', (d: Buffer) => {
      buf += d.toString()
      const line = buf.split('\n').find((l) => l.startsWith('{"port"'))
      if (line) resolve({ child, ...(JSON.parse(line) as { port: number; token: string }) })
    })
    child.on('exit', (c) => reject(new Error(`server exited with ${c}`)))
  })
}

const summary = (label: string, p: Probe & { memory: number }) =>
  `${label}: IM round trip p50 ${percentile(p.im, 50).toFixed(1)} ms, p99 ${percentile(p.im, 99).toFixed(1)} ms (${p.im.length}); HTTP p50 ${percentile(p.http, 50).toFixed(1)} ms, p99 ${percentile(p.http, 99).toFixed(1)} ms (${p.http.length}); server memory peak ${p.memory} MB`

export default async function bench(): Promise<void> {
  const server = await startServer()
  try {
    const baseline = await probe(server.port, server.token, server.child.pid!)
    console.log(summary('alone', baseline))
    const flooders = Array.from({ length: FLOOD_PROCS }, (_, shard) =>
      spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
        env: { ...process.env, FLOOD_BENCH_ROLE: 'flooder', FLOOD_PORT: String(server.port), FLOOD_SHARD: String(shard) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    )
    const next = (c: ChildProcess) => new Promise<FloodReport>((resolve, reject) => (c.once('message', (m) => resolve(m as FloodReport)), c.once('exit', (code) => reject(new Error(`flooder exited with ${code}`)))))
    await Promise.all(flooders.map(next))
    const reports = Promise.all(flooders.map(next))
    const flooded = await probe(server.port, server.token, server.child.pid!, () => flooders.forEach((c) => c.send('go')))
    for (const c of flooders) c.send('stop')
    const done = (await reports) as Extract<FloodReport, { done: true }>[]
    const sum = (k: 'admitted' | 'refused') => done.reduce((n, d) => n + d[k], 0)
    console.log(
      `flood from ${FLOOD_ADDRESS}: ${FRAME_SOCKETS} IM sockets for ${FRAME_ACCOUNTS} accounts at ${FRAMES_PER_SECOND} frames/s, ${SYNC_SOCKETS} sockets of one account sending ${SYNC_FRAMES_PER_SOCKET} sync(0) each; ` +
        `${sum('admitted')} sockets admitted, ${sum('refused')} refused`,
    )
    console.log(summary('while flooded', flooded))
    const ratio = (k: 'im' | 'http') => (percentile(flooded[k], 99) / percentile(baseline[k], 99)).toFixed(1)
    console.log(`the other user's p99 while flooded: IM ${ratio('im')}x, HTTP ${ratio('http')}x the p99 alone; server memory ${baseline.memory} MB alone, ${flooded.memory} MB flooded`)
  } finally {
    // a server still working off a backlog is not waited for
    const exited = new Promise((r) => server.child.once('exit', r))
    server.child.kill('SIGTERM')
    if (!(await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 3000))]))) server.child.kill('SIGKILL')
  }
}

if (process.env.FLOOD_BENCH_ROLE === 'server') await runServer()
else if (process.env.FLOOD_BENCH_ROLE === 'flooder') await runFlooder()
