// Intimacy pairs and their detail records (user-intimacy).
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const intimacyCo = openObject('user-intimacy')

export const apiGetUserIntimacyList = (uid: string) => intimacyCo.GetUserIntimacyList(uid)
export const apiGetUserIntimacy = (uid: string, targetUid: string) => intimacyCo.GetUserIntimacy({ uid, target_uid: targetUid })
/** The day's guard gift of the pair with this friend. */
export const apiReceiveHoneyGift = (friendId: string, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => intimacyCo.ReceiveHoneyGift(ownId(), friendId))
