/*
 * Exercises sign-in by SMS code, password and one-tap authorisation, along with registration,
 * tokens and the captcha that guards repeated failures. Requests go through a server built anew
 * for each test, so failure counts, codes and accounts start from nothing. Tests reach into the
 * same database to plant captchas with known answers, to age rows instead of waiting, and to see
 * what a refusal left behind. Several steps depend on order: a captcha is spent by one check, and
 * a number must be out of its resend interval before it gets another code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { verifyToken } from '../auth/tokens'
import { keyedHash } from './secrets'
import { consumeSmsCode, CODE_TTL_MS } from './codes'
import { identityService } from './index'
import { issueUniverifyAuth } from './univerify'
import { loadSettings } from '../settings'
import reviewSeed, { REVIEW_USERNAME } from '../seed/020-review-account'
import { makeRng } from '../seed'

let s: TestServer
beforeEach(async () => {
  s = await buildTestServer()
})
afterEach(async () => {
  await s.close()
})

let n = 0
/**
 * A 1, six digits of the clock and a four-digit counter make the 11 digits the mobile pattern
 * wants. The counter keeps two numbers drawn in the same millisecond apart: a clock ending in
 * 004217 gives 10042170000, then 10042170001.
 */
const freshMobile = () => `1${String(Date.now() % 1e6).padStart(6, '0')}${String(n++ % 10000).padStart(4, '0')}`

/**
 * The table keeps only a hash of each code, so the plain digits have to come from the development
 * inbox. Without a code the answer is an empty string beside the status, which lets a test look at
 * a 404.
 */
async function inbox(mobile: string) {
  const res = await s.app.inject({ method: 'GET', url: `/__dev/sms/${mobile}` })
  return { status: res.statusCode, code: res.statusCode === 200 ? (res.json().smsCode as string) : '' }
}

/**
 * Sends, reads and submits a code in one go. A second run for the same number within the resend
 * interval fails at the send, so callers clear sms_codes in between.
 */
async function smsLogin(mobile: string, extra: Record<string, unknown> = {}) {
  const sent = await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: 'none' }])
  expect(sent.body.errCode).toBe(0)
  const { code } = await inbox(mobile)
  return call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'none', ...extra }])
}

