import type { Module } from 'vuex'

const state = () => ({})
export type UserInfoState = ReturnType<typeof state>

const userInfo: Module<UserInfoState, any> = {
  namespaced: true,
  state,
  mutations: {},
  actions: {
    logout() {},
  },
  getters: {},
}
export default userInfo
