// The rankings page's rules: the period a ranking opens on, and the own-rank bar.
import type { RankBoard } from '@/api/rank'

export const RANK_TABS = ['人气榜', '女神榜', '财富榜']
export const PERIOD_TABS = ['今日', '周榜', '月榜']
export const SCORE_ICONS = ['/static/images/rank/activeRankIcon.png', '/static/images/rank/womanRankIcon.png', '/static/images/rank/goldRankIcon.png']

type Boards = Record<number, RankBoard | null | undefined> | undefined

/** Today, unless today has no first place and a longer board has one. Undefined when nothing is stored yet. */
export function firstArrivalPeriod(boards: Boards): number | undefined {
  if (!boards) return undefined
  if (boards[0]?.first) return 0
  if (boards[1]?.first) return 1
  if (boards[2]?.first) return 2
  return 0
}

export interface OwnRankBar {
  avatar?: string
  nickname?: string
  rank?: number | null
  score?: number
  id?: number
  type?: number
  level?: number
}

export function ownRankBar(
  myRankDatas: Record<number, Record<number, { rank?: number | null; score?: number } | null | undefined>> | undefined,
  index: number,
  period: number,
  user: { avatar?: string; nickname?: string; vipSimpleData?: { id?: number; type?: number; level?: number } },
): OwnRankBar {
  if (!myRankDatas || !Object.keys(myRankDatas).length) return {}
  const s = myRankDatas[index]?.[period]
  const v = user.vipSimpleData ?? {}
  return { avatar: user.avatar, nickname: user.nickname, rank: s?.rank ?? null, score: s?.score ?? 0, id: v.id, type: v.type, level: v.level }
}

export const placeText = (bar: OwnRankBar) => (bar.rank ? String(bar.rank) : '-')
