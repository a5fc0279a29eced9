// The game lobby: the mini-game catalogue, creating a game room with its paid right, quick match.
import type { DB } from '../db'
import { createHmac, randomBytes } from 'node:crypto'
import { ReplyError } from './errors'
import { spendCount } from './privileges'
import type { Outbox } from './shared'
import { statements } from '../db/statements'

/** The counted right that one game-room creation consumes (bought with `BuyUserLimit` num_type 9). */
export const GAME_ROOM_RIGHT = 9010

interface Game {
  mg_id: string
  name: Record<string, string>
  thumbnail128x128: string
  /** Seats of one table. */
  seats: number
}

const game = (mg_id: string, zh: string, en: string, seats: number): Game => ({
  mg_id,
  name: { 'zh-CN': zh, 'en-US': en },
  thumbnail128x128: `system/gameplay/type${mg_id}.png`,
  seats,
})

// The seven featured games first (the lobby's tiles), then the games of older rooms.
const CATALOGUE: Game[] = [
  game('1739914495960793090', '台球', 'Billiards', 2),
  game('1866330051351728130', '你画我猜', 'Draw & Guess', 8),
  game('1664525565526667266', '谁是卧底', 'Undercover', 9),
  game('1518058459630743553', '飞行棋', 'Ludo', 4),
  game('1676069429630722049', '五子棋', 'Gomoku', 2),
  game('1472142640866779138', '狼人杀', 'Werewolf', 9),
  game('1490944230389182466', '桌球对战', 'Pool Duel', 2),
  game('1468180338417074177', '碰碰我最强', 'Bumper', 6),
  game('1461227817776713818', '数字炸弹', 'Number Bomb', 6),
  game('1472142559912517633', '扫雷', 'Minesweeper', 4),
  game('1468434504892882946', '你说我猜', 'Say & Guess', 6),
]

/** A game's Chinese name, or null for a game the catalogue does not have. */
export function gameName(mgId: string): string | null {
  return CATALOGUE.find((g) => g.mg_id === mgId)?.name['zh-CN'] ?? null
}

/** The catalogue as the app receives it; `origin` makes the thumbnail an address. */
export function gameCatalogue(contentHost: string) {
  return CATALOGUE.map(({ seats: _seats, ...g }) => ({ ...g, thumbnail128x128: contentHost + g.thumbnail128x128 }))
}

/** Each game's zh-CN name by its id, for the game page's title. */
export function gameNames(): Record<string, string> {
  return Object.fromEntries(CATALOGUE.map((g) => [g.mg_id, g.name['zh-CN']]))
}

function requireGame(mgId: string): Game {
  const g = CATALOGUE.find((x) => x.mg_id === mgId)
  if (!g) throw new ReplyError(404, '游戏不存在')
  return g
}

/** Game room states: 1 gathering players, 2 playing. */
const GATHERING = 1
const CREATED = 2

const q = statements((db) => ({
  insertRoom: db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, is_game, created_at) VALUES (?, ?, ?, ?, 1, ?)'),
  insertGameRoom: db.prepare('INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, room_number, status, players, live, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, 1, ?)'),
  joinableRooms: db.prepare(`SELECT g.room_id, g.players FROM game_rooms g
       WHERE g.mg_id = ? AND g.status = ? AND g.live = 1 AND g.owner_id != ?
         AND NOT EXISTS (SELECT 1 FROM voice_rooms v WHERE v.id = g.room_id AND v.status = 0)
       ORDER BY json_array_length(g.players) DESC, g.created_at DESC`),
}))

/**
 * Opens a game room with the caller as host, paid by one creation right. Without a right the
 * answer is 403 and the client buys one; the purchase adds the right this call then consumes,
 * so a 403 never follows a purchase that went through.
 */
export function createGameRoom(db: DB, out: Outbox, hostId: string, roomName: string, mgId: string, now = Date.now()) {
  requireGame(mgId)
  if (!spendCount(db, out, hostId, GAME_ROOM_RIGHT)) throw new ReplyError(403, '创建游戏房需要购买创建权益')
  const roomId = `gr${now.toString(36)}${randomBytes(4).toString('hex')}`
  q(db).insertRoom.run(roomId, hostId, roomName, CREATED, now)
  q(db).insertGameRoom.run(
    roomId,
    roomName,
    mgId,
    hostId,
    GATHERING,
    JSON.stringify([hostId]),
    now,
  )
  return { voiceRoom: { roomId }, gameRoom: { roomId, mgId, roomName } }
}

/** An open room of the game still gathering players with a seat free, the fullest first. */
export function matchGameRoom(db: DB, userId: string, mgId: string): string {
  const { seats } = requireGame(mgId)
  const rows = q(db).joinableRooms.all(mgId, GATHERING, userId) as { room_id: string; players: string }[]
  for (const r of rows) {
    const players = JSON.parse(r.players) as string[]
    if (players.includes(userId) || players.length < seats) return r.room_id
  }
  throw new ReplyError(404, '很抱歉，未能找到合适的对局')
}

/** A user's credential towards the game service: stable per user, not guessable without the secret. */
export function gameServiceCode(secret: string, userId: string): string {
  return createHmac('sha256', secret).update(`game-client:${userId}`).digest('base64url').slice(0, 24)
}
