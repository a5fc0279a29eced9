// Gifts: the catalogue and boards, sending (balances or backpack, limits, pavilion counts,
// lighting, titles, rankings) and the pavilion view.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, type Outbox } from './shared'
import { changeBalances, EXCHANGE_RATE } from './ledger'
import { holdsVip, SVIP, VIP, vipSummary } from './privileges'
import { blockedSet, intimacyOf, isCloseFriend } from './relations'
import { addScore } from './rankings'
import { loadUsers, requireUser } from './users'
import { MISSION_TYPES, progressMissions } from './missions'
import { applyIntimacyGift } from './intimacy'
import { incomeShare } from './clockInRounds'
import { statements } from '../db/statements'

/**
 * These are the `show_id` values whose gifts are counted in the receiver's pavilion. 201 and 202
 * also carry a whole-pavilion title and a counter of lit gifts on the owner's profile; 203 has
 * neither.
 */
export const PAVILIONS = [201, 202, 203]
/** Diamonds the receiver of a coin gift of this price gets at that share (`incomeShare`). */
export function receiverDiamonds(costInCoins: number, share: number): number {
  // The fraction is dropped once per send, because `sendGift` passes the price times the number. A
  // product of cost and share below `EXCHANGE_RATE` gives 0, and `sendGift` then makes no credit
  // entry.
  return Math.floor((costInCoins * share) / EXCHANGE_RATE)
}

export interface GiftRow {
  gift_id: number
  name: string
  desc: string
  url: string
  url_load: string
  price: number
  /**
   * 1 is paid from the `free` balance, other values from `paid`. Type 2 also earns the receiver
   * diamonds and goddess score; other types earn popularity.
   */
  type: number
  /**
   * Decides how `limit_min` and `limit_max` are read: 1 compares the sender's VIP id, 3 is a time
   * window in epoch milliseconds, 4 is the intimacy the pair must have. Other values set no limit.
   */
  limit_kind: number
  limit_min: number
  limit_max: number
  /**
   * Who may light the gift, as decided in `mayLight`; it does not restrict who may send it.
   */
  lit: number
  lit_num: number
  /**
   * Has two uses: the least a giver must have given to take this gift's title, and the number
   * `titleAll` sends.
   */
  title_num: number
  show_type: number
  show_id: number
  tab_id: number
  board: string
  video_url: string
  ios_video_url: string
  sort: number
}

/**
 * Maps a row to the client's shape: `limit_kind` goes out as `limit`, media paths pass through
 * `asset`, and `board` and `sort` stay on the server.
 */
export function giftEntry(origin: string, g: GiftRow) {
  return {
    gift_id: g.gift_id,
    name: g.name,
    desc: g.desc,
    url: asset(origin, g.url),
    url_load: asset(origin, g.url_load),
    price: g.price,
    type: g.type,
    limit: g.limit_kind,
    limit_min: g.limit_min,
    limit_max: g.limit_max,
    lit: g.lit,
    lit_num: g.lit_num,
    title_num: g.title_num,
    show_type: g.show_type,
    show_id: g.show_id,
    tab_id: g.tab_id,
    video_url: asset(origin, g.video_url),
    ios_video_url: asset(origin, g.ios_video_url),
  }
}

/**
 * Lists of gift ids are bound as one JSON text and unpacked by `json_each`, so a single prepared
 * statement serves a list of any length. `takeFromBag` tests the stock in its own WHERE clause, so
 * check and deduction are one step and the count cannot go below zero.
 */
