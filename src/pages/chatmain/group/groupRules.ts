// Rules of the group screens: the viewer's role, family groups, the shown name, what each
// kind of group offers, and the member picker's modes and texts.
import { familyIdOfGroup, isFamilyGroupId } from '@protocol/family-group'
import { closePage, getCurrentPages, onStackChange } from '@platform/shell'
import type { ChatGroupEntry } from '@/store/modules/zim'

export const OWNER = 1
export const MANAGER = 2

export function ownRole(group: ChatGroupEntry | undefined, uid: string): number {
  const role = group?.groupMemberList?.[uid]?.memberRole
  return role === OWNER || role === MANAGER ? role : 0
}

export const isFamilyGroup = (groupID: string) => isFamilyGroupId(groupID)
export const familyIdOf = (groupID: string) => familyIdOfGroup(groupID)

/** '' while the name is still the one the group was created with (shown as "未命名"). */
export function shownName(info: ChatGroupEntry['groupInfo'] | undefined): string {
  const name = info?.baseInfo?.groupName ?? ''
  return name === info?.groupAttributes?.groupName ? '' : name
}

export const exitName = (info: ChatGroupEntry['groupInfo'] | undefined) => `“${info?.baseInfo?.groupName ?? ''}”`

export const CHAT_ROUTE = 'pages/chatmain/chat/chat'

/**
 * After leaving: takes the info screen `vm` and the group chat below it off the stack, wherever
 * they stand. The clearing that goes with the leave answers with its own word popup, a screen
 * that may lie above them by then; it stays up over the screen below, and `then` runs once every
 * screen that lay above them is gone, as a word popup opened while another is up is dropped.
 */
export async function closeWithChat(vm: unknown, then: () => void): Promise<void> {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.$vm === vm)
  if (at < 0) return
  const chat = pages[at - 1]?.route === CHAT_ROUTE ? pages[at - 1] : undefined
  const base = pages[at - (chat ? 2 : 1)]?.$vm
  // the chat first: below the info screen it leaves quietly, and only the screen left on top is shown again
  if (chat) await closePage(chat.$vm)
  await closePage(vm)
  const covered = () => {
    const now = getCurrentPages()
    const i = now.findIndex((p) => p.$vm === base)
    return i >= 0 && i < now.length - 1
  }
  if (!covered()) return then()
  const stop = onStackChange(() => {
    if (covered()) return
    stop()
    then()
  })
}

export interface GroupControls {
  nameLabel: string
  noticeLabel: string
  canRename: boolean
  canInvite: boolean
  canRemove: boolean
  canManage: boolean
  canEditNotice: boolean
  /** The member count above which the grid toggle shows. */
  toggleAbove: number
}

export function groupControls(groupID: string, role: number): GroupControls {
  const manager = role === OWNER || role === MANAGER
  if (isFamilyGroup(groupID)) {
    return { nameLabel: '家族名称', noticeLabel: '家族公告', canRename: false, canInvite: false, canRemove: false, canManage: false, canEditNotice: manager, toggleAbove: 10 }
  }
  return { nameLabel: '群聊名称', noticeLabel: '群公告', canRename: true, canInvite: true, canRemove: manager, canManage: role === OWNER, canEditNotice: manager, toggleAbove: manager ? 8 : 9 }
}

/** How many member tiles the collapsed grid shows: two rows of five less the viewer's tiles. */
export function collapsedTiles(c: GroupControls): number {
  return 10 - (c.canInvite ? 1 : 0) - (c.canRemove ? 1 : 0)
}

// ---- member picker ----

export type PickerMode = 0 | 1 | 2

export function pickerMode(type: unknown): PickerMode {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

export interface PickerSetup {
  title: string
  confirm: string
  max: number
  limitTip: string
  /** the IM module's answer to the picker's operation */
  events: [`${'createGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup'}Success`, `${'createGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup'}Failed`]
}

export const PICKER_MODES: Record<PickerMode, PickerSetup> = {
  0: { title: '选择联系人', confirm: '邀请', max: 25, limitTip: '同时最多邀请25人创建群聊', events: ['createGroupSuccess', 'createGroupFailed'] },
  1: { title: '移出成员', confirm: '移出', max: 500, limitTip: '已达到最大可选数量', events: ['kickGroupMembersSuccess', 'kickGroupMembersFailed'] },
  2: { title: '选择联系人', confirm: '邀请', max: 25, limitTip: '已达到最大可选数量', events: ['inviteUsersIntoGroupSuccess', 'inviteUsersIntoGroupFailed'] },
}

/** The question before removing members. */
export function removeQuestion(names: string[]): string {
  if (names.length > 3) return `移出${names.slice(0, 3).join('、')}等${names.length}位群成员？`
  return `移出群成员${names.join('、')}？`
}
