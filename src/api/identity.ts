// The identity service as the sign-in screens call it. Failures reject with `errCode`,
// `errMsg` and `message`, which the screens read themselves.
import { importObject } from '@platform/cloud'
import type { UniverifyAuthResult } from '@platform/univerify'
import type { CallArgsOf, ReplyOf } from '@protocol/contract'
import type basicInfo from '@protocol/objects/user-basicinfo'
import type { LoginResult } from '@/store'

const uniIdCo = () => importObject('uni-id-co', { customUI: true })

export const sendSmsCode = (mobile: string, captcha: string): Promise<unknown> =>
  uniIdCo().sendSmsCode({ mobile, scene: 'login-by-sms', captcha })

export const loginBySms = (mobile: string, code: string, captcha: string): Promise<LoginResult> =>
  uniIdCo().loginBySms({ mobile, code, captcha })

export const loginByUniverify = (authResult: UniverifyAuthResult): Promise<LoginResult> => uniIdCo().loginByUniverify(authResult)

export interface PasswordLoginRecord {
  password: string
  captcha: string
  mobile?: string
  email?: string
  username?: string
}

export const loginByPassword = (rec: PasswordLoginRecord): Promise<LoginResult> => uniIdCo().login(rec)

export const registerUser = (rec: { username: string; nickname: string; password: string; captcha: string }): Promise<LoginResult> =>
  uniIdCo().registerUser(rec)

/** Whether a remembered account's token is still accepted by the service. */
export async function isTokenAccepted(token: string): Promise<boolean> {
  try {
    const reply = await uniIdCo().checkToken({ token })
    return reply?.valid === true
  } catch (err) {
    const code = (err as { errCode?: unknown })?.errCode
    // Only the service's own verdict counts; a network failure lets the switch try.
    return code === 'NETWORK_ERROR' || code === 'SYS_ERR'
  }
}

type RegisterBasicInfo = (typeof basicInfo)['registerUserBasicInfo']

export const registerUserBasicInfo = (...args: CallArgsOf<RegisterBasicInfo>): Promise<ReplyOf<RegisterBasicInfo>> =>
  importObject('user-basicinfo', { customUI: true }).registerUserBasicInfo(...args)

/** A code for a phone change: to the bound number first, then to the new one. */
export const sendPhoneChangeCode = (mobile: string, scene: 'verify-mobile' | 'bind-mobile'): Promise<unknown> =>
  uniIdCo().sendSmsCode({ mobile, scene })

/** The bound number's code; resolves to the ticket the binding of a new number needs. */
export async function verifyMobileCode(mobile: string, code: string): Promise<string> {
  const reply = await uniIdCo().verifyMobileCode({ mobile, code, scene: 'verify-mobile' })
  return reply.ticket
}

export const bindMobileBySms = (mobile: string, code: string, ticket: string): Promise<unknown> => uniIdCo().bindMobileBySms({ mobile, code, ticket })
