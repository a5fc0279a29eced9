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
  /** Account ids of the two system accounts that deliver notices and pushes. */
  systemNoticeAccountIds: [string, string]
  /** Largest upload accepted, bytes. */
  uploadLimitBytes: number
  /** Load the demo world into a new database. */
  seed: boolean
  /** Secret for server-signed short-lived tickets (one-tap login stand-in, IM tokens). */
  signingSecret: string
  /** This backend is the release environment (the app picks the release vendor credentials). */
  release: boolean
  /** Check every successful reply against its contract (tests): a mismatch becomes a 500. */
  checkReplies: boolean
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = resolve(env.LUMIQ_DATA_DIR || './data')
  const mode = env.LUMIQ_ENV === 'production' ? 'production' : 'development'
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
    systemNoticeAccountIds: ['system_notice', 'system_push'],
    uploadLimitBytes: Number(env.LUMIQ_UPLOAD_LIMIT || 20 * 1024 * 1024),
    seed: env.LUMIQ_SEED !== '0',
    signingSecret: env.LUMIQ_SECRET || (mode === 'production' ? '' : 'lumiq-development-secret'),
    release: env.LUMIQ_RELEASE ? ['1', 'true'].includes(env.LUMIQ_RELEASE) : mode === 'production',
    checkReplies: false,
  }
  const s = { ...base, ...overrides }
  if (overrides.dataDir && !overrides.dbPath) s.dbPath = resolve(s.dataDir, 'lumiq.sqlite')
  if (overrides.dataDir && !overrides.filesDir) s.filesDir = resolve(s.dataDir, 'files')
  if (s.env === 'production' && !s.signingSecret) throw new Error('LUMIQ_SECRET must be set in production')
  return s
}
