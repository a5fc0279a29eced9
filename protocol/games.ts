// The seven mini-games the lobby features, in the order of its tiles: the app draws their tiles,
// the stand-in game page plays them and the catalogue lists them first.
export const FEATURED_GAME_IDS = [
  '1739914495960793090',
  '1866330051351728130',
  '1664525565526667266',
  '1518058459630743553',
  '1676069429630722049',
  '1472142640866779138',
  '1490944230389182466',
] as const
