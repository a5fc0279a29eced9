// The two builds of the app: the one `npm start` serves (mode "production", in dist/) and the
// journeys' one (mode "e2e", in dist-e2e/), which alone installs the hooks the journeys drive.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const JOURNEY_MODE = 'e2e'
export const SERVED_MODE = 'production'
/** Written by the build into its folder: the mode it was built in. */
export const BUILD_MODE_FILE = '.build-mode'

export function outDirOf(mode: string): string {
  return mode === JOURNEY_MODE ? 'dist-e2e' : 'dist'
}

/** The mode the build in `outDir` was made in; '' when there is none or it does not say. */
export function builtMode(outDir: string): string {
  const file = join(outDir, BUILD_MODE_FILE)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : ''
}
