// Profile edits: the basic fields, avatar, background, position, worn frames and the attendance switch.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { ensureProfile, isRealName, ownMediaPath, requireUser, type UserRow } from './users'
import { statements } from '../db/statements'

const TEXT_FIELDS: Record<string, keyof UserRow | 'nickname'> = {
  sign: 'sign',
  home: 'home',
  reside: 'reside',
  school: 'school',
  profession: 'profession',
  earning: 'earning',
  house: 'house',
  cars: 'cars',
  wechat: 'wechat',
}

export function updateBasicInfo(db: DB, userId: string, rec: Record<string, unknown>): void {
  ensureProfile(db, userId)
  const sets: string[] = []
  const vals: unknown[] = []
  for (const [k, col] of Object.entries(TEXT_FIELDS)) {
    if (typeof rec[k] === 'string') {
      sets.push(`${col} = ?`)
      vals.push((rec[k] as string).slice(0, 200))
    }
  }
  const num = (k: string, col: string, min: number, max: number) => {
    const v = Number(rec[k])
    if (rec[k] !== undefined && Number.isFinite(v) && v >= min && v <= max) {
      sets.push(`${col} = ?`)
      vals.push(Math.trunc(v))
    }
  }
  num('year', 'year', 1900, 2100)
  num('month', 'month', 1, 12)
  num('day', 'day', 1, 31)
  num('height', 'height', 0, 300)
  num('weight', 'weight', 0, 500)
  // a frame is worn only while owned; an expired or foreign one leaves the worn frame as it is
  const frame = Number(rec.currentFrame)
  if (rec.currentFrame !== undefined && Number.isInteger(frame) && (frame === 0 || ownedFrames(db, userId).some((f) => f.frameId === frame))) {
    sets.push('current_frame = ?')
    vals.push(frame)
  }
  if (Array.isArray(rec.tag_list)) {
    sets.push('tags = ?')
    vals.push(JSON.stringify(rec.tag_list.map((t) => Number(typeof t === 'object' && t ? (t as { id?: unknown }).id : t)).filter(Number.isFinite).slice(0, 30)))
  }
  if (Array.isArray(rec.imprint)) {
    sets.push('imprint = ?')
    vals.push(JSON.stringify(imprintRecords(rec.imprint)))
  }
  if (rec.year !== undefined || rec.month !== undefined || rec.day !== undefined) keepVerifiedBirthday(db, userId, rec)
  if (sets.length) db.prepare(`UPDATE user_profiles SET ${sets.join(', ')} WHERE user_id = ?`).run(...vals, userId)
  const users: string[] = []
  const uvals: unknown[] = []
  if (typeof rec.nickname === 'string') {
    const nick = rec.nickname.trim()
    if (!nick || /\s/.test(rec.nickname)) throw new ReplyError(600, '昵称不能包含空格')
    users.push('nickname = ?')
    uvals.push(nick.slice(0, 30))
  }
  if (typeof rec.avatar === 'string' && rec.avatar) {
    const path = ownMediaPath(rec.avatar.slice(0, 500), userId)
    if (path) {
      users.push('avatar = ?')
      uvals.push(path)
    }
  }
  if (users.length) db.prepare(`UPDATE users SET ${users.join(', ')} WHERE id = ?`).run(...uvals, userId)
}

/**
 * Impressions are short labels shown to everybody: their names, and the id of the profile
 * label they were chosen from (which the editors rename when the field changes).
 */
function imprintRecords(list: unknown[]): { id?: number; name: string }[] {
  const out: { id?: number; name: string }[] = []
  for (const i of list) {
    const rec = typeof i === 'string' ? { name: i } : i && typeof i === 'object' ? (i as { id?: unknown; name?: unknown }) : {}
    if (typeof rec.name !== 'string' || rec.name.trim() === '') continue
    const name = rec.name.trim().slice(0, 20)
    out.push(Number.isInteger(rec.id) ? { id: rec.id as number, name } : { name })
  }
  return out.slice(0, 30)
}

/** A real-name verified birthday stays: the identity card fixes it. */
function keepVerifiedBirthday(db: DB, userId: string, rec: Record<string, unknown>): void {
  if (!isRealName(db, userId)) return
  const u = requireUser(db, userId)
  const changed = (['year', 'month', 'day'] as const).some((k) => rec[k] !== undefined && Number(rec[k]) !== 0 && Number(rec[k]) !== u[k])
  if (changed) throw new ReplyError(600, '实名认证后无法修改生日')
}

const q = statements((db) => ({
  setAvatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
  setAvatarVerified: db.prepare('UPDATE user_profiles SET avatar_verified = ? WHERE user_id = ?'),
  setBackground: db.prepare('UPDATE user_profiles SET background = ?, background_url = ? WHERE user_id = ?'),
  setLocation: db.prepare('UPDATE user_profiles SET latitude = ?, longitude = ?, address = ?, last_active = ? WHERE user_id = ?'),
  expiredFrames: db.prepare('SELECT frame_id FROM user_frames WHERE user_id = ? AND expire_time <= ?'),
  dropExpiredFrames: db.prepare('DELETE FROM user_frames WHERE user_id = ? AND expire_time <= ?'),
  ownedFrames: db.prepare('SELECT frame_id AS frameId, expire_time AS expireTime FROM user_frames WHERE user_id = ? AND expire_time > ? ORDER BY frame_id'),
  setAttendanceOpen: db.prepare('UPDATE user_profiles SET attendance_open = ? WHERE user_id = ?'),
}))

/**
 * The stand-in's real-photo check of a new avatar: a picture the user uploaded counts as a real
 * photo once the user has passed the real-name face check; a content-host picture never does.
 */
export function setAvatar(db: DB, userId: string, path: string): boolean {
  ensureProfile(db, userId)
  const verified = path.startsWith(`/files/${userId}/`) && isRealName(db, userId)
  q(db).setAvatar.run(path, userId)
  q(db).setAvatarVerified.run(verified ? 1 : 0, userId)
  return verified
}

export function setBackground(db: DB, userId: string, path: string, blurredPath: string): void {
  ensureProfile(db, userId)
  q(db).setBackground.run(path, blurredPath, userId)
}

/** Position in GCJ-02 and the geocoded address record as JSON text. */
export function setLocation(db: DB, userId: string, latitude: number, longitude: number, address: string, now = Date.now()): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new ReplyError(400, '位置不正确')
  ensureProfile(db, userId)
  q(db).setLocation.run(latitude, longitude, address, now, userId)
}

/** Drops expired owned frames and takes off a worn one that expired. */
export function clearExpiredFrames(db: DB, userId: string, now = Date.now()): void {
  const gone = q(db).expiredFrames.all(userId, now) as { frame_id: number }[]
  if (!gone.length) return
  q(db).dropExpiredFrames.run(userId, now)
  db.prepare(`UPDATE user_profiles SET current_frame = 0 WHERE user_id = ? AND current_frame IN (${gone.map(() => '?').join(',')})`).run(userId, ...gone.map((g) => g.frame_id))
}

export function ownedFrames(db: DB, userId: string, now = Date.now()): { frameId: number; expireTime: number }[] {
  return q(db).ownedFrames.all(userId, now) as {
    frameId: number
    expireTime: number
  }[]
}

export function setAttendanceOpen(db: DB, userId: string, open: boolean): void {
  ensureProfile(db, userId)
  q(db).setAttendanceOpen.run(open ? 1 : 0, userId)
}
