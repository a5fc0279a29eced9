// Rules of the home tab apart from drawing: its controls, the refresh watchdog, the tourist
// cuts, the pager height and where each page's scroll position is restored to.

export const TABS = [{ title: '推荐' }, { title: '活跃' }]

export const TOURIST_USERS = 10
export const TOURIST_MOMENTS = 6
export const REFRESH_WATCHDOG_MS = 5000
/** After a refresh reply the pager is measured again this much later. */
export const RESTORE_DELAY_MS = 100
/** Height of the pinned tab row and the bar below the list, in rpx, left out of the least pager height. */
export const TAB_ROW_RPX = 148

export interface FeedControl {
  picture: string
  param: string
  url: string
}

export const ENTRY_PICTURES: FeedControl[] = [
  { picture: '/static/images/indexSpeechBg.png', param: '多人语音', url: '/pages/voiceRoom/roomList' },
  { picture: '/static/images/indexBilliards.png', param: '心动匹配', url: '/pages/gameplayList/gameIndex?isHome=true' },
  { picture: '/static/images/indexRealTime.png', param: '热聊', url: '/pages/gameplayList/gameIndex' },
]

export const ROW_ICONS: FeedControl[] = [
  { picture: '/static/images/Indexsearch.png', param: '首页搜索', url: '/pages/search/search' },
  { picture: '/static/images/IndexTag.png', param: '我的消息', url: '/pages/myPYQ/myPYQMessage' },
  { picture: '/static/images/IndexRank.png', param: '排行版', url: '/pages/rank/rank?from=首页' },
]

/** A tourist keeps a short first page that cannot grow. */
export function touristLimit(page: number, tourist: boolean): number | undefined {
  if (!tourist) return undefined
  return page === 0 ? TOURIST_USERS : TOURIST_MOMENTS
}

/**
 * One pending timer: a new start replaces the pending one; `cancel` tells whether one was
 * pending. The refresh watchdog shows its message only when no reply came in time.
 */
export class Watchdog {
  private timer: ReturnType<typeof setTimeout> | undefined

  start(ms: number, onFire: () => void): void {
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = undefined
      onFire()
    }, ms)
  }

  cancel(): boolean {
    if (this.timer === undefined) return false
    clearTimeout(this.timer)
    this.timer = undefined
    return true
  }

  get pending(): boolean {
    return this.timer !== undefined
  }
}

/**
 * Where a page shown again starts: with the entry block in view, at the top; once the block has
 * scrolled away, right under the pinned tab row.
 */
export function restoredTop(needShowRefresh: boolean, remembered: number, defaultRefreshTop: number): number {
  if (needShowRefresh && remembered > defaultRefreshTop) return 0
  if (!needShowRefresh && remembered < defaultRefreshTop) return defaultRefreshTop
  return remembered
}

/** A target equal to the value the list holds is lowered by 1, so that the list still moves. */
export function nudgedTop(current: number, target: number): number {
  return current === target ? target - 1 : target
}

/** The pager height in rpx: the selected page's content, at least the screen below the entry block. */
export function pagerHeightRpx(contentPx: number, safeHeightPx: number, defaultRefreshTop: number, windowWidth: number): number {
  const least = safeHeightPx - defaultRefreshTop - (TAB_ROW_RPX * windowWidth) / 750
  return (Math.max(contentPx, least) * 750) / windowWidth
}

export interface NetworkReport {
  isConnected?: boolean
  networkType?: string
}

/** Only a tab mounted without network refreshes, at the first reconnection. */
export function refreshesOnReconnect(report: NetworkReport | null | undefined, inConnected: boolean): boolean {
  return !inConnected && !!report?.isConnected && !!report.networkType && report.networkType !== 'none'
}

/**
 * The list cut into blocks of `size`; a block whose rows are the same as in `prev` is the same
 * array, so that appending a page leaves the blocks above it as they were.
 */
export function stableBlocks<T>(list: readonly T[], size: number, prev: readonly T[][]): T[][] {
  const out: T[][] = []
  for (let i = 0, k = 0; i < list.length; i += size, k++) {
    const rows = list.slice(i, i + size)
    const old = prev[k]
    out.push(old && old.length === rows.length && old.every((r, j) => r === rows[j]) ? old : rows)
  }
  return out
}
