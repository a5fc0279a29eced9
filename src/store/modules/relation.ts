import type { Module } from 'vuex'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'

export function createRelationState() {
  return {
    intimacyList: [] as any[],
    intimacyInfoList: [] as any[],
    intimacyMissionConfig: [] as any[],
    intimacyExpConfig: [] as any[],
    saplingList: [] as any[],
    saplingConfig: [] as any[],
    intimacyVIPGiftId_1: 0 as number | string,
    intimacyVIPGiftId_2: 0 as number | string,
    intimacyVIPGiftId_3: 0 as number | string,
    intimacyGiftId_1: 0 as number | string,
    HoneyDailyGiftId: 0 as number | string,
    friendList: [] as any[],
    orderFriendList: [] as any[],
  }
}
export type RelationState = ReturnType<typeof createRelationState>

const GIFT_KEYS: Record<string, keyof RelationState> = {
  honeyGiftId_1: 'intimacyVIPGiftId_1',
  honeyGiftId_2: 'intimacyVIPGiftId_2',
  honeyGiftId_3: 'intimacyVIPGiftId_3',
  golfersGiftId_1: 'intimacyGiftId_1',
  HoneyDailyGiftId: 'HoneyDailyGiftId',
}

let relationshipObject: ReturnType<typeof importObject<'user-relationship'>> | null = null
const relationshipCo = () => (relationshipObject ??= importObject('user-relationship', { customUI: true }))

const relation: Module<RelationState, any> = {
  namespaced: true,
  state: createRelationState,
  mutations: {
    getIntimacyList(state, list: any[]) {
      state.intimacyList = list
    },
    IntimacyListRemoveID(state, index: number) {
      log.info('解除新密度:', JSON.stringify(state.intimacyList[index]))
      state.intimacyList.splice(index, 1)
    },
    IntimacyInfoListRemoveID(state, index: number) {
      log.info('解除新密度:', JSON.stringify(state.intimacyInfoList[index]))
      state.intimacyInfoList.splice(index, 1)
    },
    setIntimacyInfo(state, info: { friend_uid: string }) {
      log.info('设置亲密度详细信息', info)
      if (state.intimacyInfoList.some((r) => r?.friend_uid === info.friend_uid)) {
        state.intimacyInfoList = state.intimacyInfoList.map((r) => (r?.friend_uid === info.friend_uid ? info : r))
      } else {
        state.intimacyInfoList.push(info)
      }
    },
    cleanIntimacyInfo(state) {
      state.intimacyInfoList = []
    },
    InitIntimacyMissionConfig(state, list: any[]) {
      state.intimacyMissionConfig = list
    },
    InitExpConfig(state, list: any[]) {
      state.intimacyExpConfig = list
    },
    getSaplingList(state, list: any[]) {
      log.info('获取小树苗列表:', list)
      state.saplingList = list
    },
    InitSaplingConfig(state, list: any[]) {
      const sorted = Array.isArray(list) ? list.sort((a, b) => Number(a?.sapling_id) - Number(b?.sapling_id)) : []
      state.saplingConfig = sorted
    },
    InitGiftConfig(state, rows: { keyName: string; baseValue: any }[] = []) {
      log.info('初始化亲密度礼物配置:', rows)
      for (const row of Array.isArray(rows) ? rows : []) {
        const field = row && Object.prototype.hasOwnProperty.call(GIFT_KEYS, row.keyName) ? GIFT_KEYS[row.keyName] : undefined
        if (field) (state as Record<string, unknown>)[field] = row.baseValue
      }
    },
    setUserFriendList(state, list: any[] = []) {
      state.friendList = list
    },
    setOrderUserFriendList(state, list: any[] = []) {
      state.orderFriendList = list
    },
    setInitialState(state) {
      Object.assign(state, createRelationState())
    },
  },
  actions: {
    getUserFriendList({ commit, rootState }) {
      const uid = String(rootState?.userInfo?.uid ?? '')
      relationshipCo()
        .GetUserFriendList(uid)
        .then((list) => commit('setUserFriendList', list))
        .catch((err: unknown) => log.error('GetUserFriendList', err))
      relationshipCo()
        .GetSortUserFriendList(uid)
        .then((list) => commit('setOrderUserFriendList', list))
        .catch((err: unknown) => log.error('GetSortUserFriendList', err))
    },
    logout({ commit }) {
      commit('setInitialState')
    },
  },
}
export default relation
