// Profiles as one viewer may see them: the list card, the full card with its privacy rules
// (what a blurred card keeps back, what only the owner reads), and the identity documents.
import type { DB } from '../db'
import type { Static } from '@sinclair/typebox'
import type { ProfileImprint } from '../../protocol/objects/user-basicinfo'
import type { OwnUserDocument, PublicUserDocument } from '../../protocol/collections'
import { ageOf, asset, catalogue, chinaDay, parseJson } from './shared'
import { blackState, followCounts, follows, isCloseFriend, isFriend } from './relations'
import { permissions, holds, vipSummaries, vipSummary, type VipSummary } from './privileges'
import { isOnline, isRealName, loadUser, realNamed, requireUser, type ListUser, type UserRow } from './users'
import { aliAccount } from './payoutAccounts'
import { statements } from '../db/statements'

/**
 * Turns stored tag ids into id and name pairs in the order the user stored them. An id that the
 * catalogue no longer has is dropped: [3, 99, 1] becomes the entries for 3 and 1 when 99 is
 * unknown.
 */
export function tagList(db: DB, tagIdsJson: string): { id: number; name: string }[] {
  const ids = parseJson<unknown[]>(tagIdsJson, []).map(Number)
  const names = new Map<number, string>()
  // Catalogue rows are groups, each with its tags under data, so the names are flattened into one
  // lookup. Should two groups share an id, the later name wins.
  for (const t of catalogue<{ data: { id: number; name: string }[] }>(db, 'tag_type')) for (const d of t.data ?? []) names.set(Number(d.id), d.name)
  return ids.filter((id) => names.has(id)).map((id) => ({ id, name: names.get(id) as string }))
}

const q = statements((db) => ({
  topGivers: db.prepare('SELECT s.sender_id, SUM(s.num) AS n, u.avatar FROM pavilion_senders s JOIN users u ON u.id = s.sender_id WHERE s.owner_id = ? GROUP BY s.sender_id ORDER BY n DESC, s.sender_id LIMIT 1'),
  viewedAsClub: db.prepare('SELECT 1 FROM club_views WHERE user_id = ? AND target_id = ?'),
  attendanceOfDay: db.prepare('SELECT attendance_id, path, sign_type FROM attendance WHERE user_id = ? AND day = ?'),
  visitorCount: db.prepare('SELECT COUNT(*) AS n FROM visits WHERE target_id = ?'),
  ownClubs: db.prepare('SELECT group_id FROM clubs WHERE owner_id = ? ORDER BY group_id'),
  clubsOwned: db.prepare('SELECT group_id FROM clubs WHERE owner_id = ?'),
}))

/** Whoever sent this user the most pavilion gifts holds the profile's title. */
export function titleHolder(db: DB, origin: string, userId: string): { titleUid: string; titleAvatar: string } {
  // Gifts are summed per sender, so two gifts of 3 beat a single gift of 5. On equal sums the
  // lowest sender_id wins, which keeps the title from switching between reads.
  const r = q(db).topGivers.get(userId) as { sender_id: string; avatar: string } | undefined
  return r ? { titleUid: r.sender_id, titleAvatar: asset(origin, r.avatar) } : { titleUid: '', titleAvatar: '' }
}

/** The fields every user list row carries (no private data). */
export function cardOf(db: DB, origin: string, u: UserRow, now = Date.now()): Card {
  // The cast holds because cardsOf puts an entry in its map for each user it is given.
  return cardsOf(db, origin, [u], now).get(u.id) as Card
}

/**
 * The card's shape is taken from what cardWith returns, so adding or removing a field there
 * changes this type for its users as well.
 */
export type Card = ReturnType<typeof cardWith>

/** The list cards of a page of users, their memberships and verifications read once for the lot. */
export function cardsOf(db: DB, origin: string, users: ListUser[], now = Date.now()): Map<string, Card> {
  const ids = users.map((u) => u.id)
  // Memberships and verifications are fetched for the whole page before the loop. Moving these
  // reads into cardWith would repeat them for each user. A user absent from the membership map
  // gets the zero summary.
  const vips = vipSummaries(db, ids, now)
  const real = realNamed(db, ids)
  return new Map(users.map((u) => [u.id, cardWith(origin, u, vips.get(u.id) ?? { vipId: 0, vipType: 0, vipLevel: 0 }, real.has(u.id), now)]))
}

/**
 * Builds the card from values already read and has no database handle. Note that `uid` here is the
 * row's id and `showId` its uid column, whereas the two documents below put the uid column under
 * `uid`.
 */
