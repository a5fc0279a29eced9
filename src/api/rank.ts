// Rankings: boards split into the top three and the rest, own standings, the reward table.
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { openObject, ownId, store } from './base'
import type { RankBoard } from '@/store/modules/basicInfo'
import type { RankRow, ReplyOfMethod } from '@/store/rows'

/** The names of the boards' lists in their replies. */
type BoardList = `${'today' | 'weeks' | 'months'}${'Popular' | 'Goddess' | 'Consume'}List`

/**
 * Every call below goes through this one handle, and the replies are taken as accepted only when
 * their `code` is 0.
 */
const rankingsCo = openObject('user-rankings')

export type { RankBoard }

/**
 * Keyed by the board index that the three board calls pass on. Each tuple runs today, weeks,
 * months, the same order as the numbers in `PERIODS` and as the own standings committed next to
 * it. Indexes 3 and 4 of `RANK_TYPES` have no entry, so a reply stored under them would be
 * dropped.
 */
const LIST_NAMES: Record<number, [BoardList, BoardList, BoardList]> = {
  0: ['todayPopularList', 'weeksPopularList', 'monthsPopularList'],
  1: ['todayGoddessList', 'weeksGoddessList', 'monthsGoddessList'],
  2: ['todayConsumeList', 'weeksConsumeList', 'monthsConsumeList'],
}

/**
 * The keys are matched against a reward row's `rankType`, and `index` becomes the `id` of its
 * reward group. For the first three types it also equals the key in `LIST_NAMES`, so the two
 * tables must be renumbered together.
 */
const RANK_TYPES: Record<string, { index: number; title: string; tip: string }> = {
  popularity: { index: 0, title: '心动榜', tip: '心动榜根据用户的人气值进行排名，收到星积分礼物时增加人气值，榜单仅展示前20名。' },
  goddess: { index: 1, title: '女神榜', tip: '女神榜根据用户的魅力值进行排名，收到Lumiq币礼物时增加女神值，榜单仅展示前20名。' },
  consume: { index: 2, title: '财富榜', tip: '财富榜根据用户的财富值进行排名，赠送Lumiq币礼物时增加财富值，榜单仅展示前20名。' },
  group_popularity: { index: 3, title: '社群人气榜', tip: '对社群内所有成员的人气值进行总合进行社群排名，榜单仅展示前20名。' },
  group_power: { index: 4, title: '社群实力榜', tip: '对社群内所有成员的魅力值进行总合进行社群排名，榜单仅展示前20名。' },
}
const PERIODS: Record<string, number> = { daily: 0, weekly: 1, monthly: 2 }

/**
 * Keeps inherited names out of the lookups: without it a type called "constructor" would find the
 * function every plain object inherits instead of counting as unknown.
 */
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
export const rankTypeIndex = (t: string) => (own(RANK_TYPES, t) ? RANK_TYPES[t].index : undefined)
export const rankTypeTitle = (t: string) => (own(RANK_TYPES, t) ? RANK_TYPES[t].title : undefined)
export const rankTypeTip = (t: string) => (own(RANK_TYPES, t) ? RANK_TYPES[t].tip : undefined)
/**
 * 'daily' gives 0, so callers must compare with undefined; a truthiness test would take it for an
 * unknown period.
 */
export const rankPeriodIndex = (p: string) => (own(PERIODS, p) ? PERIODS[p] : undefined)

/**
 * Takes the rows in the order given and does no sorting. Five rows fill the three places and leave
 * two in `commons`; two rows give `third: null` and an empty `commons`; a value that is no array
 * gives an empty board.
 */
export function toRankBoard(rows: RankRow[] | undefined): RankBoard {
  const list = Array.isArray(rows) ? rows : []
  return {
    first: list.length >= 1 ? list[0] : null,
    second: list.length >= 2 ? list[1] : null,
    third: list.length >= 3 ? list[2] : null,
    commons: list.length > 3 ? list.slice(3) : [],
  }
}

/** The reply of one of the three board methods. */
type BoardReply = ReplyOfMethod<'user-rankings', 'getUserPopularityRanking' | 'getUserGoddessRanking' | 'getUserConsumeRanking'>

/**
 * A refused reply or an index without list names commits nothing, so the boards already in the
 * store stay as they were.
 */
