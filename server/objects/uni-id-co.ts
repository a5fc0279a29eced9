// The identity service's remote object: code, one-tap and password logins, registration,
// logout, token refresh, push client ids and the caller's real-name state.
import { deriveToken, verifyToken } from '../auth/tokens'
import { identityService } from '../identity'
import { assertCanSignIn, createAccount, findAccount, loginResult, signOut, type AccountRow } from '../identity/accounts'
import { captchaIssued, checkCaptcha, claimAttempt, clearFailures, deviceKey, failureCount, FAILURES_BEFORE_CAPTCHA, noteFailure } from '../identity/captcha'
import { consumeSmsCode, isMainlandMobile, sendSmsCode } from '../identity/codes'
import { hashPassword, passwordProblem, verifyPassword } from '../identity/passwords'
import { redeemUniverifyAuth } from '../identity/univerify'
import { completeDueRevocations } from '../identity/revocation'
import { assertMayReceiveCode, bindNewMobile, BIND_SCENE, verifyBoundMobile, VERIFY_SCENE } from '../identity/mobileChange'
import { authResult, checkFace, maskIdentity, maskName, openCertifySession, requireFaceCheck, SAMPLE_SIDE } from '../identity/faceVerify'
import { defineObject, IdentityError, type CallContext } from './define'
import c from '../../protocol/objects/uni-id-co'
import { statements } from '../db/statements'

const REFRESH_WINDOW_MS = 24 * 3600 * 1000
const CODE_GUESSES = 10

function mobileOf(m: string): string {
  if (!isMainlandMobile(m)) throw new IdentityError('uni-id-invalid-mobile', '手机号码格式不正确')
  return m
}

/** What a call that may be asked for an image captcha sends besides its own fields. */
interface CaptchaFields {
  captcha?: string
  deviceId?: string
}

/** The caller must answer the image captcha of the scene that this device was shown. */
function requireCaptcha(ctx: CallContext, rec: CaptchaFields, scene: string): void {
  const answer = rec.captcha ?? ''
  const device = deviceKey(rec.deviceId, ctx.ip)
  // The app sends a placeholder answer until it shows a picture: ask it to show one.
  if (!answer || !captchaIssued(ctx.db, scene, device)) throw new IdentityError('uni-id-captcha-required', '请输入图形验证码')
  if (!checkCaptcha(ctx.db, identityService(ctx.services).secret, scene, device, answer)) {
    throw new IdentityError('uni-captcha-verify-fail', '图形验证码错误')
  }
}

/** A subject that has failed too often must answer an image captcha of the scene first. */
function demandCaptcha(ctx: CallContext, rec: CaptchaFields, subject: string, scene: string): void {
  if (failureCount(ctx.db, subject) >= FAILURES_BEFORE_CAPTCHA) requireCaptcha(ctx, rec, scene)
}

const q = statements((db) => ({
  retireCodes: db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0'),
  bindPushClient: db.prepare('INSERT INTO push_clients (user_id, push_client_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (user_id, push_client_id) DO UPDATE SET updated_at = excluded.updated_at'),
  realName: db.prepare('SELECT auth_status, real_name, identity FROM real_name_auth WHERE user_id = ?'),
}))

/** A missed code counts against its number; past the guess limit the live codes are spent. */
function noteCodeMiss(ctx: CallContext, subject: string, mobile: string): void {
  noteFailure(ctx.db, subject)
  if (failureCount(ctx.db, subject) >= CODE_GUESSES) q(ctx.db).retireCodes.run(mobile)
}

/** Runs a code check; a refused code is noted as a miss of the subject. */
function checkingCode<T>(ctx: CallContext, subject: string, mobile: string, run: () => T): T {
  try {
    const out = run()
    clearFailures(ctx.db, subject)
    return out
  } catch (err) {
    if (err instanceof IdentityError && err.errCode === 'uni-id-mobile-verify-code-error') noteCodeMiss(ctx, subject, mobile)
    throw err
  }
}

/** The account a number signs in to; a deletion whose review has ended frees the number first. */
function accountOfMobile(ctx: CallContext, mobile: string, inviteCode: string): AccountRow {
  completeDueRevocations(ctx.db)
  return findAccount(ctx.db, 'mobile', mobile) ?? createAccount(ctx.db, { mobile, inviteCode })
}

