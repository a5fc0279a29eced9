/*
 * Connects the mission and sign-in methods to the domain functions that do the work. Where
 * selfArgs is [0], the router has already refused a first argument naming another user, so the
 * handlers skip that position and act for ctx.uid. Writes run inside withPushes, and a success
 * text is returned only after that has finished; a thrown refusal goes to the router instead. The
 * calendar has no selfArgs because its target may be another user.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/mission'
import {
  attend,
  attendAuthenticated,
  attendanceRecords,
  CLUB_PLACE_RADIUS_M,
  dailyMissions,
  NEARBY_CLUB_RADIUS_M,
  nearestClub,
  receiveMission,
} from '../domain/missions'
import { ReplyError } from '../domain/errors'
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
      // A missing or empty target means the caller.
      const id = target || ctx.uid
      const u = loadUser(ctx.db, id)
      // others see sign-ins only when they are shown
      const open = !!u?.attendance_open
      // The caller's own records come back even with the switch off, while `open` still tells its
      // real state. An unknown user counts as closed and gives an empty list.
      const data = id === ctx.uid || open ? attendanceRecords(ctx.db, id) : []
      return ok({ data, open })
    },
  },
  Attendance: {
    selfArgs: [0],
    async handler(ctx, [, moodId, path]) {
      // A place left out is stored as an empty text.
      await withPushes(ctx, (out) => attend(ctx.db, out, ctx.uid, moodId, path ?? ''))
      return ok({ message: '签到成功' })
    },
  },
  AttendanceAuthentication: {
    selfArgs: [0],
    async handler(ctx, [, moodId, groupId, placeName, longitude, latitude]) {
      // The club id is turned into a number here, as the domain function takes it.
      await withPushes(ctx, (out) => attendAuthenticated(ctx.db, out, ctx.uid, { moodId, groupId: Number(groupId), placeName, longitude, latitude }))
      return ok({ message: '认证签到成功' })
    },
  },
  randomGroup: {
    selfArgs: [0],
    handler(ctx, [, longitude, latitude]) {
      const club = nearestClub(ctx.db, longitude, latitude, NEARBY_CLUB_RADIUS_M)
      // A club in range but without an address is refused like no club at all, since the address
      // is the whole answer.
      if (!club?.address) throw new ReplyError(404, '附近没有社群')
      return ok({ result: { address: club.address } })
    },
  },
  distanceGroup: {
    selfArgs: [0],
    // No club within the radius answers 0 instead of a refusal.
    handler: (ctx, [, longitude, latitude]) => ok({ data: nearestClub(ctx.db, longitude, latitude, CLUB_PLACE_RADIUS_M)?.group_id ?? 0 }),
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
      // Only true and 1 open the calendar; any other value that passes the contract closes it.
      await withPushes(ctx, () => setAttendanceOpen(ctx.db, ctx.uid, shown === true || shown === 1))
      return ok()
    },
  },
})
