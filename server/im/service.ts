// The IM service's rules over the database: conversations with their own sequences, unread
// counts from read pointers, local deletions per user, revoke, groups and their permissions.
// Every operation takes the acting user from the session, never from its arguments.
import { customAlphabet } from 'nanoid'
import type BetterSqlite3 from 'better-sqlite3'
import type { DB } from '../db'
import { tx } from '../db'
import {
  ImError,
  ImErrorCode,
  type ImConversationRecord,
  type ImConversationType,
  type ImEventName,
  type ImEvents,
  type ImGroupInfoRecord,
  type ImGroupMemberRecord,
  type ImMessageRecord,
  type ImSendBody,
  type ImUserRecord,
} from '../../protocol/im'

export { ImError }

export const REVOKE_WINDOW_MS = 120_000
/** Custom lines only the backend writes: the system pushes and notices (below 100), centred notices, group notices. */
export function backendOnlySubType(subType: number): boolean {
  return subType < 100 || subType === 104 || subType === 152 || subType === 153
}
export const MAX_GROUP_MEMBERS = 100
const HISTORY_MAX = 100
/** Catch-up page: bodies are at most 20 000 characters, so a page stays a few megabytes at worst. */
export const SYNC_PAGE = 100
const groupIdGen = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 16)
const internalIdGen = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 20)

interface MessageRow {
  id: number
  conv_key: string
  seq: number
  sender_id: string
  client_id: string
  type: number
  sub_type: number | null
  body: string
  searched_content: string
  thumb_width: number
  thumb_height: number
  thumb_url: string
  file_url: string
  file_size: number
  local_for: string | null
  created_at: number
}

interface MemberRow {
  conv_key: string
  user_id: string
  read_seq: number
  clear_seq: number
  draft: string
  pinned: number
  hidden: number
  disabled: number
  left_seq: number | null
  notification_status: number
}

interface GroupRow {
  group_id: string
  name: string
  avatar_url: string
  notice: string
  attributes: string
  owner_id: string
  family_id: string | null
  dismissed: number
  created_at: number
}

export type Notify = <K extends ImEventName>(userId: string, event: K, data: ImEvents[K]) => void

/** The last sequence a member row may see: all of it while a member, up to leaving after. */
const visibleUpTo = (m: Pick<MemberRow, 'left_seq'>) => m.left_seq ?? Number.MAX_SAFE_INTEGER

export const peerKey = (a: string, b: string) => `p:${[a, b].sort().join('|')}`
export const groupKey = (groupId: string) => `g:${groupId}`

function peerOf(convKey: string, me: string): string {
  const [a, b] = convKey.slice(2).split('|')
  return a === me ? b : a
}

const OWNER = 1
const MANAGER = 2
const PLAIN = 3

/** A refusal of arguments that have the right shape but cannot be used. */
function refuse(message: string): never {
  throw new ImError(ImErrorCode.badArgument, message)
}

export class ImService {
  notify: Notify = () => undefined
  private readonly systemIds: Set<string>
  private readonly stmt

  constructor(
    readonly db: DB,
    systemAccountIds: readonly string[],
  ) {
    this.systemIds = new Set(systemAccountIds)
    this.stmt = {
      msgById: db.prepare('SELECT * FROM im_messages WHERE id = ?'),
      msgByClient: db.prepare('SELECT * FROM im_messages WHERE sender_id = ? AND client_id = ?'),
      conv: db.prepare('SELECT * FROM im_conversations WHERE conv_key = ?'),
      member: db.prepare('SELECT * FROM im_members WHERE conv_key = ? AND user_id = ?'),
      bumpSeq: db.prepare('UPDATE im_conversations SET last_seq = last_seq + 1 WHERE conv_key = ? RETURNING last_seq'),
      insertMsg: db.prepare(
        `INSERT INTO im_messages (conv_key, seq, sender_id, client_id, type, sub_type, body, searched_content, thumb_width, thumb_height, thumb_url, file_url, file_size, local_for, created_at)
         VALUES (@conv_key, @seq, @sender_id, @client_id, @type, @sub_type, @body, @searched_content, @thumb_width, @thumb_height, @thumb_url, @file_url, @file_size, @local_for, @created_at)
         RETURNING *`,
      ),
      unhide: db.prepare('UPDATE im_members SET hidden = 0 WHERE conv_key = ? AND hidden = 1 AND left_seq IS NULL'),
      userExists: db.prepare('SELECT id FROM users WHERE id = ?'),
      totalUnread: db.prepare(
        `SELECT COUNT(*) AS n FROM im_members mb JOIN im_messages m ON m.conv_key = mb.conv_key AND m.seq > mb.read_seq AND m.seq > mb.clear_seq
           AND (mb.left_seq IS NULL OR m.seq <= mb.left_seq)
         WHERE mb.user_id = @u AND mb.hidden = 0 AND m.sender_id != @u AND m.local_for IS NULL
           AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user_id = @u AND d.message_id = m.id)`,
      ),
      convUnread: db.prepare(
        `SELECT COUNT(*) AS n FROM im_messages m WHERE m.conv_key = @k AND m.seq > @r AND m.seq > @c AND m.seq <= @l AND m.sender_id != @u AND m.local_for IS NULL
           AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user_id = @u AND d.message_id = m.id)`,
      ),
      lastVisible: db.prepare(
        `SELECT * FROM im_messages m WHERE m.conv_key = @k AND m.seq > @c AND m.seq <= @l AND (m.local_for IS NULL OR m.local_for = @u)
           AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user_id = @u AND d.message_id = m.id)
         ORDER BY m.seq DESC LIMIT 1`,
      ),
      maxOrderKey: db.prepare("SELECT COALESCE(MAX(id), 0) AS n FROM im_messages"),
      groupMembers: db.prepare('SELECT user_id FROM im_group_members WHERE group_id = ?'),
      convUsers: db.prepare('SELECT user_id, left_seq FROM im_members WHERE conv_key = ?'),
      // The relation records: a block either way ends one-to-one chat.
      blocked: db.prepare('SELECT 1 FROM blocks WHERE (user_id = @a AND target_id = @b) OR (user_id = @b AND target_id = @a) LIMIT 1'),
    }
  }

