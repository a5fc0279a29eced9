// Voice rooms bound to families: the hosts' requests, the managers' answers, unbinding, and the
// bound rooms with their takings.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, chinaDayStart, chinaWeekStart } from './shared'
import { loadUsers } from './users'
import { cardOf } from './profiles'
import { requireFamily, requireManager, roleOf, unbindOwnerRooms } from './families'
import { statements } from '../db/statements'

/** Waiting requests are few: the first page carries up to this many, so answering rows never shifts a later page. */
export const ROOM_APPLY_PAGE = 100

interface RoomRow {
  id: string
  owner_id: string
  name: string
  cover: string
  status: number
  created_at: number
}

const q = statements((db) => ({
  latestOwnRoom: db.prepare('SELECT id, owner_id, name, cover, status, created_at FROM voice_rooms WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT 1'),
  paidFlowSince: db.prepare("SELECT COALESCE(SUM(g.cost), 0) AS n FROM gift_sends g JOIN voice_rooms v ON v.id = g.room_id WHERE v.owner_id = ? AND g.currency = 'paid' AND g.created_at >= ? AND g.created_at < ?"),
  boundFamily: db.prepare('SELECT family_id FROM family_room_bindings WHERE owner_id = ?'),
  boundOwners: db.prepare('SELECT owner_id FROM family_room_bindings WHERE family_id = ? ORDER BY bound_at, owner_id'),
  hasOpenApply: db.prepare('SELECT 1 FROM family_voice_applies WHERE user_id = ? AND status = 0'),
  putApply: db.prepare('INSERT INTO family_voice_applies (family_id, room_id, user_id, status, last_week_flow, created_at) VALUES (?, ?, ?, 0, ?, ?) ON CONFLICT (family_id, room_id) DO UPDATE SET user_id = excluded.user_id, status = 0, last_week_flow = excluded.last_week_flow, created_at = excluded.created_at'),
  applyPage: db.prepare('SELECT user_id AS owner_id, room_id, last_week_flow FROM family_voice_applies WHERE family_id = ? AND status = 0 ORDER BY created_at, rowid LIMIT ? OFFSET ?'),
  bind: db.prepare('INSERT INTO family_room_bindings (owner_id, family_id, bound_at) VALUES (?, ?, ?)'),
  setRoomsFamily: db.prepare('UPDATE voice_rooms SET family_id = ? WHERE owner_id = ? AND status != 0'),
  openApply: db.prepare('SELECT rowid AS id FROM family_voice_applies WHERE family_id = ? AND user_id = ? AND room_id = ? AND status = 0'),
  setApplyStatus: db.prepare('UPDATE family_voice_applies SET status = ? WHERE rowid = ?'),
  ownsRoom: db.prepare('SELECT 1 FROM voice_rooms WHERE id = ? AND owner_id = ?'),
}))

/** The host's newest room (any state), which stands for the host's room in family lists. */
const latestRoom = (db: DB, ownerId: string) =>
  q(db).latestOwnRoom.get(ownerId) as RoomRow | undefined

/** Coins paid for gifts sent in the host's rooms (every life of them) in [from, to). */
function takings(db: DB, ownerId: string, from: number, to: number): number {
  const r = q(db).paidFlowSince.get(ownerId, from, to) as { n: number }
  return r.n
}

const DAY_MS = 24 * 3600_000

function chinaBounds(now: number) {
  const today = chinaDayStart(now)
  const monday = chinaWeekStart(now)
  return { today, tomorrow: today + DAY_MS, thisWeek: monday, lastWeek: monday - 7 * DAY_MS }
}

export const boundFamilyOf = (db: DB, ownerId: string) => (q(db).boundFamily.get(ownerId) as { family_id: number } | undefined)?.family_id ?? 0

