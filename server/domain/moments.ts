// Moments: who may see which, the record as one viewer sees it (likes, burnt flash photos,
// locked guardian-only moments, distance), likes with their messages, and publishing.
import type { DB } from '../db'
import type { Statement } from 'better-sqlite3'
import type { Static } from '@sinclair/typebox'
import type { PublishRecord } from '../../protocol/objects/user-moment'
import { ReplyError } from './errors'
import { asset, distanceKm, hasPosition, PAGE_SIZE, parseJson, placeDistance, type Outbox } from './shared'
import { blockedSet, followingIds, isCloseFriend, isFriend } from './relations'
import { loadListUsers, loadUser, type ListUser, type UserRow } from './users'
import { cardsOf, type Card } from './profiles'
import { MISSION_TYPES, progressMissions } from './missions'
import { guards } from './intimacy'
import { spendPrivilege } from './privileges'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

/**
 * A row of the moments table as SELECT * returns it. Type 1 and 2 moments need files, type 2 is
 * video and type 3 shares a voice room.
 */
export interface MomentRow {
  id: number
  user_id: string
  content: string
  type: number
  /**
   * JSON text, written as {} unless the moment shares a room; roomInfoOf parses it on reading.
   */
  room_info: string
  visibility: number
  path: string
  /**
   * The exact position, used for distances only when the author is the viewer. Both coordinates at
   * 0 mean no position, and nearMoments then leaves the moment out.
   */
  latitude: number
  longitude: number
  /** The coarse place that others see distances to (kept by the database). */
  place_lat: number
  place_lng: number
  likes_num: number
  comments_num: number
  created_at: number
  /**
   * A soft-delete flag: 1 hides the moment from everyone, its author included, while the row
   * stays.
   */
  deleted: number
}

/** May the viewer see this moment in a list at all (visibility 3 is listed, locked). */
export function visibleTo(db: DB, m: Pick<MomentRow, 'deleted' | 'user_id' | 'visibility'>, viewerId: string): boolean {
  // Tested before ownership, so authors lose sight of their deleted moments too.
  if (m.deleted) return false
  if (m.user_id === viewerId) return true
  if (m.visibility === 2) return false
  // Friends only. A guest has an empty viewer id and is refused without a friendship lookup.
  if (m.visibility === 1) return !!viewerId && isFriend(db, viewerId, m.user_id)
  return true
}

/**
 * Queries over a list of ids take it as one JSON array through json_each, so a single prepared
 * statement serves lists of any length. The INSERT OR IGNORE statements report zero changes for a
 * row that already exists, which likeMoment uses to tell a repeat from a new like.
 */
