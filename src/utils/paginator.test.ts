// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feedRefreshRule, Paginator, stateAfterMore, stateAfterRefresh, type LoadState, type RefreshRule } from './paginator'

interface Row {
  uid: string
  last_time: number
}
/**
 * Uids and times count down from `from`: rows(100, 20) runs from u100 to u81, so the cursor after
 * it is 81.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ uid: `u${from - i}`, last_time: from - i }))

function setup(pages: (cursor: number) => unknown) {
  let held: Row[] = []
  const asked: number[] = []
  const p = new Paginator<Row>({
    fetch: async (cursor) => {
      asked.push(cursor)
      return pages(cursor)
    },
    field: 'visitor',
    cursorOf: (r) => r.last_time,
    keyOf: (r) => r.uid,
    sink: { rows: () => held, set: (r) => (held = r), append: (r) => (held = [...held, ...r]) },
  })
  // `held` is handed out as a function because `set` and `append` replace the array; a plain value
  // would stay the empty first one.
  return { p, asked, held: () => held }
}

describe('paginator by cursor', () => {
  it.each([
    [19, 'noMore'],
    [20, 'more'],
    [0, 'none'],
  ])('a first page of %i rows leaves the footer at %s', async (n, state) => {
    // The page size is the default 20, so 19 rows end the list, 20 leave it open, and an empty
    // first page hides the footer.
    const { p } = setup(() => ({ code: 0, visitor: rows(100, n) }))
    await p.refresh()
    expect(p.state).toBe(state)
  })

  it('asks for the next page with the last time held; an empty page ends the list and keeps the rows', async () => {
    const { p, asked, held } = setup((c) => ({ code: 0, visitor: c === 0 ? rows(100, 20) : [] }))
    await p.refresh()
    // True means that a page was asked for, not that rows came: the reply is empty here.
    expect(await p.loadMore()).toBe(true)
    expect(asked).toEqual([0, 81])
    expect(held()).toHaveLength(20)
    expect(p.state).toBe('noMore')
    expect(await p.loadMore()).toBe(false)
    expect(asked).toHaveLength(2)
  })

  it('a refresh after three pages puts the first page back and its cursor', async () => {
    // Each further page starts one below its cursor: 100 to 81, then 80 to 61, then 60 to 41.
    // Nothing overlaps, so no row is dropped as a repeat.
    const { p, held } = setup((c) => ({ code: 0, visitor: rows(c === 0 ? 100 : c - 1, 20) }))
    await p.refresh()
    await p.loadMore()
    await p.loadMore()
    expect(held()).toHaveLength(60)
    await p.refresh()
    expect(held()).toHaveLength(20)
    expect(p.cursor).toBe(81)
  })

  it('a failed refresh keeps the rows and cursor and judges by what stays; a failed page ends the list', async () => {
    let fail = false
    const { p, held } = setup((c) => (fail ? { code: 500 } : { code: 0, visitor: rows(c === 0 ? 100 : c - 1, 20) }))
    await p.refresh()
    fail = true
    expect((await p.refresh()).ok).toBe(false)
    // The failed reload never reached `set`, and stateAfterRefresh gave back the earlier "more",
    // which is what lets the next loadMore go out.
    expect([held().length, p.cursor, p.state]).toEqual([20, 81, 'more'])
    await p.loadMore()
    expect([held().length, p.state]).toEqual([20, 'noMore'])
  })

  it('asks once while a page is loading, and drops a page that answers after a refresh replaced the list', async () => {
    let release: (v: unknown) => void = () => undefined
    // The page after cursor 81 stays pending until the test calls `release`, which leaves room for
    // a second loadMore and a refresh while it is in flight.
    const { p, asked, held } = setup((c) => (c === 0 ? { code: 0, visitor: rows(100, 20) } : new Promise((r) => (release = r))))
    await p.refresh()
    const more = p.loadMore()
    // The call above set "loading" before its first await, so this one is turned away without a
    // fetch.
    expect(await p.loadMore()).toBe(false)
    // The reload raises the generation; when the page for 81 answers afterwards, its generation no
    // longer matches and its 20 rows are not appended.
    await p.refresh()
    release({ code: 0, visitor: rows(80, 20) })
    await more
    expect(asked).toEqual([0, 81, 0])
    expect(held()).toEqual(rows(100, 20))
  })

  it('never holds a row twice when a page repeats one', async () => {
    // Page two starts at u81 again, the last row of page one: 20 held plus 19 fresh make 39.
    const { p, held } = setup((c) => ({ code: 0, visitor: c === 0 ? rows(100, 20) : rows(81, 20) }))
    await p.refresh()
    await p.loadMore()
    expect(new Set(held().map((r) => r.uid)).size).toBe(held().length)
    expect(held()).toHaveLength(39)
  })

  it('appends rows without a key, such as blurred visitors, however alike', async () => {
    let held: Row[] = []
    const anon = (t: number) => ({ uid: '', last_time: t })
    const p = new Paginator<Row>({
      fetch: async (c) => ({ code: 0, visitor: c === 0 ? Array.from({ length: 20 }, () => anon(50)) : [anon(40), anon(40)] }),
      field: 'visitor',
      cursorOf: (r) => r.last_time,
      // An empty uid becomes undefined, the key that is always let through. As '' it would be one
      // shared key, and both rows of page two would be dropped, leaving 20.
      keyOf: (r) => r.uid || undefined,
      sink: { rows: () => held, set: (r) => (held = r), append: (r) => (held = [...held, ...r]) },
    })
    await p.refresh()
    await p.loadMore()
    expect(held).toHaveLength(22)
  })
})

describe('paginator by page number', () => {
  it('asks for page 1 on a reload and the next number after it; a failed reload keeps rows and state', async () => {
    let held: number[] = []
    let page = 0
    const asked: number[] = []
    let fail = false
    const p = new Paginator<number>({
      fetch: async (n) => (asked.push(n), fail ? { code: 1 } : { code: 0, list: Array.from({ length: 20 }, (_, i) => n * 100 + i) }),
      field: 'list',
      sink: { page: () => page, setPage: (n) => (page = n), set: (r) => (held = r), append: (r) => (held = [...held, ...r]) },
    })
    await p.refresh()
    await p.loadMore()
    expect(asked).toEqual([1, 2])
    expect(held).toHaveLength(40)
    fail = true
    await p.refresh()
    expect([held.length, p.state]).toEqual([40, 'more'])
  })

  it.each([
    ['a first page of 1', 1, [], ['noMore']],
    ['three pages of few rows', 3, [2, 3], ['more', 'more', 'noMore']],
  ])('with the last page stated, ends on it, not on a short page: %s', async (_what, totalPages, more, states) => {
    let page = 0
    const asked: number[] = []
    const p = new Paginator<number>({
      // Each page holds one row, far below 20, so counting rows would end the list at once; the
      // stated totalPages is what keeps it at "more".
      fetch: async (n) => (asked.push(n), { code: 0, data: { list: [n] }, list: [n], totalPages }),
      field: 'list',
      lastPage: (r) => (r as { totalPages: number }).totalPages,
      sink: { page: () => page, setPage: (n) => (page = n), set: () => undefined, append: () => undefined },
    })
    await p.refresh()
    const seen = [p.state]
    for (const _ of more) {
      await p.loadMore()
      seen.push(p.state)
    }
    expect(seen).toEqual(states)
    expect(await p.loadMore()).toBe(false)
    expect(asked).toEqual([1, ...more])
  })
})

const idRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('footer state rules', () => {
  it.each<[string, RefreshRule, LoadState, boolean, number, LoadState]>([
    ['lists', stateAfterRefresh, 'none', true, 20, 'more'],
    ['lists', stateAfterRefresh, 'none', true, 7, 'noMore'],
    ['lists', stateAfterRefresh, 'more', true, 0, 'none'],
    ['lists', stateAfterRefresh, 'more', false, 0, 'more'],
    ['the feed', feedRefreshRule, 'none', true, 20, 'more'],
    ['the feed', feedRefreshRule, 'more', true, 0, 'more'],
    ['the feed', feedRefreshRule, 'none', true, 0, 'none'],
    ['the feed', feedRefreshRule, 'more', false, 0, 'none'],
  ])('%s: a reload from %s with ok=%s and %i rows gives %s', (_n, rule, prev, ok, n, next) => {
    // The two rules differ when no rows come: on an empty page the lists go to "none" and the feed
    // keeps `prev`; on a failure the lists keep `prev` and the feed goes to "none".
    expect(rule(prev, { ok, rows: idRows(n) }, 20)).toBe(next)
  })

  it.each<[boolean, number, LoadState]>([
    [true, 20, 'more'],
    [true, 19, 'noMore'],
    [false, 0, 'noMore'],
  ])('a further page with ok=%s and %i rows gives %s', (ok, n, next) => {
    expect(stateAfterMore({ ok, rows: idRows(n) })).toBe(next)
  })
})

/**
 * Replies are looked up by page number, and an Error entry is thrown, as a failed call would do.
 * Without `limit` the option returns undefined and nothing is cut.
 */
