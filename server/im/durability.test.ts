/*
 * Runs the real server as a child process, streams sends at it over a WebSocket, kills it once the
 * first answer is in, then starts it again on the same data directory and pages through sync as
 * the recipient. Each text that was answered before the kill has to turn up there. The helpers
 * share dir and child: the directory and its two users must exist before startServer, which passes
 * dir on through the environment. signIn issues its tokens with the same SECRET the server is
 * given.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'
import { migrate, openDatabase } from '../db'
import { issueImToken } from './tokens'

// An answered send is stored for good: the server process is killed outright (no shutdown of
// any kind) right after the answer, and the message is there when it starts again.
const SECRET = 'durability-test-secret'
const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url))
let dir = ''
let child: ChildProcess | null = null

afterEach(() => {
  // Kill before removing the directory, as the server has its database open there.
  child?.kill('SIGKILL')
  child = null
  if (dir) rmSync(dir, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. It is handed on only after this listener has
    // closed, so the server can bind it.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

async function startServer(port: number): Promise<ChildProcess> {
  const c = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: String(port), LUMIQ_DATA_DIR: dir, LUMIQ_DIST_DIR: join(dir, 'none'), LUMIQ_SEED: '0', LUMIQ_SECRET: SECRET, LUMIQ_ENV: 'development', LUMIQ_LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((resolve, reject) => {
    // Output is collected because the ready line may arrive split over two chunks.
    let out = ''
    let err = ''
    c.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      if (out.includes('Lumiq is running')) resolve()
    })
    c.stderr!.on('data', (d: Buffer) => (err += d.toString()))
    // Fails the start early, with the end of stderr, if the server dies before it is ready. The
    // later SIGKILL fires this too, but rejecting a settled promise does nothing.
    c.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err.slice(-2000)}`)))
  })
  return c
}

async function signIn(port: number, userId: string): Promise<{ ws: WebSocket; ask: (op: string, args: unknown[]) => Promise<any>; answered: Map<number, any> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/im`)
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  const answered = new Map<number, any>()
  const waiters = new Map<number, (f: any) => void>()
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // Plain event frames carry no id and are skipped; a reply that also carries events still has
    // one.
    if (typeof f.id !== 'number') return
    answered.set(f.id, f)
    waiters.get(f.id)?.(f)
  })
  // ask counts from 1 while the test numbers its own sends from 1000, so the two don't mix in
  // answered.
  let next = 1
  const ask = (op: string, args: unknown[]) =>
    new Promise<any>((resolve) => {
      const id = next++
      waiters.set(id, resolve)
      ws.send(JSON.stringify({ id, op, args }))
    })
  expect((await ask('login', [userId, { userName: userId, token: issueImToken(SECRET, userId) }])).ok).toBe(true)
  return { ws, ask, answered }
}

describe('an answered send after a crash of the server process', () => {
  it('is there when the server starts again, and so is every other answered one', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumiq-durable-'))
    const db = openDatabase(join(dir, 'lumiq.sqlite'))
    migrate(db)
    const add = db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, 1, 0)")
    add.run('dur_a', '71000001', '甲', 'DURA0000000000000001')
    add.run('dur_b', '71000002', '乙', 'DURA0000000000000002')
    db.close()

    const port = await freePort()
    child = await startServer(port)
    const a = await signIn(port, 'dur_a')
    // A stream of sends; the process dies the moment the first answer is in.
    const first = new Promise<void>((resolve) => a.ws.on('message', (raw) => String(raw).includes('"ok":true,"result":{"message"') && resolve()))
    // Sent without waiting for answers, so the kill lands while sends are still in flight.
    for (let i = 0; i < 200; i++) a.ws.send(JSON.stringify({ id: 1000 + i, op: 'sendMessage', args: [{ type: 1, message: `第${i}条` }, 'dur_b', 0, `k${i}`, 1] }))
    await first
    child.kill('SIGKILL')
    // Runs in the same turn as the kill, so no further answer can slip in between.
    const acked = [...a.answered.values()].filter((f) => f.id >= 1000 && f.ok).map((f) => f.result.message.message as string)
    // The old process must be gone before a new one takes its port and database.
    await new Promise((r) => child!.once('exit', r))
    a.ws.terminate()
    // With no answered send the comparison below would pass without testing anything.
    expect(acked.length).toBeGreaterThan(0)

    child = await startServer(port)
    const b = await signIn(port, 'dur_b')
    const stored: string[] = []
    for (let cursor = 0; ; ) {
      const page = (await b.ask('sync', [cursor])).result as { messageList: { message: string; orderKey: number }[]; hasMore: boolean }
      stored.push(...page.messageList.map((m) => m.message))
      // An empty page ends the loop as well, since it has no last message to take the next cursor
      // from.
      if (!page.hasMore || !page.messageList.length) break
      cursor = page.messageList[page.messageList.length - 1].orderKey
    }
    b.ws.terminate()
    // Extra stored messages are fine: a send may have been written without its answer getting out.
    expect(stored).toEqual(expect.arrayContaining(acked))
    expect(stored).toContain('第0条')
    // two starts of the server from source, slow on a machine busy with the other suites
  }, 120_000)
})
