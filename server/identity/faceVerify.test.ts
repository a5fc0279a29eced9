/*
 * Drives the face check and real-name flow through the app's cloud calls, apart from one table
 * that feeds samples straight to judgeSample. A typical test creates a user, opens a session with
 * certify, sends one sample with checkFrvFace and asks getFrvAuthResult, in that order, because
 * each step needs the certifyId and the outcome left by the one before. The frv_sessions and
 * real_name_auth tables are read directly, so a refusal is judged by what it stored as well as by
 * its error code.
 */
import { describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer } from '../test/fixture'
import { idCardCheckChar } from '../../protocol/realName'
import { judgeSample, SAMPLE_SIDE } from './faceVerify'
import { chinaDay } from '../domain/shared'

const live = useServer()

/** A valid number for a birth date 'YYYYMMDD' (area 110101, sequence 123). */
function idCard(birth: string, seq = '123'): string {
  // Six area digits, eight birth digits and three sequence digits make 17. The check character is
  // computed from them, so any birth date a test picks still gives a number that passes the form
  // check.
  const first17 = `110101${birth}${seq}`
  return first17 + idCardCheckChar(first17)
}

/** The birth date of someone who turns `years` old `days` days from the current China day. */
function birthFor(years: number, days = 0): string {
  const [y, m, d] = chinaDay().split('-').map(Number)
  // Date.UTC rolls a day past the month's end into the next month: birthFor(17, 1) on 2026-03-31
  // asks for 32 March 2009 and gets 20090401. Building and printing in UTC keeps the machine's
  // time zone from shifting the date.
  const t = new Date(Date.UTC(y - years, m - 1, d + days))
  return t.toISOString().slice(0, 10).replaceAll('-', '')
}

const ADULT = idCard('19900307')

/** A sample of grey levels: a smooth ramp between two levels (a lit, structured picture). */
function ramp(from: number, to: number): string {
  const px = new Uint8Array(SAMPLE_SIDE * SAMPLE_SIDE)
  // The level depends on the column alone, so all rows are alike; column 0 holds `from` and column
  // 31 holds `to`.
  for (let i = 0; i < px.length; i++) px[i] = Math.round(from + ((to - from) * (i % SAMPLE_SIDE)) / (SAMPLE_SIDE - 1))
  return Buffer.from(px).toString('base64')
}
/**
 * Mean 120 and a spread of about 48 lie well within judgeSample's limits of 40 to 225 and at least
 * 12.
 */
const FACE = ramp(40, 200)
/**
 * After rounding, half the columns are 120 and half 121. The mean is fine but the spread is 0.5,
 * so judgeSample fails it with 10004.
 */
const BLANK = ramp(120, 121)

const co = (method: string, rec: Record<string, unknown>, token?: string) => call(live.app, 'uni-id-co', method, [rec], token)

/**
 * Fields in `rec` replace the valid defaults, so a refusal can be put down to the one field a test
 * changes. The body is returned unchecked: it carries a certifyId on success and an errCode to
 * compare on refusal.
 */
async function certify(user: { token: string }, rec: Record<string, unknown> = {}) {
  const { body } = await co('getFrvCertifyId', { realName: '王小明', idCard: ADULT, metaInfo: '{}', ...rec }, user.token)
  return body
}

const realRow = (id: string) => live.app.core.db.prepare('SELECT auth_status, real_name, identity FROM real_name_auth WHERE user_id = ?').get(id)

describe('the picture rule', () => {
  const even = (v: number) => new Uint8Array(SAMPLE_SIDE * SAMPLE_SIDE).fill(v)
  // The black and white samples are perfectly even too, yet expect 10002 and 10003: brightness is
  // tested before spread, and swapping those tests would turn both into 10004.
  it.each([
    ['a lit, structured picture', Buffer.from(FACE, 'base64'), true, 0],
    ['a black picture', even(5), false, 10002],
    ['a white picture', even(250), false, 10003],
    ['an even grey picture', even(128), false, 10004],
    ['a sample of the wrong size', new Uint8Array(10), false, 10001],
  ])('%s', (_, sample, passed, errCode) => {
    expect(judgeSample(new Uint8Array(sample))).toMatchObject({ passed, errCode })
  })
})

