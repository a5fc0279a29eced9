// The root of the app's one state store: who is signed in on this phone, every account that
// ever signed in here, the release flag and the install channel.
import { createStore, type Module, type Store } from 'vuex'
import { setToken, clearToken, onRefreshToken, getCurrentUserId, type NewToken } from '@platform/cloud'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { hideLoading, showLoading } from '@platform/ui'
import { updatePushIdentity } from '@platform/push'
import { log } from '@platform/log'
import basicConfig from './modules/basicConfig'
import userInfo from './modules/userInfo'
import otherInfo from './modules/otherInfo'
import basicInfo from './modules/basicInfo'
import family from './modules/family'
import zim from './modules/zim'
import relation from './modules/relation'
import { startLoginBootstrap } from './bootstrap'
import { openPage } from '@/utils/navigation'
import { installStore } from '@/api/base'
import { askEnvironment, environment } from './environment'
import type { AppStore, LoginAccountEntry, RootState, SignInState } from './state'

export type { AppStore, LoginAccountEntry, RootGetters, RootState, SignInState } from './state'

/** The reply of every identity login and of registration. */
export interface LoginResult {
  uid: string
  newToken: { token: string; tokenExpired: number }
  is_new?: boolean
}

export interface LoginDisplayFields {
  uid: string
  nickname: string
  avatar: string
  showId: number
  gender: number
  username: string
}

export { askEnvironmentEarly } from './environment'

export const REGISTER_PAGE = '/pages/account/register'
export const LOGIN_PAGE = '/pages/uni-id-pages/login/login-ready'

/** A stored login counts while it is the current one and its token has not run out. */
export function isLoginValid(entry: LoginAccountEntry | undefined, now = Date.now()): boolean {
  return !!entry && entry.isLogin === true && Number(entry.tokenExpired) > now
}

function readStoredAccounts(): Map<string, LoginAccountEntry> | null {
  let raw: unknown = getStorageSync('loginDatas')
  if (raw === '' || raw === null || raw === undefined) return null
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(raw) || raw.length === 0) return null
  const map = new Map<string, LoginAccountEntry>()
  for (const pair of raw) {
    if (Array.isArray(pair) && typeof pair[0] === 'string' && pair[1] && typeof pair[1] === 'object') map.set(pair[0], pair[1])
  }
  return map
}

function readStoredUid(): string | null {
  const raw: unknown = getStorageSync('loginUid')
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const uid: unknown = JSON.parse(raw)
    return typeof uid === 'string' ? uid : null
  } catch {
    return null
  }
}

function saveUid(uid: string): void {
  // Kept as JSON text, quotation marks included: the room screens parse it.
  setStorageSync('loginUid', JSON.stringify(uid))
}

function mutations() {
  return {
    getLoginData(state: SignInState) {
      const accounts = readStoredAccounts()
      if (accounts) state.loginDatas = accounts
      const uid = readStoredUid()
      if (uid !== null) state.loginUid = uid
    },
    setLoginData(state: SignInState, result: LoginResult) {
      state.loginUid = result.uid
      for (const entry of state.loginDatas.values()) entry.isLogin = false
      const fresh = { token: result.newToken.token, tokenExpired: result.newToken.tokenExpired, uid: result.uid, isLogin: true }
      const entry = state.loginDatas.get(result.uid)
      if (entry) Object.assign(entry, fresh)
      else state.loginDatas.set(result.uid, fresh)
    },
    saveLoginData(state: SignInState) {
      saveUid(state.loginUid)
      setStorageSync('loginDatas', [...state.loginDatas.entries()])
    },
    /** A token the identity service renewed for the signed-in account replaces its stored one. */
    refreshLoginToken(state: SignInState, { uid, token, tokenExpired }: NewToken & { uid: string }) {
      const entry = state.loginDatas.get(uid)
      if (!entry || uid !== state.loginUid || !entry.isLogin || entry.token === token) return
      entry.token = token
      entry.tokenExpired = tokenExpired
      setStorageSync('loginDatas', [...state.loginDatas.entries()])
    },
    setLoginDataEx(state: SignInState, fields: LoginDisplayFields) {
      const entry = state.loginDatas.get(fields.uid)
      if (!entry) return
      entry.nickname = fields.nickname
      entry.avatar = fields.avatar
      entry.showId = fields.showId
      entry.gender = fields.gender
      entry.username = fields.username
    },
    setOtherLoginData(state: SignInState, uid: string) {
      state.loginUid = uid
      saveUid(uid)
    },
    setLoginDataFalse(state: SignInState) {
      const entry = state.loginDatas.get(state.loginUid)
      if (entry) entry.isLogin = false
    },
    setIsRelease(state: SignInState, value: boolean) {
      state.isRelease = value
    },
    setChannel(state: SignInState, channel: string) {
      state.channel = channel
    },
  }
}

