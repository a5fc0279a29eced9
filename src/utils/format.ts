// Turning stored values into the texts shown on screen: relative times, counts,
// distances, dates, ages, cities and name font styles.
import { chinaClock } from '@protocol/chinaTime'

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const MONTH = 30 * DAY

/**
 * Relative time of a past moment. From 30 days on the lists show the UTC day of the
 * month instead (a number), so the result does not depend on the phone's time zone.
 */
export function formatTimeAgo(t: number, now: number = Date.now()): string | number {
  const d = now - t
  if (d < MINUTE) return '1分钟前'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < MONTH) return `${Math.floor(d / DAY)}天前`
  return new Date(t).getUTCDate()
}

export function formatCount(n: number): string {
  const v = Number(n) || 0
  if (v < 10000) return String(Math.trunc(v))
  if (v < 100000) {
    // cut, not rounded: 99999 is 9.9万
    const tenths = Math.floor(v / 1000)
    return tenths % 10 === 0 ? `${tenths / 10}万` : `${(tenths / 10).toFixed(1)}万`
  }
  return `${Math.floor(v / 10000)}万`
}

export function formatDistance(km: number, showFar = true): string {
  const m = Math.floor((Number(km) || 0) * 1000)
  if (m < 100) return '< 100m'
  if (m < 1000) return `${m}m`
  if (m < 100000) return `${(m / 1000).toFixed(2)}km`
  return showFar ? '>100km' : ''
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatDate(t: number, style = 'line'): string {
  const d = new Date(t)
  const y = d.getFullYear()
  const m = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  switch (style) {
    case 'line':
      return `${y}-${m}-${day}`
    case 'point':
      return `${y}.${m}.${day}`
    case 'character':
      return `${y}年${m}月${day}日`
    default:
      return ''
  }
}

/** Whole years of age against today's China date. */
export function calcAgeFromBirthday(year: number | string, month: number | string, day: number | string, now: Date = new Date()): number {
  const y = Number(year)
  const m = Number(month)
  const dd = Number(day)
  // birthdays turn on the China day
  const today = chinaToday(now.getTime())
  const age = today.year - y
  if (today.month > m) return age
  if (today.month === m) return today.day >= dd ? age : age - 1
  return age - 1
}

/** Birth date YYYY-MM-DD inside an 18- or 15-character identity card number. */
export function birthDateFromIdCard(id: string): string | undefined {
  const s = String(id ?? '')
  let digits: string
  if (s.length === 18) digits = s.slice(6, 14)
  else if (s.length === 15) digits = '19' + s.slice(6, 12)
  else return undefined
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
}

export function getGenderBgPath(gender: number | string): string {
  return Number(gender) === 1 ? '/static/images/man.png' : '/static/images/woman.png'
}

export function cityOfAddress(record: { address?: unknown } | null | undefined): string {
  const address = record?.address
  if (typeof address !== 'string' || !address) return '未知'
  try {
    const parsed = JSON.parse(address) as { city?: unknown } | null
    const city = parsed && typeof parsed === 'object' ? parsed.city : undefined
    return typeof city === 'string' && city ? city : '未知'
  } catch {
    return '未知'
  }
}

const FONT_WEIGHTS: Record<string, number> = { S_R: 400, S_N: 400, S_B: 700, S_E: 200, S_H: 900, S_L: 300, S_M: 500 }

export function fontStyleOf(code: string): { family: string; weight: number } {
  const w = FONT_WEIGHTS[code]
  return w === undefined ? { family: code, weight: 0 } : { family: 'system-ui', weight: w }
}

/** Today's date in China time (month 1 to 12), whatever the phone's own time zone: days of sign-ins and missions are China days. */
export function chinaToday(now: number = Date.now()): { year: number; month: number; day: number } {
  const { year, month, day } = chinaClock(now)
  return { year, month, day }
}