  private readonly cache = new Map<string, BetterSqlite3.Statement<unknown[]>>()
  /** One-to-one conversations whose two member rows exist (rows are never removed). */
  private readonly peerReady = new Set<string>()

  /** Prepared once per SQL text: the send path runs these a thousand times a second. */
  private q(sql: string): BetterSqlite3.Statement<unknown[]> {
    let st = this.cache.get(sql)
    if (!st) this.cache.set(sql, (st = this.db.prepare<unknown[]>(sql)))
    return st
  }

  /** After a rolled-back write: what the caches say may not be in the database. */
  forgetCaches(): void {
    this.peerReady.clear()
  }

  isSystem(userId: string): boolean {
    return this.systemIds.has(userId)
  }

  userExists(userId: string): boolean {
    return !!this.stmt.userExists.get(userId)
  }

  // ---- records as a reader sees them ----

  messageRecord(row: MessageRow, reader: string): ImMessageRecord {
    const isGroup = row.conv_key.startsWith('g:')
    return {
      messageID: String(row.id),
      clientMessageID: row.sender_id === reader ? row.client_id : '',
      conversationID: isGroup ? row.conv_key.slice(2) : peerOf(row.conv_key, reader),
      conversationType: isGroup ? 2 : 0,
      type: row.type,
      ...(row.type === 200 && row.sub_type !== null ? { subType: row.sub_type } : {}),
      message: row.body,
      timestamp: row.created_at,
      orderKey: row.id,
      messageSeq: row.seq,
      direction: row.sender_id === reader ? 0 : 1,
      senderUserID: row.sender_id,
      searchedContent: row.searched_content,
      thumbnailWidth: row.thumb_width,
      thumbnailHeight: row.thumb_height,
      thumbnailDownloadUrl: row.thumb_url,
      fileDownloadUrl: row.file_url,
      fileSize: row.file_size,
      isUserInserted: row.local_for !== null,
    }
  }

  private userRecord(userId: string): ImUserRecord | null {
    const row = this.db
      .prepare(
        `SELECT u.id, COALESCE(NULLIF(i.user_name, ''), u.nickname) AS name, COALESCE(NULLIF(i.avatar_url, ''), u.avatar) AS avatar, COALESCE(i.extended_data, '') AS ext
         FROM users u LEFT JOIN im_users i ON i.user_id = u.id WHERE u.id = ?`,
      )
      .get(userId) as { id: string; name: string; avatar: string; ext: string } | undefined
    if (!row) return null
    return { baseInfo: { userID: row.id, userName: row.name, userAvatarUrl: row.avatar }, extendedData: row.ext }
  }

  private convKeyFor(me: string, convID: string, type: ImConversationType): string {
    return type === 0 ? peerKey(me, convID) : groupKey(convID)
  }

  private memberRow(convKey: string, userId: string): MemberRow | undefined {
    return this.stmt.member.get(convKey, userId) as MemberRow | undefined
  }

  private requireMember(convKey: string, userId: string): MemberRow {
    const m = this.memberRow(convKey, userId)
    if (!m) throw new ImError(ImErrorCode.notFound, '会话不存在')
    return m
  }

  private conversationRecord(m: MemberRow, me: string): ImConversationRecord {
    const isGroup = m.conv_key.startsWith('g:')
    const l = visibleUpTo(m)
    const last = this.stmt.lastVisible.get({ k: m.conv_key, c: m.clear_seq, l, u: me }) as MessageRow | undefined
    const unread = (this.stmt.convUnread.get({ k: m.conv_key, r: m.read_seq, c: m.clear_seq, l, u: me }) as { n: number }).n
    let name = ''
    let avatar = ''
    let id: string
    if (isGroup) {
      id = m.conv_key.slice(2)
      const g = this.groupRow(id)
      name = g?.name ?? ''
      avatar = g?.avatar_url ?? ''
    } else {
      id = peerOf(m.conv_key, me)
      const u = this.userRecord(id)
      name = u?.baseInfo.userName ?? ''
      avatar = u?.baseInfo.userAvatarUrl ?? ''
    }
    return {
      conversationID: id,
      conversationName: name,
      conversationAvatarUrl: avatar,
      type: isGroup ? 2 : 0,
      unreadMessageCount: unread,
      ...(last ? { lastMessage: this.messageRecord(last, me) } : {}),
      draft: m.draft,
      isPinned: !!m.pinned,
      isDisabled: !!m.disabled,
      notificationStatus: m.notification_status,
      orderKey: last?.id ?? 0,
    }
  }

  totalUnread(userId: string): number {
    return (this.stmt.totalUnread.get({ u: userId }) as { n: number }).n
  }

  maxOrderKey(): number {
    return (this.stmt.maxOrderKey.get() as { n: number }).n
  }