describe('real-name verification', () => {
  it('a passed face check answers the masked result and marks the account verified', async () => {
    const user = createUser(live.app)
    const { certifyId } = await certify(user)
    const check = await co('checkFrvFace', { certifyId, sample: FACE }, user.token)
    expect(check.body).toMatchObject({ errCode: 0, passed: true, code: 0 })
    const { body } = await co('getFrvAuthResult', { certifyId }, user.token)
    // Three characters of name keep the first and gain two stars; the 18-character number keeps
    // its first and last around 16 stars. The row read next holds both in full, so masking applies
    // to the answer and not to the store.
    expect(body).toMatchObject({ errCode: 0, authStatus: 2, realName: '王**', identity: `1${'*'.repeat(16)}${ADULT.slice(-1)}` })
    expect(realRow(user.id)).toMatchObject({ auth_status: 2, real_name: '王小明', identity: ADULT })
    // the age gate reads the birth digits, and only those
    const info = await call(live.app, 'user-basicinfo', 'GetUserRealInfo', [user.id], user.token)
    expect(info.body.identity).toBe('11****19900307****')
    // the form's data is gone from the session once answered
    expect(live.app.core.db.prepare('SELECT real_name, identity FROM frv_sessions WHERE certify_id = ?').get(certifyId)).toEqual({ real_name: '', identity: '' })
  })

  // A blank sample settles the session as failed, while no sample leaves it pending. authResult
  // throws for either before it reaches the write to real_name_auth.
  it.each([
    ['a failed check', BLANK],
    ['no check at all', null],
  ])('%s: the result is refused and nothing is marked', async (_, sample) => {
    const user = createUser(live.app)
    const { certifyId } = await certify(user)
    if (sample) expect((await co('checkFrvFace', { certifyId, sample }, user.token)).body.passed).toBe(false)
    const { body } = await co('getFrvAuthResult', { certifyId }, user.token)
    expect(body.errCode).not.toBe(0)
    expect(body.authStatus).toBeUndefined()
    expect(realRow(user.id)).toBeUndefined()
  })

  it('a session answers only its owner, and one check only', async () => {
    const owner = createUser(live.app)
    const other = createUser(live.app)
    const { certifyId } = await certify(owner)
    // The stranger is refused before the outcome is touched, so the session is still pending and
    // the owner's blank sample on the next line gets a real verdict.
    expect((await co('checkFrvFace', { certifyId, sample: FACE }, other.token)).body.errCode).toBe('uni-id-frv-not-found')
    expect((await co('checkFrvFace', { certifyId, sample: BLANK }, owner.token)).body.passed).toBe(false)
    // a failed session cannot be checked again into a pass
    expect((await co('checkFrvFace', { certifyId, sample: FACE }, owner.token)).body.errCode).toBe('uni-id-frv-done')
    expect((await co('getFrvAuthResult', { certifyId }, other.token)).body.errCode).toBe('uni-id-frv-not-found')
  })

  it('an expired session is refused', async () => {
    const user = createUser(live.app)
    const { certifyId } = await certify(user)
    await co('checkFrvFace', { certifyId, sample: FACE }, user.token)
    // The session has already passed, so moving its end into the past leaves expiry as the one
    // reason to refuse it.
    live.app.core.db.prepare('UPDATE frv_sessions SET expires_at = ? WHERE certify_id = ?').run(Date.now() - 1, certifyId)
    expect((await co('getFrvAuthResult', { certifyId }, user.token)).body.errCode).toBe('uni-id-frv-expired')
    expect(realRow(user.id)).toBeUndefined()
  })

  it('a forced "query the result" verdict tells the phone 10013 and the query then answers', async () => {
    live.app.core.settings.faceCheck = 'uncertain'
    const user = createUser(live.app)
    const { certifyId } = await certify(user)
    // BLANK would fail the picture rule, so `passed: true` shows that the forced verdict is taken
    // before the sample is judged. The session is stored as passed, which is why the query then
    // answers 2.
    expect((await co('checkFrvFace', { certifyId, sample: BLANK }, user.token)).body).toMatchObject({ passed: true, code: 10013 })
    expect((await co('getFrvAuthResult', { certifyId }, user.token)).body.authStatus).toBe(2)
  })

  // The first case swaps the last character for '1', or for '2' if it already is '1', so it is
  // sure to differ. birthFor(17, 1) turns 17 tomorrow and is 16 today; the age limit of 18 applies
  // to certifyType 1.
  it.each([
    ['a wrong check character', { idCard: ADULT.slice(0, 17) + (ADULT.endsWith('1') ? '2' : '1') }, 'uni-id-idcard-invalid'],
    ['a 15-character number', { idCard: '110101900307123' }, 'uni-id-idcard-invalid'],
    ['a Latin name', { realName: 'Wang' }, 'uni-id-realname-invalid'],
    ['a one-character name', { realName: '王' }, 'uni-id-realname-invalid'],
    ['a minor in an appeal', { idCard: idCard(birthFor(17, 1)), certifyType: 1 }, 'uni-id-frv-underage'],
  ])('refuses %s and opens no session', async (_, rec, errCode) => {
    const user = createUser(live.app)
    expect((await certify(user, rec)).errCode).toBe(errCode)
    // This counts the whole table, so it holds only on a database where no other test has opened a
    // session.
    expect(live.app.core.db.prepare('SELECT COUNT(*) AS n FROM frv_sessions').get()).toEqual({ n: 0 })
  })

  it.each([
    ['wrong types', { realName: 1, idCard: ADULT }],
    ['a missing number', { realName: '王小明' }],
    ['an unknown kind', { realName: '王小明', idCard: ADULT, certifyType: 2 }],
  ])('answers %s with a parameter error', async (_, rec) => {
    const user = createUser(live.app)
    // Called without the certify helper, whose defaults would fill in the missing number and hide
    // the error.
    const { body } = await co('getFrvCertifyId', rec, user.token)
    expect(body.errCode).toBe('uni-id-param-error')
  })

  it.each([
    ['a sample of the wrong size', { sample: Buffer.from([1, 2, 3]).toString('base64') }],
    ['no sample', {}],
  ])('the face check answers %s with a parameter error and leaves the session open', async (_, rec) => {
    const user = createUser(live.app)
    const { certifyId } = await certify(user)
    // If a sample of the wrong size reached judgeSample, it would get verdict 10001 and settle the
    // session as failed. The parameter error has to come first, and the pass that follows proves
    // the session was still pending.
    expect((await co('checkFrvFace', { certifyId, ...rec }, user.token)).body.errCode).toBe('uni-id-param-error')
    expect((await co('checkFrvFace', { certifyId, sample: FACE }, user.token)).body.passed).toBe(true)
  })

  it('a result query without a session id is a parameter error', async () => {
    const user = createUser(live.app)
    expect((await co('getFrvAuthResult', {}, user.token)).body.errCode).toBe('uni-id-param-error')
  })

  it('tourists open no session', async () => {
    expect((await co('getFrvCertifyId', { realName: '王小明', idCard: ADULT })).body.errCode).not.toBe(0)
    expect(live.app.core.db.prepare('SELECT COUNT(*) AS n FROM frv_sessions').get()).toEqual({ n: 0 })
  })

  it('one person verifies one account', async () => {
    const first = createUser(live.app)
    const second = createUser(live.app)
    // Both sessions can open because an identity counts as taken only once a verified row holds
    // it, and a passed face check alone writes none. The first result query claims the number.
    const a = await certify(first)
    const b = await certify(second)
    await co('checkFrvFace', { certifyId: a.certifyId, sample: FACE }, first.token)
    await co('checkFrvFace', { certifyId: b.certifyId, sample: FACE }, second.token)
    expect((await co('getFrvAuthResult', { certifyId: a.certifyId }, first.token)).body.errCode).toBe(0)
    // the second session was opened before the first passed: its result is refused as well
    expect((await co('getFrvAuthResult', { certifyId: b.certifyId }, second.token)).body.errCode).toBe('uni-id-idcard-exists')
    expect((await certify(second)).errCode).toBe('uni-id-idcard-exists')
    expect(realRow(second.id)).toBeUndefined()
  })

  it('limits the sessions of a day per kind', async () => {
    live.app.core.settings.faceCheckDailyAttempts = 2
    const user = createUser(live.app)
    expect((await certify(user)).errCode).toBe(0)
    expect((await certify(user)).errCode).toBe(0)
    expect((await certify(user)).errCode).toBe('uni-id-frv-limit')
    // Sessions are counted when opened, whether or not a face was ever checked, and separately for
    // each certifyType, so two real-name sessions leave the appeal's allowance untouched.
    expect((await certify(user, { certifyType: 1 })).errCode).toBe(0)
  })

  it('real-name data reaches no one but its owner', async () => {
    const user = createUser(live.app)
    const viewer = createUser(live.app)
    const { certifyId } = await certify(user)
    await co('checkFrvFace', { certifyId, sample: FACE }, user.token)
    await co('getFrvAuthResult', { certifyId }, user.token)
    const replies = [
      await call(live.app, 'user-basicinfo', 'GetUserInfo', [{ target_uid: user.id }], viewer.token),
      await call(live.app, 'user-basicinfo', 'GetUserRealInfo', [user.id], viewer.token),
    ]
    // The birth digits are searched for as well as the name, since the owner's own masked form,
    // 11****19900307****, would still give them away to a viewer.
    for (const { body } of replies) {
      const text = JSON.stringify(body)
      expect(text).not.toContain('王小明')
      expect(text).not.toContain('19900307')
    }
    expect(replies[0].body).toMatchObject({ code: 0, is_real: true })
    expect(replies[1].body.code).not.toBe(0)
  })
})