function signIn(ctx: CallContext, user: AccountRow) {
  assertCanSignIn(user)
  return loginResult(ctx.db, ctx.settings, user)
}

/** Adds a fresh token to a reply when the caller's token is close to its end. */
function withRefresh<T extends Record<string, unknown>>(ctx: CallContext, reply: T): T {
  const live = verifyToken(ctx.db, ctx.token)
  if (!live || live.expiresAt - Date.now() > REFRESH_WINDOW_MS) return reply
  return { ...reply, newToken: deriveToken(ctx.db, ctx.token, ctx.settings.tokenTtlMs) }
}

/** The face-check sheet's sample: 32 x 32 grey levels in base64. */
function sampleOf(text: string): Uint8Array {
  const bytes = Buffer.from(text, 'base64')
  if (bytes.length !== SAMPLE_SIDE * SAMPLE_SIDE) throw new IdentityError('uni-id-param-error', '参数错误：sample')
  return new Uint8Array(bytes)
}

export default defineObject(c, {
  getSupportedLoginType: {
    tourist: true,
    handler(ctx) {
      const types = ['mobile-code', 'username-password']
      if (identityService(ctx.services).univerifyNumber) types.unshift('univerify')
      return { errCode: 0 as const, supportedLoginType: types }
    },
  },

  sendSmsCode: {
    tourist: true,
    async handler(ctx, [{ mobile: m, scene }]) {
      const mobile = mobileOf(m)
      if (scene === VERIFY_SCENE || scene === BIND_SCENE) assertMayReceiveCode(ctx.db, ctx.uid, mobile, scene)
      const id = identityService(ctx.services)
      await sendSmsCode(ctx.db, id.sms, id.secret, id.limits, { mobile, scene, ip: ctx.ip })
      return { errCode: 0 as const }
    },
  },

  loginBySms: {
    tourist: true,
    handler(ctx, [rec]) {
      const mobile = mobileOf(rec.mobile)
      const subject = `sms:${mobile}`
      demandCaptcha(ctx, rec, subject, 'login-by-sms')
      const id = identityService(ctx.services)
      if (!consumeSmsCode(ctx.db, id.secret, { mobile, scene: 'login-by-sms', code: rec.code })) {
        // Past the captcha, guessing still ends: too many misses spend the live code.
        noteCodeMiss(ctx, subject, mobile)
        throw new IdentityError('uni-id-mobile-verify-code-error', '验证码错误或已失效')
      }
      clearFailures(ctx.db, subject)
      const user = accountOfMobile(ctx, mobile, rec.inviteCode ?? '')
      return signIn(ctx, user)
    },
  },

  loginByUniverify: {
    tourist: true,
    handler(ctx, [rec]) {
      const mobile = redeemUniverifyAuth(ctx.db, identityService(ctx.services).secret, rec)
      const user = accountOfMobile(ctx, mobile, rec.inviteCode ?? '')
      return signIn(ctx, user)
    },
  },

  login: {
    tourist: true,
    async handler(ctx, [rec]) {
      const password = rec.password
      const fields = (['mobile', 'email', 'username'] as const).filter((f) => (rec[f] ?? '') !== '')
      if (fields.length !== 1 || !password) throw new IdentityError('uni-id-param-error', '请输入账号和密码')
      const by = fields[0]
      const account = rec[by] ?? ''
      const subject = `pwd:${by}:${account.toLowerCase()}`
      // Counted before the hash is checked: however many guesses arrive at once, the sixth needs a captcha.
      if (claimAttempt(ctx.db, subject) > FAILURES_BEFORE_CAPTCHA) requireCaptcha(ctx, rec, 'login-by-pwd')
      const user = findAccount(ctx.db, by, account)
      if (!(await verifyPassword(password, user?.password_hash)) || !user) throw new IdentityError('uni-id-password-error', '账号或密码错误')
      clearFailures(ctx.db, subject)
      return signIn(ctx, user)
    },
  },

  registerUser: {
    tourist: true,
    async handler(ctx, [rec]) {
      const { username, password } = rec
      const nickname = rec.nickname.trim()
      // Every registration answers a captcha: it is the only thing between a script and many accounts.
      requireCaptcha(ctx, rec, 'register')
      if (!/^[A-Za-z][A-Za-z0-9_]{2,31}$/.test(username)) throw new IdentityError('uni-id-invalid-username', '用户名需以字母开头，3-32位字母、数字或下划线')
      const problem = passwordProblem(password)
      if (problem) throw new IdentityError('uni-id-invalid-password', problem)
      if (findAccount(ctx.db, 'username', username)) throw new IdentityError('uni-id-account-exists', '此用户名已被注册')
      const user = createAccount(ctx.db, { username, nickname, passwordHash: await hashPassword(password), inviteCode: rec.inviteCode ?? '' })
      return signIn(ctx, user)
    },
  },

  verifyMobileCode: {
    handler(ctx, [rec]) {
      const mobile = mobileOf(rec.mobile)
      const secret = identityService(ctx.services).secret
      const ticket = checkingCode(ctx, `change:${ctx.uid}`, mobile, () => verifyBoundMobile(ctx.db, secret, ctx.uid, mobile, rec.code))
      return { errCode: 0 as const, ticket }
    },
  },

  bindMobileBySms: {
    handler(ctx, [rec]) {
      const mobile = mobileOf(rec.mobile)
      const secret = identityService(ctx.services).secret
      checkingCode(ctx, `change:${ctx.uid}`, mobile, () => bindNewMobile(ctx.db, secret, ctx.uid, { mobile, code: rec.code, ticket: rec.ticket }))
      return { errCode: 0 as const, mobile }
    },
  },

  /** Ends this sign-in (its refreshed tokens and IM session): the phone's other remembered accounts stay signed in. */
  logout: {
    handler(ctx) {
      signOut(ctx.db, ctx.services, ctx.token)
      return { errCode: 0 as const }
    },
  },

  /** Whether a token this device remembers for an account is still live (before switching to it). */
  checkToken: {
    tourist: true,
    handler(ctx, [{ token }]) {
      const live = verifyToken(ctx.db, token)
      return live ? { errCode: 0 as const, valid: true, tokenExpired: live.expiresAt } : { errCode: 0 as const, valid: false }
    },
  },

  refreshToken: {
    handler(ctx) {
      const newToken = deriveToken(ctx.db, ctx.token, ctx.settings.tokenTtlMs)
      // the token ran out between the sign-in check and here: no success without a new token
      if (!newToken) throw new IdentityError('uni-id-check-token-failed', '登录状态失效，请重新登录')
      return { errCode: 0 as const, uid: ctx.uid, newToken }
    },
  },

  setPushCid: {
    handler(ctx, [{ pushClientId: cid }]) {
      q(ctx.db).bindPushClient.run(ctx.uid, cid, Date.now())
      return withRefresh(ctx, { errCode: 0 as const })
    },
  },

  getFrvCertifyId: {
    handler(ctx, [rec]) {
      requireFaceCheck(ctx.settings.faceCheck)
      const certifyId = openCertifySession(
        ctx.db,
        ctx.uid,
        { realName: rec.realName, idCard: rec.idCard, certifyType: rec.certifyType ?? 0 },
        ctx.settings.faceCheckDailyAttempts,
      )
      return { errCode: 0 as const, certifyId }
    },
  },

  checkFrvFace: {
    handler(ctx, [rec]) {
      const v = checkFace(ctx.db, ctx.uid, rec.certifyId, sampleOf(rec.sample), ctx.settings.faceCheck)
      return { errCode: 0 as const, passed: v.passed, code: v.errCode, reason: v.reason }
    },
  },

  getFrvAuthResult: {
    handler(ctx, [rec]) {
      return { errCode: 0 as const, ...authResult(ctx.db, ctx.uid, rec.certifyId, rec.certifyType) }
    },
  },

  /** The caller's own real-name state; names and numbers only ever leave masked. */
  getRealNameInfo: {
    handler(ctx) {
      const row = q(ctx.db).realName.get(ctx.uid) as
        | { auth_status: number; real_name: string; identity: string }
        | undefined
      if (!row) return withRefresh(ctx, { errCode: 0 as const, authStatus: 0 })
      return withRefresh(ctx, { errCode: 0 as const, authStatus: row.auth_status, realName: maskName(row.real_name), identity: maskIdentity(row.identity) })
    },
  },
})
