// The three recommendation lists of the discover screen, kept in the store so they show at once
// when the screen opens again.
import { Paginator, type LoadState, type PageSink } from '@/utils/paginator'
import type { FoundUserEntry } from '@/components/common-discoverItem/common-discoverItem'

export type { FoundUserEntry } from '@/components/common-discoverItem/common-discoverItem'

export type DiscoverFeeds = Record<string, any> & {
  activeDatas: FoundUserEntry[]
  nearDatas: FoundUserEntry[]
  newDatas: FoundUserEntry[]
  activeIndex: number
  nearIndex: number
  newIndex: number
}

export interface DiscoverTab {
  title: string
  list: 'activeDatas' | 'nearDatas' | 'newDatas'
  page: 'activeIndex' | 'nearIndex' | 'newIndex'
}

export const DISCOVER_TABS: readonly DiscoverTab[] = [
  { title: '活跃', list: 'activeDatas', page: 'activeIndex' },
  { title: '附近', list: 'nearDatas', page: 'nearIndex' },
  { title: '新人', list: 'newDatas', page: 'newIndex' },
]

export const ACTIVE_CACHE_KEY = 'discoverActiveData'

export interface FeedStore {
  read(): DiscoverFeeds
  /** Replaces the whole record (`basicInfo/setDiscoverDatas`). */
  write(next: DiscoverFeeds): void
}

/** The store's lists as a paginator's sink: every change commits a copy of the whole record. */
export function feedSink(store: FeedStore, tab: DiscoverTab): PageSink<FoundUserEntry> {
  const change = (patch: Partial<DiscoverFeeds>) => store.write({ ...store.read(), ...patch })
  return {
    page: () => Number(store.read()[tab.page]) || 1,
    setPage: (n) => change({ [tab.page]: n }),
    set: (rows) => change({ [tab.list]: rows }),
    append: (rows) => change({ [tab.list]: [...(store.read()[tab.list] ?? []), ...rows] }),
  }
}

export interface DiscoverDeps {
  store: FeedStore
  /** The tab's list method with a page number. */
  fetch: (tab: number, page: number) => Promise<unknown>
  /** Keeps the first page of the active list for the next start. */
  cacheActive: (rows: FoundUserEntry[]) => void
}

export function discoverPaginators(deps: Omit<DiscoverDeps, 'cacheActive'>): Paginator<FoundUserEntry>[] {
  return DISCOVER_TABS.map(
    (tab, i) => new Paginator<FoundUserEntry>({ fetch: (page) => deps.fetch(i, page), field: 'found_list', sink: feedSink(deps.store, tab) }),
  )
}

/**
 * Reloads tab `i` and answers its footer state. Only a page the backend confirmed (code 0 with a
 * list) replaces the shown list; a failed reload keeps it.
 */
export async function reloadTab(i: number, pager: Paginator<FoundUserEntry>, deps: Pick<DiscoverDeps, 'cacheActive'>): Promise<LoadState> {
  const reply = await pager.refresh()
  if (i === 0 && reply.ok && reply.rows.length) deps.cacheActive(reply.rows)
  return pager.state
}

/** "暂无数据" shows only once the tab's first reload has answered. */
export const showsEmptyNote = (rows: unknown[] | undefined, firstPending: boolean): boolean => !rows?.length && !firstPending
