// user-intimacy: intimacy levels and missions, and the intimacy pairs of a user.
import { contract, Done, Id, method, OneOf, Opt, OwnId, Rec, Reply, Type } from '../contract'

/** One pair's state as the list shows it. */
export const IntimacyRecord = Type.Object({
  intimacy_status: Type.Number(),
  intimacy_level: Type.Number(),
  intimacy_exp: Type.Number(),
  /** Points gathered over the relation's life. */
  total_intimacy: Type.Number(),
  honey: Type.Boolean(),
  create_time: Type.Optional(Type.Number()),
})

/** The pair as one of the two sees it. */
export const PairIntimacy = Type.Intersect([
  IntimacyRecord,
  Type.Object({
    /** Points gained on the current day. */
    current_intimacy: Type.Number(),
    /** The viewer is the guard. */
    isHoney: Type.Boolean(),
    honey_create_time: Type.Number(),
    /** ms; 0 without a guard */
    honey_expire_time: Type.Number(),
    /** the day's guard gift: 0 claimable, 1 claimed */
    gift_status: OneOf(0, 1),
    mission: Type.Array(Type.Object({ mission_id: Type.Number(), status: Type.Number() })),
  }),
])

export default contract({
  /** A bare list of the intimacy levels. */
  GetIntimacyExpConfig: method({ args: [], reply: Type.Array(Type.Object({ level: Type.Number(), experiencePoints: Type.Number() })) }),
  GetMissionConfig: method({ args: [OwnId], reply: Reply({ mission_config: Type.Array(Type.Object({ mission_id: Type.Number() })) }) }),
  /** (the user whose pairs are asked, own id when '') */
  GetUserIntimacyList: method({
    args: [Opt(Id)],
    reply: Reply({ result: Type.Array(Type.Intersect([IntimacyRecord, Type.Object({ uid: Type.String(), nickname: Type.String(), avatar: Type.String() })])) }),
  }),
  /** A non-zero code when the two have no relation. */
  GetUserIntimacy: method({ args: [Rec({ uid: Type.Optional(OwnId), target_uid: Type.Optional(Id) })], reply: Reply({ intimacy: PairIntimacy }) }),
  /** (own id, the other of a guarded pair): the day's guard gift into the backpack, once a day */
  ReceiveHoneyGift: method({ args: [OwnId, Id], reply: Done, charges: true }),
})
