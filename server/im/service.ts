// The IM service's rules over the database: conversations with their own sequences, unread
// counts from read pointers, local deletions per user, revoke, groups and their permissions.
// Every operation takes the acting user from the session, never from its arguments.
// The rules live in one module per area (messages, conversations, groups, users, system); this
// class holds the state they share and is what the socket layer and the backend call.
import type { DB } from '../db'
import { ImError } from '../../protocol/im'
import type { ImCore, Notify } from './core'
import { prepareStatements, statementCache } from './statements'
import { UnreadTotals } from './unread'
import * as users from './users'
import * as messages from './messages'
import * as conversations from './conversations'
import * as groups from './groups'
import * as system from './system'

export { ImError }
export { REVOKE_WINDOW_MS, backendOnlySubType, MAX_GROUP_MEMBERS, SYNC_PAGE, peerKey, groupKey, type Notify } from './core'

/** A module function's arguments after the service state. */
type Args<F> = F extends (c: ImCore, ...args: infer A) => unknown ? A : never

export class ImService implements ImCore {
  notify: Notify = () => undefined
  private readonly systemIds: Set<string>
  readonly stmt
  /** Prepared once per SQL text: the send path runs these a thousand times a second. */
  readonly q
  readonly unread: UnreadTotals

  constructor(
    readonly db: DB,
    systemAccountIds: readonly string[],
  ) {
    this.systemIds = new Set(systemAccountIds)
    this.stmt = prepareStatements(db)
    this.q = statementCache(db)
    this.unread = new UnreadTotals(
      db,
      (u) => conversations.countUnread(this, u),
      (k, u) => conversations.rowUnread(this, k, u),
    )
  }

  /** One-to-one conversations whose two member rows exist (rows are never removed). */
  readonly peerReady = new Set<string>()

  /** After a rolled-back write: what the caches say may not be in the database. */
  forgetCaches(): void {
    this.peerReady.clear()
    this.unread.forget()
  }

  isSystem(userId: string): boolean {
    return this.systemIds.has(userId)
  }

  userExists(userId: string): boolean {
    return !!this.stmt.userExists.get(userId)
  }

  totalUnread(...a: Args<typeof conversations.totalUnread>) {
    return conversations.totalUnread(this, ...a)
  }

  maxOrderKey(): number {
    return messages.maxOrderKey(this)
  }

  /** Where list-change notices go; the socket layer coalesces them per user and tick. */
  onChanged: (userId: string, convID: string, type: number, unread: boolean) => void = (u, c, t, unread) => this.emitChanged(u, [{ conversationID: c, type: t }], unread)

  emitChanged(...a: Args<typeof conversations.emitChanged>) {
    return conversations.emitChanged(this, ...a)
  }

  changed(userId: string, convID: string, type: number, unread = true): void {
    this.onChanged(userId, convID, type, unread)
  }

  // ---- users ----

  recordLogin(...a: Args<typeof users.recordLogin>) {
    return users.recordLogin(this, ...a)
  }

  updateUserAvatarUrl(...a: Args<typeof users.updateUserAvatarUrl>) {
    return users.updateUserAvatarUrl(this, ...a)
  }

  updateUserExtendedData(...a: Args<typeof users.updateUserExtendedData>) {
    return users.updateUserExtendedData(this, ...a)
  }

  queryUsersInfo(...a: Args<typeof users.queryUsersInfo>) {
    return users.queryUsersInfo(this, ...a)
  }

  // ---- messages ----

  sync(...a: Args<typeof messages.sync>) {
    return messages.sync(this, ...a)
  }

  sendMessage(...a: Args<typeof messages.sendMessage>) {
    return messages.sendMessage(this, ...a)
  }

  insertMessageToLocalDB(...a: Args<typeof messages.insertMessageToLocalDB>) {
    return messages.insertMessageToLocalDB(this, ...a)
  }

  queryHistoryMessage(...a: Args<typeof messages.queryHistoryMessage>) {
    return messages.queryHistoryMessage(this, ...a)
  }

