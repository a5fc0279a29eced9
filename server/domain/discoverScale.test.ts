import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Statement } from 'better-sqlite3'
import { buildTestServer, type TestServer } from '../test/helper'
import { growWorld } from '../seed/grow'
import { demoUserId } from '../seed/050-users'
import { likeEscape, type DB } from '../db'
import { recommendableCount, searchUsers, simpleFoundList } from './discover'
import { blockedSet } from './relations'

// The signed-in start's count, the top picks and the name search read only what their answer
// needs, whatever the planner's statistics say: here they are answered on a world the server grew
// with its statistics taken away, and checked against the same answers computed the long way.

let t: TestServer
let db: DB
const me = demoUserId(1)

beforeAll(async () => {
  t = await buildTestServer({ seed: true })
  db = t.app.core.db
  growWorld(db, 1200)
  const now = Date.now()
  // accounts the lists must leave out or follow
  db.prepare("UPDATE users SET status = 1 WHERE id IN ('u_w_000010', 'u_w_000011')").run()
  db.prepare("UPDATE users SET is_system = 1 WHERE id = 'u_w_000012'").run()
  db.prepare("INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, 'u_w_000020', 0), ('u_w_000021', ?, 0), (?, 'u_w_000010', 0)").run(me, me, me)
  db.prepare("DELETE FROM users WHERE id = 'u_w_000030'").run()
  const add = db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, created_at) VALUES (?, ?, ?, ?, ?)")
  add.run('u_named_1', '77100001', 'Lumiq小雨', 'NAMED1', now + 1)
  add.run('u_named_2', '77100002', '100%_甜', 'NAMED2', now + 2)
  add.run('u_named_3', '77100003', 'LUMIQ', 'NAMED3', now + 3)
  add.run('u_named_4', '77100004', '原名', 'NAMED4', now + 4)
  db.prepare("UPDATE users SET nickname = '改名后小雨' WHERE id = 'u_named_4'").run()
  // and one replaced in place
  db.prepare("INSERT OR REPLACE INTO users (id, uid, nickname, my_invite_code, status, created_at) VALUES ('u_named_1', '77100001', 'Lumiq晴天', 'NAMED1', 0, ?)").run(now + 5)
  // no statistics at all: what a database looks like that was never analysed
  if (db.prepare("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_stat1'").get()) db.exec('DELETE FROM sqlite_stat1; ANALYZE sqlite_schema')
})
afterAll(async () => {
  await t?.close()
})

const READS = ['get', 'all', 'iterate'] as const

/** Each statement the call reads with, with the plan SQLite chose for it. */
function plansOf(run: () => unknown): { sql: string; plan: string[] }[] {
  // statements are compiled once and kept: what a call runs shows where it reads, not where it prepares
  const proto = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<(typeof READS)[number], (this: Statement, ...args: unknown[]) => unknown>
  const originals = READS.map((m) => proto[m])
  const seen = new Set<string>()
  READS.forEach((m, i) => {
    proto[m] = function (this: Statement, ...args: unknown[]) {
      seen.add(this.source)
      return originals[i].apply(this, args)
    }
  })
  try {
    run()
  } finally {
    READS.forEach((m, i) => (proto[m] = originals[i]))
  }
  return [...seen].map((sql) => {
    const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`)
    const params = (sql.match(/\?/g) ?? []).length
    const rows = explain.all(Array.from({ length: params }, () => null)) as { detail: string }[]
    return { sql, plan: rows.map((r) => r.detail) }
  })
}

/**
 * A step that reads a table of users whole. Walking a kept ordering's index stops at the page,
 * and the index of users in a room holds those users alone: neither is such a step.
 */
const WHOLE_READ = /^SCAN (u|o|p|g|users|user_order|user_profiles|user_name_grams)\b(?! USING (COVERING )?INDEX (user_order_(active|new|moment|popular)|user_profiles_live)\b)/

function wholeReads(run: () => unknown): string[] {
  return plansOf(run).flatMap((s) => s.plan.filter((d) => WHOLE_READ.test(d)).map((d) => `${d}   in   ${s.sql.replace(/\s+/g, ' ')}`))
}

describe('the start-up count, top picks and name search on a world without statistics', () => {
  const calls: [string, () => unknown][] = [
    ['the recommendable count', () => recommendableCount(db, me)],
    ...['小雨', '王', 'lumiq', '20000100', '没有这个人'].map((key): [string, () => unknown] => [`a search for ${key}`, () => searchUsers(db, '', me, key, 1)]),
  ]
  it.each(calls)('%s reads no table of users whole', (_, run) => {
    expect(wholeReads(run)).toEqual([])
  })

  it('top picks find the users in a room from the index of those users alone', () => {
    const live = plansOf(() => simpleFoundList(db, '', me)).filter((s) => s.sql.includes("live_room_id != ''"))
    expect(live.map((s) => s.plan[0])).toEqual(['SCAN p USING INDEX user_profiles_live'])
  })

  it('count the users the feed can recommend as a full count does', () => {
    const blocked = blockedSet(db, me)
    const long = (viewer: string, skip: Set<string>) =>
      (db.prepare('SELECT id FROM users WHERE is_system = 0 AND status = 0 AND id != ?').pluck().all(viewer) as string[]).filter((id) => !skip.has(id)).length
    expect(recommendableCount(db, me)).toBe(long(me, blocked))
    expect(recommendableCount(db, 'u_w_000500')).toBe(long('u_w_000500', blockedSet(db, 'u_w_000500')))
    // bans, unbans, new and deleted accounts move the kept count
    db.prepare("UPDATE users SET status = 2 WHERE id = 'u_w_000040'").run()
    db.prepare("UPDATE users SET status = 0 WHERE id = 'u_w_000011'").run()
    db.prepare("INSERT INTO users (id, uid, nickname, my_invite_code, created_at) VALUES ('u_count_1', '77200001', '新来的', 'COUNT1', 0)").run()
    db.prepare("DELETE FROM users WHERE id = 'u_w_000041'").run()
    expect(recommendableCount(db, me)).toBe(long(me, blocked))
  })

  it.each([
    ['a name piece of two', '小雨'],
    ['one character', '王'],
    ['letters in another case', 'lumiq'],
    ['the wildcards as they are', '%_'],
    ['a renamed account by its new name', '改名后'],
    ['a replaced account by its old name', 'Lumiq小'],
    ['a public number', '20000100'],
    ['nothing', '没有这个人'],
  ])('find users by %s as a match of every nickname does, page by page', (_, key) => {
    const blocked = blockedSet(db, me)
    const long = (
      db
        .prepare(
          `SELECT id FROM users WHERE is_system = 0 AND status = 0 AND id != ? AND (nickname LIKE ? ESCAPE '\\' OR uid = ?)
            ORDER BY (uid = ?) DESC, created_at DESC, id`,
        )
        .pluck()
        .all(me, `%${likeEscape(key)}%`, key, key) as string[]
    ).filter((id) => !blocked.has(id))
    const pages = [1, 2, 3].flatMap((p) => searchUsers(db, '', me, key, p).map((r) => r.uid))
    expect(pages).toEqual(long.slice(0, 60))
  })
})
