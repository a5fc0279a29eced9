// China time (Asia/Shanghai) for the app and the server alike: sign-ins, missions, rankings,
// quotas and codes turn on the China day, wherever the phone or the server stands.

export const CHINA_TZ = 'Asia/Shanghai'

// China has kept UTC+8 all year since 1992; from then on its wall clock is plain arithmetic, far
// cheaper than a zone lookup. Earlier times (summer time until 1991) go through the zone rules.
export const CHINA_OFFSET_MS = 8 * 3600_000
const FIXED_OFFSET_FROM = Date.UTC(1992, 0, 1)
const DAY_MS = 24 * 3600_000

/** The China wall clock of a moment: month 1 to 12, weekday 0 (Sunday) to 6. */
export interface ChinaClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

let zone: Intl.DateTimeFormat | undefined
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

function zoneClock(ts: number): ChinaClock {
  zone ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CHINA_TZ,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const p = Object.fromEntries(zone.formatToParts(ts).map((x) => [x.type, x.value]))
  return { year: Number(p.year), month: Number(p.month), day: Number(p.day), hour: Number(p.hour), minute: Number(p.minute), second: Number(p.second), weekday: WEEKDAYS.indexOf(p.weekday) }
}

export function chinaClock(ts = Date.now()): ChinaClock {
  if (ts < FIXED_OFFSET_FROM) return zoneClock(ts)
  const d = new Date(ts + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), weekday: d.getUTCDay() }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayKeyOf = (c: { year: number; month: number; day: number }) => `${c.year}-${pad2(c.month)}-${pad2(c.day)}`

/** 'YYYY-MM-DD' of the China day of ts. */
export function chinaDay(ts = Date.now()): string {
  return dayKeyOf(chinaClock(ts))
}

/** The moment the China day of ts began. */
export function chinaDayStart(ts = Date.now()): number {
  const c = chinaClock(ts)
  const wall = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) + (((ts % 1000) + 1000) % 1000)
  return Date.UTC(c.year, c.month - 1, c.day) - (wall - ts)
}

/** The moment the China month of ts began. */
export function chinaMonthStart(ts = Date.now()): number {
  const c = chinaClock(ts)
  return chinaDayStart(ts) - (c.day - 1) * DAY_MS
}

/** The moment the China week (Monday first) of ts began. */
export function chinaWeekStart(ts = Date.now()): number {
  return chinaDayStart(ts) - ((chinaClock(ts).weekday + 6) % 7) * DAY_MS
}

/** Whole China days since 1970-01-01: consecutive days differ by one. */
export function chinaDayNumber(ts = Date.now()): number {
  const c = chinaClock(ts)
  return Math.round(Date.UTC(c.year, c.month - 1, c.day) / DAY_MS)
}

/** The China days of the current day, week (Monday first) and month, as [from, to] day keys. */
export function chinaPeriods(ts = Date.now()): { daily: [string, string]; weekly: [string, string]; monthly: [string, string] } {
  const day = chinaDay(ts)
  return { daily: [day, day], weekly: [chinaDay(chinaWeekStart(ts)), day], monthly: [`${day.slice(0, 8)}01`, day] }
}

/** Key of the China week (Monday first) of ts. */
export function chinaWeek(ts = Date.now()): string {
  return 'W' + chinaDay(chinaWeekStart(ts))
}

/** ts on the China clock, the tokens YYYY, MM, DD, HH, mm and ss replaced (two digits but the year). */
export function chinaFormat(ts: number, pattern: string): string {
  const c = chinaClock(ts)
  const fields: Record<string, string> = { YYYY: String(c.year), MM: pad2(c.month), DD: pad2(c.day), HH: pad2(c.hour), mm: pad2(c.minute), ss: pad2(c.second) }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => fields[t])
}
