// Voice rooms and game rooms as lists and cards show them.
import type { DB } from '../db'
import type { ArgsOf } from '../../protocol/contract'
import type voiceRoomContract from '../../protocol/objects/voice-room'
import { asset, PAGE_SIZE, parseJson, type Outbox } from './shared'
import { getGift, giftEntry, sendGift } from './gifts'
import { loadUsers } from './users'
import { likeEscape } from '../db'
import { ReplyError } from './errors'
import { randomBytes } from 'node:crypto'
import { issueRoomToken, type RoomGrant } from '../rtc/tokens'

export interface VoiceRoomRow {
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
export interface GameRoomRow {
  room_id: string
  room_name: string
  mg_id: string
  owner_id: string
  room_number: number
  status: number
  players: string
  live: number
  created_at: number
}

export function voiceRoomLive(db: DB, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM voice_rooms WHERE id = ? AND status = 1').get(id)
}
/** Open: not closed, and its room record (when it has one) not ended. */
const OPEN_GAME = 'g.live = 1 AND NOT EXISTS (SELECT 1 FROM voice_rooms v WHERE v.id = g.room_id AND v.status = 0)'

export function gameRoomLive(db: DB, id: string): boolean {
  return !!db.prepare(`SELECT 1 FROM game_rooms g WHERE g.room_id = ? AND ${OPEN_GAME}`).get(id)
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
    score: r.created_at,
  }))
}

