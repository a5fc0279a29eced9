// The migrated, empty database every test server starts from: migrating cost more than half of
// building a server, so it is done once per run (once per worker outside Vitest's set-up) and
// each test starts on a copy.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, openDatabase } from '../db'

export const TEMPLATE_ENV = 'LUMIQ_TEST_TEMPLATE_DB'

/** The file of a migrated empty database, already in WAL mode as the server opens it. */
export function migratedImage(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-template-'))
  try {
    const path = join(dir, 'template.sqlite')
    const db = openDatabase(path)
    migrate(db)
    // closing the last connection copies the log into the file and removes it
    db.close()
    return readFileSync(path)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Vitest's global set-up: writes the template once and names it to the workers. */
export default function setup(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-template-'))
  const path = join(dir, 'template.sqlite')
  writeFileSync(path, migratedImage())
  process.env[TEMPLATE_ENV] = path
  return () => rmSync(dir, { recursive: true, force: true })
}
