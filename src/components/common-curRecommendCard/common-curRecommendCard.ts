// A moment on the home feed's "活跃" page: the properties the card takes from a moment record,
// and its own rules (blur, lock, mosaic, bottom line).
import { formatTimeAgo } from '@/utils/format'
import { photoTiles, placeText, sortedFiles, videoTiles, type MomentFile, type TileGrid } from '@/utils/momentRules'

export interface MomentCardProps {
  uid: string
  avatar: string
  userFrame: number | string
  nickName: string
  fontColorId: number | string
  clubId: number
  isReal: boolean
  vip: number
  vipType: number
  vipId: number
  gender: number
  date: string
  content: string
  images: MomentFile[]
  pyqType: number
  roomInfo: Record<string, any> | null
  fuzzy: boolean
  author: number
  posContent: string
  distance: number
  isLike: number
  likeAmount: number
  giveLikeAmount: number
  currentIndex: number
}

const num = (v: unknown, d = 0) => (v === undefined || v === null || v === '' ? d : Number(v) || 0)

/** A moment of the feed list as the card's properties; a missing field takes the card's default. */
export function cardPropsOf(m: Record<string, any>, index: number): MomentCardProps {
  return {
    uid: String(m.uid ?? ''),
    avatar: String(m.avatar ?? ''),
    userFrame: m.currentFrame ?? 0,
    nickName: m.nickname ? String(m.nickname) : '未知名称',
    fontColorId: m.fontColor ?? 0,
    clubId: num(m.group_id),
    isReal: Boolean(m.isReal ?? m.is_real),
    vip: num(m.vip_level),
    vipType: num(m.vip_type),
    vipId: num(m.vip_id),
    gender: num(m.gender, 1),
    date: m.create_time ? String(formatTimeAgo(Number(m.create_time))) : '未知',
    content: String(m.content ?? ''),
    images: sortedFiles(m.file_url_list),
    pyqType: num(m.type),
    roomInfo: m.roomInfo && typeof m.roomInfo === 'object' ? m.roomInfo : null,
    fuzzy: Boolean(m.fuzzy),
    author: num(m.visibility),
    // a moment without a place reads "未知", never a made-up city
    posContent: typeof m.path === 'string' ? m.path : '',
    distance: num(m.distance),
    isLike: num(m.like),
    likeAmount: num(m.likes_num),
    giveLikeAmount: num(m.comments_num),
    currentIndex: index,
  }
}

export function momentGrid(p: Pick<MomentCardProps, 'pyqType' | 'images'>, wideFirst: boolean): TileGrid {
  if (p.pyqType === 3) return { gridWidth: 630, tiles: [] }
  return p.pyqType === 2 ? videoTiles(p.images) : photoTiles(p.images, wideFirst)
}

export interface CardLook {
  blurred: boolean
  lockButton: boolean
  place: string
  partyKind: string
  partyState: string
}

export function cardLook(p: MomentCardProps, isMySelf: boolean): CardLook {
  const room = p.roomInfo ?? {}
  return {
    blurred: p.fuzzy && !isMySelf,
    lockButton: p.fuzzy && p.author === 3 && !isMySelf,
    place: placeText(p.posContent, p.distance),
    partyKind: Number(room.roomType) === 0 ? '热聊' : '真心话大冒险',
    partyState: Number(room.roomStatus) === 1 ? '热聊' : '进行中',
  }
}
