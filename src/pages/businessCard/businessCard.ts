// The profile card's layout rules: the bottom bar, the pavilion summary, the pane heights and
// the sticky tab strip, the top bar's fade and the pull-down of the header.
import type { PavilionState } from '@/utils/profileCache'
import { cityOfAddress } from '@/utils/format'
import { blockedByViewer } from '@/services/blockUser'

export interface FamilyApplyRequest {
  uid: string
  apply_id: string | number
  target_uid: string
  family_id: number | string
  status: number | string
}

/** The application passed by the family application list; only a pending one (status 0) is kept. */
export function parseFamilyApply(text: string | undefined): FamilyApplyRequest | null {
  if (!text) return null
  try {
    const r = JSON.parse(text) as FamilyApplyRequest
    return r && typeof r === 'object' && Number(r.status) === 0 ? r : null
  } catch {
    return null
  }
}

export type CardButtonType = 'gift' | 'follow' | 'talk'
export interface CardButton {
  type: CardButtonType
  title: string
  icon: string
  width: string
}

export const TALK_ICON = '/static/images/userTalkIcon.png'

export function createAboutMineButtons(): CardButton[] {
  return [
    { type: 'gift', title: '送礼', icon: '', width: '24%' },
    { type: 'follow', title: '关注', icon: '', width: '24%' },
    { type: 'talk', title: '搭讪', icon: TALK_ICON, width: '52%' },
  ]
}

/** Following (and not blocking) closes the follow box and widens the chat button to " 聊聊". */
export function layoutAboutMineButtons(buttons: CardButton[], isFollow: boolean, isBlack: number): void {
  const following = isFollow && !blockedByViewer(isBlack)
  const [, followBtn, talk] = buttons
  followBtn.width = following ? '0%' : '24%'
  talk.width = following ? '75%' : '52%'
  talk.title = following ? ' 聊聊' : '搭讪'
  talk.icon = following ? '' : TALK_ICON
}

/** A box of width 0 is invisible and takes no tap. */
export const buttonTappable = (b: CardButton): boolean => parseFloat(b.width) > 0

export interface PavilionGroup {
  name: string
  num: number
  unlock: number
  gitfs: string[]
}
export interface PavilionSummary {
  normal: PavilionGroup
  vip: PavilionGroup
}

export function emptyPavilionSummary(): PavilionSummary {
  return { normal: { name: '经典藏馆', num: 0, unlock: 0, gitfs: [] }, vip: { name: '守护展馆', num: 0, unlock: 0, gitfs: [] } }
}

function group(name: string, held: unknown[], num: number, last: unknown[]): PavilionGroup {
  const rows = (Array.isArray(held) ? held : []) as { gift_id?: unknown; status?: unknown }[]
  const lit = (id: unknown) => rows.some((r) => r && String(r.gift_id) === String(id) && Number(r.status) === 1)
  return {
    name,
    num: Number(num) || 0,
    unlock: rows.filter((r) => r && Number(r.status) === 1).length,
    gitfs: ((last ?? []) as { gift_id?: unknown; url?: string; url_load?: string }[]).map((g) => String((lit(g?.gift_id) ? g?.url : g?.url_load) ?? '')),
  }
}

/** The gift counts and last three gifts of each pavilion, as the gift cache holds them. */
export interface PavilionGifts {
  normalNum: number
  vipNum: number
  normalLastDatas: unknown[]
  vipLastDatas: unknown[]
}

export function pavilionSummary(p: Pick<PavilionState, 'normalPavilion' | 'vipPavilion'> | undefined, gifts: PavilionGifts): PavilionSummary {
  return {
    normal: group('经典藏馆', p?.normalPavilion ?? [], gifts.normalNum, gifts.normalLastDatas),
    vip: group('守护展馆', p?.vipPavilion ?? [], gifts.vipNum, gifts.vipLastDatas),
  }
}

/** A measured height in px as design units (750 to the window width). */
export const toRpx = (px: number, windowWidth: number): number => Math.floor((750 * px) / (windowWidth || 375))

export interface SwiperMeasures {
  isBlack: number
  windowWidth: number
  windowHeight: number
  safeBottom: number
  tabTop: number
  tabHeight: number
  topBarHeight: number
  /** null when the bottom bar is not there to measure */
  bottomBarHeight: number | null
}

/** Where the tab strip sticks, when the top bar is fully opaque, and the panes' least height. */
export function swiperLayout(m: SwiperMeasures): { movingTop: number | null; calTop: number | null; swiperMinHeight: number } {
  if (m.isBlack !== 0) return { movingTop: null, calTop: null, swiperMinHeight: ((m.windowHeight / 2) * 750) / (m.windowWidth || 375) }
  const bottom = m.bottomBarHeight || 96
  const free = m.windowHeight - m.topBarHeight - m.tabHeight - bottom - (m.windowHeight - m.safeBottom)
  return { movingTop: m.tabTop - m.topBarHeight, calTop: toRpx(m.topBarHeight, m.windowWidth), swiperMinHeight: toRpx(free, m.windowWidth) }
}

export const topBarOpacity = (scrollTop: number, movingTop: number): number => (scrollTop >= movingTop ? 1 : scrollTop / movingTop)

export interface PullState {
  startY: number
  lastY: number
  movingDis: number
}

/** One move of the pull-down; answers the delta for the header, or null when it does not move. */
export function pullMove(s: PullState, pageY: number): number | null {
  if (s.lastY <= 0) {
    s.lastY = s.startY
    return null
  }
  s.lastY = s.startY
  s.startY = pageY
  const delta = Math.abs(s.startY) - Math.abs(s.lastY)
  if (s.movingDis + delta < 0) return null
  s.movingDis += delta
  return delta
}

/** "女 <share>%" of the family's members, or "男 100%" without women. */
export function familyShareText(info: { women_number?: unknown; member_count?: unknown } | undefined): string {
  const women = Number(info?.women_number) || 0
  const all = Number(info?.member_count) || 0
  if (!women || !all) return '男 100%'
  return `女 ${Math.round((women / all) * 100)}%`
}

export function certificationIcons(p: { is_real?: unknown; group_id?: unknown; is_avatar_real?: unknown }): string[] {
  const icons: string[] = []
  if (p.is_real) icons.push('/static/images/realNameIcon.png')
  if (Number(p.group_id) > 0) icons.push('/static/images/realIcon.png')
  if (p.is_avatar_real) icons.push('/static/images/realAvatarIcon.png')
  return icons
}

export function placeText(isMySelf: boolean, showLocation: boolean, profile: { address?: unknown }): string {
  if (isMySelf && !showLocation) return '未知'
  return cityOfAddress(profile)
}

/** Without a fix request: Android shows the place when granted, iOS unless denied. */
export function locationShown(os: string, status: number): boolean {
  return os === 'ios' ? status !== 2 : os === 'android' && status === 0
}

export function signInRecordUrl(isMySelf: boolean, uid: string): { path: string; query: Record<string, string> } {
  return isMySelf ? { path: 'pages/mission/SignInRecord', query: { data: 'true' } } : { path: 'pages/mission/SignInRecord', query: { data: 'false', uid } }
}
