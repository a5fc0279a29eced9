/*
 * Stores the user's friends, intimacy records and saplings, together with the configuration lists
 * that go with them. Most mutations just replace a list with what the caller loaded; the gift
 * configuration is instead spread over single id fields. Only the friend lists are fetched here,
 * by an action that asks the cloud with the uid from the userInfo module and commits each reply as
 * it comes.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import type { BaseConfigDocument } from '@protocol/collections'
import type { FollowRow, FriendGroup, IntimacyLevelRow, IntimacyMissionConfigRow, IntimacyRow, SaplingConfigRow, SaplingRow } from '../rows'
import { createRelationState, type PairIntimacyEntry, type RelationState } from './relationState'
export * from './relationState'

type GiftIdField = 'intimacyVIPGiftId_1' | 'intimacyVIPGiftId_2' | 'intimacyVIPGiftId_3' | 'intimacyGiftId_1' | 'HoneyDailyGiftId'
/**
 * Configuration key to state field: a row with keyName golfersGiftId_1 and baseValue 22 sets
 * intimacyGiftId_1 to 22.
 */
const GIFT_KEYS: Record<string, GiftIdField> = {
  honeyGiftId_1: 'intimacyVIPGiftId_1',
  honeyGiftId_2: 'intimacyVIPGiftId_2',
  honeyGiftId_3: 'intimacyVIPGiftId_3',
  golfersGiftId_1: 'intimacyGiftId_1',
  HoneyDailyGiftId: 'HoneyDailyGiftId',
}

/**
 * Made on the first request and then reused, so loading this module creates no cloud object.
 */
let relationshipObject: ReturnType<typeof importObject<'user-relationship'>> | null = null
const relationshipCo = () => (relationshipObject ??= importObject('user-relationship', { customUI: true }))

const relation = {
  namespaced: true as const,
  state: createRelationState,
  mutations: {
    getIntimacyList(state, list: IntimacyRow[]) {
      state.intimacyList = list
    },
    IntimacyListRemoveID(state, index: number) {
      // Logged before the splice, since afterwards the index points at the following entry.
      log.info('解除新密度:', JSON.stringify(state.intimacyList[index]))
      state.intimacyList.splice(index, 1)
    },
    IntimacyInfoListRemoveID(state, index: number) {
      log.info('解除新密度:', JSON.stringify(state.intimacyInfoList[index]))
      state.intimacyInfoList.splice(index, 1)
    },
    setIntimacyInfo(state, info: PairIntimacyEntry) {
      log.info('设置亲密度详细信息', info)
      // friend_uid is the key of this list: a known friend is replaced at the same position
      // through a new array, an unknown one goes to the end.
      if (state.intimacyInfoList.some((r) => r?.friend_uid === info.friend_uid)) {
        state.intimacyInfoList = state.intimacyInfoList.map((r) => (r?.friend_uid === info.friend_uid ? info : r))
      } else {
        state.intimacyInfoList.push(info)
      }
    },
    cleanIntimacyInfo(state) {
      state.intimacyInfoList = []
    },
    InitIntimacyMissionConfig(state, list: IntimacyMissionConfigRow[]) {
      state.intimacyMissionConfig = list
    },
    InitExpConfig(state, list: IntimacyLevelRow[]) {
      state.intimacyExpConfig = list
    },
    getSaplingList(state, list: SaplingRow[]) {
      log.info('获取小树苗列表:', list)
      state.saplingList = list
    },
    InitSaplingConfig(state, list: SaplingConfigRow[]) {
      // Array sort works in place, so the caller's array is reordered too and is the one kept. Ids
      // are compared as numbers, which puts '10' after '9'; anything but an array gives an empty
      // list.
      const sorted = Array.isArray(list) ? list.sort((a, b) => Number(a?.sapling_id) - Number(b?.sapling_id)) : []
      state.saplingConfig = sorted
    },
    InitGiftConfig(state, rows: Partial<BaseConfigDocument>[] = []) {
      log.info('初始化亲密度礼物配置:', rows)
      for (const row of Array.isArray(rows) ? rows : []) {
        // The own-property check keeps names such as '__proto__' from matching something
        // inherited. Rows with other keys give undefined and are passed over.
        const field = row?.keyName !== undefined && Object.prototype.hasOwnProperty.call(GIFT_KEYS, row.keyName) ? GIFT_KEYS[row.keyName] : undefined
        // Compared with undefined so that a configured 0 is stored; a row without a value leaves
        // the field as it was.
        if (field && row.baseValue !== undefined) state[field] = row.baseValue
      }
    },
    setUserFriendList(state, list: FollowRow[] = []) {
      state.friendList = list
    },
    setOrderUserFriendList(state, list: FriendGroup[] = []) {
      state.orderFriendList = list
    },
    setInitialState(state) {
      Object.assign(state, createRelationState())
    },
  },
  actions: {
    getUserFriendList({ commit, rootState }) {
      const uid = String(rootState?.userInfo?.uid ?? '')
      // Each request has its own then and catch, so one failing is logged and the other still
      // stores its list. Neither is returned: a dispatch does not wait for the lists and does not
      // reject when they fail.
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
} satisfies Module<RelationState, RootState>
export default relation