type Ctx = { state: SignInState; commit: Store<RootState>['commit']; dispatch: Store<RootState>['dispatch'] }

function actions() {
  return {
    async getCurrentEnvironment({ commit, dispatch }: Ctx) {
      const reply: unknown = await environment.take(askEnvironment)
      if (typeof reply !== 'boolean') throw new Error(`getDevelopmentEnvironment answered ${JSON.stringify(reply)}`)
      const stored: unknown = getStorageSync('isRelease')
      if (stored !== '' && stored !== null && Boolean(stored) !== reply) await dispatch('loginOut')
      setStorageSync('isRelease', reply)
      commit('setIsRelease', reply)
    },

    async setLoginDataAction({ state, commit, dispatch }: Ctx, result: LoginResult) {
      // The previous account leaves the phone's state only; its token stays valid for a switch back.
      if (state.loginUid !== result.uid) await dispatch('loginOut', true)
      commit('setLoginData', result)
      if (result.is_new === true) {
        openPage(REGISTER_PAGE, undefined, 'reL')
      } else {
        void startLoginBootstrap(result.uid)
      }
    },

    setLoginDataExAction({ commit }: Ctx, fields: LoginDisplayFields) {
      commit('setLoginDataEx', fields)
      commit('saveLoginData')
    },

    async loginOut({ state, commit, dispatch }: Ctx, keepSession = false) {
      showLoading({ mask: true })
      try {
        if (!keepSession) {
          try {
            await dispatch('userInfo/logout')
          } catch (err) {
            log.error('userInfo/logout failed', err)
          }
          // The token was ended at the identity service: the client must not keep sending it,
          // and the push channel must stop delivering this account's pushes here.
          clearToken()
          updatePushIdentity()
        } else {
          commit('userInfo/setInitialState')
        }
        try {
          await dispatch('zim/logout')
        } catch (err) {
          log.error('zim/logout failed', err)
        }
        for (const name of ['relation', 'otherInfo', 'family', 'basicInfo']) {
          try {
            await dispatch(`${name}/logout`)
          } catch (err) {
            log.error(`${name}/logout failed`, err)
          }
        }
        commit('setLoginDataFalse')
        if (!keepSession) {
          const entry = state.loginDatas.get(state.loginUid)
          if (entry) entry.tokenExpired = 0
        }
        commit('saveLoginData')
      } finally {
        hideLoading()
      }
    },

    async changeToOtherAccount({ state, commit, dispatch }: Ctx, uid: string) {
      const entry = state.loginDatas.get(uid)
      if (!entry || !(Number(entry.tokenExpired) > Date.now())) {
        openPage(LOGIN_PAGE)
        return
      }
      await dispatch('loginOut', true)
      commit('setOtherLoginData', uid)
      const newToken = { token: entry.token, tokenExpired: entry.tokenExpired }
      setToken(newToken, true, uid)
      await dispatch('setLoginDataAction', { uid, newToken, is_new: false })
    },
  }
}

// any: each module has a state type of its own (a test may hand in modules of its own)
export type StoreModules = Record<string, Module<any, RootState>>

export const defaultModules: StoreModules = { basicConfig, userInfo, otherInfo, basicInfo, family, zim, relation }

export function createAppStore(modules: StoreModules = defaultModules): AppStore {
  return createStore<RootState>({
    strict: false,
    // the root's own state is the sign-in fields; the modules add theirs under their names
    state: () => ({ loginUid: '', loginDatas: new Map(), isRelease: true, channel: 'default' }) as SignInState as RootState,
    getters: {
      hasLogin: (state: SignInState) => isLoginValid(state.loginDatas.get(state.loginUid)),
    },
    mutations: mutations(),
    actions: actions(),
    modules,
  })
}

export const appStore = createAppStore()
export default appStore
// The wrappers read the own id and keep their replies through the installed store.
installStore(appStore)

/** Keeps tokens renewed by the identity service in the stored accounts (else the next start reads the older one). */
export function keepRenewedTokens(store: AppStore = appStore): void {
  onRefreshToken((t) => store.commit('refreshLoginToken', { ...t, uid: getCurrentUserId() }))
}
