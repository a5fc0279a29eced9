// Playing inside a game room: admission with an engine token and a game credential, the
// captain (the room's owner) and the players of the round, the start with its dice round,
// removing players, and the room's end when its owner closes it.
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, parseJson } from './shared'
import { loadUsers } from './users'
import { issueRoomToken, roomTokenValid, type RoomGrant } from '../rtc/tokens'
import type { GameRoomRow as ListedGameRoom } from './rooms'
import { statements } from '../db/statements'

/** The answers of `kickPlayer` the room screen shows. */
export const KICK = { done: 0, noSuchPlayer: 100600, captainOnly: 100601, inPlay: 100602, notSelf: 100603 } as const

/** A game room with the round its captain started. */
interface GameRoomRow extends ListedGameRoom {
  started_at: number
  round: string
}

export interface GameRound {
  rolls: { uid: string; value: number }[]
  winners: string[]
}

const q = statements((db) => ({
  gameRoom: db.prepare('SELECT * FROM game_rooms WHERE room_id = ?'),
  playerIds: db.prepare('SELECT user_id FROM game_players WHERE room_id = ? ORDER BY captain DESC, joined_at, user_id'),
  setPlayers: db.prepare('UPDATE game_rooms SET players = ?, room_number = ? WHERE room_id = ?'),
  join: db.prepare('INSERT INTO game_players (room_id, user_id, captain, ready, joined_at) VALUES (?, ?, ?, 1, ?) ON CONFLICT DO UPDATE SET ready = 1, captain = excluded.captain'),
  readyPlayerIds: db.prepare('SELECT user_id FROM game_players WHERE room_id = ? AND ready = 1 ORDER BY captain DESC, joined_at, user_id'),
  start: db.prepare('UPDATE game_rooms SET started_at = ?, round = ?, status = 2 WHERE room_id = ?'),
  isPlayer: db.prepare('SELECT 1 FROM game_players WHERE room_id = ? AND user_id = ?'),
  leave: db.prepare('DELETE FROM game_players WHERE room_id = ? AND user_id = ?'),
  gameRoomExists: db.prepare('SELECT 1 FROM game_rooms WHERE room_id = ?'),
  close: db.prepare('UPDATE game_rooms SET live = 0 WHERE room_id = ?'),
  dropPlayers: db.prepare('DELETE FROM game_players WHERE room_id = ?'),
  players: db.prepare('SELECT user_id, captain, ready FROM game_players WHERE room_id = ? ORDER BY captain DESC, joined_at, user_id'),
}))

function liveGameRoom(db: DB, roomId: string): GameRoomRow {
  const row = q(db).gameRoom.get(roomId) as GameRoomRow | undefined
  if (!row || !row.live) throw new ReplyError(404, '游戏结束了')
  return row
}

// The game credential names the room and the user, so that the game page can ask for the
// round without a login of its own.
const codeRoom = (roomId: string) => `game:${roomId}`

export function gameClientCode(grant: RoomGrant, roomId: string, userId: string): string {
  return issueRoomToken(grant, codeRoom(roomId), userId)
}

export function gameCodeValid(secret: string, code: string, roomId: string, userId: string): boolean {
  return roomTokenValid(secret, code, codeRoom(roomId), userId)
}

/** The players as the lobby cards and the counts see them, kept with every change. */
function syncPlayers(db: DB, roomId: string): void {
  const ids = (q(db).playerIds.all(roomId) as { user_id: string }[]).map((r) => r.user_id)
  q(db).setPlayers.run(JSON.stringify(ids), ids.length, roomId)
}

/** Admits a user to a live game room: the record the room screen holds and the game credential. */
export function joinGameRoom(db: DB, origin: string, grant: RoomGrant, userId: string, roomId: string) {
  const row = liveGameRoom(db, roomId)
  const owner = loadUsers(db, [row.owner_id]).get(row.owner_id)
  const token = issueRoomToken(grant, roomId, userId)
  return {
    token,
    voiceRoom: {
      roomId: row.room_id,
      uid: row.owner_id,
      name: row.room_name,
      cover: asset(origin, owner?.avatar),
      background: 2,
      token,
      familyId: 0,
      introductTxt: '',
      introductSwitch: false,
      bulletinTxt: '',
      hotNumber: 0,
      giftFlowRecord: [] as { uid: string; flow: number }[],
    },
    gameCache: { roomName: row.room_name, mgId: row.mg_id },
    gameRoom: { roomId: row.room_id, mgId: row.mg_id, roomName: row.room_name, status: row.status, startedAt: row.started_at },
    clientCode: { code: gameClientCode(grant, roomId, userId) },
  }
}

function requireGame(db: DB, roomId: string, mgId: string): GameRoomRow {
  const row = liveGameRoom(db, roomId)
  if (row.mg_id !== mgId) throw new ReplyError(400, '游戏不匹配')
  return row
}