/** The rooms bound to a family, as the family's room list shows them. */
export function familyVoiceRooms(db: DB, origin: string, familyId: number, now = Date.now()) {
  const owners = (q(db).boundOwners.all(familyId) as { owner_id: string }[]).map((r) => r.owner_id)
  const users = loadUsers(db, owners)
  const { today, tomorrow } = chinaBounds(now)
  return owners.flatMap((ownerId) => {
    const room = latestRoom(db, ownerId)
    const u = users.get(ownerId)
    if (!room || !u) return []
    return [
      {
        roomId: room.id,
        name: room.name,
        cover: room.cover ? asset(origin, room.cover) : '',
        avatar: cardOf(db, origin, u).avatar,
        uid: ownerId,
        nickname: u.nickname,
        todayFlow: takings(db, ownerId, today, tomorrow),
        status: room.status === 1 ? 1 : 0,
      },
    ]
  })
}

/** A host who is a member of the family asks to bind their own room to it. */
export function applyFamilyVoice(db: DB, hostId: string, familyId: number, now = Date.now()): void {
  const f = requireFamily(db, familyId)
  if (!roleOf(db, familyId, hostId)) throw new ReplyError(403, '你不是该家族成员')
  if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
  const room = latestRoom(db, hostId)
  if (!room) throw new ReplyError(404, '你还没有语音房')
  if (boundFamilyOf(db, hostId)) throw new ReplyError(600, '语音房已绑定家族')
  if (q(db).hasOpenApply.get(hostId)) throw new ReplyError(600, '已经申请过了，请等待审核')
  const { thisWeek, lastWeek } = chinaBounds(now)
  // a room refused before may ask again
  q(db).putApply.run(familyId, room.id, hostId, takings(db, hostId, lastWeek, thisWeek), now)
}

/** A manager's page of the waiting requests, oldest first. */
export function roomApplyList(db: DB, origin: string, managerId: string, familyId: number, page: number) {
  requireFamily(db, familyId)
  requireManager(db, familyId, managerId)
  const rows = q(db).applyPage.all(familyId, ROOM_APPLY_PAGE, (page - 1) * ROOM_APPLY_PAGE) as { owner_id: string; room_id: string; last_week_flow: number }[]
  const users = loadUsers(
    db,
    rows.map((r) => r.owner_id),
  )
  return rows.flatMap((r) => {
    const u = users.get(r.owner_id)
    if (!u) return []
    const c = cardOf(db, origin, u)
    return [{ uid: u.id, avatar: c.avatar, nickname: u.nickname, gender: u.gender, vip_level: c.vipLevel, vip_type: c.vipType, vip_id: c.vipId, roomId: r.room_id, lastWeekFlow: r.last_week_flow }]
  })
}

function bind(db: DB, familyId: number, ownerId: string, now: number): void {
  q(db).bind.run(ownerId, familyId, now)
  q(db).setRoomsFamily.run(familyId, ownerId)
}

/** status 1 binds, 2 refuses a waiting request of that host for that room. */
export function handleVoiceRoomApply(db: DB, managerId: string, familyId: number, ownerId: string, roomId: string, status: 1 | 2, now = Date.now()): void {
  requireFamily(db, familyId)
  requireManager(db, familyId, managerId)
  const a = q(db).openApply.get(familyId, ownerId, roomId) as { id: number } | undefined
  if (!a) throw new ReplyError(404, '申请不存在或已处理')
  if (status === 1) {
    if (!roleOf(db, familyId, ownerId)) throw new ReplyError(600, '该用户已不是家族成员')
    if (boundFamilyOf(db, ownerId)) throw new ReplyError(600, '语音房已绑定家族')
    bind(db, familyId, ownerId, now)
  }
  q(db).setApplyStatus.run(status, a.id)
}

/** A manager unbinds a room of that host from the family. */
export function deleteFamilyRoom(db: DB, managerId: string, familyId: number, ownerId: string, roomId: string): void {
  requireFamily(db, familyId)
  requireManager(db, familyId, managerId)
  if (boundFamilyOf(db, ownerId) !== familyId) throw new ReplyError(404, '该语音房未绑定本家族')
  if (!q(db).ownsRoom.get(roomId, ownerId)) throw new ReplyError(404, '语音房不存在')
  unbindOwnerRooms(db, familyId, ownerId)
}