export function recommendVoiceRooms(db: DB, origin: string, limit = 10) {
  const rows = db.prepare('SELECT * FROM voice_rooms WHERE status = 1 AND is_game = 0 ORDER BY hot_number DESC, id LIMIT ?').all(limit) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function gameRoomList(db: DB, origin: string, mgId: string, page: number, pageSize = PAGE_SIZE) {
  const size = Math.min(Math.max(1, pageSize), 50)
  const rows = db
    .prepare(`SELECT * FROM game_rooms g WHERE ${OPEN_GAME} ${mgId ? 'AND g.mg_id = ?' : ''} ORDER BY g.created_at DESC, g.room_id LIMIT ? OFFSET ?`)
    .all(...(mgId ? [mgId] : []), size, (page - 1) * size) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

export function searchVoiceRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = db
    .prepare("SELECT * FROM voice_rooms WHERE status = 1 AND is_game = 0 AND (name LIKE ? ESCAPE '\\' OR id = ?) ORDER BY hot_number DESC LIMIT ? OFFSET ?")
    .all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function searchGameRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = db
    .prepare(`SELECT * FROM game_rooms g WHERE ${OPEN_GAME} AND (g.room_name LIKE ? ESCAPE '\\' OR g.room_id = ?) ORDER BY g.created_at DESC LIMIT ? OFFSET ?`)
    .all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

/** Asks to join a live truth-or-dare room; one pending application per user and room. */
export function applyTruthDare(db: DB, userId: string, roomId: string, now = Date.now()): void {
  if (!voiceRoomLive(db, roomId)) throw new ReplyError(404, '直播结束了')
  const r = db.prepare('INSERT OR IGNORE INTO truth_dare_applies (room_id, user_id, created_at) VALUES (?, ?, ?)').run(roomId, userId, now)
  if (!r.changes) throw new ReplyError(600, '已经申请过了，请等待房主同意')
}

// ---- the room screen's life cycle: created (2) → live (1) → ended (0) ------------------------

const CREATED = 2
const LIVE = 1
const ENDED = 0

interface ScreenRoomRow {
  id: string
  owner_id: string
  name: string
  cover: string
  background: number
  family_id: number
  introduct_txt: string
  introduct_switch: number
  notice: string
  hot_number: number
  status: number
  start_time: number
  created_at: number
  peak_users: number
  join_number: number
  gift_count: number
  gift_value: number
}

function roomRow(db: DB, roomId: string): ScreenRoomRow {
  const row = db.prepare('SELECT * FROM voice_rooms WHERE id = ?').get(roomId) as ScreenRoomRow | undefined
  if (!row || row.status === ENDED) throw new ReplyError(404, '直播已结束')
  return row
}

function hostRoom(db: DB, userId: string, roomId: string): ScreenRoomRow {
  const row = roomRow(db, roomId)
  if (row.owner_id !== userId) throw new ReplyError(403, '只有房主可以操作')
  return row
}

function liveRoom(db: DB, roomId: string): ScreenRoomRow {
  const row = roomRow(db, roomId)
  if (row.status !== LIVE) throw new ReplyError(404, '直播未开始')
  return row
}

/** The record the room screen holds, with a login token for `viewerId`. */
function screenRecord(db: DB, origin: string, grant: RoomGrant, row: ScreenRoomRow, viewerId: string) {
  const flows = db.prepare('SELECT user_id AS uid, flow FROM voice_room_gift_flow WHERE room_id = ? ORDER BY flow DESC, user_id').all(row.id) as { uid: string; flow: number }[]
  return {
    roomId: row.id,
    uid: row.owner_id,
    name: row.name,
    cover: row.cover ? asset(origin, row.cover) : '',
    background: row.background,
    token: issueRoomToken(grant, row.id, viewerId),
    familyId: row.family_id,
    introductTxt: row.introduct_txt,
    introductSwitch: !!row.introduct_switch,
    bulletinTxt: row.notice,
    hotNumber: row.hot_number,
    giftFlowRecord: flows,
    // a game room's record names its game, so a minimised one goes back in as that game
    ...(db.prepare('SELECT mg_id AS mgId FROM game_rooms WHERE room_id = ?').get(row.id) as { mgId: string } | undefined),
  }
}

function footprint(db: DB, userId: string, roomId: string, now: number): void {
  db.prepare('INSERT INTO voice_room_footprints (user_id, room_id, visited_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET visited_at = excluded.visited_at').run(userId, roomId, now)
}

/** The host's room not yet ended, or a new one in state created; backing out never ends it. */
export function startVoiceRoom(db: DB, origin: string, grant: RoomGrant, hostId: string, now = Date.now()) {
  let row = db.prepare('SELECT * FROM voice_rooms WHERE owner_id = ? AND status != 0 AND is_game = 0 ORDER BY created_at DESC LIMIT 1').get(hostId) as ScreenRoomRow | undefined
  if (!row) {
    const id = `vr${now.toString(36)}${randomBytes(4).toString('hex')}`
    // a room bound to a family stays bound in its next life
    db.prepare("INSERT INTO voice_rooms (id, owner_id, name, status, family_id, created_at) VALUES (?, ?, '', ?, COALESCE((SELECT family_id FROM family_room_bindings WHERE owner_id = ?), 0), ?)").run(id, hostId, CREATED, hostId, now)
    row = roomRow(db, id)
  }
  return screenRecord(db, origin, grant, row, hostId)
}

export function getVoiceRoom(db: DB, origin: string, grant: RoomGrant, userId: string, roomId: string, now = Date.now()) {
  const row = roomRow(db, roomId)
  if (row.owner_id !== userId) footprint(db, userId, roomId, now)
  return screenRecord(db, origin, grant, row, userId)
}

/** The host is in the engine room: the room is live from now on. */
export function enterVoiceRoom(db: DB, hostId: string, roomId: string, now = Date.now()): void {
  const row = hostRoom(db, hostId, roomId)
  if (row.status === CREATED) db.prepare('UPDATE voice_rooms SET status = ?, start_time = ? WHERE id = ?').run(LIVE, now, roomId)
  db.prepare('UPDATE user_profiles SET live_room_id = ? WHERE user_id = ?').run(roomId, hostId)
}

export function joinVoiceRoom(db: DB, userId: string, roomId: string, now = Date.now()): void {
  liveRoom(db, roomId)
  db.prepare('UPDATE voice_rooms SET join_number = join_number + 1 WHERE id = ?').run(roomId)
  footprint(db, userId, roomId, now)
}

/**
 * A stream seen in the room: its owner must be in the room on the room service, and only the host
 * or the owner may report it. Every member reports what it sees; the publisher is kept once per room.
 */
export function connectMicrophone(db: DB, members: readonly string[], callerId: string, ownerId: string, roomId: string, now = Date.now()): void {
  const row = liveRoom(db, roomId)
  if (callerId !== ownerId && callerId !== row.owner_id) throw new ReplyError(403, '只有房主或麦上用户本人可以上报')
  if (!members.includes(ownerId)) throw new ReplyError(404, '该用户不在房间')
  db.prepare('INSERT OR IGNORE INTO voice_room_mics (room_id, user_id, first_at) VALUES (?, ?, ?)').run(roomId, ownerId, now)
}

export function countRoomChat(db: DB, roomId: string): void {
  liveRoom(db, roomId)
  db.prepare('UPDATE voice_rooms SET chat_number = chat_number + 1 WHERE id = ?').run(roomId)
}

/** The host's online count: the peak is kept for the closing statistics. Answers the heat. */
export function syncVoiceRoomInfo(db: DB, hostId: string, roomId: string, userNumber: number): number {
  const row = hostRoom(db, hostId, roomId)
  db.prepare('UPDATE voice_rooms SET peak_users = MAX(peak_users, ?) WHERE id = ?').run(userNumber, roomId)
  return row.hot_number
}

/** The fields of the room the host may edit: the method's record but for who and which room. */
export type RoomEdits = Omit<ArgsOf<(typeof voiceRoomContract)['updateVoiceRoomInfo']>[0], 'uid' | 'roomId'>

/** The column and stored value of every editable field (a field added to the record needs its line here). */
const ROOM_EDIT_COLUMNS: { [K in keyof RoomEdits]-?: (v: NonNullable<RoomEdits[K]>) => [column: string, value: unknown] } = {
  name: (v) => ['name', v.trim()],
  cover: (v) => ['cover', v],
  background: (v) => ['background', v],
  introductTxt: (v) => ['introduct_txt', v],
  introductSwitch: (v) => ['introduct_switch', v ? 1 : 0],
  bulletinTxt: (v) => ['notice', v],
}

function editColumn<K extends keyof RoomEdits>(e: RoomEdits, k: K): [string, unknown] | null {
  const v = e[k]
  // the table's entry for k takes k's value
  const column = ROOM_EDIT_COLUMNS[k] as (v: NonNullable<RoomEdits[K]>) => [string, unknown]
  return v === undefined ? null : column(v as NonNullable<RoomEdits[K]>)
}

/** Keeps only the host's editable fields; heat, flows, family and the rest are the server's. */
export function updateVoiceRoomInfo(db: DB, hostId: string, roomId: string, e: RoomEdits): void {
  hostRoom(db, hostId, roomId)
  const set = (Object.keys(ROOM_EDIT_COLUMNS) as (keyof RoomEdits)[]).map((k) => editColumn(e, k)).filter((c) => c !== null)
  if (!set.length) return
  db.prepare(`UPDATE voice_rooms SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...set.map(([, v]) => v), roomId)
}

/** Ends the host's room and answers its statistics. */
export function destroyVoiceRoom(db: DB, hostId: string, roomId: string, now = Date.now()) {
  const row = hostRoom(db, hostId, roomId)
  const startTime = row.start_time || row.created_at
  db.prepare('UPDATE voice_rooms SET status = ?, ended_at = ? WHERE id = ?').run(ENDED, now, roomId)
  db.prepare("UPDATE user_profiles SET live_room_id = '' WHERE user_id = ? AND live_room_id = ?").run(hostId, roomId)
  const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  return {
    userNumber: row.peak_users,
    joinNumber: row.join_number,
    followNumber: row.start_time ? n('SELECT COUNT(*) AS n FROM follows WHERE target_id = ? AND created_at >= ?', hostId, row.start_time) : 0,
    sendUserNumber: n("SELECT COUNT(DISTINCT sender_id) AS n FROM gift_sends WHERE room_id = ?", roomId),
    sendGiftNumber: row.gift_count,
    giftFlow: row.gift_value,
    startTime,
  }
}

export interface RoomGiftInput {
  senderId: string
  targetIds: string[]
  giftId: number
  num: number
  unionId: string
  roomId: string
}

/**
 * One gift to each recipient in a live room, charged and credited as a one-to-one send; all or
 * none. The room's heat, gift flows and statistics rise, and every member of the room hears the
 * gift from the system sender once the money has moved. `members` are the room service's.
 */
export function sendGiftToRoom(db: DB, out: Outbox, origin: string, members: readonly string[], input: RoomGiftInput, now = Date.now()) {
  const { senderId, giftId, num, roomId } = input
  liveRoom(db, roomId)
  const targets = [...new Set(input.targetIds)]
  if (!targets.length || targets.length !== input.targetIds.length) throw new ReplyError(400, '送礼对象不正确')
  if (!members.includes(senderId)) throw new ReplyError(403, '你不在房间里')
  if (targets.some((t) => !members.includes(t))) throw new ReplyError(404, '对方已不在房间')
  const g = getGift(db, giftId)
  if (!g || (g.board !== 'voice' && g.board !== 'both')) throw new ReplyError(404, '礼物不存在')
  for (const targetId of targets) sendGift(db, out, { senderId, targetId, giftId, num, sendType: 1, unionId: input.unionId, roomId }, now)
  const value = g.price * num
  const flow = db.prepare('INSERT INTO voice_room_gift_flow (room_id, user_id, flow) VALUES (?, ?, ?) ON CONFLICT (room_id, user_id) DO UPDATE SET flow = flow + excluded.flow')
  for (const targetId of targets) flow.run(roomId, targetId, value)
  db.prepare('UPDATE voice_rooms SET gift_count = gift_count + ?, gift_value = gift_value + ?, hot_number = hot_number + ? WHERE id = ?').run(
    num * targets.length,
    value * targets.length,
    value * targets.length,
    roomId,
  )
  const entry = giftEntry(origin, g)
  const command = JSON.stringify({ Action: 'sendGiftToRoom', sendUid: senderId, giftId: g.gift_id, giftNum: num, video_url: entry.video_url, ios_video_url: entry.ios_video_url })
  out.afterCommit(async (services) => services.rtcRooms.sendCustomCommandToRoom(roomId, command))
  return { code: 0, message: '赠送成功' }
}