function seat(db: DB, roomId: string, userId: string, captain: boolean, now: number): void {
  q(db).join.run(roomId, userId, captain ? 1 : 0, now)
  syncPlayers(db, roomId)
}

/** The owner's game page is up: the owner sits in the game as its ready captain. */
export function joinPlay(db: DB, userId: string, roomId: string, mgId: string, now = Date.now()): void {
  const row = requireGame(db, roomId, mgId)
  if (row.owner_id !== userId) throw new ReplyError(403, '只有房主可以操作')
  seat(db, roomId, userId, true, now)
}

/** A player joined the game on its page: in and ready, until the round has started. */
export function preparePlay(db: DB, userId: string, roomId: string, mgId: string, now = Date.now()): void {
  const row = requireGame(db, roomId, mgId)
  if (row.started_at) throw new ReplyError(409, '游戏已开始')
  seat(db, roomId, userId, row.owner_id === userId, now)
}

function readyPlayers(db: DB, roomId: string): string[] {
  return (q(db).readyPlayerIds.all(roomId) as { user_id: string }[]).map((r) => r.user_id)
}

/** Everyone ready rolls one die; the highest roll wins, equal highest rolls share the win. */
export function rollRound(players: string[], die: () => number = () => randomInt(1, 7)): GameRound {
  const rolls = players.map((uid) => ({ uid, value: die() }))
  const best = Math.max(...rolls.map((r) => r.value))
  return { rolls, winners: rolls.filter((r) => r.value === best).map((r) => r.uid) }
}

/** The captain starts the round once another player is ready; answers the round. */
export function startGame(db: DB, userId: string, roomId: string, mgId: string, now = Date.now(), die?: () => number): GameRound {
  const row = requireGame(db, roomId, mgId)
  if (row.owner_id !== userId) throw new ReplyError(403, '队长才能开始游戏')
  if (row.started_at) throw new ReplyError(409, '游戏已开始')
  const players = readyPlayers(db, roomId)
  if (!players.includes(userId)) throw new ReplyError(409, '队长还未准备')
  if (players.length < 2) throw new ReplyError(409, '至少需要两名玩家')
  const round = rollRound(players, die)
  q(db).start.run(now, JSON.stringify(round), roomId)
  return round
}

/** The captain removes a player from the game; answers one of `KICK`. */
export function kickPlayer(db: DB, userId: string, roomId: string, mgId: string, kickedId: string): number {
  const row = requireGame(db, roomId, mgId)
  if (row.owner_id !== userId) return KICK.captainOnly
  if (kickedId === userId) return KICK.notSelf
  const inGame = q(db).isPlayer.get(roomId, kickedId)
  if (!inGame) return KICK.noSuchPlayer
  if (row.started_at && parseJson<GameRound>(row.round, { rolls: [], winners: [] }).rolls.some((r) => r.uid === kickedId)) return KICK.inPlay
  q(db).leave.run(roomId, kickedId)
  syncPlayers(db, roomId)
  return KICK.done
}

/** A user leaves the game (every leave but a minimise). */
export function endGame(db: DB, userId: string, roomId: string, mgId: string): void {
  requireGame(db, roomId, mgId)
  q(db).leave.run(roomId, userId)
  syncPlayers(db, roomId)
}

/** Whether the id names a game room; such rooms end through their owner's close. */
export function isGameRoom(db: DB, roomId: string): boolean {
  return !!q(db).gameRoomExists.get(roomId)
}

/** The owner closes the game room: it is no longer listed nor entered. */
export function closeGameRoom(db: DB, userId: string, roomId: string, now = Date.now()) {
  const row = liveGameRoom(db, roomId)
  if (row.owner_id !== userId) throw new ReplyError(403, '只有房主可以操作')
  q(db).close.run(roomId)
  q(db).dropPlayers.run(roomId)
  return { userNumber: 0, joinNumber: 0, followNumber: 0, sendUserNumber: 0, sendGiftNumber: 0, giftFlow: 0, startTime: row.started_at || row.created_at || now }
}

/** What the game page shows: the players with their names and faces, and the round once started. */
export function gameState(db: DB, origin: string, roomId: string) {
  const row = liveGameRoom(db, roomId)
  const rows = q(db).players.all(roomId) as { user_id: string; captain: number; ready: number }[]
  const users = loadUsers(db, rows.map((r) => r.user_id))
  return {
    mgId: row.mg_id,
    roomName: row.room_name,
    ownerId: row.owner_id,
    players: rows.map((r) => ({ uid: r.user_id, nickname: users.get(r.user_id)?.nickname ?? '', avatar: asset(origin, users.get(r.user_id)?.avatar), captain: !!r.captain, ready: !!r.ready })),
    started: !!row.started_at,
    round: row.started_at ? parseJson<GameRound | null>(row.round, null) : null,
  }
}
