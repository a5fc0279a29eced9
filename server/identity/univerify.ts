// The one-tap stand-in: the server signs a short-lived authorisation for the one number it is
// configured to offer; loginByUniverify accepts each authorisation once.
import { createHmac, randomBytes } from 'node:crypto'
import type { DB } from '../db'
import { IdentityError } from '../domain/errors'
import { sameText } from './secrets'
import { statements } from '../db/statements'

export const AUTH_TTL_MS = 2 * 60 * 1000

function sign(secret: string, body: string): string {
  // The prefix sets these signatures apart from other uses of the same secret: a MAC made over the
  // bare body does not match.
  return createHmac('sha256', secret).update('univerify\u0000' + body).digest('base64url')
}

/**
 * 12345678901 becomes 123****8901; a number of any other length gives an empty string.
 */
export function maskMobile(m: string): string {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}

export function issueUniverifyAuth(secret: string, mobile: string, now = Date.now()): { openid: string; access_token: string } {
  const nonce = randomBytes(12).toString('base64url')
  const body = Buffer.from(JSON.stringify({ m: mobile, e: now + AUTH_TTL_MS, n: nonce })).toString('base64url')
  return { openid: nonce, access_token: `${body}.${sign(secret, body)}` }
}

const q = statements((db) => ({
  useNonce: db.prepare('INSERT OR IGNORE INTO univerify_used (nonce, used_at) VALUES (?, ?)'),
}))

/** The number an authorisation vouches for; refuses forged, expired and spent ones. */
export function redeemUniverifyAuth(db: DB, secret: string, auth: { access_token?: unknown; openid?: unknown }, now = Date.now()): string {
  const bad = new IdentityError('uni-id-univerify-failed', '一键登录授权无效，请使用其他手机号登录')
  const token = typeof auth.access_token === 'string' ? auth.access_token : ''
  const [body, mac] = token.split('.')
  // The signature is checked before the body is decoded, so only text this server signed reaches
  // JSON.parse.
  if (!body || !mac || !sameText(mac, sign(secret, body))) throw bad
  let claim: { m?: string; e?: number; n?: string }
  try {
    claim = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    throw bad
  }
  if (typeof claim.m !== 'string' || typeof claim.e !== 'number' || typeof claim.n !== 'string') throw bad
  // An authorisation issued at 1000 expires at 121000: it passes at 120999 and is refused at
  // 121000.
  if (claim.e <= now || auth.openid !== claim.n) throw bad
  // Spending comes last, so a refused attempt does not use up the nonce. A nonce already in the
  // table makes the insert change 0 rows, which marks a replay.
  const spent = q(db).useNonce.run(claim.n, now)
  if (spent.changes !== 1) throw bad
  return claim.m
}
