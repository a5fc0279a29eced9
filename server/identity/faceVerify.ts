// Real-name and face verification stand-in. A certify session holds the submitted name and
// ID-card number for a few minutes; the phone's face-check sheet sends one picture sample
// against it and this service decides; only a passed session answers the result query.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { IdentityError } from '../domain/errors'
import { chinaDay } from '../domain/shared'
import { birthPartsOfIdCard, isValidIdCardNumber, isValidRealName, yearsBetween } from '../../protocol/realName'
import { statements } from '../db/statements'

export const SESSION_TTL_MS = 10 * 60 * 1000
/** The face-check sheet sends its picture as a 32 x 32 grey-level sample. */
export const SAMPLE_SIDE = 32
/** The verdict the phone must look up with the result query instead of trusting its own report. */
export const QUERY_RESULT_CODE = 10013

export type CertifyType = 0 | 1
/** `picture` judges the sample; the others force a verdict (tests and demonstrations); `off` runs no check. */
export type FaceCheckMode = 'off' | 'picture' | 'pass' | 'fail' | 'uncertain'

export interface FaceVerdict {
  passed: boolean
  /** 0 when passed; 10013 when the phone must query the result; another code for a failure. */
  errCode: number
  reason: string
}

interface SessionRow {
  certify_id: string
  user_id: string
  certify_type: number
  real_name: string
  identity: string
  outcome: string
  expires_at: number
}

export function maskName(name: string): string {
  return name ? name.slice(0, 1) + '*'.repeat(Math.max(1, name.length - 1)) : ''
}

export function maskIdentity(id: string): string {
  return id.length > 4 ? id.slice(0, 1) + '*'.repeat(id.length - 2) + id.slice(-1) : ''
}

/** Age in whole years on the China day of `now`, from the birth date in the number. */
export function ageOfIdCard(id: string, now = Date.now()): number | null {
  const parts = birthPartsOfIdCard(id)
  if (!parts) return null
  const [y, m, d] = chinaDay(now).split('-').map(Number)
  return yearsBetween(parts.map(Number) as [number, number, number], [y, m, d])
}

/**
 * The picture rule: a sample too dark or too bright, or too even to hold a face (a covered
 * lens, a blank picture), fails; anything else passes. Mean and spread of the grey levels.
 */
export function judgeSample(sample: Uint8Array): FaceVerdict {
  if (sample.length !== SAMPLE_SIDE * SAMPLE_SIDE) return { passed: false, errCode: 10001, reason: '未获取到人脸图像' }
  let sum = 0
  for (const v of sample) sum += v
  const mean = sum / sample.length
  let sq = 0
  for (const v of sample) sq += (v - mean) ** 2
  const spread = Math.sqrt(sq / sample.length)
  if (mean < 40) return { passed: false, errCode: 10002, reason: '光线太暗' }
  if (mean > 225) return { passed: false, errCode: 10003, reason: '光线太亮' }
  if (spread < 12) return { passed: false, errCode: 10004, reason: '未检测到人脸' }
  return { passed: true, errCode: 0, reason: '' }
}

/** Without the stand-in there is no face check to pass: every session is refused before it opens. */
export function requireFaceCheck(mode: FaceCheckMode): void {
  if (mode === 'off') throw new IdentityError('uni-id-frv-unavailable', '人脸核验暂未开放')
}

function forcedVerdict(mode: FaceCheckMode): FaceVerdict | null {
  if (mode === 'pass') return { passed: true, errCode: 0, reason: '' }
  if (mode === 'fail') return { passed: false, errCode: 10004, reason: '未检测到人脸' }
  // the service has judged, but the phone is told to ask for the result
  if (mode === 'uncertain') return { passed: true, errCode: QUERY_RESULT_CODE, reason: '请查询认证结果' }
  return null
}

function rejectForm(realName: string, idCard: string, type: CertifyType, now: number): void {
  if (!isValidRealName(realName)) throw new IdentityError('uni-id-realname-invalid', '姓名只能是汉字')
  if (!isValidIdCardNumber(idCard)) throw new IdentityError('uni-id-idcard-invalid', '身份证不合法')
  const age = ageOfIdCard(idCard, now)
  if (age === null || age < 0) throw new IdentityError('uni-id-idcard-invalid', '身份证不合法')
  if (type === 1 && age < 18) throw new IdentityError('uni-id-frv-underage', '申诉失败，年龄不合规')
}

export interface CertifyRequest {
  realName: string
  idCard: string
  certifyType: CertifyType
}

