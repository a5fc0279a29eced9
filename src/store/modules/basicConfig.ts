import type { Module } from 'vuex'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'

const state = () => ({ platformJson: null as Record<string, any> | null })
export type BasicConfigState = ReturnType<typeof state>

const basicConfig: Module<BasicConfigState, any> = {
  namespaced: true,
  state,
  mutations: {
    setPlatformJson(s, v: Record<string, any> | null) {
      s.platformJson = v
    },
    setInitialState(s) {
      s.platformJson = null
    },
  },
  actions: {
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
}
export default basicConfig