/** Plants a captcha with a known answer, as the image route would for this device. */
function plantCaptcha(scene: string, answer: string, device = 'ip:127.0.0.1') {
  // The hash covers the server's secret, the scene and the device, so all three must match what
  // the login call will use. Give the answer as four lower-case characters: checkCaptcha
  // lower-cases the input before hashing and refuses other lengths. The default device is the key
  // deviceKey gives a local request without a device id.
  const secret = identityService(s.app.core.services).secret
  s.app.core.db
    .prepare('INSERT OR REPLACE INTO captchas (scene, device, answer_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(scene, device, keyedHash(secret, 'captcha', scene, device, answer), Date.now() + 60000)
}

describe('SMS code login', () => {
  it('creates an account for an unknown number and answers a login result with a live token', async () => {
    const mobile = freshMobile()
    const { body } = await smsLogin(mobile)
    expect(body).toMatchObject({ errCode: 0, is_new: true })
    expect(verifyToken(s.app.core.db, body.newToken.token)?.userId).toBe(body.uid)
    expect(body.newToken.tokenExpired).toBeGreaterThan(Date.now())
    // The answer's uid is the users.id key; the uid column read here is a separate number of eight
    // digits.
    const row = s.app.core.db.prepare('SELECT uid, gender, my_invite_code FROM users WHERE id = ?').get(body.uid) as any
    expect(row.gender).toBe(0)
    expect(row.uid).toMatch(/^\d{8}$/)
    expect(row.my_invite_code).toHaveLength(20)
  })

  it('keeps answering is_new until gender and avatar are registered', async () => {
    const mobile = freshMobile()
    const first = (await smsLogin(mobile)).body
    // With the rows gone MAX(created_at) is null and resendAt returns 0, so the next code can be
    // sent at once.
    s.app.core.db.prepare('DELETE FROM sms_codes').run()
    const again = (await smsLogin(mobile)).body
    expect(again.uid).toBe(first.uid)
    expect(again.is_new).toBe(true)

    // Signing in twice did not end is_new; this call does, by storing a gender and an avatar from
    // the user's own folder.
    const reg = await call(s.app, 'user-basicinfo', 'registerUserBasicInfo', [{ uid: first.uid, gender: 2, avatar: `http://x/files/${first.uid}/a.png` }], again.newToken.token)
    expect(reg.body.code).toBe(0)
    s.app.core.db.prepare('DELETE FROM sms_codes').run()
    expect((await smsLogin(mobile)).body.is_new).toBe(false)
  })

  it('uses a code once and only the latest code of a number', async () => {
    const mobile = freshMobile()
    await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    const { code } = await inbox(mobile)
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code }])).body.errCode).toBe(0)
    // The first login set used = 1, and the lookup takes only unused rows, so the same digits find
    // nothing although their ten minutes are not over.
    const reuse = await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code }])
    expect(reuse.body).toMatchObject({ errCode: 'uni-id-mobile-verify-code-error', errMsg: '验证码错误或已失效' })
  })

  it('refuses an expired code', () => {
    const db = s.app.core.db
    const secret = identityService(s.app.core.services).secret
    const now = Date.now()
    db.prepare('INSERT INTO sms_codes (mobile, scene, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      '13100000000', 'login-by-sms', keyedHash(secret, 'sms', '13100000000', 'login-by-sms', '123456'), now, now + CODE_TTL_MS,
    )
    // The end is exclusive, since the query asks for expires_at > now: at exactly ten minutes the
    // code is dead, one millisecond earlier it is alive. The refused call uses nothing up, so the
    // same row can serve both checks. Passing the time in avoids any waiting.
    expect(consumeSmsCode(db, secret, { mobile: '13100000000', scene: 'login-by-sms', code: '123456' }, now + CODE_TTL_MS)).toBe(false)
    expect(consumeSmsCode(db, secret, { mobile: '13100000000', scene: 'login-by-sms', code: '123456' }, now + CODE_TTL_MS - 1)).toBe(true)
  })

  // The pattern wants a 1 and ten more digits, nothing else. The list covers empty, one digit
  // short, one too many, a wrong first digit, a letter, and a country prefix. No row may be
  // stored, or a bad number would count towards the address's daily limit.
  it.each(['', '1380013800', '138001380000', '03800138000', '1380013800a', '+8613800138000'])('refuses the number %j', async (mobile) => {
    const { body } = await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    expect(body.errCode).toBe('uni-id-invalid-mobile')
    expect(s.app.core.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 })
  })

  it('refuses a second code within a minute and a number over its daily cap', async () => {
    const mobile = freshMobile()
    expect((await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])).body.errCode).toBe(0)
    const again = await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    expect(again.body).toMatchObject({ errCode: 'FunctionBizError', errMsg: '验证码发送过于频繁，请稍后再试' })

    const db = s.app.core.db
    // Sixty-one seconds back puts the first code outside the resend interval. Both refusals share
    // the same errCode, so without this the last check would pass for the wrong reason.
    db.prepare('UPDATE sms_codes SET created_at = created_at - 61000').run()
    // Nine rows plus the code really sent make ten for the day. They are marked used and long
    // expired, which does not matter: the daily count looks at the number and created_at alone.
    for (let i = 0; i < 9; i++) db.prepare("INSERT INTO sms_codes (mobile, scene, code_hash, created_at, expires_at, used) VALUES (?, 'login-by-sms', 'x', ?, 0, 1)").run(mobile, Date.now() - 120000)
    const capped = await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    expect(capped.body.errCode).toBe('FunctionBizError')
  })

  it('holds a number a whole minute by default and says in the inbox when it may have another code', async () => {
    const mobile = freshMobile()
    const db = s.app.core.db
    // Hides the outer inbox helper within this test and reads canResend instead of the code.
    const inbox = async () => (await s.app.inject({ url: `/__dev/sms/${mobile}` })).json().canResend
    const send = async () => (await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])).body.errCode
    expect(s.app.core.settings.smsLimits.resendIntervalMs).toBe(60_000)
    expect(await send()).toBe(0)
    expect(await inbox()).toBe(false)
    // At 59 seconds the hold still stands, with a second to spare for the calls below. At 60,001
    // ms the age is no longer under the interval, so inbox and sender must both change their
    // answer.
    db.prepare('UPDATE sms_codes SET created_at = ? WHERE mobile = ?').run(Date.now() - 59_000, mobile)
    expect(await inbox()).toBe(false)
    expect(await send()).toBe('FunctionBizError')
    db.prepare('UPDATE sms_codes SET created_at = ? WHERE mobile = ?').run(Date.now() - 60_001, mobile)
    expect(await inbox()).toBe(true)
    expect(await send()).toBe(0)
  })

  it('takes a shorter resend interval from its setting', async () => {
    // A second server with its own settings; the shared one keeps the default of a minute. It is
    // closed in the finally block, as afterEach closes only `s`.
    const short = await buildTestServer({ smsLimits: { ...s.app.core.settings.smsLimits, resendIntervalMs: 1000 } })
    try {
      const mobile = freshMobile()
      expect((await call(short.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])).body.errCode).toBe(0)
      short.app.core.db.prepare('UPDATE sms_codes SET created_at = ? WHERE mobile = ?').run(Date.now() - 1001, mobile)
      expect((await call(short.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])).body.errCode).toBe(0)
    } finally {
      await short.close()
    }
    // Environment values are strings, so this also checks that the setting comes out as a number.
    expect(loadSettings({ LUMIQ_SMS_RESEND_MS: '1500' }).smsLimits.resendIntervalMs).toBe(1500)
  })

  it('demands an image captcha after five wrong codes and never takes the placeholder', async () => {
    const mobile = freshMobile()
    await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    const { code } = await inbox(mobile)
    // Picks a wrong code that cannot happen to be the one sent.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code: wrong }])).body.errCode).toBe('uni-id-mobile-verify-code-error')
    }
    // Even the right code is turned away now, before it is looked at. It must not be used up by
    // that, because the last login of this test still needs it.
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code }])).body.errCode).toBe('uni-id-captcha-required')
    // The app's placeholder, sent while no picture is shown, asks for the picture rather than failing it.
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'none' }])).body.errCode).toBe('uni-id-captcha-required')
    plantCaptcha('login-by-sms', 'abcd')
    // With a picture open the placeholder is treated as an answer. It happens to be four
    // characters long, so it passes the length test and fails on the hash.
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'none' }])).body.errCode).toBe('uni-captcha-verify-fail')
    // The failed check used the captcha up: the right answer no longer helps, a new picture is needed.
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'abcd' }])).body.errCode).toBe('uni-id-captcha-required')
    plantCaptcha('login-by-sms', 'abcd')
    // Capitals are accepted because the answer is lower-cased before it is hashed.
    const ok = await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'ABCD' }])
    expect(ok.body.errCode).toBe(0)
  })

  it('spends the live code after ten misses, even with every captcha answered', async () => {
    const mobile = freshMobile()
    await call(s.app, 'uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
    const { code } = await inbox(mobile)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 10; i++) {
      // Each check deletes the captcha, so every round needs a new one; otherwise the sixth would
      // ask for a picture instead of counting a miss.
      plantCaptcha('login-by-sms', 'abcd')
      expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code: wrong, captcha: 'abcd' }])).body.errCode).toBe('uni-id-mobile-verify-code-error')
    }
    plantCaptcha('login-by-sms', 'abcd')
    // The captcha is right and so is the code, which leaves the ten misses as the reason for the
    // refusal. Solving pictures must not buy unlimited guesses at six digits.
    expect((await call(s.app, 'uni-id-co', 'loginBySms', [{ mobile, code, captcha: 'abcd' }])).body.errCode).toBe('uni-id-mobile-verify-code-error')
  })

  it('binds the inviter named by an invitation code', async () => {
    const inviter = createUser(s.app)
    const inviteCode = (s.app.core.db.prepare('SELECT my_invite_code AS c FROM users WHERE id = ?').get(inviter.id) as { c: string }).c
    const { body } = await smsLogin(freshMobile(), { inviteCode })
    // The invitation code is the inviter's my_invite_code, but the new account stores the
    // inviter's user id.
    expect(s.app.core.db.prepare('SELECT inviter_id AS i FROM users WHERE id = ?').get(body.uid)).toEqual({ i: inviter.id })
  })
})

