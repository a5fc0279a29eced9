// Money cases of the wallet: recharge orders, the diamond exchange and withdrawals, each with
// the means just enough and one short, repeats and replays. After every case the ledger holds:
// no balance below zero, each balance its funding plus its bill rows, each debit its credit.
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { call, createUser, payInSandbox } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { fund, wallet } from '../domain/test-fixtures'
import { setClientPlatform } from '../domain/clientConfig'
import { BASE_SHARE } from '../domain/clockInRounds'

const srv = useServer()

/**
 * Balances a user starts with; a missing one counts as 0. They have no bill rows, so the ledger
 * check adds them as its base.
 */
type Funds = { paid?: number; gift?: number }

/**
 * Calls a cloud function over HTTP and returns the HTTP status beside the body, because some
 * refusals are told by the status and others by the code in the body. The request key sits next to
 * data, not inside it, and is absent when not given.
 */
async function fn(app: FastifyInstance, name: string, data: unknown, token: string, requestKey?: string) {
  const res = await app.inject({ method: 'POST', url: `/fn/${name}`, headers: { authorization: `Bearer ${token}` }, payload: requestKey ? { data, requestKey } : { data } })
  return { status: res.statusCode, body: res.json() as any }
}

/**
 * Writes the verified state straight into the table, skipping the verification flow. It may run
 * again for the same user because the row is replaced.
 */
const verify = (app: FastifyInstance, u: TestUser) =>
  app.core.db.prepare("INSERT OR REPLACE INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, '张三', '110101199001011234', 0)").run(u.id)

/**
 * Goes through both steps of the binding: it asks for an authorization string, cuts the auth code
 * out of it, and sends the code back to bind the account. A reply without a code makes the match
 * null and the test fails here.
 */
async function bindAlipay(app: FastifyInstance, u: TestUser) {
  const auth = await fn(app, 'authorization', { uid: u.id }, u.token)
  const code = /auth_code=([0-9a-f]+)/.exec(auth.body.auth_info)![1]
  return fn(app, 'updateAliPayOpenId', { uid: u.id, auth_code: code }, u.token)
}

/** An order paid on the payment sandbox's page, as the cashier hands it over. */
async function recharge(app: FastifyInstance, u: TestUser, rechargeId: number, pay: { provider: string; total_fee?: number; productid?: string }) {
  const order = await call(app, 'uni-pay-co', 'createBusinessOrderNo', [{ recharge_id: rechargeId }], u.token)
  // A successful order is a bare order number. Anything else is a refusal, returned as it is so
  // the caller can check its code; no payment is made then.
  if (typeof order.body !== 'string') return order
  return payInSandbox(app, { order_no: order.body, ...pay })
}

/**
 * The default key is made anew for each call, so two calls without a key act as two separate taps.
 * Pass the same key to test a replay.
 */
const withdraw = (app: FastifyInstance, u: TestUser, amount: unknown, key: string = randomUUID()) => fn(app, 'withdrawToAlipay', { uid: u.id, amount }, u.token, key)

/**
 * Checks one user's books against three sources: the wallet balances, the bill rows, and the paid
 * withdrawals and recharge orders. funded must be what the test put in with fund, as that money
 * has no bill. It holds after refusals too, where the sums are simply 0.
 */
