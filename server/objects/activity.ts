import { defineObject, int, ok } from './define'
import { activityList, checkActivity } from '../domain/missions'

export default defineObject({
  GetActivityList: { tourist: true, handler: (ctx) => ok({ curActivity: activityList(ctx.db, ctx.origin) }) },
  CheckActivityStatus: {
    tourist: true,
    handler(ctx, args) {
      checkActivity(ctx.db, int(args[0], -1))
      return ok()
    },
  },
})
