// Groups: members and their roles, name, notice and attributes, and who may change what.
import { customAlphabet } from 'nanoid'
import { tx } from '../db'
import { ImError, ImErrorCode, type ImGroupInfoRecord, type ImGroupMemberRecord } from '../../protocol/im'
import { groupKey, lastSeq, MANAGER, MAX_GROUP_MEMBERS, OWNER, PLAIN, refuse, type ImCore } from './core'
import type { GroupRow } from './statements'
import { familyGroupId } from '../../protocol/family-group'

/**
 * createGroup puts a 'g' in front, so such an id has 17 characters and its conversation key starts
 * with 'g:g'.
 */
const groupIdGen = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 16)

/**
 * Returns dismissed groups too, which lets the conversation list still show their name and avatar.
 * Callers that need a living group go through liveGroup.
 */
export function groupRow(c: ImCore, groupId: string): GroupRow | undefined {
  return c.q('SELECT * FROM im_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined
}

/**
 * 0 stands for "not a member". Real roles start at 1, so callers can test the result for truth.
 */
export function groupRole(c: ImCore, groupId: string, userId: string): number {
  return (c.q('SELECT role FROM im_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) as { role: number } | undefined)?.role ?? 0
}

/**
 * The gate for the operations a user asks for: a missing and a dismissed group give the same
 * notFound, and only then is membership checked. The role comes back with the row so callers can
 * decide on permissions without a second lookup.
 */
function liveGroup(c: ImCore, groupId: string, me: string): { g: GroupRow; role: number } {
  const g = groupRow(c, groupId)
  if (!g || g.dismissed) throw new ImError(ImErrorCode.notFound, '群组不存在')
  const role = groupRole(c, g.group_id, me)
  if (!role) throw new ImError(ImErrorCode.notMember, '你不是群成员')
  return { g, role }
}

export function groupInfo(g: GroupRow): ImGroupInfoRecord {
  let attributes: Record<string, string> = {}
  // Attributes are stored as JSON text; text that does not parse reads as no attributes, so the
  // group can still be shown.
  try {
    attributes = JSON.parse(g.attributes) as Record<string, string>
  } catch {
    attributes = {}
  }
  return { baseInfo: { groupID: g.group_id, groupName: g.name, groupAvatarUrl: g.avatar_url }, groupNotice: g.notice, groupAttributes: attributes }
}

function memberRecords(c: ImCore, groupId: string, only?: string[]): ImGroupMemberRecord[] {
  // A non-empty name or avatar from im_users wins over the one in users, and '' is the last
  // resort. LIMIT 100 matches MAX_GROUP_MEMBERS, and the filter by only runs after it: raising the
  // maximum without this limit would drop the latest joiners from the answers.
  const rows = c.q(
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

export function memberIds(c: ImCore, groupId: string): string[] {
  return (c.stmt.groupMembers.all(groupId) as { user_id: string }[]).map((r) => r.user_id)
}

/** Adds members (no checks): group membership, conversation row, list state re-enabled. */
function addMembers(c: ImCore, groupId: string, userIds: string[], role: number, operator: string): void {
  const convKey = groupKey(groupId)
  const now = Date.now()
  // Someone already in the group keeps the role and join time they had.
  const add = c.q('INSERT OR IGNORE INTO im_group_members (group_id, user_id, role, joined_at, operated_by) VALUES (?, ?, ?, ?, ?)')
  // Example: a member left at 40 with read_seq 35 and comes back at 90. Both clear_seq and
  // read_seq become 90 and left_seq is cleared. For a row that never left, both pointers stay as
  // they are. SQLite evaluates the right-hand sides against the old row, so setting left_seq to
  // NULL does not disturb the CASE tests beside it.
  const mem = c.q(
    // Coming back starts from now: what was said while away stays unseen.
    `INSERT INTO im_members (conv_key, user_id, read_seq) VALUES (@k, @u, @s) ON CONFLICT(conv_key, user_id) DO UPDATE SET disabled = 0, hidden = 0,
       clear_seq = CASE WHEN left_seq IS NULL THEN clear_seq ELSE MAX(clear_seq, excluded.read_seq) END,
       read_seq = CASE WHEN left_seq IS NULL THEN read_seq ELSE MAX(read_seq, excluded.read_seq) END, left_seq = NULL`,
  )
  const seq = lastSeq(c, convKey)
  for (const u of userIds) {
    add.run(groupId, u, role, now, operator)
    mem.run({ k: convKey, u, s: seq })
  }
}

/**
 * Deletes the group membership but keeps the conversation row, disabled, with left_seq as the
 * upper bound of what it may see: leaving at 40 keeps messages up to 40 readable. COALESCE holds
 * on to the first left_seq if the row is already closed. Permissions are the caller's job.
 */
function removeMembers(c: ImCore, groupId: string, userIds: string[]): void {
  const del = c.q('DELETE FROM im_group_members WHERE group_id = ? AND user_id = ?')
  const dis = c.q('UPDATE im_members SET disabled = 1, left_seq = COALESCE(left_seq, @s) WHERE conv_key = @k AND user_id = @u')
  const seq = lastSeq(c, groupKey(groupId))
  for (const u of userIds) {
    del.run(groupId, u)
    dis.run({ k: groupKey(groupId), u, s: seq })
  }
}

/**
 * The caller chooses who is told. Removals pass the member list read beforehand, so the removed
 * hear of it too; additions pass the list read afterwards, so the newcomers do.
 */
function announceMembers(c: ImCore, groupId: string, state: 0 | 1, userIds: string[], operator: string, to: string[]): void {
  for (const u of to) {
    c.notify(u, 'groupMemberStateChanged', { groupID: groupId, state, event: state ? 1 : 2, userList: userIds.map((userID) => ({ userID })), operatedInfo: { userID: operator } })
    c.changed(u, groupId, 2)
  }
}

export function createGroup(
  c: ImCore,
  me: string,
  i: { groupName?: string; groupAvatarUrl?: string },
  userIds: string[],
  attributes: Record<string, string> = {},
  familyId?: string,
): ReturnType<typeof inviteUsersIntoGroup> & { groupInfo: ImGroupInfoRecord } {
  // Repeats and the creator are dropped first: [a, a, me] leaves [a].
  const invitees = [...new Set(userIds)].filter((u) => u !== me)
  // The limit counts all invitees plus the creator, even those sorted out on the next line: 99
  // pass, 100 are refused.
  if (invitees.length + 1 > MAX_GROUP_MEMBERS) throw new ImError(ImErrorCode.groupFull, '群成员已达上限')
  // Unknown and system accounts don't fail the call; they come back in errorUserList.
  const ok = invitees.filter((u) => c.userExists(u) && !c.isSystem(u))
  const attrs: Record<string, string> = Object.fromEntries(Object.entries(attributes).slice(0, 20))
  const groupId = familyId ? familyGroupId(familyId) : `g${groupIdGen()}`
  // around is given everyone whose member row is written here, because their kept unread totals
  // may change with it. The notices wait until the rows are written.
  c.unread.around(groupKey(groupId), [me, ...ok], () => tx(c.db, () => {
    c.q('INSERT INTO im_groups (group_id, name, avatar_url, attributes, owner_id, family_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(groupId, i.groupName ?? '', i.groupAvatarUrl ?? '', JSON.stringify(attrs), me, familyId ?? null, Date.now())
    c.q('INSERT INTO im_conversations (conv_key, type, group_id) VALUES (?, 2, ?)').run(groupKey(groupId), groupId)
    // An empty operator makes the creator's enterType 1. The invitees carry the creator's id as
    // operator and get 2.
    addMembers(c, groupId, [me], OWNER, '')
    addMembers(c, groupId, ok, PLAIN, me)
  }))
  const g = groupRow(c, groupId) as GroupRow
  for (const u of ok) c.changed(u, groupId, 2)
  // The creator's list changes too, but this asks for no unread total notice.
  c.changed(me, groupId, 2, false)
  return {
    groupID: groupId,
    groupInfo: groupInfo(g),
    userList: memberRecords(c, groupId),
    errorUserList: invitees.filter((u) => !ok.includes(u)).map((userID) => ({ userID })),
  }
}

export function queryGroupList(c: ImCore, me: string): { groupList: { baseInfo: ImGroupInfoRecord['baseInfo'] }[] } {
  const rows = c.q('SELECT g.* FROM im_groups g JOIN im_group_members gm ON gm.group_id = g.group_id WHERE gm.user_id = ? AND g.dismissed = 0 ORDER BY g.created_at').all(me) as GroupRow[]
  return { groupList: rows.map((g) => ({ baseInfo: groupInfo(g).baseInfo })) }
}

export function queryGroupInfo(c: ImCore, me: string, groupId: string): { groupInfo: ImGroupInfoRecord } {
  return { groupInfo: groupInfo(liveGroup(c, groupId, me).g) }
}

export function queryGroupMemberList(c: ImCore, me: string, groupId: string): { groupID: string; userList: ImGroupMemberRecord[]; nextFlag: number } {
  const { g } = liveGroup(c, groupId, me)
  // The whole list goes out in one answer, so nextFlag is a constant 0.
  return { groupID: g.group_id, userList: memberRecords(c, g.group_id), nextFlag: 0 }
}

export function queryGroupMemberCount(c: ImCore, me: string, groupId: string): { groupID: string; count: number } {
  const { g } = liveGroup(c, groupId, me)
  return { groupID: g.group_id, count: memberIds(c, g.group_id).length }
}

/**
 * Blocks the ordinary invite, kick, leave, dismiss and rename for a group tied to a family.
 * invite, kick, dismiss and setNotice below do not call it, so they also work on family groups.
 */
function refuseFamily(g: GroupRow): void {
  if (g.family_id) throw new ImError(ImErrorCode.noPermission, '家族群由家族管理')
}

export function inviteUsersIntoGroup(c: ImCore, me: string, userIds: string[], groupId: string): { groupID: string; userList: ImGroupMemberRecord[]; errorUserList: { userID: string }[] } {
  const { g } = liveGroup(c, groupId, me)
  refuseFamily(g)
  return invite(c, g, me, [...new Set(userIds)])
}

/**
 * Does the adding without any permission check, so the caller must have settled that. asked should
 * hold no repeats, as each one would count towards the limit.
 */
export function invite(c: ImCore, g: GroupRow, operator: string, asked: string[]) {
  const current = new Set(memberIds(c, g.group_id))
  const fresh = asked.filter((u) => !current.has(u) && c.userExists(u) && !c.isSystem(u))
  // All or nothing: with 98 members two newcomers fit, while three are refused and none is added.
  if (current.size + fresh.length > MAX_GROUP_MEMBERS) throw new ImError(ImErrorCode.groupFull, '群成员已达上限')
  c.unread.around(groupKey(g.group_id), fresh, () => tx(c.db, () => addMembers(c, g.group_id, fresh, PLAIN, operator)))
  if (fresh.length) announceMembers(c, g.group_id, 1, fresh, operator, memberIds(c, g.group_id))
  // userList holds just the newly added. People who were members already appear in neither list.
  return {
    groupID: g.group_id,
    userList: memberRecords(c, g.group_id, fresh),
    errorUserList: asked.filter((u) => !fresh.includes(u) && !current.has(u)).map((userID) => ({ userID })),
  }
}

export function kickGroupMembers(c: ImCore, me: string, userIds: string[], groupId: string): { groupID: string; kickedUserIDList: string[]; errorUserList: { userID: string }[] } {
  const { g, role } = liveGroup(c, groupId, me)
  refuseFamily(g)
  if (role !== OWNER && role !== MANAGER) throw new ImError(ImErrorCode.noPermission, '只有群主和管理员可以移除成员')
  const asked = [...new Set(userIds)]
  const kicked: string[] = []
  for (const u of asked) {
    // Role 0, someone not in the group, is passed over here and ends up in errorUserList.
    const r = groupRole(c, g.group_id, u)
    // Owners are never kicked; managers may remove plain members only.
    if (!r || u === me || r === OWNER || (role === MANAGER && r === MANAGER)) continue
    kicked.push(u)
  }
  // Partial success is allowed: a manager asking for another manager and a plain member removes
  // the plain one and gets the other back in errorUserList. It throws only if nobody in a
  // non-empty request may be removed.
  if (asked.length && !kicked.length) throw new ImError(ImErrorCode.noPermission, '无权移除这些成员')
  return { groupID: g.group_id, kickedUserIDList: kick(c, g, me, kicked), errorUserList: asked.filter((u) => !kicked.includes(u)).map((userID) => ({ userID })) }
}

export function kick(c: ImCore, g: GroupRow, operator: string, userIds: string[]): string[] {
  if (!userIds.length) return []
  // Must be read before the removal, or those kicked would be missing from the announcement.
  const before = memberIds(c, g.group_id)
  c.unread.around(groupKey(g.group_id), userIds, () => tx(c.db, () => removeMembers(c, g.group_id, userIds)))
  announceMembers(c, g.group_id, 0, userIds, operator, before)
  return userIds
}

export function leaveGroup(c: ImCore, me: string, groupId: string): { groupID: string } {
  const { g, role } = liveGroup(c, groupId, me)
  refuseFamily(g)
  const before = memberIds(c, g.group_id)
  c.unread.around(groupKey(g.group_id), [me], () => tx(c.db, () => {
    // The leaver goes first, so the heir query below cannot pick them again.
    removeMembers(c, g.group_id, [me])
    if (role === OWNER) {
      // Managers (2) sort before plain members (3), then the earliest to join: a manager who
      // joined at 50 inherits ahead of a plain member who joined at 10. If nobody is left, the
      // group is dismissed.
      const heir = c.q('SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY role, joined_at LIMIT 1').get(g.group_id) as { user_id: string } | undefined
      if (heir) {
        c.q('UPDATE im_group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(OWNER, g.group_id, heir.user_id)
        c.q('UPDATE im_groups SET owner_id = ? WHERE group_id = ?').run(heir.user_id, g.group_id)
      } else {
        c.q('UPDATE im_groups SET dismissed = 1 WHERE group_id = ?').run(g.group_id)
      }
    }
  }))
  announceMembers(c, g.group_id, 0, [me], me, before)
  return { groupID: g.group_id }
}

export function dismissGroup(c: ImCore, me: string, groupId: string): { groupID: string } {
  const { g, role } = liveGroup(c, groupId, me)
  refuseFamily(g)
  if (role !== OWNER) throw new ImError(ImErrorCode.noPermission, '只有群主可以解散群聊')
  dismiss(c, g, me)
  return { groupID: g.group_id }
}

export function dismiss(c: ImCore, g: GroupRow, operator: string): void {
  // This list serves three times: whose totals to adjust, whom to remove and whom to notify. After
  // the removal it would be empty.
  const before = memberIds(c, g.group_id)
  c.unread.around(groupKey(g.group_id), before, () => tx(c.db, () => {
    removeMembers(c, g.group_id, before)
    c.q('UPDATE im_groups SET dismissed = 1 WHERE group_id = ?').run(g.group_id)
  }))
  // Each member hears that the group is gone before the notices that its members left.
  for (const u of before) c.notify(u, 'groupStateChanged', { groupID: g.group_id, state: 0, event: 2 })
  announceMembers(c, g.group_id, 0, before, operator, before)
}

export function updateGroupName(c: ImCore, me: string, name: string, groupId: string): { groupID: string; groupName: string } {
  const { g, role } = liveGroup(c, groupId, me)
  refuseFamily(g)
  if (role !== OWNER && role !== MANAGER) throw new ImError(ImErrorCode.noPermission, '只有群主和管理员可以修改群名称')
  // The trimmed name is what gets stored, sent and returned; a name of spaces only is refused.
  const groupName = name.trim()
  if (!groupName) refuse('群名称不能为空')
  c.q('UPDATE im_groups SET name = ? WHERE group_id = ?').run(groupName, g.group_id)
  for (const u of memberIds(c, g.group_id)) {
    c.notify(u, 'groupNameUpdated', { groupID: g.group_id, groupName, operatedInfo: { userID: me } })
    // A new name alters the list entry but no count, so no unread total is asked for.
    c.changed(u, g.group_id, 2, false)
  }
  return { groupID: g.group_id, groupName }
}

export function updateGroupNotice(c: ImCore, me: string, groupNotice: string, groupId: string): { groupID: string; groupNotice: string } {
  const { g, role } = liveGroup(c, groupId, me)
  if (role !== OWNER && role !== MANAGER) throw new ImError(ImErrorCode.noPermission, '只有群主和管理员可以修改群公告')
  // There is no refuseFamily on this path: the owner and managers of a family group can set its
  // notice here.
  setNotice(c, g, groupNotice, me)
  return { groupID: g.group_id, groupNotice }
}

/**
 * An empty text is stored like any other and so clears the notice. No list change follows, as
 * conversation records don't contain the notice.
 */
export function setNotice(c: ImCore, g: GroupRow, groupNotice: string, operator: string): void {
  c.q('UPDATE im_groups SET notice = ? WHERE group_id = ?').run(groupNotice, g.group_id)
  for (const u of memberIds(c, g.group_id)) c.notify(u, 'groupNoticeUpdated', { groupID: g.group_id, groupNotice, operatedInfo: { userID: operator } })
}
