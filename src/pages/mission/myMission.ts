// The missions page's rules: the mission lists, reward pictures, the mood carousel and today's sign-in.
import { log } from '@platform/log'
import { lookup, type Keyed } from '@/utils/lookup'
import { moodPicture } from '@/static/pictures'

/**
 * A mood is addressed by its index here, and the length is the modulus of the carousel. Reordering
 * changes which mood an index means, and a new length also moves START_POSITION, which is 21 - 2 =
 * 19; with 22 moods, position 19 would centre index 21.
 */
export const MOODS = [
  'wink', '比心', '超开心', '盯一下', '恶搞', '发呆', '尴尬', '观察', '惊讶', '开心', '猫咪',
  'Lumiq一下', '生日', '思考', '兔兔', '微笑', '无奈', '笑哭', '心心眼', '幸福', '自信',
] as const
export { moodPicture }

/** Carousel position (leftmost of the five visible moods) that opens with mood 1 in the centre. */
export const START_POSITION = 19
/**
 * Wraps past the end: position 20 gives 22 % 21 = 1.
 */
export const centreOf = (position: number) => (position + 2) % MOODS.length
/**
 * The length is added before subtracting because % keeps the sign in JavaScript: for centre 0, -2
 * % 21 would stay -2 instead of giving 19.
 */
export const positionFor = (centre: number) => (centre + MOODS.length - 2) % MOODS.length

export interface MissionConfig {
  mission_id: number
  mission_title: string
  mission_desc: string
  mission_reward_type: number
  mission_reward: { id: number; num: number }[]
}
export interface MissionProgress {
  id: number
  status: number
}
/**
 * missionInfo is the progress entry itself, not a copy, so a change to its status shows in the
 * row.
 */
export interface MissionRow {
  missionData: MissionConfig
  missionInfo: MissionProgress
  missionType: 1 | 2
}

/**
 * Maps a status to its rank in the list, lowest first.
 */
const STATUS_ORDER: Record<number, number> = { 1: 0, 0: 1, 2: 2 }
/**
 * A status outside the table gets rank 3 and goes last. Equal ranks keep the order of the progress
 * data, as the sort is stable.
 */
const byStatus = (a: MissionRow, b: MissionRow) => (STATUS_ORDER[a.missionInfo.status] ?? 3) - (STATUS_ORDER[b.missionInfo.status] ?? 3)

/** Daily (ids from 8) and weekly (ids from 9) rows, claimable first, then to do, then claimed. */
export function setMissionList(progress: unknown, configs: MissionConfig[]): { daily: MissionRow[]; week: MissionRow[] } {
  const daily: MissionRow[] = []
  const week: MissionRow[] = []
  // Progress that is not an array gives two empty lists.
  for (const p of Array.isArray(progress) ? (progress as MissionProgress[]) : []) {
    // A null entry becomes the text "undefined", whose first letter fails the check below, so p.id
    // is later read only from a real entry.
    const first = String(p?.id).charAt(0)
    if (first !== '8' && first !== '9') {
      log.info('获取异常任务ID:', p?.id)
      continue
    }
    // Both ids go through Number, so an id sent as text still finds its definition.
    const missionData = configs.find((c) => Number(c.mission_id) === Number(p.id))
    if (!missionData) continue
    const row: MissionRow = { missionData, missionInfo: p, missionType: first === '8' ? 1 : 2 }
    ;(first === '8' ? daily : week).push(row)
  }
  return { daily: daily.sort(byStatus), week: week.sort(byStatus) }
}

interface GiftMaps {
  configs: Keyed<unknown>
  tabConfigs: Keyed<unknown>
}

export function getMissionRewardIcon(config: MissionConfig, gifts: GiftMaps, contentHost: string): string {
  if (Number(config.mission_reward_type) === 1) return '/static/images/mission/diamond.png'
  const giftId = config.mission_reward?.[0]?.id
  // The tab map is asked only when the first map yields null or undefined, so the first map wins
  // for a gift found in both.
  const known = (lookup(gifts.configs, giftId) ?? lookup(gifts.tabConfigs, giftId)) as { url?: string } | undefined
  // An empty url also falls back to the built address. contentHost must end with a slash, since
  // none is added here.
  return known?.url || `${contentHost}globalSrc/gift_${giftId}.png`
}

export interface AttendanceEntry {
  sign_type: number
  attendance_info: { year: number; month: number; day: number; attendance_id: number; path?: string }
}

/** Today's ordinary sign-in (a club check-in does not count on this page). */
export function todaySignIn(data: unknown, today: { year: number; month: number; day: number }): AttendanceEntry | undefined {
  if (!Array.isArray(data)) return undefined
  // The first match wins. All three date parts are compared, so the same day number in another
  // month does not count.
  return (data as AttendanceEntry[]).find(
    (e) => e?.sign_type === 1 && e.attendance_info?.year === today.year && e.attendance_info.month === today.month && e.attendance_info.day === today.day,
  )
}
