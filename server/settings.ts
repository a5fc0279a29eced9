import { isIP } from 'node:net'
import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  dataDir: string
  dbPath: string
  filesDir: string
  env: 'development' | 'production'
  /** Where the built app lives; served at "/". */
  distDir: string
  /** Public origin used in file addresses; empty means "the request's own origin". */
  publicUrl: string
  /** Lifetime of identity tokens, ms. */
  tokenTtlMs: number
  /** how long a deletion request is reviewed before the account is removed */
  revokeReviewMs: number
  /** Account ids of the two system accounts that deliver notices and pushes. */
  systemNoticeAccountIds: [string, string]
  /** Largest upload accepted, bytes. */
  uploadLimitBytes: number
  /** Bytes one user may upload per China day. */
  uploadDailyQuotaBytes: number
  /** Load the demo world into a new database. */
  seed: boolean
  /** Secret for server-signed short-lived tickets (one-tap login stand-in, IM tokens). */
  signingSecret: string
  /** This backend is the release environment (the app picks the release vendor credentials). */
  release: boolean
  /** Check every successful reply against its contract (tests): a mismatch becomes a 500. */
  checkReplies: boolean
  /** Requests per client and minute. */
  rateLimitPerMinute: number
  /**
   * The reverse proxies in front (their addresses or ranges, or how many hops), whose
   * X-Forwarded-For names the client; false: the socket's address is the client's.
   */
  trustProxy: false | number | string[]
  /** Log level of the server log; `debug` adds a line per request. */
  logLevel: string
  /** Lifetime of IM tokens, ms. */
  imTokenTtlMs: number
  /** The SMS gateway; empty in development, where codes go to the log and the inbox. */
  smsGateway: { url: string; key: string }
  /** Codes sent per number and per client address and day. */
  smsLimits: { perMobileDaily: number; perIpDaily: number }
  /** The number the one-tap stand-in offers; empty switches one-tap login off. */
  univerifyNumber: string
  /** Password of the seeded review account; empty leaves it without one. */
  reviewPassword: string
  /** Frames a socket (IM or push) may send per second; twice as many pass in a burst. */
  socketFramesPerSecond: number
  /** Frames a room socket may send per second (offers, answers and candidates come in bursts). */
  rtcFramesPerSecond: number
  /** Sockets (IM, push and room together) open at once from one client address; more are refused. */
  socketsPerAddress: number
  /** Sessions one account holds at once on each socket service; a further login ends the earliest. */
  socketsPerAccount: number
  /** Bytes of catch-up replies (sync, history, lists) one account is sent per second; more waits its turn. */
  catchUpBytesPerSecond: number
  /** The same for all accounts of one client address together. */
  catchUpBytesPerAddress: number
  /** A room member whose socket is silent this long leaves the room. */
  rtcHeartbeatTimeoutMs: number
  /** Development mode may listen on an address other than loopback (its helpers are then open to the network). */
  allowDevOnNetwork: boolean
  /** How the face-check stand-in decides: by the picture, or forced ('pass', 'fail', 'uncertain'); 'off' refuses every check. */
  faceCheck: 'off' | 'picture' | 'pass' | 'fail' | 'uncertain'
  /** The payment sandbox provider: its cashier page and the payment notifications it signs. */
  paymentSandbox: boolean
  /** The key the sandbox provider signs its payment notifications with. */
  paymentSandboxSecret: string
  /** The payout stand-in: sandbox Alipay accounts and withdrawals paid out by simulation. */
  payoutSandbox: boolean
  /** Certify sessions one user may open per China day and kind (real name, teen appeal). */
  faceCheckDailyAttempts: number
  /** China-time hours [from, to) in which teen content is blocked; null: no night block. */
  teenNightHours: [number, number] | null
  /** Development only: `/test/clock` moves the server's clock, for journeys across days. */
  testClock: boolean
}

