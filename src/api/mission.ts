// Daily missions and the sign-in record.
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const missionCo = openObject('mission')

export const apiGetDailyMission = () => missionCo.GetDailyMission(ownId())
export const apiGetAttendanceRecord = (uid?: string) => missionCo.GetAttendanceRecord(uid || ownId())
export const apiAttendance = (moodId: number, path: string) => missionCo.Attendance(ownId(), moodId, path)

/** Takes a finished mission's reward; a retry passes the first try's key and is not paid twice. */
export const apiReceiveDailyMission = (missionId: number, missionType: 1 | 2, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => missionCo.ReceiveDailyMission(ownId(), missionId, missionType))
export const apiUpdateAttendanceOpen = (shown: boolean) => missionCo.updateAttendacneRecordOpen(ownId(), shown)
/** The club-authenticated check-in; the phone's position goes along for the server's presence rule. */
export const apiAttendanceAuthentication = (moodId: number, groupId: number, placeName: string, longitude: number, latitude: number) =>
  missionCo.AttendanceAuthentication(ownId(), moodId, groupId, placeName, longitude, latitude)
export const apiRandomGroup = (longitude: number, latitude: number) => missionCo.randomGroup(ownId(), longitude, latitude)
export const apiDistanceGroup = (longitude: number, latitude: number) => missionCo.distanceGroup(ownId(), longitude, latitude)
