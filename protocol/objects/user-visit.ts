// user-visit: the visitors of one's profile and one's own footprints.
import { contract, Count, Done, method, OwnId, Rec, Reply, Type } from '../contract'

export const VisitorEntry = Type.Object({
  uid: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  visit_count: Type.Number(),
  last_time: Type.Number(),
})

/** 0 for the first page, else the `last_time` of the last row held. */
const Paged = Rec({ uid: Type.Optional(OwnId), cursor: Count(Number.MAX_SAFE_INTEGER, 0) })

export default contract({
  GetVisitor: method({ args: [Paged], reply: Reply({ visitor: Type.Array(VisitorEntry) }) }),
  GetFootPrint: method({ args: [Paged], reply: Reply({ visited: Type.Array(VisitorEntry) }) }),
  DeleteFootPrint: method({ args: [OwnId], reply: Done }),
})
