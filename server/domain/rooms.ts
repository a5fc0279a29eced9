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
import { statements } from '../db/statements'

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

const q = statements((db) => ({
  voiceRoomLive: db.prepare('SELECT 1 FROM voice_rooms WHERE id = ? AND status = 1'),
  gameRoomLive: db.prepare(`SELECT 1 FROM game_rooms g WHERE g.room_id = ? AND ${OPEN_GAME}`),
  recommendVoiceRooms: db.prepare('SELECT * FROM voice_rooms WHERE status = 1 AND is_game = 0 ORDER BY hot_number DESC, id LIMIT ?'),
  gameRoomPageOfGame: db.prepare(`SELECT * FROM game_rooms g WHERE ${OPEN_GAME} AND g.mg_id = ? ORDER BY g.created_at DESC, g.room_id LIMIT ? OFFSET ?`),
  gameRoomPage: db.prepare(`SELECT * FROM game_rooms g WHERE ${OPEN_GAME} ORDER BY g.created_at DESC, g.room_id LIMIT ? OFFSET ?`),
  searchVoiceRooms: db.prepare("SELECT * FROM voice_rooms WHERE status = 1 AND is_game = 0 AND (name LIKE ? ESCAPE '\\' OR id = ?) ORDER BY hot_number DESC LIMIT ? OFFSET ?"),
  searchGameRooms: db.prepare(`SELECT * FROM game_rooms g WHERE ${OPEN_GAME} AND (g.room_name LIKE ? ESCAPE '\\' OR g.room_id = ?) ORDER BY g.created_at DESC LIMIT ? OFFSET ?`),
  applyTruthDare: db.prepare('INSERT OR IGNORE INTO truth_dare_applies (room_id, user_id, created_at) VALUES (?, ?, ?)'),
  room: db.prepare('SELECT * FROM voice_rooms WHERE id = ?'),
  giftFlows: db.prepare('SELECT user_id AS uid, flow FROM voice_room_gift_flow WHERE room_id = ? ORDER BY flow DESC, user_id'),
  gameOfRoom: db.prepare('SELECT mg_id AS mgId FROM game_rooms WHERE room_id = ?'),
  footprint: db.prepare('INSERT INTO voice_room_footprints (user_id, room_id, visited_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET visited_at = excluded.visited_at'),
  ownOpenRoom: db.prepare('SELECT * FROM voice_rooms WHERE owner_id = ? AND status != 0 AND is_game = 0 ORDER BY created_at DESC LIMIT 1'),
  insertRoom: db.prepare("INSERT INTO voice_rooms (id, owner_id, name, status, family_id, created_at) VALUES (?, ?, '', ?, COALESCE((SELECT family_id FROM family_room_bindings WHERE owner_id = ?), 0), ?)"),
  startRoom: db.prepare('UPDATE voice_rooms SET status = ?, start_time = ? WHERE id = ?'),
  setLiveRoom: db.prepare('UPDATE user_profiles SET live_room_id = ? WHERE user_id = ?'),
  countJoin: db.prepare('UPDATE voice_rooms SET join_number = join_number + 1 WHERE id = ?'),
  firstOnMic: db.prepare('INSERT OR IGNORE INTO voice_room_mics (room_id, user_id, first_at) VALUES (?, ?, ?)'),
  countChat: db.prepare('UPDATE voice_rooms SET chat_number = chat_number + 1 WHERE id = ?'),
  notePeakUsers: db.prepare('UPDATE voice_rooms SET peak_users = MAX(peak_users, ?) WHERE id = ?'),
  endRoom: db.prepare('UPDATE voice_rooms SET status = ?, ended_at = ? WHERE id = ?'),
  clearLiveRoom: db.prepare("UPDATE user_profiles SET live_room_id = '' WHERE user_id = ? AND live_room_id = ?"),
  followsSince: db.prepare('SELECT COUNT(*) AS n FROM follows WHERE target_id = ? AND created_at >= ?'),
  giftSenderCount: db.prepare('SELECT COUNT(DISTINCT sender_id) AS n FROM gift_sends WHERE room_id = ?'),
  addGiftFlow: db.prepare('INSERT INTO voice_room_gift_flow (room_id, user_id, flow) VALUES (?, ?, ?) ON CONFLICT (room_id, user_id) DO UPDATE SET flow = flow + excluded.flow'),
  addGiftTotals: db.prepare('UPDATE voice_rooms SET gift_count = gift_count + ?, gift_value = gift_value + ?, hot_number = hot_number + ? WHERE id = ?'),
}))

