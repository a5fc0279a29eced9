// The app's pictures named from a value at run time (levels, ranks, seats, moods ...), in one
// place: each template keeps to the values it has a picture for, so whatever a record holds,
// the address names a file of src/static. `PICTURE_SETS` lists every address each can give.

const within = (n: unknown, low: number, high: number, fallback = low): number => {
  const v = Math.floor(Number(n))
  return Number.isFinite(v) ? Math.min(high, Math.max(low, v)) : fallback
}
const range = (low: number, high: number): number[] => Array.from({ length: high - low + 1 }, (_, i) => low + i)

/** The consumption-level badge; levels above the last drawn one keep the last one. */
export const CONSUME_LEVELS = 50
export const consumePicture = (level: number): string => `/static/images/consume/consume_${within(level, 1, CONSUME_LEVELS)}.png`

/** The discover tile's level badge, by `levelId` (0 for none). */
export const clubPicture = (levelId: unknown): string => `/static/images/club${within(levelId, 0, 4, 0)}.png`

/** A family's level tag from level 10 up (14 and above share one); none below. */
export function familyLevelPicture(level: number): string | null {
  if (!(level >= 10)) return null
  return `/static/images/familyTag/familyLevel${within(level, 10, 14)}.png`
}
/** The patriarch tag's ground for a family band (9 to 14). */
export const patriarchPicture = (band: number): string => `/static/images/familyTag/patriarch${within(band, 9, 14)}.png`

/** One of the three game-room card grounds, 1 to 3. */
export const gameRoomGround = (n: number): string => `/static/images/gameplayParty/bg${within(n, 1, 3)}.png`

/** The intimacy badge of a friend (type 1) or a honey relation (type 2) at a level. */
export const INTIMACY_LEVELS = 20
export const intimacyPicture = (level: number): string => `/static/images/intimacy/intimacy_${within(level, 0, INTIMACY_LEVELS, 0)}.png`
export const honeyPicture = (level: number): string => `/static/images/intimacy/intimacyVIP_${within(level, 1, INTIMACY_LEVELS)}.png`

/** The chat-streak plant at a growth stage (0 to 4), lit or not. */
export const saplingPicture = (stage: number, lit: boolean): string => `/static/images/intimacy/sapling_${within(stage, 0, 4)}_${lit ? 0 : 1}.png`

/** The sign-in moods: 21 faces; a mood the app does not know shows the first. */
export const MOOD_COUNT = 21
export const moodPicture = (id: number): string => {
  const n = Math.floor(Number(id))
  return `/static/images/mission/Emoji_${n >= 1 && n <= MOOD_COUNT ? n : 1}.png`
}
/** The check-in page's moods: 1 to 27, and 0 the empty face. */
export const CHECK_IN_MOODS = 27
export const checkInMoodPicture = (id: number): string => `/static/images/mission/signIn_${within(id, 0, CHECK_IN_MOODS, 0)}.png`

/** Dice faces 1 to 6, then scissors, rock and paper (7 to 9). */
export const dicePicture = (n: number): string => `/static/images/chat/dice_${within(n, 1, 9)}.png`

/** The ring round one of the room's three highest givers (ranks 1 to 3). */
export const roomRankRing = (rank: number): string => `/static/images/voiceRoom/ranking${within(rank, 1, 3)}.png`

/** The podium tag of an activity ranking: its own for the first three, the second's below them. */
const RANK_TAGS: Record<number, string> = { 1: 'firstIcon', 2: 'secontShow', 3: 'ThirdIcon' }
export const rankTagPicture = (rank: number): string => `/static/images/rank/${RANK_TAGS[rank] ?? 'secondIcon'}.png`

/** The twelve signs' keys, as the filter names them. */
export const CONSTELLATION_KEYS = ['aquarius', 'pisces', 'aries', 'taurus', 'twin', 'cancer', 'lion', 'virgin', 'libra', 'scorpio', 'shooter', 'capricorn'] as const
export const constellationPicture = (key: string, chosen: boolean): string => `/static/images/constellationIcon/${key}${chosen ? 'Select' : 'UnSelect'}.png`

/** The bottom bars' icons, bundled with the script (their addresses carry a content hash). */
export const TAB_ICONS = ['home', 'activeHome', 'discovery', 'activeDiscovery', 'chat', 'activeChat', 'user', 'activeUser'] as const
export const tabPicture = (name: (typeof TAB_ICONS)[number]): string => new URL(`./tabs/${name}.png`, import.meta.url).href

/** Every address each template can give. */
export const PICTURE_SETS: Record<string, string[]> = {
  consume: range(1, CONSUME_LEVELS).map(consumePicture),
  club: range(0, 4).map(clubPicture),
  familyLevel: range(10, 14).map((l) => familyLevelPicture(l) as string),
  patriarch: range(9, 14).map(patriarchPicture),
  gameRoomGround: range(1, 3).map(gameRoomGround),
  intimacy: range(0, INTIMACY_LEVELS).map(intimacyPicture),
  honey: range(1, INTIMACY_LEVELS).map(honeyPicture),
  sapling: range(0, 4).flatMap((s) => [saplingPicture(s, true), saplingPicture(s, false)]),
  mood: range(1, MOOD_COUNT).map(moodPicture),
  checkInMood: range(0, CHECK_IN_MOODS).map(checkInMoodPicture),
  dice: range(1, 9).map(dicePicture),
  roomRankRing: range(1, 3).map(roomRankRing),
  rankTag: range(1, 4).map(rankTagPicture),
  tab: TAB_ICONS.map(tabPicture),
  constellation: CONSTELLATION_KEYS.flatMap((k) => [constellationPicture(k, true), constellationPicture(k, false)]),
}
