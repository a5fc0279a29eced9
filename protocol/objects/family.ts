// family: family records, members and roles, joining and the managers' edits.
import { contract, Done, Id, method, NumId, OneOf, OwnId, Page, Rec, Reply, Text, Type } from '../contract'
import { MsgSeq } from './group-backend'

export const FamilyId = Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 })
/** The family-name box takes 8 characters. */
export const FamilyName = Text(8)

/** A family record; the back-office account only in the patriarch's getFamilyInfo. */
export const FamilyRecord = Type.Object({
  family_id: Type.Number(),
  name: Type.String(),
  avatar: Type.String(),
  desc: Type.String(),
  level: Type.Number(),
  /** 0 normal, 1 dissolving */
  status: Type.Number(),
  /** 0 joining needs approval, 1 open */
  join_option: Type.Number(),
  member_count: Type.Number(),
  women_number: Type.Number(),
  max_member: Type.Number(),
  admin_tag: Type.String(),
  /** the patriarch's user id */
  uid: Type.String(),
  /** ms left while dissolving */
  dissolutionCountdown: Type.Number(),
  /** ms until the next free name or avatar change, 0 when free */
  modifyCountdown: Type.Number(),
  /** the back-office account: only in the patriarch's own getFamilyInfo */
  admin_username: Type.Optional(Type.String()),
  admin_password: Type.Optional(Type.String()),
})

/** A member as the member lists show them; `level` is the member's VIP level, `showId` the public number. */
export const FamilyMember = Type.Object({
  uid: Type.String(),
  id: Type.String(),
  showId: Type.String(),
  family_id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  avatarFrame: Type.Number(),
  tag: Type.String(),
  initial: Type.String(),
  /** the initial in the member lists, the place among the stars in the star list */
  sort: Type.Union([Type.String(), Type.Number()]),
  active: Type.Boolean(),
  role: Type.String(),
  level: Type.Number(),
  /** only in the back office's lists, else 0 */
  monthlyRevenue: Type.Number(),
  disabled: Type.Boolean(),
  star: Type.Boolean(),
  gender: Type.Number(),
})

export const FamilyApplyEntry = Type.Object({
  _id: Type.Number(),
  uid: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  /** 0 waiting, 1 agreed, 2 refused */
  status: Type.Number(),
})

/** A voice room bound to a family, as its room list shows it. */
export const FamilyVoiceRoom = Type.Object({
  roomId: Type.String(),
  name: Type.String(),
  cover: Type.String(),
  /** the owner's avatar, shown for the room */
  avatar: Type.String(),
  /** the owner */
  uid: Type.String(),
  nickname: Type.String(),
  /** the room's gift takings of this China day */
  todayFlow: Type.Number(),
  /** 1 while the room is open */
  status: Type.Number(),
})

/** A host's waiting request to bind a room. */
export const VoiceRoomApply = Type.Object({
  uid: Type.String(),
  avatar: Type.String(),
  nickname: Type.String(),
  gender: Type.Number(),
  vip_level: Type.Number(),
  vip_type: Type.Number(),
  vip_id: Type.Number(),
  roomId: Type.String(),
  /** the room's gift takings of last week (Monday to Sunday) */
  lastWeekFlow: Type.Number(),
})

const RoomId = Type.String({ minLength: 1, maxLength: 64 })
const OfFamily = Rec({ family_id: FamilyId })

