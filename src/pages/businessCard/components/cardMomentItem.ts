// Media tiles of one moment in the card's pane: up to three, or nine and more, all shown; four
// to eight show the first four, the last marked as "more".
import type { MediaTileData } from '@/components/common-blurImg/common-blurImg'
import type { Moment } from '../cardMoments'

function tileSize(n: number): [number, number] {
  if (n === 1) return [326, 434]
  if (n === 2) return [244.5, 325]
  if (n <= 3 || n >= 9) return [210, 210]
  return [244.5, 244.5]
}

export function momentTiles(moment: Pick<Moment, 'file_url_list'>, isMine: boolean): MediaTileData[] {
  const files = Array.isArray(moment.file_url_list) ? moment.file_url_list : []
  const n = files.length
  const shown = n >= 4 && n <= 8 ? files.slice(0, 4) : files
  const [width, height] = tileSize(n)
  return shown.map((f, i) => ({
    width,
    height,
    path: String(f.url ?? ''),
    isBlur: Boolean(f.flash),
    status: Number(f.status) || 0,
    isMine,
    isMore: n > 4 && n <= 8 && i === 3,
  }))
}
