// The demo world loaded into a new database: every module server/seed/NNN-name.ts in order,
// each given the same deterministic random source, so every fresh start looks the same.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ServerCore } from '../core'
import { tx } from '../db'

export type Rng = () => number

/** mulberry32: small, fast and the same on every machine. */
export function makeRng(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface SeedContext extends ServerCore {
  rng: Rng
  /** Fixed "now" of the seeded world, so times relative to it are stable within a run. */
  now: number
}

export type SeedStep = (ctx: SeedContext) => void | Promise<void>

const DIR = dirname(fileURLToPath(import.meta.url))

export async function seedDatabase(core: ServerCore): Promise<void> {
  const files = readdirSync(DIR)
    .filter((f) => /^\d+-.+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b))
  const ctx: SeedContext = { ...core, rng: makeRng(20261230), now: Date.now() }
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(DIR, f)).href)) as { default: SeedStep }
    await tx(core.db, () => mod.default(ctx))
  }
}
