// The IM client module: owns the one IM client, logs the user in, keeps conversations,
// messages, the user cache and joined groups, and turns the system accounts' pushes into
// store updates and app-wide events.
import type { Module } from 'vuex'
import { $emit } from '@platform/bus'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import type { RemoteOf } from '@protocol/contract'
import type { Contracts } from '@protocol/objects'
import { ZIM, type ImClient, type ImConversation, type ImGroupInfo, type ImGroupMember, type ImMessage, type ImUser } from '@platform/im'
import { showWordPopup } from '@/utils/overlays'
import { groupByInitial } from '@/utils/text'
import { getZegoAppConfig } from '@/common/vendorAppConfig'
import { greetingTexts } from '@/common/greetingTexts'
import { decodeCommand, encodeCommand, ImMessageType, isSystemAccount, parsePayload, pushTitleOf } from '@/utils/imMessage'
import { CustomMessageSubType as Sub, type SystemMessagePayloads } from '@protocol/im-custom'
import { apiGetUserIntimacyList } from '@/api/intimacy'
import type { RootState } from '../index'
import type { RelationState } from './relation'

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

export interface ChatGroupEntry {
  baseInfo: { groupID: string; groupName: string; groupAvatarUrl: string }
  groupMemberList: Record<string, GroupMemberEntry>
  groupMemberOrderList: { key: string; list: GroupMemberEntry[] }[]
  inviteMemberOrderList: { key: string; list: RelationState['friendList'] }[]
  groupInfo: Partial<ImGroupInfo>
  groupMemberCount: number
}

const emptyExtendedData = (): ImUserExtendedData => ({ gender: 0, vipId: 0, vipTp: 0, vipLv: 0 })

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

// One per service context, outside the reactive state.
let imClient: ImClient | null = null
let zegoCo: RemoteOf<Contracts['zego']> | null = null
/** The signed-in user's IM name, for offline-push titles. */
let myUserName = ''

const zego = () => (zegoCo ??= importObject('zego', { customUI: true }))

export function getImClient(): ImClient | null {
  return imClient
}

/** Integers of an extended-data text; a missing field or unreadable text reads as 0. */
export function readExtendedData(text: unknown): ImUserExtendedData {
  const rec = parsePayload<Record<string, unknown>>(text) ?? {}
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)
  return { gender: n(rec.gender), vipId: n(rec.vipId), vipTp: n(rec.vipTp), vipLv: n(rec.vipLv) }
}

const byOrderKey = (a: ImMessage, b: ImMessage) => a.orderKey - b.orderKey
const convType = (t: unknown) => Number(t)

function isKnown(state: ZimState, groupID: string): ChatGroupEntry | null {
  return state.groupMap[groupID] ?? null
}

function newGroupEntry(baseInfo: ChatGroupEntry['baseInfo'], groupInfo: Partial<ImGroupInfo> = {}): ChatGroupEntry {
  return { baseInfo, groupMemberList: {}, groupMemberOrderList: [], inviteMemberOrderList: [], groupInfo, groupMemberCount: 0 }
}

/** System pushes of one message (type 200 from a system account in a one-to-one batch). */
function dispatchPush(commit: (t: string, p?: unknown) => void, dispatch: (t: string, p: unknown, o: { root: true }) => unknown, m: ImMessage): void {
  log.info('收到推送', m.subType)
  switch (m.subType) {
    case Sub.coinBalanceChanged: {
      const payload = parsePayload<SystemMessagePayloads[typeof Sub.coinBalanceChanged]>(m.message)
      if (!payload) return log.error('余额推送内容无效', m.message)
      void dispatch('userInfo/applyCurrencyPush', payload, { root: true })
      return
    }
    case Sub.momentMessageRedDot:
      commit('setMessageRed', true)
      return
    case Sub.limitUpdated: {
      const payload = parsePayload<SystemMessagePayloads[typeof Sub.limitUpdated]>(m.message)
      if (!payload) return log.error('权限推送内容无效', m.message)
      void dispatch('userInfo/applyVipLimitPush', payload, { root: true })
      return
    }
    case Sub.dailyMissionChanged:
      log.info('每日任务状态变更推送')
      $emit('refreshMission')
      return
    default:
  }
}

