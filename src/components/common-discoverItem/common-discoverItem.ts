// A discover tile's blur after a tap on it, once the tapped user's profile has arrived.

/** The blur flag after the tapped user's profile arrived: null leaves it as it was. */
export function blurAfterProfile(ownId: string, tileUid: string, reply: unknown): boolean | null {
  const r = reply as { code?: unknown; hide?: unknown } | null
  if (r?.code !== 0) return null
  if (tileUid === ownId) return false
  return r.hide === 0 || r.hide === false
}
