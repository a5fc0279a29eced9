// Follow, friend and black lists (user-relationship).
import { openObject, ownId } from './base'

const relationshipCo = openObject('user-relationship')

export const apiBlackUser = (targetUid: string) => relationshipCo.BlackUser({ uid: ownId(), target_uid: targetUid })
export const apiUnBlackUser = (targetUid: string) => relationshipCo.UnBlackUser({ uid: ownId(), target_uid: targetUid })
export const apiGetBlackList = () => relationshipCo.GetBlackList(ownId())
export const apiGetUserFollowList = () => relationshipCo.GetUserFollowList(ownId())
export const apiGetUserFollowedList = () => relationshipCo.GetUserFollowedList(ownId())
export const apiGetUserFriendList = () => relationshipCo.GetUserFriendList(ownId())
