// The prepared SQL the IM modules share, and the rows it reads.
import type BetterSqlite3 from 'better-sqlite3'
import type { DB } from '../db'

/**
 * One stored message. A null local_for makes it common to the conversation; otherwise it holds the
 * one user id that lastVisible shows it to, and the unread counts skip it.
 */
export interface MessageRow {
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

/**
 * One user's view of one conversation. A message is unread when its seq is above both read_seq and
 * clear_seq and, once the user has left, not above left_seq. With read_seq 5, clear_seq 8 and
 * left_seq 10, only messages 9 and 10 can count, and then only if someone else sent them.
 */
export interface MemberRow {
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

/**
 * A dismissed group keeps its row with the flag set, which lets the family sync reopen it by
 * putting dismissed back to 0.
 */
export interface GroupRow {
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

/** Stores a message and hands back its row: the stored values are the ones given, and the id. */
export function insertMessage(stmt: Statements, values: Omit<MessageRow, 'id'>): MessageRow {
  // The row is put together from the input instead of being read back, so it is right only while
  // the insert stores each value as given. Number() is there because better-sqlite3 types the row
  // id as number or bigint.
  return { id: Number(stmt.insertMsg.run(values).lastInsertRowid), ...values }
}

export function prepareStatements(db: DB) {
  return {
    msgById: db.prepare('SELECT * FROM im_messages WHERE id = ?'),
    msgByClient: db.prepare('SELECT * FROM im_messages WHERE sender_id = ? AND client_id = ?'),
    conv: db.prepare('SELECT * FROM im_conversations WHERE conv_key = ?'),
    member: db.prepare('SELECT * FROM im_members WHERE conv_key = ? AND user_id = ?'),
    bumpSeq: db.prepare('UPDATE im_conversations SET last_seq = last_seq + 1 WHERE conv_key = ? RETURNING last_seq'),
    insertMsg: db.prepare(
      `INSERT INTO im_messages (conv_key, seq, sender_id, client_id, type, sub_type, body, searched_content, thumb_width, thumb_height, thumb_url, file_url, file_size, local_for, created_at)
       VALUES (@conv_key, @seq, @sender_id, @client_id, @type, @sub_type, @body, @searched_content, @thumb_width, @thumb_height, @thumb_url, @file_url, @file_size, @local_for, @created_at)`,
    ),
    unhide: db.prepare('UPDATE im_members SET hidden = 0 WHERE conv_key = ? AND hidden = 1 AND left_seq IS NULL RETURNING user_id'),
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

/**
 * Derived from the object above, so a statement added there is typed here without further work.
 */
export type Statements = ReturnType<typeof prepareStatements>

/** Prepared once per SQL text: the send path runs these a thousand times a second. */
export function statementCache(db: DB): (sql: string) => BetterSqlite3.Statement<unknown[]> {
  // The key is the exact SQL text and entries are never evicted. Values must be bound as
  // parameters: building them into the text would add a new statement for each value.
  const cache = new Map<string, BetterSqlite3.Statement<unknown[]>>()
  return (sql) => {
    let st = cache.get(sql)
    if (!st) cache.set(sql, (st = db.prepare<unknown[]>(sql)))
    return st
  }
}
