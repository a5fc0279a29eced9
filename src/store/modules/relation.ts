import type { Module } from 'vuex'

const state = () => ({})
export type RelationState = ReturnType<typeof state>

const relation: Module<RelationState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default relation
