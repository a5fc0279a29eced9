// base-config: the backend's key-value configuration.
import { contract, method, Type } from '../contract'

export default contract({
  /** bare record: key → value */
  GetBaseConfigMap: method({ args: [], reply: Type.Record(Type.String(), Type.String()) }),
})
