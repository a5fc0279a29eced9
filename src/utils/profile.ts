// Values derived from a profile: star sign, completeness score and the profile labels.
import { calcAgeFromBirthday } from './format'

/**
 * Bounds are month * 100 + day, inclusive at both ends. Capricorn has no row because it wraps past
 * December, which a single from <= to range cannot express.
 */
const SIGNS: [name: string, from: number, to: number][] = [
  ['水瓶座', 120, 218],
  ['双鱼座', 219, 320],
  ['白羊座', 321, 419],
  ['金牛座', 420, 520],
  ['双子座', 521, 621],
  ['巨蟹座', 622, 722],
  ['狮子座', 723, 822],
  ['处女座', 823, 922],
  ['天秤座', 923, 1023],
  ['天蝎座', 1024, 1122],
  ['射手座', 1123, 1221],
]

export function constellationOf(month: number, day: number): string {
  const m = Number(month)
  const d = Number(day)
  // Also rejects NaN and fractions. Days are not checked per month, so 2-30 passes, becomes 230
  // and falls in 219 to 320.
  if (!Number.isInteger(m) || !Number.isInteger(d) || m < 1 || m > 12 || d < 1 || d > 31) return '未知'
  const md = m * 100 + d
  for (const [name, from, to] of SIGNS) if (md >= from && md <= to) return name
  // Capricorn spans the turn of the year
  if (md >= 1222 || md <= 119) return '摩羯座'
  // The rows and the Capricorn test together cover every date that passes the check above, so this
  // is reached only if an edit to the table opens a gap.
  return '未知'
}

export interface ProfileFields {
  avatar?: string
  nickname?: string
  wechat?: string
  year?: number
  month?: number
  day?: number
  tag_list?: unknown[]
  sign?: string
  height?: number
  weight?: number
  home?: string
  alwaysStay?: string
  degress?: string
  work?: string
  inCome?: string
  homes?: string
  cars?: string
}

/**
 * Zero and false count as filled, so numeric fields where 0 means unset go through positive
 * instead.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0)
const positive = (v: unknown) => Number(v) > 0

/**
 * The weights add up to exactly 100, so adding a field or changing a weight means rebalancing the
 * others.
 */
export function completenessOf(p: ProfileFields): number {
  let score = 0
  if (filled(p.avatar)) score += 5
  if (filled(p.nickname)) score += 5
  // A wechat of '0', or the number 0, counts as not given.
  if (filled(p.wechat) && String(p.wechat) !== '0') score += 10
  if (positive(p.year) && positive(p.month) && positive(p.day)) score += 5
  if (filled(p.tag_list)) score += 5
  if (filled(p.sign)) score += 5
  if (positive(p.height)) score += 5
  if (positive(p.weight)) score += 5
  if (filled(p.home)) score += 10
  if (filled(p.alwaysStay)) score += 10
  if (filled(p.degress)) score += 10
  if (filled(p.work)) score += 10
  if (filled(p.inCome)) score += 5
  if (filled(p.homes)) score += 5
  if (filled(p.cars)) score += 5
  return score
}

export function profileLabels(profile: ProfileFields | null | undefined): { id: number; name: string }[] {
  if (!profile) return []
  const p = profile
  const labels: { id: number; name: string }[] = []
  // Unlike the score, the labels do not need a year: a missing one is passed on as 0.
  const hasBirthday = positive(p.month) && positive(p.day)
  if (hasBirthday) {
    labels.push({ id: 0, name: `${calcAgeFromBirthday(p.year ?? 0, p.month!, p.day!)}岁` })
    labels.push({ id: 3, name: constellationOf(p.month!, p.day!) })
  }
  if (positive(p.height)) labels.push({ id: 1, name: `${p.height}cm` })
  if (positive(p.weight)) labels.push({ id: 2, name: `${p.weight}kg` })
  if (filled(p.home)) labels.push({ id: 4, name: `家乡${p.home}` })
  if (filled(p.alwaysStay)) labels.push({ id: 5, name: `常驻${p.alwaysStay}` })
  if (filled(p.degress)) labels.push({ id: 6, name: String(p.degress) })
  if (filled(p.work)) labels.push({ id: 7, name: String(p.work) })
  if (filled(p.inCome)) labels.push({ id: 8, name: `年薪${p.inCome}` })
  if (filled(p.homes)) labels.push({ id: 9, name: String(p.homes) })
  if (filled(p.cars)) labels.push({ id: 10, name: String(p.cars) })
  // Id 3 is pushed together with id 0, ahead of 1 and 2, so the sort restores the order. Absent
  // fields leave gaps: height and home alone give ids 1 and 4.
  return labels.sort((a, b) => a.id - b.id)
}
