/*
 * Checks that a server built by buildTestServer begins with the migrated schema and no users, and
 * that rows written through one server do not reach the next. The hook after each test closes the
 * server t holds last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildTestServer, type TestServer } from './helper'

let t: TestServer | undefined
afterEach(() => t?.close())

describe('a test server', () => {
  it('starts on a database with every migration applied, in WAL mode, and nothing else in it', async () => {
    t = await buildTestServer()
    const db = t.app.core.db
    const files = readdirSync(join(import.meta.dirname, '..', 'db', 'migrations')).filter((f) => /^\d+-.+\.sql$/.test(f))
    const applied = (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name)
    // Both lists are sorted because neither the query nor the directory listing promises an order.
    expect(applied.sort()).toEqual(files.sort())
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })

  it('keeps its writes to itself', async () => {
    t = await buildTestServer()
    t.app.core.db.prepare("INSERT INTO users (id, uid, nickname, avatar, gender, my_invite_code, registered, created_at) VALUES ('x', '1', 'n', '', 1, 'INVX', 1, 0)").run()
    // Closing also deletes the temporary directory; t then takes the second server, which the hook
    // closes.
    await t.close()
    t = await buildTestServer()
    expect(t.app.core.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
  })
})
