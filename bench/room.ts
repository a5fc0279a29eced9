// Room fan-out: twenty-nine members of one room on loopback (nine talkers, twenty listeners),
// each talker sending barrage lines; send-to-receive p50/p99 at every other member through the
// room service beside a bare `ws` relay that only forwards frames to everyone else. The servers
// run in child processes so that the clients' own work stays off their event loops.
// Then the one-way audio delay of the same room over WebRTC in headless Chromium, through the
// app's engine and the room service beside a hand-made mesh signalled over the bare relay
// (ROOM_BENCH_AUDIO=0 skips it). Target: one-way under 150 ms.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { listeningChild } from './_child'
import { performance } from 'node:perf_hooks'
import WebSocket, { WebSocketServer } from 'ws'
import { runAudio } from './_roomAudio'

const TALKERS = Number(process.env.ROOM_BENCH_TALKERS || 9)
/**
 * Members 0 to TALKERS - 1 talk and the rest only listen, 9 + 20 = 29 by default. A listener count
 * of "0" is honoured, since `||` sees a non-empty string.
 */
const MEMBERS = TALKERS + Number(process.env.ROOM_BENCH_LISTENERS || 20)
/**
 * Lines a second for the whole room, not per talker: 90 over 9 talkers is 10 each.
 */
const RATE = Number(process.env.ROOM_BENCH_RATE || 90)
const SECONDS = Number(process.env.ROOM_BENCH_SECONDS || 10)
/**
 * Shared by both processes: the parent signs room tokens with it and the server child is built
 * with the same value.
 */
const SECRET = 'room-bench-secret'
const ROOM = 'benchroom'
const userId = (i: number) => `bench_r${i}`
/** Each member's sign-in, stored with the server's users: its room tokens belong to it. */
const signIn = (i: number) => `bench-sign-in-${i}`
const ONE_WAY_TARGET_MS = 150

async function runRoomServer(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-bench-room-'))
  const { buildServer } = await import('../server/app')
  const app = await buildServer({ dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, signingSecret: SECRET, env: 'development', rtcFramesPerSecond: 100_000 })
  // The rows go in before the server listens, because the parent starts logging members in as soon
  // as it learns the port.
  const insert = app.core.db.prepare('INSERT INTO users (id, uid, nickname, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, 1, 0)')
  const token = app.core.db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at, sign_in) VALUES (?, ?, ?, 0, ?)')
  for (let i = 0; i < MEMBERS; i++) {
    insert.run(userId(i), String(71000000 + i), `压测${i}`, `RBENCH${String(i).padStart(14, '0')}`)
    // `sign_in` has to match the value `run` puts into the same member's room token. The expiry, a
    // day ahead, outlasts the run.
    token.run(`bench-token-${i}`, userId(i), Date.now() + 24 * 3600_000, signIn(i))
  }
  app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, 0)').run(ROOM, userId(0), 'bench')
  // a game room: its players take the free seats as they start publishing, with no host to accept them
  app.core.db.prepare("INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, created_at) VALUES (?, 'bench', 'bench', ?, 0)").run(ROOM, userId(0))
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system choose, so the real port is known only after `listen`; this line hands
  // it to the parent.
  process.stdout.write(JSON.stringify({ port: (app.server.address() as { port: number }).port }) + '\n')
  process.on('SIGTERM', () => void app.close().then(() => (rmSync(dir, { recursive: true, force: true }), process.exit(0))))
}

function runRelay(): void {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      // Converting to a string keeps the forwarded frame a text frame; `ws` would send the
      // received Buffer as binary. Sockets that are closing are skipped.
      for (const c of wss.clients) if (c !== ws && c.readyState === c.OPEN) c.send(String(raw))
    })
  })
  wss.on('listening', () => process.stdout.write(JSON.stringify({ port: (wss.address() as { port: number }).port }) + '\n'))
}

function start(role: 'server' | 'relay'): Promise<{ child: ChildProcess; port: number }> {
  // Runs this same file again; the role in the environment picks the branch at the bottom. Stdout
  // is piped for the port line, while errors go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], { env: { ...process.env, ROOM_BENCH_ROLE: role }, stdio: ['ignore', 'pipe', 'inherit'] })
  return listeningChild(child, role)
}

const open = (url: string) =>
  new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })

/** Sends RATE lines a second for SECONDS and answers the receive delays in ms. */
async function drive(sockets: WebSocket[], frame: (text: string) => string, textOf: (raw: string) => string | null): Promise<number[]> {
  const delays: number[] = []
  for (const ws of sockets) ws.on('message', (raw) => {
    // The line's text is its own send time, so no table of pending lines is needed: sent at 1500.2
    // and received at 1501.0 gives 0.8 ms. This works because every sender and receiver lives in
    // this process and shares one clock. A null marks a frame that carries no line, such as an
    // answer to a send.
    const t = textOf(String(raw))
    if (t) delays.push(performance.now() - Number(t))
  })
  const total = RATE * SECONDS
  for (let n = 0; n < total; n++) {
    sockets[n % TALKERS].send(frame(String(performance.now())))
    await new Promise((r) => setTimeout(r, 1000 / RATE))
  }
  // Lines still on their way get a second to arrive; later ones would be missing from the received
  // count.
  await new Promise((r) => setTimeout(r, 1000))
  return delays
}

