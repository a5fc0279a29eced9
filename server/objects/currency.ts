import { defineObject, int, ok } from './define'
import { balances, billMonths, exchangeDiamonds } from '../domain/ledger'
import { chinaTime, pageOf, withPushes } from '../domain/shared'

export default defineObject({
  getCurrency: {
    selfArgs: [0],
    handler(ctx) {
      return ok({ ...balances(ctx.db, ctx.uid) })
    },
  },
  /** (own id, currency_type 1 coins / 2 diamonds, page) */
  GetCurrencyRecord: {
    selfArgs: [0],
    handler: (ctx, args) => ok({ data: { list: billMonths(ctx.db, ctx.uid, int(args[1], 1), pageOf(args[2]), (ts) => chinaTime(ts).format('YYYY年MM月')) } }),
  },
  /** (own id, diamonds) */
  exchangeCurrency: {
    selfArgs: [0],
    async handler(ctx, args) {
      await withPushes(ctx, (out) => exchangeDiamonds(ctx.db, out, ctx.uid, int(args[1], 0)))
      return ok({ message: '兑换成功' })
    },
  },
})