const q = statements((db) => ({
  isUnlocked: db.prepare('SELECT 1 FROM moment_unlocks WHERE moment_id = ? AND user_id = ?'),
  sharedRoom: db.prepare('SELECT id, name, cover, room_type, status, owner_id FROM voice_rooms WHERE id = ?'),
  filesOfMoments: db.prepare('SELECT moment_id, id, url, flash, sort FROM moment_files WHERE moment_id IN (SELECT value FROM json_each(?)) ORDER BY sort, id'),
  viewsOfMoments: db.prepare('SELECT v.file_id, v.status FROM moment_file_views v JOIN moment_files f ON f.id = v.file_id WHERE f.moment_id IN (SELECT value FROM json_each(?)) AND v.user_id = ?'),
  likedOfMoments: db.prepare('SELECT moment_id FROM moment_likes WHERE user_id = ? AND moment_id IN (SELECT value FROM json_each(?))').pluck(),
  recommendFeed: db.prepare('SELECT * FROM moments WHERE deleted = 0 ORDER BY created_at DESC, id DESC'),
  placedMoments: db.prepare('SELECT * FROM moments WHERE deleted = 0 AND (latitude != 0 OR longitude != 0)'),
  userMoments: db.prepare('SELECT * FROM moments WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 200'),
  liveMoment: db.prepare('SELECT * FROM moments WHERE id = ? AND deleted = 0'),
  fileFlash: db.prepare('SELECT flash, moment_id FROM moment_files WHERE id = ?'),
  markFileStatus: db.prepare(`INSERT INTO moment_file_views (file_id, user_id, status) VALUES (?, ?, ?)
     ON CONFLICT (file_id, user_id) DO UPDATE SET status = MAX(status, excluded.status)`),
  fileWithMoment: db.prepare('SELECT f.flash, f.url, m.id AS moment_id, m.user_id, m.deleted FROM moment_files f JOIN moments m ON m.id = f.moment_id WHERE f.id = ?'),
  fileStatus: db.prepare('SELECT status FROM moment_file_views WHERE file_id = ? AND user_id = ?'),
  fileUrl: db.prepare('SELECT url FROM moment_files WHERE id = ?'),
  unlock: db.prepare('INSERT OR IGNORE INTO moment_unlocks (moment_id, user_id) VALUES (?, ?)'),
  like: db.prepare('INSERT OR IGNORE INTO moment_likes (moment_id, user_id, created_at) VALUES (?, ?, ?)'),
  countLike: db.prepare('UPDATE moments SET likes_num = likes_num + 1 WHERE id = ?'),
  countAuthorLike: db.prepare('UPDATE user_profiles SET likes_num = likes_num + 1 WHERE user_id = ?'),
  tellLike: db.prepare('INSERT INTO moment_messages (to_user, from_user, moment_id, kind, created_at) VALUES (?, ?, ?, 1, ?)'),
  unlike: db.prepare('DELETE FROM moment_likes WHERE moment_id = ? AND user_id = ?'),
  uncountLike: db.prepare('UPDATE moments SET likes_num = MAX(likes_num - 1, 0) WHERE id = ?'),
  uncountAuthorLike: db.prepare('UPDATE user_profiles SET likes_num = MAX(likes_num - 1, 0) WHERE user_id = ?'),
  untellLike: db.prepare('DELETE FROM moment_messages WHERE to_user = ? AND from_user = ? AND moment_id = ? AND kind = 1'),
  hasUnreadMessages: db.prepare('SELECT 1 FROM moment_messages WHERE to_user = ? AND is_read = 0 LIMIT 1'),
  messagePage: db.prepare('SELECT * FROM moment_messages WHERE to_user = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
  markMessagesRead: db.prepare('UPDATE moment_messages SET is_read = 1 WHERE to_user = ? AND is_read = 0'),
  momentsByIds: db.prepare('SELECT * FROM moments WHERE id IN (SELECT value FROM json_each(?))'),
  clearMessages: db.prepare('DELETE FROM moment_messages WHERE to_user = ?'),
  comments: db.prepare('SELECT * FROM moment_comments WHERE moment_id = ? ORDER BY created_at, id'),
  commentOfMoment: db.prepare('SELECT * FROM moment_comments WHERE id = ? AND moment_id = ?'),
  insertComment: db.prepare('INSERT INTO moment_comments (moment_id, user_id, content, to_comment_id, created_at) VALUES (?, ?, ?, ?, ?)'),
  countComment: db.prepare('UPDATE moments SET comments_num = comments_num + 1 WHERE id = ?'),
  tellComment: db.prepare('INSERT INTO moment_messages (to_user, from_user, moment_id, kind, content, comment_id, to_comment_id, created_at) VALUES (?, ?, ?, 2, ?, ?, ?, ?)'),
  comment: db.prepare('SELECT * FROM moment_comments WHERE id = ?'),
  commentWriter: db.prepare('SELECT user_id FROM moment_comments WHERE id = ? AND moment_id = ?'),
  commentThread: db.prepare(`WITH RECURSIVE thread(id) AS (SELECT ? UNION SELECT r.id FROM moment_comments r JOIN thread t ON r.to_comment_id = t.id WHERE r.moment_id = ?)
         SELECT id FROM thread`),
  deleteComments: db.prepare('DELETE FROM moment_comments WHERE id IN (SELECT value FROM json_each(?))'),
  deleteCommentMessages: db.prepare('DELETE FROM moment_messages WHERE comment_id IN (SELECT value FROM json_each(?))'),
  uncountComments: db.prepare('UPDATE moments SET comments_num = MAX(comments_num - ?, 0) WHERE id = ?'),
  roomToShare: db.prepare('SELECT id, room_type FROM voice_rooms WHERE id = ?'),
  insertMoment: db.prepare('INSERT INTO moments (user_id, content, type, room_info, visibility, path, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
  insertFile: db.prepare('INSERT INTO moment_files (moment_id, url, flash, sort) VALUES (?, ?, ?, ?)'),
  deleteMoment: db.prepare('UPDATE moments SET deleted = 1 WHERE id = ?'),
  setVisibility: db.prepare('UPDATE moments SET visibility = ? WHERE id = ?'),
}))

/**
 * Whether this viewer gets the moment locked. Only visibility 3 can lock, and never for the
 * author; a guest always gets the lock, a guard never, and others until moment_unlocks has their
 * row. It does not test whether the moment may be seen at all, so callers run visibleTo as well.
 */
function fuzzyFor(db: DB, m: MomentRow, viewerId: string): boolean {
  if (m.visibility !== 3 || m.user_id === viewerId) return false
  if (!viewerId) return true
  // only the author's guards see it plainly
  if (guards(db, viewerId, m.user_id)) return false
  return !q(db).isUnlocked.get(m.id, viewerId)
}

/**
 * The stored text mainly supplies the room's id. Name, type, status and the owner's avatar are
 * read from the room at each view, so a renamed or closed room shows its present state in old
 * moments.
 */
function roomInfoOf(db: DB, origin: string, text: string) {
  const info = parseJson<Record<string, unknown>>(text, {})
  // Nothing was shared, or the text did not yield an id, so there is no room to look up.
  if (!info.id) return info
  const room = q(db).sharedRoom.get(String(info.id)) as
    | { id: string; name: string; cover: string; room_type: number; status: number; owner_id: string }
    | undefined
  // The room is gone: the stored fields are kept, but it is reported with the same status 3 and
  // roomStatus 0 as a room that is not open.
  if (!room) return { ...info, roomStatus: 0, status: 3 }
  const owner = loadUser(db, room.owner_id)
  return {
    ...info,
    id: room.id,
    name: room.name,
    roomType: room.room_type,
    roomStatus: room.status === 1 ? 1 : 0,
    status: room.status === 1 ? 1 : 3,
    avatarList: owner ? [asset(origin, owner.avatar)] : [],
  }
}

/** The writer's card fields a moment or a comment carries (blank for a removed account). */
function writerFields(card: Card | undefined) {
  return {
    avatar: card?.avatar ?? '',
    nickname: card?.nickname ?? '',
    gender: card?.gender ?? 0,
    fontColor: card?.fontColor ?? 0,
    currentFrame: card?.currentFrame ?? 0,
    group_id: card?.group_id ?? 0,
    vip_level: card?.vipLevel ?? 0,
    vip_type: card?.vipType ?? 0,
    vip_id: card?.vipId ?? 0,
  }
}

/** The address of a file's blurred stand-in, drawn by the content host (a clip for a video). */
export function blurredUrl(origin: string, fileId: number, momentType: number): string {
  return `${origin}/cdn/blurred/${fileId}.${momentType === 2 ? 'mp4' : 'svg'}`
}

/** What a locked card shows of a text: its length, blurred. */
const masked = (text: string) => '*'.repeat(Math.min([...text].length, 100))

/**
 * The stored address stays on the server side of this type: fileEntry sends whichever address its
 * caller picked, real or blurred.
 */
interface FileRow {
  id: number
  url: string
  flash: number
  sort: number
}

/**
 * The id sent to the app is the file's place within the moment (0, 1, 2 and so on), while file_id
 * is the database key that burning and repairing take.
 */
function fileEntry(origin: string, f: FileRow, status: number, url: string) {
  return { id: f.sort, file_id: f.id, url, flash: !!f.flash, status }
}

/**
 * A locked moment (until unlocked) and a flash photo the viewer has not repaired carry a blurred
 * stand-in's address and no text: the paid unlock and repair are what answer the real ones.
 */
export function momentRecord(db: DB, origin: string, m: MomentRow, viewerId: string, author: UserRow | undefined, viewer?: UserRow) {
  // An unknown author gives an empty map, and the record then carries the blank writer fields. The
  // list version does the work, so a detail and a list row follow the same locking rules.
  return momentRecords(db, origin, [m], viewerId, new Map(author ? [[author.id, author]] : []), viewer)[0]
}

/**
 * Moments as one viewer sees them, the files, the viewer's views and likes and the writers'
 * cards of the lot read at once (a list page costs a few reads, not a few per row).
 */
export function momentRecords(db: DB, origin: string, rows: MomentRow[], viewerId: string, authors: Map<string, ListUser>, viewer?: UserRow, cards?: Map<string, Card>) {
  // An empty page needs none of the reads below.
  if (!rows.length) return []
  const ids = JSON.stringify(rows.map((m) => m.id))
  const files = new Map<number, FileRow[]>()
  const fileRows = q(db).filesOfMoments.all(ids) as (FileRow & { moment_id: number })[]
  // The query sorts by sort and id across all the moments, and appending in that order keeps each
  // moment's own files in order.
  for (const f of fileRows) files.set(f.moment_id, [...(files.get(f.moment_id) ?? []), f])
  const seen = new Map<number, number>()
  const liked = new Set<number>()
  // A guest has no views or likes to read: every flash photo then counts as unseen and every
  // moment as not liked.
  if (viewerId) {
    const views = q(db).viewsOfMoments.all(ids, viewerId) as { file_id: number; status: number }[]
    for (const v of views) seen.set(v.file_id, v.status)
    for (const id of q(db).likedOfMoments.all(viewerId, ids) as number[]) liked.add(id)
  }
  // The authors map may hold more users than these rows need, so cards are built only for the
  // writers present. A caller that already has the cards passes them in and saves that read.
  const writing = new Set(rows.map((m) => m.user_id))
  const writers = cards ?? cardsOf(db, origin, [...authors.values()].filter((a) => writing.has(a.id)))
  return rows.map((m) => {
    const mine = m.user_id === viewerId
    const fuzzy = fuzzyFor(db, m, viewerId)
    const card = writers.get(m.user_id)
    // Without a viewer record there is nothing to measure from, and -1 is sent as the distance.
    const distance = viewer ? placeDistance(viewer, shownPlace(m, viewerId)) : -1
    return {
      moment_id: m.id,
      uid: m.user_id,
      ...writerFields(card),
      isReal: card?.is_real ?? false,
      is_real: card?.is_real ?? false,
      create_time: m.created_at,
      content: fuzzy ? masked(m.content) : m.content,
      file_url_list: (files.get(m.id) ?? []).map((f) => {
        // The author's own views are reported as 0, since no flash photo is hidden from its
        // author. For others a missing view row also reads as 0.
        const status = viewerId && !mine ? (seen.get(f.id) ?? 0) : 0
        // A flash photo is blurred for others at status 0 (unseen) and 1 (burnt), and shown at 2
        // (repaired). A lock blurs every file whatever its status, so a repaired photo in a locked
        // moment stays hidden.
        const hidden = fuzzy || (!!f.flash && !mine && status !== 2)
        return fileEntry(origin, f, status, hidden ? blurredUrl(origin, f.id, m.type) : asset(origin, f.url))
      }),
      type: m.type,
      roomInfo: m.type === 3 ? roomInfoOf(db, origin, m.room_info) : {},
      fuzzy,
      visibility: m.visibility,
      path: m.path,
      distance,
      like: liked.has(m.id) ? 1 : 0,
      likes_num: m.likes_num,
      comments_num: m.comments_num,
    }
  })
}

/** Where a moment is to this viewer: someone else's counts from its coarse place, as the phone may have sent its own position. */
function shownPlace(m: MomentRow, viewerId: string): { place_lat: number; place_lng: number } {
  // The moment row itself already has place_lat and place_lng, so it is returned as it is for
  // other viewers; the author gets the exact position under the same names.
  return m.user_id === viewerId ? { place_lat: m.latitude, place_lng: m.longitude } : m
}

/**
 * Turns rows into records for a list, in the order given. It does no visibility check, so each
 * caller filters hidden and blocked moments first.
 */
function shape(db: DB, origin: string, rows: MomentRow[], viewerId: string) {
  const users = loadListUsers(db, rows.map((r) => r.user_id))
  const viewer = viewerId ? loadUser(db, viewerId) : undefined
  return momentRecords(db, origin, rows, viewerId, users, viewer)
}

/** Walks candidate moments newest first, keeping those the viewer may see, for one page. */
function pageOfVisible(db: DB, candidates: Statement, params: unknown[], viewerId: string, page: number, size = PAGE_SIZE): MomentRow[] {
  // Read once for the whole walk instead of once per candidate.
  const blocked = blockedSet(db, viewerId)
  const out: MomentRow[] = []
  // Counts visible moments to pass over, not table rows. With size 6, page 2 skips the first six
  // the viewer may see, however many hidden ones lie between them. An OFFSET in the SQL would
  // count hidden rows too and give short or shifted pages.
  let skip = (page - 1) * size
  // Rows are stepped through one at a time, so a page near the top does not load the whole table.
  // Leaving the loop early closes the iterator, which frees the shared prepared statement for its
  // next use.
  for (const m of candidates.iterate(...params) as IterableIterator<MomentRow>) {
    if (blocked.has(m.user_id) || !visibleTo(db, m, viewerId)) continue
    if (skip > 0) {
      skip--
      continue
    }
    out.push(m)
    if (out.length >= size) break
  }
  return out
}

export function recommendMoments(db: DB, origin: string, viewerId: string, page: number) {
  // A guest gets one page of six; later pages are answered empty.
  const size = viewerId ? PAGE_SIZE : 6
  if (!viewerId && page > 1) return []
  const rows = pageOfVisible(db, q(db).recommendFeed, [], viewerId, page, size)
  return shape(db, origin, rows, viewerId)
}

/** cursor 0 = first page; a small number is a page, a time (ms) means "older than". */
export function followMoments(db: DB, origin: string, viewerId: string, cursor: number) {
  // Only followed users' moments are candidates, so the viewer's own are not among them unless the
  // id list holds the viewer.
  const ids = followingIds(db, viewerId)
  if (!ids.length) return []
  // One placeholder per followed user. The SQL text depends on that number, so this query is
  // prepared per call instead of standing among the shared statements.
  const marks = ids.map(() => '?').join(',')
  // Page numbers stay far below a billion and present-day millisecond times far above it. A cursor
  // of 3 means page 3, while 1750000000000 means moments created before that time. With a time the
  // walk always starts at its first page, because the time has already done the skipping.
  const byTime = cursor > 1e9
  const rows = pageOfVisible(
    db,
    db.prepare(`SELECT * FROM moments WHERE deleted = 0 AND user_id IN (${marks}) ${byTime ? 'AND created_at < ?' : ''} ORDER BY created_at DESC, id DESC`),
    byTime ? [...ids, cursor] : ids,
    viewerId,
    byTime ? 1 : Math.max(1, cursor),
  )
  return shape(db, origin, rows, viewerId)
}

/**
 * Nearest first, newer first at equal distance. A viewer with no position gets the recommended
 * list instead, with the same page number.
 */
export function nearMoments(db: DB, origin: string, viewerId: string, page: number) {
  const viewer = loadUser(db, viewerId)
  if (!viewer || !hasPosition(viewer.latitude, viewer.longitude)) return recommendMoments(db, origin, viewerId, page)
  const blocked = blockedSet(db, viewerId)
  // Distance cannot be ordered by the query, so all placed moments are loaded, filtered and sorted
  // before the page is cut. The order uses the same place that the record's distance is measured
  // from, which keeps the coarse position in force for sorting as well.
  const all = (q(db).placedMoments.all() as MomentRow[])
    .filter((m) => !blocked.has(m.user_id) && visibleTo(db, m, viewerId))
    .map((m) => ({ m, place: shownPlace(m, viewerId) }))
    .map(({ m, place }) => ({ m, d: distanceKm(viewer.latitude, viewer.longitude, place.place_lat, place.place_lng) }))
    .sort((a, b) => a.d - b.d || b.m.created_at - a.m.created_at)
  // Pages start at 1: page 2 takes the entries from PAGE_SIZE up to, but not including, twice
  // PAGE_SIZE.
  return shape(db, origin, all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((x) => x.m), viewerId)
}

/**
 * A blocked pair gets an empty list, not an error. The block test is skipped on one's own page.
 */
export function userMoments(db: DB, origin: string, viewerId: string, targetId: string) {
  if (viewerId !== targetId && blockedSet(db, viewerId).has(targetId)) return []
  // The query stops at the newest 200 moments before this filter runs, so a viewer who may not see
  // some of them gets fewer, not older ones in their place.
  const rows = (q(db).userMoments.all(targetId) as MomentRow[]).filter((m) =>
    visibleTo(db, m, viewerId),
  )
  return shape(db, origin, rows, viewerId)
}

/**
 * Deleted moments fail exactly like ids that never existed. It says nothing about whether a viewer
 * may see the moment.
 */
function requireMoment(db: DB, id: number): MomentRow {
  const m = q(db).liveMoment.get(id) as MomentRow | undefined
  if (!m) throw new ReplyError(404, '动态不存在')
  return m
}

/** A moment the viewer may see; a hidden one fails as missing unless another failure is given. */
function viewableMoment(db: DB, momentId: number, viewerId: string, fail: [number, string] = [404, '动态不存在']): MomentRow {
  const m = requireMoment(db, momentId)
  // Hidden and blocked get the same failure, so the answer does not tell the viewer which applied.
  if (!visibleTo(db, m, viewerId) || blockedSet(db, viewerId).has(m.user_id)) throw new ReplyError(...fail)
  return m
}

/**
 * For changes that only the author may make. A missing moment fails with 404 first, another user's
 * with 403.
 */
function ownMoment(db: DB, userId: string, momentId: number): MomentRow {
  const m = requireMoment(db, momentId)
  if (m.user_id !== userId) throw new ReplyError(403, '无权操作')
  return m
}

/**
 * The moment a paid unlock opens: one the viewer is shown locked. Any other (hidden from the
 * viewer, or already plain to them) is answered as missing, so an unlock never opens more than
 * the viewer was shown.
 */
export function lockedMoment(db: DB, momentId: number, viewerId: string): MomentRow {
  const m = viewableMoment(db, momentId, viewerId)
  // fuzzyFor turns false once the unlock row exists, so a moment already unlocked gets this 404
  // too. The check therefore has to come before unlockMoment writes that row.
  if (!fuzzyFor(db, m, viewerId)) throw new ReplyError(404, '动态不存在')
  return m
}

/**
 * The author of the flash photo a paid repair shows again: a flash file of a moment the viewer is
 * shown plainly. Any other file is answered as missing.
 */
export function repairableFlashOwner(db: DB, fileId: number, viewerId: string): string {
  const f = q(db).fileFlash.get(fileId) as { flash: number; moment_id: number } | undefined
  // An unknown file and an ordinary photo both leave this undefined, and so end in the same 404 as
  // a hidden moment.
  const m = f?.flash ? (q(db).liveMoment.get(f.moment_id) as MomentRow | undefined) : undefined
  if (!m || !visibleTo(db, m, viewerId) || blockedSet(db, viewerId).has(m.user_id) || fuzzyFor(db, m, viewerId)) throw new ReplyError(404, '图片不存在')
  return m.user_id
}

/** Sets the viewer's state of a flash photo: 1 burnt (never lowers a repair), 2 repaired. */
export function markFileStatus(db: DB, fileId: number, userId: string, status: 1 | 2): void {
  // The upsert keeps the higher of the stored and new status: burning a photo already at 2 leaves
  // it at 2, while a repair lifts 1 to 2.
  q(db).markFileStatus.run(fileId, userId, status)
}

/**
 * The one look at a flash photo: it burns for this viewer, and the first look answers the real
 * address (later ones answer none until a repair).
 */
export function burnFlash(db: DB, origin: string, fileId: number, userId: string): { file_id: number; url: string } {
  const f = q(db).fileWithMoment.get(fileId) as { flash: number; url: string; moment_id: number; user_id: string; deleted: number } | undefined
  // Cases with nothing to burn are answered with an empty address instead of an error, and no view
  // is recorded. The author is among them, as their own photos are never hidden.
  if (!f || f.deleted || !f.flash || f.user_id === userId) return { file_id: fileId, url: '' }
  const m = requireMoment(db, f.moment_id)
  // A locked or hidden moment must not give up its photo here, nor have it marked burnt before the
  // viewer could see it.
  if (!visibleTo(db, m, userId) || fuzzyFor(db, m, userId)) return { file_id: fileId, url: '' }
  // Read before the mark below, which raises a missing row to 1; read afterwards, even a first
  // look would seem to be a repeat.
  const before = (q(db).fileStatus.get(fileId, userId) as { status: number } | undefined)?.status ?? 0
  markFileStatus(db, fileId, userId, 1)
  // An earlier status of 0 gives the real address and 1 gives none. Status 2 gives it each time,
  // because burning never lowers a repair.
  return { file_id: fileId, url: before === 1 ? '' : asset(origin, f.url) }
}

/** After a repair: the file's real address. */
export function repairedFile(db: DB, origin: string, fileId: number): { file_id: number; url: string } {
  // An unknown file id yields an empty address, not an error.
  const f = q(db).fileUrl.get(fileId) as { url: string } | undefined
  return { file_id: fileId, url: f ? asset(origin, f.url) : '' }
}

/**
 * Running it twice for the same user and moment leaves one row and raises no error.
 */
export function unlockMoment(db: DB, momentId: number, userId: string): void {
  q(db).unlock.run(momentId, userId)
}

/** After an unlock: the moment's real text and file addresses (flash photos stay as the viewer left them). */
export function unlockedMoment(db: DB, origin: string, momentId: number, userId: string) {
  const m = requireMoment(db, momentId)
  // The record is built afresh through the usual rules, so it shows the plain text only if the
  // unlock row is already written. Flash photos not repaired still come back blurred.
  const r = momentRecord(db, origin, m, userId, loadUser(db, m.user_id), loadUser(db, userId))
  return { moment_id: m.id, content: r.content, file_url_list: r.file_url_list, fuzzy: r.fuzzy }
}

/**
 * Adds or removes a like and keeps the moment's count, the author's total and the author's message
 * list in step with it. It opens no transaction itself, so these writes stand or fall together
 * only inside the caller's.
 */
export function likeMoment(db: DB, out: Outbox, userId: string, momentId: number, like: boolean, now = Date.now()): void {
  // Applies to removing a like as well; a hidden moment is refused with 403 here instead of the
  // usual 404.
  const m = viewableMoment(db, momentId, userId, [403, '无权操作'])
  if (like) {
    const r = q(db).like.run(momentId, userId, now)
    // The like was already there. Going on would raise both counts, send a second message and add
    // mission progress for a repeated tap.
    if (!r.changes) return
    q(db).countLike.run(momentId)
    q(db).countAuthorLike.run(m.user_id)
    // Liking one's own moment counts in the totals and towards the mission, but sends no message.
    if (m.user_id !== userId) {
      q(db).tellLike.run(m.user_id, userId, momentId, now)
      out.add(m.user_id, Sub.momentMessageRedDot, { moment_id: momentId, uid: userId, type: 1 })
    }
    progressMissions(db, out, userId, MISSION_TYPES.likeMoment, 1, now)
  } else {
    const r = q(db).unlike.run(momentId, userId)
    // There was no like to remove, so the counts must not drop.
    if (!r.changes) return
    q(db).uncountLike.run(momentId)
    q(db).uncountAuthorLike.run(m.user_id)
    // Takes back the message the like sent, so liking again leaves the author with one message
    // instead of two.
    q(db).untellLike.run(m.user_id, userId, momentId)
  }
}

export function hasUnreadMessages(db: DB, userId: string): boolean {
  // A guest has no messages, so no lookup is made.
  if (!userId) return false
  return !!q(db).hasUnreadMessages.get(userId)
}

export function momentMessages(db: DB, origin: string, userId: string, page: number) {
  const rows = q(db).messagePage.all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
    id: number
    from_user: string
    moment_id: number
    kind: number
    content: string
    to_comment_id: number
    created_at: number
  }[]
  // Marks all of the user's messages read, not just this page's, so hasUnreadMessages answers
  // false after any page is opened.
  q(db).markMessagesRead.run(userId)
  const users = loadListUsers(db, rows.map((r) => r.from_user))
  // each moment as its detail shows it to this user: a hidden one not at all, a locked one
  // without its words, files or talk, an unseen flash photo blurred
  const blocked = blockedSet(db, userId)
  // Several messages can name the same moment, and IN returns it once. Moments left out here still
  // keep their message row in the answer, only without the moment's content.
  const moments = (q(db).momentsByIds.all(JSON.stringify(rows.map((r) => r.moment_id))) as MomentRow[]).filter(
    (m) => !blocked.has(m.user_id) && visibleTo(db, m, userId),
  )
  // Going through shape puts the same masking and blurring on these previews as on the lists.
  const shown = new Map(shape(db, origin, moments, userId).map((m) => [m.moment_id, m]))
  // A comment's words are passed on only while its moment is visible and not locked for this user;
  // a like, or a moment now hidden or locked, gives an empty text. The sender's name and avatar
  // remain in each case.
  return rows.map((r) => {
    const u = users.get(r.from_user)
    const m = shown.get(r.moment_id)
    // Only the first file serves as the preview; it is undefined for a text moment or a hidden
    // one, and an empty object is then sent.
    const first = m?.file_url_list[0]
    return {
      id: r.id,
      message_type: r.kind,
      user_id: r.from_user,
      nickname: u?.nickname ?? '',
      avatar: asset(origin, u?.avatar),
      gender: u?.gender ?? 0,
      fontColor: u?.font_color ?? 0,
      comment_content: r.kind === 2 && m && !m.fuzzy ? r.content : '',
      to_comment_id: r.to_comment_id,
      create_time: r.created_at,
      moment_id: String(r.moment_id),
      moment_type: m?.type ?? 0,
      content: m?.content ?? '',
      file_url_list: m && first ? { url: first.url, type: m.type === 2 ? 2 : 1, flash: first.flash } : {},
    }
  })
}

/**
 * Empties the user's message list only; the likes and comments behind the messages stay.
 */
export function clearMomentMessages(db: DB, userId: string): void {
  q(db).clearMessages.run(userId)
}

interface CommentRow {
  id: number
  moment_id: number
  user_id: string
  content: string
  /**
   * The comment this one replies to, or 0 for a comment on the moment itself. It goes to the app
   * as a string, with 0 sent as an empty one.
   */
  to_comment_id: number
  created_at: number
}

/**
 * Comments in the order given, each with its writer's card fields. Users and cards are read once
 * for the lot, and a writer whose account is gone gets blank fields.
 */
function commentRecords(db: DB, origin: string, rows: CommentRow[]) {
  const users = loadListUsers(db, rows.map((r) => r.user_id))
  const cards = cardsOf(db, origin, [...users.values()])
  return rows.map((r) => {
    const u = users.get(r.user_id)
    return {
      comment_id: String(r.id),
      moment_id: String(r.moment_id),
      uid: r.user_id,
      ...writerFields(u ? cards.get(u.id) : undefined),
      content: r.content,
      create_time: r.created_at,
      to_comment_id: r.to_comment_id ? String(r.to_comment_id) : '',
    }
  })
}


export function momentComments(db: DB, origin: string, viewerId: string, momentId: number) {
  // A hidden moment throws, unlike a locked one, which is shown but answers with no comments.
  const m = viewableMoment(db, momentId, viewerId)
  // A locked moment's talk stays locked with it.
  if (fuzzyFor(db, m, viewerId)) return []
  const rows = q(db).comments.all(momentId) as CommentRow[]
  return commentRecords(db, origin, rows)
}

/**
 * The record and the comments each apply the lock, so a locked moment's detail has masked text,
 * blurred files and an empty comment list.
 */
export function momentDetail(db: DB, origin: string, viewerId: string, momentId: number) {
  const m = viewableMoment(db, momentId, viewerId)
  const viewer = loadUser(db, viewerId)
  return { ...momentRecord(db, origin, m, viewerId, loadUser(db, m.user_id), viewer), commentListInfo: momentComments(db, origin, viewerId, momentId) }
}

/**
 * A comment, or a reply to one of the moment's comments. On a stranger's moment it takes the
 * privilege the gate asked for (1002, or one 9002 use). Author and replied writer are told.
 */
export function commentMoment(db: DB, out: Outbox, origin: string, userId: string, momentId: number, toCommentId: number, text: string, now = Date.now()) {
  const m = viewableMoment(db, momentId, userId)
  const content = text.trim()
  if (!content) throw new ReplyError(600, '评论内容不能为空')
  // Measured after trimming and in UTF-16 units, so an emoji outside the basic plane takes two or
  // more of the 200.
  if (content.length > 200) throw new ReplyError(600, '评论内容太长了')
  let replyTo: CommentRow | undefined
  if (toCommentId) {
    // Looked up by comment and moment together, so a reply cannot attach to a comment under
    // another moment.
    replyTo = q(db).commentOfMoment.get(toCommentId, momentId) as CommentRow | undefined
    if (!replyTo) throw new ReplyError(600, '评论已被删除')
  }
  // The author, friends and close friends comment freely; anyone else counts as a stranger.
  const stranger = m.user_id !== userId && !isFriend(db, userId, m.user_id) && !isCloseFriend(db, userId, m.user_id)
  // The && keeps spendPrivilege from running for non-strangers. It comes after the text and reply
  // checks so that a comment refused for those reasons does not use up a privilege.
  if (stranger && !spendPrivilege(db, out, userId, m.user_id, 1002, 9002)) throw new ReplyError(600, '您的陌生人圈子评论次数已用完，快去补充次数吧')
  const r = q(db).insertComment.run(momentId, userId, content, toCommentId, now)
  // better-sqlite3 types this id as number or bigint, and the records and messages need a plain
  // number.
  const id = Number(r.lastInsertRowid)
  q(db).countComment.run(momentId)
  // The set merges the two recipients: a reply to the author's own comment sends the author one
  // message, not two. The commenter is dropped, so replying to oneself on one's own moment tells
  // nobody.
  const tell = new Set([m.user_id, replyTo?.user_id].filter((u): u is string => !!u && u !== userId))
  for (const to of tell) {
    q(db).tellComment.run(
      to,
      userId,
      momentId,
      content,
      id,
      toCommentId,
      now,
    )
    out.add(to, Sub.momentMessageRedDot, { moment_id: momentId, uid: userId, type: 2 })
  }
  // Read back from the table so the new comment has the same shape as the ones momentComments
  // lists.
  const row = q(db).comment.get(id) as CommentRow
  return commentRecords(db, origin, [row])[0]
}

/** By the comment's writer or the moment's author. The replies to it, and theirs, go with it. */
export function deleteComment(db: DB, userId: string, momentId: number, commentId: number): void {
  const m = requireMoment(db, momentId)
  // The comment must belong to this moment; otherwise the owner of one moment could remove
  // comments under another.
  const c = q(db).commentWriter.get(commentId, momentId) as { user_id: string } | undefined
  if (!c) throw new ReplyError(404, '评论不存在')
  if (c.user_id !== userId && m.user_id !== userId) throw new ReplyError(403, '无权操作')
  // The recursive query starts at the comment and follows replies downwards. If 6 replies to 5 and
  // 7 replies to 6, deleting 5 collects 5, 6 and 7, whoever wrote the replies. UNION drops
  // repeated ids, so the walk ends.
  const ids = (
    q(db).commentThread.all(commentId, momentId) as { id: number }[]
  ).map((r) => r.id)
  const list = JSON.stringify(ids)
  q(db).deleteComments.run(list)
  // Removes the messages these comments sent, or they would point to comments that no longer
  // exist.
  q(db).deleteCommentMessages.run(list)
  // Lowers the count by the whole thread, three in the example above, and never below zero.
  q(db).uncountComments.run(ids.length, momentId)
}

/**
 * A moment to publish: every field of the method's record, filled in, with its files checked
 * (own uploads) and the shared voice room of a party-room moment (type 3) as text.
 */
export type PublishInput = Required<Omit<Static<typeof PublishRecord>, 'uid' | 'file_url_list' | 'roomId'>> & {
  /**
   * The array's order is the order the files are shown in.
   */
  files: { url: string; flash: boolean }[]
  roomId: string
}

/**
 * Validates the input, stores the moment and its files, counts the publish mission and answers the
 * record as the author sees it. All checks come before the first write, so a refused input leaves
 * no rows behind.
 */
export function publishMoment(db: DB, out: Outbox, origin: string, userId: string, p: PublishInput, now = Date.now()) {
  if (![0, 1, 2, 3].includes(p.type)) throw new ReplyError(400, '动态类型不正确')
  if (![0, 1, 2, 3].includes(p.visibility)) throw new ReplyError(400, '可见范围不正确')
  // Text is required only for type 0; the other types may be published without any.
  if (p.type === 0 && !p.content.trim()) throw new ReplyError(600, '请输入内容')
  if ((p.type === 1 || p.type === 2) && !p.files.length) throw new ReplyError(600, '请选择图片或视频')
  // Applies to every type, not only to photos.
  if (p.files.length > 9) throw new ReplyError(600, '最多九张图片')
  let roomInfo: Record<string, unknown> = {}
  if (p.type === 3) {
    const room = q(db).roomToShare.get(p.roomId) as { id: string; room_type: number } | undefined
    if (!room) throw new ReplyError(404, '房间不存在')
    // Only the id and type are stored, since roomInfoOf reads the name, status and owner when the
    // moment is viewed.
    roomInfo = { id: room.id, roomType: room.room_type, type: room.room_type }
  }
  const author = loadUser(db, userId)
  // Without a usable position in the input, the author's profile position is taken, and 0 if there
  // is none. Both lines test the pair together, so a latitude from the phone is never joined to a
  // longitude from the profile.
  const lat = hasPosition(p.latitude, p.longitude) ? p.latitude : (author?.latitude ?? 0)
  const lng = hasPosition(p.latitude, p.longitude) ? p.longitude : (author?.longitude ?? 0)
  const r = q(db).insertMoment.run(userId, p.content, p.type, JSON.stringify(roomInfo), p.visibility, p.path, lat, lng, now)
  const id = Number(r.lastInsertRowid)
  const ins = q(db).insertFile
  // The index becomes the sort value, so the first file gets 0 and also serves as the preview in
  // messages.
  p.files.forEach((f, i) => ins.run(id, f.url, f.flash ? 1 : 0, i))
  progressMissions(db, out, userId, MISSION_TYPES.publishMoment, 1, now)
  // Reads the row back because the database fills in fields that the insert did not set, such as
  // the coarse place and the counts.
  return momentRecord(db, origin, requireMoment(db, id), userId, author, author)
}

/**
 * Sets the flag only. Files, likes, comments and messages keep their rows, and readers skip the
 * moment through its deleted flag.
 */
export function deleteMoment(db: DB, userId: string, momentId: number): void {
  ownMoment(db, userId, momentId)
  q(db).deleteMoment.run(momentId)
}

export function updateMomentVisibility(db: DB, userId: string, momentId: number, visibility: number): void {
  // Ownership comes first, so another user gets 403 whatever value was sent.
  ownMoment(db, userId, momentId)
  if (![0, 1, 2, 3].includes(visibility)) throw new ReplyError(400, '可见范围不正确')
  // Takes effect at the next read, as visibility is tested on each view. Unlock rows are left
  // alone, so a moment set back to 3 stays open to those who had unlocked it.
  q(db).setVisibility.run(visibility, momentId)
}
