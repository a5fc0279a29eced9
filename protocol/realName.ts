// The ID-card and name rules of a real-name check. The app tests a form with them before it
// asks for a face check, and the identity service tests the same fields again.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits of an ID-card number. */
export function idCardCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** An 18-character mainland ID-card number whose last character checks (x in either case). */
export function isValidIdCardNumber(id: string): boolean {
  if (typeof id !== 'string' || id.length !== 18 || !/^\d{17}/.test(id)) return false
  return id[17].toUpperCase() === idCardCheckChar(id)
}

// Up to six runs of 1-10 Chinese characters, each after the first following one middle dot.
const NAME_PATTERN = /^[\u4E00-\u9FA5]{1,10}(?:\u00B7?[\u4E00-\u9FA5]{1,10}){0,5}$/

export function matchesRealNamePattern(name: string): boolean {
  return typeof name === 'string' && NAME_PATTERN.test(name)
}

/** The name rule in full: the pattern, and at least two characters. */
export function isValidRealName(name: string): boolean {
  return matchesRealNamePattern(name) && name.length >= 2
}

/** Year, month and day texts of the birth date inside an 18-character ID-card number. */
export function birthPartsOfIdCard(id: string): [string, string, string] | null {
  if (typeof id !== 'string' || id.length !== 18) return null
  const d = id.slice(6, 14)
  if (!/^\d{8}$/.test(d)) return null
  return [d.slice(0, 4), d.slice(4, 6), d.slice(6, 8)]
}

/** Whole years between a birth date and a calendar day [year, month, day]. */
export function yearsBetween(birth: readonly [number, number, number], on: readonly [number, number, number]): number {
  const [by, bm, bd] = birth
  const [y, m, d] = on
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0)
}
