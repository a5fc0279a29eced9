/*
 * Creates and looks up orders under the caller's own uid; createOrder's result is the whole reply,
 * while orderState's is wrapped by ok.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/uni-pay-co'
import { createOrder, orderState } from '../domain/payments'

export default defineObject(c, {
  createBusinessOrderNo: {
    handler: (ctx, [{ recharge_id }]) => createOrder(ctx.db, ctx.uid, recharge_id),
  },
  getOrderStatus: {
    handler: (ctx, [{ order_no }]) => ok(orderState(ctx.db, ctx.uid, order_no)),
  },
})