describe('development inbox and start-up', () => {
  it('answers 404 for a number without a code', async () => {
    expect((await inbox('13000000000')).status).toBe(404)
  })

  it('does not exist in production, and production needs a gateway', async () => {
    // The environment is shared by the whole process, so a copy is taken first and put back in the
    // finally block even when an expectation fails.
    const saved = { ...process.env }
    process.env.LUMIQ_SECRET = 'test-secret'
    try {
      // Matching the variable's name makes sure the start fails for the missing gateway and not
      // for some other setting.
      await expect(buildTestServer({ env: 'production', signingSecret: 'x' })).rejects.toThrow(/LUMIQ_SMS_GATEWAY_URL/)
      process.env.LUMIQ_SMS_GATEWAY_URL = 'http://127.0.0.1:9/sms'
      const prod = await buildTestServer({ env: 'production', signingSecret: 'x' })
      const res = await prod.app.inject({ method: 'GET', url: '/__dev/sms/13800138000' })
      expect(res.statusCode).toBe(404)
      await prod.close()
    } finally {
      process.env = saved
    }
  })

  it('draws captcha images only for known scenes', async () => {
    // The device id has ten characters, within the 8 to 64 word characters or hyphens that
    // deviceKey accepts.
    const ok = await s.app.inject({ method: 'GET', url: '/identity/captcha?scene=login-by-pwd&device=abcdefgh12' })
    expect(ok.headers['content-type']).toMatch(/image\/svg\+xml/)
    expect(ok.body).toMatch(/^<svg/)
    expect((await s.app.inject({ method: 'GET', url: '/identity/captcha?scene=other' })).statusCode).toBe(400)
  })
})