/** Production runs no stand-in of a vendor's check unless a mode is named. */
function faceCheckMode(v: string | undefined, dev: boolean): Settings['faceCheck'] {
  if (v === 'off' || v === 'picture' || v === 'pass' || v === 'fail' || v === 'uncertain') return v
  return dev ? 'picture' : 'off'
}

/** A stand-in switch: "1" on, "0" off, otherwise on in development only. */
function standInSwitch(v: string | undefined, dev: boolean): boolean {
  return v === '1' ? true : v === '0' ? false : dev
}

/** The stand-ins this server runs in place of a vendor's service, for the start-up line. */
export function standIns(s: Settings): string[] {
  const on: string[] = []
  if (!s.smsGateway.url) on.push('SMS code inbox')
  if (s.univerifyNumber) on.push('one-tap login')
  if (s.paymentSandbox) on.push('payment sandbox')
  if (s.payoutSandbox) on.push('payout sandbox')
  if (s.faceCheck !== 'off') on.push(`face check (${s.faceCheck})`)
  if (s.testClock) on.push('test clock')
  return on
}

/** "22-6" into [22, 6]; "off" (or anything unreadable but empty) switches the block off. */
export function teenNightHours(v: string | undefined): [number, number] | null {
  if (v === undefined || v === '') return [22, 6]
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(v.trim())
  if (!m) return null
  const from = Number(m[1])
  const to = Number(m[2])
  return from < 24 && to < 24 && from !== to ? [from, to] : null
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/**
 * `LUMIQ_TRUST_PROXY`: a hop count ("1"), or proxies by address, range ("10.0.0.0/8") or name
 * ("loopback"), comma-separated. Trusting every hop would let any client name its own address.
 */
export function trustProxy(v: string | undefined): Settings['trustProxy'] {
  const text = (v ?? '').trim()
  if (!text || text === '0' || text === 'off') return false
  if (/^\d+$/.test(text)) return Number(text)
  const list = text.split(',').map((p) => p.trim())
  for (const p of list) {
    const [addr, bits, ...rest] = p.split('/')
    const family = isIP(addr)
    const range = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32))
    if (!PROXY_NAMES.includes(p) && (!family || !range || rest.length)) throw new Error(`LUMIQ_TRUST_PROXY: "${p}" is neither a proxy address, a range nor a hop count`)
  }
  return list
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach the server. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}

/**
 * Development mode shows any number's SMS code and signs with a secret kept in the repository:
 * it listens beyond this machine only when told so.
 */
export function assertSafeMode(s: Pick<Settings, 'env' | 'host' | 'allowDevOnNetwork'>): void {
  if (s.env === 'development' && !isLoopback(s.host) && !s.allowDevOnNetwork) {
    throw new Error(`development mode listens only on loopback; set LUMIQ_ENV=production, HOST=127.0.0.1, or LUMIQ_ALLOW_DEV_ON_NETWORK=1 to listen on ${s.host}`)
  }
}

