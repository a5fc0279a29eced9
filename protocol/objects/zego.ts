// zego: credentials of the IM service.
import { contract, method, OwnId, Type } from '../contract'

export default contract({
  /** (own id): the bare IM token text */
  getGenerateToken: method({ args: [OwnId], reply: Type.String() }),
})
