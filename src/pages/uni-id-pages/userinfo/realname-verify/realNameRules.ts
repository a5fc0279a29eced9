// The real-name form's checks and its in-memory draft, shared with the teen-mode appeal.
import { isValidIdCardNumber, matchesRealNamePattern } from '@protocol/realName'
import { calcAgeFromBirthday } from '@/utils/format'

export { isValidIdCardNumber }

export const FACE_PROGRESS_COLOR = '#2979ff'
export const REAL_NAME_ROUTE = '/pages/uni-id-pages/userinfo/realname-verify/realname-verify'
export const REAL_NAME_FAIL_ROUTE = '/pages/uni-id-pages/userinfo/realname-verify/realname-verifyFail'

/** A refusal of the form: a word popup, or the platform's toast. */
export interface FormProblem {
  via: 'popup' | 'toast'
  text: string
}

/** The real-name form's checks in their order; null when the form may go on. */
export function realNameProblem(realName: string, idCard: string): FormProblem | null {
  if (!realName || !idCard) return { via: 'popup', text: '请输入有效信息' }
  if (!isValidIdCardNumber(idCard)) return { via: 'toast', text: '身份证不合法' }
  if (!matchesRealNamePattern(realName)) return { via: 'popup', text: '姓名只能是汉字' }
  if (realName.length < 2) return { via: 'popup', text: '姓名最短应为2个汉字' }
  return null
}

/** Birth date [year, month, day] texts of a number (characters 7 to 14). */
export function birthOfIdCard(idCard: string): [string, string, string] {
  const d = idCard.slice(6, 14)
  return [d.slice(0, 4), d.slice(4, 6), d.slice(6, 8)]
}

/** Age from a stored birth date; null when the entry is missing or unreadable. */
export function ageOfStoredBirth(stored: unknown, now: Date = new Date()): number | null {
  if (!Array.isArray(stored) || stored.length !== 3) return null
  const age = calcAgeFromBirthday(stored[0], stored[1], stored[2], now)
  return Number.isFinite(age) ? age : null
}

/** The appeal's checks: the name first (one message for pattern and length), then the number, then the age. */
export function appealProblem(realName: string, idCard: string, now: Date = new Date()): FormProblem | null {
  if (realName.length < 2 || !matchesRealNamePattern(realName)) return { via: 'popup', text: '姓名只能是汉字' }
  if (!isValidIdCardNumber(idCard)) return { via: 'toast', text: '身份证不合法' }
  const age = ageOfStoredBirth(birthOfIdCard(idCard), now)
  if (age === null || age < 18) return { via: 'popup', text: '申诉失败，年龄不合规' }
  return null
}

export interface RealNameDraft {
  realName: string
  idCard: string
}

// Held for the app's run only; never written to storage.
let draft: RealNameDraft | null = null

export const realNameDraft = {
  get: (): RealNameDraft | null => (draft ? { ...draft } : null),
  set: (d: RealNameDraft) => (draft = { ...d }),
  clear: () => (draft = null),
}

/** Only the service's passed verdict counts as verified. */
export function isPassedResult(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as { authStatus?: unknown }).authStatus === 2
}
