// user-sapling: the chat-streak stages and the caller's streaks.
import { contract, method, OwnId, Reply, Type } from '../contract'

export default contract({
  GetSaplingConfig: method({
    args: [],
    reply: Reply({ config: Type.Array(Type.Object({ sapling_id: Type.Number(), unlock: Type.Number() })) }),
  }),
  /** The caller's streaks: `continuous` chat days with `uid`. */
  GetSapling: method({
    args: [OwnId],
    reply: Reply({ result: Type.Array(Type.Object({ uid: Type.String(), continuous: Type.Number(), sapling_id: Type.Number() })) }),
  }),
})
