// The client's settings. Everything defaults to the serving origin, so the built app works
// against whichever stand-in server served it; `window.LUMIQ_SETTINGS` (set before the app
// script) points it elsewhere.
export interface VendorCredentials {
  appID: number
  appSign: string
  gameAppId: string
  gameAppKey: string
  gameHost: string
}

export interface ClientSettings {
  backendUrl: string
  wsUrl: string
  contentHost: string
  networkProbeUrl: string
  mapServiceUrl: string
  mapKey: string
  /** map tiles ({z}/{x}/{y} template); empty draws maps without tiles */
  mapTileUrl: string
  mapTileAttribution: string
  platform: 'android' | 'ios'
  channel: string
  systemNoticeAccountIds: string[]
  vendor: { release: VendorCredentials; development: VendorCredentials }
  documents: { userAgreement: string; privacyPolicy: string; [name: string]: string }
  identity: { loginTypes: string[]; debug: boolean; univerifyNumber: string }
  about: {
    company: string
    slogan: string
    download: string
    h5: string
    ios: string
    android: string
    /** the app's filing number and the government service that looks it up */
    filingNumber: string
    filingServiceUrl: string
    servicePhone: string
  }
  /** the app's bundle id (Apple product ids) and URL scheme (Alipay's return) */
  app: { bundleId: string; scheme: string }
  /** how long the same address cannot be opened again (a double tap stacks no screen twice) */
  pageRepeatWindowMs: number
  /** seconds before the phone-change screens offer to send another code (the service's own wait) */
  smsResendSeconds: number
  /** the payment sandbox provider's cashier page */
  paySandboxUrl: string
  /** hosts (host or host:port) besides the app's own origin whose pages the in-app web view may show */
  webviewHosts: string[]
}

// The journeys' build keeps the waits a journey sits out short: the repeat window (a journey waits
// it out before it opens an address again, as a person would) and the code countdown (as short as
// the journeys' server's resend interval).
const JOURNEY_PAGE_REPEAT_WINDOW_MS = 200
const JOURNEY_SMS_RESEND_SECONDS = 5

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}

function defaults(): ClientSettings {
  const o = origin()
  const ws = o.replace(/^http/, 'ws')
  return {
    backendUrl: o,
    wsUrl: ws,
    contentHost: `${o}/cdn/`,
    networkProbeUrl: `${o}/cdn/probe`,
    mapServiceUrl: `${o}/map`,
    mapKey: 'lumiq-dev-map-key',
    mapTileUrl: '',
    mapTileAttribution: '',
    platform: 'android',
    channel: 'default',
    systemNoticeAccountIds: ['system_notice', 'system_push'],
    vendor: {
      release: { appID: 1000001, appSign: 'release-app-sign', gameAppId: 'release-game', gameAppKey: 'release-game-key', gameHost: o },
      development: { appID: 2000002, appSign: 'development-app-sign', gameAppId: 'dev-game', gameAppKey: 'dev-game-key', gameHost: o },
    },
    documents: {
      userAgreement: `${o}/docs/user-agreement.html`,
      privacyPolicy: `${o}/docs/privacy-policy.html`,
      rechargeAgreement: `${o}/docs/recharge-agreement.html`,
      membershipAgreement: `${o}/docs/membership-agreement.html`,
      valueAddedAgreement: `${o}/docs/value-added-agreement.html`,
      thirdPartySharing: `${o}/docs/third-party-sharing.html`,
      deletionNotice: `${o}/docs/account-deletion-notice.html`,
      licences: `${o}/docs/licences.html`,
    },
    identity: { loginTypes: ['univerify', 'smsCode', 'username'], debug: false, univerifyNumber: '' },
    about: {
      company: 'Lumiq',
      slogan: '遇见有趣的灵魂',
      download: `${o}/`,
      h5: `${o}/`,
      ios: '',
      android: '',
      filingNumber: '沪ICP备00000000号-1A',
      filingServiceUrl: `${o}/docs/filing-service.html`,
      servicePhone: '400-000-0000',
    },
    app: { bundleId: 'com.lumiq.app', scheme: 'lumiq' },
    pageRepeatWindowMs: import.meta.env.MODE === 'e2e' ? JOURNEY_PAGE_REPEAT_WINDOW_MS : 1000,
    smsResendSeconds: import.meta.env.MODE === 'e2e' ? JOURNEY_SMS_RESEND_SECONDS : 60,
    paySandboxUrl: `${o}/pay-sandbox/`,
    webviewHosts: [],
  }
}

function merge<T>(base: T, over: unknown): T {
  if (!over || typeof over !== 'object' || Array.isArray(over)) return (over ?? base) as T
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) }
  for (const [k, v] of Object.entries(over)) out[k] = merge(out[k], v)
  return out as T
}

export const settings: ClientSettings = merge(
  defaults(),
  (globalThis as { LUMIQ_SETTINGS?: unknown }).LUMIQ_SETTINGS,
)
