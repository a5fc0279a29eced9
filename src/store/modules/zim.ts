import type { Module } from 'vuex'

const state = () => ({})
export type ZimState = ReturnType<typeof state>

const zim: Module<ZimState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default zim
