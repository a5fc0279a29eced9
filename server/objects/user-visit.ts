import { defineObject, int, ok, record } from './define'
import { loadUsers } from '../domain/accounts'
import { isRealName } from '../domain/accounts'
import { vipSummary } from '../domain/privileges'
import { asset, PAGE_SIZE } from '../domain/shared'
import type { CallContext } from './define'

function rows(ctx: CallContext, mine: 'visitor' | 'visited', cursor: number) {
  const sql =
    mine === 'visitor'
      ? 'SELECT visitor_id AS other, count, last_time FROM visits WHERE target_id = ? AND (? = 0 OR last_time < ?) ORDER BY last_time DESC LIMIT ?'
      : 'SELECT target_id AS other, count, last_time FROM visits WHERE visitor_id = ? AND (? = 0 OR last_time < ?) ORDER BY last_time DESC LIMIT ?'
  const list = ctx.db.prepare(sql).all(ctx.uid, cursor, cursor, PAGE_SIZE) as { other: string; count: number; last_time: number }[]
  const users = loadUsers(ctx.db, list.map((r) => r.other))
  return list.flatMap((r) => {
    const u = users.get(r.other)
    if (!u) return []
    const v = vipSummary(ctx.db, u.id)
    return [
      {
        uid: u.id,
        nickname: u.nickname,
        avatar: asset(ctx.origin, u.avatar),
        currentFrame: u.current_frame,
        fontStyle: u.font_color,
        gender: u.gender,
        year: u.year,
        month: u.month,
        day: u.day,
        address: u.address,
        vip_id: v.vipId,
        vip_level: v.vipLevel,
        vip_type: v.vipType,
        group_id: u.group_id,
        real_authentication: isRealName(ctx.db, u.id),
        is_avatar_real: !!u.avatar_verified,
        visit_count: r.count,
        last_time: r.last_time,
      },
    ]
  })
}

export default defineObject({
  GetVisitor: { handler: (ctx, args) => ok({ visitor: rows(ctx, 'visitor', Math.max(0, int(record(args).cursor, 0))) }) },
  GetFootPrint: { handler: (ctx, args) => ok({ visited: rows(ctx, 'visited', Math.max(0, int(record(args).cursor, 0))) }) },
})
