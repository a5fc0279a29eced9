// Builds the app when its folder holds no build, a build of another mode, or one older than any
// source it is built from. `--mode e2e` asks for the journeys' build.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { builtMode, outDirOf, SERVED_MODE } from './buildMode'

const SOURCES = ['src', 'platform', 'protocol', 'index.html', 'vite.config.ts', 'scripts/buildMode.ts', 'package.json']
const STAMP = '.build-stamp'

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let m = 0
  for (const f of readdirSync(path)) m = Math.max(m, newest(join(path, f)))
  return m
}

export interface BuildState {
  hasIndex: boolean
  mode: string
  /** Newest source time the build was stamped with; 0 for none. */
  stamped: number
}

export function needsBuild(state: BuildState, mode: string, latestSource: number): boolean {
  return !state.hasIndex || state.mode !== mode || state.stamped < latestSource
}

/** Builds the app of `mode` if needed; returns its folder. */
export function ensureBuild(mode = SERVED_MODE): string {
  const outDir = outDirOf(mode)
  const latest = Math.max(...SOURCES.map(newest))
  const stampFile = join(outDir, STAMP)
  const state: BuildState = {
    hasIndex: existsSync(join(outDir, 'index.html')),
    mode: builtMode(outDir),
    stamped: existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) || 0 : 0,
  }
  if (needsBuild(state, mode, latest)) {
    console.log(mode === SERVED_MODE ? 'Building the app…' : `Building the app (${mode})…`)
    execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], { stdio: 'inherit' })
    writeFileSync(stampFile, String(latest))
  }
  return outDir
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const i = process.argv.indexOf('--mode')
  ensureBuild(i > 0 ? process.argv[i + 1] : SERVED_MODE)
}
