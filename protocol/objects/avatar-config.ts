// avatar-config: the avatar frame catalogue.
import { contract, method, Reply, Type } from '../contract'

export const AvatarFrameConfig = Type.Object({ _id: Type.String(), frameId: Type.Number(), url: Type.String() })

export default contract({
  GetAvatarFrameConfigList: method({ args: [], reply: Reply({ result: Type.Array(AvatarFrameConfig) }) }),
})