/**
 * The settings from the environment, with `overrides` applied before anything is derived from
 * them: a data folder given here places the database and the files, a mode given here picks the
 * mode's defaults.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const given = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)) as Partial<Settings>
  const mode = given.env ?? (env.LUMIQ_ENV === 'production' ? 'production' : 'development')
  const dev = mode === 'development'
  const dataDir = given.dataDir ?? resolve(env.LUMIQ_DATA_DIR || './data')
  const base: Settings = {
    port: Number(env.PORT || 8080),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath: resolve(dataDir, 'lumiq.sqlite'),
    filesDir: resolve(dataDir, 'files'),
    env: mode,
    distDir: resolve(env.LUMIQ_DIST_DIR || './dist'),
    publicUrl: env.LUMIQ_PUBLIC_URL || '',
    tokenTtlMs: Number(env.LUMIQ_TOKEN_TTL_MS || 7 * 24 * 3600 * 1000),
    revokeReviewMs: Number(env.LUMIQ_REVOKE_REVIEW_MS || 7 * 24 * 3600 * 1000),
    systemNoticeAccountIds: ['system_notice', 'system_push'],
    uploadLimitBytes: Number(env.LUMIQ_UPLOAD_LIMIT || 20 * 1024 * 1024),
    uploadDailyQuotaBytes: Number(env.LUMIQ_UPLOAD_DAILY_QUOTA || 200 * 1024 * 1024),
    seed: env.LUMIQ_SEED !== '0',
    signingSecret: env.LUMIQ_SECRET || (dev ? 'lumiq-development-secret' : ''),
    release: env.LUMIQ_RELEASE ? ['1', 'true'].includes(env.LUMIQ_RELEASE) : !dev,
    checkReplies: false,
    rateLimitPerMinute: Number(env.LUMIQ_RATE_LIMIT || 1200),
    trustProxy: trustProxy(env.LUMIQ_TRUST_PROXY),
    logLevel: env.LUMIQ_LOG_LEVEL || 'info',
    imTokenTtlMs: Number(env.LUMIQ_IM_TOKEN_TTL_MS || 24 * 3600 * 1000),
    smsGateway: { url: env.LUMIQ_SMS_GATEWAY_URL || '', key: env.LUMIQ_SMS_GATEWAY_KEY || '' },
    smsLimits: {
      perMobileDaily: Number(env.LUMIQ_SMS_MOBILE_DAILY || 10),
      perIpDaily: Number(env.LUMIQ_SMS_IP_DAILY || (dev ? 5000 : 50)),
    },
    univerifyNumber: env.LUMIQ_UNIVERIFY_NUMBER ?? (dev ? '13900000000' : ''),
    reviewPassword: env.LUMIQ_REVIEW_PASSWORD || (dev ? 'review2026' : ''),
    allowDevOnNetwork: env.LUMIQ_ALLOW_DEV_ON_NETWORK === '1',
    socketFramesPerSecond: Number(env.LUMIQ_SOCKET_FRAMES_PER_SECOND || 30),
    rtcFramesPerSecond: Number(env.LUMIQ_RTC_FRAMES_PER_SECOND || 100),
    socketsPerAddress: Number(env.LUMIQ_SOCKETS_PER_ADDRESS || 64),
    socketsPerAccount: Number(env.LUMIQ_SOCKETS_PER_ACCOUNT || 8),
    catchUpBytesPerSecond: Number(env.LUMIQ_CATCH_UP_BYTES_PER_SECOND || 1024 * 1024),
    catchUpBytesPerAddress: Number(env.LUMIQ_CATCH_UP_ADDRESS_BYTES_PER_SECOND || 4 * 1024 * 1024),
    rtcHeartbeatTimeoutMs: Number(env.LUMIQ_RTC_HEARTBEAT_TIMEOUT_MS || 15_000),
    faceCheck: faceCheckMode(env.LUMIQ_FACE_CHECK, dev),
    paymentSandbox: standInSwitch(env.LUMIQ_PAYMENT_SANDBOX, dev),
    paymentSandboxSecret: env.LUMIQ_PAYMENT_SANDBOX_SECRET || (dev ? 'lumiq-pay-sandbox-development-secret' : ''),
    payoutSandbox: standInSwitch(env.LUMIQ_PAYOUT_SANDBOX, dev),
    faceCheckDailyAttempts: Number(env.LUMIQ_FACE_CHECK_DAILY || 5),
    teenNightHours: teenNightHours(env.LUMIQ_TEEN_NIGHT_HOURS),
    testClock: env.LUMIQ_TEST_CLOCK === '1',
  }
  const s = { ...base, ...given }
  if (s.env === 'production' && !s.signingSecret) throw new Error('LUMIQ_SECRET must be set in production')
  if (s.env === 'production' && s.testClock) throw new Error('LUMIQ_TEST_CLOCK is for development only')
  if (s.paymentSandbox && !s.paymentSandboxSecret) throw new Error('LUMIQ_PAYMENT_SANDBOX_SECRET must be set to run the payment sandbox in production')
  return s
}
