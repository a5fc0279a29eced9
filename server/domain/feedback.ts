// Reports and product feedback: the reporter is the acting user, evidence must be the
// reporter's own uploads, and a report's target is resolved as a user or a group.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { ownMediaPath } from './users'
import type { FeedbackRecord } from '../../protocol/functions/feedback'
import { statements } from '../db/statements'

/**
 * The user lookup skips system accounts, so reporting one ends in the same 404 as an unknown id.
 */
const q = statements((db) => ({
  ownFileMime: db.prepare('SELECT mime FROM files WHERE path = ? AND user_id = ?'),
  group: db.prepare('SELECT group_id FROM im_groups WHERE group_id = ?'),
  user: db.prepare('SELECT id FROM users WHERE id = ? AND is_system = 0'),
  insertFeedback: db.prepare('INSERT INTO feedback (user_id, type, target_user_id, target_group_id, description, reason, pictures, video, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
}))

/** The stored path of one of the user's own uploads of the given kind, or a refusal. */
function ownUpload(db: DB, userId: string, url: string, kind: 'image' | 'video'): string {
  // A URL that does not resolve to a path under /files/ leaves stored empty, which skips the query
  // and falls through to the refusal below.
  const path = ownMediaPath(url, userId)
  const stored = path?.startsWith('/files/') ? path.slice('/files/'.length) : ''
  // Path and owner must both match, so another user's file is refused exactly like a missing one.
  const row = stored ? (q(db).ownFileMime.get(stored, userId) as { mime: string } | undefined) : undefined
  if (!row || !row.mime.startsWith(`${kind}/`)) throw new ReplyError(400, kind === 'image' ? '图片无效，请重新上传' : '视频无效，请重新上传')
  return `/files/${stored}`
}

/**
 * Groups are tried first, so an id found in both tables counts as a group. On success exactly one
 * of the two fields is set.
 */
function reportTarget(db: DB, userId: string, target: string): { user: string | null; group: string | null } {
  if (!target) throw new ReplyError(400, '请选择一个举报对象')
  const group = q(db).group.get(target) as { group_id: string } | undefined
  if (group) return { user: null, group: group.group_id }
  const user = q(db).user.get(target) as { id: string } | undefined
  if (!user) throw new ReplyError(404, '举报对象不存在')
  if (user.id === userId) throw new ReplyError(400, '不能举报自己')
  return { user: user.id, group: null }
}

/**
 * Every check, including the upload lookups, runs before the insert, so a refused submission
 * stores nothing. Pictures are accepted for both kinds; a video only with a report.
 */
export function submitFeedback(db: DB, userId: string, rec: FeedbackRecord, now = Date.now()): number {
  // An empty uid passes; the row is written under userId in either case.
  if (rec.uid && rec.uid !== userId) throw new ReplyError(403, '无权操作')
  let target = { user: null as string | null, group: null as string | null }
  // Type 1 is a report and needs a reason of at least 1 plus a target. Any other type is a
  // suggestion: it needs non-blank text and must carry no reason, target or video.
  if (rec.type === 1) {
    if (rec.radio < 1) throw new ReplyError(400, '请选择举报原因')
    target = reportTarget(db, userId, rec.target_uid)
  } else {
    if (!rec.desc.trim()) throw new ReplyError(400, '请输入您的宝贵建议')
    if (rec.radio !== 0 || rec.target_uid || rec.video) throw new ReplyError(400, '参数错误')
  }
  const pictures = rec.picList.map((p) => ownUpload(db, userId, p, 'image'))
  const video = rec.video ? ownUpload(db, userId, rec.video, 'video') : ''
  return Number(
    q(db).insertFeedback.run(userId, rec.type, target.user, target.group, rec.desc, rec.radio, JSON.stringify(pictures), video, now).lastInsertRowid,
  )
}
