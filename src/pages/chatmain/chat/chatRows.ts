// What the chat list draws for each message: the row kind, centred lines, media box sizes,
// gift and location cards, time dividers, and where the long-press menu stands.
import { diceNumberOf, parsePayload, type GiftNoticePayload, type LocationPayload } from '@/utils/imMessage'
import { dicePicture } from '@/static/pictures'

export interface RowMessage {
  messageID: string
  timestamp: number
  type: number
  subType?: number
  message?: string | Uint8Array
  direction: number
  senderUserID: string
  thumbnailWidth?: number
  thumbnailHeight?: number
  thumbnailDownloadUrl?: string
  fileDownloadUrl?: string
}

export type ContentKind = 'text' | 'image' | 'video' | 'gift' | 'location' | 'dice' | 'empty'
export type RowKind = { line: 'revoked' } | { line: 'notice' } | { bubble: ContentKind }

const NOTICE_SUBTYPES = new Set([104, 151, 152, 153])

export function rowKindOf(m: RowMessage): RowKind {
  if (m.type === 31) return { line: 'revoked' }
  if (m.type === 200 && NOTICE_SUBTYPES.has(Number(m.subType))) return { line: 'notice' }
  return { bubble: contentKindOf(m) }
}

function contentKindOf(m: RowMessage): ContentKind {
  switch (m.type) {
    case 1:
      return 'text'
    case 11:
      return 'image'
    case 14:
      return 'video'
    case 200:
      if (m.subType === 11) return 'gift'
      if (m.subType === 101) return 'location'
      if (m.subType === 102) return 'dice'
      return 'empty'
    default:
      return 'empty'
  }
}

export const textOf = (m: { message?: string | Uint8Array }) => (typeof m.message === 'string' ? m.message : '')

/** The grey line of a revoked message; null while the sender's name is not known. */
export function revokedLine(m: RowMessage, userName: string | undefined): string | null {
  if (m.direction === 0) return '你撤回了一条消息'
  return userName === undefined ? null : `"${userName}"撤回了一条消息`
}

// ---- media ----

export interface BoxSize {
  width: number
  height: number
}

function dims(m: RowMessage): [number, number] {
  return [Number(m.thumbnailWidth) || 0, Number(m.thumbnailHeight) || 0]
}

/** A picture's box, in layout units (750 to the screen width). */
export function imageSize(m: RowMessage): BoxSize {
  const [w, h] = dims(m)
  if (w === 0 || h === 0 || Math.abs(w - h) < 5) return { width: 270, height: 270 }
  if (h > w) return h / w > 2.5 ? { width: 100, height: 270 } : { width: 120, height: 270 }
  return w / h > 2.5 ? { width: 270, height: 100 } : { width: 270, height: 90 }
}

export function videoSize(m: RowMessage): BoxSize {
  const [w, h] = dims(m)
  if (w === 0 || h === 0 || Math.abs(w - h) < 5) return { width: 270, height: 270 }
  return h > w ? { width: 150, height: 270 } : { width: 270, height: 150 }
}

export const imageSource = (m: RowMessage) => m.thumbnailDownloadUrl || m.fileDownloadUrl || ''

/** A video plays its file; the thumbnail is only its poster. */
export const videoSource = (m: RowMessage) => m.fileDownloadUrl || ''

// ---- cards ----

export interface GiftCard {
  to: string
  giftName: string
  giftNum: number
}

/** The gift line's card: name and count come from its payload. */
export function giftCardOf(m: RowMessage, ownNickname: string, peerName: string): GiftCard {
  const p = parsePayload<Partial<GiftNoticePayload>>(m.message) ?? {}
  const num = Number(p.giftNum)
  return {
    to: m.direction === 1 ? ownNickname : peerName,
    giftName: typeof p.giftName === 'string' ? p.giftName : '',
    giftNum: Number.isFinite(num) && num > 0 ? Math.trunc(num) : 1,
  }
}

export interface LocationCard {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** A readable location payload, or null (its card then shows nothing, and the list goes on). */
export function locationOf(m: RowMessage): LocationCard | null {
  const p = parsePayload<Partial<LocationPayload>>(m.message)
  if (!p) return null
  const latitude = parseFloat(String(p.latitude))
  const longitude = parseFloat(String(p.longitude))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { name: String(p.name ?? ''), address: String(p.address ?? ''), latitude, longitude }
}

export function staticMapUrl(serviceUrl: string, key: string, place: { latitude: number; longitude: number }): string {
  const q = new URLSearchParams({ location: `${place.longitude},${place.latitude}`, zoom: '15', size: '230*84', key })
  return `${serviceUrl.replace(/\/$/, '')}/v3/staticmap?${q.toString()}`
}

/** The picture of a die or hand message, or '' for any other text. */
export function diceSource(m: RowMessage): string {
  const n = diceNumberOf(m.message)
  const text = textOf(m)
  return n !== null && n >= 1 && n <= 9 && text === dicePicture(n) ? text : ''
}

// ---- time dividers ----

export const DIVIDER_GAP_MS = 300_000

/** Whether a divider stands before message i: the first one, and after a gap above 5 minutes. */
export function hasDivider(list: { timestamp: number }[], i: number): boolean {
  return i === 0 || list[i].timestamp - list[i - 1].timestamp > DIVIDER_GAP_MS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A divider's text in local time, relative to `now`. */
export function formatTime(timestamp: number, now = Date.now()): string {
  const t = new Date(timestamp)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  yesterday.setDate(yesterday.getDate() - 1)
  const yearMark = new Date(today)
  yearMark.setFullYear(yearMark.getFullYear() - 1)
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  if (timestamp >= today.getTime()) return hm
  if (timestamp >= yesterday.getTime()) return `昨天 ${hm}`
  const md = `${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
  if (timestamp >= yearMark.getTime()) return `${md} ${hm}`
  return `${t.getFullYear()}-${md} ${hm}`
}

// ---- context menu ----

export const REVOKE_WINDOW_MS = 120_000
export const MENU_WIDTH = 128

/** "撤回" only for the own message younger than two minutes (the IM service refuses the rest). */
export function canRevoke(m: RowMessage, now = Date.now()): boolean {
  return m.direction === 0 && now - m.timestamp < REVOKE_WINDOW_MS
}

export interface MenuPlace {
  top: number
  left: number
  isTop: boolean
}

/** Centred over the content box; above it unless the box is within 100 px of the top. */
export function menuPlaceOf(box: { top: number; left: number; width: number; height: number }): MenuPlace {
  const left = box.left + box.width / 2 - MENU_WIDTH / 2
  return box.top > 100 ? { top: box.top - 76, left, isTop: true } : { top: box.top + box.height + 10, left, isTop: false }
}
