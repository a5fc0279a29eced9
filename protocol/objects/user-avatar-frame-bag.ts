// user-avatar-frame-bag: the avatar frames a user owns.
import { contract, Done, method, OwnId, Reply, Type } from '../contract'

export default contract({
  /** (own id): drops expired frames, taking off a worn one that expired */
  checkAndClearExpiredFrames: method({ args: [OwnId], reply: Done }),
  GetUserAvatarFrameList: method({
    args: [OwnId],
    reply: Reply({ avatarFrameList: Type.Array(Type.Object({ frameId: Type.Number(), expireTime: Type.Number() })) }),
  }),
})
