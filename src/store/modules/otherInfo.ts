import type { Module } from 'vuex'

const state = () => ({})
export type OtherInfoState = ReturnType<typeof state>

const otherInfo: Module<OtherInfoState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default otherInfo
