// Builds the app when dist/ is missing or older than any source it is built from.
import { existsSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { execSync } from 'node:child_process'

const SOURCES = ['src', 'platform', 'protocol', 'index.html', 'vite.config.ts', 'package.json']
const STAMP = 'dist/.build-stamp'

/**
 * A directory gives the newest file time found anywhere below it, because its own time does not
 * change when a file inside is edited. A missing path or an empty directory gives 0.
 */
function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let m = 0
  for (const f of readdirSync(path)) m = Math.max(m, newest(join(path, f)))
  return m
}

const latest = Math.max(...SOURCES.map(newest))
const built = existsSync(STAMP) ? Number(readFileSync(STAMP, 'utf8')) : 0
if (!existsSync('dist/index.html') || built < latest) {
  console.log('Building the app…')
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  // The stamp is the newest source time read before the build, so a source saved while vite runs
  // is newer than the stamp and causes another build next time.
  writeFileSync(STAMP, String(latest))
}
