import { defineObject } from './define'
import { baseConfigMap } from '../domain/accounts'

export default defineObject({
  /** Bare record: key → value. */
  GetBaseConfigMap: { tourist: true, handler: (ctx) => baseConfigMap(ctx.db) },
})
