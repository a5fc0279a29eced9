// The phone-change screens' rules: number checks, the masked number and the resend countdown,
// and the old number's ticket handed from the safety check to the change screen.
import { log } from '@platform/log'
import { settings } from '@platform/settings'
import type { LoginAccountEntry, LoginDisplayFields } from '@/store'

export const CODE_LENGTH = 6
export const RESEND_SECONDS = settings.smsResendSeconds
export const CODE_ERROR = '验证码错误，请重新输入'
export const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试'
export const BAD_NUMBER = '请输入正确手机号'

export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

export function maskPhone(phone: string, mask = '***'): string {
  const rest = String(phone ?? '').replace(/\s+/g, '')
  if (/^\d{11}$/.test(rest)) return rest.slice(0, 3) + mask + rest.slice(-3)
  log.warn('请输入有效的11位手机号')
  return rest
}

export const resendLabel = (seconds: number) => `重新获取验证码（${seconds}）`

/** A one-second countdown: `tick` gets the seconds left, `done` runs at 0. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null
  left = 0

  get running(): boolean {
    return this.timer !== null
  }

  start(tick: (left: number) => void, done: () => void, seconds = RESEND_SECONDS): void {
    this.stop()
    this.left = seconds
    tick(this.left)
    this.timer = setInterval(() => {
      this.left--
      if (this.left > 0) return tick(this.left)
      this.stop()
      done()
    }, 1000)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}

// The safety check's ticket, for the change screen it opens; it lives a few minutes at the service.
let pendingTicket = ''
export const keepChangeTicket = (ticket: string) => (pendingTicket = ticket)
export const changeTicket = () => pendingTicket

/** The service's refusal text, when it sent one. */
export function refusalText(err: unknown, fallback: string): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  return String(e?.errMsg || e?.message || fallback)
}

/** What both phone-change screens keep about their resend button. */
export interface ResendState {
  sendAgain: string
  sendAgainCount: number
  isInAgainCD: boolean
  againCDTimer: Pick<Countdown, 'start' | 'stop'>
}

/**
 * Sends a phone-change code and, once the service has accepted it, runs the 60 s countdown on
 * the resend button; `onEnd` runs when it is over. False when nothing was sent.
 */
export async function requestCode(
  state: ResendState,
  mobile: string,
  scene: 'verify-mobile' | 'bind-mobile',
  send: (mobile: string, scene: 'verify-mobile' | 'bind-mobile') => Promise<unknown>,
  notify: (text: string) => void,
  onEnd: () => void,
): Promise<boolean> {
  if (state.isInAgainCD) {
    notify(TOO_FREQUENT)
    return false
  }
  try {
    await send(mobile, scene)
  } catch (err) {
    notify(refusalText(err, '验证码发送失败，请稍后再试'))
    return false
  }
  state.isInAgainCD = true
  state.againCDTimer.start(
    (left) => {
      state.sendAgainCount = left
      state.sendAgain = resendLabel(left)
    },
    () => {
      state.isInAgainCD = false
      onEnd()
    },
  )
  return true
}

/** The display fields of a remembered account, now under its new number; none without the entry. */
export function withNumber(entry: LoginAccountEntry | undefined, mobile: string): LoginDisplayFields | null {
  if (!entry) return null
  return { uid: entry.uid, nickname: entry.nickname ?? '', avatar: entry.avatar ?? '', showId: Number(entry.showId) || 0, gender: Number(entry.gender) || 0, username: mobile }
}
