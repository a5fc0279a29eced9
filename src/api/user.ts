// Own profile, account, balances, avatar frames and the backend's key-value configuration.
import { setStorage } from '@platform/storage'
import { log } from '@platform/log'
import type { Static } from '@protocol/contract'
import type { BasicInfoRecord } from '@protocol/objects/user-basicinfo'
import { openObject, ownId, store } from './base'

const basicInfoCo = openObject('user-basicinfo')
const frameBagCo = openObject('user-avatar-frame-bag')
export const avatarConfigCo = openObject('avatar-config')
export const fontConfigCo = openObject('font-config')

/** Loads any user's profile; another user's cached copy is shown in the meantime. */
/** `visit`: only the card's first load of a profile records a visit; its reloads do not. */
export function apiGetUserInfo(targetUid: string, visit = false) {
  const me = ownId()
  if (targetUid !== me) store().commit('otherInfo/getUserInfoData', targetUid)
  return basicInfoCo.GetUserInfo({ uid: me, target_uid: targetUid, ...(visit ? { visit: true } : {}) })
}

/** Profiles of a few users (at most 50) as the viewer may see them. */
export const apiGetUsersInfoByUids = (uids: string[]) => basicInfoCo.GetUsersInfoByUids(ownId(), uids)

/** The own profile as the store holds it, in the server's field names. */
export function userBasicInfoRecord(): Static<typeof BasicInfoRecord> {
  const s = store().state.userInfo
  return {
    uid: s.uid,
    nickname: s.nickname,
    avatar: s.avatar,
    year: s.year,
    month: s.month,
    day: s.day,
    sign: s.sign,
    height: s.height,
    weight: s.weight,
    home: s.home,
    reside: s.alwaysStay,
    school: s.degress,
    profession: s.work,
    earning: s.inCome,
    house: s.homes,
    cars: s.cars,
    wechat: s.wechat,
    tag_list: (Array.isArray(s.tag_list) ? s.tag_list : []).map((t) => t?.id),
    currentFrame: s.currentFrameId,
    imprint: s.imprint,
  }
}

export function apiUpdateUserBasicInfo() {
  return basicInfoCo.updateUserBasicInfo(userBasicInfoRecord())
}

export function apiUpdateUserAvatarInfo(fileId: string) {
  return basicInfoCo.updateUserAvatarInfo(ownId(), fileId)
}

export function apiUpdateUserBackGroundInfo(url: string, url2: string) {
  return basicInfoCo.updateUserBackGroundInfo({ uid: ownId(), url, url2 })
}

export function apiUpdateUserLocationInfo(latitude: number, longitude: number, address: unknown) {
  return basicInfoCo.updateUserLocationInfo({ uid: ownId(), latitude, longitude, address: JSON.stringify(address) })
}

export function apiGetCurrency() {
  return openObject('currency').getCurrency(ownId())
}

export function apiGetBaseConfigMap() {
  return openObject('base-config').GetBaseConfigMap()
}

/** Marks the owned frames in the frame catalogue and keeps the catalogue in storage. */
export async function apiGetUserAvatarFrameList(): Promise<void> {
  const reply = await frameBagCo.GetUserAvatarFrameList(ownId())
  const owned = reply?.avatarFrameList
  if (reply?.code !== 0 || !Array.isArray(owned) || !owned.length) return
  const configs = store().state.basicInfo.avatarFrameConfigs ?? []
  for (const frame of owned) {
    for (const c of configs) {
      if (c?.frameId === frame.frameId) {
        c.isUnlock = true
        c.timestamp = frame.expireTime
      }
    }
  }
  setStorage({ key: 'userFrame', data: JSON.stringify(configs) }).catch((err) => log.error('userFrame', err))
}

/** Binds the inviter's code; the backend refuses the own code, an unknown one and a second binding. */
export function apiBindInviteCode(code: string) {
  return basicInfoCo.BindInviteCode(ownId(), code)
}

/** Starts the deletion of the own account; the reply says whether the service accepted it. */
export function apiAccountRevoke() {
  return basicInfoCo.AccountRevoke(ownId())
}
