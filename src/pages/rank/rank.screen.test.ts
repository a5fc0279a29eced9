/*
 * Mounts the rankings page with real row components and a small store built per test, then follows
 * which ranking and period it shows, what it reports and what its own-rank bar reads. The boards
 * on screen come from the store state handed to `open`; the mocked loads just record that they
 * were called. Page hooks are run by hand, and timers are faked so that delayed steps of the page
 * can be stepped over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Holds the calls in the order they are made, which the first test compares exactly.
 */
const loads: string[] = []
vi.mock('@/api/rank', () => ({
  apiGetUserPopularityRanking: async () => loads.push('popularity'),
  apiGetUserGoddessRanking: async () => loads.push('goddess'),
  apiGetUserConsumeRanking: async () => loads.push('consume'),
}))
const reports: unknown[] = []
vi.mock('@/utils/common', () => ({ openPage: () => {} }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: () => {} }))
vi.mock('@/services/analytics', () => ({ reportEvent: (name: string, p: unknown) => reports.push([name, p]) }))

const { default: Rank } = await import('./rank.vue')
const { $emit } = await import('@platform/bus')
const items = {
  'common-activeRankItem': (await import('@/components/common-activeRankItem/common-activeRankItem.vue')).default,
  'common-goldRankTopItem': (await import('@/components/common-goldRankTopItem/common-goldRankTopItem.vue')).default,
  'common-goldRankItem': (await import('@/components/common-goldRankItem/common-goldRankItem.vue')).default,
}

enableAutoUnmount(afterEach)

const row = (rank: number, rankType = 'goddess') => ({ _id: `u${rank}`, rank, nickname: `名${rank}`, avatar: '', score: rank * 10, rankType })
/**
 * Splits n rows the way the page expects them: the first three in named places, the rest in
 * `commons`. `board(4)` has one common row, and `board(0)` has null in all three places and so
 * counts as empty.
 */
const board = (n: number, rankType?: string) => {
  const l = Array.from({ length: n }, (_, i) => row(i + 1, rankType))
  return { first: l[0] ?? null, second: l[1] ?? null, third: l[2] ?? null, commons: l.slice(3) }
}

/**
 * `rankDatas` is keyed by ranking and then by period, so `{ 1: { 0: board(4) } }` is today's board
 * of the goddess ranking. `myRankDatas` uses the same keys for the user's own standing.
 */
async function open(rankDatas: Record<number, Record<number, unknown>>, myRankDatas: Record<number, Record<number, unknown>> = {}) {
  const store = createStore<any>({
    modules: {
      basicInfo: { namespaced: true, state: () => ({ rankDatas }) },
      userInfo: { namespaced: true, state: () => ({ myRankDatas, avatar: '', nickname: '我', vipSimpleData: { id: 4, level: 2, type: 1 } }) },
    },
  })
  // The mixin below runs in every component's `created`, so it compares `onLoad` to pick out the
  // page. `onLoad` then runs during creation and `onReady` one tick later.
  const hooks = Rank as unknown as { onLoad: (q: Record<string, string>) => void; onReady: () => void; onUnload: () => void }
  const w = mount(Rank, {
    global: {
      plugins: [store],
      components: items,
      stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-nameItem': { props: ['name'], template: '<span>{{ name }}</span>' }, 'common-vipItem': { template: '<i class="vip"></i>' } },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) { hooks.onLoad.call(this, {}); void this.$nextTick(() => hooks.onReady.call(this)) } } }],
    },
  })
  await flushPromises()
  // 150 ms carries the page past the 100 ms after which the period strip follows.
  await vi.advanceTimersByTimeAsync(150)
  return w
}
const onPeriod = (w: Awaited<ReturnType<typeof open>>) => w.find('.swiper-tabs__tab--on').text()

beforeEach(() => {
  // Just these two are faked; other timing functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  loads.length = 0
  reports.length = 0
})
afterEach(() => vi.useRealTimers())

describe('rankings page', () => {
  it('opens on the goddess ranking, reported once, and loads the three rankings', async () => {
    const w = await open({ 1: { 0: board(4), 1: board(1), 2: board(1) } })
    expect(reports).toEqual([['排行榜曝光', { from: '首页', rankType: '女神榜' }]])
    expect(loads).toEqual(['popularity', 'consume', 'goddess'])
    expect(w.find('.tab-plus__tab--on').text()).toBe('女神榜')
    expect(onPeriod(w)).toBe('今日')
    // Three named places and one common row make the four items.
    expect(w.findAll('[data-ranking="1"] [data-period="0"] .active-item')).toHaveLength(4)
  })

  it('moves to the week when today has no first place, and the strip follows 100 ms later', async () => {
    // Today has no first place and the week has one, so the opening period is 1 and the track
    // moves by one full page.
    const w = await open({ 1: { 0: board(0), 1: board(2), 2: board(3) } })
    expect(onPeriod(w)).toBe('周榜')
    expect(w.find('[data-ranking="1"] .rank-pager__track').attributes('style')).toContain('translateX(-100%)')
  })

  it('first arrival at the wealth ranking picks the month at once; each arrival is reported once; periods are remembered', async () => {
    // For ranking 2 the boards of periods 0 and 1 are empty, so the first arrival falls on period
    // 2.
    const w = await open({ 1: { 0: board(2), 1: board(2), 2: board(2) }, 2: { 0: board(0), 1: board(0), 2: board(2, 'consume') } }, { 2: { 2: { rank: 1, score: 20 } } })
    // Moves the goddess ranking off its opening period. On return, '周榜' can then come from memory
    // alone, as today's filled board would give '今日'.
    await w.find('.swiper-tabs__tab[data-period="1"]').trigger('click')
    await w.findAll('.tab-plus__tab')[2].trigger('click')
    await flushPromises()
    expect(onPeriod(w)).toBe('月榜')
    expect(w.find('[data-ranking="2"] .gold-top[data-place="1"]').text()).toContain('名1')
    // the bar shows the VIP badge on the wealth ranking only
    expect(w.find('[data-own-rank] .vip').exists()).toBe(true)
    await w.findAll('.tab-plus__tab')[1].trigger('click')
    await flushPromises()
    expect(onPeriod(w)).toBe('周榜')
    expect(w.find('[data-own-rank] .vip').exists()).toBe(false)
    // '女神榜' appears twice because a report belongs to an arrival, not to a ranking.
    expect(reports.map((r) => (r as [string, { rankType: string }])[1].rankType)).toEqual(['女神榜', '财富榜', '女神榜'])
  })

  it('locks the ranking pager while a list scrolls and adopts a period swiped inside the list', async () => {
    // Today's standing has a score but a null rank, so the bar shows '-' beside 5. The week's
    // standing has place 2.
    const w = await open({ 1: { 0: board(2), 1: board(2), 2: board(2) } }, { 1: { 0: { rank: null, score: 5 }, 1: { rank: 2, score: 40 } } })
    expect(w.find('.rank__own-place').text()).toBe('-')
    expect(w.find('.rank__own-score').text()).toBe('5')
    $emit('rankOnScroll')
    // The flag is true from the scroll event until the touch ends, and that is the span in which
    // the pager is locked.
    expect((w.vm as any).isSwiperOpen).toBe(true)
    $emit('rankTouchEnding')
    expect((w.vm as any).isSwiperOpen).toBe(false)
    // The payload is the period index; the bar must then switch to the standing stored for period
    // 1.
    $emit('rankSwiperChanged', 1)
    await flushPromises()
    expect(onPeriod(w)).toBe('周榜')
    expect(w.find('.rank__own-place').text()).toBe('2')
  })
})
