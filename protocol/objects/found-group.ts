// found-group: the clubs near the user, the newest clubs, a club's detail and its members.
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
  /** the club's icon */
  avatar: Type.String(),
  /** the detail screen's background */
  group_back_img: Type.String(),
  /** the club card's background */
  colorUrl: Type.String(),
  /** the name style id of the card's club name */
  fontColor: Type.Number(),
  /** avatars of the first few members */
  memberAvatars: Type.Array(Type.String()),
  show_real_members: Type.Number(),
  show_members: Type.Number(),
})

/** A club member as the discover tab's user cards read them. */
export const ClubMember = Type.Object({ uid: Type.String(), _id: Type.String(), nickname: Type.String(), avatar: Type.String(), levelId: Type.Number(), visitorCount: Type.Number() })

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
  /** The club's members, in joining order. */
  getBackedGroupMemberInfos: method({ args: [Rec({ group_id: NumId })], reply: Reply({ groupUserList: Type.Array(ClubMember) }) }),
})
