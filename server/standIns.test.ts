// Production runs none of the stand-ins of a vendor's service unless a setting names it: without
// the settings the payment sandbox, the face check and the payout refuse; with them they work.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { loadSettings, standIns, type Settings } from './settings'
import { buildTestServer, call, createUser, payInSandbox, type TestServer } from './test/helper'
import { fund, wallet } from './domain/test-fixtures'
import { idCardCheckChar } from '../protocol/realName'
import { SAMPLE_SIDE } from './identity/faceVerify'

const PRODUCTION: Partial<Settings> = { env: 'production', signingSecret: 'production-secret', smsGateway: { url: 'http://127.0.0.1:9/sms', key: 'k' } }
const STAND_INS_ON: Partial<Settings> = { paymentSandbox: true, paymentSandboxSecret: 'provider-secret', payoutSandbox: true, faceCheck: 'picture' }

/**
 * Hands back the body without the HTTP status, so the codes compared below are the ones in the
 * body. Each call carries a new request key, so no two share one.
 */
const fn = async (app: FastifyInstance, name: string, data: unknown, token: string) => {
  const res = await app.inject({ method: 'POST', url: `/fn/${name}`, headers: { authorization: `Bearer ${token}` }, payload: { data, requestKey: randomUUID() } })
  return res.json() as any
}

/**
 * The 18th character is computed from the first 17, so the number stays consistent if the digits
 * are edited.
 */
const ID_CARD = '11010119900307123' + idCardCheckChar('11010119900307123')
// a lit picture with some structure: the picture rule passes it
const FACE = Buffer.from(Uint8Array.from({ length: SAMPLE_SIDE * SAMPLE_SIDE }, (_, i) => 40 + ((i * 5) % 160))).toString('base64')

/** What each stand-in answered one user trying it. */
async function tryStandIns(app: FastifyInstance) {
  // Every step runs whatever the earlier ones answered, so one pass collects all the refusals. The
  // gift balance of 100 equals the amount withdrawn at the end.
  const u = createUser(app)
  fund(app, u.id, { gift: 100 })
  const page = await app.inject({ method: 'GET', url: '/pay-sandbox/?order_no=1&provider=alipay&total_fee=600' })
  const orderNo = (await call(app, 'uni-pay-co', 'createBusinessOrderNo', [{ recharge_id: 1 }], u.token)).body as string
  const pay = await payInSandbox(app, { order_no: orderNo, provider: 'alipay', total_fee: 600 })
  const face = (await call(app, 'uni-id-co', 'getFrvCertifyId', [{ realName: '王小明', idCard: ID_CARD, metaInfo: '{}' }], u.token)).body
  // Without a certifyId there is no second step to try: check is null and passed comes out
  // undefined.
  const check = face.certifyId ? (await call(app, 'uni-id-co', 'checkFrvFace', [{ certifyId: face.certifyId, sample: FACE }], u.token)).body : null
  app.core.db.prepare("INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, '张三', '110101199001011234', 0)").run(u.id)
  const auth = await fn(app, 'authorization', { uid: u.id }, u.token)
  // Where the authorization answer holds no auth_code, '00000000' is sent instead, so
  // updateAliPayOpenId is still called and gives its own answer.
  const code = /auth_code=([0-9a-f]+)/.exec(auth.auth_info ?? '')?.[1] ?? '00000000'
  const bind = await fn(app, 'updateAliPayOpenId', { uid: u.id, auth_code: code }, u.token)
  const withdraw = await fn(app, 'withdrawToAlipay', { uid: u.id, amount: 100 }, u.token)
  return { page: page.statusCode, pay: pay.body.code, face: face.errCode, passed: check?.passed, auth: auth.code, bind: bind.code, withdraw: withdraw.code, balances: wallet(app, u.id) }
}

let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  // Cleared so that a later test failing before its server is built does not close this one twice.
  server = undefined
})

describe('stand-ins in production', () => {
  it('without their settings, the sandbox, the face check and the payout refuse and move nothing', async () => {
    server = await buildTestServer(PRODUCTION)
    const r = await tryStandIns(server.app)
    expect(r).toMatchObject({ page: 403, pay: 403, face: 'uni-id-frv-unavailable', auth: 503, bind: 503, withdraw: 503 })
    // The payment of 600 added nothing to paid_currency, and the withdrawal left the 100 gift in
    // place.
    expect(r.balances).toMatchObject({ paid_currency: 0, gift_currency: 100 })
    expect(standIns(server.app.core.settings)).toEqual([])
  })

  it('with their settings they work', async () => {
    server = await buildTestServer({ ...PRODUCTION, ...STAND_INS_ON })
    const r = await tryStandIns(server.app)
    expect(r).toMatchObject({ page: 200, pay: 0, face: 0, passed: true, auth: 0, bind: 0, withdraw: 0 })
    // The payment of 600 became 60 paid, and withdrawing 100 used up the gift balance: 100 - 100 =
    // 0.
    expect(r.balances).toMatchObject({ paid_currency: 60, gift_currency: 0 })
    expect(standIns(server.app.core.settings)).toEqual(['payment sandbox', 'payout sandbox', 'face check (picture)'])
  })
})

describe('stand-in settings', () => {
  const production = { LUMIQ_ENV: 'production', LUMIQ_SECRET: 's' }
  // Each row holds a label, the environment and the settings expected from it. In production
  // 'true' does not turn the payment sandbox on, while '1' in the last row does.
  it.each([
    ['development', {}, { paymentSandbox: true, payoutSandbox: true, faceCheck: 'picture' }],
    ['development, turned off', { LUMIQ_PAYMENT_SANDBOX: '0', LUMIQ_PAYOUT_SANDBOX: '0', LUMIQ_FACE_CHECK: 'off' }, { paymentSandbox: false, payoutSandbox: false, faceCheck: 'off' }],
    ['production', production, { paymentSandbox: false, payoutSandbox: false, faceCheck: 'off' }],
    ['production, a mode not known', { ...production, LUMIQ_FACE_CHECK: 'yes', LUMIQ_PAYMENT_SANDBOX: 'true' }, { paymentSandbox: false, faceCheck: 'off' }],
    [
      'production, turned on',
      { ...production, LUMIQ_PAYMENT_SANDBOX: '1', LUMIQ_PAYMENT_SANDBOX_SECRET: 'p', LUMIQ_PAYOUT_SANDBOX: '1', LUMIQ_FACE_CHECK: 'pass' },
      { paymentSandbox: true, paymentSandboxSecret: 'p', payoutSandbox: true, faceCheck: 'pass' },
    ],
  ])('%s', (_name, env, expected) => {
    // Compares the listed settings only, so a row can leave out those it is not about.
    expect(loadSettings(env)).toMatchObject(expected)
  })

  it('the payment sandbox in production needs its own signing key', () => {
    expect(() => loadSettings({ LUMIQ_ENV: 'production', LUMIQ_SECRET: 's', LUMIQ_PAYMENT_SANDBOX: '1' })).toThrow(/LUMIQ_PAYMENT_SANDBOX_SECRET/)
  })

  it('the start-up line names every stand-in that is on', () => {
    // No LUMIQ_ENV is given, so the development defaults apply and just the test clock has to be
    // switched on. toEqual also fixes the order of the names.
    expect(standIns(loadSettings({ LUMIQ_TEST_CLOCK: '1' }))).toEqual(['SMS code inbox', 'one-tap login', 'payment sandbox', 'payout sandbox', 'face check (picture)', 'test clock'])
  })
})
