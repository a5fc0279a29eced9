// App initialisation, started from the launch handler: the starter configuration, the version
// record and upgrade check, the invitation code on identity logins, network change events.
import { addInterceptor, type CallContext } from '@platform/cloud'
import { getClipboardData, getSystemInfoSync, onNetworkStatusChange } from '@platform/device'
import { getApp } from '@platform/shell'
import { $emit } from '@platform/bus'
import { settings } from '@platform/settings'
import { log } from '@platform/log'
import { GlobalData } from './globalData'
import { isNewer, upgradeCheck } from './upgrade'

export const INVITATION_PREFIX = 'uniInvitationCode:'
const INVITATION_CODE_LENGTH = 20

export function starterConfig(): Record<string, any> {
  const a = settings.about
  return {
    h5: { url: a.h5 },
    mp: { weixin: { id: '' } },
    about: { appName: 'Lumiq', logo: '/static/logo.png', company: a.company, slogan: a.slogan, download: a.download, version: '1.0.0' },
    download: { ios: a.ios, android: a.android },
    marketId: { ios: '', android: '' },
    i18n: { enable: false },
  }
}

export interface VersionRecord {
  version: string
  versionCode: number
  [field: string]: unknown
}

/** The larger versionCode wins; on a tie the running resources' record. */
export function pickVersion(pkg: VersionRecord, resources: VersionRecord): VersionRecord {
  return Number(pkg.versionCode) > Number(resources.versionCode) ? pkg : resources
}

/** The code after the prefix at the very start of the clipboard text, else the empty text. */
export function invitationCodeOf(text: unknown): string {
  if (typeof text !== 'string' || !text.startsWith(INVITATION_PREFIX)) return ''
  return text.slice(INVITATION_PREFIX.length, INVITATION_PREFIX.length + INVITATION_CODE_LENGTH)
}

export function isIdentityLoginCall(ctx: Pick<CallContext, 'objectName' | 'methodName'>): boolean {
  if (ctx.objectName !== 'uni-id-co') return false
  const m = ctx.methodName
  return m.includes('loginBy') || m === 'login' || m === 'registerUser'
}

async function readInvitationCode(): Promise<string> {
  try {
    // The platform read gives up after a short time-out, so a login never waits long for it.
    const { data } = await getClipboardData()
    return invitationCodeOf(data)
  } catch (err) {
    log.warn('error--', err)
    return ''
  }
}

/** Adds the clipboard's invitation code to every identity login and registration call. */
export function installInvitationInterceptor(): () => void {
  return addInterceptor({
    async invoke(ctx) {
      if (!isIdentityLoginCall(ctx)) return
      const inviteCode = await readInvitationCode()
      const first = ctx.args[0]
      if (first && typeof first === 'object' && !Array.isArray(first)) (first as Record<string, unknown>).inviteCode = inviteCode
      else if (first === undefined) ctx.args[0] = { inviteCode }
    },
  })
}

function initVersion(): void {
  const info = getSystemInfoSync()
  // A browser build has one version: the package and its resources are the same record.
  const pkg: VersionRecord = { version: info.appVersion, versionCode: info.appVersionCode }
  const resources: VersionRecord = { version: info.appVersion, versionCode: info.appVersionCode }
  const app = getApp()
  const appVersion = { ...pickVersion(pkg, resources), appid: info.appId, hasNew: false }
  app.appVersion = appVersion
  // The prompt itself is the tab frame's: one opened over the launch screen would go with it.
  void upgradeCheck().then((res) => {
    if (isNewer(res)) appVersion.hasNew = true
  })
}

let networkUnsubscribe: (() => void) | null = null

export function appInit(): void {
  setTimeout(() => {
    GlobalData.config = starterConfig()
  }, 1)
  try {
    initVersion()
  } catch (err) {
    log.error('version record failed', err)
  }
  installInvitationInterceptor()
  networkUnsubscribe?.()
  networkUnsubscribe = onNetworkStatusChange((status) => {
    log.info(status.isConnected, status.networkType)
    $emit('onNetworkChanged', { isConnected: status.isConnected, networkType: status.networkType })
  })
}
