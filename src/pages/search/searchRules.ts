// Rules of the search page and its results apart from drawing: the cycling "猜你喜欢" pages and
// their per-account cache, the position sent, the search history order and the result tabs.

export const SEARCH_CACHE_KEY = 'searchDate'
export const SEARCH_PLACEHOLDER = '请输入用户昵称/语音厅/聊天室'
export const SEARCH_MAX_LENGTH = 20
export const REFRESH_COOLDOWN_S = 3

/** The "猜你喜欢" list as last loaded, kept in storage. */
export interface SearchRecommendCache {
  totalPage: number
  page: number
  searchListDatas: unknown[]
  uid: string
}

/** The cached list when it belongs to this account; another account's list is not shown. */
export function cacheFor(stored: unknown, uid: string): SearchRecommendCache | null {
  if (!stored || typeof stored !== 'object') return null
  const c = stored as Partial<SearchRecommendCache>
  if (String(c.uid ?? '') !== uid || !Array.isArray(c.searchListDatas)) return null
  return { totalPage: Number(c.totalPage) || 1, page: Number(c.page) || 1, searchListDatas: c.searchListDatas, uid }
}

/** The page after the stored one; after the last page comes page 1 again. */
export function nextRecommendPage(current: number, cache: SearchRecommendCache | null): number {
  if (!cache) return 1
  return current === cache.totalPage ? 1 : cache.page + 1
}

/** Longitude and latitude to send; an unknown position (0 or missing) is sent as none. */
export function positionArgs(longitude: unknown, latitude: unknown): [number | undefined, number | undefined] {
  const lng = Number(longitude)
  const lat = Number(latitude)
  return lng && lat && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : [undefined, undefined]
}

export const RESULT_TABS = [{ title: '综合' }, { title: '用户' }, { title: '语音厅' }, { title: '游戏房间' }]
export type ResultTab = 0 | 1 | 2 | 3

/** The users tab's note shows until a search says a user matched. */
export function noUserMatched(isSearchUser: unknown): boolean {
  return !isSearchUser
}

export interface CombinedResult {
  users?: unknown[]
  voice_rooms?: unknown[]
  play_rooms?: unknown[]
}

/** The blocks of the "综合" tab, each with its "查看全部" tab; a missing or empty list shows none. */
export function combinedBlocks(all: CombinedResult | null | undefined) {
  const block = (key: keyof CombinedResult, title: string, tab: ResultTab) => {
    const list = all?.[key]
    return Array.isArray(list) && list.length ? [{ key, title, tab, list }] : []
  }
  return [...block('users', '相关用户', 1), ...block('voice_rooms', '相关语音厅', 2), ...block('play_rooms', '相关游戏房间', 3)]
}
