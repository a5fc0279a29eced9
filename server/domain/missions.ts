// Daily (8xxx) and weekly (9xxx) missions, with progress per China day or week, and sign-ins.
import type { DB } from '../db'
import { asset, chinaClock, chinaDay, chinaWeek, distanceKm, parseJson, type Outbox } from './shared'
import { ReplyError } from './errors'
import { changeBalances } from './ledger'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import type { MissionConfigDocument } from '../../protocol/collections'
import { statements } from '../db/statements'

/** What a mission counts (mission_type). */
export const MISSION_TYPES = { login: 1, sendGift: 2, likeMoment: 3, publishMoment: 4, attendance: 5, follow: 6, chat: 7, roomMinutes: 8 } as const

/** A mission's definition as the app reads its collection, less the document id. */
export type MissionConfig = Omit<MissionConfigDocument, '_id'>

const q = statements((db) => ({
  missionConfigs: db.prepare('SELECT * FROM daily_mission_config ORDER BY mission_id'),
  missionState: db.prepare('SELECT progress, status FROM user_missions WHERE user_id = ? AND mission_id = ? AND period = ?'),
  putMissionState: db.prepare(`INSERT INTO user_missions (user_id, mission_id, period, progress, status) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, mission_id, period) DO UPDATE SET progress = excluded.progress, status = excluded.status`),
  attendance: db.prepare('SELECT day, sign_type, attendance_id, path FROM attendance WHERE user_id = ? ORDER BY day DESC LIMIT 62'),
  signIn: db.prepare('INSERT OR IGNORE INTO attendance (user_id, day, sign_type, attendance_id, path, created_at) VALUES (?, ?, 1, ?, ?, ?)'),
  placedClubs: db.prepare('SELECT group_id, address, latitude, longitude FROM clubs WHERE latitude != 0 OR longitude != 0'),
  ownClubPlace: db.prepare('SELECT latitude, longitude FROM clubs WHERE group_id = ? AND owner_id = ?'),
  signTypeOfDay: db.prepare('SELECT sign_type FROM attendance WHERE user_id = ? AND day = ?'),
  upgradeToClockIn: db.prepare('UPDATE attendance SET sign_type = 2, path = ? WHERE user_id = ? AND day = ?'),
  clockIn: db.prepare('INSERT INTO attendance (user_id, day, sign_type, attendance_id, path, created_at) VALUES (?, ?, 2, ?, ?, ?)'),
  lastLoginBefore: db.prepare('SELECT MAX(at) AS at FROM login_log WHERE user_id = ? AND at <= ?'),
  activities: db.prepare('SELECT * FROM activities ORDER BY id'),
  activityOpen: db.prepare('SELECT open, closed_message FROM activities WHERE id = ?'),
  claimMission: db.prepare('UPDATE user_missions SET status = 2 WHERE user_id = ? AND mission_id = ? AND period = ? AND status = 1'),
  addToBag: db.prepare('INSERT INTO gift_bag (user_id, gift_id, num) VALUES (?, ?, ?) ON CONFLICT (user_id, gift_id) DO UPDATE SET num = num + excluded.num'),
}))

export function missionConfigs(db: DB): (MissionConfig & { _id: string } & Record<string, unknown>)[] {
  const rows = q(db).missionConfigs.all() as (Omit<MissionConfig, 'mission_reward'> & { mission_reward: string })[]
  return rows.map((r) => ({ ...r, _id: String(r.mission_id), mission_reward: parseJson(r.mission_reward, []) }))
}

function periodOf(missionId: number, now: number): string {
  return String(missionId).startsWith('9') ? chinaWeek(now) : chinaDay(now)
}

export function dailyMissions(db: DB, userId: string, now = Date.now()) {
  const get = q(db).missionState
  return missionConfigs(db).map((m) => {
    const r = get.get(userId, m.mission_id, periodOf(m.mission_id, now)) as { progress: number; status: number } | undefined
    return { id: m.mission_id, mission_id: m.mission_id, mission_type: m.mission_type, mission_param: m.mission_param, progress: r?.progress ?? 0, status: r?.status ?? 0 }
  })
}

