// uni-pay-co: recharge orders and the sandbox cashier's payment notification.
import { contract, method, Reply, Text, Type } from '../contract'

export const RechargeId = Type.Integer({ minimum: 0, maximum: 9 })
export const PayProvider = Type.Union([Type.Literal('alipay'), Type.Literal('wxpay'), Type.Literal('appleiap')])

export default contract({
  /** The bare order number. */
  createBusinessOrderNo: method({ args: [Type.Object({ recharge_id: RechargeId })], reply: Type.String() }),
  /** The cashier's "paid": credits the order once, however often it is repeated. */
  payRechargeOrder: method({
    args: [Type.Object({ order_no: Text(64), provider: PayProvider, productid: Type.Optional(Text(128)) })],
    reply: Reply({ user_order_success: Type.Boolean(), pay_order: Type.Object({ order_no: Type.String(), total_fee: Type.Number() }) }),
    charges: true,
  }),
})
