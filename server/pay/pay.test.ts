// Recharge orders are credited on their provider's signed notification only: at the order's own
// price, once, whatever the app or anyone else sends.
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, createUser, payInSandbox } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { wallet } from '../domain/test-fixtures'
import { sandboxNotice } from './sandbox'

/**
 * One server handle for the whole file. Tests keep apart by creating their own users and orders on
 * it.
 */
const srv = useServer()

/**
 * Orders a recharge as `u` through the app's own call, naming only the recharge id and no price.
 * The reply must be the bare order number, so any other answer fails here instead of surfacing
 * later as a wrong balance.
 */
async function newOrder(app: FastifyInstance, u: TestUser, rechargeId: number): Promise<string> {
  const r = await call(app, 'uni-pay-co', 'createBusinessOrderNo', [{ recharge_id: rechargeId }], u.token)
  expect(typeof r.body).toBe('string')
  return r.body as string
}

/**
 * Posts straight to the notification route, past the sandbox page, so a test can send a payload
 * the page would never produce and see both the HTTP status and the body.
 */
const notify = async (app: FastifyInstance, payload: unknown) => {
  const res = await app.inject({ method: 'POST', url: '/pay/notify/sandbox', payload: payload as object })
  return { status: res.statusCode, body: res.json() as any }
}
/**
 * Asks with the token of the user passed in, so giving another user than the owner tests who may
 * read the order.
 */
const state = async (app: FastifyInstance, u: TestUser, orderNo: string) => (await call(app, 'uni-pay-co', 'getOrderStatus', [{ order_no: orderNo }], u.token)).body
/**
 * A missing wallet or balance counts as 0, so a user never credited can be compared directly.
 */
const paid = (app: FastifyInstance, u: TestUser) => wallet(app, u.id)?.paid_currency ?? 0
/**
 * Read when called, since the table of forged notices is built as the tests are declared and its
 * closures run only inside a test.
 */
const secret = () => srv.app.core.settings.paymentSandboxSecret

