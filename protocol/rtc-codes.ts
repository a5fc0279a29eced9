// The room service's codes and constants that the client needs at run time, kept apart from the
// argument schemas so the app's bundle carries no schema code.
import type { RtcUser } from './rtc'

/** Error codes of refused requests. */
export const RtcErrorCode = {
  badArgument: 1_000_002,
  notLoggedIn: 1_002_001,
  badToken: 1_002_033,
  roomClosed: 1_002_034,
  duplicateStream: 1_003_028,
  notInRoom: 1_002_099,
  tooFrequent: 1_000_429,
} as const

/** How often the engine beats, and how long the service waits for a beat before the user leaves. */
export const RTC_HEARTBEAT_MS = 5_000

/** The backend's sender of room-wide commands (the gift command); no account signs in as it. */
export const RTC_SYSTEM_USER: RtcUser = { userID: 'system_push', userName: '系统' }
