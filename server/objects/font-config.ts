import { defineObject } from './define'
import { catalogue } from '../domain/shared'

export default defineObject({
  /** Bare list of name styles. */
  GetFontConfig: { tourist: true, handler: (ctx) => catalogue(ctx.db, 'font') },
})