function expectLedgerHolds(app: FastifyInstance, userId: string, funded: Funds) {
  const db = app.core.db
  // A user who never had money may have no wallet row, which counts as zero balances.
  const w = wallet(app, userId) ?? { free_currency: 0, paid_currency: 0, gift_currency: 0 }
  expect(Math.min(w.free_currency, w.paid_currency, w.gift_currency)).toBeGreaterThanOrEqual(0)
  // Adds up the signed changes of the bills that match; COALESCE turns the null sum of no rows
  // into 0. The where text is put into the SQL as it stands, so pass only literals written here.
  const sum = (where: string, ...p: unknown[]) => (db.prepare(`SELECT COALESCE(SUM(delta), 0) AS n FROM bills WHERE user_id = ? AND ${where}`).get(userId, ...p) as { n: number }).n
  expect(w.paid_currency).toBe((funded.paid ?? 0) + sum("currency = 'paid'"))
  expect(w.gift_currency).toBe((funded.gift ?? 0) + sum("currency = 'gift'"))
  // One diamond buys ten coins, so both sides must cancel out: exchanging 5 diamonds books +50
  // paid and -5 gift, and 50 + 10 * -5 is 0.
  expect(sum("reason = 'exchange' AND currency = 'paid'") + 10 * sum("reason = 'exchange' AND currency = 'gift'")).toBe(0)
  const paidOut = (db.prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE user_id = ? AND status = 'paid'").get(userId) as { n: number }).n
  // Withdrawal bills are negative, so a payout of 100 with its bill of -100 gives 0. A payout
  // without a bill, or a bill without a payout, leaves a remainder.
  expect(paidOut + sum("reason = 'withdraw'")).toBe(0)
  const credited = (db.prepare("SELECT COALESCE(SUM(coins), 0) AS n FROM recharge_orders WHERE user_id = ? AND status = 'paid'").get(userId) as { n: number }).n
  // Compares with the coins stored on the paid orders, not with the money paid, because the same
  // price credits different amounts by provider: 60 coins through Alipay and 42 through Apple in
  // the cases below.
  expect(sum("reason = 'recharge'")).toBe(credited)
}

/**
 * One row of the money table. Whether after is present also decides the expected outcome: with it
 * the action must succeed, without it the action must be refused and leave the money alone.
 */
interface MoneyCase {
  name: string
  funds: Funds
  /** real-name verified and an Alipay account bound */
  payee?: boolean
  /**
   * Gets the app and the user as arguments, as neither exists when the table is built.
   */
  act: (app: FastifyInstance, u: TestUser) => Promise<{ body: any }>
  /** balances afterwards; omitted for a refusal, which leaves them as funded */
  after?: { paid_currency: number; gift_currency: number }
}

/**
 * Limits are tested in pairs, one value that just passes and one that just fails: 5 diamonds
 * against 4 for an exchange of 5, a withdrawal of 100 against 99, and 1000 against 1001 for the
 * month. The failing quota row has 2000 diamonds, so the balance cannot be what refuses it. The
 * two rows about a missing verification or account each set up the other half themselves, so only
 * the named condition is lacking.
 */
const cases: MoneyCase[] = [
  { name: 'exchange of the whole diamond balance', funds: { gift: 5 }, act: (a, u) => call(a, 'currency', 'exchangeCurrency', [u.id, 5], u.token), after: { paid_currency: 50, gift_currency: 0 } },
  { name: 'exchange one diamond short', funds: { gift: 4 }, act: (a, u) => call(a, 'currency', 'exchangeCurrency', [u.id, 5], u.token) },
  { name: 'withdrawal of exactly 100 diamonds', funds: { gift: 100 }, payee: true, act: (a, u) => withdraw(a, u, 100), after: { paid_currency: 0, gift_currency: 0 } },
  { name: 'withdrawal one diamond short', funds: { gift: 99 }, payee: true, act: (a, u) => withdraw(a, u, 100) },
  { name: 'withdrawal of 99', funds: { gift: 500 }, payee: true, act: (a, u) => withdraw(a, u, 99) },
  { name: 'withdrawal of a fraction', funds: { gift: 500 }, payee: true, act: (a, u) => withdraw(a, u, 100.5) },
  { name: 'withdrawal of a number as text', funds: { gift: 500 }, payee: true, act: (a, u) => withdraw(a, u, '100') },
  { name: 'withdrawal of the whole month quota', funds: { gift: 2000 }, payee: true, act: (a, u) => withdraw(a, u, 1000), after: { paid_currency: 0, gift_currency: 1000 } },
  { name: 'withdrawal one above the quota', funds: { gift: 2000 }, payee: true, act: (a, u) => withdraw(a, u, 1001) },
  { name: 'withdrawal without real-name verification', funds: { gift: 500 }, act: async (a, u) => (await bindAlipay(a, u), withdraw(a, u, 100)) },
  { name: 'withdrawal without a bound account', funds: { gift: 500 }, act: (a, u) => (verify(a, u), withdraw(a, u, 100)) },
  { name: 'recharge of 6 yuan through Alipay', funds: {}, act: (a, u) => recharge(a, u, 1, { provider: 'alipay', total_fee: 600 }), after: { paid_currency: 60, gift_currency: 0 } },
  { name: 'recharge paid at another amount than the item’s', funds: {}, act: (a, u) => recharge(a, u, 9, { provider: 'alipay', total_fee: 600 }) },
  { name: 'recharge of 6 yuan through Apple', funds: {}, act: (a, u) => recharge(a, u, 1, { provider: 'appleiap', productid: 'com.lumiq.app.recharge_1' }), after: { paid_currency: 42, gift_currency: 0 } },
  { name: 'Apple product of another item than the order', funds: {}, act: (a, u) => recharge(a, u, 1, { provider: 'appleiap', productid: 'com.lumiq.app.recharge_9' }) },
  { name: 'test item while the switch is off', funds: {}, act: (a, u) => recharge(a, u, 0, { provider: 'alipay', total_fee: 1 }) },
]

describe('wallet money cases', () => {
  it.each(cases)('$name', async ({ funds, payee, act, after }) => {
    const u = createUser(srv.app)
    fund(srv.app, u.id, funds)
    // Both conditions are met before the action, and the binding is asserted, so a later refusal
    // cannot come from a failed setup.
    if (payee) {
      verify(srv.app, u)
      expect((await bindAlipay(srv.app, u)).body.code).toBe(0)
    }
    const r = await act(srv.app, u)
    const w = wallet(srv.app, u.id) ?? { paid_currency: 0, gift_currency: 0 }
    if (after) {
      expect(r.body.code, JSON.stringify(r.body)).toBe(0)
      expect(w).toMatchObject(after)
    } else {
      expect(r.body.code).toBeGreaterThan(0)
      // A refusal must leave both balances exactly as funded, so a debit made before a late check
      // would be caught.
      expect(w).toMatchObject({ paid_currency: funds.paid ?? 0, gift_currency: funds.gift ?? 0 })
    }
    // Runs after accepted and refused actions alike.
    expectLedgerHolds(srv.app, u.id, funds)
  })

  it('the test item is sold only while the switch is on, and credits whole coins only', async () => {
    // Turns on the switch whose off state is covered by the last row of the table above.
    setClientPlatform(srv.app.core.db, 'rechargeTest', true)
    const u = createUser(srv.app)
    const r = await recharge(srv.app, u, 0, { provider: 'alipay', total_fee: 1 })
    expect(r.body).toMatchObject({ code: 0 })
    // A fee of 600 credits 60 coins, so a fee of 1 would be a tenth of a coin. The order succeeds
    // but credits nothing, and the wallet row may be missing.
    expect(wallet(srv.app, u.id)?.paid_currency ?? 0).toBe(0)
    expectLedgerHolds(srv.app, u.id, {})
  })

  it('a repeated withdrawal request key pays out once', async () => {
    const u = createUser(srv.app)
    fund(srv.app, u.id, { gift: 300 })
    verify(srv.app, u)
    await bindAlipay(srv.app, u)
    const key = randomUUID()
    // Sent together, so the second request arrives while the first may still be running. Both must
    // answer with success, though only one pays out.
    const [a, b] = await Promise.all([withdraw(srv.app, u, 100, key), withdraw(srv.app, u, 100, key)])
    expect([a.body.code, b.body.code]).toEqual([0, 0])
    expect((await withdraw(srv.app, u, 100, key)).body.code).toBe(0)
    // 300 less a single 100, after three requests with the same key.
    expect(wallet(srv.app, u.id)?.gift_currency).toBe(200)
    // A key that is too short and a missing key are both refused with HTTP status 400, so no
    // withdrawal runs without protection against repeats.
    expect((await withdraw(srv.app, u, 100, 'short')).status).toBe(400)
    expect((await fn(srv.app, 'withdrawToAlipay', { uid: u.id, amount: 100 }, u.token)).status).toBe(400)
    // The key is valid here; the refusal is for naming another user's id under the own token.
    expect((await fn(srv.app, 'withdrawToAlipay', { uid: createUser(srv.app).id, amount: 100 }, u.token, randomUUID())).status).toBe(403)
    expectLedgerHolds(srv.app, u.id, { gift: 300 })
  })

  it('a double tap, each tap with its own key, makes one withdrawal', async () => {
    const u = createUser(srv.app)
    fund(srv.app, u.id, { gift: 300 })
    verify(srv.app, u)
    await bindAlipay(srv.app, u)
    const replies = await Promise.all([withdraw(srv.app, u, 100), withdraw(srv.app, u, 100)])
    // Which tap wins is not fixed, hence the sort. The other gets 429, since different keys make
    // it a second withdrawal and not a replay.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 429])
    expect(wallet(srv.app, u.id)?.gift_currency).toBe(200)
    expectLedgerHolds(srv.app, u.id, { gift: 300 })
  })

  it('binds one Alipay account with a code made for the caller, and keeps it', async () => {
    const [u, other] = [createUser(srv.app), createUser(srv.app)]
    const auth = await fn(srv.app, 'authorization', { uid: u.id }, u.token)
    const code = /auth_code=([0-9a-f]+)/.exec(auth.body.auth_info)![1]
    // The code was issued to u, so it does not bind for other, even with other's own valid token.
    // This attempt must not use the code up, as u still binds with it below.
    expect((await fn(srv.app, 'updateAliPayOpenId', { uid: other.id, auth_code: code }, other.token)).body.code).not.toBe(0)
    expect((await fn(srv.app, 'updateAliPayOpenId', { uid: other.id, auth_code: code }, u.token)).status).toBe(403)
    const bound = await fn(srv.app, 'updateAliPayOpenId', { uid: u.id, auth_code: code }, u.token)
    expect(bound.body).toMatchObject({ code: 0, aliPayName: expect.stringMatching(/^沙箱账户/) })
    // A second binding fails even with a newly issued code, so the first account stays.
    expect((await bindAlipay(srv.app, u)).body.code).not.toBe(0)
    // Reads the name back through the client's query endpoint, where the placeholder in where
    // stands for the caller. The result must match the name the binding returned.
    const own = await srv.app.inject({ method: 'POST', url: '/db/query', headers: { authorization: `Bearer ${u.token}` }, payload: { collection: 'uni-id-users', where: { _id: '$cloudEnv_uid' }, field: 'ali_name' } })
    expect(own.json().data).toEqual([{ _id: u.id, ali_name: bound.body.aliPayName }])
  })

  it('the limits name the quota left this month and the normal share', async () => {
    const u = createUser(srv.app)
    fund(srv.app, u.id, { gift: 500 })
    verify(srv.app, u)
    await bindAlipay(srv.app, u)
    await withdraw(srv.app, u, 300)
    const r = await call(srv.app, 'currency', 'GetCheckWithdrawalLimit', [u.id], u.token)
    // The month's quota is 1000, as the table above shows, so 700 is left after withdrawing 300.
    expect(r.body).toMatchObject({ code: 0, totalLimit: 700, remainTime: 0, baseDivide: BASE_SHARE })
    // Limits can be asked only for oneself; another user's id gets 403.
    expect((await call(srv.app, 'currency', 'GetCheckWithdrawalLimit', [createUser(srv.app).id], u.token)).body.code).toBe(403)
  })
})
