export function familyBand(level: number): number {
  return Math.min(14, Math.max(9, Math.floor(Number(level) || 0)))
}

export { familyLevelPicture as levelPicture } from '@/static/pictures'

/** Width of a patriarch or admin tag for its name. */
export function roleTagWidth(name: string): number {
  return 68 + 22 * Math.max(0, Array.from(name ?? '').length - 2)
}

export function tagKind(typeTag: number | string): number {
  const n = Number(typeTag)
  return [1, 2, 3, 4].includes(n) ? n : 0
}
