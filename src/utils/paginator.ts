// The one paginator of the app's paged lists: numbered pages from 1, or pages after a cursor
// (the last row's time); 20 rows a page, a page of fewer rows is the last. The footer state says
// what reaching the end of the list does.
export type LoadState = 'more' | 'loading' | 'noMore' | 'none'

export const PAGE_SIZE = 20

/** What the load-more footer reads in each state ("none" hides it). */
export const LOAD_MORE_TEXT: Record<LoadState, string> = { none: '', more: '上拉加载更多', loading: '加载中...', noMore: '没有更多了' }

/** A page reply as the lists read it: `ok` is code 0 with a list in the field, `rows` that list. */
export interface PageReply<T> {
  ok: boolean
  rows: T[]
  /** No reply came at all (the call failed). */
  failed?: boolean
}

/** Reads a list reply defensively: a failed call, another code or a missing list is not a page. */
export function pageReply<T>(reply: unknown, field: string): PageReply<T> {
  const r = (reply ?? {}) as Record<string, unknown>
  const rows = r[field]
  return r.code === 0 && Array.isArray(rows) ? { ok: true, rows: rows as T[] } : { ok: false, rows: [] }
}

export const stateOfPage = (count: number, size = PAGE_SIZE): LoadState => (count < size ? 'noMore' : 'more')

/** After a reload: a failure keeps the shown rows and their state; an empty page hides the footer. */
export function stateAfterRefresh(prev: LoadState, reply: PageReply<unknown>, size = PAGE_SIZE): LoadState {
  if (!reply.ok) return prev === 'loading' ? 'more' : prev
  return reply.rows.length ? stateOfPage(reply.rows.length, size) : 'none'
}

/** After a further page: a failure ends the list until the next reload. */
export function stateAfterMore(reply: PageReply<unknown>, size = PAGE_SIZE): LoadState {
  return reply.ok ? stateOfPage(reply.rows.length, size) : 'noMore'
}

/** Where a paged list keeps its rows and its page number (a store, or the screen itself). */
export interface PageSink<T> {
  /** The page number held; lists paged by cursor need none. */
  page?(): number
  setPage?(n: number): void
  set(rows: T[]): void
  append(rows: T[]): void
  /** The rows held: the cursor of the last one asks for the next page, and repeats are skipped. */
  rows?(): T[]
}

/** A reload rule of its own: what the footer shows after a reload answered `reply`. */
export type RefreshRule = (prev: LoadState, reply: PageReply<unknown>, size: number) => LoadState

export interface PaginatorOptions<T> {
  /** Asks for one page: by its number from 1, or with `cursorOf` after the cursor given (0 for the first page). */
  fetch: (page: number) => Promise<unknown>
  /** The reply field holding the rows. */
  field: string
  sink: PageSink<T>
  size?: number
  /** Pages by cursor: the next page is asked for with the cursor of the last row held. */
  cursorOf?: (row: T) => number
  /** Rows already held are not appended twice; a row whose key is undefined always is. */
  keyOf?: (row: T) => unknown
  /** A cut of the rows kept (a tourist's short list); such a list cannot grow. */
  limit?: () => number | undefined
  afterRefresh?: RefreshRule
  /** The last page number as the reply states it (`totalPages`): the list ends there, not on a short page. */
  lastPage?: (reply: unknown) => number
}

async function read<T>(fetch: () => Promise<unknown>, field: string, lastPage?: (reply: unknown) => number): Promise<PageReply<T> & { last?: number }> {
  try {
    const raw = await fetch()
    const reply = pageReply<T>(raw, field)
    return lastPage && reply.ok ? { ...reply, last: lastPage(raw) } : reply
  } catch {
    return { ok: false, rows: [], failed: true }
  }
}

/** The state after page `page`: the server's last page ends the list where one is stated. */
function ended(state: LoadState, reply: { ok: boolean; last?: number }, page: number): LoadState {
  if (!reply.ok || reply.last === undefined) return state
  return page >= (Number.isFinite(reply.last) ? reply.last : 1) ? 'noMore' : 'more'
}

/**
 * Drives one paged list: `refresh` reloads the first page, `loadMore` asks for the next page only
 * while the state is "more", so at most one further page is in flight; a page that answers after
 * a reload has replaced the list is dropped.
 */
export class Paginator<T> {
  state: LoadState = 'none'
  private readonly o: PaginatorOptions<T>
  /** Bumped by each reload, so that a page asked for before it is not appended after it. */
  private generation = 0

  constructor(options: PaginatorOptions<T>) {
    this.o = options
  }

  private get size(): number {
    return this.o.size ?? PAGE_SIZE
  }

  /** The cursor a next page is asked for with: that of the last row held, 0 with none. */
  get cursor(): number {
    const last = this.o.sink.rows?.().at(-1)
    return last === undefined || !this.o.cursorOf ? 0 : this.o.cursorOf(last)
  }

  /** Reloads the first page; a failed reload leaves the rows shown. Never rejects. */
  async refresh(): Promise<PageReply<T>> {
    const generation = ++this.generation
    this.o.sink.setPage?.(1)
    const reply = await read<T>(() => this.o.fetch(this.o.cursorOf ? 0 : 1), this.o.field, this.o.lastPage)
    if (generation !== this.generation) return reply
    const limit = this.o.limit?.()
    if (reply.ok && limit !== undefined) reply.rows = reply.rows.slice(0, limit)
    if (reply.ok) this.o.sink.set(reply.rows)
    this.state = ended((this.o.afterRefresh ?? stateAfterRefresh)(this.state, reply, this.size), reply, 1)
    return reply
  }

  /** Loads the next page when the list may grow; false when nothing was asked. */
  async loadMore(): Promise<boolean> {
    if (this.state !== 'more') return false
    const generation = this.generation
    this.state = 'loading'
    const sink = this.o.sink
    let asked = this.cursor
    if (!this.o.cursorOf) {
      asked = (sink.page?.() ?? 1) + 1
      sink.setPage?.(asked)
    }
    const reply = await read<T>(() => this.o.fetch(asked), this.o.field, this.o.lastPage)
    if (generation !== this.generation) return true
    if (reply.ok) sink.append(this.fresh(reply.rows))
    this.state = ended(stateAfterMore(reply, this.size), reply, asked)
    return true
  }

  private fresh(rows: T[]): T[] {
    const keyOf = this.o.keyOf
    if (!keyOf) return rows
    const seen = new Set((this.o.sink.rows?.() ?? []).map(keyOf))
    return rows.filter((r) => {
      const k = keyOf(r)
      if (k === undefined) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }
}

/**
 * The home feed's reload rule: a failed reload hides the footer (the rows shown stay), an empty
 * page leaves the state as it was.
 */
export const feedRefreshRule: RefreshRule = (prev, reply, size) => {
  if (!reply.ok) return 'none'
  return reply.rows.length ? stateOfPage(reply.rows.length, size) : prev
}
