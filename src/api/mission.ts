// Daily missions and the sign-in record.
import { openObject, ownId } from './base'

const missionCo = openObject('mission')
// opened for the mission screens; nothing is called on it here
export const missionCheckCo = openObject('mission-check')

export const apiGetDailyMission = () => missionCo.GetDailyMission(ownId())
export const apiGetAttendanceRecord = (uid?: string) => missionCo.GetAttendanceRecord(uid || ownId())
export const apiAttendance = (moodId: number, path: string) => missionCo.Attendance(ownId(), moodId, path)
