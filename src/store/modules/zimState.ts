// The IM module's state, apart from the module so the root state can name it without loading it.
import type { ImConversation, ImGroupInfo, ImMessage } from '@platform/im'
import type { RelationState } from './relationState'

export interface ImUserExtendedData {
  gender: number
  vipId: number
  vipTp: number
  vipLv: number
}

export interface ChatUserEntry {
  userID: string
  userName: string
  userAvatarUrl: string
  gender: number
  vip: { vipId: number; vipTp: number; vipLv: number }
}

/**
 * Holds the VIP values flat, as vipId, vipType and vipLevel, where ChatUserEntry nests them under
 * vip with shorter names.
 */
export interface GroupMemberEntry {
  uid: string
  nickname: string
  avatar: string
  memberRole: number
  memberNickname: string
  muteExpiredTime: number
  groupEnterInfo: unknown
  vipId: number
  vipType: number
  vipLevel: number
}

/**
 * Members are keyed by uid, which lets getInviteMemberOrderList test membership by a lookup. The
 * two order lists are derived from the members and the friends, so they must be rebuilt when those
 * change.
 */
export interface ChatGroupEntry {
  baseInfo: { groupID: string; groupName: string; groupAvatarUrl: string }
  groupMemberList: Record<string, GroupMemberEntry>
  groupMemberOrderList: { key: string; list: GroupMemberEntry[] }[]
  inviteMemberOrderList: { key: string; list: RelationState['friendList'] }[]
  groupInfo: Partial<ImGroupInfo>
  groupMemberCount: number
}

/**
 * A function, so that each state gets its own object.
 */
export const emptyExtendedData = (): ImUserExtendedData => ({ gender: 0, vipId: 0, vipTp: 0, vipLv: 0 })

/**
 * The casts give the empty lists and maps their element types, since ZimState is inferred from
 * this return value.
 */
export function createZimState() {
  return {
    convs: [] as ImConversation[],
    chatMap: {} as Record<string, ImMessage[]>,
    groupMap: {} as Record<string, ChatGroupEntry>,
    currentGroupID: '',
    unreadCount: 0,
    userMap: {} as Record<string, ChatUserEntry>,
    token: '',
    messageRed: false,
    hasLogin: false,
    needUpdateExtendedData: false,
    updateExtendedData: emptyExtendedData(),
  }
}
export type ZimState = ReturnType<typeof createZimState>
