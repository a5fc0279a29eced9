import { createStore } from 'vuex'
import basicConfig from './modules/basicConfig'
import userInfo from './modules/userInfo'
import otherInfo from './modules/otherInfo'
import basicInfo from './modules/basicInfo'
import family from './modules/family'
import zim from './modules/zim'
import relation from './modules/relation'

export const appStore = createStore<any>({
  strict: false,
  state: () => ({}),
  mutations: {},
  actions: {},
  getters: {},
  modules: { basicConfig, userInfo, otherInfo, basicInfo, family, zim, relation },
})
export default appStore
