// npm run seed -- --reset : rebuild the database with a fresh demo world.
// npm run seed -- --users N : grow the world to N ordinary users (added to what is there).
import { rmSync } from 'node:fs'
import { loadSettings } from '../settings'
import { buildServer } from '../app'
import { growWorld } from './grow'

const settings = loadSettings()
if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true })
  rmSync(settings.filesDir, { recursive: true, force: true })
}
const usersAt = process.argv.indexOf('--users')
const users = usersAt > 0 ? Number(process.argv[usersAt + 1]) : 0
if (usersAt > 0 && !(Number.isInteger(users) && users > 0)) {
  console.error('--users takes a whole number of users')
  process.exit(2)
}
const app = await buildServer({ ...settings, seed: true })
await app.ready()
const added = users ? growWorld(app.core.db, users) : 0
await app.close()
console.log(`Seeded ${settings.dbPath}${added ? ` (${added} users added)` : ''}`)
