// Frames between the browser IM client and the IM service over one WebSocket (/ws/im).
// Requests carry an id and are answered once; events arrive unasked.
import { Type, type Static, type TSchema, type TTuple } from '@sinclair/typebox'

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
  /** A page of the messages received since the cursor, ascending; asked after each (re)login until `hasMore` is false. */
  sync: [[sinceOrderKey: number], { messageList: ImMessageRecord[]; maxOrderKey: number; hasMore: boolean }]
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

export type ImReplyFrame = ({ id: number; ok: true; result: unknown } | { id: number; ok: false; error: ImErrorInfo }) & {
  /** The user's events of the same moment (a send's list notices), handled after the answer. */
  events?: ImEventFrame[]
}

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

export { ImError, ImErrorCode } from './im-error'

// ---- argument shapes, checked by the service before an operation runs ----------------------

const Opt = <T extends TSchema>(s: T) => Type.Union([s, Type.Undefined()])
const UserId = Type.String({ minLength: 1, maxLength: 64 })
const ConvId = Type.String({ minLength: 1, maxLength: 64 })
const ConvType = Type.Union([Type.Literal(0), Type.Literal(2)])
const IdList = (maxItems: number) => Type.Array(UserId, { maxItems })
/** A message id as the client holds it: its digits as text, or the number. */
const MessageId = Type.Union([Type.String({ pattern: '^[0-9]{1,15}$' }), Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })])
/** An uploaded file's address; the server takes only the sender's own uploads and content-host pictures. */
const MediaUrl = Type.String({ maxLength: 1000, pattern: '^(https?://|/)' })
const Size = Type.Number({ minimum: 0, maximum: 2 ** 31 })

/** Largest text of a message body, by type. */
export const IM_BODY_LIMITS = { text: 5000, command: 20000, custom: 20000 } as const

/** A send body, one shape per message type. */
export const ImSendBodySchema = Type.Union([
  Type.Object({ type: Type.Literal(1), message: Type.String({ minLength: 1, maxLength: IM_BODY_LIMITS.text }) }),
  Type.Object({ type: Type.Literal(2), message: Type.String({ maxLength: IM_BODY_LIMITS.command, pattern: '^[A-Za-z0-9+/]*={0,2}$' }) }),
  Type.Object({
    type: Type.Union([Type.Literal(11), Type.Literal(14)]),
    fileDownloadUrl: MediaUrl,
    thumbnailDownloadUrl: Type.Optional(Type.Union([MediaUrl, Type.Literal('')])),
    thumbnailWidth: Type.Optional(Size),
    thumbnailHeight: Type.Optional(Size),
    fileSize: Type.Optional(Size),
  }),
  Type.Object({ type: Type.Literal(200), subType: Type.Integer({ minimum: 0, maximum: 1_000_000 }), message: Type.String({ maxLength: IM_BODY_LIMITS.custom }) }),
])

/** Position schemas of every operation's arguments; a JSON null counts as left out. */
/** One schema per position, kept as a tuple type. */
const A = <const T extends TSchema[]>(...t: T): T => t

export const ImOperationArgs = {
  login: A(UserId, Type.Object({ token: Type.String({ maxLength: 1000 }), userName: Type.Optional(Type.String({ maxLength: 64 })) })),
  logout: A(),
  renewToken: A(Type.String({ maxLength: 1000 })),
  sync: A(Opt(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }))),
  updateUserAvatarUrl: A(Type.Union([MediaUrl, Type.Literal('')])),
  updateUserExtendedData: A(Type.String({ maxLength: 2000 })),
  queryUsersInfo: A(IdList(1000)),
  queryConversationList: A(Opt(Type.Integer({ minimum: 1, maximum: 1000 }))),
  queryHistoryMessage: A(
    ConvId,
    ConvType,
    Opt(
      Type.Object({
        count: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
        reverse: Type.Optional(Type.Boolean()),
        nextMessageOrderKey: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
      }),
    ),
  ),
  sendMessage: A(ImSendBodySchema, ConvId, ConvType, Type.String({ minLength: 1, maxLength: 64 }), Opt(Type.Integer({ minimum: 0, maximum: 10 }))),
  insertMessageToLocalDB: A(ImSendBodySchema, ConvId, ConvType, Opt(Type.String({ maxLength: 64 })), Opt(Type.String({ maxLength: 64 }))),
  deleteAllMessage: A(ConvId, ConvType),
  deleteMessages: A(Type.Array(MessageId, { maxItems: 100 }), ConvId, ConvType),
  deleteConversation: A(ConvId, ConvType),
  revokeMessage: A(MessageId),
  setConversationDraft: A(Type.String({ maxLength: 5000 }), ConvId, ConvType),
  clearConversationUnreadMessageCount: A(ConvId, ConvType),
  updateConversationPinnedState: A(Type.Boolean(), ConvId, ConvType),
  setConversationNotificationStatus: A(Type.Union([Type.Literal(1), Type.Literal(2)]), ConvId, ConvType),
  queryGroupList: A(),
  createGroup: A(
    Type.Object({ groupName: Type.Optional(Type.String({ maxLength: 200 })), groupAvatarUrl: Type.Optional(Type.String({ maxLength: 2000 })) }),
    IdList(100),
    Opt(Type.Record(Type.String({ maxLength: 32 }), Type.String({ maxLength: 500 }), { maxProperties: 20 })),
  ),
  queryGroupInfo: A(ConvId),
  queryGroupMemberList: A(ConvId, Opt(Type.Integer({ minimum: 0, maximum: 1000 })), Opt(Type.Integer({ minimum: 0 }))),
  queryGroupMemberCount: A(ConvId),
  dismissGroup: A(ConvId),
  leaveGroup: A(ConvId),
  kickGroupMembers: A(IdList(100), ConvId),
  inviteUsersIntoGroup: A(IdList(100), ConvId),
  updateGroupName: A(Type.String({ maxLength: 200 }), ConvId),
  updateGroupNotice: A(Type.String({ maxLength: 2000 }), ConvId),
} satisfies Record<ImOperationName, TSchema[]>

/** The checked arguments an operation's handler receives. */
export type ImCheckedArgs<K extends ImOperationName> = Static<TTuple<(typeof ImOperationArgs)[K]>>
