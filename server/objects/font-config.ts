/*
 * Serves the 'font' catalogue, also to visitors without a login.
 */
import { defineObject } from './define'
import c from '../../protocol/objects/font-config'
import { catalogue } from '../domain/shared'

export default defineObject(c, {
  GetFontConfig: { tourist: true, handler: (ctx) => catalogue(ctx.db, 'font') },
})
