// group-basicinfo: club icons and the paid look at a club member's plain profile.
import { contract, Count, method, OwnId, Reply, Type } from '../contract'

export default contract({
  /** A bare list of club icons. */
  getGroupIconConfig: method({
    args: [],
    reply: Type.Array(Type.Object({ group_id: Type.Number(), name: Type.String(), icon: Type.String(), url: Type.String() })),
  }),
  /** (permission id: callers pass 1002, own id, the member looked at); failures carry their text in `msg` */
  getSeeNumber: method({
    args: [Count(99999), OwnId, Type.String({ minLength: 1, maxLength: 64 })],
    reply: Reply({ msg: Type.String() }),
    charges: true,
  }),
})