const q = statements((db) => ({
  allGifts: db.prepare('SELECT * FROM gifts ORDER BY sort, gift_id'),
  gift: db.prepare('SELECT * FROM gifts WHERE gift_id = ?'),
  boards: db.prepare('SELECT tab_id, name FROM gift_boards ORDER BY sort, tab_id'),
  giftBag: db.prepare('SELECT gift_id, num AS gift_num FROM gift_bag WHERE user_id = ? AND num > 0 ORDER BY gift_id'),
  superLocks: db.prepare("SELECT DISTINCT gift_id FROM gift_super_locks WHERE target_id IN ('', ?) ORDER BY gift_id"),
  inClub: db.prepare('SELECT 1 FROM club_members WHERE user_id = ?'),
  takeFromBag: db.prepare('UPDATE gift_bag SET num = num - ? WHERE user_id = ? AND gift_id = ? AND num >= ?'),
  addGoddess: db.prepare('UPDATE user_profiles SET goddess = goddess + ? WHERE user_id = ?'),
  addPopularity: db.prepare('UPDATE user_profiles SET popularity = popularity + ? WHERE user_id = ?'),
  insertSend: db.prepare('INSERT INTO gift_sends (sender_id, receiver_id, gift_id, num, cost, currency, union_id, room_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
  topSender: db.prepare(`SELECT sender_id, SUM(num) AS n FROM pavilion_senders WHERE owner_id = ? AND gift_id IN (SELECT value FROM json_each(?))
       GROUP BY sender_id HAVING n >= ? ORDER BY n DESC, sender_id LIMIT 1`),
  givenBy: db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM pavilion_senders WHERE owner_id = ? AND sender_id = ? AND gift_id IN (SELECT value FROM json_each(?))'),
  giftsOfShow: db.prepare('SELECT gift_id FROM gifts WHERE show_id = ?'),
  titleHolder: db.prepare('SELECT holder_id FROM pavilion_titles WHERE owner_id = ? AND scope = ?'),
  setTitleHolder: db.prepare('INSERT INTO pavilion_titles (owner_id, scope, holder_id) VALUES (?, ?, ?) ON CONFLICT (owner_id, scope) DO UPDATE SET holder_id = excluded.holder_id'),
  pavilionGift: db.prepare('SELECT gift_num, lit FROM pavilion WHERE owner_id = ? AND gift_id = ?'),
  light: db.prepare('UPDATE pavilion SET lit = 1 WHERE owner_id = ? AND gift_id = ?'),
  countLitNormal: db.prepare('UPDATE user_profiles SET vip_pavilion_normal = vip_pavilion_normal + 1 WHERE user_id = ?'),
  countLitSenior: db.prepare('UPDATE user_profiles SET vip_pavilion_senior = vip_pavilion_senior + 1 WHERE user_id = ?'),
  addToPavilion: db.prepare('INSERT INTO pavilion (owner_id, gift_id, gift_num) VALUES (?, ?, ?) ON CONFLICT (owner_id, gift_id) DO UPDATE SET gift_num = gift_num + excluded.gift_num'),
  addPavilionSender: db.prepare('INSERT INTO pavilion_senders (owner_id, gift_id, sender_id, num) VALUES (?, ?, ?, ?) ON CONFLICT (owner_id, gift_id, sender_id) DO UPDATE SET num = num + excluded.num'),
  baseValue: db.prepare('SELECT base_value FROM base_config WHERE key_name = ?'),
  receivedOfGift: db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM gift_sends WHERE receiver_id = ? AND gift_id = ?'),
  pavilion: db.prepare('SELECT gift_id, gift_num, lit FROM pavilion WHERE owner_id = ?'),
}))

export function allGifts(db: DB): GiftRow[] {
  return q(db).allGifts.all() as GiftRow[]
}

export function getGift(db: DB, id: number): GiftRow | undefined {
  return q(db).gift.get(id) as GiftRow | undefined
}

/**
 * A gift marked `both` appears on either board. Tabs keep the query's order, gifts keep the order
 * of `gifts`, and a tab left without gifts is dropped.
 */
function boards(db: DB, origin: string, gifts: GiftRow[], which: 'default' | 'voice') {
  const tabs = q(db).boards.all() as { tab_id: number; name: string }[]
  return tabs
    .map((t) => ({
      TabName: t.name,
      tab_id: t.tab_id,
      giftConfigList: gifts.filter((g) => g.tab_id === t.tab_id && (g.board === which || g.board === 'both')).map((g) => giftEntry(origin, g)),
    }))
    .filter((b) => b.giftConfigList.length)
}

/**
 * The pavilion lists and the boards are filtered independently, so one gift can appear in both.
 * The catalogue is read once and shared by the five lists.
 */
export function allGiftConfig(db: DB, origin: string) {
  const gifts = allGifts(db)
  return {
    normalPavilionList: gifts.filter((g) => g.show_id === 201).map((g) => giftEntry(origin, g)),
    vipPavilionList: gifts.filter((g) => g.show_id === 202).map((g) => giftEntry(origin, g)),
    limitPavilionList: gifts.filter((g) => g.show_id === 203).map((g) => giftEntry(origin, g)),
    defaultBoardList: boards(db, origin, gifts, 'default'),
    voiceBoardList: boards(db, origin, gifts, 'voice'),
  }
}

/**
 * Gives flat lists: the tab gifts are neither grouped by tab nor split between the default and
 * voice boards.
 */
export function touristGiftConfig(db: DB, origin: string) {
  const gifts = allGifts(db)
  return {
    show_gift_list: gifts.filter((g) => PAVILIONS.includes(g.show_id)).map((g) => giftEntry(origin, g)),
    tab_gift_list: gifts.filter((g) => g.board).map((g) => giftEntry(origin, g)),
  }
}

/**
 * Rows used up by `takeFromBag` remain in the table with 0; the query leaves them out.
 */
export function giftBag(db: DB, userId: string): { gift_id: number; gift_num: number }[] {
  return q(db).giftBag.all(userId) as {
    gift_id: number
    gift_num: number
  }[]
}

/** Gift ids locked for this recipient, with those locked for everyone; '' gives only the latter. */
export function superLocks(db: DB, targetId: string): number[] {
  // DISTINCT lists a gift once even when it is locked both for this recipient and for everyone.
  const rows = q(db).superLocks.all(targetId) as { gift_id: number }[]
  return rows.map((r) => r.gift_id)
}

export interface SendGiftInput {
  senderId: string
  targetId: string
  giftId: number
  num: number
  /**
   * 2 takes the gift from the sender's backpack; other values charge a balance.
   */
  sendType: number
  unionId: string
  /** Sent from a profile card: the gift line goes into the two users' chat. */
  giftLine?: boolean
  /** The voice room it is sent in, '' for none. */
  roomId?: string
}

/**
 * Throws when the sender may not give this gift now and returns nothing otherwise. It writes
 * nothing, so `checkWholePavilion` can run it over a whole pavilion before the first payment.
 */
function checkLimit(db: DB, g: GiftRow, senderId: string, targetId: string, now: number): void {
  if (g.limit_kind === 1) {
    const v = vipSummary(db, senderId, now)
    // The VIP id is compared as a rank, so a higher one passes a lower limit. The limit itself
    // picks which of the two messages is shown.
    if (v.vipId < g.limit_min) throw new ReplyError(403, g.limit_min >= SVIP ? `${g.name}仅限SVIP用户赠送` : `${g.name}仅限VIP用户赠送`)
  } else if (g.limit_kind === 3) {
    // Both ends of the window are included.
    if (now < g.limit_min || now > g.limit_max) throw new ReplyError(403, `${g.name}当前不可赠送`)
  } else if (g.limit_kind === 4) {
    // A pair without an intimacy record counts as 0, so it fails a positive minimum.
    const exp = intimacyOf(db, senderId, targetId)?.exp ?? 0
    if (exp < g.limit_min) throw new ReplyError(403, `${g.name}需要亲密度达到${g.limit_min}`)
  }
}

/**
 * Judges the giver whose gift brings the count to the threshold or finds it already there, not
 * those who gave earlier.
 */
function mayLight(db: DB, g: GiftRow, senderId: string, ownerId: string, now: number): boolean {
  switch (g.lit) {
    case 1:
      return holdsVip(db, senderId, VIP, now) || holdsVip(db, senderId, SVIP, now)
    // Membership of any club is enough; the owner's club is not compared.
    case 2: {
      const r = q(db).inClub.get(senderId)
      return !!r
    }
    case 3:
      return isCloseFriend(db, senderId, ownerId)
    case 4:
      return holdsVip(db, senderId, SVIP, now)
    // Other values of `lit` let anyone light the gift.
    default:
      return true
  }
}

/** Sends a gift; must run inside a transaction (the router answers a repeated request once). */
export function sendGift(db: DB, out: Outbox, input: SendGiftInput, now = Date.now()): { code: number; message: string } {
  const { senderId, targetId, giftId, num, sendType } = input
  // The lower bound also protects the balance: a negative number would turn the charge below into
  // a credit. Whole-pavilion calls pass through here too, so a gift lacking more than 9999 is
  // refused.
  if (!Number.isInteger(num) || num < 1 || num > 9999) throw new ReplyError(400, '礼物数量不正确')
  if (!targetId || targetId === senderId) throw new ReplyError(400, '不能给自己送礼物')
  requireUser(db, targetId)
  if (blockedSet(db, senderId).has(targetId)) throw new ReplyError(403, '对方暂时无法接收你的礼物')
  const g = getGift(db, giftId)
  if (!g) throw new ReplyError(404, '礼物不存在')
  checkLimit(db, g, senderId, targetId, now)
  // the panel can be made to offer a locked gift; the lock holds here
  if (superLocks(db, targetId).includes(g.gift_id)) throw new ReplyError(403, '暂时无法送礼')
  // The full price is worked out for backpack gifts as well: they cost the sender nothing here,
  // yet scores and the receiver's share still use this value.
  const cost = g.price * num
  if (sendType === 2) {
    const r = q(db).takeFromBag.run(num, senderId, giftId, num)
    // No row changes when the sender lacks the gift or has fewer than `num`, so both cases end in
    // the same refusal.
    if (r.changes !== 1) throw new ReplyError(403, '背包礼物数量不足')
  } else {
    changeBalances(db, out, senderId, g.type === 1 ? { free: -cost } : { paid: -cost }, 'gift_send', String(giftId), now)
  }
  if (g.type === 2) {
    // The diamonds follow the receiver's income share, while both scores and the goddess total
    // below take the full cost.
    const share = receiverDiamonds(cost, incomeShare(db, targetId, now))
    if (share > 0) changeBalances(db, out, targetId, { gift: share }, 'gift_receive', String(giftId), now)
    addScore(db, targetId, 'goddess', cost, now)
    addScore(db, senderId, 'consume', cost, now)
    q(db).addGoddess.run(cost, targetId)
  } else {
    addScore(db, targetId, 'popularity', cost, now)
    q(db).addPopularity.run(cost, targetId)
  }
  // Titles and lighting are settled inside this call, from the pavilion tables and not from the
  // `gift_sends` row written next.
  if (PAVILIONS.includes(g.show_id)) addToPavilion(db, g, targetId, senderId, num, now)
  // A backpack send is recorded with cost 0 and currency `bag`. `guardGiftsReceived` sums `num`
  // from these rows, so backpack gifts count towards the VIP pavilion too.
  q(db).insertSend.run(
    senderId,
    targetId,
    giftId,
    num,
    sendType === 2 ? 0 : cost,
    sendType === 2 ? 'bag' : g.type === 1 ? 'free' : 'paid',
    input.unionId,
    input.roomId ?? '',
    now,
  )
  // One send advances the mission by 1, whatever the number of gifts in it.
  progressMissions(db, out, senderId, MISSION_TYPES.sendGift, 1, now)
  applyIntimacyGift(db, out, senderId, targetId, g, num, now)
  if (input.giftLine) {
    const sendName = requireUser(db, senderId).nickname
    // The chat line waits for the commit, so a send that is rolled back leaves no message. The
    // nickname is read beforehand, within the transaction.
    out.afterCommit((services) => services.messenger.sendGiftLine(senderId, targetId, { sendName, giftName: g.name, giftNum: num, giftId: g.gift_id }))
  }
  return { code: 0, message: '赠送成功' }
}

/**
 * Finds the sender with the largest sum over the given gifts, if it reaches `minNum`. Equal sums
 * go to the lower sender id, which keeps the answer stable between calls.
 */
function topSender(db: DB, ownerId: string, giftIds: number[], minNum = 1) {
  if (!giftIds.length) return undefined
  return q(db).topSender.get(ownerId, JSON.stringify(giftIds), minNum) as { sender_id: string; n: number } | undefined
}

function givenBy(db: DB, ownerId: string, giftIds: number[], senderId: string): number {
  if (!giftIds.length) return 0
  const r = q(db).givenBy.get(ownerId, senderId, JSON.stringify(giftIds)) as { n: number }
  return r.n
}

/** A title of one gift (scope = its id) or of a whole pavilion (scope = −pavilion id). */
interface TitleScope {
  /**
   * Gift and pavilion titles share one table, and the sign keeps them apart: gift 201 would be
   * stored under 201, pavilion 201 under -201.
   */
  scope: number
  giftIds: number[]
  min: number
}

function giftScope(g: GiftRow): TitleScope {
  // The floor of 1 matters for gifts with `title_num` 0: without it, a giver of nothing would meet
  // the minimum.
  return { scope: g.gift_id, giftIds: [g.gift_id], min: Math.max(1, g.title_num) }
}

function pavilionScope(db: DB, showId: number): TitleScope | undefined {
  // Pavilion 203 has no title of its own, so callers must handle undefined.
  if (showId !== 201 && showId !== 202) return undefined
  const ids = (q(db).giftsOfShow.all(showId) as { gift_id: number }[]).map((r) => r.gift_id)
  return { scope: -showId, giftIds: ids, min: 1 }
}

/** The holder and what he has given; counts from before titles were kept fall back to the top giver. */
function titleHolder(db: DB, ownerId: string, t: TitleScope): { id: string; n: number } | undefined {
  const kept = q(db).titleHolder.get(ownerId, t.scope) as { holder_id: string } | undefined
  // A kept holder stays in place even if another giver's sum is larger; titles change hands in
  // `settleTitle` alone. The count is summed afresh, since the table stores just the holder's id.
  if (kept) return { id: kept.holder_id, n: givenBy(db, ownerId, t.giftIds, kept.holder_id) }
  const top = topSender(db, ownerId, t.giftIds, t.min)
  return top ? { id: top.sender_id, n: top.n } : undefined
}

/** After senderId has given: the title moves to him only when he strictly exceeds the holder before the gift. */
function settleTitle(db: DB, ownerId: string, t: TitleScope, senderId: string, before: { id: string } | undefined): void {
  let holder = before?.id
  const mine = givenBy(db, ownerId, t.giftIds, senderId)
  // Example with `min` 5: with no holder, a giver at 3 gets nothing and one at 5 takes the title.
  // If the holder has 10, a rival reaching 10 leaves it in place and one reaching 11 takes it.
  if (holder !== senderId && mine >= t.min && (!holder || mine > givenBy(db, ownerId, t.giftIds, holder))) holder = senderId
  // Also stores a holder that came from the top-giver fallback, so from the first settled gift on
  // the title rests on a kept row.
  if (holder) q(db).setTitleHolder.run(ownerId, t.scope, holder)
}

/** Lights the gift once its count reaches `lit_num` and the giver may light it. */
function lightIfDue(db: DB, g: GiftRow, ownerId: string, senderId: string, now: number): void {
  const p = q(db).pavilionGift.get(ownerId, g.gift_id) as { gift_num: number; lit: number } | undefined
  // Stopping at an already lit gift keeps the profile counters below from counting it twice.
  if (!p || p.lit || p.gift_num < g.lit_num || !mayLight(db, g, senderId, ownerId, now)) return
  q(db).light.run(ownerId, g.gift_id)
  if (g.show_id === 201) q(db).countLitNormal.run(ownerId)
  else if (g.show_id === 202) q(db).countLitSenior.run(ownerId)
}

/** Counts a pavilion gift for its owner: received count, what the giver has given, lighting and titles. */
function addToPavilion(db: DB, g: GiftRow, ownerId: string, senderId: string, num: number, now: number): void {
  const scopes = [giftScope(g), pavilionScope(db, g.show_id)].filter((t): t is TitleScope => !!t)
  // The holders must be read before the gift is counted. Say no title is kept, `b` has given 5 and
  // `a` goes from 3 to 5: read afterwards, the tie would fall to the lower id `a`, and the title
  // would move without a strict lead.
  const before = scopes.map((t) => titleHolder(db, ownerId, t))
  q(db).addToPavilion.run(ownerId, g.gift_id, num)
  q(db).addPavilionSender.run(ownerId, g.gift_id, senderId, num)
  // Runs after the count is raised, because it reads the stored `gift_num`; the gift that reaches
  // the threshold is thus the one that lights it.
  lightIfDue(db, g, ownerId, senderId, now)
  scopes.forEach((t, i) => settleTitle(db, ownerId, t, senderId, before[i]))
}

function baseNumber(db: DB, key: string): number {
  const r = q(db).baseValue.get(key) as { base_value: string } | undefined
  // A missing key or a text that is not a number becomes NaN here and is answered as 0.
  const n = Number(r?.base_value)
  return Number.isFinite(n) ? n : 0
}

/** Guard gifts (base config `honeyGiftId_1`) the owner has received: they unlock the VIP pavilion. */
function guardGiftsReceived(db: DB, ownerId: string): number {
  const giftId = baseNumber(db, 'honeyGiftId_1')
  // Without a configured guard gift the count is 0, which keeps the VIP pavilion locked.
  if (!giftId) return 0
  return (q(db).receivedOfGift.get(ownerId, giftId) as { n: number }).n
}

/** The owner's pavilion as the viewer sees it: `user_num` is what the viewer has given of each gift. */
export function pavilionRecord(db: DB, origin: string, ownerId: string, viewerId: string, now = Date.now()) {
  requireUser(db, ownerId)
  const gifts = allGifts(db).filter((g) => PAVILIONS.includes(g.show_id))
  // A pavilion gift the owner never received has no row here; it is shown below with number 0 and
  // unlit.
  const rows = new Map(
    (q(db).pavilion.all(ownerId) as { gift_id: number; gift_num: number; lit: number }[]).map((r) => [r.gift_id, r]),
  )
  // Holders of gift titles and pavilion titles are gathered first, so that their profiles come
  // from a single `loadUsers` call.
  const senderIds: string[] = []
  const tops = new Map<number, { id: string; n: number }>()
  const userNums = new Map<number, number>()
  for (const g of gifts) {
    const t = titleHolder(db, ownerId, giftScope(g))
    if (t) {
      tops.set(g.gift_id, t)
      senderIds.push(t.id)
    }
    userNums.set(g.gift_id, givenBy(db, ownerId, [g.gift_id], viewerId))
  }
  const vipScope = pavilionScope(db, 202)
  const normalScope = pavilionScope(db, 201)
  const vipTop = vipScope && titleHolder(db, ownerId, vipScope)
  const normalTop = normalScope && titleHolder(db, ownerId, normalScope)
  if (vipTop) senderIds.push(vipTop.id)
  if (normalTop) senderIds.push(normalTop.id)
  const users = loadUsers(db, senderIds)
  const pavilion_record = gifts.map((g) => {
    const r = rows.get(g.gift_id)
    const t = tops.get(g.gift_id)
    const u = t ? users.get(t.id) : undefined
    // A gift without a title holder shows zeros for the VIP fields.
    const v = t ? vipSummary(db, t.id, now) : { vipId: 0, vipType: 0, vipLevel: 0 }
    return {
      gift_id: g.gift_id,
      gift_num: r?.gift_num ?? 0,
      status: r?.lit ? 1 : 0,
      user_num: userNums.get(g.gift_id) ?? 0,
      title_uid: t?.id ?? '',
      title_url: asset(origin, u?.avatar),
      title_nickname: u?.nickname ?? '',
      title_avatar: asset(origin, u?.avatar),
      title_avatar_frame: u?.current_frame ?? 0,
      title_num: t?.n ?? 0,
      title_vip: v.vipLevel,
      title_vip_id: v.vipId,
      title_vip_type: v.vipType,
    }
  })
  const guards = guardGiftsReceived(db, ownerId)
  const vu = vipTop ? users.get(vipTop.id) : undefined
  const nu = normalTop ? users.get(normalTop.id) : undefined
  return {
    pavilion_record,
    vip_pavilion_unlock: vipPavilionUnlocked(db, ownerId),
    vip_pavilion_unlock_num: guards,
    vip_title_uid: vipTop?.id ?? '',
    vip_title_nickname: vu?.nickname ?? '',
    vip_title_avatar: asset(origin, vu?.avatar),
    normal_title_uid: normalTop?.id ?? '',
    normal_title_nickname: nu?.nickname ?? '',
    normal_title_avatar: asset(origin, nu?.avatar),
  }
}

/** Unlocked once the owner has received exactly `VipPavilionUnlockLimit` guard gifts. */
export function vipPavilionUnlocked(db: DB, ownerId: string): boolean {
  // Reaching or passing the limit unlocks: with a limit of 3, both 3 and 5 guard gifts do. A limit
  // that is missing or 0 counts as 1, so at least one guard gift is needed.
  return guardGiftsReceived(db, ownerId) >= Math.max(1, baseNumber(db, 'VipPavilionUnlockLimit'))
}

/** One-key light (1) or title (2) of another user's classic (201) or VIP (202) pavilion. */
export interface WholePavilionInput {
  senderId: string
  ownerId: string
  showId: number
  unionId: string
}

function pavilionGifts(db: DB, showId: number): GiftRow[] {
  return allGifts(db).filter((g) => g.show_id === showId)
}

/**
 * Tests every gift of the pavilion before the first is paid for, including gifts already lit or
 * without a title. One failing gift therefore refuses the whole request.
 */
function checkWholePavilion(db: DB, input: WholePavilionInput, gifts: GiftRow[], now: number): void {
  const { senderId, ownerId, showId } = input
  if (!ownerId || ownerId === senderId) throw new ReplyError(400, '不能给自己送礼物')
  requireUser(db, ownerId)
  if (showId === 202 && !vipPavilionUnlocked(db, ownerId)) throw new ReplyError(403, '会员藏馆尚未解锁')
  for (const g of gifts) {
    checkLimit(db, g, senderId, ownerId, now)
    if (!mayLight(db, g, senderId, ownerId, now)) throw new ReplyError(403, `${g.name}点亮条件不满足`)
  }
}

/**
 * Reads the whole record again after the gifts, with the sender as viewer, and adds `result`, the
 * rows of this one pavilion. `pavilion_record` still holds the rows of the others.
 */
function pavilionRows(db: DB, origin: string, ownerId: string, viewerId: string, showId: number, now: number) {
  const r = pavilionRecord(db, origin, ownerId, viewerId, now)
  const ids = new Set(pavilionGifts(db, showId).map((g) => g.gift_id))
  return { ...r, result: r.pavilion_record.filter((row) => ids.has(row.gift_id)) }
}

/** Gives every unlit gift of the pavilion what it still lacks, each paid in its own currency. */
export function litAll(db: DB, out: Outbox, origin: string, input: WholePavilionInput, now = Date.now()) {
  const gifts = pavilionGifts(db, input.showId)
  checkWholePavilion(db, input, gifts, now)
  for (const g of gifts) {
    const p = q(db).pavilionGift.get(input.ownerId, g.gift_id) as { gift_num: number; lit: number } | undefined
    if (p?.lit) continue
    // With `lit_num` 10 and 4 received, 6 are sent; with no row yet, the full 10.
    const missing = g.lit_num - (p?.gift_num ?? 0)
    // `sendType` 1 charges a balance, and the send lights the gift itself through `addToPavilion`.
    // When nothing is missing, for example because earlier givers were not entitled to light it,
    // the gift is lit without payment. A send that throws midway relies on the caller's
    // transaction to undo the earlier ones.
    if (missing > 0) sendGift(db, out, { senderId: input.senderId, targetId: input.ownerId, giftId: g.gift_id, num: missing, sendType: 1, unionId: input.unionId }, now)
    else lightIfDue(db, g, input.ownerId, input.senderId, now)
  }
  return pavilionRows(db, origin, input.ownerId, input.senderId, input.showId, now)
}

/** Gives `title_num` of every titled gift of the pavilion; the titles move only where the giver now strictly leads. */
export function titleAll(db: DB, out: Outbox, origin: string, input: WholePavilionInput, now = Date.now()) {
  const gifts = pavilionGifts(db, input.showId)
  checkWholePavilion(db, input, gifts, now)
  const titled = gifts.filter((g) => g.title_num > 0)
  if (!titled.length) throw new ReplyError(400, '当前没有可冠名的礼物')
  // Sends the full `title_num` whatever the sender has given before. With 5 given and `title_num`
  // 10 the sender ends at 15, which wins the title from a holder at 14 but not from one at 15.
  for (const g of titled) sendGift(db, out, { senderId: input.senderId, targetId: input.ownerId, giftId: g.gift_id, num: g.title_num, sendType: 1, unionId: input.unionId }, now)
  const r = pavilionRows(db, origin, input.ownerId, input.senderId, input.showId, now)
  // Picks whose title fills the `curTitle` fields: the VIP pavilion's for 202, the classic one's
  // for any other id.
  const vip = input.showId === 202
  return {
    ...r,
    curTitleUid: vip ? r.vip_title_uid : r.normal_title_uid,
    curTitleNickname: vip ? r.vip_title_nickname : r.normal_title_nickname,
    curTitleAvatar: vip ? r.vip_title_avatar : r.normal_title_avatar,
  }
}
