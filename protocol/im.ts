// Frames between the browser IM client and the IM service over one WebSocket (/ws/im).
// Requests carry an id and are answered once; events arrive unasked.

export type ImConversationType = 0 | 2

/** A message as one reader sees it (`direction`, `conversationID` depend on the reader). */
export interface ImMessageRecord {
  messageID: string
  /** The sender's own id for this send; a resend with it returns this same message. */
  clientMessageID: string
  conversationID: string
  conversationType: ImConversationType
  type: number
  subType?: number
  /** Text or payload; for type 2 the bytes in base64. */
  message: string
  timestamp: number
  orderKey: number
  messageSeq: number
  direction: 0 | 1
  senderUserID: string
  searchedContent: string
  thumbnailWidth: number
  thumbnailHeight: number
  thumbnailDownloadUrl: string
  fileDownloadUrl: string
  fileSize: number
  isUserInserted: boolean
}

export interface ImConversationRecord {
  conversationID: string
  conversationName: string
  conversationAvatarUrl: string
  type: ImConversationType
  unreadMessageCount: number
  lastMessage?: ImMessageRecord
  draft: string
  isPinned: boolean
  isDisabled: boolean
  notificationStatus: number
  orderKey: number
}

export interface ImUserRecord {
  baseInfo: { userID: string; userName: string; userAvatarUrl: string }
  extendedData: string
}

export interface ImGroupBaseInfo {
  groupID: string
  groupName: string
  groupAvatarUrl: string
}

export interface ImGroupInfoRecord {
  baseInfo: ImGroupBaseInfo
  groupNotice: string
  groupAttributes: Record<string, string>
}

export interface ImGroupMemberRecord {
  userID: string
  userName: string
  userAvatarUrl: string
  memberRole: number
  memberNickname: string
  muteExpiredTime: number
  groupEnterInfo: { enterTime: number; enterType: number; operatedUserID: string }
  userExtendedData: string
}

/** Body of a send: media arrive already uploaded (the client uploads, then sends the addresses). */
export interface ImSendBody {
  type: number
  message?: string
  subType?: number
  fileDownloadUrl?: string
  thumbnailDownloadUrl?: string
  thumbnailWidth?: number
  thumbnailHeight?: number
  fileSize?: number
}

