// Rules of the login screens that need no screen: number checks, texts, the agreement
// documents, the one-tap sheet's look and the password login record.
import { settings } from '@platform/settings'
import type { UniverifyStyle } from '@platform/univerify'
import type { AgreementLink } from '@/components/common-agreements/common-agreements'
import type { PasswordLoginRecord } from '@/api/identity'

export const isMainlandMobile = (phone: string): boolean => /^1\d{10}$/.test(phone)

/** "138 0013 8000": the first 3, the next 4 and the last 4 digits. */
export function groupedPhone(phone: string): string {
  return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7)].filter(Boolean).join(' ')
}

export const resendLabel = (seconds: number): string => `重新发送（${seconds}）`

export function loginAgreements(): AgreementLink[] {
  return [
    { title: '《用户协议》', urlTitle: 'LumiqApp用户服务协议', url: settings.documents.userAgreement },
    { title: '《隐私条款》', urlTitle: 'LumiqApp个人信息保护政策', url: settings.documents.privacyPolicy },
  ]
}

export function univerifyStyleFor(channel: string): UniverifyStyle {
  return {
    fullScreen: false,
    backgroundColor: 'transparent',
    icon: { path: '' },
    closeIcon: { path: 'static/images/transparent.png' },
    authButton: { title: '本机号码一键登录' },
    otherLoginButton: { visible: true, title: '其他手机号登录' },
    buttons: { list: [] },
    privacyTerms: {
      defaultCheckBoxState: channel !== 'xiaomi',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      uncheckedImage: 'static/images/notAllSelectButton.png',
      checkedImage: 'static/images/selectButton.png',
      privacyItems: [
        { url: settings.documents.userAgreement, title: '《Lumiq用户协议》' },
        { url: settings.documents.privacyPolicy, title: '《Lumiq隐私政策》' },
      ],
    },
  }
}

/** What the screen shows for a failed code request. */
export type SendFailureReaction = { kind: 'testMode' } | { kind: 'word'; text: string } | { kind: 'none' }

export function sendFailureReaction(errCode: unknown): SendFailureReaction {
  switch (errCode) {
    case 'uni-id-invalid-sms-template-id':
      return { kind: 'testMode' }
    case 'uni-captcha-verify-fail':
      return { kind: 'word', text: '验证码错误' }
    case 'FunctionBizError':
      return { kind: 'word', text: '验证码发送过于频繁，请稍后再试' }
    default:
      return { kind: 'none' }
  }
}

/** The account goes under `mobile`, `email` or `username` by its form. */
export function passwordLoginRecord(account: string, password: string, captcha: string): PasswordLoginRecord {
  const rec: PasswordLoginRecord = { password, captcha }
  if (isMainlandMobile(account)) rec.mobile = account
  else if (account.includes('@')) rec.email = account
  else rec.username = account
  return rec
}

export const withoutBlanks = (s: string): string => s.replace(/\s/g, '')