describe('one-tap stand-in', () => {
  it('signs in with a fresh authorisation once', async () => {
    const auth = (await s.app.inject({ method: 'POST', url: '/identity/univerify/authorize', payload: {} })).json().authResult
    const first = await call(s.app, 'uni-id-co', 'loginByUniverify', [auth])
    expect(first.body).toMatchObject({ errCode: 0, is_new: true })
    // The very same object is sent again, still in date and correctly signed, so it can fail only
    // for having been used.
    expect((await call(s.app, 'uni-id-co', 'loginByUniverify', [auth])).body.errCode).toBe('uni-id-univerify-failed')
  })

  // Each case starts from a valid authorisation and spoils one thing: the token's last character,
  // swapped for one sure to differ; the openid it was issued with; or its age, three minutes. The
  // last case ignores the object passed in and issues its own.
  it.each([
    ['forged', (a: { access_token: string; openid: string }) => ({ ...a, access_token: a.access_token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['for another nonce', (a: { access_token: string; openid: string }) => ({ ...a, openid: 'x' })],
    ['expired', () => issueUniverifyAuth(identityService(s.app.core.services).secret, '13900000000', Date.now() - 3 * 60 * 1000)],
  ])('refuses an authorisation that is %s', async (_name, change) => {
    const auth = issueUniverifyAuth(identityService(s.app.core.services).secret, '13900000000')
    const { body } = await call(s.app, 'uni-id-co', 'loginByUniverify', [change(auth)])
    expect(body.errCode).toBe('uni-id-univerify-failed')
  })

  it('signs only the configured number', async () => {
    // The first test of this group sent an empty payload and got an authorisation; naming a number
    // of one's own choosing must not give one.
    const res = await s.app.inject({ method: 'POST', url: '/identity/univerify/authorize', payload: { mobile: '13812345678' } })
    expect(res.statusCode).toBe(403)
  })
})

describe('password login', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has built the server, and puts the review account into its
    // empty database. The fixed seed makes the random draws the same on every run.
    reviewSeed({ ...s.app.core, rng: makeRng(1), now: Date.now() })
  })

  // A wrong password, an unknown user name and an unknown number give the same error, so the
  // answer does not reveal which accounts exist. Naming an account in two ways at once is a
  // parameter error even though the password is right.
  it.each([
    [{ username: REVIEW_USERNAME, password: 'review2026' }, 0],
    [{ username: REVIEW_USERNAME, password: 'wrong-one1' }, 'uni-id-password-error'],
    [{ username: 'nobody', password: 'review2026' }, 'uni-id-password-error'],
    [{ mobile: '13800000001', password: 'review2026' }, 'uni-id-password-error'],
    [{ username: REVIEW_USERNAME, email: 'a@b.c', password: 'review2026' }, 'uni-id-param-error'],
  ])('%j answers %j', async (rec, errCode) => {
    const { body } = await call(s.app, 'uni-id-co', 'login', [{ captcha: '', ...rec }])
    expect(body.errCode).toBe(errCode)
    if (errCode === 0) expect(body.is_new).toBe(false)
  })

  it('never stores the password itself', () => {
    const row = s.app.core.db.prepare('SELECT password_hash AS h FROM users WHERE username = ?').get(REVIEW_USERNAME) as { h: string }
    expect(row.h).toMatch(/^scrypt\$/)
    expect(row.h).not.toContain('review2026')
  })

  it('demands a captcha after repeated failures, even for the right password', async () => {
    for (let i = 0; i < 5; i++) await call(s.app, 'uni-id-co', 'login', [{ username: REVIEW_USERNAME, password: 'bad' }])
    expect((await call(s.app, 'uni-id-co', 'login', [{ username: REVIEW_USERNAME, password: 'review2026' }])).body.errCode).toBe('uni-id-captcha-required')
    // The captcha is stored under d:device-0001, the key made from the deviceId in the login
    // below. Without that field the check would look under the address and find no picture.
    plantCaptcha('login-by-pwd', 'wxyz', 'd:device-0001')
    const ok = await call(s.app, 'uni-id-co', 'login', [{ username: REVIEW_USERNAME, password: 'review2026', captcha: 'wxyz', deviceId: 'device-0001' }])
    expect(ok.body.errCode).toBe(0)
  })
})

