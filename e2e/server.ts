// A stand-in server started for a journey run or a benchmark: a free loopback port, its own
// data folder, one process in its own group so that stopping it leaves nothing behind.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream } from 'node:fs'
import { createServer } from 'node:net'

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export interface RunningServer {
  baseUrl: string
  stop: () => Promise<void>
}

// One interrupt handler for every server started here: it stops them all.
const running = new Set<(s: NodeJS.Signals) => void>()
function killAll(): void {
  for (const signal of running) signal('SIGKILL')
  process.exit(130)
}

/**
 * Stops a child started `detached` (a process group of its own) with all it started: SIGTERM,
 * SIGKILL after 3 s; an interrupt of this process kills it at once.
 */
export function stopper(child: ChildProcess): { stop: () => Promise<void>; exited: () => boolean } {
  let exited = false
  child.on('exit', () => (exited = true))
  const signal = (s: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, s)
    } catch {}
  }
  const stop = async () => {
    signal('SIGTERM')
    const until = Date.now() + 3000
    while (!exited && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
    if (!exited) signal('SIGKILL')
  }
  running.add(signal)
  child.on('exit', () => running.delete(signal))
  if (!process.listeners('SIGINT').includes(killAll)) process.once('SIGINT', killAll)
  return { stop, exited: () => exited }
}

/** Starts `server/main.ts` and resolves once it answers; `logFile` collects its output. */
export async function startServer(opts: { dataDir: string; distDir?: string; logFile?: string; env?: Record<string, string> }): Promise<RunningServer> {
  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMIQ_DATA_DIR: opts.dataDir,
      ...(opts.distDir ? { LUMIQ_DIST_DIR: opts.distDir } : {}),
      LUMIQ_ENV: 'development',
      LUMIQ_RATE_LIMIT: '1000000',
      // every phone of every journey comes from this machine's one address
      LUMIQ_SOCKETS_PER_ADDRESS: '100000',
      LUMIQ_CATCH_UP_ADDRESS_BYTES_PER_SECOND: '1000000000',
      // an account deletion's review ends within a journey
      LUMIQ_REVOKE_REVIEW_MS: '3000',
      // a number takes another code soon: journeys wait for the service to take it, not a minute
      // (the minute itself is checked by the server tests)
      LUMIQ_SMS_RESEND_MS: '5000',
      // journeys run at any hour: the teen feed's night block is checked by the server tests
      LUMIQ_TEEN_NIGHT_HOURS: 'off',
      // `/test/clock` moves the server's time (moveServerClock in helpers.ts)
      LUMIQ_TEST_CLOCK: '1',
      // a journey's own server may need a setting the shared one lacks
      ...opts.env,
    },
    stdio: ['ignore', opts.logFile ? 'pipe' : 'ignore', opts.logFile ? 'pipe' : 'ignore'],
  })
  if (opts.logFile) {
    const log = createWriteStream(opts.logFile)
    child.stdout?.pipe(log)
    child.stderr?.pipe(log)
  }
  const { stop, exited } = stopper(child)
  const until = Date.now() + 60000
  while (Date.now() < until) {
    if (exited()) throw new Error(`server exited early${opts.logFile ? `; see ${opts.logFile}` : ''}`)
    try {
      if ((await fetch(`${baseUrl}/cdn/probe`)).status < 500) return { baseUrl, stop }
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  await stop()
  throw new Error('server did not start within 60 s')
}
