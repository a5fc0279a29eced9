// Backend-only sends and groups: system and gift lines, centred notices, family groups kept in
// step with their family, and who chatted on which day. No session checks: the backend calls these.
import type { ImConversationType, ImMessageRecord, ImSendBody } from '../../protocol/im'
import { internalIdGen, MANAGER, OWNER, PLAIN, type ImCore } from './core'
import type { GroupRow } from './statements'
import { sendMessage } from './messages'
import { createGroup, dismiss, groupRow, invite, kick, memberIds, setNotice } from './groups'
import { familyGroupId } from '../../protocol/family-group'

/** Creates the family's group or brings its name, avatar and members in step with the family. */
export function syncFamilyGroup(c: ImCore, familyId: string, opts: { name: string; avatar: string; ownerId: string; memberIds: string[]; managerIds?: string[] }): string {
  const groupId = familyGroupId(familyId)
  let g = groupRow(c, groupId)
  if (!g) {
    createGroup(c, opts.ownerId, { groupName: opts.name, groupAvatarUrl: opts.avatar }, opts.memberIds, { groupName: opts.name }, familyId)
    g = groupRow(c, groupId) as GroupRow
  } else if (g.dismissed) {
    c.q('UPDATE im_groups SET dismissed = 0 WHERE group_id = ?').run(groupId)
  }
  if (g.name !== opts.name) {
    c.q('UPDATE im_groups SET name = ? WHERE group_id = ?').run(opts.name, groupId)
    for (const u of memberIds(c, groupId)) c.notify(u, 'groupNameUpdated', { groupID: groupId, groupName: opts.name, operatedInfo: { userID: opts.ownerId } })
  }
  c.q('UPDATE im_groups SET avatar_url = ?, owner_id = ? WHERE group_id = ?').run(opts.avatar, opts.ownerId, groupId)
  const wanted = new Set([opts.ownerId, ...opts.memberIds].filter((u) => c.userExists(u)))
  const current = memberIds(c, groupId)
  const leaving = current.filter((u) => !wanted.has(u))
  const g2 = groupRow(c, groupId) as GroupRow
  kick(c, g2, opts.ownerId, leaving)
  const joining = [...wanted].filter((u) => !current.includes(u))
  if (joining.length) invite(c, g2, opts.ownerId, joining)
  const managers = new Set(opts.managerIds ?? [])
  const setRole = c.q('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?')
  for (const u of wanted) setRole.run(u === opts.ownerId ? OWNER : managers.has(u) ? MANAGER : PLAIN, groupId, u)
  return groupId
}

export function dismissFamilyGroup(c: ImCore, familyId: string): void {
  const g = groupRow(c, familyGroupId(familyId))
  if (g && !g.dismissed) dismiss(c, g, g.owner_id)
}

export function setGroupNoticeAsBackend(c: ImCore, groupId: string, notice: string): void {
  const g = groupRow(c, groupId)
  if (g && !g.dismissed) setNotice(c, g, notice.slice(0, 2000), g.owner_id)
}

/** Sends as `senderId` without the session checks (backend lines: gift lines, centred notices). */
export function sendAsBackend(c: ImCore, senderId: string, convID: string, type: ImConversationType, body: ImSendBody, searchedContent = ''): ImMessageRecord {
  return sendMessage(c, senderId, body, convID, type, `srv_${internalIdGen()}`, { searchedContent, backend: true }).message
}

/** A text from one user to another, written by the backend (the demo world). */
export function sendAsBackendPlain(c: ImCore, fromId: string, toId: string, textBody: string): { message: ImMessageRecord } {
  return { message: sendAsBackend(c, fromId, toId, 0, { type: 1, message: textBody }) }
}

/** Pairs who both wrote to each other in one-to-one chat on a China day ("YYYY-MM-DD"). */
export function chattedPairs(c: ImCore, day: string): { a: string; b: string }[] {
  const start = Date.parse(`${day}T00:00:00+08:00`)
  if (!Number.isFinite(start)) return []
  const rows = c.q(
      `SELECT conv_key FROM im_messages WHERE conv_key LIKE 'p:%' AND local_for IS NULL AND created_at >= ? AND created_at < ?
       GROUP BY conv_key HAVING COUNT(DISTINCT sender_id) = 2`,
    )
    .all(start, start + 86_400_000) as { conv_key: string }[]
  return rows.map((r) => {
    const [a, b] = r.conv_key.slice(2).split('|')
    return { a, b }
  })
}
