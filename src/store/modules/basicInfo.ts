import type { Module } from 'vuex'

const state = () => ({})
export type BasicInfoState = ReturnType<typeof state>

const basicInfo: Module<BasicInfoState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default basicInfo
