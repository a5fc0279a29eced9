import { defineObject, int, ok, ReplyError } from './define'
import { asset } from '../domain/shared'

interface ActivityRow {
  id: number
  name: string
  url: string
  over_status: number
  over_sort: string
  over_link: string
  actiry_status: number
  actiry_sort: string
  actiry_link: string
  banner_status: number
  banner_sort: string
  banner_link: string
  open: number
  closed_message: string
}

export default defineObject({
  GetActivityList: {
    tourist: true,
    handler(ctx) {
      const rows = ctx.db.prepare('SELECT * FROM activities ORDER BY id').all() as ActivityRow[]
      return ok({
        curActivity: rows.map(({ open: _o, closed_message: _c, ...r }) => ({
          ...r,
          over_link: asset(ctx.origin, r.over_link),
          actiry_link: asset(ctx.origin, r.actiry_link),
          banner_link: asset(ctx.origin, r.banner_link),
        })),
      })
    },
  },
  CheckActivityStatus: {
    tourist: true,
    handler(ctx, args) {
      const r = ctx.db.prepare('SELECT open, closed_message FROM activities WHERE id = ?').get(int(args[0], -1)) as { open: number; closed_message: string } | undefined
      if (!r) throw new ReplyError(404, '活动不存在')
      if (!r.open) throw new ReplyError(600, r.closed_message || '活动未开启')
      return ok()
    },
  },
})
