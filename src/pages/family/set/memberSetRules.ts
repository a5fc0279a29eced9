// Rules of the invite, transfer and removal screens: who can be ticked, searching, and the
// groups the transfer screen shows.
import type { MemberIndexGroup, MemberRecord } from '@/components/common-memberList/common-memberList'

export const FRIENDS_GROUP = '我的好友'
export const ADMIN_GROUP = '家族管理'
export const TRANSFER_ADMIN_GROUP = '管理员'
export const MAX_INVITES = 40
export const MAX_REMOVALS = 10

/** A friend already in a family cannot be ticked. */
export function friendsGroup(friends: unknown): MemberIndexGroup {
  const list = (Array.isArray(friends) ? friends : []).map((f: MemberRecord) => ({ ...f, disabled: !!f.family_id }))
  return { key: FRIENDS_GROUP, folding: true, list }
}

/** Entries whose showId (as text) or nickname contains the text, as one group without a key. */
export function searchGroup(pool: MemberRecord[], text: string): MemberIndexGroup[] {
  return [{ key: '', list: pool.filter((m) => String(m.showId ?? '').includes(text) || String(m.nickname ?? '').includes(text)) }]
}

/** Adds or takes out one member of the ticked list by uid, after a tick in the search results. */
export function toggleTicked(ticked: MemberRecord[], member: MemberRecord): MemberRecord[] {
  return ticked.some((m) => m.uid === member.uid) ? ticked.filter((m) => m.uid !== member.uid) : [...ticked, member]
}

/** The invite action's text: " 邀请", with the count between brackets once a friend is ticked. */
export const inviteLabel = (n: number) => (n > 0 ? ` 邀请(${n})` : ' 邀请')

/**
 * After an invitation: the invited friends become disabled and unticked. The records change in
 * place, so the list keeps its folding as the user left it.
 */
export function markInvited(groups: MemberIndexGroup[], invited: MemberRecord[]): void {
  const ids = new Set(invited.map((m) => m.uid))
  for (const m of groups.flatMap((g) => g.list))
    if (ids.has(m.uid)) {
      m.disabled = true
      m.checkout = false
    }
}

/** The transfer screen's groups: the admin group renamed "管理员", without the patriarch, wearing the admin tag. */
export function transferGroups(groups: MemberIndexGroup[], patriarchUid: string, adminTag: string): MemberIndexGroup[] {
  if (!groups.length) return []
  const [first, ...rest] = groups
  return [{ ...first, key: TRANSFER_ADMIN_GROUP, list: first.list.filter((m) => m.uid !== patriarchUid).map((m) => ({ ...m, tag: adminTag })) }, ...rest]
}

/** Every entry of every group. */
export const poolOf = (groups: MemberIndexGroup[]) => groups.flatMap((g) => g.list ?? [])

/** The confirmation text of a transfer to that member. */
export const transferText = (nickname: unknown) => `【${String(nickname ?? '')}】将成为家族族长，确认后你将立即失去族长身份，且无法恢复`

/** The removal screen's search: inactive members first, then active ones, in one list. */
export const removalSearch = (groups: MemberIndexGroup[], text: string) => searchGroup(poolOf(groups), text)

/** The removal groups and admins without the removed members. */
export function withoutRemoved(groups: MemberIndexGroup[], removed: Set<string>): MemberIndexGroup[] {
  return groups.map((g) => ({ ...g, list: g.list.filter((m) => !removed.has(m.uid)) }))
}