function cardWith(origin: string, u: ListUser, vip: VipSummary, isReal: boolean, now: number) {
  return {
    _id: u.id,
    uid: u.id,
    showId: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    gender: u.gender,
    sign: u.sign,
    currentFrame: u.current_frame,
    avatarFrame: u.current_frame,
    fontColor: u.font_color,
    fontStyle: u.font_color,
    group_id: u.group_id,
    family_id: u.family_id,
    is_real: isReal,
    is_avatar_real: !!u.avatar_verified,
    imprint: parseJson<unknown[]>(u.imprint, []),
    vipId: vip.vipId,
    vipType: vip.vipType,
    vipLevel: vip.vipLevel,
    vip_id: vip.vipId,
    vip_type: vip.vipType,
    vip_level: vip.vipLevel,
    online: isOnline(u, now),
  }
}

/** The profile may be shown plainly to this viewer (`hide` truthy); else it is blurred. */
export function showsPlainly(db: DB, viewerId: string, targetId: string): boolean {
  // A tourist has an empty id and is turned away before any relation or privilege is looked up.
  if (!viewerId) return false
  if (viewerId === targetId) return true
  if (isFriend(db, viewerId, targetId) || isCloseFriend(db, viewerId, targetId)) return true
  if (q(db).viewedAsClub.get(viewerId, targetId)) return true
  // This check comes last because building the privilege list takes several reads, which the
  // earlier answers spare.
  const own = permissions(db, viewerId)
  // 1016 lies in the lasting range, so its presence is enough whatever its num. Being a lasting
  // id, it is not consumed by looking at a profile, and an entry for all privileges passes too.
  return holds(own, 1016)
}

/** Another user's geocoded address as the screens show it: its province and city, never the street. */
export function cityAddress(address: string): string {
  const a = parseJson<Record<string, unknown>>(address, {})
  // JSON text such as `null` or a bare number parses without error, so the result is checked to be
  // an object before its keys are read.
  if (!a || typeof a !== 'object') return ''
  const pick = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '')
  const province = pick('province')
  const city = pick('city')
  // The answer is built anew from two keys, so street or any other stored detail cannot slip
  // through. A record with only a city gives an empty province beside it; with neither, the answer
  // is an empty string instead of a JSON object.
  return province || city ? JSON.stringify({ province, city }) : ''
}

/** `user-basicinfo.GetUserInfo`: the profile relative to the viewer ('' = tourist). */
export function userBasicInfo(db: DB, origin: string, viewerId: string, targetId: string, now = Date.now()) {
  const u = requireUser(db, targetId)
  const own = viewerId === targetId
  const vip = vipSummary(db, u.id, now)
  const counts = followCounts(db, u.id)
  // Attendance is looked up for the China calendar day of `now`. Before the user signs in that day
  // there is no row, and the reply carries 0 and an empty path.
  const today = q(db).attendanceOfDay.get(u.id, chinaDay(now)) as
    | { attendance_id: number; path: string; sign_type: number }
    | undefined
  const visitors = q(db).visitorCount.get(u.id) as { n: number }
  const authGroups = (q(db).ownClubs.all(u.id) as { group_id: number }[]).map((r) => r.group_id)
  const title = titleHolder(db, origin, u.id)
  // The same flag decides which fields are filled and is sent as `hide`, so the screen and the
  // data agree on whether the card is blurred.
  const plain = showsPlainly(db, viewerId, u.id)
  // What the blurred card keeps hidden (its about pane) does not leave for a viewer who sees it blurred.
  const detail = plain || own
  // Fields fall into three groups. Some go to every viewer, those under `detail` need a plain
  // view, and those under `own` are for the owner alone. A friend thus reads height and school,
  // but still gets 0 for the coordinates, an empty phone and an address cut to province and city.
  // Withheld values keep their type (0, '' or []), so the reply's shape is the same for every
  // viewer.
  return {
    _id: u.id,
    showId: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    gender: u.gender,
    year: u.year,
    month: u.month,
    day: u.day,
    age: ageOf(u.year, u.month, u.day, now),
    height: detail ? u.height : 0,
    weight: detail ? u.weight : 0,
    phone: own ? (u.mobile ?? '') : '',
    // Another user's card shows the city only, and no screen shows another user's WeChat id.
    latitude: own ? u.latitude : 0,
    longitude: own ? u.longitude : 0,
    address: own ? u.address : cityAddress(u.address),
    wechat: own ? u.wechat : '',
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    sign: u.sign,
    tag_list: detail ? tagList(db, u.tags) : [],
    home: detail ? u.home : '',
    reside: detail ? u.reside : '',
    school: detail ? u.school : '',
    house: detail ? u.house : '',
    cars: detail ? u.cars : '',
    profession: detail ? u.profession : '',
    earning: detail ? u.earning : '',
    group_id: u.group_id,
    family_id: u.family_id || ('' as const),
    currentFrame: u.current_frame,
    fontColor: u.font_color,
    consumeLevel: u.consume_level,
    vipLevel: vip.vipLevel,
    vipId: vip.vipId,
    vipType: vip.vipType,
    vip_pavilion_normal: u.vip_pavilion_normal,
    vip_pavilion_senior: u.vip_pavilion_senior,
    vip_pavilion_super: u.vip_pavilion_super,
    attendanceId: today?.attendance_id ?? 0,
    attendancePath: today?.path ?? '',
    attendanceSignType: today?.sign_type ?? 0,
    attendanceOpen: !!u.attendance_open,
    is_real: isRealName(db, u.id),
    avatar_verified: !!u.avatar_verified,
    authGroups,
    imprint: detail ? parseJson<Static<typeof ProfileImprint>[]>(u.imprint, []) : [],
    follow_num: counts.follow_num,
    followed_num: counts.followed_num,
    visitor_num: visitors.n,
    titleUid: title.titleUid,
    titleAvatar: title.titleAvatar,
    isFollow: viewerId ? follows(db, viewerId, u.id) : false,
    isBlack: blackState(db, viewerId, u.id),
    hide: plain,
    online: isOnline(u, now),
  }
}

