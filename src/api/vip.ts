// VIP state, purchases and privilege counts (user-vip); the privilege push is a store action.
import { newRequestKey, withRequestKey } from '@platform/cloud'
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

/** The own vouchers of the card bag. */
export const apiGetVoucher = () => vipCo.GetVoucher(ownId())
/** Uses an experience card; a retry of one tap passes the first try's key. */
export const apiUseVoucher = (voucherId: number, requestKey = newRequestKey()) => withRequestKey(requestKey, () => vipCo.UseVoucher(ownId(), voucherId))