/**
 * Counts one event towards the user's missions of that type; queues subtype 15 when one changed.
 * Answers whether a mission of that type is still open in its period.
 */
export function progressMissions(db: DB, out: Outbox, userId: string, missionType: number, n = 1, now = Date.now()): boolean {
  let changed = false
  let open = false
  for (const m of missionConfigs(db).filter((c) => c.mission_type === missionType)) {
    const period = periodOf(m.mission_id, now)
    const cur = q(db).missionState.get(userId, m.mission_id, period) as
      | { progress: number; status: number }
      | undefined
    if (cur && cur.status > 0) continue
    const progress = Math.min(m.mission_param, (cur?.progress ?? 0) + n)
    const status = progress >= m.mission_param ? 1 : 0
    if (!status) open = true
    q(db).putMissionState.run(userId, m.mission_id, period, progress, status)
    changed = true
  }
  if (changed) out.add(userId, Sub.dailyMissionChanged, { mission: dailyMissions(db, userId, now) })
  return open
}

/**
 * Counts one-to-one messages towards the chat missions. Senders whose chat missions are all done
 * are remembered until the day (or week) turns, so busy chats cost no mission writes.
 */
export class ChatMissions {
  private done = new Map<string, string>()
  private static period = (now: number) => `${chinaDay(now)}/${chinaWeek(now)}`
  /** The senders not yet known to be done this period: only they need a transaction. */
  open(senders: Map<string, number>, now = Date.now()): Map<string, number> {
    const period = ChatMissions.period(now)
    return new Map([...senders].filter(([userId]) => this.done.get(userId) !== period))
  }
  count(db: DB, out: Outbox, senders: Map<string, number>, now = Date.now()): void {
    const period = ChatMissions.period(now)
    for (const [userId, n] of this.open(senders, now)) {
      if (progressMissions(db, out, userId, MISSION_TYPES.chat, n, now)) this.done.delete(userId)
      else this.done.set(userId, period)
    }
  }
}

export function attendanceRecords(db: DB, userId: string) {
  const rows = q(db).attendance.all(userId) as {
    day: string
    sign_type: number
    attendance_id: number
    path: string
  }[]
  return rows.map((r) => {
    const [year, month, day] = r.day.split('-').map(Number)
    return { sign_type: r.sign_type, path: r.path, attendance_info: { year, month, day, attendance_id: r.attendance_id, path: r.path } }
  })
}

/** Today's sign-in; a second one the same China day is refused and changes nothing. */
export function attend(db: DB, out: Outbox, userId: string, moodId: number, path: string, now = Date.now()): void {
  const r = q(db).signIn.run(
    userId,
    chinaDay(now),
    moodId,
    path,
    now,
  )
  if (!r.changes) throw new ReplyError(600, '今日已签到')
  progressMissions(db, out, userId, MISSION_TYPES.attendance, 1, now)
}

/** A club place counts as chosen within this many metres of the club. */
export const CLUB_PLACE_RADIUS_M = 100
/** The check-in asks the phone to be within 200 m of the chosen place, itself within 100 m of the club. */
export const CHECK_IN_RADIUS_M = 200 + CLUB_PLACE_RADIUS_M
/** How far a club may lie from the phone to give the place text of a sign-in. */
export const NEARBY_CLUB_RADIUS_M = 500

interface ClubPlace {
  group_id: number
  address: string
  latitude: number
  longitude: number
  metres: number
}

/** The nearest club with a position within `radius` metres of the point, if any. */
export function nearestClub(db: DB, longitude: number, latitude: number, radius: number): ClubPlace | undefined {
  const rows = q(db).placedClubs.all() as Omit<ClubPlace, 'metres'>[]
  let best: ClubPlace | undefined
  for (const r of rows) {
    const metres = distanceKm(latitude, longitude, r.latitude, r.longitude) * 1000
    if (metres <= radius && (!best || metres < best.metres)) best = { ...r, metres }
  }
  return best
}

