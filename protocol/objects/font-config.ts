// font-config: the name styles.
import { contract, method, Type } from '../contract'

export default contract({
  /** bare list of name styles */
  GetFontConfig: method({ args: [], reply: Type.Array(Type.Object({ fontId: Type.Unknown() })) }),
})
