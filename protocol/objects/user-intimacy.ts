// user-intimacy: intimacy levels and missions, and the intimacy pairs of a user.
import { contract, Id, method, Opt, OwnId, Rec, Reply, Type } from '../contract'

/** One pair's state: `intimacy_status` 2 when there is no relation. */
export const IntimacyRecord = Type.Object({
  intimacy_status: Type.Number(),
  intimacy_level: Type.Number(),
  intimacy_exp: Type.Number(),
  /** Points gathered over the relation's life. */
  total_intimacy: Type.Number(),
  honey: Type.Boolean(),
  create_time: Type.Optional(Type.Number()),
})

export default contract({
  /** A bare list of the intimacy levels. */
  GetIntimacyExpConfig: method({ args: [], reply: Type.Array(Type.Object({ level: Type.Number(), experiencePoints: Type.Number() })) }),
  GetMissionConfig: method({ args: [OwnId], reply: Reply({ mission_config: Type.Array(Type.Object({ mission_id: Type.Number() })) }) }),
  /** (the user whose pairs are asked, own id when '') */
  GetUserIntimacyList: method({
    args: [Opt(Id)],
    reply: Reply({ result: Type.Array(Type.Intersect([IntimacyRecord, Type.Object({ uid: Type.String(), nickname: Type.String(), avatar: Type.String() })])) }),
  }),
  GetUserIntimacy: method({ args: [Rec({ uid: Type.Optional(OwnId), target_uid: Type.Optional(Id) })], reply: Reply({ intimacy: IntimacyRecord }) }),
})
