// Follow, friend and black lists (user-relationship).
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const relationshipCo = openObject('user-relationship')

/** Following a stranger spends a follow count: a retry of one follow passes the first try's key. */
export const apiAddFriendInvite = (targetUid: string, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => relationshipCo.addFriendInvite(ownId(), targetUid))
export const apiDeleteFollowInfo = (targetUid: string) => relationshipCo.DeleteFollowInfo(ownId(), targetUid)

export const apiBlackUser = (targetUid: string) => relationshipCo.BlackUser({ uid: ownId(), target_uid: targetUid })
export const apiUnBlackUser = (targetUid: string) => relationshipCo.UnBlackUser({ uid: ownId(), target_uid: targetUid })
export const apiGetBlackList = () => relationshipCo.GetBlackList(ownId())
export const apiGetUserFollowList = () => relationshipCo.GetUserFollowList(ownId())
export const apiGetUserFollowedList = () => relationshipCo.GetUserFollowedList(ownId())
export const apiGetUserFriendList = () => relationshipCo.GetUserFriendList(ownId())
