// What every IM module shares: the service state they work on, the conversation keys, the
// limits and roles, and the member-row lookups.
import { customAlphabet } from 'nanoid'
import type BetterSqlite3 from 'better-sqlite3'
import type { DB } from '../db'
import { ImError, ImErrorCode, type ImConversationType, type ImEventName, type ImEvents } from '../../protocol/im'
import type { MemberRow, Statements } from './statements'
import type { UnreadTotals } from './unread'

export const REVOKE_WINDOW_MS = 120_000
/** Custom lines only the backend writes: the system pushes and notices (below 100), centred notices, group notices. */
export function backendOnlySubType(subType: number): boolean {
  return subType < 100 || subType === 104 || subType === 152 || subType === 153
}
export const MAX_GROUP_MEMBERS = 100
/** Catch-up page: bodies are at most 20 000 characters, so a page stays a few megabytes at worst. */
export const SYNC_PAGE = 100
export const internalIdGen = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 20)

export type Notify = <K extends ImEventName>(userId: string, event: K, data: ImEvents[K]) => void

/** The last sequence a member row may see: all of it while a member, up to leaving after. */
export const visibleUpTo = (m: Pick<MemberRow, 'left_seq'>) => m.left_seq ?? Number.MAX_SAFE_INTEGER

export const peerKey = (a: string, b: string) => `p:${[a, b].sort().join('|')}`
export const groupKey = (groupId: string) => `g:${groupId}`

export function peerOf(convKey: string, me: string): string {
  const [a, b] = convKey.slice(2).split('|')
  return a === me ? b : a
}

export const OWNER = 1
export const MANAGER = 2
export const PLAIN = 3

/** A refusal of arguments that have the right shape but cannot be used. */
export function refuse(message: string): never {
  throw new ImError(ImErrorCode.badArgument, message)
}

/** The service state the modules work on; `ImService` in ./service is the one that holds it. */
export interface ImCore {
  readonly db: DB
  readonly stmt: Statements
  q(sql: string): BetterSqlite3.Statement<unknown[]>
  notify: Notify
  /** One-to-one conversations whose two member rows exist (rows are never removed). */
  readonly peerReady: Set<string>
  /** Each user's unread total, kept as it changes. */
  readonly unread: UnreadTotals
  isSystem(userId: string): boolean
  userExists(userId: string): boolean
  changed(userId: string, convID: string, type: number, unread?: boolean): void
}

export function convKeyFor(me: string, convID: string, type: ImConversationType): string {
  return type === 0 ? peerKey(me, convID) : groupKey(convID)
}

export function memberRow(c: ImCore, convKey: string, userId: string): MemberRow | undefined {
  return c.stmt.member.get(convKey, userId) as MemberRow | undefined
}

export function requireMember(c: ImCore, convKey: string, userId: string): MemberRow {
  const m = memberRow(c, convKey, userId)
  if (!m) throw new ImError(ImErrorCode.notFound, '会话不存在')
  return m
}

export function lastSeq(c: ImCore, convKey: string): number {
  return (c.stmt.conv.get(convKey) as { last_seq: number } | undefined)?.last_seq ?? 0
}

export function updateMember(c: ImCore, me: string, convID: string, type: ImConversationType, set: string, params: Record<string, unknown> = {}): void {
  const convKey = convKeyFor(me, convID, type)
  requireMember(c, convKey, me)
  c.unread.around(convKey, [me], () => c.q(`UPDATE im_members SET ${set} WHERE conv_key = @k AND user_id = @u`).run({ ...params, k: convKey, u: me, last: lastSeq(c, convKey) }))
  c.changed(me, convID, type)
}
