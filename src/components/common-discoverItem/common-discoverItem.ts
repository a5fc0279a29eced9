// A discover tile's row, and its blur after a tap on it once the tapped user's profile has arrived.

/** A row of the discover and recommendation lists. */
export interface FoundUserEntry {
  /** '' for a listed person who has not registered. */
  uid: string
  nickname?: string
  avatar?: string
  levelId?: number
  visitorCount?: number
  /** 1 while online. */
  static?: number
  fontColor?: number | string
  gender?: number
  /** The voice room the user is live in, '' when none. */
  roomId?: string
}

/** The blur flag after the tapped user's profile arrived: null leaves it as it was. */
export function blurAfterProfile(ownId: string, tileUid: string, reply: unknown): boolean | null {
  const r = reply as { code?: unknown; hide?: unknown } | null
  if (r?.code !== 0) return null
  if (tileUid === ownId) return false
  return r.hide === 0 || r.hide === false
}
