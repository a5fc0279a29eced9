/** The selection and look props that the member list box passes on to its lists unchanged. */
export const memberListProps = {
  isRadioShow: { type: Boolean, default: false },
  maxSelectMember: { type: Number, default: 1 },
  maxSelectTip: { type: String, default: '选择的人数已达到最大' },
  isFolding: { type: Boolean, default: false },
  isHeaderLeftShow: { type: Boolean, default: false },
  isLine: { type: Boolean, default: true },
  isFlowing: { type: Boolean, default: true },
  tagType: { type: Number, default: 1 },
} as const

export type MemberListPropName = keyof typeof memberListProps

export interface MemberRecord {
  uid: string
  nickname?: string
  avatar?: string
  avatarFrame?: number | string
  tag?: string
  role?: string
  level?: number
  monthlyRevenue?: number
  disabled?: boolean
  checkout?: boolean
  initial?: string
  [k: string]: unknown
}

export interface MemberIndexGroup {
  key: string
  list: MemberRecord[]
  folding?: boolean
}

function cut2(x: number): string {
  return String(Math.floor(x * 100 + 1e-9) / 100)
}

/** Monthly revenue as the row shows it: 999, 9.99k, 1w; nothing for a non-number. */
export function revenueText(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  if (n < 1000) return String(n)
  if (n < 10000) return `${cut2(n / 1000)}k`
  return `${cut2(n / 10000)}w`
}

export type ToggleResult = 'disabled' | 'limit' | 'added' | 'removed'

/** Toggles a member's check box in a list's selection (changed in place). */
export function toggleMember(selection: MemberRecord[], member: MemberRecord, groupKey: string, max: number): ToggleResult {
  if (member.disabled) return 'disabled'
  if (!member.initial) member.initial = groupKey
  const at = selection.findIndex((m) => m.uid === member.uid)
  if (member.checkout || at >= 0) {
    if (at >= 0) selection.splice(at, 1)
    member.checkout = false
    return 'removed'
  }
  if (max !== -1 && selection.length >= max) return 'limit'
  selection.push(member)
  member.checkout = true
  return 'added'
}

/** Clears the selection of one group; other groups' members stay selected. */
export function deselectGroup(selection: MemberRecord[], group: MemberIndexGroup): MemberRecord[] {
  const uids = new Set(group.list.map((m) => m.uid))
  for (const m of group.list) m.checkout = false
  return selection.filter((m) => !uids.has(m.uid))
}

export function selectedInGroup(group: MemberIndexGroup): number {
  return group.list.filter((m) => m.checkout).length
}

/** A header tap folds or opens a group only with folding on and members in it. */
/**
 * A list's own copy of the host's groups: folding and the group's members change on the copy,
 * while the member records stay the host's (a toggled `checkout` shows wherever they are used).
 */
export function copyGroups(groups: readonly MemberIndexGroup[]): MemberIndexGroup[] {
  return (Array.isArray(groups) ? groups : []).map((g) => ({ ...g, list: Array.isArray(g?.list) ? [...g.list] : [] }))
}

export function toggleFolding(group: MemberIndexGroup, isFolding: boolean): boolean {
  if (!isFolding || group.list.length === 0) return false
  group.folding = !group.folding
  return true
}

export function tagKindOf(member: MemberRecord, tagType: number): number {
  if (tagType !== 1) return 4
  return member.role === 'leader' ? 2 : 3
}

export function checkboxIcon(member: MemberRecord): string {
  if (member.disabled) return '/static/images/checkboxDisabled.png'
  return member.checkout ? '/static/images/checkboxActive.png' : '/static/images/checkboxNo.png'
}