const pct = (xs: number[], p: number) => {
  // Sorts a copy, leaving the caller's array in order. Four values at p50 give index 2, the third
  // smallest; the clamp keeps p100 inside the array, and no values give NaN.
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}
/**
 * Each line should reach everyone but its sender: 90 * 10 * 28 = 25,200 receipts by default.
 */
const line = (label: string, d: number[]) => console.log(`${label.padEnd(14)} received ${d.length} of ${RATE * SECONDS * (MEMBERS - 1)}  p50 ${pct(d, 50).toFixed(2)} ms  p99 ${pct(d, 99).toFixed(2)} ms`)

export default async function run(): Promise<void> {
  const { issueRoomToken } = await import('../server/rtc/tokens')
  const roomToken = (i: number) => issueRoomToken({ secret: SECRET, signIn: signIn(i) }, ROOM, userId(i))
  const server = await start('server')
  const relay = await start('relay')
  try {
    const members = await Promise.all(Array.from({ length: MEMBERS }, () => open(`ws://127.0.0.1:${server.port}/ws/rtc`)))
    await Promise.all(
      members.map(
        (ws, i) =>
          new Promise<void>((resolve, reject) => {
            // The first frame on the socket is taken as the login's answer, so the listener is
            // attached before the login is sent. A refusal rejects with the raw frame and ends the
            // benchmark.
            ws.once('message', (raw) => (JSON.parse(String(raw)).ok ? resolve() : reject(new Error(String(raw)))))
            ws.send(JSON.stringify({ id: 1, op: 'loginRoom', args: [ROOM, { userID: userId(i), userName: `压测${i}` }, { token: roomToken(i) }] }))
          }),
      ),
    )
    // Frames that arrive during this pause find no listener and are dropped before timing begins.
    await new Promise((r) => setTimeout(r, 300))
    // Id 1 went to the logins, so sends start at 2; the counter is shared by all talkers.
    let seq = 1
    const room = await drive(
      members,
      (t) => JSON.stringify({ id: ++seq, op: 'sendBarrageMessage', args: [ROOM, t] }),
      (raw) => (raw.startsWith('{"event":"IMRecvBarrageMessage"') ? (JSON.parse(raw) as { data: { messageList: { message: string }[] } }).data.messageList[0].message : null),
    )
    members.forEach((ws) => ws.close())
    const bare = await Promise.all(Array.from({ length: MEMBERS }, () => open(`ws://127.0.0.1:${relay.port}`)))
    // The relay adds no envelope, so the frame is the bare timestamp in both directions.
    const relayed = await drive(bare, (t) => t, (raw) => raw)
    bare.forEach((ws) => ws.close())
    console.log(`${MEMBERS} members, ${TALKERS} talking, ${RATE} lines/s for ${SECONDS} s`)
    line('room service', room)
    line('bare relay', relayed)
    // Both servers are still running here, since the audio part needs the room service and the
    // relay for signalling.
    if (process.env.ROOM_BENCH_AUDIO !== '0') {
      const audio = await runAudio({
        talkers: TALKERS,
        members: MEMBERS,
        userId,
        roomId: ROOM,
        rtcUrl: `ws://127.0.0.1:${server.port}/ws/rtc`,
        token: roomToken,
        relayUrl: `ws://127.0.0.1:${relay.port}`,
        origin: `http://127.0.0.1:${server.port}/`,
      })
      const ms = (xs: number[], p: number) => `${pct(xs, p).toFixed(1)} ms`
      const audioLine = (label: string, a: typeof audio.engine) =>
        console.log(`${label.padEnd(14)} ${a.oneWay.length} of ${audio.links} played streams  one-way p50 ${ms(a.oneWay, 50)}  p99 ${ms(a.oneWay, 99)}  (round trip p50 ${ms(a.rtt, 50)}, jitter buffer p50 ${ms(a.buffer, 50)})`)
      console.log(`audio: ${TALKERS} publishers, every other member playing each`)
      audioLine('room service', audio.engine)
      audioLine('bare relay', audio.relay)
      // Judged on p99, not the median. With no measured streams this is NaN, and the length check
      // reports the target as not met.
      const worst = pct(audio.engine.oneWay, 99)
      console.log(`one-way target ${ONE_WAY_TARGET_MS} ms: ${audio.engine.oneWay.length && worst < ONE_WAY_TARGET_MS ? 'met' : 'NOT met'} (room service p99)`)
    }
  } finally {
    // Spawned servers outlive a failed run unless they are stopped, hence the `finally`.
    server.child.kill('SIGTERM')
    relay.child.kill('SIGTERM')
  }
}

// With no role set, as when bench/index.ts imports this module, nothing starts here and the runner
// calls `run` itself.
if (process.env.ROOM_BENCH_ROLE === 'server') void runRoomServer()
else if (process.env.ROOM_BENCH_ROLE === 'relay') runRelay()
