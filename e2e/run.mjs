// Runs every journey (e2e/**/*.e2e.ts) in Chromium against a freshly started server on a
// free port with a temporary data folder, then stops the server.
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync, createWriteStream } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'

/**
 * CHROMIUM_PATH wins and is returned as given. Otherwise the first name that `which` resolves is
 * used; execFileSync throws when `which` exits non-zero, so the empty catch moves on to the next
 * name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

/**
 * Listening on port 0 makes the system pick the number. The promise resolves only once the probe
 * socket has closed, so the server can bind that same port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

function journeys(dir) {
  const out = []
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) out.push(...journeys(p))
    else if (f.endsWith('.e2e.ts')) out.push(p)
  }
  return out.sort()
}

const chromium = findChromium()
const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'lumiq-e2e-'))
const baseUrl = `http://127.0.0.1:${port}`
const logFile = join(dataDir, 'server.log')
const log = createWriteStream(logFile)

// One process (no npx wrapper) in its own group, so stopping it leaves nothing behind.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  detached: true,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMIQ_DATA_DIR: dataDir, LUMIQ_ENV: 'development', LUMIQ_RATE_LIMIT: '1000000' },
  stdio: ['ignore', 'pipe', 'pipe'],
})
server.stdout.pipe(log)
server.stderr.pipe(log)
let exited = false
server.on('exit', () => (exited = true))
/**
 * The negative pid signals the whole process group, which exists because the server was spawned
 * detached. Signalling a group that is already gone throws, and that is ignored.
 */
function stopServer(signal) {
  try {
    process.kill(-server.pid, signal)
  } catch {}
}
// The detached server does not get the terminal's Ctrl+C, and process.exit skips the finally block
// below, so it is killed here. 130 is 128 plus SIGINT's number, 2.
process.on('SIGINT', () => {
  stopServer('SIGKILL')
  process.exit(130)
})

/**
 * Any status below 500 counts as up, even a 404 for the probe path. A refused connection is
 * retried after 200 ms, while an early exit is thrown outside the inner try and ends the wait at
 * once.
 */
async function waitForServer() {
  const until = Date.now() + 60000
  while (Date.now() < until) {
    if (exited) throw new Error(`server exited early; see ${logFile}`)
    try {
      const r = await fetch(`${baseUrl}/cdn/probe`)
      if (r.status < 500) return
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start within 60 s')
}

/**
 * Starts as a failure, so an error before the runner reports still exits with 1 and keeps the log.
 */
let code = 1
try {
  await waitForServer()
  const files = process.argv.slice(2).length ? process.argv.slice(2) : journeys('e2e')
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium, E2E_SERVER_LOG: logFile } },
  )
  // The exit code is null when a signal ended the runner; that counts as a failure.
  code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)))
} catch (err) {
  console.error(err)
} finally {
  // The server gets up to 3 s to end by itself before SIGKILL. The log lives in the data folder,
  // so the folder is removed only after a passing run.
  stopServer('SIGTERM')
  const until = Date.now() + 3000
  while (!exited && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
  if (!exited) stopServer('SIGKILL')
  if (code === 0) rmSync(dataDir, { recursive: true, force: true })
  else console.error(`server log kept at ${logFile}`)
}
process.exit(code)
