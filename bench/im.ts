// IM latency: 1,000 WebSocket clients on loopback, 1,000 messages a second for 20 s between
// random pairs, send-to-receive p50/p99 through the IM service (stored, sequenced, counted)
// beside a bare `ws` relay that only forwards frames. The servers run in child processes so
// that the clients' own work does not land on the server's event loop, and the clients are spread
// over a few processes of their own so that they are not what the figures measure.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { listeningChild } from './_child'
import { performance } from 'node:perf_hooks'
import WebSocket, { WebSocketServer } from 'ws'

const CLIENTS = Number(process.env.IM_BENCH_CLIENTS || 1000)
const RATE = Number(process.env.IM_BENCH_RATE || 1000)
const SECONDS = Number(process.env.IM_BENCH_SECONDS || 20)
/** Client processes: one process driving all clients would itself bound the figures. */
const CLIENT_PROCS = Number(process.env.IM_BENCH_CLIENT_PROCS || 4)
const SECRET = 'im-bench-secret'
const userId = (i: number) => `bench_u${i}`

// ---- child roles ----

async function runImServer(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-im-'))
  const { buildServer } = await import('../server/app')
  // every client comes from the loopback address: the per-address socket limit would refuse most of them
  const app = await buildServer({ dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, signingSecret: SECRET, env: 'development', socketsPerAddress: CLIENTS * 2 })
  const insert = app.core.db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, 1, 0)")
  app.core.db.transaction(() => {
    for (let i = 0; i < CLIENTS; i++) insert.run(userId(i), String(70000000 + i), `压测${i}`, `BENCH${String(i).padStart(15, '0')}`)
  })()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address() as { port: number }
  process.stdout.write(JSON.stringify({ port: addr.port }) + '\n')
  process.on('SIGTERM', () => void app.close().then(() => (rmSync(dir, { recursive: true, force: true }), process.exit(0))))
}

function runRelay(): void {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  const byUser = new Map<string, WebSocket>()
  wss.on('connection', (ws) => {
    let me = ''
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as { login?: string; to?: string; text?: string }
      if (f.login) {
        me = f.login
        byUser.set(me, ws)
        ws.send(JSON.stringify({ ok: true }))
        return
      }
      byUser.get(f.to ?? '')?.send(JSON.stringify({ from: me, text: f.text }))
    })
    ws.on('close', () => byUser.get(me) === ws && byUser.delete(me))
  })
  wss.on('listening', () => process.stdout.write(JSON.stringify({ port: (wss.address() as { port: number }).port }) + '\n'))
}

// ---- orchestration ----

function start(role: 'server' | 'relay'): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [...(process.env.IM_BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, IM_BENCH_ROLE: role, LUMIQ_RATE_LIMIT: '100000000', LUMIQ_SECRET: SECRET },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return listeningChild(child, role)
}

/** CPU time a process has used, user and system, in ms (Linux). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100
}

/** Peak resident memory of a process, in MB (Linux). */
function peakMb(pid: number): number {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Math.round(Number(m[1]) / 1024) : NaN
}

interface Transport {
  connect(i: number): Promise<void>
  send(from: number, to: number, text: string): void
  onReceive: (text: string) => void
  close(): void
}

function imTransport(port: number, issue: (id: string) => string): Transport {
  const sockets: WebSocket[] = []
  let next = 1
  const t: Transport = {
    onReceive: () => undefined,
    async connect(i) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/im`)
      sockets[i] = ws
      await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
      ws.on('message', (raw) => {
        const s = String(raw)
        // A message comes alone or bundled: with the list notices it makes, or on an answer to this client's own send.
        if (!s.includes('"event":"peerMessageReceived"')) return
        type Event = { event: string; data: { messageList?: { message: string }[] } }
        const f = JSON.parse(s) as Event | { events: Event[] }
        for (const e of 'events' in f ? f.events : [f]) if (e.event === 'peerMessageReceived') for (const m of e.data.messageList ?? []) t.onReceive(m.message)
      })
      await new Promise<void>((resolve, reject) => {
        const id = next++
        const onMsg = (raw: WebSocket.RawData) => {
          const f = JSON.parse(String(raw)) as { id?: number; ok?: boolean }
          if (f.id !== id) return
          ws.off('message', onMsg)
          if (f.ok) resolve()
          else reject(new Error(String(raw)))
        }
        ws.on('message', onMsg)
        ws.send(JSON.stringify({ id, op: 'login', args: [userId(i), { userName: `压测${i}`, token: issue(userId(i)) }] }))
      })
    },
    send(from, to, text) {
      sockets[from].send(JSON.stringify({ id: next++, op: 'sendMessage', args: [{ type: 1, message: text }, userId(to), 0, `c${next}`, 1] }))
    },
    close: () => sockets.forEach((s) => s.close()),
  }
  return t
}

function relayTransport(port: number): Transport {
  const sockets: WebSocket[] = []
  const t: Transport = {
    onReceive: () => undefined,
    async connect(i) {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`)
      sockets[i] = ws
      await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
      await new Promise<void>((resolve) => {
        ws.once('message', () => resolve())
        ws.send(JSON.stringify({ login: userId(i) }))
      })
      ws.on('message', (raw) => t.onReceive((JSON.parse(String(raw)) as { text: string }).text))
    },
    send(from, to, text) {
      sockets[from].send(JSON.stringify({ to: userId(to), text }))
    },
    close: () => sockets.forEach((s) => s.close()),
  }
  return t
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

