/*
 * Maps two activity calls, both marked `tourist`, to the missions domain; the status check replies
 * with a bare `ok` unless `checkActivity` throws.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/activity'
import { activityList, checkActivity } from '../domain/missions'

export default defineObject(c, {
  GetActivityList: { tourist: true, handler: (ctx) => ok({ curActivity: activityList(ctx.db, ctx.origin) }) },
  CheckActivityStatus: {
    tourist: true,
    handler(ctx, [id]) {
      checkActivity(ctx.db, Number(id))
      return ok()
    },
  },
})
