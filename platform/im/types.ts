// Records as the app reads them: the wire records, with command bytes as a byte array.
import type { ImConversationRecord, ImEvents, ImGroupInfoRecord, ImGroupMemberRecord, ImMessageRecord, ImUserRecord } from '@protocol/im'

export type ImMessage = Omit<ImMessageRecord, 'message'> & { message: string | Uint8Array }
export type ImConversation = Omit<ImConversationRecord, 'lastMessage'> & { lastMessage?: ImMessage }
export type { ImGroupInfoRecord as ImGroupInfo, ImGroupMemberRecord as ImGroupMember, ImUserRecord as ImUser }

/** A body as the app hands it to `sendMessage`; media carry the picked file. */
export interface ImMessageBody {
  type: number
  message?: string | Uint8Array
  subType?: number
  fileLocalPath?: File | Blob | string
}

export interface ImSendConfig {
  priority?: number
  pushConfig?: { title: string; content: string; extendedData?: string }
}

export interface ImSendNotification {
  onMessageAttached?: (message: ImMessage) => void
  onMediaUploadingProgress?: (message: ImMessage, current: number, total: number) => void
}

/** Failure of an operation: the service's refusal, or the network. */
export { ImError as ImClientError } from '@protocol/im-error'

export const NETWORK_ERROR = 6000002

type Replace<E, K extends keyof E, V> = Omit<E, K> & { [P in K]: V }

/** Event name → data as handlers receive it. */
export interface ImClientEvents extends Omit<ImEvents, 'peerMessageReceived' | 'groupMessageReceived' | 'messageRevokeReceived'> {
  peerMessageReceived: Replace<ImEvents['peerMessageReceived'], 'messageList', ImMessage[]>
  groupMessageReceived: Replace<ImEvents['groupMessageReceived'], 'messageList', ImMessage[]>
  messageRevokeReceived: Replace<ImEvents['messageRevokeReceived'], 'messageList', ImMessage[]>
  error: { code: number; message: string }
  conversationSyncStateChanged: { state: number }
  broadcastMessageReceived: { message: ImMessage }
  messageSentStatusChanged: { infos: unknown[] }
  callInvitationReceived: unknown
  onConnectionStateChanged: { state: number; event: number }
}

export type ImClientEventName = keyof ImClientEvents

export type { ImGroupMemberRecord, ImGroupInfoRecord }