const q = statements((db) => ({
  authStatus: db.prepare('SELECT auth_status FROM real_name_auth WHERE user_id = ?'),
  identityTakenByOther: db.prepare('SELECT 1 FROM real_name_auth WHERE identity = ? AND auth_status = 2 AND user_id <> ?'),
  sessionsSince: db.prepare('SELECT COUNT(*) AS n FROM frv_sessions WHERE user_id = ? AND certify_type = ? AND created_at >= ?'),
  insertSession: db.prepare('INSERT INTO frv_sessions (certify_id, user_id, certify_type, real_name, identity, outcome, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
  session: db.prepare('SELECT * FROM frv_sessions WHERE certify_id = ?'),
  settle: db.prepare("UPDATE frv_sessions SET outcome = ? WHERE certify_id = ? AND outcome = 'pending'"),
  passRealName: db.prepare(`INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET auth_status = 2, real_name = excluded.real_name, identity = excluded.identity, updated_at = excluded.updated_at`),
  setBirthday: db.prepare('UPDATE user_profiles SET year = ?, month = ?, day = ? WHERE user_id = ?'),
  forgetIdentity: db.prepare("UPDATE frv_sessions SET real_name = '', identity = '' WHERE certify_id = ?"),
  realName: db.prepare('SELECT real_name, identity FROM real_name_auth WHERE user_id = ?'),
}))

/** Opens a certify session after checking the form again, the one-account rule and the day's attempts. */
export function openCertifySession(db: DB, userId: string, req: CertifyRequest, dailyAttempts: number, now = Date.now()): string {
  const idCard = req.idCard.toUpperCase()
  rejectForm(req.realName, idCard, req.certifyType, now)
  if (req.certifyType === 0) {
    const mine = q(db).authStatus.get(userId) as { auth_status: number } | undefined
    if (mine?.auth_status === 2) throw new IdentityError('uni-id-realname-verified', '已完成实名认证')
    const other = q(db).identityTakenByOther.get(idCard, userId)
    if (other) throw new IdentityError('uni-id-idcard-exists', '该身份证已认证其他账号')
  }
  const dayStart = Date.parse(`${chinaDay(now)}T00:00:00+08:00`)
  const used = q(db).sessionsSince.get(userId, req.certifyType, dayStart) as { n: number }
  if (used.n >= dailyAttempts) throw new IdentityError('uni-id-frv-limit', '今日认证次数已用完')
  const certifyId = randomBytes(16).toString('hex')
  q(db).insertSession.run(certifyId, userId, req.certifyType, req.realName, idCard, 'pending', now, now + SESSION_TTL_MS)
  return certifyId
}

/** The caller's own live session; anyone else's, an unknown or an expired one is refused alike. */
function ownSession(db: DB, userId: string, certifyId: string, now: number): SessionRow {
  const s = q(db).session.get(certifyId) as SessionRow | undefined
  if (!s || s.user_id !== userId) throw new IdentityError('uni-id-frv-not-found', '认证记录不存在')
  if (s.expires_at <= now) throw new IdentityError('uni-id-frv-expired', '认证已过期，请重新认证')
  return s
}

/** The face-check sheet's one picture for a pending session; the verdict is kept on the session. */
export function checkFace(db: DB, userId: string, certifyId: string, sample: Uint8Array, mode: FaceCheckMode, now = Date.now()): FaceVerdict {
  requireFaceCheck(mode)
  const s = ownSession(db, userId, certifyId, now)
  if (s.outcome !== 'pending') throw new IdentityError('uni-id-frv-done', '本次认证已结束，请重新认证')
  const verdict = forcedVerdict(mode) ?? judgeSample(sample)
  q(db).settle.run(verdict.passed ? 'passed' : 'failed', certifyId)
  return verdict
}

export interface AuthResult {
  authStatus: 2
  realName: string
  identity: string
}

/**
 * The result of a session: only a passed one answers, masked. A passed real-name session marks
 * the account verified (and keeps the birth date on the profile); an appeal changes nothing.
 */
export function authResult(db: DB, userId: string, certifyId: string, askedType: number | undefined, now = Date.now()): AuthResult {
  const s = ownSession(db, userId, certifyId, now)
  // an appeal's session never stands in for a real-name one, nor the reverse
  if ((askedType ?? 0) !== s.certify_type) throw new IdentityError('uni-id-frv-not-found', '认证记录不存在')
  if (s.outcome === 'pending') throw new IdentityError('uni-id-frv-pending', '认证未完成')
  if (s.outcome !== 'passed') throw new IdentityError('uni-id-frv-failed', '人脸核验未通过')
  if (s.certify_type === 0 && s.identity) {
    const other = q(db).identityTakenByOther.get(s.identity, userId)
    if (other) throw new IdentityError('uni-id-idcard-exists', '该身份证已认证其他账号')
    q(db).passRealName.run(userId, s.real_name, s.identity, now)
    const birth = birthPartsOfIdCard(s.identity)
    if (birth) q(db).setBirthday.run(...birth.map(Number), userId)
  }
  const masked: AuthResult = { authStatus: 2, realName: maskName(s.real_name), identity: maskIdentity(s.identity) }
  // The form's data is not kept past its answer: a real-name result lives on in real_name_auth.
  if (s.identity) {
    q(db).forgetIdentity.run(certifyId)
  }
  if (!s.identity && s.certify_type === 0) {
    const own = q(db).realName.get(userId) as { real_name: string; identity: string } | undefined
    return { authStatus: 2, realName: maskName(own?.real_name ?? ''), identity: maskIdentity(own?.identity ?? '') }
  }
  return masked
}
