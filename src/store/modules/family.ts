import type { Module } from 'vuex'

const state = () => ({})
export type FamilyState = ReturnType<typeof state>

const family: Module<FamilyState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default family
