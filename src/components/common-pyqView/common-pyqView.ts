// The moment view's rules: tile layout for 1 to 9 (and more) files, the place line, the counts
// and the visibility labels every moment screen uses.
import { formatCount, formatDistance } from '@/utils/format'

export interface MomentFileRecord {
  file_id: number
  id: number
  url: string
  flash: boolean
  status: number
}

export interface VisibilityEntry {
  id: number
  title: string
  tip: string
  icon: string
  iconWidth: number
  iconHeight: number
}

export const VISIBILITY: VisibilityEntry[] = [
  { id: 0, title: '公开', tip: '所有人可见', icon: '/static/images/publicIcon.png', iconWidth: 28, iconHeight: 24 },
  { id: 1, title: '好友可见', tip: '仅好友可见', icon: '/static/images/statusIcon.png', iconWidth: 24, iconHeight: 24 },
  { id: 2, title: '私密', tip: '仅自己可见', icon: '/static/images/lockIocn.png', iconWidth: 20, iconHeight: 24 },
  { id: 3, title: '加密', tip: '仅守护可查看(所有人可见)', icon: '/static/images/eyeIcon.png', iconWidth: 24, iconHeight: 24 },
]

export function visibilityOf(value: number): VisibilityEntry {
  return VISIBILITY.find((v) => v.id === Number(value)) ?? VISIBILITY[0]
}

/** Widths of the four tiles shown for 4 to 8 photos; one of two, drawn once per view. */
export const WIDTH_PATTERNS: [number, number, number, number][] = [
  [326, 163, 163, 326],
  [163, 326, 326, 163],
]

export function drawPattern(random: () => number = Math.random): 0 | 1 {
  return random() < 0.5 ? 0 : 1
}

export interface Tile {
  width: number
  height: number
  isMore: boolean
}

export interface TileLayout {
  tiles: Tile[]
  listWidth: number
}

export function tileCount(n: number): number {
  return n >= 4 && n <= 8 ? 4 : n
}

/** Tiles for n files of a moment of `type` (1 photos, 2 video). */
export function tileLayout(n: number, type: number, pattern: 0 | 1 = 0): TileLayout {
  const count = tileCount(n)
  if (count === 0) return { tiles: [], listWidth: 0 }
  if (type === 2) return { tiles: Array.from({ length: count }, () => ({ width: 326, height: 434, isMore: false })), listWidth: 630 }
  const same = (width: number, height: number, listWidth: number) => ({
    tiles: Array.from({ length: count }, () => ({ width, height, isMore: false })),
    listWidth,
  })
  if (n === 1) return same(326, 434, 326)
  if (n === 2) return same(244.5, 325, 489)
  if (n === 3 || n >= 9) return same(210, 210, 630)
  const widths = WIDTH_PATTERNS[pattern]
  return { tiles: widths.map((width, i) => ({ width, height: 325.54, isMore: i === 3 && n >= 5 })), listWidth: 489 }
}

/** The place line: "" shows nothing ("未知" and an empty place both count as unknown). */
export function placeText(posContent: string, distance: number): string {
  const pos = posContent || '未知'
  if (pos === '未知') return pos
  return distance >= 0 ? `${pos} ${formatDistance(distance, false)}` : pos
}

export function showsPlace(text: string): boolean {
  return text !== '' && text !== '未知'
}

export function countText(n: number): string {
  const v = Number(n) || 0
  return v < 0 ? '0' : formatCount(v)
}

/** The author inputs of the view, from a moment author card (`momentAuthorCardOf`). */
export function pyqAuthorProps(card: Record<string, any>) {
  return {
    uid: String(card.uid ?? ''),
    nickName: String(card.nickname ?? ''),
    avatar: String(card.avatar ?? ''),
    clubId: Number(card.group_id) || 0,
    isReal: !!card.is_real,
    vip: Number(card.vip_level) || 0,
    vipId: Number(card.vip_id) || 0,
    vipType: Number(card.vip_type) || 0,
    fontColorId: card.fontColor ?? 0,
    gender: Number(card.gender) || 1,
  }
}

/** The moment inputs of the view; `date` is the holder's text for `create_time`. */
export function pyqMomentProps(m: Record<string, any>, date: string) {
  return {
    date,
    content: String(m.content ?? ''),
    images: Array.isArray(m.file_url_list) ? m.file_url_list : [],
    pyqType: Number(m.type) || 0,
    roomInfo: m.roomInfo ?? null,
    author: Number(m.visibility) || 0,
    fuzzy: !!m.fuzzy,
    posContent: String(m.path ?? ''),
    distance: typeof m.distance === 'number' ? m.distance : -1,
    isLike: Number(m.like) || 0,
    likeAmount: Number(m.likes_num) || 0,
    giveLikeAmount: Number(m.comments_num) || 0,
  }
}
