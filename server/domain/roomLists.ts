// The voice-room lists of the room list screen and the room-closed page: live voice rooms by
// heat with a (score, host) cursor, and the rooms a user visited.
import type { DB } from '../db'
import { asset } from './shared'
import type { VoiceRoomRow } from './rooms'
import { statements } from '../db/statements'

export const ROOM_LIST_PAGE = 10

type ListRow = Pick<VoiceRoomRow, 'id' | 'owner_id' | 'name' | 'cover' | 'room_type' | 'hot_number' | 'status' | 'family_id'>

/** The label on a card: family rooms, then the room kind, then the hottest rooms. */
function tagOf(r: ListRow): { tag: string; type: number } {
  if (r.family_id > 0) return { tag: '家族', type: 1 }
  if (r.room_type === 1) return { tag: '交友', type: 2 }
  if (r.hot_number >= 3000) return { tag: '热门', type: 3 }
  return { tag: '', type: 0 }
}

function listRows(origin: string, rows: ListRow[]) {
  return rows.map((r) => ({
    roomId: r.id,
    id: r.id,
    uid: r.owner_id,
    name: r.name,
    cover: asset(origin, r.cover),
    hotNumber: r.hot_number,
    score: r.hot_number,
    ...tagOf(r),
  }))
}

const LIVE_VOICE = 'status = 1 AND is_game = 0'

const q = statements((db) => ({
  firstRoomPage: db.prepare(`SELECT * FROM voice_rooms WHERE ${LIVE_VOICE} ORDER BY hot_number DESC, owner_id LIMIT ?`),
  roomPageAfter: db.prepare(`SELECT * FROM voice_rooms WHERE ${LIVE_VOICE} AND (hot_number < ? OR (hot_number = ? AND owner_id > ?)) ORDER BY hot_number DESC, owner_id LIMIT ?`),
  visitedRoomPage: db.prepare(`SELECT r.* FROM voice_room_footprints f JOIN voice_rooms r ON r.id = f.room_id WHERE f.user_id = ? AND r.status = 1 AND r.is_game = 0 ORDER BY f.visited_at DESC, r.id LIMIT ? OFFSET ?`),
}))

/** One page after the cursor (the previous page's last `score` and `uid`; empty: from the top). */
export function recommendedRoomPage(db: DB, origin: string, lastScore: number | '', lastMember: string) {
  const rows = (lastScore === '' ? q(db).firstRoomPage.all(ROOM_LIST_PAGE) : q(db).roomPageAfter.all(lastScore, lastScore, lastMember, ROOM_LIST_PAGE)) as ListRow[]
  const result = listRows(origin, rows)
  const last = result.at(-1)
  return { result, has_more: result.length === ROOM_LIST_PAGE, last_score: last ? last.score : lastScore, last_member: last ? last.uid : lastMember }
}

export function visitedRoomPage(db: DB, origin: string, userId: string, page: number) {
  const rows = q(db).visitedRoomPage.all(userId, ROOM_LIST_PAGE, (page - 1) * ROOM_LIST_PAGE) as ListRow[]
  return listRows(origin, rows)
}
