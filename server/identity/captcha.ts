// Image captchas per scene and device. A check consumes the captcha whatever its outcome, so
// every answer is tried at most once.
import svgCaptcha from 'svg-captcha'
import type { DB } from '../db'
import { keyedHash, sameText } from './secrets'
import { statements } from '../db/statements'

const TTL_MS = 5 * 60 * 1000
export const CAPTCHA_SCENES = ['send-sms-code', 'login-by-sms', 'login-by-pwd', 'register'] as const

export function isCaptchaScene(scene: string): boolean {
  return (CAPTCHA_SCENES as readonly string[]).includes(scene)
}

/** A device id the client made up for itself, or the caller's address when it sent none. */
export function deviceKey(device: unknown, ip: string): string {
  return typeof device === 'string' && /^[\w-]{8,64}$/.test(device) ? `d:${device}` : `ip:${ip}`
}

const q = statements((db) => ({
  putCaptcha: db.prepare('INSERT OR REPLACE INTO captchas (scene, device, answer_hash, expires_at) VALUES (?, ?, ?, ?)'),
  hasOpenCaptcha: db.prepare('SELECT 1 FROM captchas WHERE scene = ? AND device = ? AND expires_at > ?'),
  captcha: db.prepare('SELECT answer_hash, expires_at FROM captchas WHERE scene = ? AND device = ?'),
  dropCaptcha: db.prepare('DELETE FROM captchas WHERE scene = ? AND device = ?'),
  failures: db.prepare('SELECT count, updated_at FROM identity_failures WHERE subject = ?'),
  countFailure: db.prepare(`INSERT INTO identity_failures (subject, count, updated_at) VALUES (@s, 1, @now)
       ON CONFLICT (subject) DO UPDATE SET count = CASE WHEN updated_at <= @since THEN 1 ELSE count + 1 END, updated_at = @now
       RETURNING count`),
  setFailures: db.prepare('INSERT OR REPLACE INTO identity_failures (subject, count, updated_at) VALUES (?, ?, ?)'),
  clearFailures: db.prepare('DELETE FROM identity_failures WHERE subject = ?'),
}))

export function createCaptcha(db: DB, secret: string, scene: string, device: string, now = Date.now()): string {
  const c = svgCaptcha.create({ size: 4, noise: 2, color: true, background: '#f2f2f2', ignoreChars: '0oO1lIi', width: 120, height: 44 })
  q(db).putCaptcha.run(
    scene,
    device,
    keyedHash(secret, 'captcha', scene, device, c.text.toLowerCase()),
    now + TTL_MS,
  )
  return c.data
}

/** Whether this device has a live picture of the scene to answer; until it has, nothing it sends can count. */
export function captchaIssued(db: DB, scene: string, device: string, now = Date.now()): boolean {
  return !!q(db).hasOpenCaptcha.get(scene, device, now)
}

export function checkCaptcha(db: DB, secret: string, scene: string, device: string, answer: string, now = Date.now()): boolean {
  const row = q(db).captcha.get(scene, device) as
    | { answer_hash: string; expires_at: number }
    | undefined
  if (!row) return false
  q(db).dropCaptcha.run(scene, device)
  if (row.expires_at <= now || answer.length !== 4) return false
  return sameText(row.answer_hash, keyedHash(secret, 'captcha', scene, device, answer.toLowerCase()))
}

const FAILURE_MEMORY_MS = 24 * 3600 * 1000
export const FAILURES_BEFORE_CAPTCHA = 5

export function failureCount(db: DB, subject: string, now = Date.now()): number {
  const row = q(db).failures.get(subject) as
    | { count: number; updated_at: number }
    | undefined
  return row && now - row.updated_at < FAILURE_MEMORY_MS ? row.count : 0
}

/**
 * Counts an attempt before it is checked and answers how many this subject has now made: a
 * check that awaits (a slow password hash) cannot let parallel guesses all read the old count.
 */
export function claimAttempt(db: DB, subject: string, now = Date.now()): number {
  const row = q(db).countFailure.get({ s: subject, now, since: now - FAILURE_MEMORY_MS }) as { count: number }
  return row.count
}

export function noteFailure(db: DB, subject: string, now = Date.now()): void {
  const count = failureCount(db, subject, now) + 1
  q(db).setFailures.run(subject, count, now)
}

export function clearFailures(db: DB, subject: string): void {
  q(db).clearFailures.run(subject)
}
