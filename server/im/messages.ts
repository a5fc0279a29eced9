// Messages: send, catch-up, history, revoke, and what one user inserts or deletes for themselves.
import { tx } from '../db'
import { ImError, ImErrorCode, type ImConversationType, type ImMessageRecord, type ImSendBody } from '../../protocol/im'
import { backendOnlySubType, convKeyFor, internalIdGen, memberRow, peerOf, refuse, REVOKE_WINDOW_MS, requireMember, SYNC_PAGE, updateMember, visibleUpTo, type ImCore } from './core'
import { insertMessage, type MessageRow } from './statements'
import { groupRole, groupRow } from './groups'
import { ownMediaPath } from '../domain/users'

const HISTORY_MAX = 100

export function messageRecord(row: MessageRow, reader: string): ImMessageRecord {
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

export function maxOrderKey(c: ImCore): number {
  return (c.stmt.maxOrderKey.get() as { n: number }).n
}

/**
 * Messages others sent to this user after the cursor, ascending (catch-up after a reconnect),
 * a page at a time: the client asks again from the last one while `hasMore`.
 */
export function sync(c: ImCore, me: string, cursor = 0): { messageList: ImMessageRecord[]; maxOrderKey: number; hasMore: boolean } {
  const rows = c.q(
    `SELECT m.* FROM im_messages m JOIN im_members mb ON mb.conv_key = m.conv_key AND mb.user_id = @u
     WHERE m.id > @since AND m.sender_id != @u AND m.local_for IS NULL AND (mb.left_seq IS NULL OR m.seq <= mb.left_seq) ORDER BY m.id LIMIT @n`,
  ).all({ u: me, since: cursor, n: SYNC_PAGE + 1 }) as MessageRow[]
  const hasMore = rows.length > SYNC_PAGE
  if (hasMore) rows.length = SYNC_PAGE
  return { messageList: rows.map((r) => messageRecord(r, me)), maxOrderKey: maxOrderKey(c), hasMore }
}

/**
 * A picture or video of a message: the sender's own upload or a content-host picture, kept as its
 * path, as on profiles and moments; any other address would have every reader's app fetch it.
 */
function mediaPath(url: string, me: string): string {
  const path = ownMediaPath(url, me)
  if (!path) refuse('图片或视频不正确')
  return path
}

/** The stored columns of a body whose shape the socket layer (or the backend) has checked. */
function columnsOf(b: ImSendBody, me: string): Omit<MessageRow, 'id' | 'conv_key' | 'seq' | 'sender_id' | 'client_id' | 'local_for' | 'created_at'> {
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
      base.file_url = mediaPath(b.fileDownloadUrl, me)
      base.thumb_url = b.type === 11 && b.thumbnailDownloadUrl ? mediaPath(b.thumbnailDownloadUrl, me) : ''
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
export function sendMessage(c: ImCore, me: string, body: ImSendBody, convID: string, type: ImConversationType, cid: string, extra: { searchedContent?: string; backend?: boolean } = {}): { message: ImMessageRecord } {
  if (!cid || cid.startsWith('local:')) refuse('缺少消息标识')
  const existing = c.stmt.msgByClient.get(me, cid) as MessageRow | undefined
  if (existing && existing.local_for === null) return { message: messageRecord(existing, me) }
  if (existing) refuse('消息标识已被使用')
  // A gift line, a centred notice or a balance push typed by a user would read as the backend's.
  if (!extra.backend && body.type === 200 && backendOnlySubType(body.subType ?? 0)) throw new ImError(ImErrorCode.noPermission, '不能发送此类消息')
  const checked = columnsOf(body, me)
  const convKey = convKeyFor(me, convID, type)
  const isGroup = convKey.startsWith('g:')
  let recipients: string[]
  if (isGroup) {
    const g = groupRow(c, convKey.slice(2))
    if (!g || g.dismissed) throw new ImError(ImErrorCode.notFound, '群组不存在')
    if (!extra.backend && !groupRole(c, g.group_id, me)) throw new ImError(ImErrorCode.notMember, '你不是群成员')
    recipients = (c.stmt.groupMembers.all(g.group_id) as { user_id: string }[]).map((r) => r.user_id).filter((u) => u !== me)
  } else {
    const peer = convID
    if (peer === me || !c.userExists(peer)) throw new ImError(ImErrorCode.notFound, '用户不存在')
    if (c.isSystem(peer) && !c.isSystem(me)) throw new ImError(ImErrorCode.noPermission, '不能给系统账号发消息')
    if (!extra.backend && c.stmt.blocked.get({ a: me, b: peer })) throw new ImError(ImErrorCode.noPermission, '对方暂时无法接收你的消息')
    recipients = [peer]
  }
  let unhidden: { user_id: string }[] = []
  const row = tx(c.db, () => {
    let seq: number
    if (!isGroup && !c.peerReady.has(convKey)) {
      // Nearly always the first message between the two: one statement makes the conversation at
      // sequence 1, one makes both member rows, and rows made just now are not hidden. A local
      // insert or a draft may have made the conversation, or one side's row, before.
      const madeConv = c.q('INSERT OR IGNORE INTO im_conversations (conv_key, type, group_id, last_seq) VALUES (?, 0, NULL, 1)').run(convKey).changes
      seq = madeConv ? 1 : (c.stmt.bumpSeq.get(convKey) as { last_seq: number }).last_seq
      const made = c.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?), (?, ?)').run(convKey, me, convKey, recipients[0]).changes
      unhidden = made === 2 ? [] : (c.stmt.unhide.all(convKey) as { user_id: string }[])
    } else {
      if (isGroup && !c.stmt.conv.get(convKey)) c.q('INSERT OR IGNORE INTO im_conversations (conv_key, type, group_id) VALUES (?, 2, ?)').run(convKey, convKey.slice(2))
      unhidden = c.stmt.unhide.all(convKey) as { user_id: string }[]
      seq = (c.stmt.bumpSeq.get(convKey) as { last_seq: number }).last_seq
    }
    return insertMessage(c.stmt, {
      ...checked,
      searched_content: (extra.searchedContent ?? '').slice(0, 20),
      conv_key: convKey,
      seq,
      sender_id: me,
      client_id: cid,
      local_for: null,
      created_at: Date.now(),
    })
  })
  if (!isGroup && c.unread.settled()) c.peerReady.add(convKey)
  // A visible row counts the new message; a row it brought back counts all it holds.
  const shown = new Set(unhidden.map((r) => r.user_id))
  for (const u of shown) if (c.unread.kept(u)) c.unread.add(u, c.unread.rowCount(convKey, u))
  for (const r of recipients) if (!shown.has(r)) c.unread.add(r, 1)
  const convIDForSender = isGroup ? convKey.slice(2) : recipients[0]
  for (const r of recipients) {
    const rec = messageRecord(row, r)
    if (isGroup) c.notify(r, 'groupMessageReceived', { messageList: [rec], fromConversationID: convKey.slice(2) })
    else c.notify(r, 'peerMessageReceived', { messageList: [rec], fromConversationID: me })
    c.changed(r, rec.conversationID, isGroup ? 2 : 0)
  }
  const own = messageRecord(row, me)
  // A line the backend writes in a user's name (a gift) has no send of theirs to answer: their
  // open chats get it as any other message.
  if (extra.backend && !c.isSystem(me)) {
    if (isGroup) c.notify(me, 'groupMessageReceived', { messageList: [own], fromConversationID: convIDForSender })
    else c.notify(me, 'peerMessageReceived', { messageList: [own], fromConversationID: convIDForSender })
  }
  c.changed(me, convIDForSender, isGroup ? 2 : 0, false)
  return { message: own }
}

/** A message only its inserting user sees; it never counts as unread. */
export function insertMessageToLocalDB(c: ImCore, me: string, body: ImSendBody, convID: string, type: ImConversationType, senderUserID?: string, clientId?: string): { message: ImMessageRecord } {
  // Local ids live in the inserter's own space, so they can never shadow a real send's id.
  const cid = `local:${me}:${clientId || internalIdGen()}`
  const sender = senderUserID || me
  const existing = c.stmt.msgByClient.get(sender, cid) as MessageRow | undefined
  if (existing && existing.local_for === me) return { message: messageRecord(existing, me) }
  const checked = columnsOf(body, me)
  const convKey = convKeyFor(me, convID, type)
  const row = c.unread.around(convKey, [me], () => tx(c.db, () => {
    if (convKey.startsWith('g:')) {
      if (!memberRow(c, convKey, me)) throw new ImError(ImErrorCode.notMember, '你不是群成员')
    } else {
      if (!c.userExists(convID)) throw new ImError(ImErrorCode.notFound, '用户不存在')
      c.q('INSERT OR IGNORE INTO im_conversations (conv_key, type) VALUES (?, 0)').run(convKey)
      c.q('INSERT OR IGNORE INTO im_members (conv_key, user_id) VALUES (?, ?)').run(convKey, me)
    }
    c.q('UPDATE im_members SET hidden = 0 WHERE conv_key = ? AND user_id = ?').run(convKey, me)
    const { last_seq: seq } = c.stmt.bumpSeq.get(convKey) as { last_seq: number }
    return insertMessage(c.stmt, { ...checked, conv_key: convKey, seq, sender_id: sender, client_id: cid, local_for: me, created_at: Date.now() })
  }))
  const rec = messageRecord(row, me)
  c.changed(me, rec.conversationID, rec.conversationType, false)
  return { message: rec }
}

export function queryHistoryMessage(c: ImCore, me: string, convID: string, type: ImConversationType, cfg: { count?: number; nextMessageOrderKey?: number } = {}): { messageList: ImMessageRecord[] } {
  const convKey = convKeyFor(me, convID, type)
  const m = memberRow(c, convKey, me)
  if (!m) return { messageList: [] }
  const count = Math.min(HISTORY_MAX, cfg.count ?? 30)
  const before = cfg.nextMessageOrderKey || Number.MAX_SAFE_INTEGER
  const rows = c.q(
      `SELECT * FROM im_messages m WHERE m.conv_key = @k AND m.seq > @c AND m.seq <= @l AND m.id < @before AND (m.local_for IS NULL OR m.local_for = @u)
         AND NOT EXISTS (SELECT 1 FROM im_deleted d WHERE d.user_id = @u AND d.message_id = m.id)
       ORDER BY m.id DESC LIMIT @n`,
    )
    .all({ k: convKey, c: m.clear_seq, l: visibleUpTo(m), u: me, before, n: count }) as MessageRow[]
  return { messageList: rows.reverse().map((r) => messageRecord(r, me)) }
}

export function revokeMessage(c: ImCore, me: string, messageID: string | number, now = Date.now()): { message: ImMessageRecord } {
  const row = c.stmt.msgById.get(Number(messageID)) as MessageRow | undefined
  if (!row || row.local_for !== null || !memberRow(c, row.conv_key, me)) throw new ImError(ImErrorCode.notFound, '消息不存在')
  if (row.sender_id !== me) throw new ImError(ImErrorCode.noPermission, '只能撤回自己的消息')
  if (row.type === 31) return { message: messageRecord(row, me) }
  if (now - row.created_at > REVOKE_WINDOW_MS) throw new ImError(ImErrorCode.revokeTimeout, '消息已超过可撤回时间')
  c.q("UPDATE im_messages SET type = 31, sub_type = NULL, body = '', thumb_url = '', file_url = '', thumb_width = 0, thumb_height = 0, file_size = 0 WHERE id = ?").run(row.id)
  const updated = c.stmt.msgById.get(row.id) as MessageRow
  const users = (c.stmt.convUsers.all(row.conv_key) as { user_id: string; left_seq: number | null }[])
    .filter((r) => r.left_seq === null || row.seq <= r.left_seq)
    .map((r) => r.user_id)
  for (const u of users) {
    const rec = messageRecord(updated, u)
    if (u !== me) c.notify(u, 'messageRevokeReceived', { messageList: [rec] })
    c.changed(u, rec.conversationID, rec.conversationType, false)
  }
  return { message: messageRecord(updated, me) }
}

/** Local only: the server copy stays for the peer; this user no longer sees those messages. */
export function deleteAllMessage(c: ImCore, me: string, convID: string, type: ImConversationType): Record<string, never> {
  updateMember(c, me, convID, type, 'clear_seq = @last, read_seq = MAX(read_seq, @last)')
  return {}
}

export function deleteMessages(c: ImCore, me: string, list: (string | number)[], convID: string, type: ImConversationType): Record<string, never> {
  const convKey = convKeyFor(me, convID, type)
  requireMember(c, convKey, me)
  const ins = c.q('INSERT OR IGNORE INTO im_deleted (user_id, message_id) SELECT ?, id FROM im_messages WHERE id = ? AND conv_key = ?')
  c.unread.around(convKey, [me], () =>
    tx(c.db, () => {
      for (const id of list) ins.run(me, Number(id), convKey)
    }),
  )
  c.changed(me, convID, type)
  return {}
}