/** Operation name → [arguments, answer]. */
export interface ImOperations {
  login: [[userID: string, config: { userName: string; token: string }], { maxOrderKey: number; tokenExpiresAt: number }]
  logout: [[], Record<string, never>]
  renewToken: [[token: string], { tokenExpiresAt: number }]
  /** Messages received since the cursor, ascending; sent after each (re)login. */
  sync: [[sinceOrderKey: number], { messageList: ImMessageRecord[]; maxOrderKey: number }]
  updateUserAvatarUrl: [[url: string], { userAvatarUrl: string }]
  updateUserExtendedData: [[data: string], { extendedData: string }]
  queryUsersInfo: [[userIDs: string[]], { userList: ImUserRecord[] }]
  queryConversationList: [[count: number], { conversationList: ImConversationRecord[] }]
  queryHistoryMessage: [[convID: string, type: number, config: { count: number; reverse: boolean; nextMessageOrderKey?: number }], { messageList: ImMessageRecord[] }]
  sendMessage: [[body: ImSendBody, convID: string, type: number, clientMessageID: string, priority: number], { message: ImMessageRecord }]
  insertMessageToLocalDB: [[body: ImSendBody, convID: string, type: number, senderUserID: string, clientMessageID: string], { message: ImMessageRecord }]
  deleteAllMessage: [[convID: string, type: number], Record<string, never>]
  deleteMessages: [[messageIDs: string[], convID: string, type: number], Record<string, never>]
  deleteConversation: [[convID: string, type: number], Record<string, never>]
  revokeMessage: [[messageID: string], { message: ImMessageRecord }]
  setConversationDraft: [[draft: string, convID: string, type: number], Record<string, never>]
  clearConversationUnreadMessageCount: [[convID: string, type: number], Record<string, never>]
  updateConversationPinnedState: [[isPinned: boolean, convID: string, type: number], Record<string, never>]
  setConversationNotificationStatus: [[status: number, convID: string, type: number], Record<string, never>]
  queryGroupList: [[], { groupList: { baseInfo: ImGroupBaseInfo }[] }]
  createGroup: [[info: { groupName: string; groupAvatarUrl: string }, userIDs: string[], attributes: Record<string, string>], { groupInfo: ImGroupInfoRecord; userList: ImGroupMemberRecord[]; errorUserList: { userID: string }[] }]
  queryGroupInfo: [[groupID: string], { groupInfo: ImGroupInfoRecord }]
  queryGroupMemberList: [[groupID: string, count: number, nextFlag: number], { groupID: string; userList: ImGroupMemberRecord[]; nextFlag: number }]
  queryGroupMemberCount: [[groupID: string], { groupID: string; count: number }]
  dismissGroup: [[groupID: string], { groupID: string }]
  leaveGroup: [[groupID: string], { groupID: string }]
  kickGroupMembers: [[userIDs: string[], groupID: string], { groupID: string; kickedUserIDList: string[]; errorUserList: { userID: string }[] }]
  inviteUsersIntoGroup: [[userIDs: string[], groupID: string], { groupID: string; userList: ImGroupMemberRecord[]; errorUserList: { userID: string }[] }]
  updateGroupName: [[groupName: string, groupID: string], { groupID: string; groupName: string }]
  updateGroupNotice: [[groupNotice: string, groupID: string], { groupID: string; groupNotice: string }]
}

export type ImOperationName = keyof ImOperations

export interface ImRequestFrame<K extends ImOperationName = ImOperationName> {
  id: number
  op: K
  args: ImOperations[K][0]
}

export interface ImErrorInfo {
  code: number
  message: string
}

export type ImReplyFrame =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: ImErrorInfo }

/** Events the service pushes; names as the client hands them on. */
export interface ImEvents {
  peerMessageReceived: { messageList: ImMessageRecord[]; fromConversationID: string }
  groupMessageReceived: { messageList: ImMessageRecord[]; fromConversationID: string }
  messageRevokeReceived: { messageList: ImMessageRecord[] }
  conversationChanged: { infoList: { conversationID: string; type: number }[] }
  conversationTotalUnreadMessageCountUpdated: { totalUnreadMessageCount: number }
  tokenWillExpire: { second: number }
  groupNameUpdated: { groupID: string; groupName: string; operatedInfo: { userID: string } }
  groupNoticeUpdated: { groupID: string; groupNotice: string; operatedInfo: { userID: string } }
  /** state 1 joined, 0 left (left, kicked or dismissed). */
  groupMemberStateChanged: { groupID: string; state: 0 | 1; event: number; userList: { userID: string }[]; operatedInfo: { userID: string } }
  groupStateChanged: { groupID: string; state: number; event: number }
  connectionStateChanged: { state: number; event: number }
}

export type ImEventName = keyof ImEvents

export interface ImEventFrame<K extends ImEventName = ImEventName> {
  event: K
  data: ImEvents[K]
}

/** Several events for one user at once (a conversation change with its new unread total). */
export interface ImEventsFrame {
  events: ImEventFrame[]
}

export type ImServerFrame = ImReplyFrame | ImEventFrame | ImEventsFrame

/** A refused operation: the service's code and text (on the client also a lost connection). */
export class ImError extends Error {
  code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
  }
}

/** Error codes of refused operations. */
export const ImErrorCode = {
  notLoggedIn: 6000101,
  badToken: 6000103,
  badArgument: 6000001,
  notFound: 6000404,
  noPermission: 6000403,
  revokeTimeout: 6000276,
  groupFull: 6000522,
  notMember: 6000523,
} as const
