// Rules the feed cards share for a moment: the tile mosaic, likes, the place line, locks and
// the real media addresses that an unlock or a repair answers.
import { formatDistance } from './format'

export interface MomentFile {
  id?: number
  file_id?: string | number
  url?: string
  flash?: boolean | number
  status?: number
}

export interface Tile {
  file: MomentFile
  index: number
  width: number
  height: number
  isMore: boolean
}

export interface TileGrid {
  gridWidth: number
  tiles: Tile[]
}

const NO_FILES: MomentFile[] = []
const sortedOf = new WeakMap<unknown[], { n: number; sorted: MomentFile[] }>()

/**
 * Files in the order their author gave them (`id`); files without one keep their place. The
 * same list gives the same array back, so a card drawn again sees unchanged files.
 */
export function sortedFiles(files: unknown): MomentFile[] {
  if (!Array.isArray(files)) return NO_FILES
  const known = sortedOf.get(files)
  if (known && known.n === files.length) return known.sorted
  const sorted = sortFiles(files)
  sortedOf.set(files, { n: files.length, sorted })
  return sorted
}

function sortFiles(files: unknown[]): MomentFile[] {
  const list = files.filter((f) => f && typeof f === 'object') as MomentFile[]
  return list
    .map((f, i) => ({ f, i }))
    .sort((a, b) => (Number(a.f.id ?? a.i) || 0) - (Number(b.f.id ?? b.i) || 0) || a.i - b.i)
    .map((x) => x.f)
}

/** Tiles shown for n files: all of 1 to 3 or 9 and more, four of 4 to 8. */
export function shownTileCount(n: number): number {
  if (n <= 0) return 0
  return n >= 4 && n <= 8 ? 4 : n
}

/**
 * The photo mosaic. For 4 to 8 files two tiles of the 2 x 2 grid are wide: 0 and 3 when
 * `wideFirst`, else 1 and 2; the fourth tile carries the "more" mark from 5 files on.
 */
export function photoTiles(files: MomentFile[], wideFirst = false): TileGrid {
  const n = files.length
  const shown = files.slice(0, shownTileCount(n))
  let gridWidth = 630
  const size = (i: number): [number, number] => {
    if (n === 1) return [326, 434]
    if (n === 2) return [244.5, 325]
    if (n >= 4 && n <= 8) {
      const wide = wideFirst ? i === 0 || i === 3 : i === 1 || i === 2
      return [wide ? 326 : 163, 325.54]
    }
    return [210, 210]
  }
  if (n === 1) gridWidth = 326
  else if (n === 2 || (n >= 4 && n <= 8)) gridWidth = 489
  return {
    gridWidth,
    tiles: shown.map((file, index) => {
      const [width, height] = size(index)
      return { file, index, width, height, isMore: index === 3 && n >= 5 && n <= 8 }
    }),
  }
}

/** A video moment shows its first file, portrait until the tile knows the video's shape. */
export function videoTiles(files: MomentFile[]): TileGrid {
  return { gridWidth: 630, tiles: files.slice(0, 1).map((file, index) => ({ file, index, width: 326, height: 434, isMore: false })) }
}

export function hasFlash(files: unknown): boolean {
  return Array.isArray(files) && files.some((f) => Boolean((f as MomentFile | null)?.flash))
}

export interface Likeable {
  like?: number | boolean
  likes_num?: number
}

/** The like flips at once and is never rolled back; the count never goes below 0. */
export function flipLike(m: Likeable): { like: boolean } {
  const liking = !Number(m.like)
  const n = Number(m.likes_num) || 0
  m.like = liking ? 1 : 0
  m.likes_num = liking ? n + 1 : Math.max(0, n - 1)
  return { like: liking }
}

/** The place line: "未知" without a place, the place alone when the distance is unknown. */
export function placeText(path: unknown, distance: unknown): string {
  const place = typeof path === 'string' ? path : ''
  if (!place) return '未知'
  const d = Number(distance)
  if (place === '未知' || !Number.isFinite(d) || d < 0) return place
  return `${place} ${formatDistance(d, false)}`
}

export interface LockableMoment {
  uid?: string
  fuzzy?: boolean
  visibility?: number
}

/** Locked for the viewer: a guardian-only moment of someone else that is still blurred. */
export function isLocked(m: LockableMoment, viewer: string): boolean {
  return Boolean(m.fuzzy) && Number(m.visibility) === 3 && String(m.uid ?? '') !== viewer
}

export interface UnlockableMoment {
  fuzzy?: boolean
  content?: string
  file_url_list?: MomentFile[]
}

/** An answered unlock: the real text and addresses the reply carries replace the masked ones. */
export function revealUnlocked(m: UnlockableMoment, reply: unknown): void {
  swapInRealUrls(m.file_url_list, reply)
  const content = (reply as { content?: unknown } | null)?.content
  if (typeof content === 'string') m.content = content
  m.fuzzy = false
}

/** Gives every file with this id the status, in each moment of the list. */
export function setFileStatus(moments: { file_url_list?: MomentFile[] }[], fileId: unknown, status: number): void {
  for (const m of moments) for (const f of m?.file_url_list ?? []) if (String(f.file_id) === String(fileId)) f.status = status
}

/** The files an unlock or a repair reply reveals: {file_id, url} records in any of its shapes. */
export function revealedFiles(reply: unknown): MomentFile[] {
  const r = (reply ?? {}) as Record<string, any>
  const lists = [r.file_url_list, r.moment?.file_url_list, r.files, r.file ? [r.file] : undefined]
  const found = lists.find((l) => Array.isArray(l)) as MomentFile[] | undefined
  if (found) return found.filter((f) => f && f.file_id !== undefined && typeof f.url === 'string')
  return r.file_id !== undefined && typeof r.url === 'string' ? [{ file_id: r.file_id, url: r.url }] : []
}

/** Swaps the blurred renditions the list carried for the real addresses a reply revealed. */
export function swapInRealUrls(files: MomentFile[] | undefined, reply: unknown, onlyFile?: unknown): void {
  const real = new Map(revealedFiles(reply).map((f) => [String(f.file_id), f.url as string]))
  if (onlyFile !== undefined && !real.size) {
    const url = (reply as { url?: unknown } | null)?.url
    if (typeof url === 'string') real.set(String(onlyFile), url)
  }
  for (const f of files ?? []) {
    const url = real.get(String(f.file_id))
    if (url) f.url = url
  }
}