  revokeMessage(...a: Args<typeof messages.revokeMessage>) {
    return messages.revokeMessage(this, ...a)
  }

  deleteAllMessage(...a: Args<typeof messages.deleteAllMessage>) {
    return messages.deleteAllMessage(this, ...a)
  }

  deleteMessages(...a: Args<typeof messages.deleteMessages>) {
    return messages.deleteMessages(this, ...a)
  }

  // ---- per-user conversation state ----

  queryConversationList(...a: Args<typeof conversations.queryConversationList>) {
    return conversations.queryConversationList(this, ...a)
  }

  clearConversationUnreadMessageCount(...a: Args<typeof conversations.clearConversationUnreadMessageCount>) {
    return conversations.clearConversationUnreadMessageCount(this, ...a)
  }

  setConversationDraft(...a: Args<typeof conversations.setConversationDraft>) {
    return conversations.setConversationDraft(this, ...a)
  }

  updateConversationPinnedState(...a: Args<typeof conversations.updateConversationPinnedState>) {
    return conversations.updateConversationPinnedState(this, ...a)
  }

  setConversationNotificationStatus(...a: Args<typeof conversations.setConversationNotificationStatus>) {
    return conversations.setConversationNotificationStatus(this, ...a)
  }

  deleteConversation(...a: Args<typeof conversations.deleteConversation>) {
    return conversations.deleteConversation(this, ...a)
  }

  // ---- groups ----

  createGroup(...a: Args<typeof groups.createGroup>) {
    return groups.createGroup(this, ...a)
  }

  queryGroupList(...a: Args<typeof groups.queryGroupList>) {
    return groups.queryGroupList(this, ...a)
  }

  queryGroupInfo(...a: Args<typeof groups.queryGroupInfo>) {
    return groups.queryGroupInfo(this, ...a)
  }

  queryGroupMemberList(...a: Args<typeof groups.queryGroupMemberList>) {
    return groups.queryGroupMemberList(this, ...a)
  }

  queryGroupMemberCount(...a: Args<typeof groups.queryGroupMemberCount>) {
    return groups.queryGroupMemberCount(this, ...a)
  }

  inviteUsersIntoGroup(...a: Args<typeof groups.inviteUsersIntoGroup>) {
    return groups.inviteUsersIntoGroup(this, ...a)
  }

  kickGroupMembers(...a: Args<typeof groups.kickGroupMembers>) {
    return groups.kickGroupMembers(this, ...a)
  }

  leaveGroup(...a: Args<typeof groups.leaveGroup>) {
    return groups.leaveGroup(this, ...a)
  }

  dismissGroup(...a: Args<typeof groups.dismissGroup>) {
    return groups.dismissGroup(this, ...a)
  }

  updateGroupName(...a: Args<typeof groups.updateGroupName>) {
    return groups.updateGroupName(this, ...a)
  }

  updateGroupNotice(...a: Args<typeof groups.updateGroupNotice>) {
    return groups.updateGroupNotice(this, ...a)
  }

  // ---- backend-only ----

  syncFamilyGroup(...a: Args<typeof system.syncFamilyGroup>) {
    return system.syncFamilyGroup(this, ...a)
  }

  dismissFamilyGroup(...a: Args<typeof system.dismissFamilyGroup>) {
    return system.dismissFamilyGroup(this, ...a)
  }

  setGroupNoticeAsBackend(...a: Args<typeof system.setGroupNoticeAsBackend>) {
    return system.setGroupNoticeAsBackend(this, ...a)
  }

  sendAsBackend(...a: Args<typeof system.sendAsBackend>) {
    return system.sendAsBackend(this, ...a)
  }

  sendAsBackendPlain(...a: Args<typeof system.sendAsBackendPlain>) {
    return system.sendAsBackendPlain(this, ...a)
  }

  chattedPairs(...a: Args<typeof system.chattedPairs>) {
    return system.chattedPairs(this, ...a)
  }
}
