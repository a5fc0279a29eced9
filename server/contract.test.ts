// The bad-input sweep: every method of every contract, called by a signed-in user with the bad
// calls its argument schemas imply and with another user's id in hostile shapes where it takes
// its own id. Each must be refused (400/403) without a 500 and leave every table as it was.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Kind } from '@sinclair/typebox'
import { randomUUID } from 'node:crypto'
import { contracts } from '../protocol/objects'
import { functions } from '../protocol/functions'
import type { MethodContract, ObjectContract } from '../protocol/contract'
import { buildTestServer, call, type TestServer } from './test/helper'
import { badCalls, type BadCall } from './test/bad-args'
import { DbWatch } from './test/db-state'
import { loadObjects } from './objects/router'
import type { MethodDef, ObjectModule } from './objects/define'
import { issueToken } from './auth/tokens'

const methods = Object.entries(contracts as Record<string, ObjectContract>).flatMap(([object, c]) =>
  Object.entries(c).map(([method, m]) => ({ name: `${object}.${method}`, object, method, contract: m })),
)

let srv: TestServer
let objects: Map<string, ObjectModule>
let me: { id: string; token: string }
let otherId: string
let watch: DbWatch
const tally = { methods: 0, cases: 0, clean: 0, admitsAll: [] as string[], noBase: [] as string[], unbounded: [] as string[] }

beforeAll(async () => {
  // thousands of calls from one address in a minute: the rate limit is not what is tested here
  srv = await buildTestServer({ seed: true, rateLimitPerMinute: 1_000_000 })
  const db = srv.app.core.db
  // seeded users with money and privileges: a bad call that got through would have something to spend
  const rich = db
    .prepare('SELECT w.user_id AS id FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.is_system = 0 ORDER BY w.paid_currency DESC, w.user_id LIMIT 2')
    .all() as { id: string }[]
  me = { id: rich[0].id, token: issueToken(db, rich[0].id, 3600_000).token }
  otherId = rich[1].id
  objects = await loadObjects(join(dirname(fileURLToPath(import.meta.url)), 'objects'))
  watch = new DbWatch(db)
}, 30_000)

afterAll(async () => {
  const uncontracted = [...objects.entries()].flatMap(([o, m]) => Object.keys(m).filter((k) => !m[k].contract).map((k) => `${o}.${k}`))
  console.log(
    `contract sweep: ${tally.methods} methods covered, ${tally.cases} cases run, ${tally.clean} answered cleanly` +
      ` (${uncontracted.length} methods still without a contract)`,
  )
  if (tally.admitsAll.length) console.log(`schemas that admit every call: ${tally.admitsAll.join(', ')}`)
  if (tally.unbounded.length) console.log(`arguments the contracts leave unbounded (${tally.unbounded.length}): ${tally.unbounded.join('; ')}`)
  if (tally.noBase.length) console.log(`no accepted call could be built for: ${tally.noBase.join(', ')}`)
  await srv?.close()
})

const isRecordSchema = (m: MethodContract) => m.args.length > 0 && m.args[0][Kind] === 'Object'

/** Another user's id, plainly and in the shapes that slip past a loose equality check. */
function hostileOwnIds(def: MethodDef | undefined, m: MethodContract, base: unknown[], other: string): BadCall[] {
  const shapes: [string, unknown][] = [
    ['another id', other],
    ['[otherId]', [other]],
    ['{$eq: otherId}', { $eq: other }],
  ]
  const out: BadCall[] = []
  for (const i of def?.selfArgs ?? []) {
    for (const [label, v] of shapes) out.push({ label: `own id at arg ${i + 1} as ${label}`, args: base.map((b, j) => (j === i ? v : b)) })
  }
  if (isRecordSchema(m)) {
    const rec = (base[0] ?? {}) as Record<string, unknown>
    for (const field of [...(def?.otherUid ? [] : ['uid']), ...(def?.selfFields ?? [])]) {
      for (const [label, v] of shapes) out.push({ label: `own id at arg 1.${field} as ${label}`, args: [{ ...rec, [field]: v }, ...base.slice(1)] })
    }
  }
  if (def?.selfArgs?.includes(0) || isRecordSchema(m)) {
    out.push({ label: '[[otherId]]', args: [[other]] }, { label: '{uid: [otherId]}', args: [{ uid: [other] }] }, { label: '{uid: {$eq: otherId}}', args: [{ uid: { $eq: other } }] })
  }
  return out
}

describe('every remote method refuses bad arguments and changes nothing', () => {
  it.each(methods)('$name', async ({ name, object, method, contract }) => {
    const def = objects.get(object)?.[method]
    const gen = badCalls(contract)
    tally.methods++
    if (contract.args.length > 0 && gen.bad.length === 0) tally.admitsAll.push(name)
    if (!gen.baseAccepted) tally.noBase.push(name)
    tally.unbounded.push(...gen.unbounded.map((u) => `${name} ${u}`))
    if (contract.args.length > 0) expect(gen.bad.length, `${name}: its schema admits every call`).toBeGreaterThan(0)

    const faults: string[] = []
    watch.changed()
    for (const c of [...gen.bad, ...hostileOwnIds(def, contract, gen.base, otherId)]) {
      tally.cases++
      const r = await call(srv.app, object, method, c.args, me.token)
      const changed = watch.changed()
      const problems = [
        r.status >= 500 && `HTTP ${r.status}`,
        r.body?.code !== 400 && r.body?.code !== 403 && `code ${JSON.stringify(r.body?.code)}`,
        object === 'uni-id-co' && !/^uni-id-/.test(String(r.body?.errCode)) && 'no identity errCode',
        changed.length > 0 && `changed ${changed.join(', ')}`,
      ].filter(Boolean)
      if (problems.length) faults.push(`${c.label} ${JSON.stringify(c.args).slice(0, 120)}: ${problems.join('; ')}`)
      else tally.clean++
    }
    expect(faults).toEqual([])
  })
})

describe('every cloud function refuses bad data and changes nothing', () => {
  const fnCases = Object.entries(functions as Record<string, MethodContract>).map(([name, contract]) => ({ name, contract }))
  it.each(fnCases)('$name', async ({ name, contract }) => {
    const gen = badCalls(contract)
    expect(gen.bad.length, `${name}: its schema admits every record`).toBeGreaterThan(0)
    const faults: string[] = []
    watch.changed()
    // a call without data is answered as one with an empty record: not a bad call for a function
    const bad = gen.bad.filter((c) => c.args[0] !== undefined && c.args[0] !== null)
    for (const c of [...bad, ...hostileOwnIds(undefined, contract, gen.base, otherId)]) {
      // a charging function gets a fresh key, so only the data can refuse the call
      const payload = contract.charges ? { data: c.args[0], requestKey: randomUUID() } : { data: c.args[0] }
      const res = await srv.app.inject({ method: 'POST', url: `/fn/${name}`, headers: { authorization: `Bearer ${me.token}` }, payload })
      const body = res.json() as { code?: unknown }
      const changed = watch.changed()
      const problems = [res.statusCode >= 500 && `HTTP ${res.statusCode}`, body.code !== 400 && body.code !== 403 && `code ${JSON.stringify(body.code)}`, changed.length > 0 && `changed ${changed.join(', ')}`].filter(Boolean)
      if (problems.length) faults.push(`${c.label} ${JSON.stringify(c.args).slice(0, 120)}: ${problems.join('; ')}`)
    }
    expect(faults).toEqual([])
  })
})
