import { defineObject, ok } from './define'
import { balances } from '../domain/ledger'

export default defineObject({
  getCurrency: {
    selfArgs: [0],
    handler(ctx) {
      return ok({ ...balances(ctx.db, ctx.uid) })
    },
  },
})
