// The IM client module: owns the one IM client, logs the user in, keeps conversations,
// messages, the user cache and joined groups, and turns the system accounts' pushes into
// store updates and app-wide events.
import type { ActionContext, Module, Store } from 'vuex'
import type { ImConversation, ImGroupInfo, ImGroupMember, ImMessage, ImUser } from '@platform/im'
import { parsePayload } from '@/utils/imMessage'
import { afterFirstScreen } from '@/common/afterFirstScreen'
import type { RootState } from '../state'
import { createZimState, emptyExtendedData, type ChatGroupEntry, type ImUserExtendedData, type ZimState } from './zimState'
import { ZIM_ACTIONS, type ZimActionName, type ZimActions } from './zimActionNames'
export * from './zimState'
export * from './zimActionNames'

/** Integers of an extended-data text; a missing field or unreadable text reads as 0. */
export function readExtendedData(text: unknown): ImUserExtendedData {
  const rec = parsePayload<Record<string, unknown>>(text) ?? {}
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)
  return { gender: n(rec.gender), vipId: n(rec.vipId), vipTp: n(rec.vipTp), vipLv: n(rec.vipLv) }
}

const byOrderKey = (a: ImMessage, b: ImMessage) => a.orderKey - b.orderKey

function isKnown(state: ZimState, groupID: string): ChatGroupEntry | null {
  return state.groupMap[groupID] ?? null
}

function newGroupEntry(baseInfo: ChatGroupEntry['baseInfo'], groupInfo: Partial<ImGroupInfo> = {}): ChatGroupEntry {
  return { baseInfo, groupMemberList: {}, groupMemberOrderList: [], inviteMemberOrderList: [], groupInfo, groupMemberCount: 0 }
}

/**
 * The entry of a group the service just answered for. A group joined after the IM login (an
 * invitation) is not in the map yet; the info, members and count of its chat may come in any order.
 */
function answeredEntry(state: ZimState, groupID: string, baseInfo?: ChatGroupEntry['baseInfo']): ChatGroupEntry {
  const known = isKnown(state, groupID)
  if (known) return known
  state.groupMap = { ...state.groupMap, [groupID]: newGroupEntry(baseInfo ?? { groupID, groupName: '', groupAvatarUrl: '' }) }
  return state.groupMap[groupID]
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
      answeredEntry(state, groupID, info.baseInfo).groupInfo = info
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
      const g = answeredEntry(state, groupID)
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
      answeredEntry(state, groupID).groupMemberCount = count
    },
    setZimCurrentGroupID(state, id: string) {
      state.currentGroupID = id
    },
    setInitialState(state) {
      Object.assign(state, createZimState())
    },
  },
  actions: lazyActions(ZIM_ACTIONS),
  getters: {},
} satisfies Module<ZimState, RootState>

let neededNow: () => void = () => undefined
const signedInStart = new Promise<void>((resolve) => (neededNow = resolve))
let code: Promise<ZimActions> | null = null
/**
 * The IM client and what drives it: loaded once the first screen is painted, or at once when a
 * signed-in user's action asks (a start with a stored login awaits the IM login before its tab
 * frame opens). One load for all, so that the actions run in the order they were dispatched.
 */
function zimCode(): Promise<ZimActions> {
  code ??= Promise.race([afterFirstScreen(), signedInStart])
    .then(() => import('./zimActions'))
    .then((m) => m.actions)
    // a load that failed (the network) is tried again by the next action
    .catch((err: unknown) => {
      code = null
      throw err
    })
  return code
}

/** Each action runs the one of `zimActions.ts`, whose code is loaded as `zimCode` says. */
function lazyActions(names: readonly ZimActionName[]): ZimActions {
  return Object.fromEntries(
    names.map((name) => [
      name,
      async function (this: Store<RootState>, ctx: ActionContext<ZimState, RootState>, payload: unknown) {
        if (ctx.rootGetters?.hasLogin) neededNow()
        const actions = await zimCode()
        return (actions[name] as (this: Store<RootState>, c: ActionContext<ZimState, RootState>, p: unknown) => unknown).call(this, ctx, payload)
      },
    ]),
  ) as ZimActions
}

export default zim