export default contract({
  getFamilyMembers: method({
    args: [OfFamily],
    reply: Reply({ data: Type.Object({ adminsInfoList: Type.Array(FamilyMember), membersInfo: Type.Array(Type.Object({ key: Type.String(), list: Type.Array(FamilyMember) })) }) }),
  }),
  getStarMembers: method({
    args: [OfFamily],
    reply: Reply({ data: Type.Object({ star_members: Type.Array(FamilyMember), common_members: Type.Array(FamilyMember) }) }),
  }),
  getFamilyList: method({ args: [Rec({ page: Page })], reply: Reply({ data: Type.Object({ familyList: Type.Array(FamilyRecord) }), totalPages: Type.Integer() }) }),
  getFamilyInfo: method({
    args: [OfFamily],
    reply: Reply({ data: Type.Object({ familyInfo: FamilyRecord, patriarchInfo: Type.Partial(FamilyMember), adminInfos: Type.Array(FamilyMember) }) }),
  }),
  /** The back-office site's address (it carries a query part) for the patriarch; '' for anybody else. */
  GetBackedUrl: method({ args: [], reply: Reply({ data: Type.Object({ url: Type.String() }) }) }),
  /** identity: 0 guest, 1 not a member, 2 a member of another family, 3 patriarch, 4 admin, 5 member, 6 admin-level */
  getUserIdentity: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Reply({ data: Type.Object({ identity: Type.Integer() }) }) }),
  getFamilyVoiceRoomList: method({ args: [OfFamily], reply: Reply({ vocieRoomList: Type.Array(FamilyVoiceRoom) }) }),
  /** A bare true while the name is free. */
  checkFamilyName: method({ args: [Rec({ name: FamilyName })], reply: Type.Boolean() }),
  getFamilyConfig: method({
    args: [],
    reply: Reply({
      data: Type.Object({
        FAMILY_LEVEL_CONFIG: Type.Record(Type.String(), Type.Object({ upgradeDesc: Type.String(), reward: Type.String() })),
        FAMILY_CONSTANTS: Type.Object({ ONE_CLICK_UPGRADE_COST: Type.Number(), INCREASE_MEMBER_LIMIT: Type.Number(), UPDATE_INFO_COST: Type.Number() }),
      }),
    }),
  }),
  applyJoinFamily: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Reply({ data: Type.Object({ family_id: Type.Number() }) }) }),
  /** status 1 accepts, 2 refuses the application */
  handleApply: method({
    args: [Rec({ uid: OwnId, apply_id: NumId, target_uid: Id, family_id: FamilyId, status: Type.Union([Type.Literal(1), Type.Literal(2)]) })],
    reply: Done,
  }),
  /** action 1 makes target_uid an admin, 2 revokes it */
  handleFamilyAdmin: method({
    args: [Rec({ uid: OwnId, target_uid: Type.String({ minLength: 1, maxLength: 64 }), family_id: FamilyId, action: Type.Union([Type.Literal(1), Type.Literal(2)]) })],
    reply: Done,
  }),
  /** The changed fields only; a name or avatar change within 90 days of the last free one is coin-paid. */
  updateFamily: method({
    args: [
      Rec({
        uid: OwnId,
        family_id: FamilyId,
        name: Type.Optional(FamilyName),
        avatar: Type.Optional(Text(500)),
        desc: Type.Optional(Text(30)),
        join_option: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
      }),
    ],
    reply: Reply({ data: Type.Object({ next_free_update: Type.Boolean(), free_time: Type.Number() }) }),
    charges: true,
  }),
  /** Id first for an all-digit key, then name matches. */
  searchFamily: method({ args: [Rec({ key: Text(40) })], reply: Reply({ data: Type.Object({ familyList: Type.Array(FamilyRecord) }) }) }),
  /** The guild names, at the top level and inside data. */
  getFamilyGroupInfos: method({ args: [OfFamily], reply: Reply({ familyGroupInfos: Type.Array(Type.String()), data: Type.Object({ familyGroupInfos: Type.Array(Type.String()) }) }) }),
  /** Coin-paid: FamilyCreate coins from the paid balance. */
  createFamily: method({
    args: [Rec({ uid: OwnId, avatar: Text(500), name: FamilyName, desc: Type.Optional(Text(30)), join_option: Type.Union([Type.Literal(0), Type.Literal(1)]) })],
    reply: Reply({ family_id: Type.Number() }),
    charges: true,
  }),
  getApplyList: method({
    args: [Rec({ uid: OwnId, family_id: FamilyId, page: Page, size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })) })],
    reply: Reply({ data: Type.Object({ applyList: Type.Array(FamilyApplyEntry) }) }),
  }),
  /** data true while waiting applications are unread by the managers. */
  getApplyListIsRead: method({ args: [OfFamily], reply: Reply({ data: Type.Boolean() }) }),
  deleteApplyRecord: method({ args: [Rec({ uid: OwnId, family_id: FamilyId, Record_id: Type.String({ pattern: '^[0-9]{1,12}$' }) })], reply: Done }),
  /** Coin-paid: level 8 or below to level 10. */
  oneClickUpgrade: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Done, charges: true }),
  /** Coin-paid: a tenth of the price in seats. */
  increaseMemberlimit: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Done, charges: true }),
  leaveFamily: method({ args: [Rec({ family_id: FamilyId, uid: OwnId })], reply: Done }),
  /** Starts the 7-day cooling-off; data.deadline is the ms left. */
  removeFamily: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Reply({ data: Type.Object({ deadline: Type.Number() }) }) }),
  cancelDissolve: method({ args: [Rec({ family_id: FamilyId, uid: OwnId })], reply: Done }),
  /** A bare array: the items with their index letter. */
  addInitialToItem: method({
    args: [Rec({ List: Type.Array(Type.Object({ nickname: Type.Optional(Text(40)) }), { maxItems: 200 }) })],
    reply: Type.Array(Type.Object({ initial: Type.String() })),
  }),
  /** Replaces the star slots wholly. */
  setStarPositions: method({
    args: [Rec({ family_id: FamilyId, uid: OwnId, star_positions: Type.Array(Type.Object({ uid: Id, sort: Type.Integer({ minimum: 1, maximum: 10 }) }), { maxItems: 10 }) })],
    reply: Done,
  }),
  /** Every admin's tag, up to 4 characters; empty allowed. */
  updateAdminTag: method({ args: [Rec({ family_id: FamilyId, uid: OwnId, tag: Type.String({ maxLength: 4 }) })], reply: Done }),
  kickFamilyMember: method({ args: [Rec({ uid: OwnId, uidList: Type.Array(Id, { minItems: 1, maxItems: 10 }), family_id: FamilyId })], reply: Done }),
  transferFamily: method({ args: [Rec({ uid: OwnId, target_uid: Id, family_id: FamilyId })], reply: Done }),
  /** The patriarch's tag, up to 4 characters. */
  updateLeaderTag: method({ args: [Rec({ family_id: FamilyId, uid: OwnId, tag: Text(4) })], reply: Done }),
  /** The patriarch or an admin invites friends; each gets a family invitation notice. */
  InviteUsersIntoFamily: method({
    args: [Rec({ uid: OwnId, family_id: FamilyId, target_uids: Type.Array(Id, { minItems: 1, maxItems: 40 }) })],
    reply: Reply({ data: Type.Object({ invited: Type.Integer() }) }),
  }),
  /**
   * {uid, family_id, status (1 accept, 2 refuse), MsgSeq: the invitation notice's messageSeq}.
   * Idempotent like group-backend.HandleGroupInvite.
   */
  handleInvitation: method({ args: [Rec({ uid: OwnId, family_id: FamilyId, status: OneOf(1, 2), MsgSeq })], reply: Done }),
  /** {family_id, uid}: asks the family's head to bind the caller's voice room to the family. */
  applyFamilyVoice: method({ args: [Rec({ uid: OwnId, family_id: FamilyId })], reply: Done }),
  /** The managers' list of waiting requests; the first page carries them all (up to 100). */
  getVoiceRoomApplyList: method({
    args: [Rec({ family_id: FamilyId, page: Page, size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) })],
    reply: Reply({ data: Type.Object({ list: Type.Array(VoiceRoomApply) }) }),
  }),
  /** status 1 binds target_uid's room, 2 refuses the request. */
  handleVoiceRoomApply: method({ args: [Rec({ uid: OwnId, target_uid: Id, roomId: RoomId, family_id: FamilyId, status: OneOf(1, 2) })], reply: Done }),
  /** Unbinds target_uid's room; `status` is sent by the app and means nothing here. */
  deleteFamilyRoom: method({ args: [Rec({ uid: OwnId, target_uid: Id, roomId: RoomId, family_id: FamilyId, status: Type.Optional(Type.Unknown()) })], reply: Done }),
})