// The system-wide monotonic clock in ms: comparable between the client processes.
const clockMs = () => Number(process.hrtime.bigint()) / 1e6

type Kind = 'im' | 'relay'
type FromShard = { ready: true } | { done: true; sent: number; latencies: number[] }

/** One client process: its share of the clients, its share of the send rate, its receipts. */
async function runClients(): Promise<void> {
  const kind = process.env.IM_BENCH_KIND as Kind
  const port = Number(process.env.IM_BENCH_PORT)
  const shard = Number(process.env.IM_BENCH_SHARD)
  const shards = Number(process.env.IM_BENCH_SHARDS)
  const { issueImToken } = await import('../server/im/tokens')
  const t = kind === 'im' ? imTransport(port, (id) => issueImToken(SECRET, id)) : relayTransport(port)
  const mine = Array.from({ length: CLIENTS }, (_, i) => i).filter((i) => i % shards === shard)
  for (let i = 0; i < mine.length; i += 50) await Promise.all(mine.slice(i, i + 50).map((c) => t.connect(c)))
  const latencies: number[] = []
  let lastReceipt = 0
  t.onReceive = (text) => {
    const sentAt = Number(text.split(':')[1])
    if (Number.isFinite(sentAt)) latencies.push(clockMs() - sentAt)
    lastReceipt = performance.now()
  }
  const send = (m: FromShard) => process.send!(m)
  send({ ready: true })
  await new Promise<void>((resolve) => process.once('message', () => resolve()))
  const total = Math.round((RATE * SECONDS) / shards)
  let sent = 0
  const began = performance.now()
  // Millisecond ticks, catching up to the schedule when a tick runs late.
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - began) / 1000) * (RATE / shards)))
      while (sent < due) {
        const from = mine[Math.floor(Math.random() * mine.length)]
        let to = Math.floor(Math.random() * (CLIENTS - 1))
        if (to >= from) to++
        t.send(from, to, `${sent}:${clockMs()}`)
        sent++
      }
      if (sent >= total) {
        clearInterval(tick)
        resolve()
      }
    }, 1)
  })
  // Receipts still on their way: wait for a quiet second (at most ten).
  lastReceipt = performance.now()
  const drainUntil = performance.now() + 10_000
  while (performance.now() - lastReceipt < 1000 && performance.now() < drainUntil) await new Promise((r) => setTimeout(r, 50))
  send({ done: true, sent, latencies })
  t.close()
  setTimeout(() => process.exit(0), 200)
}

/** Both runs: the same client processes, pacing and payload; only the server differs. */
async function measure(name: string, kind: Kind, port: number): Promise<{ p50: number; p99: number; sent: number; got: number }> {
  const children = Array.from({ length: CLIENT_PROCS }, (_, shard) =>
    spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, IM_BENCH_ROLE: 'clients', IM_BENCH_KIND: kind, IM_BENCH_PORT: String(port), IM_BENCH_SHARD: String(shard), IM_BENCH_SHARDS: String(CLIENT_PROCS) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  )
  const next = (c: ChildProcess) => new Promise<FromShard>((resolve, reject) => (c.once('message', (m) => resolve(m as FromShard)), c.once('exit', (code) => reject(new Error(`clients exited with ${code}`)))))
  await Promise.all(children.map(next))
  const results = Promise.all(children.map(next))
  for (const c of children) c.send('go')
  const done = (await results) as Extract<FromShard, { done: true }>[]
  const latencies = done.flatMap((d) => d.latencies).sort((a, b) => a - b)
  const sent = done.reduce((n, d) => n + d.sent, 0)
  const r = { p50: percentile(latencies, 50), p99: percentile(latencies, 99), sent, got: latencies.length }
  console.log(`${name}: p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (${r.got}/${r.sent} received)`)
  return r
}

export default async function bench(): Promise<void> {
  console.log(`${CLIENTS} clients in ${CLIENT_PROCS} processes, ${RATE} messages/s for ${SECONDS} s between random pairs`)
  const relay = await start('relay')
  const relayCpu = cpuMs(relay.child.pid!)
  const bare = await measure('bare ws relay', 'relay', relay.port)
  const relayUsed = cpuMs(relay.child.pid!) - relayCpu
  relay.child.kill('SIGTERM')
  const server = await start('server')
  const serverCpu = cpuMs(server.child.pid!)
  const im = await measure('IM service', 'im', server.port)
  const serverUsed = cpuMs(server.child.pid!) - serverCpu
  const mem = peakMb(server.child.pid!)
  // Steadier than a p99 on a busy machine: what each side's process spent per message.
  console.log(`CPU per message: IM server ${((serverUsed * 1000) / im.sent).toFixed(0)} µs, bare relay ${((relayUsed * 1000) / bare.sent).toFixed(0)} µs`)
  server.child.kill('SIGTERM')
  await new Promise((r) => setTimeout(r, 300))
  console.log(`IM p99 ${im.p99.toFixed(2)} ms vs bare relay p99 ${bare.p99.toFixed(2)} ms, ratio ${(im.p99 / bare.p99).toFixed(2)}, server peak memory ${mem} MB`)
}

if (process.env.IM_BENCH_ROLE === 'server') await runImServer()
else if (process.env.IM_BENCH_ROLE === 'relay') runRelay()
else if (process.env.IM_BENCH_ROLE === 'clients') await runClients()
