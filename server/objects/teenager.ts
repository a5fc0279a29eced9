import { defineObject, ok } from './define'
import c from '../../protocol/objects/teenager'
import { teenContentPage } from '../domain/teen'

export default defineObject(c, {
  // the teen frame can show on a phone nobody is signed in on
  GetTeenager: {
    tourist: true,
    handler: (ctx, [page]) => ok({ result: teenContentPage(ctx.db, ctx.origin, page, ctx.settings.teenNightHours) }),
  },
})
