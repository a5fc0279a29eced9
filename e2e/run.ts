// Runs every journey (e2e/**/*.e2e.ts) in Chromium against a freshly started server on a
// free port with a temporary data folder, then stops the server. The server serves the journeys'
// build (made first when needed), the only one with the hooks the journeys drive.
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium, startServer } from './server'
import { ensureBuild } from '../scripts/ensure-build'
import { JOURNEY_MODE } from '../scripts/buildMode'

function journeys(dir: string): string[] {
  const out: string[] = []
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) out.push(...journeys(p))
    else if (f.endsWith('.e2e.ts')) out.push(p)
  }
  return out.sort()
}

const chromium = findChromium()
const distDir = process.env.LUMIQ_DIST_DIR || ensureBuild(JOURNEY_MODE)
const dataDir = mkdtempSync(join(tmpdir(), 'lumiq-e2e-'))
const logFile = join(dataDir, 'server.log')

let code = 1
let server: Awaited<ReturnType<typeof startServer>> | null = null
try {
  server = await startServer({ dataDir, distDir, logFile })
  const files = process.argv.slice(2).length ? process.argv.slice(2) : journeys('e2e')
  const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.baseUrl, CHROMIUM_PATH: chromium, E2E_SERVER_LOG: logFile, E2E_DIST_DIR: distDir },
  })
  code = await new Promise<number>((resolve) => runner.on('exit', (c) => resolve(c ?? 1)))
} catch (err) {
  console.error(err)
} finally {
  await server?.stop()
  if (code === 0) rmSync(dataDir, { recursive: true, force: true })
  else console.error(`server log kept at ${logFile}`)
}
process.exit(code)