describe('payment notifications', () => {
  it('a payment on the sandbox page credits the order at its price, and the app sees it paid', async () => {
    const u = createUser(srv.app)
    const orderNo = await newOrder(srv.app, u, 1)
    // Until it is paid an order reports a total_fee of 0; its price of 600 shows only after the
    // credit.
    expect(await state(srv.app, u, orderNo)).toMatchObject({ code: 0, status: 'created', total_fee: 0 })
    // The server ignores this query; the page's script reads it in the browser. The request
    // therefore proves only that the page is served and pays nothing.
    const page = await srv.app.inject({ method: 'GET', url: `/pay-sandbox/?order_no=${orderNo}&provider=alipay&total_fee=600` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('支付沙箱')
    expect((await payInSandbox(srv.app, { order_no: orderNo, provider: 'alipay', total_fee: 600 })).body.code).toBe(0)
    // A total_fee of 600 credits 60, a tenth, just as 299900 credits 29990 further down.
    expect(paid(srv.app, u)).toBe(60)
    expect(await state(srv.app, u, orderNo)).toMatchObject({ code: 0, status: 'paid', total_fee: 600 })
    const bill = srv.app.core.db.prepare("SELECT delta FROM bills WHERE user_id = ? AND reason = 'recharge'").all(u.id)
    expect(bill).toEqual([{ delta: 60 }])
  })

  it('the app cannot report its own payment, nor read another user’s order', async () => {
    const [u, other] = [createUser(srv.app), createUser(srv.app)]
    const orderNo = await newOrder(srv.app, u, 9)
    // The caller owns the order and it exists, so the refusal cannot be put down to a wrong user
    // or number.
    const own = await call(srv.app, 'uni-pay-co', 'payRechargeOrder', [{ order_no: orderNo, provider: 'alipay' }], u.token, { requestKey: 'own-word-0001' })
    expect(own.body.code).not.toBe(0)
    expect(paid(srv.app, u)).toBe(0)
    expect((await state(srv.app, other, orderNo)).code).toBe(404)
    expect(await state(srv.app, u, orderNo)).toMatchObject({ status: 'created' })
  })

  // Each row builds its notice from an order number that exists only once the test runs. The
  // status tells how far the notice got: 401 stops at the signature, while 400 and 404 are
  // correctly signed and refused by payOrder.
  const forged: { name: string; item: number; notice: (orderNo: string) => unknown; status: number }[] = [
    { name: 'signed with another key', item: 9, notice: (o) => sandboxNotice('not-the-provider', { order_no: o, provider: 'alipay', total_fee: 299900 }), status: 401 },
    { name: 'without a signature', item: 9, notice: (o) => ({ ...sandboxNotice(secret(), { order_no: o, provider: 'alipay', total_fee: 299900 }), sign: '' }), status: 401 },
    {
      name: 'with its amount changed after signing',
      item: 9,
      // The signature covers a fee of 1 and the spread then raises it to 299900, so the check
      // fails with 401. The next row leaves the signed 1 alone, passes that check and is refused
      // on price with 400.
      notice: (o) => ({ ...sandboxNotice(secret(), { order_no: o, provider: 'alipay', total_fee: 1 }), total_fee: 299900 }),
      status: 401,
    },
    { name: 'signed for a smaller amount than the order’s', item: 9, notice: (o) => sandboxNotice(secret(), { order_no: o, provider: 'alipay', total_fee: 1 }), status: 400 },
    { name: 'signed for a larger amount than the order’s', item: 1, notice: (o) => sandboxNotice(secret(), { order_no: o, provider: 'wxpay', total_fee: 299900 }), status: 400 },
    { name: 'for another Apple product than the order’s', item: 1, notice: (o) => sandboxNotice(secret(), { order_no: o, provider: 'appleiap', productid: 'com.lumiq.app.recharge_9' }), status: 400 },
    { name: 'for an order that does not exist', item: 1, notice: (o) => sandboxNotice(secret(), { order_no: `${o}0`, provider: 'alipay', total_fee: 600 }), status: 404 },
  ]

  it.each(forged)('a notification $name credits nothing', async ({ item, notice, status }) => {
    const u = createUser(srv.app)
    const orderNo = await newOrder(srv.app, u, item)
    const r = await notify(srv.app, notice(orderNo))
    expect(r.status).toBe(status)
    expect(r.body.code).not.toBe(0)
    expect(paid(srv.app, u)).toBe(0)
    // This holds for the unknown order too: its notice names the number with a 0 appended, and the
    // real order must stay untouched.
    expect((await state(srv.app, u, orderNo)).status).toBe('created')
  })

  it('a replayed notification, sent again and twenty times at once, credits the order once', async () => {
    const u = createUser(srv.app)
    const orderNo = await newOrder(srv.app, u, 9)
    // Built once, so every send carries the same trade_no and signature; a second sandboxNotice
    // call would draw a new random trade_no.
    const notice = sandboxNotice(secret(), { order_no: orderNo, provider: 'alipay', total_fee: 299900 })
    // Two sends in turn, then twenty in flight together: 22 replies. All must answer code 0, since
    // a repeat is accepted, but only one may say credited.
    const replies = [await notify(srv.app, notice), await notify(srv.app, notice), ...(await Promise.all(Array.from({ length: 20 }, () => notify(srv.app, notice))))]
    expect(replies.map((r) => r.body.code)).toEqual(replies.map(() => 0))
    expect(replies.filter((r) => r.body.credited)).toHaveLength(1)
    expect(paid(srv.app, u)).toBe(29990)
    // The push belongs to the credit, so the 21 repeats must not announce it again.
    expect(srv.pushes.filter((p) => p.to === u.id && p.subType === 1)).toHaveLength(1)
    // a second payment of the same order on the page is the same order paid once
    expect((await payInSandbox(srv.app, { order_no: orderNo, provider: 'alipay', total_fee: 299900 })).body.code).toBe(0)
    // sandboxNotice draws a fresh trade_no for each payment, so the once-only rule has to hold per
    // order and not per trade number.
    expect(paid(srv.app, u)).toBe(29990)
  })

  it('Apple pays at its own rate for the product the receipt names', async () => {
    const u = createUser(srv.app)
    const orderNo = await newOrder(srv.app, u, 1)
    expect((await payInSandbox(srv.app, { order_no: orderNo, provider: 'appleiap', productid: 'com.lumiq.app.recharge_1' })).body.code).toBe(0)
    // The same item gives 60 through alipay, so Apple's 42 is 70% of that.
    expect(paid(srv.app, u)).toBe(42)
    // The Apple notice carried no total_fee, so the 600 comes from the order itself.
    expect(await state(srv.app, u, orderNo)).toMatchObject({ status: 'paid', total_fee: 600 })
  })
})
