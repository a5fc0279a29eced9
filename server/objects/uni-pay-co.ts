import { defineObject, ok } from './define'
import c from '../../protocol/objects/uni-pay-co'
import { createOrder, payOrder } from '../domain/payments'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  createBusinessOrderNo: {
    handler: (ctx, [{ recharge_id }]) => createOrder(ctx.db, ctx.uid, recharge_id),
  },
  payRechargeOrder: {
    async handler(ctx, [{ order_no, provider, productid }]) {
      const paid = await withPushes(ctx, (out) => payOrder(ctx.db, out, ctx.uid, order_no, provider, productid ?? ''))
      return ok({ user_order_success: true, pay_order: { order_no, total_fee: paid.total_fee } })
    },
  },
})
