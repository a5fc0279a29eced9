// The invitation activity (fission-activity).
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const fissionCo = openObject('fission-activity')

export const apiGetCarousel = () => fissionCo.getCarousel()
/**
 * ownId() is read inside the call, not when the module loads, so each request carries the id
 * current at that moment.
 */
export const apiGetAuthRewardInfo = () => fissionCo.getAuthRewardInfo(ownId())
/**
 * A call without a key gets a new one, so a retry of the same claim must pass the first try's key
 * to repeat under it.
 */
export const apiGetRealNameAuthReward = (requestKey = newRequestKey()) => withRequestKey(requestKey, () => fissionCo.getRealNameAuthReward(ownId()))
/** Told after a passed real-name verification. */
export const apiCompleteRealAuth = () => fissionCo.completeRealAuth(ownId())
/**
 * Sends just the two values given by the caller, without the own id.
 */
export const apiAddInviteRecord = (mobile: string, code: string) => fissionCo.addInviteRecord(mobile, code)
export const apiGetActivityInfo = () => fissionCo.getActivityInfo()
export const apiGetMyPrizeSummary = () => fissionCo.getMyPrizeSummary(ownId())
export const apiGetInviteList = () => fissionCo.getInviteList(ownId())
export const apiGetRandomPrizeList = () => fissionCo.getRandomPrizeList()
export const apiGetPrizeList = () => fissionCo.getPrizeList()
