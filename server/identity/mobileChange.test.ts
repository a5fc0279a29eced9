/*
 * Runs the phone change end to end through `uni-id-co` calls on a live server, from code to ticket
 * to binding. The helpers chain the steps: a code sent to the bound number is read back from the
 * development inbox and traded for a ticket, and that ticket plus a code sent to the new number
 * goes into `bindMobileBySms`. The cases then break one link at a time and check both the error
 * code and the number stored in `users`. Numbers are generated fresh, so codes and accounts of one
 * case don't meet those of another.
 */
import { describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer } from '../test/fixture'

const live = useServer()

let n = 0
/**
 * Eleven digits: a 1, six from the clock and four from the counter. With a clock remainder of 4321
 * and n at 7 this gives 10043210007. The counter keeps numbers made within the same millisecond
 * apart.
 */
const freshMobile = () => `1${String(Date.now() % 1e6).padStart(6, '0')}${String(n++ % 10000).padStart(4, '0')}`

/**
 * The inbox is looked up by number alone, not by scene, so read the code before sending that
 * number another one. Without a code the route answers 404 and the result is undefined despite the
 * cast.
 */
async function codeOf(mobile: string): Promise<string> {
  const res = await live.app.inject({ method: 'GET', url: `/__dev/sms/${mobile}` })
  return res.json().smsCode as string
}

const co = (method: string, rec: Record<string, unknown>, token?: string) => call(live.app, 'uni-id-co', method, [rec], token)

/**
 * `mobile` has to be the number bound to `user`; for another one the send is refused with a
 * mismatch and the first expectation fails.
 */
async function ticketFor(user: { token: string }, mobile: string): Promise<string> {
  expect((await co('sendSmsCode', { mobile, scene: 'verify-mobile' }, user.token)).body.errCode).toBe(0)
  const { body } = await co('verifyMobileCode', { mobile, code: await codeOf(mobile), scene: 'verify-mobile' }, user.token)
  expect(body.errCode).toBe(0)
  return body.ticket
}

async function sendToNew(user: { token: string }, mobile: string): Promise<string> {
  expect((await co('sendSmsCode', { mobile, scene: 'bind-mobile' }, user.token)).body.errCode).toBe(0)
  return codeOf(mobile)
}

/**
 * Reads the row itself, so a case can tell a changed binding from an answer that merely reports
 * one.
 */
const mobileOf = (id: string) => (live.app.core.db.prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string | null }).mobile