/** The 47 fields of the own identity document (never hashes or tokens). */
export function ownDocument(db: DB, origin: string, userId: string): OwnUserDocument | undefined {
  const u = loadUser(db, userId)
  if (!u) return undefined
  // Each field is named by hand instead of spreading the row, so a new column stays on the server
  // until it is added here. `is_new` covers the first seven days: an account 6 days old is new,
  // one exactly 7 days old is not.
  return {
    _id: u.id,
    mobile: u.mobile ?? '',
    username: u.username ?? '',
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    ali_name: aliAccount(db, u.id)?.ali_name ?? '',
    avatar_verified: !!u.avatar_verified,
    wechat_name: u.wechat,
    gender: u.gender,
    my_invite_code: u.my_invite_code,
    is_new: Date.now() - u.created_at < 7 * 86400000,
    tags: parseJson<unknown[]>(u.tags, []),
    status: u.status,
    group_id: u.group_id,
    brand_id: 0,
    year: u.year,
    month: u.month,
    day: u.day,
    height: u.height,
    weight: u.weight,
    sign: u.sign,
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    latitude: u.latitude,
    longitude: u.longitude,
    likes_num: u.likes_num,
    // JSON text of the geocoded record, as it was uploaded
    address: u.address,
    uid: u.uid,
    home: u.home,
    reside: u.reside,
    school: u.school,
    profession: u.profession,
    earning: u.earning,
    house: u.house,
    cars: u.cars,
    currentFrame: u.current_frame,
    manger_id: '',
    vip_pavilion_normal: u.vip_pavilion_normal,
    vip_pavilion_senior: u.vip_pavilion_senior,
    vip_pavilion_super: u.vip_pavilion_super,
    revoke_status: 0,
    revoke_time: 0,
    popularity: u.popularity,
    goddess: u.goddess,
    auth_groups: (q(db).clubsOwned.all(u.id) as { group_id: number }[]).map((r) => r.group_id),
    isOpenPR: !!u.is_open_pr,
    family_id: u.family_id || '',
    first_free_view: u.first_free_view,
  }
}

/** Another user's document: public fields only. */
export function publicDocument(db: DB, origin: string, userId: string): PublicUserDocument | undefined {
  const u = loadUser(db, userId)
  // A system account is answered exactly like an unknown id, so the caller cannot tell the two
  // apart.
  if (!u || u.is_system) return undefined
  // No viewer is passed in, so no privacy rule is applied at this point. Whatever is added here
  // can be read by anyone who may ask for the document; contact details, coordinates and the
  // fields that userBasicInfo blurs are therefore left out.
  return {
    _id: u.id,
    uid: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    avatar_verified: !!u.avatar_verified,
    gender: u.gender,
    group_id: u.group_id,
    year: u.year,
    month: u.month,
    day: u.day,
    sign: u.sign,
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    currentFrame: u.current_frame,
    popularity: u.popularity,
    goddess: u.goddess,
    family_id: u.family_id || '',
  }
}
