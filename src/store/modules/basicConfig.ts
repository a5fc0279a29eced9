import type { Module } from 'vuex'

const state = () => ({})
export type BasicConfigState = ReturnType<typeof state>

const basicConfig: Module<BasicConfigState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default basicConfig