function numberedList(pages: Record<number, unknown>, limit?: number) {
  const shown: { id: number }[] = []
  let page = 1
  const asked: number[] = []
  const p = new Paginator<{ id: number }>({
    fetch: async (n) => {
      asked.push(n)
      const r = pages[n]
      if (r instanceof Error) throw r
      return r
    },
    field: 'result',
    afterRefresh: feedRefreshRule,
    limit: () => limit,
    keyOf: (r) => r.id,
    sink: {
      page: () => page,
      setPage: (n) => (page = n),
      // Splicing in place keeps `shown` the same array, so the reference returned to the test
      // stays current.
      set: (r) => shown.splice(0, shown.length, ...r),
      append: (r) => shown.push(...r),
      rows: () => shown,
    },
  })
  return { p, shown, asked }
}

describe('paginator by page number', () => {
  it('pages on to "noMore" and then asks nothing', async () => {
    const { p, shown, asked } = numberedList({ 1: { code: 0, result: idRows(20) }, 2: { code: 0, result: idRows(20, 20) }, 3: { code: 0, result: idRows(3, 40) } })
    await p.refresh()
    expect(p.state).toBe('more')
    expect(await p.loadMore()).toBe(true)
    expect(await p.loadMore()).toBe(true)
    expect(p.state).toBe('noMore')
    expect(await p.loadMore()).toBe(false)
    expect(shown).toHaveLength(43)
    expect(asked).toEqual([1, 2, 3])
  })

  it('a cut list cannot grow', async () => {
    // The cut comes before the state is judged: 20 rows are sliced to 10, and 10 is under the page
    // size, hence "noMore".
    const { p, shown } = numberedList({ 1: { code: 0, result: idRows(20) } }, 10)
    await p.refresh()
    expect(shown).toHaveLength(10)
    expect(p.state).toBe('noMore')
  })

  it('a reload without any reply says so and keeps the rows', async () => {
    const { p, shown } = numberedList({ 1: new Error('net') })
    shown.push(...idRows(4))
    const reply = await p.refresh()
    // `failed` tells a fetch that threw from a reply with a bad code, which gives `ok: false`
    // alone.
    expect(reply).toMatchObject({ ok: false, failed: true })
    expect(shown).toHaveLength(4)
  })

  it('one further page at a time; repeats of shown rows are skipped; a failed page ends the list', async () => {
    // Page two brings 18 and 19 again, then 20 to 37. The two repeats are skipped, giving 38 rows,
    // but the state is judged by the 20 rows of the reply, so it stays "more".
    const { p, shown } = numberedList({ 1: { code: 0, result: idRows(20) }, 2: { code: 0, result: [...idRows(2, 18), ...idRows(18, 20)] }, 3: new Error('net') })
    await p.refresh()
    const a = p.loadMore()
    expect(p.state).toBe('loading')
    expect(await p.loadMore()).toBe(false)
    await a
    expect(shown.map((r) => r.id)).toEqual(idRows(38).map((r) => r.id))
    expect(p.state).toBe('more')
    // Page three throws inside the fetch; the paginator catches it, so this await resolves and the
    // list just ends.
    await p.loadMore()
    expect(p.state).toBe('noMore')
  })
})
