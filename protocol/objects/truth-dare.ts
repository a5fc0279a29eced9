// truth-dare: applying for a seat in a party room.
import { contract, Done, Id, method, Opt, OwnId, Text } from '../contract'

export default contract({
  /** (the identity client's current user id, room id, extra: callers pass '') */
  applyJoinRoom: method({ args: [OwnId, Id, Opt(Text(64))], reply: Done }),
})
