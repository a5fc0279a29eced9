// Conversations as each member sees them: the list, unread counts from read pointers, pins,
// drafts, notification settings, and the list-change notices.
import type { ImConversationRecord, ImConversationType } from '../../protocol/im'
import { convKeyFor, memberRow, peerOf, updateMember, visibleUpTo, type ImCore } from './core'
import type { MemberRow, MessageRow } from './statements'
import { userRecord } from './users'
import { messageRecord } from './messages'
import { groupRow } from './groups'

/**
 * Builds one member's view of a conversation. The key prefix picks the kind: 'g:abc' is group abc
 * (type 2), while 'p:u1|u2' seen by u1 is the one-to-one with u2 (type 0). The last message and
 * the unread count are both bounded by the row's clear_seq below and visibleUpTo above, so someone
 * who left a group sees no later message here. With no visible message, lastMessage is left out
 * and orderKey is 0.
 */
function conversationRecord(c: ImCore, m: MemberRow, me: string): ImConversationRecord {
  const isGroup = m.conv_key.startsWith('g:')
  const l = visibleUpTo(m)
  const last = c.stmt.lastVisible.get({ k: m.conv_key, c: m.clear_seq, l, u: me }) as MessageRow | undefined
  const unread = (c.stmt.convUnread.get({ k: m.conv_key, r: m.read_seq, c: m.clear_seq, l, u: me }) as { n: number }).n
  let name = ''
  let avatar = ''
  let id: string
  if (isGroup) {
    id = m.conv_key.slice(2)
    const g = groupRow(c, id)
    name = g?.name ?? ''
    avatar = g?.avatar_url ?? ''
  } else {
    id = peerOf(m.conv_key, me)
    const u = userRecord(c, id)
    name = u?.baseInfo.userName ?? ''
    avatar = u?.baseInfo.userAvatarUrl ?? ''
  }
  return {
    conversationID: id,
    conversationName: name,
    conversationAvatarUrl: avatar,
    type: isGroup ? 2 : 0,
    unreadMessageCount: unread,
    ...(last ? { lastMessage: messageRecord(last, me) } : {}),
    draft: m.draft,
    isPinned: !!m.pinned,
    isDisabled: !!m.disabled,
    notificationStatus: m.notification_status,
    orderKey: last?.id ?? 0,
  }
}

/** The user's unread total counted from the rows (the kept total starts from this). */
export function countUnread(c: ImCore, userId: string): number {
  return (c.stmt.totalUnread.get({ u: userId }) as { n: number }).n
}

/** What one member row adds to its user's unread total: nothing while hidden or missing. */
export function rowUnread(c: ImCore, convKey: string, userId: string): number {
  const m = memberRow(c, convKey, userId)
  if (!m || m.hidden) return 0
  return (c.stmt.convUnread.get({ k: convKey, r: m.read_seq, c: m.clear_seq, l: visibleUpTo(m), u: userId }) as { n: number }).n
}

/**
 * Reads the kept total, which updateMember and the group changes keep current through
 * unread.around; nothing is counted from rows here.
 */
export function totalUnread(c: ImCore, userId: string): number {
  return c.unread.get(userId)
}

/**
 * The total is read when the event goes out, so several changes gathered into one call report one
 * current number.
 */
export function emitChanged(c: ImCore, userId: string, infoList: { conversationID: string; type: number }[], unread: boolean): void {
  c.notify(userId, 'conversationChanged', { infoList })
  if (unread) c.notify(userId, 'conversationTotalUnreadMessageCountUpdated', { totalUnreadMessageCount: totalUnread(c, userId) })
}

export function queryConversationList(c: ImCore, me: string, count = 100): { conversationList: ImConversationRecord[] } {
  const n = Math.min(1000, count)
  // Every unhidden row becomes a full record before the cut, because the sort needs each last
  // message. A small count shortens the answer, not the work.
  const rows = c.q('SELECT * FROM im_members WHERE user_id = ? AND hidden = 0').all(me) as MemberRow[]
  const list = rows.map((r) => conversationRecord(c, r, me))
  // Pinned first, then newest message, then higher orderKey. Two unpinned conversations with equal
  // timestamps and last ids 40 and 41 come out 41, 40; one without messages counts as 0 and sinks
  // to the end of its pin group.
  list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0) || b.orderKey - a.orderKey)
  return { conversationList: list.slice(0, n) }
}

export function clearConversationUnreadMessageCount(c: ImCore, me: string, convID: string, type: ImConversationType): Record<string, never> {
  updateMember(c, me, convID, type, 'read_seq = @last')
  return {}
}

export function setConversationDraft(c: ImCore, me: string, draft: string, convID: string, type: ImConversationType): Record<string, never> {
  const convKey = convKeyFor(me, convID, type)
  const peer = convID
  // A draft to someone not written to yet starts this user's side of the conversation.
  if (type === 0 && !memberRow(c, convKey, me) && peer !== me && c.userExists(peer) && draft) {
    // The other side may already have made the conversation row, hence OR IGNORE. Only this user's
    // member row is added, so the peer's list gains nothing from a draft.
    c.q('INSERT OR IGNORE INTO im_conversations (conv_key, type) VALUES (?, 0)').run(convKey)
    c.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?)').run(convKey, me)
  }
  // Also brings a deleted conversation back into the list, even when the draft is being emptied.
  updateMember(c, me, convID, type, 'draft = @d, hidden = 0', { d: draft })
  return {}
}

export function updateConversationPinnedState(c: ImCore, me: string, isPinned: boolean, convID: string, type: ImConversationType): Record<string, never> {
  updateMember(c, me, convID, type, 'pinned = @p', { p: isPinned ? 1 : 0 })
  return {}
}

export function setConversationNotificationStatus(c: ImCore, me: string, status: 1 | 2, convID: string, type: ImConversationType): Record<string, never> {
  updateMember(c, me, convID, type, 'notification_status = @s', { s: status })
  return {}
}

export function deleteConversation(c: ImCore, me: string, convID: string, type: ImConversationType): Record<string, never> {
  // Deleting only hides the row. Moving read_seq up to the end (7 becomes 12 when the last
  // sequence is 12) keeps old unread messages from counting again once a draft unhides it; MAX
  // keeps the pointer from going backwards.
  updateMember(c, me, convID, type, 'hidden = 1, read_seq = MAX(read_seq, @last)')
  return {}
}
