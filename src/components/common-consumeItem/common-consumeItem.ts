import { consumePicture } from '@/static/pictures'

const BANDS: [number, number, number][] = [
  [10, 74, 70],
  [20, 79, 70],
  [30, 60, 55],
  [40, 74, 57],
  [45, 68, 57],
  [49, 69, 60],
]

/** Badge size for a consumption level; null when the badge is not shown. */
export function consumeBadgeOf(level: number, curWidth = 0, curHeight = 0): { src: string; width: number; height: number } | null {
  if (!(level > 0)) return null
  const band = BANDS.find(([top]) => level <= top)
  const [w, h] = band ? [band[1], band[2]] : [76, 70]
  return { src: consumePicture(level), width: curWidth > 0 ? curWidth : w, height: curHeight > 0 ? curHeight : h }
}
