import { createHmac, timingSafeEqual } from 'node:crypto'

/** Keyed hash of a short secret (codes, captcha answers), so a database copy does not reveal them. */
export function keyedHash(secret: string, ...parts: string[]): string {
  return createHmac('sha256', secret).update(parts.join('\u0000')).digest('hex')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
