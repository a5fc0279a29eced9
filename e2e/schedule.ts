// How the journey runner spreads the journeys: how many at once, and which need a server alone.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { dirname, join, resolve } from 'node:path'

/** Journeys at once: a core and a half each (a browser, its test process, its share of a server), 2 to 12. */
export function journeyConcurrency(cores: number, override?: string): number {
  const asked = Number(override)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(2, Math.min(12, Math.floor((cores * 2) / 3)))
}

/** The share of the machine's CPU time spent idle since the last call (the first call: since boot). */
export function idleMeter(): () => number {
  let last = cpuTimes()
  return () => {
    const now = cpuTimes()
    const total = now.total - last.total
    const idle = now.idle - last.idle
    last = now
    return total > 0 ? idle / total : 1
  }
}

function cpuTimes(): { idle: number; total: number } {
  let idle = 0
  let total = 0
  for (const c of cpus()) {
    idle += c.times.idle
    total += c.times.user + c.times.nice + c.times.sys + c.times.irq + c.times.idle
  }
  return { idle, total }
}

const TIMES_FILE = join('node_modules', '.cache', 'lumiq-journey-times.json')
/**
 * Milliseconds each journey took in a full run, kept with the code: a fresh clone has no last run, and
 * in name order the long journeys would start last and hold the run up by their whole length.
 */
const KNOWN_TIMES_FILE = join('e2e', 'journey-times.json')

/** The files, the longest first by the last run here, else by the known times. */
export function longestFirst(files: string[]): string[] {
  let known: Record<string, number> = {}
  let last: Record<string, number> = {}
  try {
    known = JSON.parse(readFileSync(KNOWN_TIMES_FILE, 'utf8'))
  } catch {}
  try {
    last = JSON.parse(readFileSync(TIMES_FILE, 'utf8'))
  } catch {}
  const ms = (f: string) => last[f] ?? known[f] ?? 0
  return [...files].sort((a, b) => ms(b) - ms(a) || a.localeCompare(b))
}

/** Keeps this run's times for the next one's order. */
export function rememberTimes(times: Record<string, number>): void {
  let last: Record<string, number> = {}
  try {
    last = JSON.parse(readFileSync(TIMES_FILE, 'utf8'))
  } catch {}
  try {
    mkdirSync(dirname(TIMES_FILE), { recursive: true })
    writeFileSync(TIMES_FILE, JSON.stringify({ ...last, ...times }))
  } catch {}
}

/**
 * True when the file, or a local module it imports, needs a server of its own: it moves the
 * server's clock, or says it needs one (`ownServer()`: it signs in as seeded accounts that other
 * journeys may use at the same time).
 */
export function needsOwnServer(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file) || !existsSync(file)) return false
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  if (/\b(moveServerClock|ownServer)\s*\(/.test(text) && !file.endsWith(join('e2e', 'helpers.ts'))) return true
  for (const m of text.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)) {
    const target = resolve(dirname(file), m[1])
    if (needsOwnServer(target.endsWith('.ts') ? target : `${target}.ts`, seen)) return true
  }
  return false
}

