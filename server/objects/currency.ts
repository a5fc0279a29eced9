/*
 * Serves a user's balances, bills, diamond exchange and withdrawal limits by passing each call to
 * the domain functions. The first argument names the caller and is checked before the handler
 * runs, so handlers work from `ctx.uid` and skip it.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/currency'
import { balances, billMonths, exchangeDiamonds } from '../domain/ledger'
import { withdrawalLimits } from '../domain/payments'
import { chinaFormat, withPushes } from '../domain/shared'

export default defineObject(c, {
  getCurrency: {
    selfArgs: [0],
    handler(ctx) {
      return ok({ ...balances(ctx.db, ctx.uid) })
    },
  },
  GetCurrencyRecord: {
    selfArgs: [0],
    // a list opened without a kind (the personal-information list) gets no bills
    handler: (ctx, [, type, page]) =>
      ok({ data: { list: type === undefined ? [] : billMonths(ctx.db, ctx.uid, type, page ?? 1, (ts) => chinaFormat(ts, 'YYYY年MM月')) } }),
  },
  exchangeCurrency: {
    selfArgs: [0],
    // `exchangeDiamonds` puts its pushes into `out`, which `withPushes` supplies. If the exchange
    // throws, the success reply is never reached.
    async handler(ctx, [, diamonds]) {
      await withPushes(ctx, (out) => exchangeDiamonds(ctx.db, out, ctx.uid, diamonds))
      return ok({ message: '兑换成功' })
    },
  },
  GetCheckWithdrawalLimit: {
    selfArgs: [0],
    handler: (ctx) => ok({ ...withdrawalLimits(ctx.db, ctx.uid) }),
  },
})
