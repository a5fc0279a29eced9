// user-relationship: following, the black list and the follow and friend lists.
import { contract, Count, Done, Id, method, Opt, OwnId, Rec, Reply, Type } from '../contract'

/** A user in a follow, friend or black list. */
export const UserCard = Type.Object({ _id: Type.String(), uid: Type.String(), nickname: Type.String(), avatar: Type.String() })
/** A row of the follow, fan and friend lists: `status` 1 where the follow goes both ways. */
export const FollowListEntry = Type.Object({
  ...UserCard.properties,
  friend_uid: Type.String(),
  status: Type.Number(),
  frame_id: Type.Number(),
  fontColor: Type.Number(),
  consumeLevel: Type.Number(),
  vipId: Type.Number(),
  vipType: Type.Number(),
  vipLevel: Type.Number(),
  is_avatar_real: Type.Boolean(),
})
const FollowRows = Type.Array(FollowListEntry)
/** A black-list row: only `status` 0 can be released. */
export const BlackListEntry = Type.Object({ ...UserCard.properties, fontColor: Type.Number(), status: Type.Number() })
/** The other user of a call: someone else than the caller. */
const Other = Type.String({ minLength: 1, maxLength: 64 })
/** The room a follow was made from. */
const RoomId = Type.Union([Id, Count(2 ** 31 - 1, 0)])
const ToUser = Rec({ uid: Type.Optional(OwnId), target_uid: Other })

export default contract({
  /** (own id, the user to follow[, the room it happens in]); following a stranger spends a follow count */
  addFriendInvite: method({ args: [OwnId, Other, Opt(RoomId)], reply: Done, charges: true }),
  /** (own id, the user to unfollow) */
  DeleteFollowInfo: method({ args: [OwnId, Other], reply: Done }),
  checkFollow: method({ args: [Rec({ uid: Type.Optional(OwnId), target_uid: Type.Optional(Id) })], reply: Reply({ result: Type.Boolean() }) }),
  BlackUser: method({ args: [ToUser], reply: Done }),
  UnBlackUser: method({ args: [ToUser], reply: Done }),
  GetBlackList: method({ args: [OwnId], reply: Reply({ result: Type.Array(BlackListEntry) }) }),
  /** Bare lists. */
  GetUserFollowList: method({ args: [OwnId], reply: FollowRows }),
  GetUserFollowedList: method({ args: [OwnId], reply: FollowRows }),
  GetUserFriendList: method({ args: [OwnId], reply: FollowRows }),
  /** A bare list of letter groups, A–Z then "#". */
  GetSortUserFriendList: method({ args: [OwnId], reply: Type.Array(Type.Object({ key: Type.String(), list: FollowRows })) }),
})