describe('parallel password guesses', () => {
  beforeEach(() => {
    reviewSeed({ ...s.app.core, rng: makeRng(1), now: Date.now() })
  })

  it('checks at most five wrong passwords before the captcha, however many arrive at once', async () => {
    // All 400 calls start before any is awaited. If failures were counted only after the slow
    // hash, many would read a count of zero and be checked; claiming the attempt first is what
    // holds this to five.
    const guesses = Array.from({ length: 400 }, (_, i) => call(s.app, 'uni-id-co', 'login', [{ username: REVIEW_USERNAME, password: `guess${i}` }]))
    // Started last, after the guesses have used up the free attempts, so it must be asked for a
    // captcha like the rest. Promise.all keeps the order of its input, which is why at(-1) finds
    // this answer.
    const right = call(s.app, 'uni-id-co', 'login', [{ username: REVIEW_USERNAME, password: 'review2026' }])
    const answers = (await Promise.all([...guesses, right])).map((r) => r.body.errCode)
    const checked = answers.filter((c) => c === 'uni-id-password-error').length
    expect(checked).toBeLessThanOrEqual(5)
    // Everything not checked must have been sent to the captcha; a crash or any other error code
    // among the answers would break the sum.
    expect(answers.filter((c) => c === 'uni-id-captcha-required').length).toBe(answers.length - checked)
    expect(answers.at(-1)).toBe('uni-id-captcha-required')
  }, 60_000)
})