describe('the teen-mode appeal', () => {
  it('passes an adult and changes no real-name state; its session is no real-name result', async () => {
    const user = createUser(live.app)
    const { certifyId } = await certify(user, { certifyType: 1 })
    await co('checkFrvFace', { certifyId, sample: FACE }, user.token)
    // Without a certifyType the query means type 0, which does not match this appeal. It is
    // refused before the session's data is cleared, so the correct query below still gets its
    // answer.
    expect((await co('getFrvAuthResult', { certifyId }, user.token)).body.errCode).toBe('uni-id-frv-not-found')
    expect((await co('getFrvAuthResult', { certifyId, certifyType: 1 }, user.token)).body).toMatchObject({ errCode: 0, authStatus: 2 })
    expect(realRow(user.id)).toBeUndefined()
  })

  it('an adult of exactly 18 today may appeal', async () => {
    const user = createUser(live.app)
    // Born 18 years ago today gives an age of 18, and the rule refuses ages below 18, so the
    // birthday itself is already enough.
    expect((await certify(user, { idCard: idCard(birthFor(18)), certifyType: 1 })).errCode).toBe(0)
  })
})

describe('the avatar re-check', () => {
  it.each([
    ['a verified user uploading a picture', true, (id: string) => `/files/${id}/me.png`, true],
    ['an unverified user uploading a picture', false, (id: string) => `/files/${id}/me.png`, false],
    ['a verified user with a content-host picture', true, () => '/cdn/system/Defaultavatar.png', false],
  ])('%s', async (_, verified, path, expected) => {
    const user = createUser(live.app)
    // The verified row is planted directly, without a face check. The avatar is accepted in each
    // case; only the avatar_verified flag depends on both the row and a picture under /files/.
    if (verified) live.app.core.db.prepare('INSERT INTO real_name_auth (user_id, auth_status, real_name, identity) VALUES (?, 2, ?, ?)').run(user.id, '王小明', ADULT)
    const { body } = await call(live.app, 'user-basicinfo', 'updateUserAvatarInfo', [user.id, path(user.id)], user.token)
    expect(body).toMatchObject({ code: 0, avatar_verified: expected })
  })
})
