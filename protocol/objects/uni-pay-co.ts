// uni-pay-co: recharge orders. The payment provider reports a payment to the server itself; the
// app only asks how its order stands.
import { contract, method, Reply, Text, Type } from '../contract'

export const RechargeId = Type.Integer({ minimum: 0, maximum: 9 })
export const PayProvider = Type.Union([Type.Literal('alipay'), Type.Literal('wxpay'), Type.Literal('appleiap')])

export default contract({
  /** The bare order number. */
  createBusinessOrderNo: method({ args: [Type.Object({ recharge_id: RechargeId })], reply: Type.String() }),
  /** The caller's own order: paid once its provider's notification has been verified. */
  getOrderStatus: method({
    args: [Type.Object({ order_no: Text(64) })],
    reply: Reply({ order_no: Type.String(), status: Type.Union([Type.Literal('created'), Type.Literal('paid')]), total_fee: Type.Number() }),
  }),
})
