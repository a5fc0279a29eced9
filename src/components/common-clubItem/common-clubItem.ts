// Rules of the club card: the members' faces combined into one round picture, and where a tap leads.

/** One face of the round picture, placed in percent of its side. */
export interface FaceTile {
  src: string
  x: number
  y: number
  w: number
  h: number
}

export const MAX_FACES = 4

/**
 * Up to four faces in one circle: one fills it, two split it down the middle, three put the first
 * on the left half and the others on the right quarters, four take a quarter each.
 */
export function faceTiles(avatars: unknown): FaceTile[] {
  const faces = (Array.isArray(avatars) ? avatars : []).filter((a): a is string => typeof a === 'string' && a !== '').slice(0, MAX_FACES)
  const at = (src: string, x: number, y: number, w: number, h: number): FaceTile => ({ src, x, y, w, h })
  switch (faces.length) {
    case 0:
      return []
    case 1:
      return [at(faces[0], 0, 0, 100, 100)]
    case 2:
      return [at(faces[0], 0, 0, 50, 100), at(faces[1], 50, 0, 50, 100)]
    case 3:
      return [at(faces[0], 0, 0, 50, 100), at(faces[1], 50, 0, 50, 50), at(faces[2], 50, 50, 50, 50)]
    default:
      return [at(faces[0], 0, 0, 50, 50), at(faces[1], 50, 0, 50, 50), at(faces[2], 0, 50, 50, 50), at(faces[3], 50, 50, 50, 50)]
  }
}

export type ClubCardSize = 'big' | 'small'
