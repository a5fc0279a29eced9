// Voice rooms and game rooms as lists and cards show them.
import type { DB } from '../db'
import { asset, PAGE_SIZE, parseJson } from './shared'
import { loadUsers } from './users'
import { likeEscape } from '../db'
import { ReplyError } from './errors'

interface VoiceRoomRow {
  id: string
  owner_id: string
  name: string
  cover: string
  room_type: number
  hot_number: number
  status: number
  family_id: number
  notice: string
  created_at: number
}
interface GameRoomRow {
  room_id: string
  room_name: string
  mg_id: string
  owner_id: string
  room_number: number
  status: number
  players: string
  live: number
}

export function voiceRoomLive(db: DB, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM voice_rooms WHERE id = ? AND status = 1').get(id)
}
export function gameRoomLive(db: DB, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM game_rooms WHERE room_id = ? AND live = 1').get(id)
}

function voiceRecords(db: DB, origin: string, rows: VoiceRoomRow[]) {
  const owners = loadUsers(db, rows.map((r) => r.owner_id))
  return rows.map((r) => {
    const o = owners.get(r.owner_id)
    return {
      roomId: r.id,
      id: r.id,
      name: r.name,
      cover: asset(origin, r.cover),
      hotNumber: r.hot_number,
      roomType: r.room_type,
      status: r.status,
      family_id: r.family_id,
      notice: r.notice,
      owner_uid: r.owner_id,
      owner_nickname: o?.nickname ?? '',
      owner_avatar: asset(origin, o?.avatar),
    }
  })
}

function gameRecords(db: DB, origin: string, rows: GameRoomRow[]) {
  const ids = rows.flatMap((r) => parseJson<string[]>(r.players, []))
  const users = loadUsers(db, ids)
  return rows.map((r) => ({
    roomId: r.room_id,
    roomName: r.room_name,
    mgId: r.mg_id,
    avatars: parseJson<string[]>(r.players, []).map((id) => asset(origin, users.get(id)?.avatar)).filter(Boolean),
    roomNumber: r.room_number,
    status: r.status,
  }))
}

export function recommendVoiceRooms(db: DB, origin: string, limit = 10) {
  const rows = db.prepare('SELECT * FROM voice_rooms WHERE status = 1 ORDER BY hot_number DESC, id LIMIT ?').all(limit) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function familyVoiceRooms(db: DB, origin: string, familyId: number) {
  return voiceRecords(db, origin, db.prepare('SELECT * FROM voice_rooms WHERE family_id = ? AND status = 1 ORDER BY hot_number DESC').all(familyId) as VoiceRoomRow[])
}

export function gameRoomList(db: DB, origin: string, mgId: string, page: number, pageSize = PAGE_SIZE) {
  const size = Math.min(Math.max(1, pageSize), 50)
  const rows = db
    .prepare(`SELECT * FROM game_rooms WHERE live = 1 ${mgId ? 'AND mg_id = ?' : ''} ORDER BY created_at DESC, room_id LIMIT ? OFFSET ?`)
    .all(...(mgId ? [mgId] : []), size, (page - 1) * size) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

export function searchVoiceRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = db
    .prepare("SELECT * FROM voice_rooms WHERE status = 1 AND (name LIKE ? ESCAPE '\\' OR id = ?) ORDER BY hot_number DESC LIMIT ? OFFSET ?")
    .all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function searchGameRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = db
    .prepare("SELECT * FROM game_rooms WHERE live = 1 AND (room_name LIKE ? ESCAPE '\\' OR room_id = ?) ORDER BY created_at DESC LIMIT ? OFFSET ?")
    .all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

/** Asks to join a live truth-or-dare room; one pending application per user and room. */
export function applyTruthDare(db: DB, userId: string, roomId: string, now = Date.now()): void {
  if (!voiceRoomLive(db, roomId)) throw new ReplyError(404, '直播结束了')
  const r = db.prepare('INSERT OR IGNORE INTO truth_dare_applies (room_id, user_id, created_at) VALUES (?, ?, ?)').run(roomId, userId, now)
  if (!r.changes) throw new ReplyError(600, '已经申请过了，请等待房主同意')
}