  /** Where list-change notices go; the socket layer coalesces them per user and tick. */
  onChanged: (userId: string, convID: string, type: number, unread: boolean) => void = (u, c, t, unread) => this.emitChanged(u, [{ conversationID: c, type: t }], unread)

  emitChanged(userId: string, infoList: { conversationID: string; type: number }[], unread: boolean): void {
    this.notify(userId, 'conversationChanged', { infoList })
    if (unread) this.notify(userId, 'conversationTotalUnreadMessageCountUpdated', { totalUnreadMessageCount: this.totalUnread(userId) })
  }

  private changed(userId: string, convID: string, type: number, unread = true): void {
    this.onChanged(userId, convID, type, unread)
  }

  // ---- users ----

  recordLogin(userId: string, userName: string): void {
    this.db
      .prepare('INSERT INTO im_users (user_id, user_name) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET user_name = excluded.user_name')
      .run(userId, userName.slice(0, 64))
  }

  updateUserAvatarUrl(me: string, u: string): { userAvatarUrl: string } {
    this.q('INSERT INTO im_users (user_id, avatar_url) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET avatar_url = excluded.avatar_url').run(me, u)
    return { userAvatarUrl: u }
  }

  updateUserExtendedData(me: string, data: string): { extendedData: string } {
    this.q('INSERT INTO im_users (user_id, extended_data) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET extended_data = excluded.extended_data').run(me, data)
    return { extendedData: data }
  }

  queryUsersInfo(ids: string[]): { userList: ImUserRecord[] } {
    // The client asks for every one-to-one peer of its list (up to 1000) at once.
    const list = [...new Set(ids)]
    return { userList: list.map((id) => this.userRecord(id)).filter((u): u is ImUserRecord => !!u) }
  }

  // ---- messages ----

  /**
   * Messages others sent to this user after the cursor, ascending (catch-up after a reconnect),
   * a page at a time: the client asks again from the last one while `hasMore`.
   */
  sync(me: string, cursor = 0): { messageList: ImMessageRecord[]; maxOrderKey: number; hasMore: boolean } {
    const rows = this.q(
      `SELECT m.* FROM im_messages m JOIN im_members mb ON mb.conv_key = m.conv_key AND mb.user_id = @u
       WHERE m.id > @since AND m.sender_id != @u AND m.local_for IS NULL AND (mb.left_seq IS NULL OR m.seq <= mb.left_seq) ORDER BY m.id LIMIT @n`,
    ).all({ u: me, since: cursor, n: SYNC_PAGE + 1 }) as MessageRow[]
    const hasMore = rows.length > SYNC_PAGE
    if (hasMore) rows.length = SYNC_PAGE
    return { messageList: rows.map((r) => this.messageRecord(r, me)), maxOrderKey: this.maxOrderKey(), hasMore }
  }

  /** The stored columns of a body whose shape the socket layer (or the backend) has checked. */
  private columnsOf(b: ImSendBody): Omit<MessageRow, 'id' | 'conv_key' | 'seq' | 'sender_id' | 'client_id' | 'local_for' | 'created_at'> {
    const base = { type: b.type, sub_type: null as number | null, body: '', searched_content: '', thumb_width: 0, thumb_height: 0, thumb_url: '', file_url: '', file_size: 0 }
    switch (b.type) {
      case 1:
        if (!b.message?.trim()) refuse('消息内容为空')
        base.body = b.message
        break
      case 2:
        base.body = b.message ?? ''
        break
      case 11:
      case 14:
        if (!b.fileDownloadUrl) refuse('缺少文件')
        base.file_url = b.fileDownloadUrl
        base.thumb_url = b.type === 11 ? (b.thumbnailDownloadUrl ?? '') : ''
        base.thumb_width = Math.trunc(b.thumbnailWidth ?? 0)
        base.thumb_height = Math.trunc(b.thumbnailHeight ?? 0)
        base.file_size = Math.trunc(b.fileSize ?? 0)
        break
      case 200:
        base.body = b.message ?? ''
        base.sub_type = b.subType ?? 0
        break
      default:
        refuse('不支持的消息类型')
    }
    return base
  }

