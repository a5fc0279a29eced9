// The names of the IM module's actions, which load with their code on first use: the module
// lists them and the action code takes their type from here, so neither imports the other.
import type { Action } from 'vuex'
import type { RootState } from '../state'
import type { ZimState } from './zimState'

export const ZIM_ACTIONS = [
  'initZimSDK',
  'loginZim',
  'logout',
  'updateUserExtendedData',
  'queryHistoryMessage',
  'sendMessage',
  'sendCommandMessage',
  'queryConversationList',
  'queryGroupList',
  'setConversationDraft',
  'clearConversationUnreadMessageCount',
  'updateConversationPinnedState',
  'deleteConversation',
  'deleteAllMessage',
  'deleteMessages',
  'revokeMessage',
  'queryUsersInfo',
  'sendSayHelloMessage',
  'createGroup',
  'insertMessageToLocalDB',
  'queryGroupInfo',
  'queryGroupMemberList',
  'queryGroupMemberCount',
  'getInviteMemberOrderList',
  'dismissGroup',
  'leaveGroup',
  'kickGroupMembers',
  'inviteUsersIntoGroup',
  'updateGroupName',
  'updateGroupNotice',
  'setConversationNotificationStatus',
] as const
export type ZimActionName = (typeof ZIM_ACTIONS)[number]
export type ZimActions = Record<ZimActionName, Action<ZimState, RootState>>
