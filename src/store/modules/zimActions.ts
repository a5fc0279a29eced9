// What the IM module does with its client: creating it, logging in, conversations, messages,
// users and groups, and the system accounts' pushes. Loaded at the module's first action, so that
// neither the client nor this code is part of the first screen's.
import { $emit } from '@platform/bus'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import type { RemoteOf } from '@protocol/contract'
import type { Contracts } from '@protocol/objects'
import { ZIM, type ImClient, type ImMessage } from '@platform/im'
import { showWordPopup } from '@/utils/overlays'
import { groupByInitial } from '@/utils/text'
import { getZegoAppConfig } from '@/common/vendorAppConfig'
import { greetingTexts } from '@/common/greetingTexts'
import { decodeCommand, encodeCommand, ImMessageType, isSystemAccount, parsePayload, pushTitleOf } from '@/utils/imMessage'
import { CustomMessageSubType as Sub, type SystemMessagePayloads } from '@protocol/im-custom'
import { apiGetUserIntimacyList } from '@/api/intimacy'
import type { ImUserExtendedData } from './zimState'
import type { ZimActions } from './zimActionNames'

/**
 * Callers may pass the conversation type as a number or a numeric string, and the client gets a
 * number: '2' becomes 2. Text that is not numeric becomes NaN and is not stopped here. The calls
 * below that fix the type themselves use 0 for one-to-one chats and 2 for groups.
 */
const convType = (t: unknown) => Number(t)

// One per service context, outside the reactive state.
let imClient: ImClient | null = null
let zegoCo: RemoteOf<Contracts['zego']> | null = null
/** The signed-in user's IM name, for offline-push titles. */
let myUserName = ''

/**
 * Imports the remote object on the first call and keeps it, so loginZim and the tokenWillExpire
 * listener fetch their tokens through the same one.
 */
const zego = () => (zegoCo ??= importObject('zego', { customUI: true }))

/**
 * Null until initZimSDK has run. Logging out does not reset it, so a client returned here does not
 * prove that a user is signed in.
 */
export function getImClient(): ImClient | null {
  return imClient
}

/** System pushes of one message (type 200 from a system account in a one-to-one batch). */
function dispatchPush(commit: (t: string, p?: unknown) => void, dispatch: (t: string, p: unknown, o: { root: true }) => unknown, m: ImMessage): void {
  log.info('收到推送', m.subType)
  switch (m.subType) {
    case Sub.coinBalanceChanged: {
      const payload = parsePayload<SystemMessagePayloads[typeof Sub.coinBalanceChanged]>(m.message)
      // A payload that cannot be parsed is logged and dropped here, so the userInfo module does
      // not receive an empty update.
      if (!payload) return log.error('余额推送内容无效', m.message)
      void dispatch('userInfo/applyCurrencyPush', payload, { root: true })
      return
    }
    // Nothing is read from this push's message; its arrival alone raises the flag.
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
    // Other subtypes end here with only the log line above. That includes the two intimacy ones,
    // which the peerMessageReceived listener handles for the whole batch before it calls this
    // function.
    default:
  }
}