export function voiceRoomLive(db: DB, id: string): boolean {
  return !!q(db).voiceRoomLive.get(id)
}
/** Open: not closed, and its room record (when it has one) not ended. */
const OPEN_GAME = 'g.live = 1 AND NOT EXISTS (SELECT 1 FROM voice_rooms v WHERE v.id = g.room_id AND v.status = 0)'

export function gameRoomLive(db: DB, id: string): boolean {
  return !!q(db).gameRoomLive.get(id)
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
  const rows = q(db).recommendVoiceRooms.all(limit) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function gameRoomList(db: DB, origin: string, mgId: string, page: number, pageSize = PAGE_SIZE) {
  const size = Math.min(Math.max(1, pageSize), 50)
  const rows = (mgId ? q(db).gameRoomPageOfGame.all(mgId, size, (page - 1) * size) : q(db).gameRoomPage.all(size, (page - 1) * size)) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

export function searchVoiceRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = q(db).searchVoiceRooms.all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as VoiceRoomRow[]
  return voiceRecords(db, origin, rows)
}

export function searchGameRooms(db: DB, origin: string, key: string, page: number) {
  const like = `%${likeEscape(key)}%`
  const rows = q(db).searchGameRooms.all(like, key, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GameRoomRow[]
  return gameRecords(db, origin, rows)
}

/** Asks to join a live truth-or-dare room; one pending application per user and room. */
export function applyTruthDare(db: DB, userId: string, roomId: string, now = Date.now()): void {
  if (!voiceRoomLive(db, roomId)) throw new ReplyError(404, '直播结束了')
  const r = q(db).applyTruthDare.run(roomId, userId, now)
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
  const row = q(db).room.get(roomId) as ScreenRoomRow | undefined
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
  const flows = q(db).giftFlows.all(row.id) as { uid: string; flow: number }[]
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
    ...(q(db).gameOfRoom.get(row.id) as { mgId: string } | undefined),
  }
}

function footprint(db: DB, userId: string, roomId: string, now: number): void {
  q(db).footprint.run(userId, roomId, now)
}

/** The host's room not yet ended, or a new one in state created; backing out never ends it. */
export function startVoiceRoom(db: DB, origin: string, grant: RoomGrant, hostId: string, now = Date.now()) {
  let row = q(db).ownOpenRoom.get(hostId) as ScreenRoomRow | undefined
  if (!row) {
    const id = `vr${now.toString(36)}${randomBytes(4).toString('hex')}`
    // a room bound to a family stays bound in its next life
    q(db).insertRoom.run(id, hostId, CREATED, hostId, now)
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
  if (row.status === CREATED) q(db).startRoom.run(LIVE, now, roomId)
  q(db).setLiveRoom.run(roomId, hostId)
}

export function joinVoiceRoom(db: DB, userId: string, roomId: string, now = Date.now()): void {
  liveRoom(db, roomId)
  q(db).countJoin.run(roomId)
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
  q(db).firstOnMic.run(roomId, ownerId, now)
}

export function countRoomChat(db: DB, roomId: string): void {
  liveRoom(db, roomId)
  q(db).countChat.run(roomId)
}

/** The host's online count: the peak is kept for the closing statistics. Answers the heat. */
export function syncVoiceRoomInfo(db: DB, hostId: string, roomId: string, userNumber: number): number {
  const row = hostRoom(db, hostId, roomId)
  q(db).notePeakUsers.run(userNumber, roomId)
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
  q(db).endRoom.run(ENDED, now, roomId)
  q(db).clearLiveRoom.run(hostId, roomId)
  return {
    userNumber: row.peak_users,
    joinNumber: row.join_number,
    followNumber: row.start_time ? (q(db).followsSince.get(hostId, row.start_time) as { n: number }).n : 0,
    sendUserNumber: (q(db).giftSenderCount.get(roomId) as { n: number }).n,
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
  const flow = q(db).addGiftFlow
  for (const targetId of targets) flow.run(roomId, targetId, value)
  q(db).addGiftTotals.run(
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
