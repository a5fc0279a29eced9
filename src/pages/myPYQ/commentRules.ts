// Comments on the detail screen: own comments show at once as pending entries, each tagged with
// a client id so that its reply fills that very entry (replies may come in any order), and the
// line a reply shows ("回复: " and the replied writer's name).
import type { UserInfoState } from '@/store/modules/userInfo'
export interface MomentComment {
  comment_id: string
  moment_id: string
  uid: string
  nickname: string
  avatar: string
  gender: number
  fontColor?: number
  currentFrame: number
  group_id: number
  vip_id: number
  vip_level: number
  vip_type: number
  content: string
  create_time: number
  to_comment_id: string
  /** own entries only: ties a pending comment to its request */
  client_id?: string
  /** deleted while pending: removed on the server once its id is known */
  deleteWhenSettled?: boolean
}

let seq = 0
export function newClientId(): string {
  seq += 1
  return `c${Date.now().toString(36)}${seq}`
}

export function pendingComment(
  me: Pick<UserInfoState, 'uid' | 'nickname' | 'avatar' | 'gender' | 'currentFrameId' | 'group_id' | 'vipSimpleData'>,
  momentId: string,
  content: string,
  replyTo: MomentComment | undefined,
  clientId: string,
  now = Date.now(),
): MomentComment {
  const vip = me.vipSimpleData ?? {}
  return {
    comment_id: '',
    moment_id: momentId,
    create_time: now,
    content,
    uid: String(me.uid ?? ''),
    avatar: me.avatar ?? '',
    nickname: me.nickname ?? '',
    currentFrame: Number(me.currentFrameId) || 0,
    group_id: Number(me.group_id) || 0,
    to_comment_id: replyTo?.comment_id ?? '',
    vip_id: Number(vip.id) || 0,
    vip_level: Number(vip.level) || 0,
    vip_type: Number(vip.type) || 0,
    gender: Number(me.gender) || 0,
    client_id: clientId,
  }
}

/**
 * The reply for pending entry `clientId` has come: the entry takes the stored comment in place.
 * Returns the entry as it now stands (undefined when it left the list meanwhile).
 */
export function settlePending(list: MomentComment[], clientId: string, stored: MomentComment): MomentComment | undefined {
  const at = list.findIndex((c) => c.client_id === clientId)
  if (at < 0) return undefined
  list[at] = { ...stored }
  return list[at]
}

export interface CommentLine {
  /** the replied comment's writer; undefined for a comment on the moment */
  replyTo?: string
  content: string
}

/** A reply whose replied comment is gone shows nothing. */
export function commentLine(c: MomentComment, list: MomentComment[]): CommentLine | null {
  if (!c.to_comment_id) return { content: c.content }
  const replied = list.find((x) => x.comment_id && x.comment_id === c.to_comment_id)
  return replied ? { replyTo: replied.nickname, content: c.content } : null
}

/** The comment at `at` and every reply under it, at any depth: they leave the list together. */
export function threadOf(list: MomentComment[], at: number): MomentComment[] {
  const root = list[at]
  if (!root) return []
  const ids = new Set(root.comment_id ? [root.comment_id] : [])
  const out = [root]
  for (const c of list) {
    if (c === root || !c.to_comment_id || !ids.has(c.to_comment_id)) continue
    out.push(c)
    if (c.comment_id) ids.add(c.comment_id)
  }
  return out
}