export function storeRankingResponse(reply: BoardReply, index: number): void {
  if (!reply || reply.code !== 0) return
  const names = LIST_NAMES[index]
  if (!names) return
  // a board's reply holds its own three lists
  const lists = reply as Partial<Record<BoardList, RankRow[]>>
  // A list missing from the reply still yields an empty board, which keeps `datas` at three
  // entries and each period at its position.
  store().commit('basicInfo/setRankDatas', { index, datas: names.map((n) => toRankBoard(lists[n])) })
  const me = reply.currentUser ?? {}
  store().commit('userInfo/setRankDatas', { index, data: [me.daily, me.weekly, me.monthly] })
}

export async function apiGetUserPopularityRanking(): Promise<void> {
  storeRankingResponse(await rankingsCo.getUserPopularityRanking(ownId()), 0)
}
export async function apiGetUserGoddessRanking(): Promise<void> {
  storeRankingResponse(await rankingsCo.getUserGoddessRanking(ownId()), 1)
}
export async function apiGetUserConsumeRanking(): Promise<void> {
  storeRankingResponse(await rankingsCo.getUserConsumeRanking(ownId()), 2)
}

/**
 * The reply is returned whatever its code, but only code 0 reaches the store. Missing tops become
 * null so that the others keep their positions: 0 popularity, 1 goddess, 2 consume.
 */
export async function apiGetTopInfo() {
  const reply = await rankingsCo.getTopInfo()
  if (reply?.code === 0) {
    store().commit('basicInfo/setTopRankDatas', [reply.popularityTop ?? null, reply.goddessTop ?? null, reply.consumeTop ?? null])
  }
  return reply
}

export interface RankRewardLine {
  rankReward: string
  rewardType: number
  rewardId: number | string
}
export interface RankRewardGroup {
  title: string
  tip: string
  id: number
  rewards: { name: number; list: RankRewardLine[] }[]
}

/**
 * A Map tells 7 from '7', so the id is tried as given, as text and as a number; a plain object has
 * only text keys, so one lookup is enough.
 */
function hasFont(fonts: Map<unknown, unknown> | Record<string, unknown>, id: unknown): boolean {
  if (id === undefined || id === null) return false
  if (fonts instanceof Map) return fonts.has(id) || fonts.has(String(id)) || (isFinite(Number(id)) && fonts.has(Number(id)))
  return own(fonts, String(id))
}

/**
 * Groups the flat rows by rank type, then by period, with one line for each row. Types come out in
 * the order they first appear; periods and lines are sorted at the end.
 */
export function buildRankRewardTable(rows: unknown, fontConfig: Map<unknown, unknown> | Record<string, unknown> = {}): RankRewardGroup[] {
  const groups = new Map<string, RankRewardGroup>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const period = rankPeriodIndex(row?.period)
    // A null row has no known period and is dropped here too, which is why the lines below can
    // read `row` without a guard.
    if (!own(RANK_TYPES, String(row?.rankType)) || period === undefined) continue
    const rewards: { desc?: string; reward_id?: unknown }[] = Array.isArray(row.rewards) ? row.rewards : []
    // Each text keeps a space after it: 'A' and 'B' give 'A B ', and rewards without a `desc` add
    // nothing.
    const text = rewards
      .filter((r) => r?.desc)
      .map((r) => `${r.desc} `)
      .join('')
    // Only the first reward found in the font configuration gives the line its id; with none the
    // id is 0.
    const font = rewards.find((r) => hasFont(fontConfig, r?.reward_id))
    const line: RankRewardLine = { rankReward: text, rewardType: row.type, rewardId: (font?.reward_id as number) ?? 0 }
    let group = groups.get(row.rankType)
    if (!group) {
      const type = RANK_TYPES[row.rankType]
      group = { title: type.title, tip: type.tip, id: type.index, rewards: [] }
      groups.set(row.rankType, group)
    }
    const entry = group.rewards.find((p) => p.name === period)
    if (entry) entry.list.push(line)
    else group.rewards.push({ name: period, list: [line] })
  }
  const table = [...groups.values()]
  for (const g of table) {
    // `name` is the period number, so this puts daily, weekly and monthly in that order.
    g.rewards.sort((a, b) => a.name - b.name)
    for (const p of g.rewards) p.list.sort((a, b) => Number(a.rewardType) - Number(b.rewardType))
  }
  return table
}

/**
 * The reward ids are worked out here against the font configuration held at this moment, so that
 * has to be loaded first; without it each `rewardId` is 0. A refused reply leaves the earlier
 * table in place.
 */
export async function loadRankRewardConfig(): Promise<void> {
  const reply = await rankingsCo.GetRewardConfig()
  if (reply?.code !== 0) return
  GlobalData.rankRewardConfig = buildRankRewardTable(reply.rewardConfig, GlobalData.fontConfig ?? {})
  log.info(JSON.stringify(GlobalData.rankRewardConfig))
}
