// user-vip: memberships, privilege counts and their purchases, and the paid moment unlocks.
import { contract, Count, Done, Id, method, NumId, Opt, OwnId, Rec, Reply, Text, Type } from '../contract'

/** A held membership: `id` 3 VIP, 4 SVIP. */
export const UserVipEntry = Type.Object({ id: Type.Number(), type: Type.Number(), level: Type.Number(), exp: Type.Number(), expire_time: Type.Number() })
/** A privilege the user holds: ids 1000–1999 last, 9000 and up are counts. */
export const UserPermissionEntry = Type.Object({ id: Type.Number(), num: Type.Number() })

export const UserVip = {
  user_vip: Type.Array(UserVipEntry),
  user_permission: Type.Array(UserPermissionEntry),
  user_vip_level: Type.Number(),
  user_vip_exp: Type.Number(),
  visitor_limit_expire: Type.Number(),
}

/** A membership package: `continuous_time` in ms. */
export const VipPackage = Type.Object({
  vip_package_id: Type.Number(),
  vip_id: Type.Number(),
  sort_id: Type.Number(),
  price: Type.Number(),
  continuous_time: Type.Number(),
  tag_desc: Type.String(),
  package_desc: Type.String(),
  type: Type.Number(),
})

/** A counted privilege's configuration. */
export const PermissionConfig = Type.Object({ permission_id: Type.Number(), description: Type.String(), price: Type.Number() })

/** A package of a counted privilege (for the visitor privilege `continuous_time` is a period in ms). */
export const PermissionPackage = Type.Object({
  package_id: Type.Number(),
  permission_id: Type.Number(),
  package_name: Type.String(),
  price: Type.Number(),
  continuous_time: Type.Number(),
  package_desc: Type.String(),
  tag_desc: Type.String(),
  sort_id: Type.Number(),
  desc: Type.String(),
})

/** The moment author named in the paid moment calls; the server finds the author itself. */
const MomentAuthor = Type.Optional(Id)

/** A card of the card bag: type 1 a VIP experience card, type 2 a JD e-card. */
export const VoucherEntry = Type.Object({
  id: Type.Number(),
  type: Type.Number(),
  reward: Type.Union([
    Type.Object({ vipId: Type.Number(), continueTime: Type.Number() }),
    Type.Object({ price: Type.Number(), secret: Type.String() }),
  ]),
  exipreTime: Type.Number(),
})

export default contract({
  InitUserVip: method({ args: [OwnId], reply: Done }),
  /** (the user whose VIP state is asked, own id when '') */
  GetUserVip: method({ args: [Opt(Id)], reply: Reply(UserVip) }),
  GetVIPExpConfig: method({
    args: [OwnId],
    reply: Reply({ vip_exp: Type.Array(Type.Object({ level: Type.Number(), experiencePoints: Type.Number() })) }),
  }),
  GetVIPConfig: method({
    args: [OwnId],
    reply: Reply({
      vip: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), daily_add_exp: Type.Number(), daily_add_exp_ext: Type.Number() })),
    }),
  }),
  GetVipPackageConfig: method({ args: [OwnId], reply: Reply({ vip_package: Type.Array(VipPackage) }) }),
  /** A bare list of the privilege configurations. */
  GetAllPermissionConfig: method({ args: [], reply: Type.Array(PermissionConfig) }),
  GetLimitPackage: method({ args: [OwnId], reply: Reply({ vip_package: Type.Array(PermissionPackage) }) }),
  /** What each close friend grants the caller. */
  GetHoneys: method({ args: [OwnId], reply: Reply({ result: Type.Array(Type.Object({ uid: Type.String(), limit: Type.Array(UserPermissionEntry) })) }) }),
  /** One use of a counted privilege; `num_type` is the privilege gate's purchase type. */
  BuyUserLimit: method({ args: [Rec({ uid: Type.Optional(OwnId), num_type: Count(99) })], reply: Done, charges: true }),
  /** (own id, package id) */
  BuyLimitPackage: method({ args: [OwnId, NumId], reply: Done, charges: true }),
  BuyVip: method({
    args: [Rec({ uid: Type.Optional(OwnId), packageId: NumId, inviteCode: Type.Optional(Text(40)) })],
    reply: Reply({ user_vip: Type.Optional(UserVipEntry), user_permission: Type.Array(UserPermissionEntry) }),
    charges: true,
  }),
  /** The caller's unused experience cards and all its JD e-cards. */
  GetVoucher: method({ args: [OwnId], reply: Reply({ result: Type.Array(VoucherEntry) }) }),
  /** (own id, voucher id): an own unused experience card lengthens the membership */
  UseVoucher: method({
    args: [OwnId, NumId],
    reply: Reply({ user_vip: Type.Optional(UserVipEntry), user_permission: Type.Array(UserPermissionEntry) }),
    charges: true,
  }),
  /** A bare value: true once the user has used an invitation code. */
  CheckInvite: method({ args: [OwnId], reply: Type.Boolean() }),
  /** answers the repaired photo's real address */
  RepairMomentFlash: method({
    args: [Rec({ uid: Type.Optional(OwnId), target_uid: MomentAuthor, file_id: NumId })],
    reply: Reply({ file_id: Type.Number(), url: Type.String() }),
    charges: true,
  }),
  /** answers the moment's real text and file addresses */
  UnlockMoment: method({
    args: [Rec({ uid: Type.Optional(OwnId), target_uid: MomentAuthor, moment_id: NumId })],
    reply: Reply({
      moment_id: Type.Number(),
      content: Type.String(),
      file_url_list: Type.Array(Type.Object({ file_id: Type.Number(), url: Type.String() })),
      fuzzy: Type.Boolean(),
    }),
    charges: true,
  }),
})
