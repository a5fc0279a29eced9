// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { discoverPaginators, reloadTab, type DiscoverFeeds, type FoundUserEntry } from './discoverLists'

/**
 * The offset keeps the ids of different lists and pages apart: rows(2, 200) gives u200 and u201.
 */
const rows = (n: number, from = 0): FoundUserEntry[] => Array.from({ length: n }, (_, k) => ({ uid: `u${from + k}`, nickname: `n${from + k}` }))

/**
 * Holds one queue of replies per tab. Each fetch takes the next reply from its tab's queue, so the
 * order in the array is the order of the requests.
 */
function setup(replies: unknown[][]) {
  // The page number starts at 4 so that a reload has to bring it back to 1, and newNum stands for
  // a store field the paginators know nothing about.
  let feeds: DiscoverFeeds = { activeDatas: rows(3, 100), nearDatas: rows(2, 200), newDatas: [], activeIndex: 4, nearIndex: 1, newIndex: 1, newNum: 9 }
  const commits: DiscoverFeeds[] = []
  const store = { read: () => feeds, write: (next: DiscoverFeeds) => commits.push((feeds = next)) }
  const calls: [number, number][] = []
  const fetch = vi.fn(async (tab: number, page: number) => {
    calls.push([tab, page])
    const r = replies[tab].shift()
    // An Error in the queue is thrown instead of returned, which makes the async fetch reject like
    // a failed call.
    if (r instanceof Error) throw r
    return r
  })
  const cacheActive = vi.fn()
  const pagers = discoverPaginators({ store, fetch })
  return { feeds: () => feeds, commits, calls, pagers, cacheActive }
}

describe('recommendation lists', () => {
  it('a first page of 20 says more; a next page of 7 appends and says noMore; only page 1 is cached', async () => {
    const s = setup([[{ code: 0, found_list: rows(20) }, { code: 0, found_list: rows(7, 20) }], [], []])
    expect(await reloadTab(0, s.pagers[0], s)).toBe('more')
    expect(s.feeds().activeIndex).toBe(1)
    await s.pagers[0].loadMore()
    expect(s.pagers[0].state).toBe('noMore')
    expect(s.calls).toEqual([[0, 1], [0, 2]])
    expect(s.feeds().activeDatas.map((r) => r.uid)).toEqual(rows(27).map((r) => r.uid))
    expect(s.feeds().activeIndex).toBe(2)
    expect(s.cacheActive).toHaveBeenCalledTimes(1)
    // The 20 rows are counted after page 2 was added. They stay 20 because the sink appends by
    // building a new array, leaving the one handed to the cache untouched.
    expect(s.cacheActive.mock.calls[0][0]).toHaveLength(20)
    // the other lists and fields are carried in every commit
    expect(s.feeds().newNum).toBe(9)
    expect(s.feeds().nearDatas).toHaveLength(2)
  })

  it.each([
    ['an empty page', { code: 0, found_list: [] }, [], 'none'],
    ['a short page', { code: 0, found_list: rows(5) }, rows(5), 'noMore'],
  ])('a reload with %s replaces the list', async (_n, reply, shown, state) => {
    // The first reply fills the list with 20 rows, so a second reload that appended instead of
    // replacing would leave 20 or 25 rows rather than 0 or 5.
    const s = setup([[{ code: 0, found_list: rows(20) }, reply], [], []])
    await reloadTab(0, s.pagers[0], s)
    expect(await reloadTab(0, s.pagers[0], s)).toBe(state)
    expect(s.feeds().activeDatas).toEqual(shown)
  })

  it.each([
    ['a refusal', { code: 500, message: '系统繁忙，请稍后再试', found_list: [] }],
    ['a reply without found_list', { code: 0 }],
    ['a call that fails', new Error('network')],
    ['no reply body', undefined],
  ])('a failed reload (%s) keeps the shown list and its footer', async (_n, reply) => {
    const s = setup([[], [{ code: 0, found_list: rows(20, 200) }, reply], []])
    await reloadTab(1, s.pagers[1], s)
    // The state 'more' comes from the earlier page of 20; the failed reload must not turn it into
    // an end or an empty note.
    expect(await reloadTab(1, s.pagers[1], s)).toBe('more')
    expect(s.feeds().nearDatas).toHaveLength(20)
    // Even the successful first load caches nothing here, because reloadTab hands rows to the
    // cache for tab 0 alone.
    expect(s.cacheActive).not.toHaveBeenCalled()
  })

  it('a next page without found_list adds nothing and ends the paging', async () => {
    const s = setup([[], [], [{ code: 0, found_list: rows(20) }, { code: 0 }]])
    await reloadTab(2, s.pagers[2], s)
    // The call answers true although it brought no rows. Once the state is noMore, the next call
    // answers false.
    expect(await s.pagers[2].loadMore()).toBe(true)
    expect(s.pagers[2].state).toBe('noMore')
    expect(s.feeds().newDatas).toHaveLength(20)
    expect(await s.pagers[2].loadMore()).toBe(false)
  })
})