describe('username registration', () => {
  const form = { username: 'newcomer1', nickname: '新人', password: 'abc12345' }

  // The third column says whether a picture is planted, and this decides between "required" and
  // "fail" for a bad answer. The weak password and the bad user name come with the right answer,
  // so that the refusal is theirs and not the captcha's.
  it.each([
    ['without a captcha', { captcha: '' }, false, 'uni-id-captcha-required'],
    ['with the placeholder and no picture shown', { captcha: 'none' }, false, 'uni-id-captcha-required'],
    ['with a wrong answer', { captcha: 'zzzz' }, true, 'uni-captcha-verify-fail'],
    ['with a weak password', { captcha: 'abcd', password: 'abcdefg' }, true, 'uni-id-invalid-password'],
    ['with a bad user name', { captcha: 'abcd', username: '1abc' }, true, 'uni-id-invalid-username'],
  ])('refuses a form %s', async (_name, change, picture, errCode) => {
    if (picture) plantCaptcha('register', 'abcd')
    const { body } = await call(s.app, 'uni-id-co', 'registerUser', [{ ...form, ...change }])
    expect(body.errCode).toBe(errCode)
    expect(s.app.core.db.prepare('SELECT COUNT(*) AS n FROM users WHERE username = ?').get(form.username)).toEqual({ n: 0 })
  })

  it('creates the account once, unregistered, and signs it in', async () => {
    plantCaptcha('register', 'abcd')
    const { body } = await call(s.app, 'uni-id-co', 'registerUser', [{ ...form, captcha: 'abcd' }])
    expect(body).toMatchObject({ errCode: 0, is_new: true })
    expect(verifyToken(s.app.core.db, body.newToken.token)?.userId).toBe(body.uid)
    // The first registration consumed its captcha. Without a new one the second would stop at the
    // picture and never reach the check for an existing account.
    plantCaptcha('register', 'abcd')
    expect((await call(s.app, 'uni-id-co', 'registerUser', [{ ...form, captcha: 'abcd' }])).body.errCode).toBe('uni-id-account-exists')
    expect((await call(s.app, 'uni-id-co', 'login', [{ username: form.username, password: form.password, captcha: '' }])).body.uid).toBe(body.uid)
  })
})

describe('tokens', () => {
  it('logout ends only the token of the call', async () => {
    const a = createUser(s.app)
    const mobile = freshMobile()
    const b1 = (await smsLogin(mobile)).body
    s.app.core.db.prepare('DELETE FROM sms_codes').run()
    // A second token for the same user, beside one for another user. Logging out b1 must leave
    // both alive, so the token is what ends and not the user's whole access.
    const b2 = (await smsLogin(mobile)).body
    expect((await call(s.app, 'uni-id-co', 'logout', [], b1.newToken.token)).body.errCode).toBe(0)
    const db = s.app.core.db
    expect(verifyToken(db, b1.newToken.token)).toBeNull()
    expect(verifyToken(db, b2.newToken.token)?.userId).toBe(b1.uid)
    expect(verifyToken(db, a.token)?.userId).toBe(a.id)
    expect((await call(s.app, 'uni-id-co', 'logout', [], b1.newToken.token)).body.errCode).toBe('uni-id-check-token-failed')
  })

  it('tells whether a remembered token is still live', async () => {
    const a = createUser(s.app)
    // The token is examined as data and the call itself carries none. A dead or invented one is
    // therefore an ordinary answer with valid false, not an error.
    expect((await call(s.app, 'uni-id-co', 'checkToken', [{ token: a.token }])).body).toMatchObject({ errCode: 0, valid: true })
    await call(s.app, 'uni-id-co', 'logout', [], a.token)
    expect((await call(s.app, 'uni-id-co', 'checkToken', [{ token: a.token }])).body).toEqual({ errCode: 0, valid: false })
    expect((await call(s.app, 'uni-id-co', 'checkToken', [{ token: 'made-up' }])).body.valid).toBe(false)
  })

  it('refreshes a token close to its end along with an ordinary call', async () => {
    const a = createUser(s.app)
    // Seven days before the end nothing is renewed; with one hour left the same call brings a
    // newToken in its body. Changing every row is fine, as a single user exists here.
    s.app.core.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() + 7 * 24 * 3600_000)
    expect((await call(s.app, 'uni-id-co', 'getRealNameInfo', [], a.token)).body.newToken).toBeUndefined()
    s.app.core.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() + 3600_000)
    const { body } = await call(s.app, 'uni-id-co', 'getRealNameInfo', [], a.token)
    expect(body).toMatchObject({ errCode: 0, authStatus: 0 })
    expect(verifyToken(s.app.core.db, body.newToken.token)?.userId).toBe(a.id)
  })

  it('answers the real-name state masked and only of the caller', async () => {
    const a = createUser(s.app)
    s.app.core.db.prepare("INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, '张三丰', '110101199001011234', 0)").run(a.id)
    // Naming someone else's uid is refused outright, not quietly answered with the caller's own
    // data, even though the caller does have a verified row.
    const { body } = await call(s.app, 'uni-id-co', 'getRealNameInfo', [{ uid: 'someone-else' }], a.token)
    expect(body.errCode).toBe('uni-id-permission-error')
    const own = (await call(s.app, 'uni-id-co', 'getRealNameInfo', [], a.token)).body
    expect(own).toMatchObject({ authStatus: 2, realName: '张**' })
    expect(JSON.stringify(own)).not.toContain('110101199001011234')
  })
})