describe('phone change', () => {
  it('binds the new number with the old number ticket and the new code; the old number reaches the account no more', async () => {
    const old = freshMobile()
    const next = freshMobile()
    const user = createUser(live.app, { mobile: old })
    const ticket = await ticketFor(user, old)
    const code = await sendToNew(user, next)
    const { body } = await co('bindMobileBySms', { mobile: next, code, ticket }, user.token)
    expect(body).toMatchObject({ errCode: 0, mobile: next })
    expect(mobileOf(user.id)).toBe(next)

    // the ticket is spent
    live.app.core.db.prepare('DELETE FROM sms_codes').run()
    const other = freshMobile()
    // The new number and its code are good here, so the used ticket is the only reason left for a
    // refusal.
    const again = await co('bindMobileBySms', { mobile: other, code: await sendToNew(user, other), ticket }, user.token)
    expect(again.body.errCode).toBe('uni-id-mobile-ticket-invalid')

    // a code login with the old number opens a new account, not this one
    live.app.core.db.prepare('DELETE FROM sms_codes').run()
    await co('sendSmsCode', { mobile: old, scene: 'login-by-sms', captcha: 'none' })
    const login = await co('loginBySms', { mobile: old, code: await codeOf(old), captcha: 'none' })
    expect(login.body.errCode).toBe(0)
    // Binding overwrote the account's only mobile value, so no user row holds the old number any
    // more and the login creates one.
    expect(login.body.uid).not.toBe(user.id)
    expect(login.body.is_new).toBe(true)
    // and the new number reaches it
    live.app.core.db.prepare('DELETE FROM sms_codes').run()
    await co('sendSmsCode', { mobile: next, scene: 'login-by-sms', captcha: 'none' })
    expect((await co('loginBySms', { mobile: next, code: await codeOf(next), captcha: 'none' })).body.uid).toBe(user.id)
  })

  // A real, unused ticket, but stored under another user id; the lookup matches hash and user
  // together, so it finds no row for the account under test.
  const otherAccountTicket = async () => {
    const mobile = freshMobile()
    return ticketFor(createUser(live.app, { mobile }), mobile)
  }

  // Tickets are given as functions because the table is built while tests are collected, before
  // the bodies run and can call the server.
  it.each([
    ['no ticket', async () => ''],
    ['a made-up ticket', async () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another account ticket', otherAccountTicket],
  ])('refuses the new number with %s', async (_name, ticketOf) => {
    const user = createUser(live.app, { mobile: freshMobile() })
    const ticket = await ticketOf()
    const next = freshMobile()
    const { body } = await co('bindMobileBySms', { mobile: next, code: await sendToNew(user, next), ticket }, user.token)
    expect(body.errCode).not.toBe(0)
    expect(mobileOf(user.id)).not.toBe(next)
  })

  it('refuses a wrong code at either step and changes nothing', async () => {
    const old = freshMobile()
    const user = createUser(live.app, { mobile: old })
    await co('sendSmsCode', { mobile: old, scene: 'verify-mobile' }, user.token)
    // Picks a code sure to differ from the real one: 000000, or 111111 if 000000 was sent.
    const wrong = (await codeOf(old)) === '000000' ? '111111' : '000000'
    const refused = await co('verifyMobileCode', { mobile: old, code: wrong, scene: 'verify-mobile' }, user.token)
    expect(refused.body).toMatchObject({ errCode: 'uni-id-mobile-verify-code-error', errMsg: '验证码错误，请重新输入' })

    // One wrong try doesn't use up the code; the same one still yields a ticket.
    const { body } = await co('verifyMobileCode', { mobile: old, code: await codeOf(old), scene: 'verify-mobile' }, user.token)
    const next = freshMobile()
    const right = await sendToNew(user, next)
    // The code is checked before the tickets are retired, so this refusal leaves the ticket unused
    // for the last step.
    const bad = await co('bindMobileBySms', { mobile: next, code: right === '000000' ? '111111' : '000000', ticket: body.ticket }, user.token)
    expect(bad.body.errCode).toBe('uni-id-mobile-verify-code-error')
    expect(mobileOf(user.id)).toBe(old)
    // the ticket survives a mistyped new code
    expect((await co('bindMobileBySms', { mobile: next, code: right, ticket: body.ticket }, user.token)).body.errCode).toBe(0)
  })

  it('sends no verify-mobile code to another number than the bound one', async () => {
    const user = createUser(live.app, { mobile: freshMobile() })
    const held = freshMobile()
    createUser(live.app, { mobile: held })
    const { body } = await co('sendSmsCode', { mobile: held, scene: 'verify-mobile' }, user.token)
    expect(body.errCode).toBe('uni-id-mobile-mismatch')
    // `held` is fresh, so a 404 from its inbox shows that the refusal came before anything was
    // sent.
    const inbox = await live.app.inject({ method: 'GET', url: `/__dev/sms/${held}` })
    expect(inbox.statusCode).toBe(404)
  })

  it('answers the send of a new number alike whether an account holds it, and tells it is held only to its code', async () => {
    const old = freshMobile()
    const user = createUser(live.app, { mobile: old })
    const ticket = await ticketFor(user, old)
    const held = freshMobile()
    const holder = createUser(live.app, { mobile: held })
    const free = freshMobile()
    const sent = await Promise.all([held, free].map((mobile) => co('sendSmsCode', { mobile, scene: 'bind-mobile' }, user.token)))
    // Compares the whole results and not only the bodies, since any difference would reveal which
    // number has an account.
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0].body).toEqual({ errCode: 0 })
    // both count against the number's caps: a second send at once is refused alike
    const again = await Promise.all([held, free].map((mobile) => co('sendSmsCode', { mobile, scene: 'bind-mobile' }, user.token)))
    expect(again[0].body).toEqual(again[1].body)
    expect(again[0].body.errCode).not.toBe(0)

    const code = await codeOf(held)
    const wrong = await co('bindMobileBySms', { mobile: held, code: code === '000000' ? '111111' : '000000', ticket }, user.token)
    expect(wrong.body.errCode).toBe('uni-id-mobile-verify-code-error')
    // Same ticket and number as the refused try; only the right code turns the answer from a code
    // error into "taken".
    const right = await co('bindMobileBySms', { mobile: held, code, ticket }, user.token)
    expect(right.body).toMatchObject({ errCode: 'uni-id-mobile-taken', errMsg: '该手机号已绑定其他账号' })
    expect([mobileOf(user.id), mobileOf(holder.id)]).toEqual([old, held])
    // the free number still binds with the same ticket
    expect((await co('bindMobileBySms', { mobile: free, code: await codeOf(free), ticket }, user.token)).body.errCode).toBe(0)
  })

  it('asks for a sign-in before a phone-change code', async () => {
    // The number is bound to nobody, yet the answer is the token error and not a mismatch: sign-in
    // is checked first.
    const { body } = await co('sendSmsCode', { mobile: freshMobile(), scene: 'verify-mobile' })
    expect(body.errCode).toBe('uni-id-check-token-failed')
  })
})
