// found-group: the clubs near the user, the newest clubs and a club's detail.
import { contract, method, NumId, OwnId, Page, Rec, Reply, Type } from '../contract'

/** A club as the club strip and lists show it. */
export const ClubListEntry = Type.Object({
  group_id: Type.Number(),
  /** picture addresses joined by ","; the first is the cover */
  group_img: Type.String(),
  name: Type.String(),
  description: Type.String(),
  member_count: Type.Number(),
  /** km from the user */
  distance: Type.Number(),
  address: Type.String(),
  icon: Type.String(),
})

export const ClubRecord = Type.Object({
  ...ClubListEntry.properties,
  latitude: Type.Number(),
  longitude: Type.Number(),
  owner_uid: Type.String(),
  owner_nickname: Type.String(),
  owner_avatar: Type.String(),
  is_member: Type.Boolean(),
})

export default contract({
  getBackedGroupList: method({
    args: [Rec({ uid: OwnId, page: Page })],
    reply: Reply({ groupList: Type.Array(ClubListEntry), currentPage: Type.Integer(), totalPages: Type.Integer() }),
  }),
  getLatestGroupList: method({ args: [Rec({ uid: OwnId })], reply: Reply({ groupList: Type.Array(ClubListEntry) }) }),
  getBackedGroupInfo: method({ args: [Rec({ group_id: NumId })], reply: Reply({ groupInfo: ClubRecord }) }),
})
