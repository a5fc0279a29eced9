// user-relationship: following, the black list and the follow and friend lists.
import { contract, Count, Done, Id, method, Opt, OwnId, Rec, Reply, Type } from '../contract'

/** A user in a follow, friend or black list. */
export const UserCard = Type.Object({ _id: Type.String(), uid: Type.String(), nickname: Type.String(), avatar: Type.String() })
const Cards = Type.Array(UserCard)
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
  GetBlackList: method({ args: [OwnId], reply: Reply({ result: Cards }) }),
  /** Bare lists. */
  GetUserFollowList: method({ args: [OwnId], reply: Cards }),
  GetUserFollowedList: method({ args: [OwnId], reply: Cards }),
  GetUserFriendList: method({ args: [OwnId], reply: Cards }),
  /** A bare list of letter groups, A–Z then "#". */
  GetSortUserFriendList: method({ args: [OwnId], reply: Type.Array(Type.Object({ key: Type.String(), list: Cards })) }),
})
