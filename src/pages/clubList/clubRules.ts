// Rules of the club screens: distance texts, the club picture and album, the result page's state.

export { getDistanceText } from '@/utils/clubs'

/** The album's addresses: `group_img` split at ",", empty parts dropped. */
export const albumOf = (groupImg: unknown): string[] =>
  String(groupImg ?? '')
    .split(',')
    .filter(Boolean)

/** The club's picture: the album's first address, '' without an album. */
export const clubPicture = (groupImg: unknown): string => albumOf(groupImg)[0] ?? ''

/** The first three member avatars a list row shows. */
export const rowAvatars = (avatars: unknown): string[] => (Array.isArray(avatars) ? avatars.slice(0, 3).map(String) : [])

/** The result page's state from its query: "1" and "2" are a success, anything else a refusal. */
export const clockInOfQuery = (data: unknown): 0 | 1 => (String(data) === '1' || String(data) === '2' ? 1 : 0)
