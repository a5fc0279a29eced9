// The room service's codes and constants that the client needs at run time, kept apart from the
// argument schemas so the app's bundle carries no schema code.

/** A member of a room as the engine names it; the system sender below is one too. */
export interface RtcUser {
  userID: string
  userName: string
}

/** Error codes of refused requests. */
export const RtcErrorCode = {
  badArgument: 1_000_002,
  notLoggedIn: 1_002_001,
  badToken: 1_002_033,
  roomClosed: 1_002_034,
  duplicateStream: 1_003_028,
  notInRoom: 1_002_099,
  tooFrequent: 1_000_429,
  /** A host's command or seat list from another member, or a stream without a seat. */
  notAllowed: 1_000_403,
} as const

/** Why the service put a member out of its room: the errorCode of its Disconnected room state. */
export const RtcExitCode = {
  /** The account logged into the room again from another socket. */
  otherLogin: 1_002_050,
  /** The host asked the member to leave. */
  putOut: 1_002_051,
  /** The sign-in ended (logout, ban, account deletion). */
  signedOut: 1_002_052,
} as const

/** In front of a chat text, the marker of a system line. */
export const RTC_SYSTEM_LINE_PREFIX = '&&&'
/** Around the host's seat list in a broadcast: the marker, the list, the marker and the room id. */
export const RTC_SEAT_LIST_DELIMITER = '&@@&'

/** How often the engine beats, and how long the service waits for a beat before the user leaves. */
export const RTC_HEARTBEAT_MS = 5_000

/** The backend's sender of room-wide commands (the gift command); no account signs in as it. */
export const RTC_SYSTEM_USER: RtcUser = { userID: 'system_push', userName: '系统' }
