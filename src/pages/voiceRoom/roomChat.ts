// Room chat: system-line markers, the 200 ms queue into a list of 50 lines, and the gift
// banners merged per sender and gift.
import { RTC_SYSTEM_LINE_PREFIX } from '@protocol/rtc-codes'

export const SYSTEM_LINE_PREFIX = RTC_SYSTEM_LINE_PREFIX
export const CHAT_LIST_MAX = 50
export const CHAT_TICK_MS = 200
export const GIFT_BANNER_MS = 2000
export const CHAT_TEXT_MAX = 50

export interface RoomChatLine {
  /** 0 system line, 1 the room introduction, 2 a user's message */
  type: 0 | 1 | 2
  text: string
  userName: string
  userID?: string
  tag?: unknown[]
  avatar?: string
  [profileField: string]: unknown
}

/** A text received or sent: a system line when it starts with the marker, cut at a further one. */
export function readLine(text: string): { system: boolean; text: string } {
  if (!text.startsWith(SYSTEM_LINE_PREFIX)) return { system: false, text }
  return { system: true, text: text.slice(SYSTEM_LINE_PREFIX.length).split(SYSTEM_LINE_PREFIX)[0] }
}

/** A received barrage or broadcast text as a chat line; a profile, when known, lies over it. */
export function receivedLine(text: string, userName: string, profile: Record<string, unknown> | null = null): RoomChatLine {
  const r = readLine(text)
  return { ...{ type: r.system ? 0 : 2, text: r.text, tag: [], userName }, ...(profile ?? {}) } as RoomChatLine
}

/** One tick of the queue: its first line moves to the end of the list, which keeps 50 lines. */
export function tickQueue(list: RoomChatLine[], queue: RoomChatLine[]): boolean {
  const line = queue.shift()
  if (!line) return false
  list.push(line)
  while (list.length > CHAT_LIST_MAX) list.shift()
  return true
}

export interface GiftBannerItem {
  src: string
  num: number
  avatar: string
  userName: string
  name: string
  sendUid: string
  giftId: string
  video_url: string
  ios_video_url: string
  duration: number
}

/** The banner queue: a waiting item of the same sender and gift takes the new count. */
export function addGiftToQueue(queue: GiftBannerItem[], item: GiftBannerItem): void {
  const waiting = queue.find((g) => g.sendUid === item.sendUid && g.giftId === item.giftId)
  if (waiting) waiting.num += item.num
  else queue.push(item)
}

export interface GiftStage {
  queue: GiftBannerItem[]
  current: GiftBannerItem | null
}

/**
 * Shows the next waiting gift: one with an effect video plays full-screen instead when no effect
 * is playing (`playEffect` answers whether it opened the effect screen); the rest show as a banner
 * for its duration. Answers the banner now shown, if any.
 */
export function showNextGift(stage: GiftStage, videoOf: (g: GiftBannerItem) => string, playEffect: (address: string) => boolean): GiftBannerItem | null {
  if (stage.current) return null
  const next = stage.queue.shift()
  if (!next) return null
  if (next.video_url && playEffect(videoOf(next))) return null
  stage.current = next
  return next
}

/**
 * The host's bulletin: a text goes to the room first; the confirmation shows only once it went
 * out (an empty bulletin has nothing to send and only clears the record).
 */
export async function sendBulletinText(text: string, send: (text: string) => Promise<boolean>, confirm: () => void): Promise<boolean> {
  const sent = !text.trim() || (await send(text))
  if (sent) confirm()
  return sent
}
