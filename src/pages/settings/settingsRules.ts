// Shared rules of the settings screens: document links, the teen-mode entry and the codes.
import { buildUrl, getApp } from '@platform/shell'
import { settings } from '@platform/settings'
import { makePhoneCall } from '@platform/device'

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
