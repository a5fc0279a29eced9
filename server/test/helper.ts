// Builds the server on a fresh temporary database, signs users in, calls remote methods,
// and closes everything after the test.
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../auth/tokens'
import type { Settings } from '../settings'
import { randomUUID } from 'node:crypto'
import { contracts } from '../../protocol/objects'
import type { ObjectContract } from '../../protocol/contract'
import { migratedImage, TEMPLATE_ENV } from './template'

export interface TestServer {
  app: FastifyInstance
  dir: string
  close: () => Promise<void>
}

let workerImage: Buffer | undefined

/** Puts the migrated empty database at `path`: a copy of the run's template, else this worker's own. */
function placeTemplate(path: string): void {
  const template = process.env[TEMPLATE_ENV]
  if (template && existsSync(template)) return copyFileSync(template, path)
  workerImage ??= migratedImage()
  writeFileSync(path, workerImage)
}

export async function buildTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumiq-test-'))
  const dbPath = join(dir, 'lumiq.sqlite')
  // a seeded server needs a database that has never been migrated: the seed runs on a new one only
  if (!overrides.seed && !overrides.dbPath) placeTemplate(dbPath)
  const app = await buildServer({
    dataDir: dir,
    dbPath,
    filesDir: join(dir, 'files'),
    distDir: join(dir, 'no-dist'),
    env: 'development',
    seed: false,
    checkReplies: true,
    checkpointWorker: false,
    ...overrides,
  })
  await app.ready()
  return {
    app,
    dir,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

let counter = 0

/** Creates a registered account directly and returns its id and a live token. */
export function createUser(
  app: FastifyInstance,
  fields: { nickname?: string; gender?: number; mobile?: string; avatar?: string } = {},
): { id: string; uid: string; token: string } {
  counter++
  const id = `u_test_${process.pid}_${counter}`
  const uid = String(90000000 + counter)
  app.core.db
    .prepare(
      'INSERT INTO users (id, uid, mobile, nickname, avatar, gender, my_invite_code, registered, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    )
    .run(id, uid, fields.mobile ?? null, fields.nickname ?? `用户${counter}`, fields.avatar ?? '', fields.gender ?? 1, `INV${process.pid}${counter}`.padEnd(20, 'X'), Date.now())
  const { token } = issueToken(app.core.db, id, 3600_000)
  return { id, uid, token }
}

function charges(object: string, method: string): boolean {
  const c = (contracts as Record<string, ObjectContract>)[object]
  return !!c && Object.prototype.hasOwnProperty.call(c, method) && !!c[method].charges
}

/** Calls a remote method; a charging one gets a fresh request key unless the test gives its own. */
export async function call(app: FastifyInstance, object: string, method: string, args: unknown[] = [], token?: string, opts: { requestKey?: string } = {}) {
  const requestKey = opts.requestKey ?? (charges(object, method) ? randomUUID() : undefined)
  const res = await app.inject({
    method: 'POST',
    url: `/co/${object}/${method}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: requestKey ? { args, requestKey } : { args },
  })
  return { status: res.statusCode, body: res.json() as any }
}

/** The person's "确认支付" on the payment sandbox's page for an order as the cashier hands it over. */
export async function payInSandbox(app: FastifyInstance, order: { order_no: string; provider: string; total_fee?: number; productid?: string }) {
  const res = await app.inject({ method: 'POST', url: '/pay-sandbox/api/pay', payload: order })
  return { status: res.statusCode, body: res.json() as any }
}
