// uni-wx: the WeChat payout channel, which the app never shows; both calls are refused.
import { contract, method, OwnId, Rec, Reply, Text, Type } from '../contract'

export default contract({
  /** (WeChat authorisation code, own id) */
  getCodeAccessToken: method({ args: [Text(256), OwnId], reply: Reply({ userInfo: Type.Object({ nickname: Type.String() }) }) }),
  /** ({amount}, own id) */
  wxTransferToUser: method({ args: [Rec({ amount: Type.Unknown() }), OwnId], reply: Reply() }),
})
