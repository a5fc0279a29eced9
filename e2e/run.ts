// Runs the journeys (e2e/**/*.e2e.ts, or the files named) in Chromium against freshly started
// servers on free ports with temporary data folders, then stops the servers. The servers serve
// the journeys' build (made first when needed), the only one with the hooks the journeys drive.
//
// Journeys run side by side, as many as the machine has cores for (`E2E_CONCURRENCY` overrides),
// spread over a few shared servers; a journey that moves the server's clock gets a server of its
// own, so that no other journey sees its time, and so does one that asks for it (`ownServer()`). Each file's report is printed when it ends.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { findChromium, startServer, type RunningServer } from './server'
import { idleMeter, journeyConcurrency, longestFirst, needsOwnServer, rememberTimes } from './schedule'
import { ensureBuild } from '../scripts/ensure-build'
import { JOURNEY_MODE } from '../scripts/buildMode'

/** Journeys that share one server at most. */
const PER_SERVER = 4

function journeys(dir: string): string[] {
  const out: string[] = []
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) out.push(...journeys(p))
    else if (f.endsWith('.e2e.ts')) out.push(p)
  }
  return out.sort()
}

interface Slot {
  server: RunningServer
  logFile: string
  dataDir: string
  running: number
  failed: boolean
  own: boolean
}

interface Outcome {
  file: string
  code: number
  ms: number
  pass: number
  fail: number
  out: string
}

const chromium = findChromium()
const distDir = process.env.LUMIQ_DIST_DIR || ensureBuild(JOURNEY_MODE)
const files = process.argv.slice(2).length ? process.argv.slice(2) : journeys('e2e')
const concurrency = Math.min(files.length, journeyConcurrency(availableParallelism(), process.env.E2E_CONCURRENCY))

const slots: Slot[] = []
async function newSlot(own: boolean): Promise<Slot> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumiq-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const slot: Slot = { server: await startServer({ dataDir, distDir, logFile }), logFile, dataDir, running: 0, failed: false, own }
  slots.push(slot)
  return slot
}

async function stopSlot(slot: Slot): Promise<void> {
  await slot.server.stop()
  if (!slot.failed) rmSync(slot.dataDir, { recursive: true, force: true })
  else console.error(`server log kept at ${slot.logFile}`)
}

const count = (out: string, what: string) => Number(new RegExp(`^ℹ ${what} (\\d+)$`, 'm').exec(out)?.[1] ?? 0)

function runFile(file: string, slot: Slot): Promise<Outcome> {
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_BASE_URL: slot.server.baseUrl,
        CHROMIUM_PATH: chromium,
        E2E_SERVER_LOG: slot.logFile,
        // the build the servers serve, for a journey that starts a server with settings of its own
        E2E_DIST_DIR: distDir,
        ...(slot.own ? { E2E_OWN_SERVER: '1' } : {}),
      },
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (c) => {
      const code = c ?? 1
      const ms = Date.now() - started
      process.stdout.write(`\n▶ ${relative('.', file)} (${(ms / 1000).toFixed(1)} s)\n${out.trimEnd()}\n`)
      done({ file, code, ms, pass: count(out, 'pass'), fail: Math.max(count(out, 'fail'), code === 0 ? 0 : 1), out })
    })
  })
}

async function takeSlot(file: string): Promise<Slot> {
  if (needsOwnServer(file)) return newSlot(true)
  const shared = slots.filter((s) => !s.own)
  const free = shared.filter((s) => s.running < PER_SERVER).sort((a, b) => a.running - b.running)[0]
  return free ?? newSlot(false)
}

const outcomes: Outcome[] = []
const queue = longestFirst(files)
const startedAt = Date.now()
let broken = false
let running = 0
let heldBack = 0
const idleShare = idleMeter()
let starting: Promise<void> = Promise.resolve()
/** Journeys that run whatever the machine's load. */
const FLOOR = Math.min(concurrency, Math.max(2, Math.ceil(concurrency / 3)))
/**
 * A journey waits for the app, and the app for the machine: past a third of the concurrency,
 * another journey starts only after half a second in which a tenth of the machine's CPU was
 * idle, so that the journeys (and the stages beside them) do not outwait their time-outs on a
 * machine that is busy already.
 */
function machineRoom(): Promise<void> {
  const turn = starting.then(async () => {
    for (let tries = 0; running >= FLOOR; tries++) {
      idleShare()
      await new Promise((r) => setTimeout(r, 500))
      if (idleShare() >= 0.1) return
      if (!tries) heldBack++
    }
  })
  starting = turn
  return turn
}

async function worker(): Promise<void> {
  for (let file = queue.shift(); file; file = queue.shift()) {
    await machineRoom()
    running++
    let slot: Slot
    try {
      slot = await takeSlot(file)
    } catch (err) {
      console.error(err)
      broken = true
      running--
      return
    }
    slot.running++
    const outcome = await runFile(file, slot)
    slot.running--
    running--
    if (outcome.code !== 0) slot.failed = true
    outcomes.push(outcome)
    if (slot.own) {
      slots.splice(slots.indexOf(slot), 1)
      await stopSlot(slot)
    }
  }
}

try {
  await Promise.all(Array.from({ length: concurrency }, worker))
} finally {
  await Promise.all(slots.map(stopSlot))
}

rememberTimes(Object.fromEntries(outcomes.map((o) => [o.file, o.ms])))
const failed = outcomes.filter((o) => o.code !== 0)
const pass = outcomes.reduce((n, o) => n + o.pass, 0)
const fail = outcomes.reduce((n, o) => n + o.fail, 0)
console.log(`\njourneys: ${files.length} files, up to ${concurrency} at once, ${((Date.now() - startedAt) / 1000).toFixed(1)} s${heldBack ? ` (${heldBack} held back while the machine was busy)` : ''}`)
for (const o of [...outcomes].sort((a, b) => b.ms - a.ms).slice(0, 5)) console.log(`  ${(o.ms / 1000).toFixed(1).padStart(6)} s  ${relative('.', o.file)}`)
// a failed file's report again at the end, where a log cut to its tail still shows it
for (const o of failed) console.log(`\n✖ ${relative('.', o.file)}\n${o.out.trimEnd().split('\n').slice(-80).join('\n')}`)
console.log(`${pass} passed, ${fail} failed`)
process.exit(broken || failed.length || outcomes.length < files.length ? 1 : 0)
