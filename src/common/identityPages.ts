// Identity-screen initialisation, started from the launch handler: the optional check of the
// configured login types against the server, and the push client id on every token refresh.
import { importObject, onRefreshToken } from '@platform/cloud'
import { getPushClientId } from '@platform/push'
import { preLogin } from '@platform/univerify'
import { settings } from '@platform/settings'
import { log } from '@platform/log'

/** Client login-type names that the server spells differently; the others (weixin, qq, apple…) are the same. */
const SERVER_LOGIN_TYPE: Record<string, string> = {
  smsCode: 'mobile-code',
  univerify: 'univerify',
  username: 'username-password',
  weixinMobile: 'weixin',
}

export function serverLoginType(clientType: string): string {
  return SERVER_LOGIN_TYPE[clientType] ?? clientType
}

/** Enabled client types whose server name the server does not support. */
export function missingLoginTypes(enabled: string[], supported: unknown): string[] {
  const list = Array.isArray(supported) ? supported : []
  return enabled.filter((t) => !list.includes(serverLoginType(t)))
}

const uniIdCo = importObject('uni-id-co', { customUI: true })

async function checkLoginTypes(enabled: string[]): Promise<void> {
  try {
    const reply = await uniIdCo.getSupportedLoginType()
    const missing = missingLoginTypes(enabled, reply?.supportedLoginType)
    if (missing.length) log.error('login types enabled in the app but not supported by the server:', missing.join(', '))
  } catch (err) {
    log.error('getSupportedLoginType failed', err)
  }
}

async function registerPushCid(): Promise<void> {
  let cid: string
  try {
    cid = (await getPushClientId()).cid
  } catch (err) {
    log.warn('push client id unreadable', err)
    return
  }
  if (!cid) return
  try {
    await uniIdCo.setPushCid({ pushClientId: cid })
  } catch (err) {
    log.error('setPushCid failed', err)
  }
}

let refreshHooked = false

export function initIdentityPages(): void {
  const enabled = settings.identity.loginTypes
  if (settings.identity.debug) void checkLoginTypes(enabled)
  // Warms up one-tap login; the login screen makes its own pre-login when it opens.
  if (enabled.includes('univerify')) preLogin().catch((err: unknown) => log.info('univerify preLogin:', err instanceof Error ? err.message : err))
  if (!refreshHooked) {
    refreshHooked = true
    onRefreshToken(() => void registerPushCid())
  }
}
