// Shared rules of the settings screens: document links, the teen-mode entry and the codes.
import { buildUrl, getApp } from '@platform/shell'
import { settings } from '@platform/settings'
import { makePhoneCall } from '@platform/device'
import type { AgreementLink } from '@/components/common-agreements/common-agreements'

export const WEBVIEW_PAGE = '/pages/uni-id-pages/webview/webview'

export function webviewUrl(url: string, title: string): string {
  return buildUrl(WEBVIEW_PAGE, { url, title })
}

/** The teen-mode page opens to turn teen mode off only from the teen "me" tab. */
export function teenPatternUrl(type: string): string {
  return `/pages/teenagerTabIndex/teenPattern?type=${type === 'close' ? 'close' : 'open'}`
}

export function invitedLabel(joinedCode: string): string {
  return joinedCode ? '已绑定' : '未绑定邀请码'
}

export function showsOwnInviteCode(groupId: unknown): boolean {
  return Number(groupId) > 0
}

/** The app's version record of the start-up check. */
export function appVersion(): { version: string; hasNew: boolean } {
  try {
    const v = getApp().appVersion
    return { version: String(v?.version ?? ''), hasNew: v?.hasNew === true }
  } catch {
    return { version: '', hasNew: false }
  }
}

export const thirdPartySharingUrl = () => webviewUrl(settings.documents.thirdPartySharing, '第三方共享信息清单')

/**
 * Dials the customer-service number. A browser has no phone-call permission to ask for: the
 * number goes to the system dialler at once, as on the platforms without that permission.
 */
export function dialServicePhone(): void {
  makePhoneCall({ phoneNumber: settings.about.servicePhone })
}

/** The app's documents in list order: the terms page shows all, the rules page all but the sixth. */
export function documentLinks(): AgreementLink[] {
  const d = settings.documents
  return [
    { title: '《Lumiq用户协议》', urlTitle: 'Lumiq用户协议', url: d.userAgreement },
    { title: '《Lumiq隐私政策》', urlTitle: 'Lumiq隐私政策', url: d.privacyPolicy },
    { title: '《Lumiq币充值协议》', urlTitle: 'Lumiq币充值协议', url: d.rechargeAgreement },
    { title: '《Lumiq会员服务协议》', urlTitle: 'Lumiq会员服务协议', url: d.membershipAgreement },
    { title: '《Lumiq增值服务协议》', urlTitle: 'Lumiq增值服务协议', url: d.valueAddedAgreement },
    { title: '《第三方信息共享清单》', urlTitle: '第三方信息共享清单', url: d.thirdPartySharing },
    { title: '《Lumiq账号注销须知》', urlTitle: 'Lumiq账号注销须知', url: d.deletionNotice },
  ]
}

export const ruleLinks = (): AgreementLink[] => documentLinks().filter((_, i) => i !== 5)
