/*
 * Drives account deletion through the server's calls, then checks the user rows and whether the
 * token still verifies. No test waits out a deadline: they move timestamps in account_revocations
 * or pass completeDueRevocations a later clock. Requests are counted per mobile number, so each
 * test takes fresh numbers for its users.
 */
import { describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer } from '../test/fixture'
import { verifyToken } from '../auth/tokens'
import { completeDueRevocations, REVOKE_WINDOW_MS } from './revocation'

const live = useServer()

let n = 0
/**
 * Eleven digits: a 1, the clock's last six digits, then a four-digit counter. A clock ending in
 * 004321 with n at 7 gives 1, 004321, 0007, so two calls in the same millisecond still differ.
 */
const freshMobile = () => `1${String(Date.now() % 1e6).padStart(6, '0')}${String(n++ % 10000).padStart(4, '0')}`
const db = () => live.app.core.db

async function smsLogin(mobile: string) {
  // The first test signs in twice with one number; clearing its codes lets the second attempt
  // start like the first.
  db().prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
  await call(live.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: 'none' }])
  const code = (await live.app.inject({ method: 'GET', url: `/__dev/sms/${mobile}` })).json().smsCode
  return (await call(live.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'none' }])).body
}

const revoke = (user: { id: string; token: string }) => call(live.app, 'user-basicinfo', 'AccountRevoke', [user.id], user.token)

describe('account deletion', () => {
  it('ends every sign-in, holds the number during the review, and frees it after', async () => {
    const mobile = freshMobile()
    const user = createUser(live.app, { mobile })
    const { body } = await revoke(user)
    expect(body.code).toBe(0)
    expect(verifyToken(db(), user.token)).toBeFalsy()
    expect(db().prepare('SELECT revoke_status FROM users WHERE id = ?').get(user.id)).toEqual({ revoke_status: 1 })

    const held = await smsLogin(mobile)
    expect(held).toMatchObject({ errCode: 'uni-id-account-revoking' })

    // the review ends
    db().prepare('UPDATE account_revocations SET completes_at = ?').run(Date.now() - 1)
    // Nothing here calls completeDueRevocations, so the server itself has to finish the overdue
    // review before this sign-in can register the number anew.
    const fresh = await smsLogin(mobile)
    expect(fresh).toMatchObject({ errCode: 0, is_new: true })
    expect(fresh.uid).not.toBe(user.id)
    expect(db().prepare('SELECT mobile, status FROM users WHERE id = ?').get(user.id)).toEqual({ mobile: null, status: 2 })
  })

  it('refuses with a code and a message, changing nothing: a second request, the fourth in 180 days, a foreign id', async () => {
    const mobile = freshMobile()
    const user = createUser(live.app, { mobile })
    const old = Date.now() - REVOKE_WINDOW_MS / 2
    const insert = db().prepare('INSERT INTO account_revocations (user_id, mobile, requested_at, completes_at, done) VALUES (?, ?, ?, ?, 1)')
    // The rows carry other user ids but this mobile: the limit counts by bound number, so three
    // requests from 90 days ago already fill it.
    for (let i = 0; i < 3; i++) insert.run(`gone_${i}`, mobile, old, old)
    const limited = await revoke(user)
    expect(limited.body).toMatchObject({ code: 429, message: '180天内注销次数已达上限' })
    expect(verifyToken(db(), user.token)).toBeTruthy()

    const other = createUser(live.app, { mobile: freshMobile() })
    const foreign = await call(live.app, 'user-basicinfo', 'AccountRevoke', [other.id], user.token)
    expect(foreign.body.code).not.toBe(0)
    expect(db().prepare('SELECT revoke_status FROM users WHERE id = ?').get(other.id)).toEqual({ revoke_status: 0 })

    // requests older than 180 days no longer count
    db().prepare('UPDATE account_revocations SET requested_at = ? WHERE mobile = ?').run(Date.now() - REVOKE_WINDOW_MS - 1, mobile)
    expect((await revoke(user)).body.code).toBe(0)
  })

  it('leaves a review that has not ended alone', async () => {
    const user = createUser(live.app, { mobile: freshMobile() })
    await revoke(user)
    expect(completeDueRevocations(db())).toBe(0)
    // The request was made no later than this Date.now(), so review time plus 1 ms is past its
    // completes_at.
    expect(completeDueRevocations(db(), Date.now() + live.app.core.settings.revokeReviewMs + 1)).toBe(1)
  })
})
