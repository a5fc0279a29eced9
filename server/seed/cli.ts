// npm run seed -- --reset : rebuild the database with a fresh demo world.
import { rmSync } from 'node:fs'
import { loadSettings } from '../settings'
import { buildServer } from '../app'

const settings = loadSettings()
if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true })
  rmSync(settings.filesDir, { recursive: true, force: true })
}
const app = await buildServer({ ...settings, seed: true })
await app.ready()
await app.close()
console.log(`Seeded ${settings.dbPath}`)
