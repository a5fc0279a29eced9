// VIP state, purchases and privilege counts (user-vip), and the privilege push.
import { appStore } from '@/store'
import { openObject, ownId } from './base'

const vipCo = openObject('user-vip')

export const apiGetUserVip = (uid: string) => vipCo.GetUserVip(uid)
export const apiBuyVip = (packageId: unknown, inviteCode = '') => vipCo.BuyVip({ uid: ownId(), packageId, inviteCode: inviteCode || '' })
export const apiBuyLimitPackage = (packageId: unknown) => vipCo.BuyLimitPackage(ownId(), packageId)
export const apiCheckInvite = () => vipCo.CheckInvite(ownId())
/** Buys one count of a privilege; `numType` is the gate's purchase type. */
export const apiBuyUserLimit = (numType: number) => vipCo.BuyUserLimit({ uid: ownId(), num_type: numType })

export interface PermissionEntry {
  id: number
  num: number
}

export interface LimitUpdatePayload {
  updateType: number
  limit: any
}

export function resetHoneyLimits(list: { uid: string; limit: PermissionEntry[] }[]): void {
  appStore.commit('basicInfo/setHoneyLimits', {})
  for (const { uid, limit } of Array.isArray(list) ? list : []) appStore.commit('basicInfo/updateHoneyLimit', { uid, limit })
}

export function applyVipLimitPush(payload: LimitUpdatePayload): void {
  if (payload?.updateType === 1) resetHoneyLimits(payload.limit)
  else if (payload?.updateType === 2) appStore.commit('userInfo/setVipPermissionsDatasUpdate', payload.limit)
}
