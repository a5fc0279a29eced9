// avatar-config: the avatar frame catalogue.
import { contract, method, Reply, Type } from '../contract'

/** An avatar frame; `weight` is its picture's width (as the catalogue spells it), in percent of the avatar. */
export const AvatarFrameConfig = Type.Object({
  _id: Type.String(),
  frameId: Type.Number(),
  url: Type.String(),
  name: Type.String(),
  desc: Type.String(),
  weight: Type.Number(),
  height: Type.Number(),
})

export default contract({
  GetAvatarFrameConfigList: method({ args: [], reply: Reply({ result: Type.Array(AvatarFrameConfig) }) }),
})