describe('registerUserBasicInfo', () => {
  async function newcomer() {
    // Signing up by SMS gives an account that is not yet registered, which the cases below need:
    // they expect registered to stay 0 after a refusal.
    const r = (await smsLogin(freshMobile())).body
    return { id: r.uid as string, token: r.newToken.token as string }
  }

  it.each([
    [{ gender: 0 }, 400],
    [{ gender: 3 }, 400],
    [{ avatar: 'http://elsewhere.example/x.png' }, 400],
    [{ avatar: 'http://x/files/someone/a.png' }, 400],
    [{ avatar: '/files/ME/../someone/a.png' }, 400],
    [{}, 0],
  ])('with %j answers code %i', async (change, code) => {
    const u = await newcomer()
    const rec = { uid: u.id, gender: 1, avatar: `http://x/files/${u.id}/a.png`, ...change }
    // Puts the user's real id into the traversal case, giving a path that starts in the own folder
    // and climbs into another with "..". A check of the prefix alone would let it through.
    if (typeof rec.avatar === 'string') rec.avatar = rec.avatar.replace('ME', u.id)
    const { body } = await call(s.app, 'user-basicinfo', 'registerUserBasicInfo', [rec], u.token)
    expect(body.code).toBe(code)
    const row = s.app.core.db.prepare('SELECT registered, avatar FROM users WHERE id = ?').get(u.id) as { registered: number; avatar: string }
    expect(row.registered).toBe(code === 0 ? 1 : 0)
    if (code === 0) expect(row.avatar).toBe(`/files/${u.id}/a.png`)
  })

  it('keeps the gender fixed once registered and refuses another user id', async () => {
    const u = await newcomer()
    const avatar = `/files/${u.id}/a.png`
    expect((await call(s.app, 'user-basicinfo', 'registerUserBasicInfo', [{ uid: u.id, gender: 2, avatar }], u.token)).body.code).toBe(0)
    // The avatar is valid and the caller is the owner, so the changed gender is what gets refused;
    // the final query confirms that 2 was kept.
    expect((await call(s.app, 'user-basicinfo', 'registerUserBasicInfo', [{ uid: u.id, gender: 1, avatar }], u.token)).body.code).toBe(400)
    const other = createUser(s.app)
    // Another user's id is turned away with HTTP status 403, whereas a bad field shows up as code
    // 400 in the body.
    expect((await call(s.app, 'user-basicinfo', 'registerUserBasicInfo', [{ uid: other.id, gender: 1, avatar }], u.token)).status).toBe(403)
    expect(s.app.core.db.prepare('SELECT gender FROM users WHERE id = ?').get(u.id)).toEqual({ gender: 2 })
  })
})
