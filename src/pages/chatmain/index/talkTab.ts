// Rules of the 消息 tab: which conversations a tab lists, a row's avatar, time label and swipe
// buttons, and the chat screen address a row opens.
import { buildUrl } from '@platform/shell'
import type { ImConversation } from '@platform/im'
import { isSystemAccount } from '@/utils/imMessage'
import { defaultAvatar } from '@/utils/profileCache'

export const TALK_TABS = [{ title: '聊天' }, { title: '好友' }, { title: '群聊' }] as const
export const FRIENDS_TAB = 1
export const GROUPS_TAB = 2

export const SCAN_ICON = '/static/images/IndexScan.png'
export const ADD_ICON = '/static/images/chat/add.png'
export const SYSTEM_ICON = '/static/images/chat/systemIcon.png'

export const CREATE_GROUP_PAGE = '/pages/chatmain/group/selectMember?type=0'

/** A conversation as the tab holds it: the IM record plus the row's swipe marks. */
export type TalkRow = ImConversation & { curOpened?: string; wantDelete?: boolean }

/** 聊天 lists every conversation, 群聊 the groups, both in the IM client's order. */
export function rowsOfTab<T extends { type: number }>(convs: readonly T[], tab: number): T[] {
  if (tab === GROUPS_TAB) return convs.filter((c) => c.type === 2)
  return tab === FRIENDS_TAB ? [] : [...convs]
}

export type RowAvatar = { kind: 'single'; url: string } | { kind: 'collage'; urls: string[] }

export function rowAvatar(conv: { conversationID: string; conversationAvatarUrl?: string }): RowAvatar {
  if (isSystemAccount(conv.conversationID)) return { kind: 'single', url: SYSTEM_ICON }
  const text = conv.conversationAvatarUrl ?? ''
  if (!text) return { kind: 'single', url: defaultAvatar() }
  const urls = text.split(';')
  return urls.length > 1 ? { kind: 'collage', urls } : { kind: 'single', url: urls[0] }
}

export function rowName(conv: { conversationID: string; conversationName?: string }): string {
  return isSystemAccount(conv.conversationID) ? '系统通知' : (conv.conversationName ?? '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" today (or later), "昨天", "MM-DD" within a year before today, else "YYYY-MM-DD". */
export function timeLabel(timestamp: number | undefined, now: number = Date.now()): string {
  if (!timestamp) return ''
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  yesterday.setDate(today.getDate() - 1)
  const yearAgo = new Date(today)
  yearAgo.setFullYear(today.getFullYear() - 1)
  const d = new Date(timestamp)
  if (timestamp >= today.getTime()) return `${two(d.getHours())}:${two(d.getMinutes())}`
  if (timestamp >= yesterday.getTime()) return '昨天'
  if (timestamp >= yearAgo.getTime()) return `${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export interface SwipeButton {
  text: string
  color: string
}
const BLUE = '#2F80ED'
const RED = '#F53F3F'

export function swipeButtons(row: TalkRow): SwipeButton[] {
  if (isSystemAccount(row.conversationID)) return []
  if (row.wantDelete) return [{ text: '删除并清除聊天记录', color: RED }]
  return [
    { text: row.isPinned ? '取消置顶' : '置顶', color: BLUE },
    { text: '删除', color: RED },
  ]
}

/** The store action a swipe button's text asks for, or null for the first tap on "删除". */
export function swipeAction(text: string, row: TalkRow): { action: string; payload: Record<string, unknown> } | null {
  const conv = { convID: row.conversationID, convType: row.type }
  switch (text) {
    case '置顶':
      return { action: 'zim/updateConversationPinnedState', payload: { ...conv, isPinned: true } }
    case '取消置顶':
      return { action: 'zim/updateConversationPinnedState', payload: { ...conv, isPinned: false } }
    case '删除并清除聊天记录':
      return { action: 'zim/deleteConversation', payload: conv }
    default:
      return null
  }
}

export function rowIsClosed(row: TalkRow): boolean {
  return !row.curOpened || row.curOpened === 'none'
}

/** The chat screen (or the system notices for the system accounts) with the row's query. */
export function chatPageUrl(conv: { conversationID: string; type: number; conversationName?: string; isDisabled?: boolean; draft?: string }): string {
  const path = isSystemAccount(conv.conversationID) ? 'pages/chatmain/chat/chatSystem' : 'pages/chatmain/chat/chat'
  return buildUrl(path, { id: conv.conversationID, type: conv.type, name: conv.conversationName ?? '', isDisabled: Boolean(conv.isDisabled), draft: conv.draft ?? '' })
}

export { clockInPage } from '@/utils/clockIn'

