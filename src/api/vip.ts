// VIP state, purchases and privilege counts (user-vip), and the privilege push.
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { appStore } from '@/store'
import { openObject, ownId } from './base'

const vipCo = openObject('user-vip')

/** A package id as the catalogue gives it. */
export type PackageId = number | string

export const apiGetUserVip = (uid: string) => vipCo.GetUserVip(uid)
// Purchases are answered once per request key: a retry of one purchase passes the first try's key.
export const apiBuyVip = (packageId: PackageId, inviteCode = '', requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => vipCo.BuyVip({ uid: ownId(), packageId, inviteCode: inviteCode || '' }))
export const apiBuyLimitPackage = (packageId: PackageId, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => vipCo.BuyLimitPackage(ownId(), packageId))
export const apiCheckInvite = () => vipCo.CheckInvite(ownId())
/** Buys one count of a privilege; `numType` is the gate's purchase type. */
export const apiBuyUserLimit = (numType: number, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => vipCo.BuyUserLimit({ uid: ownId(), num_type: numType }))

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
