import { defineObject, int, ok, str } from './define'
import { attend, attendanceRecords, dailyMissions, receiveMission } from '../domain/missions'
import { withPushes } from '../domain/shared'
import { loadUser, setAttendanceOpen } from '../domain/accounts'

export default defineObject({
  GetDailyMission: {
    selfArgs: [0],
    handler: (ctx) => ok({ mission: dailyMissions(ctx.db, ctx.uid) }),
  },
  GetAttendanceRecord: {
    handler(ctx, args) {
      const id = str(args[0], 64) || ctx.uid
      const u = loadUser(ctx.db, id)
      // others see sign-ins only when they are shown
      const open = !!u?.attendance_open
      const data = id === ctx.uid || open ? attendanceRecords(ctx.db, id) : []
      return ok({ data, open })
    },
  },
  Attendance: {
    selfArgs: [0],
    async handler(ctx, args) {
      const signed = await withPushes(ctx, (out) => attend(ctx.db, out, ctx.uid, int(args[1], 0), str(args[2], 500)))
      return ok({ message: signed ? '签到成功' : '今日已签到' })
    },
  },
  /** (own id, mission id, 1 daily / 2 weekly) */
  ReceiveDailyMission: {
    selfArgs: [0],
    async handler(ctx, args) {
      await withPushes(ctx, (out) => receiveMission(ctx.db, out, ctx.uid, int(args[1], -1)))
      return ok({ message: '领取成功' })
    },
  },
  /** (own id, shown) */
  updateAttendacneRecordOpen: {
    selfArgs: [0],
    handler(ctx, args) {
      setAttendanceOpen(ctx.db, ctx.uid, args[1] === true || args[1] === 1 || args[1] === 'true')
      return ok()
    },
  },
})
