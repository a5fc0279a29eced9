// mission: daily and weekly missions, the daily sign-in and its record.
import { contract, Count, Done, Flag, Id, Latitude, Longitude, method, NumId, OneOf, Opt, OwnId, Reply, Text, Type } from '../contract'

export const MissionProgress = Type.Object({
  id: Type.Number(),
  mission_id: Type.Number(),
  mission_type: Type.Number(),
  mission_param: Type.Number(),
  progress: Type.Number(),
  status: Type.Number(),
})

export const AttendanceEntry = Type.Object({
  sign_type: Type.Number(),
  path: Type.String(),
  attendance_info: Type.Object({ year: Type.Number(), month: Type.Number(), day: Type.Number(), attendance_id: Type.Number(), path: Type.String() }),
})

export default contract({
  GetDailyMission: method({ args: [OwnId], reply: Reply({ mission: Type.Array(MissionProgress) }) }),
  /** (a user id, the own one when empty): that user's sign-ins, when they are shown */
  GetAttendanceRecord: method({ args: [Opt(Id)], reply: Reply({ data: Type.Array(AttendanceEntry), open: Type.Boolean() }) }),
  /** (own id, mood id, place text): once a China day, a repeat is refused */
  Attendance: method({ args: [OwnId, Count(27), Opt(Text(500))], reply: Done }),
  /**
   * (own id, mood id, club id, club place name, the phone's longitude and latitude): 300 not a club
   * the user may authenticate in, 301 done today already, 302 too far from the club
   */
  AttendanceAuthentication: method({ args: [OwnId, Count(27), NumId, Text(200), Longitude, Latitude], reply: Done }),
  /** (own id, longitude, latitude): the address of a club near the phone */
  randomGroup: method({ args: [OwnId, Longitude, Latitude], reply: Reply({ result: Type.Object({ address: Type.String() }) }) }),
  /** (own id, longitude, latitude of a chosen place): the club at that place, 0 for none */
  distanceGroup: method({ args: [OwnId, Longitude, Latitude], reply: Reply({ data: Type.Number() }) }),
  /** (own id, mission id, 1 daily / 2 weekly): takes the reward of a finished mission */
  ReceiveDailyMission: method({ args: [OwnId, NumId, Opt(OneOf(1, 2))], reply: Done, charges: true }),
  /** (own id, whether others see the sign-ins) */
  updateAttendacneRecordOpen: method({ args: [OwnId, Flag], reply: Done }),
})