export const actions: ZimActions = {
  initZimSDK({ dispatch, commit, rootState }) {
    // A repeated call stops here, so the listeners below are attached once. They outlive a logout,
    // because the client is kept, and serve the next login too.
    if (imClient) return
    const client = ZIM.create(getZegoAppConfig())
    imClient = client
    log.info('初始化zim，添加监听')
    // From here to callInvitationReceived the events are only logged and change no state.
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
      // Each message is replaced under its own conversationID, so one batch can cover several
      // conversations.
      for (const m of messageList) commit('replaceMessage', { convID: m.conversationID, message: m })
    })
    // A batch comes from one conversation. System accounts' pushes are acted on first, then
    // commands are logged, and last the whole batch is added to the chat.
    client.on('peerMessageReceived', (_i, { messageList, fromConversationID }) => {
      if (isSystemAccount(fromConversationID)) {
        // Testing the batch with some() keeps the refresh to one per batch: three
        // intimacyListChanged messages together cause one request and one event, not three.
        if (messageList.some((m) => m.type === ImMessageType.custom && m.subType === Sub.intimacyListChanged)) {
          commit('relation/cleanIntimacyInfo', undefined, { root: true })
          // The request is not awaited, so the rest of the batch goes on meanwhile. The new list
          // is committed only when the reply's code is 0; otherwise the cleared state from the
          // line above stays.
          Promise.resolve(apiGetUserIntimacyList(String(rootState.userInfo?.uid ?? '')))
            .then((r) => r?.code === 0 && commit('relation/getIntimacyList', r.result, { root: true }))
            .catch((err: unknown) => log.error('GetUserIntimacyList', err))
          // Sent before the list request has answered, so a listener cannot count on the new list
          // being in the store yet.
          $emit('refreshIntimacyInfo', true)
        } else if (messageList.some((m) => m.type === ImMessageType.custom && m.subType === Sub.intimacyInfoChanged)) {
          // Reached only when the batch holds no intimacyListChanged message, which already sends
          // the same event.
          $emit('refreshIntimacyInfo', true)
        }
        for (const m of messageList) {
          if (m.type !== ImMessageType.custom) continue
          // The try block sits inside the loop, so a push that throws does not keep the later
          // ones, or the addMessage below, from running.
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
          // Commands are decoded for the log only; no state depends on their content here.
          log.info('peerMessageReceived收到Command消息', JSON.stringify(decodeCommand(m.message as Uint8Array)))
        } catch {
          // an undecodable command is skipped
        }
      }
      // The list is passed on unfiltered, so pushes and commands reach the mutation along with
      // ordinary messages.
      commit('addMessage', { convID: fromConversationID, messageList })
      $emit('chatScroll2bottom')
    })
    // Group batches skip the push handling: a custom message in a group is added to the chat like
    // any other.
    client.on('groupMessageReceived', (_i, { messageList, fromConversationID }) => {
      log.info('==groupMessageReceived==')
      commit('addMessage', { convID: fromConversationID, messageList })
      $emit('chatScroll2bottom')
    })
    client.on('tokenWillExpire', async (_i, data) => {
      log.info('tokenWillExpire', data)
      try {
        const token = String(await zego().getGenerateToken(rootState.loginUid))
        // Stored before the renewal, so the state already holds the new token if renewToken then
        // fails.
        commit('setToken', token)
        await client.renewToken(token)
      } catch {
        // the next profile reload logs in again with a new token
      }
    })
    // The event's own changes are not merged; the list is queried again, which also refreshes the
    // names and avatars of the one-to-one partners.
    client.on('conversationChanged', () => void dispatch('queryConversationList'))
    client.on('conversationTotalUnreadMessageCountUpdated', (_i, { totalUnreadMessageCount }) => commit('setUnreadCount', totalUnreadMessageCount))
    client.on('groupNameUpdated', (_i, d) => commit('groupNameUpdated', d))
    client.on('groupNoticeUpdated', (_i, d) => commit('groupNoticeUpdated', d))
    client.on('groupMemberStateChanged', (_i, { groupID, state, userList }) => {
      // A nextFlag of 0 asks for the first page again. The reply arrives later, so the removal on
      // the next line is committed before the fresh list is.
      void dispatch('queryGroupMemberList', { groupID, nextFlag: 0 })
      // Only state 0 takes the named users out of the stored list; for other values the two
      // queries around this line bring the update.
      if (state === 0) commit('setGroupMemberListRemove', { groupID, uids: userList.map((u) => u.userID) })
      void dispatch('queryGroupMemberCount', groupID)
    })
  },

  // Needs initZimSDK to have run; without a client it does nothing. The login itself is not
  // awaited, so the returned promise resolves once the call is made, and a caller that needs a
  // signed-in client must look at the state instead.
  async loginZim({ commit, dispatch, state }, { userID, userName, userAvatarUrl }: { userID: string; userName: string; userAvatarUrl: string }) {
    if (!imClient) return
    // A constant keeps its non-null type inside the callbacks below, which the reassignable module
    // variable would not.
    const client = imClient
    let token: string
    try {
      token = String(await zego().getGenerateToken(userID))
    } catch (err) {
      log.error('ZIM 登录失败', JSON.stringify(err))
      return
    }
    commit('setToken', token)
    // Kept outside the state because only sendMessage reads it, for the push title.
    myUserName = userName
    client
      .login(userID, { userName, token, customStatus: '', isOfflineLogin: false })
      .then(async () => {
        // Must come before the extended data is sent: updateUserExtendedData tests state.hasLogin
        // and would put the record aside again while that is false.
        commit('setZimSDKHasLogin')
        void dispatch('queryConversationList')
        void dispatch('queryGroupList')
        client.updateUserAvatarUrl(userAvatarUrl).catch(() => undefined)
        // Sends the record that updateUserExtendedData set aside when it was called before login.
        if (state.needUpdateExtendedData) await dispatch('updateUserExtendedData', state.updateExtendedData)
      })
      .catch((err: unknown) => log.error('ZIM 登录失败', JSON.stringify(err)))
  },

  async logout({ commit }) {
    // If the client rejects, the action ends here with that error, so the name and state are reset
    // only after a successful logout or when no client exists.
    if (imClient) await imClient.logout()
    myUserName = ''
    commit('setInitialState')
  },

  // Sends the record at once when signed in, and otherwise leaves it in the state for loginZim to
  // send. Several calls before login each commit their own record in turn, so the latest one is
  // the last committed.
  async updateUserExtendedData({ state, commit }, data: ImUserExtendedData) {
    // Absent fields become 0, so the record is complete: { gender: 1 } turns into gender 1 with
    // vipId, vipTp and vipLv all 0. A null argument gives four zeros.
    const record = { gender: data?.gender ?? 0, vipId: data?.vipId ?? 0, vipTp: data?.vipTp ?? 0, vipLv: data?.vipLv ?? 0 }
    if (state.hasLogin && imClient) {
      try {
        const r = await imClient.updateUserExtendedData(JSON.stringify(record))
        log.info('updateUserExtendedData', r)
        // Reached only after a successful send; a failure leaves the pending flag as it was.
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
      // Loaded history goes through setMessage, while sent and received messages go through
      // addMessage.
      commit('setMessage', { convID, messageList: r.messageList })
      $emit('chatScroll2bottom')
    } catch (err) {
      log.error('queryHistoryMessage', err)
    }
  },

  // Resolves to the sent message, or to undefined when there is no client or the send fails. It
  // does not pass the client's error on, so callers have to test the result.
  async sendMessage(
    { commit },
    p: { convID: string; convType: number | string; messageType: number; message?: string; subType?: number; fileLocalPath?: File | Blob | string },
  ) {
    if (!imClient) return
    const type = Number(p.messageType)
    // The type decides which fields are passed on: 1 takes the text, 200 the text and subType, 11
    // and 14 the local file, and other types nothing further. A messageType of '200' works as
    // well, since it was converted to a number above.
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
      // Adds the message as the client returned it rather than the body built above, because
      // deleting and revoking later need the client's own message with its messageID.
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
      // Goes to a one-to-one conversation, type 0, whose ID is the receiver's user ID. Unlike
      // sendMessage, it adds nothing to the chat.
      const r = await imClient.sendMessage({ type: 2, message: encodeCommand(message) }, toUserID, 0, { priority: 3 })
      log.info('sendCommandMessage', r.message.messageID)
    } catch {
      // command sends are fire and forget
    }
  },

  async queryConversationList({ commit, dispatch }) {
    if (!imClient) return
    try {
      // One request for up to 1000 conversations; no further page is asked for.
      const r = await imClient.queryConversationList({ count: 1000 })
      commit('updateConvs', r.conversationList)
      // In a one-to-one conversation the ID is the other user's ID, so these can be looked up as
      // users. Group IDs are left out.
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
    // With no client, the optional call skips the whole chain, catch included. A failure is
    // ignored, so the caller's await resolves either way.
    await imClient?.setConversationDraft(draft, convID, convType(t)).catch(() => undefined)
  },

  async clearConversationUnreadMessageCount(_ctx, { convID, convType: t }: { convID: string; convType: number | string }) {
    // Nothing is committed here; the new total arrives through the
    // conversationTotalUnreadMessageCountUpdated listener.
    await imClient?.clearConversationUnreadMessageCount(convID, convType(t)).catch(() => undefined)
  },

  async updateConversationPinnedState(_ctx, { convID, convType: t, isPinned }: { convID: string; convType: number | string; isPinned: boolean }) {
    await imClient?.updateConversationPinnedState(isPinned, convID, convType(t)).catch(() => undefined)
  },

  async deleteConversation(_ctx, { convID, convType: t }: { convID: string; convType: number | string }) {
    if (!imClient) return
    const client = imClient
    // Messages go first, then the conversation. Each step ignores its own failure, so the second
    // runs even if the first failed. Both flags are false, so the server's copies stay.
    await client.deleteAllMessage(convID, convType(t), { isAlsoDeleteServerMessage: false }).catch(() => undefined)
    await client.deleteConversation(convID, convType(t), { isAlsoDeleteServerConversation: false }).catch(() => undefined)
  },

  async deleteAllMessage({ dispatch }, { convID, convType: t }: { convID: string; convType: number | string }) {
    if (!imClient) return
    try {
      await imClient.deleteAllMessage(convID, convType(t), { isAlsoDeleteServerMessage: false })
    } catch {
      // After a failure the history is not reloaded, so an open chat keeps its lines.
      showWordPopup('清理失败')
      return
    }
    showWordPopup('清理成功')
    // Reloads the chat from the client so that the store follows the deletion. The type is passed
    // on unconverted because queryHistoryMessage converts it.
    await dispatch('queryHistoryMessage', { convID, convType: t, config: { count: 100, reverse: true } })
  },

  async deleteMessages({ commit }, { convID, convType: t, messageList }: { convID: string; convType: number | string; messageList: ImMessage[] }) {
    if (!imClient) return
    try {
      await imClient.deleteMessages(messageList, convID, convType(t), { isAlsoDeleteServerMessage: false })
      // Committed only after the client has deleted the messages, so a failure leaves them in the
      // chat.
      commit('removeMessages', { convID, messageIDs: messageList.map((m) => m.messageID) })
    } catch (err) {
      log.error('deleteMessages', err)
    }
  },

  async revokeMessage({ commit }, { convID, message }: { convID?: string; convType?: number | string; message: ImMessage }) {
    if (!imClient) return
    try {
      const r = await imClient.revokeMessage(message, {})
      // The returned message takes the original's place, through the same mutation that
      // messageRevokeReceived uses. Without a convID, the message's own conversation is used.
      commit('replaceMessage', { convID: convID ?? r.message.conversationID, message: r.message })
    } catch (err) {
      log.error('revokeMessage', err)
    }
  },

  async queryUsersInfo({ commit }, { userIDs, fromServer }: { userIDs: string[]; fromServer: boolean }) {
    await logged('queryUsersInfo: ', (c) => c.queryUsersInfo(userIDs, { isQueryFromServer: fromServer }), (r) => commit('setUsersInfo', r.userList))
  },

  async sendSayHelloMessage({ dispatch }, convID: string) {
    // Math.random() stays below 1, so the index stays within the list: with 10 texts it runs from
    // 0 to 9.
    const text = greetingTexts[Math.floor(Math.random() * greetingTexts.length)]
    await dispatch('sendMessage', { convID, convType: 0, messageType: 1, message: text })
  },

  async createGroup({ state, commit, dispatch, rootState }, { userIDs, myNickname, myAvatarUrl }: { userIDs: string[]; myNickname: string; myAvatarUrl: string }) {
    if (!imClient) return
    // Only the first four IDs are considered, and those missing from userMap are dropped, which
    // makes the lookups below valid. With five IDs and the second unknown, the first, third and
    // fourth count. All of userIDs are still invited.
    const counted = userIDs.slice(0, Math.min(4, userIDs.length)).filter((id) => state.userMap[id])
    const name = [myNickname, ...counted.map((id) => state.userMap[id].userName)].join('、')
    // Avatars follow the same order as the names, the creator's first, separated by semicolons.
    const avatar = [myAvatarUrl, ...counted.map((id) => state.userMap[id].userAvatarUrl)].join(';')
    try {
      const r = await imClient.createGroup({ groupID: '', groupName: name, groupAvatarUrl: avatar }, userIDs, {
        groupAttributes: { groupName: name },
        joinMode: 0,
        inviteMode: 0,
        beInviteMode: 0,
        maxMemberCount: 100,
      })
      // The group is stored before the event goes out, so a listener can already find it in
      // groupMap.
      commit('addGroupMap', r.groupInfo)
      $emit('createGroupSuccess', r.groupInfo)
      // The ID and name come from the reply, as the client settled them. A rejected insert is
      // caught inside that action, so it does not lead to createGroupFailed.
      await dispatch('insertMessageToLocalDB', { groupID: r.groupInfo.baseInfo.groupID, groupName: r.groupInfo.baseInfo.groupName, senderUserID: rootState.loginUid })
    } catch (err) {
      log.error('createGroup失败: ', err)
      $emit('createGroupFailed', err)
    }
  },

  async insertMessageToLocalDB(_ctx, { groupID, groupName, senderUserID }: { groupID: string; groupName: string; senderUserID: string }) {
    // Writes a notice into this device's message database under conversation type 2; it is not
    // sent to the members and not committed to the store.
    await imClient?.insertMessageToLocalDB({ type: ImMessageType.custom, subType: Sub.groupEventNotice, message: `你邀请${groupName}等人加入群聊` }, groupID, 2, senderUserID).catch((err) => log.error('insertMessageToLocalDB', err))
  },

  async queryGroupInfo({ commit }, groupID: string) {
    await logged('queryGroupInfo失败: ', (c) => c.queryGroupInfo(groupID), (r) => commit('setGroupInfo', { groupID, info: r.groupInfo }))
  },

  async queryGroupMemberList({ commit, dispatch, state, rootState }, { groupID, nextFlag }: { groupID: string; nextFlag: number }) {
    if (!imClient) return
    try {
      // Fetches one page of up to 100 members. A missing nextFlag means the first page, and the
      // reply's nextFlag is stored so that a later call can continue from it.
      const r = await imClient.queryGroupMemberList(groupID, { count: 100, nextFlag: nextFlag ?? 0 })
      commit('setGroupMemberList', { groupID, list: r.userList, nextFlag: r.nextFlag })
      // Read after the commit above, so the ordered list is built from the stored members and not
      // just from this page.
      const g = state.groupMap[groupID]
      if (g) {
        // the members except the signed-in user and the owner
        const members = Object.values(g.groupMemberList).filter((m) => m.uid !== rootState.loginUid && m.memberRole !== 1)
        commit('setGroupMemberOrderList', { groupID, list: await groupByInitial({ List: members, Field: 'nickname' }) })
      }
      // Runs last because it checks friends against the member list stored above.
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
    // Changes the relation module's friend objects in place: a friend already in the group gets
    // disabled true, the others false. The objects are shared, so the flag reflects the group
    // handled last.
    for (const f of friends) f.disabled = !!g.groupMemberList[f.uid]
    commit('setInviteMemberOrderList', { groupID, list: await groupByInitial({ List: friends, Field: 'nickname' }) })
  },

  async dismissGroup(_ctx, groupID: string) {
    // The non-null assertion holds because groupOperation checks the client before it calls this
    // function; the same goes for the other operations passed to it.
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
    // Sends no success or failure event, unlike updateGroupNotice; the new name reaches the store
    // through the groupNameUpdated listener.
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
}


/** A query whose failure is only logged under `label`; nothing happens before the client exists. */
async function logged<T>(label: string, run: (client: ImClient) => Promise<T>, apply: (answer: T) => void): Promise<void> {
  if (!imClient) return
  try {
    // The commit runs inside the try block too, so an error thrown while storing the answer is
    // logged under the same label.
    apply(await run(imClient))
  } catch (err) {
    log.error(label, err)
  }
}

/** Group operations answer through `<name>Success` / `<name>Failed` on the event bus. */
async function groupOperation(name: 'dismissGroup' | 'leaveGroup' | 'kickGroupMembers' | 'inviteUsersIntoGroup' | 'updateGroupNotice', run: () => Promise<unknown>): Promise<void> {
  // Without a client neither event is sent.
  if (!imClient) return
  try {
    // The client's answer travels with the event: dismissing a group sends dismissGroupSuccess, or
    // dismissGroupFailed with the error. A rejected operation does not reject the action, so
    // callers learn the outcome from the bus.
    $emit(`${name}Success`, await run())
  } catch (err) {
    $emit(`${name}Failed`, err)
  }
}
