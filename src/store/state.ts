// The store's types: the sign-in fields at the root, each module's state under its name, and the
// getters by full name. Only the modules' state files are named here, so a module (and the
// wrappers) can take these types without a loop back through the store that loads them all.
import type { Store } from 'vuex'
import type { BasicConfigState } from './modules/basicConfigState'
import type { UserInfoState, userInfoGetters } from './modules/userInfoState'
import type { OtherInfoState } from './modules/otherInfoState'
import type { BasicInfoState } from './modules/basicInfoState'
import type { FamilyState } from './modules/familyState'
import type { ZimState } from './modules/zimState'
import type { RelationState } from './modules/relationState'

/** One remembered account. */
export interface LoginAccountEntry {
  token: string
  tokenExpired: number
  uid: string
  isLogin: boolean
  nickname?: string
  avatar?: string
  showId?: number
  gender?: number
  username?: string
}

export interface SignInState {
  loginUid: string
  /** Keyed by account id, in order of first sign-in. */
  loginDatas: Map<string, LoginAccountEntry>
  isRelease: boolean
  channel: string
}

/** The whole state: the sign-in fields at the root and each module's state under its name. */
export interface RootState extends SignInState {
  basicConfig: BasicConfigState
  userInfo: UserInfoState
  otherInfo: OtherInfoState
  basicInfo: BasicInfoState
  family: FamilyState
  zim: ZimState
  relation: RelationState
}

type ModuleGetters<N extends string, G> = { [K in keyof G & string as `${N}/${K}`]: G[K] extends (...a: never[]) => infer R ? R : never }

/** Every getter by its full name, with the type it answers. */
export type RootGetters = { hasLogin: boolean } & ModuleGetters<'userInfo', typeof userInfoGetters>

/** The app's store: its state and getters typed; `commit` and `dispatch` take names as Vuex does. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: RootGetters }
