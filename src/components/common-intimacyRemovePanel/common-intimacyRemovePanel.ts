// The removal panel's rules, kept apart so that they can be tested alone.
export interface RemovalRecord {
  create_time?: number
  total_intimacy?: number
  intimacy_level?: number
  honey?: boolean | number
}

const DAY_MS = 86_400_000

function localMidnight(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Calendar days since the relation began, the first day counting as 1; 0 without a start. */
export function relationDays(createTime: number | undefined, now = Date.now()): number {
  if (!createTime) return 0
  // Rounded: a day across a clock change is 23 or 25 hours long.
  return Math.round((localMidnight(now) - localMidnight(createTime)) / DAY_MS) + 1
}