  /** Stores one message and tells the other participants. A known client id returns the stored message.
   *  Refusals are thrown before anything is written: the socket layer batches sends without savepoints. */
  sendMessage(me: string, body: ImSendBody, convID: string, type: ImConversationType, cid: string, extra: { searchedContent?: string; backend?: boolean } = {}): { message: ImMessageRecord } {
    if (!cid || cid.startsWith('local:')) refuse('缺少消息标识')
    const existing = this.stmt.msgByClient.get(me, cid) as MessageRow | undefined
    if (existing && existing.local_for === null) return { message: this.messageRecord(existing, me) }
    if (existing) refuse('消息标识已被使用')
    // A gift line, a centred notice or a balance push typed by a user would read as the backend's.
    if (!extra.backend && body.type === 200 && backendOnlySubType(body.subType ?? 0)) throw new ImError(ImErrorCode.noPermission, '不能发送此类消息')
    const checked = this.columnsOf(body)
    const convKey = this.convKeyFor(me, convID, type)
    const isGroup = convKey.startsWith('g:')
    let recipients: string[]
    if (isGroup) {
      const g = this.groupRow(convKey.slice(2))
      if (!g || g.dismissed) throw new ImError(ImErrorCode.notFound, '群组不存在')
      if (!extra.backend && !this.groupRole(g.group_id, me)) throw new ImError(ImErrorCode.notMember, '你不是群成员')
      recipients = (this.stmt.groupMembers.all(g.group_id) as { user_id: string }[]).map((r) => r.user_id).filter((u) => u !== me)
    } else {
      const peer = convID
      if (peer === me || !this.userExists(peer)) throw new ImError(ImErrorCode.notFound, '用户不存在')
      if (this.isSystem(peer) && !this.isSystem(me)) throw new ImError(ImErrorCode.noPermission, '不能给系统账号发消息')
      if (!extra.backend && this.stmt.blocked.get({ a: me, b: peer })) throw new ImError(ImErrorCode.noPermission, '对方暂时无法接收你的消息')
      recipients = [peer]
    }
    const row = tx(this.db, () => {
      if (isGroup) {
        if (!this.stmt.conv.get(convKey)) this.q('INSERT OR IGNORE INTO im_conversations (conv_key, type, group_id) VALUES (?, 2, ?)').run(convKey, convKey.slice(2))
      } else if (!this.peerReady.has(convKey)) {
        this.q('INSERT OR IGNORE INTO im_conversations (conv_key, type, group_id) VALUES (?, 0, NULL)').run(convKey)
        // A local insert or a draft may have made the conversation for one side only.
        const ins = this.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?)')
        ins.run(convKey, me)
        ins.run(convKey, recipients[0])
      }
      this.stmt.unhide.run(convKey)
      const { last_seq: seq } = this.stmt.bumpSeq.get(convKey) as { last_seq: number }
      return this.stmt.insertMsg.get({
        ...checked,
        searched_content: (extra.searchedContent ?? '').slice(0, 20),
        conv_key: convKey,
        seq,
        sender_id: me,
        client_id: cid,
        local_for: null,
        created_at: Date.now(),
      }) as MessageRow
    })
    if (!isGroup) this.peerReady.add(convKey)
    const convIDForSender = isGroup ? convKey.slice(2) : recipients[0]
    for (const r of recipients) {
      const rec = this.messageRecord(row, r)
      if (isGroup) this.notify(r, 'groupMessageReceived', { messageList: [rec], fromConversationID: convKey.slice(2) })
      else this.notify(r, 'peerMessageReceived', { messageList: [rec], fromConversationID: me })
      this.changed(r, rec.conversationID, isGroup ? 2 : 0)
    }
    this.changed(me, convIDForSender, isGroup ? 2 : 0, false)
    return { message: this.messageRecord(row, me) }
  }

  /** A message only its inserting user sees; it never counts as unread. */
  insertMessageToLocalDB(me: string, body: ImSendBody, convID: string, type: ImConversationType, senderUserID?: string, clientId?: string): { message: ImMessageRecord } {
    // Local ids live in the inserter's own space, so they can never shadow a real send's id.
    const cid = `local:${me}:${clientId || internalIdGen()}`
    const sender = senderUserID || me
    const existing = this.stmt.msgByClient.get(sender, cid) as MessageRow | undefined
    if (existing && existing.local_for === me) return { message: this.messageRecord(existing, me) }
    const checked = this.columnsOf(body)
    const convKey = this.convKeyFor(me, convID, type)
    const row = tx(this.db, () => {
      if (convKey.startsWith('g:')) {
        if (!this.memberRow(convKey, me)) throw new ImError(ImErrorCode.notMember, '你不是群成员')
      } else {
        if (!this.userExists(convID)) throw new ImError(ImErrorCode.notFound, '用户不存在')
        this.q('INSERT OR IGNORE INTO im_conversations (conv_key, type) VALUES (?, 0)').run(convKey)
        this.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?)').run(convKey, me)
      }
      this.q('UPDATE im_members SET hidden = 0 WHERE conv_key = ? AND user_id = ?').run(convKey, me)
      const { last_seq: seq } = this.stmt.bumpSeq.get(convKey) as { last_seq: number }
      return this.stmt.insertMsg.get({ ...checked, conv_key: convKey, seq, sender_id: sender, client_id: cid, local_for: me, created_at: Date.now() }) as MessageRow
    })
    const rec = this.messageRecord(row, me)
    this.changed(me, rec.conversationID, rec.conversationType, false)
    return { message: rec }
  }

  queryHistoryMessage(me: string, convID: string, type: ImConversationType, cfg: { count?: number; nextMessageOrderKey?: number } = {}): { messageList: ImMessageRecord[] } {
    const convKey = this.convKeyFor(me, convID, type)
    const m = this.memberRow(convKey, me)
    if (!m) return { messageList: [] }
    const count = Math.min(HISTORY_MAX, cfg.count ?? 30)
    const before = cfg.nextMessageOrderKey || Number.MAX_SAFE_INTEGER
    const rows = this.db
      .prepare(
        `SELECT * FROM im_messages m WHERE m.conv_key = @k AND m.seq > @c AND m.seq <= @l AND m.id < @before AND (m.local_for IS NULL OR m.local_for = @u)
           AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user_id = @u AND d.message_id = m.id)
         ORDER BY m.id DESC LIMIT @n`,
      )
      .all({ k: convKey, c: m.clear_seq, l: visibleUpTo(m), u: me, before, n: count }) as MessageRow[]
    return { messageList: rows.reverse().map((r) => this.messageRecord(r, me)) }
  }

  queryConversationList(me: string, count = 100): { conversationList: ImConversationRecord[] } {
    const n = Math.min(1000, count)
    const rows = this.q('SELECT * FROM im_members WHERE user_id = ? AND hidden = 0').all(me) as MemberRow[]
    const list = rows.map((r) => this.conversationRecord(r, me))
    list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0) || b.orderKey - a.orderKey)
    return { conversationList: list.slice(0, n) }
  }

  revokeMessage(me: string, messageID: string | number, now = Date.now()): { message: ImMessageRecord } {
    const row = this.stmt.msgById.get(Number(messageID)) as MessageRow | undefined
    if (!row || row.local_for !== null || !this.memberRow(row.conv_key, me)) throw new ImError(ImErrorCode.notFound, '消息不存在')
    if (row.sender_id !== me) throw new ImError(ImErrorCode.noPermission, '只能撤回自己的消息')
    if (row.type === 31) return { message: this.messageRecord(row, me) }
    if (now - row.created_at > REVOKE_WINDOW_MS) throw new ImError(ImErrorCode.revokeTimeout, '消息已超过可撤回时间')
    this.db
      .prepare("UPDATE im_messages SET type = 31, sub_type = NULL, body = '', thumb_url = '', file_url = '', thumb_width = 0, thumb_height = 0, file_size = 0 WHERE id = ?")
      .run(row.id)
    const updated = this.stmt.msgById.get(row.id) as MessageRow
    const users = (this.stmt.convUsers.all(row.conv_key) as { user_id: string; left_seq: number | null }[])
      .filter((r) => r.left_seq === null || row.seq <= r.left_seq)
      .map((r) => r.user_id)
    for (const u of users) {
      const rec = this.messageRecord(updated, u)
      if (u !== me) this.notify(u, 'messageRevokeReceived', { messageList: [rec] })
      this.changed(u, rec.conversationID, rec.conversationType, false)
    }
    return { message: this.messageRecord(updated, me) }
  }

  // ---- per-user conversation state ----

  private lastSeq(convKey: string): number {
    return (this.stmt.conv.get(convKey) as { last_seq: number } | undefined)?.last_seq ?? 0
  }

  private updateMember(me: string, convID: string, type: ImConversationType, set: string, params: Record<string, unknown> = {}): void {
    const convKey = this.convKeyFor(me, convID, type)
    this.requireMember(convKey, me)
    this.q(`UPDATE im_members SET ${set} WHERE conv_key = @k AND user_id = @u`).run({ ...params, k: convKey, u: me, last: this.lastSeq(convKey) })
    this.changed(me, convID, type)
  }

  clearConversationUnreadMessageCount(me: string, convID: string, type: ImConversationType): Record<string, never> {
    this.updateMember(me, convID, type, 'read_seq = @last')
    return {}
  }

  setConversationDraft(me: string, draft: string, convID: string, type: ImConversationType): Record<string, never> {
    const convKey = this.convKeyFor(me, convID, type)
    const peer = convID
    // A draft to someone not written to yet starts this user's side of the conversation.
    if (type === 0 && !this.memberRow(convKey, me) && peer !== me && this.userExists(peer) && draft) {
      this.q('INSERT OR IGNORE INTO im_conversations (conv_key, type) VALUES (?, 0)').run(convKey)
      this.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?)').run(convKey, me)
    }
    this.updateMember(me, convID, type, 'draft = @d, hidden = 0', { d: draft })
    return {}
  }

  updateConversationPinnedState(me: string, isPinned: boolean, convID: string, type: ImConversationType): Record<string, never> {
    this.updateMember(me, convID, type, 'pinned = @p', { p: isPinned ? 1 : 0 })
    return {}
  }

  setConversationNotificationStatus(me: string, status: 1 | 2, convID: string, type: ImConversationType): Record<string, never> {
    this.updateMember(me, convID, type, 'notification_status = @s', { s: status })
    return {}
  }

  /** Local only: the server copy stays for the peer; this user no longer sees those messages. */
  deleteAllMessage(me: string, convID: string, type: ImConversationType): Record<string, never> {
    this.updateMember(me, convID, type, 'clear_seq = @last, read_seq = MAX(read_seq, @last)')
    return {}
  }

  deleteMessages(me: string, list: (string | number)[], convID: string, type: ImConversationType): Record<string, never> {
    const convKey = this.convKeyFor(me, convID, type)
    this.requireMember(convKey, me)
    const ins = this.q('INSERT OR IGNORE INTO im_deleted (user_id, message_id) SELECT ?, id FROM im_messages WHERE id = ? AND conv_key = ?')
    tx(this.db, () => {
      for (const id of list) ins.run(me, Number(id), convKey)
    })
    this.changed(me, convID, type)
    return {}
  }

  deleteConversation(me: string, convID: string, type: ImConversationType): Record<string, never> {
    this.updateMember(me, convID, type, 'hidden = 1, read_seq = MAX(read_seq, @last)')
    return {}
  }

  // ---- groups ----

  groupRow(groupId: string): GroupRow | undefined {
    return this.q('SELECT * FROM im_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined
  }

  private groupRole(groupId: string, userId: string): number {
    return (this.q('SELECT role FROM im_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as { role: number } | undefined)?.role ?? 0
  }

  private liveGroup(groupId: string, me: string): { g: GroupRow; role: number } {
    const g = this.groupRow(groupId)
    if (!g || g.dismissed) throw new ImError(ImErrorCode.notFound, '群组不存在')
    const role = this.groupRole(g.group_id, me)
    if (!role) throw new ImError(ImErrorCode.notMember, '你不是群成员')
    return { g, role }
  }

  groupInfo(g: GroupRow): ImGroupInfoRecord {
    let attributes: Record<string, string> = {}
    try {
      attributes = JSON.parse(g.attributes) as Record<string, string>
    } catch {
      attributes = {}
    }
    return { baseInfo: { groupID: g.group_id, groupName: g.name, groupAvatarUrl: g.avatar_url }, groupNotice: g.notice, groupAttributes: attributes }
  }

  private memberRecords(groupId: string, only?: string[]): ImGroupMemberRecord[] {
    const rows = this.db
      .prepare(
        `SELECT gm.*, COALESCE(NULLIF(i.user_name, ''), u.nickname, '') AS name, COALESCE(NULLIF(i.avatar_url, ''), u.avatar, '') AS avatar, COALESCE(i.extended_data, '') AS ext
         FROM im_group_members gm LEFT JOIN users u ON u.id = gm.user_id LEFT JOIN im_users i ON i.user_id = gm.user_id
         WHERE gm.group_id = ? ORDER BY gm.joined_at, gm.user_id LIMIT 100`,
      )
      .all(groupId) as { user_id: string; role: number; nickname: string; joined_at: number; operated_by: string; name: string; avatar: string; ext: string }[]
    return rows
      .filter((r) => !only || only.includes(r.user_id))
      .map((r) => ({
        userID: r.user_id,
        userName: r.name,
        userAvatarUrl: r.avatar,
        memberRole: r.role,
        memberNickname: r.nickname,
        muteExpiredTime: 0,
        groupEnterInfo: { enterTime: r.joined_at, enterType: r.operated_by ? 2 : 1, operatedUserID: r.operated_by },
        userExtendedData: r.ext,
      }))
  }

  private memberIds(groupId: string): string[] {
    return (this.stmt.groupMembers.all(groupId) as { user_id: string }[]).map((r) => r.user_id)
  }

  /** Adds members (no checks): group membership, conversation row, list state re-enabled. */
  private addMembers(groupId: string, userIds: string[], role: number, operator: string): void {
    const convKey = groupKey(groupId)
    const now = Date.now()
    const add = this.q('INSERT OR IGNORE INTO im_group_members (group_id, user_id, role, joined_at, operated_by) VALUES (?, ?, ?, ?, ?)')
    const mem = this.q(
      // Coming back starts from now: what was said while away stays unseen.
      `INSERT INTO im_members (conv_key, user_id, read_seq) VALUES (@k, @u, @s) ON CONFLICT(conv_key, user_id) DO UPDATE SET disabled = 0, hidden = 0,
         clear_seq = CASE WHEN left_seq IS NULL THEN clear_seq ELSE MAX(clear_seq, excluded.read_seq) END,
         read_seq = CASE WHEN left_seq IS NULL THEN read_seq ELSE MAX(read_seq, excluded.read_seq) END, left_seq = NULL`,
    )
    const seq = this.lastSeq(convKey)
    for (const u of userIds) {
      add.run(groupId, u, role, now, operator)
      mem.run({ k: convKey, u, s: seq })
    }
  }

  private removeMembers(groupId: string, userIds: string[]): void {
    const del = this.q('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?')
    const dis = this.q('UPDATE im_members SET disabled = 1, left_seq = COALESCE(left_seq, @s) WHERE conv_key = @k AND user_id = @u')
    const seq = this.lastSeq(groupKey(groupId))
    for (const u of userIds) {
      del.run(groupId, u)
      dis.run({ k: groupKey(groupId), u, s: seq })
    }
  }

  private announceMembers(groupId: string, state: 0 | 1, userIds: string[], operator: string, to: string[]): void {
    for (const u of to) {
      this.notify(u, 'groupMemberStateChanged', { groupID: groupId, state, event: state ? 1 : 2, userList: userIds.map((userID) => ({ userID })), operatedInfo: { userID: operator } })
      this.changed(u, groupId, 2)
    }
  }

  createGroup(
    me: string,
    i: { groupName?: string; groupAvatarUrl?: string },
    userIds: string[],
    attributes: Record<string, string> = {},
    familyId?: string,
  ): ReturnType<ImService['inviteUsersIntoGroup']> & { groupInfo: ImGroupInfoRecord } {
    const invitees = [...new Set(userIds)].filter((u) => u !== me)
    if (invitees.length + 1 > MAX_GROUP_MEMBERS) throw new ImError(ImErrorCode.groupFull, '群成员已达上限')
    const ok = invitees.filter((u) => this.userExists(u) && !this.isSystem(u))
    const attrs: Record<string, string> = Object.fromEntries(Object.entries(attributes).slice(0, 20))
    const groupId = familyId ? `family_${familyId}` : `g${groupIdGen()}`
    tx(this.db, () => {
      this.db
        .prepare('INSERT INTO im_groups (group_id, name, avatar_url, attributes, owner_id, family_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(groupId, i.groupName ?? '', i.groupAvatarUrl ?? '', JSON.stringify(attrs), me, familyId ?? null, Date.now())
      this.q('INSERT INTO im_conversations (conv_key, type, group_id) VALUES (?, 2, ?)').run(groupKey(groupId), groupId)
      this.addMembers(groupId, [me], OWNER, '')
      this.addMembers(groupId, ok, PLAIN, me)
    })
    const g = this.groupRow(groupId) as GroupRow
    for (const u of ok) this.changed(u, groupId, 2)
    this.changed(me, groupId, 2, false)
    return {
      groupID: groupId,
      groupInfo: this.groupInfo(g),
      userList: this.memberRecords(groupId),
      errorUserList: invitees.filter((u) => !ok.includes(u)).map((userID) => ({ userID })),
    }
  }

  queryGroupList(me: string): { groupList: { baseInfo: ImGroupInfoRecord['baseInfo'] }[] } {
    const rows = this.db
      .prepare('SELECT g.* FROM im_groups g JOIN im_group_members gm ON gm.group_id = g.group_id WHERE gm.user_id = ? AND g.dismissed = 0 ORDER BY g.created_at')
      .all(me) as GroupRow[]
    return { groupList: rows.map((g) => ({ baseInfo: this.groupInfo(g).baseInfo })) }
  }

  queryGroupInfo(me: string, groupId: string): { groupInfo: ImGroupInfoRecord } {
    return { groupInfo: this.groupInfo(this.liveGroup(groupId, me).g) }
  }

  queryGroupMemberList(me: string, groupId: string): { groupID: string; userList: ImGroupMemberRecord[]; nextFlag: number } {
    const { g } = this.liveGroup(groupId, me)
    return { groupID: g.group_id, userList: this.memberRecords(g.group_id), nextFlag: 0 }
  }

  queryGroupMemberCount(me: string, groupId: string): { groupID: string; count: number } {
    const { g } = this.liveGroup(groupId, me)
    return { groupID: g.group_id, count: this.memberIds(g.group_id).length }
  }

  private refuseFamily(g: GroupRow): void {
    if (g.family_id) throw new ImError(ImErrorCode.noPermission, '家族群由家族管理')
  }

  inviteUsersIntoGroup(me: string, userIds: string[], groupId: string): { groupID: string; userList: ImGroupMemberRecord[]; errorUserList: { userID: string }[] } {
    const { g } = this.liveGroup(groupId, me)
    this.refuseFamily(g)
    return this.invite(g, me, [...new Set(userIds)])
  }

  private invite(g: GroupRow, operator: string, asked: string[]) {
    const current = new Set(this.memberIds(g.group_id))
    const fresh = asked.filter((u) => !current.has(u) && this.userExists(u) && !this.isSystem(u))
    if (current.size + fresh.length > MAX_GROUP_MEMBERS) throw new ImError(ImErrorCode.groupFull, '群成员已达上限')
    tx(this.db, () => this.addMembers(g.group_id, fresh, PLAIN, operator))
    if (fresh.length) this.announceMembers(g.group_id, 1, fresh, operator, this.memberIds(g.group_id))
    return {
      groupID: g.group_id,
      userList: this.memberRecords(g.group_id, fresh),
      errorUserList: asked.filter((u) => !fresh.includes(u) && !current.has(u)).map((userID) => ({ userID })),
    }
  }

  kickGroupMembers(me: string, userIds: string[], groupId: string): { groupID: string; kickedUserIDList: string[]; errorUserList: { userID: string }[] } {
    const { g, role } = this.liveGroup(groupId, me)
    this.refuseFamily(g)
    if (role !== OWNER && role !== MANAGER) throw new ImError(ImErrorCode.noPermission, '只有群主和管理员可以移除成员')
    const asked = [...new Set(userIds)]
    const kicked: string[] = []
    for (const u of asked) {
      const r = this.groupRole(g.group_id, u)
      // Owners are never kicked; managers may remove plain members only.
      if (!r || u === me || r === OWNER || (role === MANAGER && r === MANAGER)) continue
      kicked.push(u)
    }
    if (asked.length && !kicked.length) throw new ImError(ImErrorCode.noPermission, '无权移除这些成员')
    return { groupID: g.group_id, kickedUserIDList: this.kick(g, me, kicked), errorUserList: asked.filter((u) => !kicked.includes(u)).map((userID) => ({ userID })) }
  }

  private kick(g: GroupRow, operator: string, userIds: string[]): string[] {
    if (!userIds.length) return []
    const before = this.memberIds(g.group_id)
    tx(this.db, () => this.removeMembers(g.group_id, userIds))
    this.announceMembers(g.group_id, 0, userIds, operator, before)
    return userIds
  }

  leaveGroup(me: string, groupId: string): { groupID: string } {
    const { g, role } = this.liveGroup(groupId, me)
    this.refuseFamily(g)
    const before = this.memberIds(g.group_id)
    tx(this.db, () => {
      this.removeMembers(g.group_id, [me])
      if (role === OWNER) {
        const heir = this.q('SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY role, joined_at LIMIT 1').get(g.group_id) as { user_id: string } | undefined
        if (heir) {
          this.q('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(OWNER, g.group_id, heir.user_id)
          this.q('UPDATE im_groups SET owner_id = ? WHERE group_id = ?').run(heir.user_id, g.group_id)
        } else {
          this.q('UPDATE im_groups SET dismissed = 1 WHERE group_id = ?').run(g.group_id)
        }
      }
    })
    this.announceMembers(g.group_id, 0, [me], me, before)
    return { groupID: g.group_id }
  }

  dismissGroup(me: string, groupId: string): { groupID: string } {
    const { g, role } = this.liveGroup(groupId, me)
    this.refuseFamily(g)
    if (role !== OWNER) throw new ImError(ImErrorCode.noPermission, '只有群主可以解散群聊')
    this.dismiss(g, me)
    return { groupID: g.group_id }
  }

  private dismiss(g: GroupRow, operator: string): void {
    const before = this.memberIds(g.group_id)
    tx(this.db, () => {
      this.removeMembers(g.group_id, before)
      this.q('UPDATE im_groups SET dismissed = 1 WHERE group_id = ?').run(g.group_id)
    })
    for (const u of before) this.notify(u, 'groupStateChanged', { groupID: g.group_id, state: 0, event: 2 })
    this.announceMembers(g.group_id, 0, before, operator, before)
  }

  updateGroupName(me: string, name: string, groupId: string): { groupID: string; groupName: string } {
    const { g } = this.liveGroup(groupId, me)
    this.refuseFamily(g)
    const groupName = name.trim()
    if (!groupName) refuse('群名称不能为空')
    this.q('UPDATE im_groups SET name = ? WHERE group_id = ?').run(groupName, g.group_id)
    for (const u of this.memberIds(g.group_id)) {
      this.notify(u, 'groupNameUpdated', { groupID: g.group_id, groupName, operatedInfo: { userID: me } })
      this.changed(u, g.group_id, 2, false)
    }
    return { groupID: g.group_id, groupName }
  }

  updateGroupNotice(me: string, groupNotice: string, groupId: string): { groupID: string; groupNotice: string } {
    const { g, role } = this.liveGroup(groupId, me)
    if (role !== OWNER && role !== MANAGER) throw new ImError(ImErrorCode.noPermission, '只有群主和管理员可以修改群公告')
    this.setNotice(g, groupNotice, me)
    return { groupID: g.group_id, groupNotice }
  }

  private setNotice(g: GroupRow, groupNotice: string, operator: string): void {
    this.q('UPDATE im_groups SET notice = ? WHERE group_id = ?').run(groupNotice, g.group_id)
    for (const u of this.memberIds(g.group_id)) this.notify(u, 'groupNoticeUpdated', { groupID: g.group_id, groupNotice, operatedInfo: { userID: operator } })
  }

  // ---- backend-only: family groups ----

  /** Creates the family's group or brings its name, avatar and members in step with the family. */
  syncFamilyGroup(familyId: string, opts: { name: string; avatar: string; ownerId: string; memberIds: string[]; managerIds?: string[] }): string {
    const groupId = `family_${familyId}`
    let g = this.groupRow(groupId)
    if (!g) {
      this.createGroup(opts.ownerId, { groupName: opts.name, groupAvatarUrl: opts.avatar }, opts.memberIds, { groupName: opts.name }, familyId)
      g = this.groupRow(groupId) as GroupRow
    } else if (g.dismissed) {
      this.q('UPDATE im_groups SET dismissed = 0 WHERE group_id = ?').run(groupId)
    }
    if (g.name !== opts.name) {
      this.q('UPDATE im_groups SET name = ? WHERE group_id = ?').run(opts.name, groupId)
      for (const u of this.memberIds(groupId)) this.notify(u, 'groupNameUpdated', { groupID: groupId, groupName: opts.name, operatedInfo: { userID: opts.ownerId } })
    }
    this.q('UPDATE im_groups SET avatar_url = ?, owner_id = ? WHERE group_id = ?').run(opts.avatar, opts.ownerId, groupId)
    const wanted = new Set([opts.ownerId, ...opts.memberIds].filter((u) => this.userExists(u)))
    const current = this.memberIds(groupId)
    const leaving = current.filter((u) => !wanted.has(u))
    const g2 = this.groupRow(groupId) as GroupRow
    this.kick(g2, opts.ownerId, leaving)
    const joining = [...wanted].filter((u) => !current.includes(u))
    if (joining.length) this.invite(g2, opts.ownerId, joining)
    const managers = new Set(opts.managerIds ?? [])
    const setRole = this.q('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
    for (const u of wanted) setRole.run(u === opts.ownerId ? OWNER : managers.has(u) ? MANAGER : PLAIN, groupId, u)
    return groupId
  }

  dismissFamilyGroup(familyId: string): void {
    const g = this.groupRow(`family_${familyId}`)
    if (g && !g.dismissed) this.dismiss(g, g.owner_id)
  }

  setGroupNoticeAsBackend(groupId: string, notice: string): void {
    const g = this.groupRow(groupId)
    if (g && !g.dismissed) this.setNotice(g, notice.slice(0, 2000), g.owner_id)
  }

  /** Sends as `senderId` without the session checks (backend lines: gift lines, centred notices). */
  sendAsBackend(senderId: string, convID: string, type: ImConversationType, body: ImSendBody, searchedContent = ''): ImMessageRecord {
    return this.sendMessage(senderId, body, convID, type, `srv_${internalIdGen()}`, { searchedContent, backend: true }).message
  }

  /** A text from one user to another, written by the backend (the demo world). */
  sendAsBackendPlain(fromId: string, toId: string, textBody: string): { message: ImMessageRecord } {
    return { message: this.sendAsBackend(fromId, toId, 0, { type: 1, message: textBody }) }
  }

  /** Pairs who both wrote to each other in one-to-one chat on a China day ("YYYY-MM-DD"). */
  chattedPairs(day: string): { a: string; b: string }[] {
    const start = Date.parse(`${day}T00:00:00+08:00`)
    if (!Number.isFinite(start)) return []
    const rows = this.db
      .prepare(
        `SELECT conv_key FROM im_messages WHERE conv_key LIKE 'p:%' AND local_for IS NULL AND created_at >= ? AND created_at < ?
         GROUP BY conv_key HAVING COUNT(DISTINCT sender_id) = 2`,
      )
      .all(start, start + 86_400_000) as { conv_key: string }[]
    return rows.map((r) => {
      const [a, b] = r.conv_key.slice(2).split('|')
      return { a, b }
    })
  }
}