const zim = {
  namespaced: true as const,
  state: createZimState,
  mutations: {
    setMessage(state, { convID, messageList }: { convID: string; messageList: ImMessage[] }) {
      state.chatMap = { ...state.chatMap, [convID]: [...messageList].sort(byOrderKey) }
    },
    addMessage(state, { convID, messageList }: { convID: string; messageList: ImMessage[] }) {
      state.chatMap = { ...state.chatMap, [convID]: [...(state.chatMap[convID] ?? []), ...[...messageList].sort(byOrderKey)] }
    },
    /** A message that changed in place (revoked) takes its old one's place; unknown ones are ignored. */
    replaceMessage(state, { convID, message }: { convID: string; message: ImMessage }) {
      const list = state.chatMap[convID]
      const at = list?.findIndex((m) => m.messageID === message.messageID) ?? -1
      if (!list || at < 0) return
      state.chatMap = { ...state.chatMap, [convID]: list.map((m, i) => (i === at ? message : m)) }
    },
    removeMessages(state, { convID, messageIDs }: { convID: string; messageIDs: string[] }) {
      const list = state.chatMap[convID]
      if (!list) return
      const gone = new Set(messageIDs)
      state.chatMap = { ...state.chatMap, [convID]: list.filter((m) => !gone.has(m.messageID)) }
    },
    updateConvs(state, list: ImConversation[]) {
      state.convs = list
    },
    setUnreadCount(state, n: number) {
      state.unreadCount = n
    },
    setToken(state, token: string) {
      state.token = token
    },
    setMessageRed(state, v: boolean) {
      state.messageRed = v
    },
    setZimSDKHasLogin(state) {
      state.hasLogin = true
    },
    setNeedUpdateExtendedData(state) {
      state.needUpdateExtendedData = true
    },
    /** Clears the waiting mark once the record went out, so a later login cannot republish stale data. */
    clearNeedUpdateExtendedData(state) {
      state.needUpdateExtendedData = false
      state.updateExtendedData = emptyExtendedData()
    },
    setUpdateExtendedData(state, data: ImUserExtendedData) {
      state.updateExtendedData = data
    },
    setUsersInfo(state, list: ImUser[]) {
      const next = { ...state.userMap }
      for (const u of list ?? []) {
        const ext = readExtendedData(u.extendedData)
        next[u.baseInfo.userID] = {
          userID: u.baseInfo.userID,
          userName: u.baseInfo.userName,
          userAvatarUrl: u.baseInfo.userAvatarUrl,
          gender: ext.gender,
          vip: { vipId: ext.vipId, vipTp: ext.vipTp, vipLv: ext.vipLv },
        }
      }
      state.userMap = next
    },
    setGroupMap(state, list: { baseInfo: ChatGroupEntry['baseInfo'] }[]) {
      const next = { ...state.groupMap }
      for (const g of list ?? []) next[g.baseInfo.groupID] = newGroupEntry(g.baseInfo)
      state.groupMap = next
    },
    addGroupMap(state, info: ImGroupInfo) {
      state.groupMap = { ...state.groupMap, [info.baseInfo.groupID]: newGroupEntry(info.baseInfo, info) }
    },
    setGroupInfo(state, { groupID, info }: { groupID: string; info: ImGroupInfo }) {
      const g = isKnown(state, groupID)
      if (g) g.groupInfo = info
    },
    groupNameUpdated(state, { groupID, groupName }: { groupID: string; groupName: string }) {
      const g = isKnown(state, groupID)
      if (g && g.groupInfo.baseInfo) g.groupInfo.baseInfo.groupName = groupName
    },
    groupNoticeUpdated(state, { groupID, groupNotice }: { groupID: string; groupNotice: string }) {
      const g = isKnown(state, groupID)
      if (g) g.groupInfo = { ...g.groupInfo, groupNotice }
    },
    setGroupMemberList(state, { groupID, list }: { groupID: string; list: ImGroupMember[]; nextFlag?: number }) {
      const g = isKnown(state, groupID)
      if (!g) return
      const next = { ...g.groupMemberList }
      for (const m of list ?? []) {
        const ext = readExtendedData(m.userExtendedData)
        next[m.userID] = {
          uid: m.userID,
          nickname: m.userName,
          avatar: m.userAvatarUrl,
          memberRole: m.memberRole,
          memberNickname: m.memberNickname,
          muteExpiredTime: m.muteExpiredTime,
          groupEnterInfo: m.groupEnterInfo,
          vipId: ext.vipId,
          vipType: ext.vipTp,
          vipLevel: ext.vipLv,
        }
      }
      g.groupMemberList = next
    },
    setGroupMemberListRemove(state, { groupID, uids }: { groupID: string; uids: string[] }) {
      const g = isKnown(state, groupID)
      if (!g) return
      const next = { ...g.groupMemberList }
      for (const u of uids ?? []) delete next[u]
      g.groupMemberList = next
    },
    setGroupMemberOrderList(state, { groupID, list }: { groupID: string; list: ChatGroupEntry['groupMemberOrderList'] }) {
      const g = isKnown(state, groupID)
      if (g) g.groupMemberOrderList = list
    },
    setInviteMemberOrderList(state, { groupID, list }: { groupID: string; list: ChatGroupEntry['inviteMemberOrderList'] }) {
      const g = isKnown(state, groupID)
      if (g) g.inviteMemberOrderList = list
    },
    setGroupMemberCount(state, { groupID, count }: { groupID: string; count: number }) {
      const g = isKnown(state, groupID)
      if (g) g.groupMemberCount = count
    },
    setZimCurrentGroupID(state, id: string) {
      state.currentGroupID = id
    },
    setInitialState(state) {
      Object.assign(state, createZimState())
    },
  },
  actions: {
    initZimSDK({ dispatch, commit, rootState }) {
      if (imClient) return
      const client = ZIM.create(getZegoAppConfig())
      imClient = client
      log.info('初始化zim，添加监听')
      client.on('error', (_i, e) => log.error('zim error', e))
      client.on('connectionStateChanged', (_i, e) => log.info('connectionStateChanged', e))
      client.on('onConnectionStateChanged', (_i, e) => log.info('onConnectionStateChanged', e))
      client.on('broadcastMessageReceived', (_i, e) => log.info('broadcastMessageReceived', e))
      client.on('conversationSyncStateChanged', (_i, e) => log.info('conversationSyncStateChanged', e))
      client.on('groupStateChanged', (_i, e) => log.info('groupStateChanged', e))
      client.on('messageSentStatusChanged', (_i, e) => log.info('messageSentStatusChanged', e))
      client.on('callInvitationReceived', (_i, e) => log.info('callInvitationReceived', e))
      // An open chat shows the revoked line at once, not only after its next history load.
      client.on('messageRevokeReceived', (_i, { messageList }) => {
        for (const m of messageList) commit('replaceMessage', { convID: m.conversationID, message: m })
      })
      client.on('peerMessageReceived', (_i, { messageList, fromConversationID }) => {
        if (isSystemAccount(fromConversationID)) {
          if (messageList.some((m) => m.type === ImMessageType.custom && m.subType === Sub.intimacyListChanged)) {
            commit('relation/cleanIntimacyInfo', undefined, { root: true })
            Promise.resolve(apiGetUserIntimacyList(String(rootState.userInfo?.uid ?? '')))
              .then((r) => r?.code === 0 && commit('relation/getIntimacyList', r.result, { root: true }))
              .catch((err: unknown) => log.error('GetUserIntimacyList', err))
            $emit('refreshIntimacyInfo', true)
          } else if (messageList.some((m) => m.type === ImMessageType.custom && m.subType === Sub.intimacyInfoChanged)) {
            $emit('refreshIntimacyInfo', true)
          }
          for (const m of messageList) {
            if (m.type !== ImMessageType.custom) continue
            try {
              dispatchPush(commit, dispatch, m)
            } catch (err) {
              log.error('推送处理失败', m.subType, err)
            }
          }
        }
        for (const m of messageList) {
          if (m.type !== ImMessageType.command) continue
          try {
            log.info('peerMessageReceived收到Command消息', JSON.stringify(decodeCommand(m.message as Uint8Array)))
          } catch {
            // an undecodable command is skipped
          }
        }
        commit('addMessage', { convID: fromConversationID, messageList })
        $emit('chatScroll2bottom')
      })
      client.on('groupMessageReceived', (_i, { messageList, fromConversationID }) => {
        log.info('==groupMessageReceived==')
        commit('addMessage', { convID: fromConversationID, messageList })
        $emit('chatScroll2bottom')
      })
      client.on('tokenWillExpire', async (_i, data) => {
        log.info('tokenWillExpire', data)
        try {
          const token = String(await zego().getGenerateToken(rootState.loginUid))
          commit('setToken', token)
          await client.renewToken(token)
        } catch {
          // the next profile reload logs in again with a new token
        }
      })
      client.on('conversationChanged', () => void dispatch('queryConversationList'))
      client.on('conversationTotalUnreadMessageCountUpdated', (_i, { totalUnreadMessageCount }) => commit('setUnreadCount', totalUnreadMessageCount))
      client.on('groupNameUpdated', (_i, d) => commit('groupNameUpdated', d))
      client.on('groupNoticeUpdated', (_i, d) => commit('groupNoticeUpdated', d))
      client.on('groupMemberStateChanged', (_i, { groupID, state, userList }) => {
        void dispatch('queryGroupMemberList', { groupID, nextFlag: 0 })
        if (state === 0) commit('setGroupMemberListRemove', { groupID, uids: userList.map((u) => u.userID) })
        void dispatch('queryGroupMemberCount', groupID)
      })
    },

    async loginZim({ commit, dispatch, state }, { userID, userName, userAvatarUrl }: { userID: string; userName: string; userAvatarUrl: string }) {
      if (!imClient) return
      const client = imClient
      let token: string
      try {
        token = String(await zego().getGenerateToken(userID))
      } catch (err) {
        log.error('ZIM 登录失败', JSON.stringify(err))
        return
      }
      commit('setToken', token)
      myUserName = userName
      client
        .login(userID, { userName, token, customStatus: '', isOfflineLogin: false })
        .then(async () => {
          commit('setZimSDKHasLogin')
          void dispatch('queryConversationList')
          void dispatch('queryGroupList')
          client.updateUserAvatarUrl(userAvatarUrl).catch(() => undefined)
          if (state.needUpdateExtendedData) await dispatch('updateUserExtendedData', state.updateExtendedData)
        })
        .catch((err: unknown) => log.error('ZIM 登录失败', JSON.stringify(err)))
    },

    async logout({ commit }) {
      if (imClient) await imClient.logout()
      myUserName = ''
      commit('setInitialState')
    },

    async updateUserExtendedData({ state, commit }, data: ImUserExtendedData) {
      const record = { gender: data?.gender ?? 0, vipId: data?.vipId ?? 0, vipTp: data?.vipTp ?? 0, vipLv: data?.vipLv ?? 0 }
      if (state.hasLogin && imClient) {
        try {
          const r = await imClient.updateUserExtendedData(JSON.stringify(record))
          log.info('updateUserExtendedData', r)
          commit('clearNeedUpdateExtendedData')
        } catch (err) {
          log.error('updateUserExtendedData', err)
        }
        return
      }
      commit('setNeedUpdateExtendedData')
      commit('setUpdateExtendedData', record)
    },

    async queryHistoryMessage({ commit }, { convID, convType: t, config }: { convID: string; convType: number | string; config: { count: number; reverse: boolean } }) {
      if (!imClient) return
      try {
        const r = await imClient.queryHistoryMessage(convID, convType(t), config)
        commit('setMessage', { convID, messageList: r.messageList })
        $emit('chatScroll2bottom')
      } catch (err) {
        log.error('queryHistoryMessage', err)
      }
    },

    async sendMessage(
      { commit },
      p: { convID: string; convType: number | string; messageType: number; message?: string; subType?: number; fileLocalPath?: File | Blob | string },
    ) {
      if (!imClient) return
      const type = Number(p.messageType)
      const body =
        type === 1
          ? { type: 1, message: p.message ?? '' }
          : type === 200
            ? { type: 200, message: p.message ?? '', subType: p.subType }
            : type === 11 || type === 14
              ? { type, fileLocalPath: p.fileLocalPath }
              : { type }
      try {
        const r = await imClient.sendMessage(
          body,
          p.convID,
          convType(p.convType),
          { priority: 1, pushConfig: { title: pushTitleOf(myUserName, type, p.subType), content: '', extendedData: '' } },
          { onMessageAttached: (m) => log.info('onMessageAttached', m.clientMessageID) },
        )
        commit('addMessage', { convID: p.convID, messageList: [r.message] })
        $emit('chatScroll2bottom')
        return r.message
      } catch (err) {
        log.error('发送消息失败:', err)
      }
    },

    async sendCommandMessage(_ctx, { toUserID, message }: { toUserID: string; message: unknown }) {
      if (!imClient) return
      try {
        const r = await imClient.sendMessage({ type: 2, message: encodeCommand(message) }, toUserID, 0, { priority: 3 })
        log.info('sendCommandMessage', r.message.messageID)
      } catch {
        // command sends are fire and forget
      }
    },

    async queryConversationList({ commit, dispatch }) {
      if (!imClient) return
      try {
        const r = await imClient.queryConversationList({ count: 1000 })
        commit('updateConvs', r.conversationList)
        const ids = r.conversationList.filter((c) => c.type === 0).map((c) => c.conversationID)
        if (ids.length) void dispatch('queryUsersInfo', { userIDs: ids, fromServer: false })
      } catch (err) {
        log.error('queryConversationList', err)
      }
    },

    async queryGroupList({ commit }) {
      await logged('查询已加入群组列表:', (c) => c.queryGroupList(), (r) => commit('setGroupMap', r.groupList))
    },

    async setConversationDraft(_ctx, { convID, convType: t, draft }: { convID: string; convType: number | string; draft: string }) {
      await imClient?.setConversationDraft(draft, convID, convType(t)).catch(() => undefined)
    },

    async clearConversationUnreadMessageCount(_ctx, { convID, convType: t }: { convID: string; convType: number | string }) {
      await imClient?.clearConversationUnreadMessageCount(convID, convType(t)).catch(() => undefined)
    },

    async updateConversationPinnedState(_ctx, { convID, convType: t, isPinned }: { convID: string; convType: number | string; isPinned: boolean }) {
      await imClient?.updateConversationPinnedState(isPinned, convID, convType(t)).catch(() => undefined)
    },

    async deleteConversation(_ctx, { convID, convType: t }: { convID: string; convType: number | string }) {
      if (!imClient) return
      const client = imClient
      await client.deleteAllMessage(convID, convType(t), { isAlsoDeleteServerMessage: false }).catch(() => undefined)
      await client.deleteConversation(convID, convType(t), { isAlsoDeleteServerConversation: false }).catch(() => undefined)
    },

    async deleteAllMessage({ dispatch }, { convID, convType: t }: { convID: string; convType: number | string }) {
      if (!imClient) return
      try {
        await imClient.deleteAllMessage(convID, convType(t), { isAlsoDeleteServerMessage: false })
      } catch {
        showWordPopup('清理失败')
        return
      }
      showWordPopup('清理成功')
      await dispatch('queryHistoryMessage', { convID, convType: t, config: { count: 100, reverse: true } })
    },

    async deleteMessages({ commit }, { convID, convType: t, messageList }: { convID: string; convType: number | string; messageList: ImMessage[] }) {
      if (!imClient) return
      try {
        await imClient.deleteMessages(messageList, convID, convType(t), { isAlsoDeleteServerMessage: false })
        commit('removeMessages', { convID, messageIDs: messageList.map((m) => m.messageID) })
      } catch (err) {
        log.error('deleteMessages', err)
      }
    },

    async revokeMessage({ commit }, { convID, message }: { convID?: string; convType?: number | string; message: ImMessage }) {
      if (!imClient) return
      try {
        const r = await imClient.revokeMessage(message, {})
        commit('replaceMessage', { convID: convID ?? r.message.conversationID, message: r.message })
      } catch (err) {
        log.error('revokeMessage', err)
      }
    },

    async queryUsersInfo({ commit }, { userIDs, fromServer }: { userIDs: string[]; fromServer: boolean }) {
      await logged('queryUsersInfo: ', (c) => c.queryUsersInfo(userIDs, { isQueryFromServer: fromServer }), (r) => commit('setUsersInfo', r.userList))
    },

    async sendSayHelloMessage({ dispatch }, convID: string) {
      const text = greetingTexts[Math.floor(Math.random() * greetingTexts.length)]
      await dispatch('sendMessage', { convID, convType: 0, messageType: 1, message: text })
    },

    async createGroup({ state, commit, dispatch, rootState }, { userIDs, myNickname, myAvatarUrl }: { userIDs: string[]; myNickname: string; myAvatarUrl: string }) {
      if (!imClient) return
      const counted = userIDs.slice(0, Math.min(4, userIDs.length)).filter((id) => state.userMap[id])
      const name = [myNickname, ...counted.map((id) => state.userMap[id].userName)].join('、')
      const avatar = [myAvatarUrl, ...counted.map((id) => state.userMap[id].userAvatarUrl)].join(';')
      try {
        const r = await imClient.createGroup({ groupID: '', groupName: name, groupAvatarUrl: avatar }, userIDs, {
          groupAttributes: { groupName: name },
          joinMode: 0,
          inviteMode: 0,
          beInviteMode: 0,
          maxMemberCount: 100,
        })
        commit('addGroupMap', r.groupInfo)
        $emit('createGroupSuccess', r.groupInfo)
        await dispatch('insertMessageToLocalDB', { groupID: r.groupInfo.baseInfo.groupID, groupName: r.groupInfo.baseInfo.groupName, senderUserID: rootState.loginUid })
      } catch (err) {
        log.error('createGroup失败: ', err)
        $emit('createGroupFailed', err)
      }
    },

    async insertMessageToLocalDB(_ctx, { groupID, groupName, senderUserID }: { groupID: string; groupName: string; senderUserID: string }) {
      await imClient?.insertMessageToLocalDB({ type: ImMessageType.custom, subType: Sub.groupEventNotice, message: `你邀请${groupName}等人加入群聊` }, groupID, 2, senderUserID).catch((err) => log.error('insertMessageToLocalDB', err))
    },

    async queryGroupInfo({ commit }, groupID: string) {
      await logged('queryGroupInfo失败: ', (c) => c.queryGroupInfo(groupID), (r) => commit('setGroupInfo', { groupID, info: r.groupInfo }))
    },

    async queryGroupMemberList({ commit, dispatch, state, rootState }, { groupID, nextFlag }: { groupID: string; nextFlag: number }) {
      if (!imClient) return
      try {
        const r = await imClient.queryGroupMemberList(groupID, { count: 100, nextFlag: nextFlag ?? 0 })
        commit('setGroupMemberList', { groupID, list: r.userList, nextFlag: r.nextFlag })
        const g = state.groupMap[groupID]
        if (g) {
          // the members except the signed-in user and the owner
          const members = Object.values(g.groupMemberList).filter((m) => m.uid !== rootState.loginUid && m.memberRole !== 1)
          commit('setGroupMemberOrderList', { groupID, list: await groupByInitial({ List: members, Field: 'nickname' }) })
        }
        await dispatch('getInviteMemberOrderList', groupID)
      } catch (err) {
        log.error('queryGroupMemberList失败: ', err)
      }
    },

    async queryGroupMemberCount({ commit }, groupID: string) {
      await logged('queryGroupMemberCount失败: ', (c) => c.queryGroupMemberCount(groupID), (r) => commit('setGroupMemberCount', { groupID, count: r.count }))
    },

    async getInviteMemberOrderList({ state, commit, rootState }, groupID: string) {
      const g = state.groupMap[groupID]
      if (!g) return
      const friends = rootState.relation?.friendList ?? []
      for (const f of friends) f.disabled = !!g.groupMemberList[f.uid]
      commit('setInviteMemberOrderList', { groupID, list: await groupByInitial({ List: friends, Field: 'nickname' }) })
    },

    async dismissGroup(_ctx, groupID: string) {
      await groupOperation('dismissGroup', () => imClient!.dismissGroup(groupID))
    },
    async leaveGroup(_ctx, groupID: string) {
      await groupOperation('leaveGroup', () => imClient!.leaveGroup(groupID))
    },
    async kickGroupMembers(_ctx, { groupID, userIDs }: { groupID: string; userIDs: string[] }) {
      await groupOperation('kickGroupMembers', () => imClient!.kickGroupMembers(userIDs, groupID))
    },
    async inviteUsersIntoGroup(_ctx, { groupID, userIDs }: { groupID: string; userIDs: string[] }) {
      await groupOperation('inviteUsersIntoGroup', () => imClient!.inviteUsersIntoGroup(userIDs, groupID))
    },
    async updateGroupName(_ctx, { groupID, groupName }: { groupID: string; groupName: string }) {
      await imClient?.updateGroupName(groupName, groupID).catch(() => undefined)
    },
    async updateGroupNotice(_ctx, { groupID, groupNotice }: { groupID: string; groupNotice: string }) {
      await groupOperation('updateGroupNotice', () => imClient!.updateGroupNotice(groupNotice, groupID))
    },
    async setConversationNotificationStatus(_ctx, { convID, convType: t, status }: { convID: string; convType: number | string; status: number }) {
      if (!imClient) return
      try {
        log.info('setConversationNotificationStatus', await imClient.setConversationNotificationStatus(status, convID, convType(t)))
      } catch (err) {
        log.error('setConversationNotificationStatus', err)
      }
    },
  },
  getters: {},
} satisfies Module<ZimState, RootState>

/** A query whose failure is only logged under `label`; nothing happens before the client exists. */
async function logged<T>(label: string, run: (client: ImClient) => Promise<T>, apply: (answer: T) => void): Promise<void> {
  if (!imClient) return
  try {
    apply(await run(imClient))
  } catch (err) {
    log.error(label, err)
  }
}

/** Group operations answer through `<name>Success` / `<name>Failed` on the event bus. */
async function groupOperation(name: 'dismissGroup' | 'leaveGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup' | 'updateGroupNotice', run: () => Promise<unknown>): Promise<void> {
  if (!imClient) return
  try {
    $emit(`${name}Success`, await run())
  } catch (err) {
    $emit(`${name}Failed`, err)
  }
}

export default zim
