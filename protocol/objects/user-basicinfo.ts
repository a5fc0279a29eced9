// user-basicinfo: profiles as a viewer sees them, the last registration step and the own
// profile's edits (avatar, background, location, invitation codes, login record).
import { contract, Count, Done, Flag, Id, Latitude, Longitude, method, NumId, OneOf, OwnId, Rec, Reply, Text, Type } from '../contract'

/** A profile as this viewer may see it; the store takes the rest of its fields as they come. */
export const UserBasicInfo = {
  _id: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  gender: Type.Number(),
}

/** A tag of a profile, by the tag catalogue's id. */
export const ProfileTag = Type.Object({ id: Type.Number(), name: Type.String() })
/** An impression label: a record {id (the profile label's), name} or a bare name. */
export const ProfileImprint = Type.Union([Type.String(), Type.Object({ id: Type.Optional(Type.Number()), name: Type.String() })])

/**
 * A profile as this viewer may see it. Another user's card leaves out what the viewer may not
 * read: the phone and coordinates are the owner's only, the about fields only where the card
 * shows plainly, and `address` is then the city record alone.
 */
export const UserProfile = Type.Object({
  ...UserBasicInfo,
  /** the public number */
  showId: Type.String(),
  year: Type.Number(),
  month: Type.Number(),
  day: Type.Number(),
  age: Type.Number(),
  height: Type.Number(),
  weight: Type.Number(),
  phone: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** the geocoded address record as JSON text, '' without one */
  address: Type.String(),
  wechat: Type.String(),
  background: Type.String(),
  /** the blurred rendition of the background */
  backgroundUrl: Type.String(),
  sign: Type.String(),
  tag_list: Type.Array(ProfileTag),
  home: Type.String(),
  reside: Type.String(),
  school: Type.String(),
  house: Type.String(),
  cars: Type.String(),
  profession: Type.String(),
  earning: Type.String(),
  group_id: Type.Number(),
  /** '' outside a family */
  family_id: Type.Union([Type.Number(), Type.Literal('')]),
  currentFrame: Type.Number(),
  fontColor: Type.Number(),
  consumeLevel: Type.Number(),
  vipLevel: Type.Number(),
  vipId: Type.Number(),
  vipType: Type.Number(),
  vip_pavilion_normal: Type.Number(),
  vip_pavilion_senior: Type.Number(),
  vip_pavilion_super: Type.Number(),
  /** today's sign-in card, 0 without one */
  attendanceId: Type.Number(),
  attendancePath: Type.String(),
  attendanceSignType: Type.Number(),
  attendanceOpen: Type.Boolean(),
  is_real: Type.Boolean(),
  avatar_verified: Type.Boolean(),
  /** the clubs the user owns */
  authGroups: Type.Array(Type.Number()),
  imprint: Type.Array(ProfileImprint),
  follow_num: Type.Number(),
  followed_num: Type.Number(),
  visitor_num: Type.Number(),
  /** who holds the profile's title ('' for nobody) */
  titleUid: Type.String(),
  titleAvatar: Type.String(),
  isFollow: Type.Boolean(),
  /** 0 none, 1 the viewer blocked the user, 2 the user blocked the viewer, 3 both */
  isBlack: Type.Number(),
  /** falsy: shown blurred to this viewer */
  hide: Type.Union([Type.Boolean(), Type.Number()]),
  online: Type.Boolean(),
})

/** A stored picture: a file of the caller's own in the file store, or a content-host path. */
const Picture = Text(500)

/** The editable profile, sent whole from the store; fields left out keep their value. */
export const BasicInfoRecord = Rec({
  uid: Type.Optional(OwnId),
  nickname: Type.Optional(Text(32)),
  avatar: Type.Optional(Picture),
  // 0 while the store has not loaded the profile: the stored value stays
  year: Type.Optional(Count(2100, 0)),
  month: Type.Optional(Count(12, 0)),
  day: Type.Optional(Count(31, 0)),
  height: Type.Optional(Count(300, 0)),
  weight: Type.Optional(Count(500, 0)),
  sign: Type.Optional(Text(200)),
  home: Type.Optional(Text(200)),
  reside: Type.Optional(Text(200)),
  school: Type.Optional(Text(200)),
  profession: Type.Optional(Text(200)),
  earning: Type.Optional(Text(200)),
  house: Type.Optional(Text(200)),
  cars: Type.Optional(Text(200)),
  wechat: Type.Optional(Text(200)),
  /** the ids of the chosen tags */
  tag_list: Type.Optional(Type.Array(NumId, { maxItems: 30 })),
  /** the worn avatar frame, 0 for none */
  currentFrame: Type.Optional(NumId),
  /** impression labels, as records {id (the profile label's), name} or bare names */
  imprint: Type.Optional(Type.Array(Type.Union([Text(20), Rec({ id: Type.Optional(Count(99, 0)), name: Text(20) })]), { maxItems: 30 })),
})

export default contract({
  /** The last registration step: gender (fixed from then on) and the first avatar. */
  registerUserBasicInfo: method({
    args: [Rec({ uid: Type.Optional(OwnId), gender: OneOf(1, 2), avatar: Picture })],
    reply: Done,
  }),
  /** {uid, target_uid}: any user's profile, the own one when target_uid is empty. */
  GetUserInfo: method({
    /** `visit`: the card's first load, so one opening counts as one visit however often it reloads */
    args: [Rec({ uid: Type.Optional(OwnId), target_uid: Type.Optional(Id), visit: Type.Optional(Flag) })],
    reply: Reply(UserProfile.properties),
  }),
  /** (own id, user ids) */
  GetUsersInfoByUids: method({
    args: [OwnId, Type.Array(Id, { maxItems: 50 })],
    reply: Reply({ result: Type.Array(Type.Object(UserBasicInfo)) }),
  }),
  /** (own id, the inviter's code) */
  BindInviteCode: method({ args: [OwnId, Text(40)], reply: Done }),
  GetUserRealInfo: method({
    args: [OwnId],
    reply: Reply({ authStatus: Type.Number(), identity: Type.Optional(Type.String()) }),
  }),
  GetInviteCode: method({ args: [OwnId], reply: Reply({ invite_code: Type.String(), invited_code: Type.String() }) }),
  logLoginInfo: method({ args: [OwnId], reply: Done }),
  /** (own id) starts the deletion of the own account; refused with a message when it may not */
  AccountRevoke: method({ args: [OwnId], reply: Done }),
  updateUserBasicInfo: method({ args: [BasicInfoRecord], reply: Done }),
  /** (own id, avatar address) */
  updateUserAvatarInfo: method({ args: [OwnId, Picture], reply: Reply({ avatar_verified: Type.Boolean() }) }),
  /** {uid, url: background, url2: its blurred variant} */
  updateUserBackGroundInfo: method({
    args: [Rec({ uid: Type.Optional(OwnId), url: Picture, url2: Type.Optional(Picture) })],
    reply: Done,
  }),
  /** {uid, latitude, longitude, address: the geocoded address record as JSON text} */
  updateUserLocationInfo: method({
    args: [Rec({ uid: Type.Optional(OwnId), latitude: Latitude, longitude: Longitude, address: Text(2000) })],
    reply: Done,
  }),
})
