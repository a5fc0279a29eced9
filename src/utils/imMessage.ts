// The app's instant-message formats: types, custom subtypes and payloads, the emoji token,
// command bytes, and the previews of a conversation's last message.
import { settings } from '@platform/settings'
import { CustomMessageSubType as Sub, type LocationPayload } from '@protocol/im-custom'
import { dicePicture } from '@/static/pictures'
import { emojiCharRuns } from './emojiText'

export const ImMessageType = {
  text: 1,
  command: 2,
  image: 11,
  video: 14,
  revoked: 31,
  custom: 200,
} as const

export {
  CustomMessageSubType,
  type FamilyApplicationPayload,
  type FamilyInvitationPayload,
  type FollowNoticePayload,
  type GiftNoticePayload,
  type GroupInvitationPayload,
  type LocationPayload,
  type MomentReviewPayload,
  type SystemNoticePayload,
} from '@protocol/im-custom'
/** A message as the formats read it (the IM record's fields that matter here). */
export interface MessageLike {
  type?: number
  subType?: number
  message?: string | Uint8Array
  senderUserID?: string
  timestamp?: number
}

export function isSystemAccount(id: string): boolean {
  return settings.systemNoticeAccountIds.includes(id)
}

/** The payload of a custom message as a record, or null when it is not JSON of a record. */
export function parsePayload<T = Record<string, unknown>>(message: unknown): T | null {
  if (typeof message !== 'string' || message === '') return null
  try {
    const v = JSON.parse(message)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}

// ---- command messages ----

export function encodeCommand(record: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(record))
}

/** The record of a command's bytes; throws for bytes that are not UTF-8 JSON. */
export function decodeCommand(bytes: Uint8Array | ArrayLike<number>): unknown {
  const arr = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes)
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(arr))
}

// ---- emoji ----

export const chatEmojiToken = /\[(\d{2})\]/

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESCAPES[c])

export type EmojiSegment = { text: string } | { emoji: string } | { char: string; src: string }

/**
 * A chat text cut into plain runs, bracketed runs (each an emoji token's picture) and the emoji
 * characters we have pictures of (typed from a keyboard or a greeting), which keep their place.
 */
export function emojiSegments(text: string | null | undefined): EmojiSegment[] {
  if (!text) return []
  const out: EmojiSegment[] = []
  const plain = (s: string) => out.push(...emojiCharRuns(s))
  let last = 0
  const re = /\[([^\]]+)\]/g
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m.index > last) plain(text.slice(last, m.index))
    out.push({ emoji: m[1] })
    last = m.index + m[0].length
  }
  if (last < text.length) plain(text.slice(last))
  return out
}

export const emojiPictureOf = (name: string) => `/static/emoji/${encodeURIComponent(name)}.png`

/** Rich text of a chat text: mode 2 draws emoji at 20 px, mode 3 at 14 px; other modes keep the text. */
export function emojiTextToRichText(text: string | null | undefined, mode: number): string {
  const size = mode === 2 ? 20 : mode === 3 ? 14 : 0
  const img = (src: string, alt = '') => `<img src="${src}"${alt ? ` alt="${escapeHtml(alt)}"` : ''} style="vertical-align:top;margin:0 2px;width:${size}px;height:${size}px">`
  if (!size) return escapeHtml(text ?? '')
  return emojiSegments(text)
    .map((seg) => ('text' in seg ? escapeHtml(seg.text) : 'char' in seg ? img(seg.src, seg.char) : img(emojiPictureOf(seg.emoji))))
    .join('')
}

// ---- dice and rock-paper-scissors ----

export function diceImagePath(n: number): string {
  return dicePicture(n)
}

/** n of a dice payload (1–6 faces, 7 scissors, 8 rock, 9 paper), or null when not of that form. */
export function diceNumberOf(payload: unknown): number | null {
  if (typeof payload !== 'string') return null
  const m = /\/static\/images\/chat\/dice_(\d+)\.png/.exec(payload)
  return m ? parseInt(m[1], 10) : null
}

export function diceLabel(n: number | null): string {
  if (n !== null && n >= 1 && n <= 6) return `[${n}点]`
  return n === 7 ? '[剪刀]' : n === 8 ? '[石头]' : n === 9 ? '[布]' : ''
}

// ---- previews ----

/** Preview of a custom message by subtype (empty for the ones that preview as nothing). */
export function customPreview(subType: number | undefined, message: unknown): string {
  switch (subType) {
    case Sub.followNotice:
      return 'TA刚刚喜欢了你，希望尽快得到你的回复'
    case Sub.momentReviewNotice:
      return '审核未通过，点击查看'
    case Sub.groupInvitation:
      return '【社群通知】收到新的社群邀请'
    case Sub.familyInvitation:
      return '【家族通知】收到新的家族邀请'
    case Sub.familyApplication:
      return '【家族通知】收到新的成员申请'
    case Sub.location: {
      const p = parsePayload<LocationPayload>(message)
      return `[位置] ${p && typeof p.name === 'string' ? p.name : ''}`
    }
    case Sub.diceOrGuess:
      return diceLabel(diceNumberOf(message))
    default:
      return ''
  }
}

export interface PreviewContext {
  myUid: string
  userMap: Record<string, { userName?: string } | undefined>
  /** Called when a revoked line's sender is not cached yet. */
  askUser?: (userID: string) => void
}

/** The rich-text preview of a conversation row: the draft first, then the last message. */
export function conversationPreview(conv: { draft?: string; lastMessage?: MessageLike | null }, ctx: PreviewContext): string {
  const last = conv.lastMessage
  if (!last || !last.type) return ''
  if (conv.draft) return emojiTextToRichText(conv.draft, 3)
  switch (last.type) {
    case ImMessageType.text:
      return emojiTextToRichText(typeof last.message === 'string' ? last.message : '', 3)
    case ImMessageType.image:
      return '[图片]'
    case ImMessageType.video:
      return '[视频]'
    case ImMessageType.revoked: {
      const sender = last.senderUserID ?? ''
      if (sender === ctx.myUid) return '你撤回了一条消息'
      const cached = ctx.userMap[sender]
      if (cached) return escapeHtml(`"${cached.userName ?? ''}"撤回了一条消息`)
      ctx.askUser?.(sender)
      return ''
    }
    case ImMessageType.custom:
      return escapeHtml(customPreview(last.subType, last.message))
    default:
      return ''
  }
}

/** What a message is, for offline-push titles. */
export function messageKindLabel(type: number, subType?: number): string {
  switch (type) {
    case ImMessageType.text:
      return '[文本]'
    case ImMessageType.image:
      return '[图片]'
    case ImMessageType.video:
      return '[视频]'
    case ImMessageType.custom:
      if (subType === Sub.location) return '[位置]'
      if (subType === Sub.diceOrGuess) return '[游戏]'
      return '[消息]'
    default:
      return '[消息]'
  }
}

/** Offline-push title: who sent it and what kind it is (not the recipient's id). */
export function pushTitleOf(senderName: string, type: number, subType?: number): string {
  return `${senderName || '新消息'}: ${messageKindLabel(type, subType)}`
}

/** Invitations (group and family) older than a day count as expired on the client. */
export function invitationExpired(timestamp: number, now = Date.now()): boolean {
  return now - timestamp > 24 * 3600 * 1000
}
