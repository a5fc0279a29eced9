// The me tab's fixed cards and entries, and what they read from the own profile.
import { buildUrl } from '@platform/shell'
import { formatCount } from '@/utils/format'

export interface AccountCard {
  type: 'coin' | 'family' | 'vip'
  title: string
  icon: string
}

export const ACCOUNT_CARDS: AccountCard[] = [
  { type: 'coin', title: '我的账户', icon: '/static/images/coin.svg' },
  { type: 'family', title: '我的家族', icon: '' },
  { type: 'vip', title: '我的会员', icon: '' },
]

export interface MeEntry {
  id: number
  name: string
  path: string
  nav: string
}

export const ME_ENTRIES: MeEntry[] = [
  { id: 1, name: '我的认证', path: '/static/images/user/realname.svg', nav: '/pages/uni-id-pages/userinfo/realname-verify/realname-verify' },
  { id: 2, name: '我的权益', path: '/static/images/user/equity.svg', nav: '/pages/vip/equity' },
  { id: 5, name: '我的任务', path: '/static/images/user/mission.svg', nav: '/pages/mission/myMission' },
  { id: 3, name: '足迹', path: '/static/images/user/footprint.svg', nav: '/pages/visitor/visitor?isVisitor=1' },
  { id: 4, name: '卡包', path: '/static/images/user/cardbag.svg', nav: '/pages/user/cardBag' },
]

/** The part of the own profile the cards and entries read. */
export interface MeState {
  family_id?: unknown
  is_real?: unknown
  allMissionList?: { status?: unknown }[]
  coinPaid?: unknown
}

const hasFamily = (s: MeState) => s.family_id !== undefined && s.family_id !== null && s.family_id !== '' && s.family_id !== 0

export function cardContent(card: AccountCard, s: MeState): string {
  if (card.type === 'coin') return formatCount(Number(s.coinPaid) || 0)
  if (card.type === 'family') return hasFamily(s) ? '已加入' : '未加入'
  return ''
}

export function cardRoute(card: AccountCard, s: MeState): string {
  if (card.type === 'coin') return '/pages/coin/coin'
  if (card.type === 'vip') return '/pages/vip/vip'
  return hasFamily(s) ? buildUrl('pages/family/index', { familyId: s.family_id }) : '/pages/family/list'
}

/** Rewards to claim: missions done and not claimed yet (status 1); those still to do have none. */
export function pendingMissions(list: unknown): number {
  return Array.isArray(list) ? list.filter((m) => Number((m as { status?: unknown })?.status) === 1).length : 0
}

export function entryRightText(entry: MeEntry, s: MeState): string {
  if (entry.id === 1) return s.is_real ? '' : '未认证'
  if (entry.id === 5) {
    const n = pendingMissions(s.allMissionList)
    return n ? `${n}个待领取奖励` : ''
  }
  return ''
}

export const entryRedDot = (entry: MeEntry, s: MeState) => entry.id === 1 && !s.is_real

/** The banner id an entry tap reports: the shown banner's, 0 when none is shown. */
export function shownBannerId(list: { id: string | number }[], index: number): string | number {
  return index < list.length ? list[index].id : 0
}
