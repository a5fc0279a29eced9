// The profile card's loads: the ready step, the reload of the shown profile, the three loads of
// every show and the relation pass that sets the card's flags.
import type { AppStore } from '@/store'
import { replyOrNull } from '@/api/base'
import { apiGetUserInfo } from '@/api/user'
import { apiGetUserVip } from '@/api/vip'
import { apiGetMoments } from '@/api/moment'
import { apiGetGiftPavilionRecord, storePavilionData } from '@/api/gift'
import { apiGetFamilyInfo } from '@/api/family'
import { apiGetUserFollowList } from '@/api/relationship'
import { showWordPopup } from '@/utils/common'
import type { UserProfileReply } from '@/store/rows'

/**
 * These loads assign straight to the host's fields, so they need the live card object. With a
 * copy, isBlack, isFollow and showAnimation would change where the card cannot see them.
 */
export interface LoadHost {
  isMySelf: boolean
  isBlack: number
  isFollow: boolean
  showAnimation: boolean
  readonly userData: { uid: string; nickname?: string }
  $store: AppStore
  $nextTick(fn: () => void): unknown
  calSwiper(): void
  refreshPavilion(): void
  refrehsMomentsHeight(): void
  refrehsAboutMeHeight(): void
  refreshAboutMineButton(): void
}

/**
 * isMySelf is read at each call, so it has to be settled before a load starts. Otherwise an own
 * profile would be committed under otherInfo.
 */
const mod = (host: LoadHost) => (host.isMySelf ? 'userInfo' : 'otherInfo')

type InfoReply = UserProfileReply

/** Stores a profile reply and, with a family, awaits its card. */
async function storeProfile(host: LoadHost, uid: string, r: InfoReply): Promise<void> {
  // The missing id is written into the reply itself, before the commits, so each of them receives
  // an object that carries an _id.
  if (!r._id) r._id = uid
  if (host.isMySelf) host.$store.commit('userInfo/setUserInfoDataEx', r)
  else {
    host.$store.commit('otherInfo/setUserInfoData', r)
    host.$store.commit('otherInfo/setUserInfoDataEx', r)
  }
  // A falsy family_id skips the request. A null reply or a code other than 0 skips the family
  // commit, while the profile stored above stays.
  if (r.family_id) {
    const f = await replyOrNull('getFamilyInfo', () => apiGetFamilyInfo(r.family_id))
    if (f?.code === 0) host.$store.commit(`${mod(host)}/setFamilyInfo`, f.data.familyInfo)
  }
}

/** The ready step: the viewer's own profile, the cached copy, VIP, then the fresh profile. */
export async function readyLoad(host: LoadHost): Promise<void> {
  const uid = host.userData?.uid
  if (!uid) return
  const store = host.$store
  // This refreshes the viewer by the store's uid, which differs from the card's uid on someone
  // else's card. It is not awaited, so the card does not wait for it.
  void store.dispatch('userInfo/updateUserInfo', store.state.userInfo.uid)
  store.commit(`${mod(host)}/getUserInfoData`, uid)
  // A nickname present after the commit lets the pavilion and the relation pass start before the
  // profile request. onInit then runs again at the end, because the fresh isBlack can change its
  // result.
  if (host.userData.nickname) {
    host.refreshPavilion()
    void onInit(host)
  }
  if (!host.isMySelf) {
    void replyOrNull('GetUserVip', () => apiGetUserVip(uid)).then((v) => {
      if (v?.code === 0) store.commit('otherInfo/setVipDatas', v)
    })
  }
  const r = await replyOrNull('GetUserInfo', () => apiGetUserInfo(uid, true))
  // A null reply also ends here, without a popup because it has no message. The host and the
  // stored profile keep what they had.
  if (r?.code !== 0) {
    if (r?.message) showWordPopup(r.message)
    return
  }
  // A missing or non-numeric flag becomes 0: Number(undefined) is NaN, and NaN || 0 gives 0. This
  // must precede the final onInit, which tests isBlack.
  host.isBlack = Number(r.isBlack) || 0
  host.calSwiper()
  await storeProfile(host, uid, r)
  await onInit(host)
}

/** After relation changes and gifts; failures are silent. */
export async function refreshUserInfo(host: LoadHost): Promise<void> {
  const uid = host.userData?.uid
  if (!uid) return
  if (host.isMySelf) void host.$store.dispatch('userInfo/updateUserInfo', uid)
  const r = await replyOrNull('GetUserInfo', () => apiGetUserInfo(uid))
  if (r?.code !== 0) return
  if (!host.isMySelf) host.isBlack = Number(r.isBlack) || 0
  await storeProfile(host, uid, r)
  host.refrehsAboutMeHeight()
}

/** On every show: moments, pavilions and VIP, at once and independent of each other. */
export function refreshUserOtherInfo(host: LoadHost): Promise<unknown> {
  const uid = host.userData?.uid
  if (!uid) return Promise.resolve()
  const store = host.$store
  const own = host.isMySelf
  const moments = replyOrNull('GetMoments', () => apiGetMoments(uid)).then((r) => {
    // Code 400 is stored as an empty list, which clears the moments shown before. With another
    // code or no reply nothing is committed, yet the height is still refreshed.
    if (r && (r.code === 0 || r.code === 400)) {
      const list = r.code === 0 && Array.isArray(r.moments) ? r.moments : []
      store.commit(own ? 'userInfo/setMomments' : 'otherInfo/setMomments', list)
    }
    host.refrehsMomentsHeight()
  })
  const pavilion = replyOrNull('getGiftPavilionRecord', () => apiGetGiftPavilionRecord(uid)).then((r) => {
    if (r) storePavilionData(r, own)
    host.refreshPavilion()
    host.refrehsAboutMeHeight()
  })
  const vip = replyOrNull('GetUserVip', () => apiGetUserVip(uid)).then((r) => {
    if (r?.code !== 0) return
    // The action is not awaited, so the promise returned below can resolve before the viewer's VIP
    // data is stored.
    if (own) void store.dispatch('userInfo/setVipDatas', r)
    else store.commit('otherInfo/setVipDatas', r)
  })
  return Promise.all([moments, pavilion, vip])
}

/**
 * Entry uids are compared as strings, so an entry with uid 12 matches '12'. Empty entries are
 * skipped, and a value that is not an array, such as a null reply, gives false.
 */
const holds = (list: unknown, uid: string) => Array.isArray(list) && list.some((e) => e && String((e as { uid?: unknown }).uid) === uid)

/** The relation pass: the local lists first, then the viewer's follow list from the server. */
export async function onInit(host: LoadHost): Promise<void> {
  const uid = host.userData?.uid
  if (!uid) return
  const basic = host.$store.state.basicInfo
  // The later steps only ever set isFollow to true, so without this reset an ended follow would
  // remain.
  host.isFollow = false
  // The local list can only raise the flag to 1. Clearing it is left to the isBlack of a profile
  // reply.
  if (holds(basic.blackListDatas, uid)) host.isBlack = 1
  if (host.isBlack <= 0 && holds(basic.followList, uid)) host.isFollow = true
  const list = await replyOrNull('GetUserFollowList', () => apiGetUserFollowList())
  if (holds(list, uid)) host.isFollow = true
  host.refreshAboutMineButton()
  // Once showAnimation is true, later passes skip this block. The heights are refreshed in the
  // next tick, after the switch.
  if (!host.showAnimation) {
    host.$nextTick(() => {
      host.showAnimation = true
      host.refrehsMomentsHeight()
      host.refrehsAboutMeHeight()
      host.refreshAboutMineButton()
    })
  }
}
