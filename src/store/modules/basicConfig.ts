/*
 * Keeps the client platform record fetched from the backend, both in the store and in
 * `GlobalData`. The root `loginOut` does not dispatch this module's `logout`, so the record
 * outlives a sign-out.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import type { ClientPlatformJson } from '../rows'
import { createBasicConfigState, type BasicConfigState } from './basicConfigState'
export * from './basicConfigState'

const basicConfig = {
  namespaced: true as const,
  state: createBasicConfigState,
  mutations: {
    setPlatformJson(s, v: ClientPlatformJson | null) {
      s.platformJson = v
    },
    setInitialState(s) {
      s.platformJson = null
    },
  },
  actions: {
    // Returns no promise, so a dispatch resolves before the reply is in; a failed request is
    // logged and leaves `platformJson` as it was.
    initConfigs({ commit }) {
      importObject('user-common', { customUI: true })
        .getClientPlatform()
        .then((reply) => {
          GlobalData.platformJson = reply
          commit('setPlatformJson', reply)
        })
        .catch((err: unknown) => log.error('getClientPlatform', err))
    },
    logout({ commit }) {
      commit('setInitialState')
    },
  },
} satisfies Module<BasicConfigState, RootState>
export default basicConfig
