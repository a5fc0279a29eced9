import { defineObject, ok } from './define'
import c from '../../protocol/objects/mission'
import { attend, attendanceRecords, dailyMissions, receiveMission } from '../domain/missions'
import { withPushes } from '../domain/shared'
import { loadUser } from '../domain/users'
import { setAttendanceOpen } from '../domain/profileEdits'

export default defineObject(c, {
  GetDailyMission: {
    selfArgs: [0],
    handler: (ctx) => ok({ mission: dailyMissions(ctx.db, ctx.uid) }),
  },
  GetAttendanceRecord: {
    handler(ctx, [target]) {
      const id = target || ctx.uid
      const u = loadUser(ctx.db, id)
      // others see sign-ins only when they are shown
      const open = !!u?.attendance_open
      const data = id === ctx.uid || open ? attendanceRecords(ctx.db, id) : []
      return ok({ data, open })
    },
  },
  Attendance: {
    selfArgs: [0],
    async handler(ctx, [, moodId, path]) {
      await withPushes(ctx, (out) => attend(ctx.db, out, ctx.uid, moodId, path ?? ''))
      return ok({ message: '签到成功' })
    },
  },
  ReceiveDailyMission: {
    selfArgs: [0],
    async handler(ctx, [, missionId]) {
      await withPushes(ctx, (out) => receiveMission(ctx.db, out, ctx.uid, Number(missionId)))
      return ok({ message: '领取成功' })
    },
  },
  updateAttendacneRecordOpen: {
    selfArgs: [0],
    async handler(ctx, [, shown]) {
      await withPushes(ctx, () => setAttendanceOpen(ctx.db, ctx.uid, shown === true || shown === 1))
      return ok()
    },
  },
})