/**
 * The club-authenticated check-in of today: in a club the user may authenticate in, from a phone
 * near the club. An ordinary sign-in of today becomes authenticated and keeps its mood.
 */
export function attendAuthenticated(
  db: DB,
  out: Outbox,
  userId: string,
  a: { moodId: number; groupId: number; placeName: string; longitude: number; latitude: number },
  now = Date.now(),
): void {
  const club = q(db).ownClubPlace.get(a.groupId, userId) as
    | { latitude: number; longitude: number }
    | undefined
  if (!club) throw new ReplyError(300, '您不是该社群的认证成员')
  const day = chinaDay(now)
  const today = q(db).signTypeOfDay.get(userId, day) as { sign_type: number } | undefined
  if (today?.sign_type === 2) throw new ReplyError(301, '今日已完成认证签到')
  if (distanceKm(a.latitude, a.longitude, club.latitude, club.longitude) * 1000 > CHECK_IN_RADIUS_M) throw new ReplyError(302, '当前位置不在社群附近')
  if (today) {
    q(db).upgradeToClockIn.run(a.placeName, userId, day)
    return
  }
  q(db).clockIn.run(userId, day, a.moodId, a.placeName, now)
  progressMissions(db, out, userId, MISSION_TYPES.attendance, 1, now)
}

/** Counts a login towards the login missions once per China day (the app logs a login on every start). */
export function countLoginDay(db: DB, out: Outbox, userId: string, now = Date.now()): void {
  const last = q(db).lastLoginBefore.get(userId, now) as { at: number | null }
  if (last.at !== null && chinaDay(last.at) === chinaDay(now)) return
  progressMissions(db, out, userId, MISSION_TYPES.login, 1, now)
}

export function todayParts(now = Date.now()): { year: number; month: number; day: number } {
  const { year, month, day } = chinaClock(now)
  return { year, month, day }
}

interface ActivityRow {
  id: number
  name: string
  url: string
  over_status: number
  over_sort: string
  over_link: string
  actiry_status: number
  actiry_sort: string
  actiry_link: string
  banner_status: number
  banner_sort: string
  banner_link: string
  open: number
  closed_message: string
}

/** Activities with their three placements (floating ball, popup banner, swiper banner). */
export function activityList(db: DB, origin: string) {
  const rows = q(db).activities.all() as ActivityRow[]
  return rows.map(({ open: _open, closed_message: _closed, ...r }) => ({
    ...r,
    over_link: asset(origin, r.over_link),
    actiry_link: asset(origin, r.actiry_link),
    banner_link: asset(origin, r.banner_link),
  }))
}

/** Throws with the text to show when the activity may not be opened. */
export function checkActivity(db: DB, id: number): void {
  const r = q(db).activityOpen.get(id) as { open: number; closed_message: string } | undefined
  if (!r) throw new ReplyError(404, '活动不存在')
  if (!r.open) throw new ReplyError(600, r.closed_message || '活动未开启')
}

/** Takes the reward of a finished mission once: diamonds (reward type 1) or gifts into the bag. */
export function receiveMission(db: DB, out: Outbox, userId: string, missionId: number, now = Date.now()): void {
  const m = missionConfigs(db).find((c) => c.mission_id === missionId)
  if (!m) throw new ReplyError(404, '任务不存在')
  const r = q(db).claimMission.run(userId, missionId, periodOf(missionId, now))
  if (!r.changes) throw new ReplyError(600, '任务尚未完成')
  for (const item of m.mission_reward) {
    if (!(item.num > 0)) continue
    if (m.mission_reward_type === 1) changeBalances(db, out, userId, { gift: item.num }, 'mission_reward', String(missionId), now)
    else
      q(db).addToBag.run(userId, item.id, item.num)
  }
  out.add(userId, Sub.dailyMissionChanged, { mission: dailyMissions(db, userId, now) })
}
