/*
 * Checks the home tab twice over: first its pure rules called directly, then the real page mounted
 * against faked feed, group, navigation and analytics modules. A test queues replies in the shared
 * record `m`; the feed fakes hand them out in order and log the page number held in the store at
 * the moment of the call. The page is then driven through `mountTab`, tab clicks, scrolling and
 * bus events, and judged by its drawn stubs, the store and the logs. `mountTab` has to run before
 * the other helpers, because they read the wrapper it leaves in `w`. Store, logs and wrapper are
 * reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { nudgedTop, refreshesOnReconnect, RESTORE_DELAY_MS, restoredTop, Watchdog } from './indexRules'

/**
 * A reply counts as a success with code 0. The open index lets the same type carry `result` for
 * users and `moments` for moments.
 */
type Reply = { code: number; [k: string]: unknown }
/**
 * Vitest moves `vi.mock` calls to the top of the file, so the record their factories use is
 * hoisted with them. The first two lists are queues of replies to give; the rest are logs of what
 * the page did.
 */
const m = vi.hoisted(() => ({
  users: [] as (Reply | Promise<Reply>)[],
  moments: [] as (Reply | Promise<Reply>)[],
  userPages: [] as number[],
  momentPages: [] as number[],
  positions: [] as unknown[][],
  words: [] as string[],
  opened: [] as string[],
  reports: [] as unknown[][],
}))
// The factory loads the real store so that the fakes can read it when called. The paging state is
// therefore observed as the page left it, not as the test assumes it.
vi.mock('@/api/feed', async () => {
  const { appStore } = await import('@/store')
  return {
    // A queued promise is returned as it is, which lets a test hold a request open and answer it
    // later. With nothing queued the reply is a successful empty list, so a test need only queue
    // the feed it is about.
    apiGetRocommend: (lng: unknown, lat: unknown) => {
      m.userPages.push(appStore.state.basicInfo.recommendPage)
      m.positions.push([lng, lat])
      return m.users.shift() ?? { code: 0, result: [] }
    },
    // Moments are paged by their own store field, `recommendCursor`, and so have a log apart from
    // that of the users.
    apiGetRecommendMoments: () => {
      m.momentPages.push(appStore.state.basicInfo.recommendCursor)
      return m.moments.shift() ?? { code: 0, moments: [] }
    },
  }
})
vi.mock('@/api/found', () => ({ apiDefaultUpdateFound: async () => ({ code: 0 }) }))
vi.mock('@/api/group', () => ({ apiGetLatestGroupList: async () => ({ code: 0, groupList: [{ id: 1 }] }) }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => m.opened.push(url),
  showWordPopup: (text: string) => m.words.push(text),
}))
vi.mock('@/services/analytics', () => ({
  reportEvent: (...a: unknown[]) => m.reports.push(a),
}))
/**
 * These are loaded after the fakes are set up, so `index.vue` receives the faked modules. The
 * store is the same instance that the feed fake reads and that is later installed as a plugin.
 */
const { appStore } = await import('@/store')
const { $emit } = await import('@platform/bus')
const { default: Index } = await import('./index.vue')

/**
 * `from` keeps the ids of successive pages apart: `users(20, 20)` gives u20 to u39, following u0
 * to u19 from `users(20)`.
 */
const users = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _id: `u${from + i}`, nickname: `用户${from + i}` }))
const moments = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ moment_id: from + i, uid: 'x', content: `动态${from + i}` }))
/**
 * Each card stub draws one element with a class of its own, so counting elements counts rows. The
 * tab stub keeps the one thing the page depends on, a `TabChanged` event carrying the index of the
 * clicked tab.
 */
const stubs = {
  tabPlus: { props: ['tabs'], emits: ['TabChanged'], template: `<div><b v-for="(t, i) in tabs" :key="i" class="tab" @click="$emit('TabChanged', i)">{{ t.title }}</b></div>` },
  'common-recommendCard': { props: ['data'], template: '<div class="user-card" />' },
  'common-curRecommendCard': { template: '<div class="moment-card" />' },
  'common-empty': { template: '<div class="empty" />' },
  'common-touristLogin': { template: '<div class="tourist">登录查看更多精彩内容</div>' },
  'common-loginPopItem': { template: '<div />', methods: { changeCanBeggingStauts: () => undefined } },
}

// Layout that happy-dom does not compute: the entry block is 300 px high, the list shows 800 px
// of a long page, and the end of the list is reached once scrolled past 4000 px.
const layout: Record<string, PropertyDescriptor> = {
  offsetHeight: { get: (): number => 0 },
  clientHeight: { get: (): number => 0 },
  scrollHeight: { get: (): number => 0 },
}
// The descriptors must be saved before they are replaced. Where `HTMLElement.prototype` has none
// of its own, the zero getter already in `layout` stays and is what gets put back at the end.
beforeAll(() => {
  for (const key of Object.keys(layout)) layout[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key) ?? layout[key]
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // One getter on the prototype answers for all elements, so it needs `this` to tell them apart
    // by class and cannot be an arrow function.
    get(this: HTMLElement) {
      return this.classList.contains('home__entry') ? 300 : this.classList.contains('home__page') ? 5000 : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 4800 })
})
// Redefining works only because the replacements were made configurable. `d` is spread last, so a
// saved descriptor keeps its own flags and the default serves just the fallback getters.
afterAll(() => {
  for (const [key, d] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, ...d })
})

let w: VueWrapper<any> | undefined
/**
 * The uid is set before mounting because it decides between tourist ('') and signed-in user from
 * the first load on. `onTabMounted` is called by hand, and the final flush lets replies that are
 * ready reach the page; a held promise stays open.
 */
async function mountTab(uid: string) {
  appStore.state.userInfo.uid = uid
  w = mount(Index, { global: { plugins: [appStore], stubs }, attachTo: document.body })
  await nextTick()
  await w.vm.onTabMounted()
  await flushPromises()
  return w
}
/**
 * Looks the footer up afresh on each call, so it reflects the latest drawing. A missing footer
 * gives an empty wrapper, on which `exists()` is false.
 */
const footer = (page: number) => w!.find(`[data-page="${page}"] .home__more`)
/**
 * The position is set before the event is sent, so that a handler reading `scrollTop` sees the new
 * value. The flush then lets a page load started by the scroll settle, unless its reply is being
 * held.
 */
async function scrollTo(top: number) {
  const list = w!.find('.home__list')
  ;(list.element as HTMLElement).scrollTop = top
  await list.trigger('scroll')
  await flushPromises()
}
async function selectPage(n: number) {
  await w!.findAll('.tab')[n].trigger('click')
  await flushPromises()
}

// The lists are emptied in place, so a reply left unused by one test cannot be served to the next.
beforeEach(() => {
  appStore.commit('basicInfo/setInitialState')
  appStore.commit('userInfo/setInitialState')
  for (const list of Object.values(m)) list.length = 0
})
// Clearing `w` keeps a later test that mounts nothing from unmounting the same wrapper twice. Real
// timers come back here even if a test failed halfway.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('home tab rules', () => {
  // With the block in view, 900 lies beyond 300 and falls back to 0, while 120 is kept. With the
  // block gone, 50 would uncover it again and is raised to 300, while 900 is kept.
  it.each([
    [true, 900, 300, 0],
    [true, 120, 300, 120],
    [false, 50, 300, 300],
    [false, 900, 300, 900],
  ])('entry block in view %s: a page remembered at %i (block %i px) starts at %i', (inView, remembered, block, top) => {
    expect(restoredTop(inView, remembered, block)).toBe(top)
  })

  // Feeding the lowered value back gives the real target: 0 asked at 0 yields -1, and 0 asked at
  // -1 yields 0. Repeated requests for the same place thus differ from the value held each time.
  it('a scroll target equal to the current one is lowered by 1 so the list moves', () => {
    expect([nudgedTop(0, 0), nudgedTop(-1, 0), nudgedTop(300, 300), nudgedTop(10, 300)]).toEqual([-1, 0, 299, 300])
  })

  // Just the first row passes. The second was already connected, the third has type "none" in
  // spite of `isConnected`, and the fourth is not connected whatever its type says.
  it.each([
    [{ isConnected: true, networkType: 'wifi' }, false, true],
    [{ isConnected: true, networkType: 'wifi' }, true, false],
    [{ isConnected: true, networkType: 'none' }, false, false],
    [{ isConnected: false, networkType: '4g' }, false, false],
  ])('network report %o with inConnected %s refreshes: %s', (report, inConnected, yes) => {
    expect(refreshesOnReconnect(report, inConnected)).toBe(yes)
  })

  // The first start would fire at 5000 ms, but the second at 3000 ms moves the end to 8000 ms.
  // Nothing has fired at 7999, only "b" fires at 8000, and `cancel` then returns false because
  // firing clears the timer.
  it('a watchdog start replaces the pending one; cancel tells whether one was pending', () => {
    vi.useFakeTimers()
    const fired: string[] = []
    const d = new Watchdog()
    d.start(5000, () => fired.push('a'))
    vi.advanceTimersByTime(3000)
    d.start(5000, () => fired.push('b'))
    vi.advanceTimersByTime(4999)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect([fired, d.cancel()]).toEqual([['b'], false])
  })
})

describe('home tab', () => {
  // Both replies hold 20 rows, so the 10 and 6 come from the tourist cut and not from the data.
  // Scrolling to 4000 reaches the end of the list, yet each feed has been asked for page 1 only.
  it('a tourist keeps 10 users and 6 moments, sees the banner and a list that cannot grow', async () => {
    m.users.push({ code: 0, result: users(20) })
    m.moments.push({ code: 0, moments: moments(20) })
    await mountTab('')
    expect(w!.findAll('.user-card')).toHaveLength(10)
    expect(footer(0).attributes('data-status')).toBe('noMore')
    expect(w!.find('[data-page="0"] .tourist').exists()).toBe(true)
    await selectPage(1)
    expect(w!.findAll('.moment-card')).toHaveLength(6)
    expect(footer(1).attributes('data-status')).toBe('noMore')
    await scrollTo(4000)
    expect([m.userPages, m.momentPages]).toEqual([[1], [1]])
    expect(appStore.state.basicInfo.bestGroups).toEqual([{ id: 1 }])
  })

  it('signed in: pages of 20 load on to "noMore", one page at a time, then nothing more is asked', async () => {
    // The promise executor runs at once, so `answer` is set as soon as the queue is filled, which
    // is what the `!` relies on.
    let answer!: (r: Reply) => void
    m.users.push({ code: 0, result: users(20) }, new Promise<Reply>((r) => (answer = r)), { code: 0, result: users(5, 40) })
    await mountTab('me')
    expect(footer(0).attributes('data-status')).toBe('more')
    await scrollTo(4000)
    expect(footer(0).attributes('data-status')).toBe('loading')
    // Page 2 is still unanswered here. A second request at this point would take the third reply
    // early and put an extra entry in `userPages`.
    await scrollTo(4010)
    answer({ code: 0, result: users(20, 20) })
    await flushPromises()
    expect(footer(0).attributes('data-status')).toBe('more')
    // This loads page 3, whose 5 rows fall short of a full 20 and end the list at 20 + 20 + 5 =
    // 45. The scroll after it must therefore ask for nothing.
    await scrollTo(4020)
    await scrollTo(4030)
    expect(m.userPages).toEqual([1, 2, 3])
    expect(w!.findAll('.user-card')).toHaveLength(45)
    expect(footer(0).attributes('data-status')).toBe('noMore')
    expect(w!.find('.tourist').exists()).toBe(false)
  })

  it('a position the phone lacks is sent as none', async () => {
    await mountTab('me')
    expect(m.positions).toEqual([[0, 0]])
  })

  // The two failures differ in the footer: after a failed reload it is absent, after a failed page
  // 2 it reads "noMore". The 20 rows already loaded survive both.
  it('a failed reload keeps the list shown and hides the footer; a failed further page ends the list', async () => {
    m.users.push({ code: 0, result: users(20) }, { code: 500, message: 'x' })
    await mountTab('me')
    $emit('indexTabRefresh')
    await flushPromises()
    expect(w!.findAll('.user-card')).toHaveLength(20)
    expect(footer(0).exists()).toBe(false)
    m.users.push({ code: 0, result: users(20) }, { code: 500 })
    $emit('indexTabRefresh')
    await flushPromises()
    await scrollTo(4000)
    expect(footer(0).attributes('data-status')).toBe('noMore')
    expect(w!.findAll('.user-card')).toHaveLength(20)
  })

  it('a reply later than 5 s: first "网络异常，请稍后重试", then the list updates; a timely one shows no message', async () => {
    // Only the timeout functions are faked; other scheduling that the awaited steps may use stays
    // real, so they can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer!: (r: Reply) => void
    m.users.push(new Promise<Reply>((r) => (answer = r)))
    await mountTab('me')
    vi.advanceTimersByTime(4999)
    expect(m.words).toEqual([])
    // 4999 + 1 reaches the 5000 ms of the watchdog exactly. The reply given afterwards is still
    // applied, so the message does not abandon the request.
    vi.advanceTimersByTime(1)
    expect(m.words).toEqual(['网络异常，请稍后重试'])
    answer({ code: 0, result: users(3) })
    await flushPromises()
    expect(w!.findAll('.user-card')).toHaveLength(3)
    m.users.push({ code: 0, result: users(4) })
    $emit('indexTabRefresh')
    await flushPromises()
    // Well past the limit the count is still 1, the message of the first load, so the answered
    // refresh left no watchdog running.
    vi.advanceTimersByTime(6000)
    expect(m.words).toHaveLength(1)
  })

  it('showing the tab again cancels a running refresh\'s watchdog without a message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The second reply never settles, so no answer can stop the watchdog; without the cancel in
    // `onTabShow` the message would appear at 5000 ms.
    m.users.push({ code: 0, result: users(20) }, new Promise<Reply>(() => undefined))
    await mountTab('me')
    $emit('indexTabRefresh')
    w!.vm.onTabShow()
    vi.advanceTimersByTime(6000)
    expect(m.words).toEqual([])
  })

  it('each page comes back where it was: with the entry block in view at the top, else under the pinned row', async () => {
    m.users.push({ code: 0, result: users(20) })
    m.moments.push({ code: 0, moments: moments(20) })
    await mountTab('me')
    // the pager is measured again a moment after the first reply; let that pass first
    await new Promise((r) => setTimeout(r, RESTORE_DELAY_MS + 50))
    await flushPromises()
    const list = w!.find('.home__list').element as HTMLElement
    // At 900 the 300 px entry block is out of view. Page 1, not scrolled so far, therefore starts
    // at 300, and page 0 later returns to its own 900.
    await scrollTo(900)
    await selectPage(1)
    await flushPromises()
    expect(list.scrollTop).toBe(300)
    await scrollTo(1500)
    await selectPage(0)
    await flushPromises()
    expect(list.scrollTop).toBe(900)
    // At 100 the block is in view again, so the 1500 remembered for page 1 is dropped in favour of
    // 0.
    await scrollTo(100)
    await selectPage(1)
    await flushPromises()
    expect(list.scrollTop).toBe(0)
    // One exposure comes from mounting and one from each of the three tab changes.
    expect(m.reports.filter(([name]) => name === '首页曝光').map(([, title]) => title)).toEqual(['推荐', '活跃', '推荐', '活跃'])
  })

  it('a tab mounted without network refreshes once at the first reconnection', async () => {
    const device = await import('@platform/device')
    // The answer has to be in place before mounting, since the tab must start without network for
    // the reconnection to count.
    const spy = vi.spyOn(device, 'getNetworkType').mockResolvedValue({ networkType: 'none' })
    try {
      m.users.push({ code: 0, result: users(20) }, { code: 0, result: users(20) })
      await mountTab('me')
      w!.vm.onTabHide()
      w!.vm.onTabShow()
      // Hiding and showing the tab beforehand must not use up the pending refresh. Of the two
      // equal reports only the first loads, so page 1 is asked once at mounting and once here.
      $emit('onNetworkChanged', { isConnected: true, networkType: 'wifi' })
      $emit('onNetworkChanged', { isConnected: true, networkType: 'wifi' })
      await flushPromises()
      expect(m.userPages).toEqual([1, 1])
    } finally {
      // Restored even when an expectation fails, as later tests would otherwise mount without
      // network.
      spy.mockRestore()
    }
  })

  it('the posting marker shows the new moment first on page 1 and is cleared', async () => {
    m.users.push({ code: 0, result: users(20) })
    m.moments.push({ code: 0, moments: moments(3) })
    await mountTab('me')
    await selectPage(1)
    await selectPage(0)
    // The marker is set while page 0 is showing, after page 1 has loaded its three moments.
    // Selecting page 1 again is what takes the list over and empties the marker.
    appStore.commit('basicInfo/setCurRecommendDatasList', [{ moment_id: 99 }, ...moments(3)])
    await selectPage(1)
    expect(appStore.state.basicInfo.curRecommendDatas.map((x: any) => x.moment_id)).toEqual([99, 0, 1, 2])
    expect(appStore.state.basicInfo.curRecommendDatasList).toEqual({})
  })

  it.each([
    ['[data-control="多人语音"]', '/pages/voiceRoom/roomList'],
    ['[data-control="心动匹配"]', '/pages/gameplayList/gameIndex?isHome=true'],
    ['[data-control="热聊"]', '/pages/gameplayList/gameIndex'],
    ['[data-control="首页搜索"]', '/pages/search/search'],
    ['[data-control="排行版"]', '/pages/rank/rank?from=首页'],
  ])('%s reports "首页点击" and opens %s', async (sel, url) => {
    await mountTab('me')
    await w!.find(sel).trigger('click')
    expect(m.opened).toEqual([url])
    // The name between the quotes of the selector is also the reported value, so one column checks
    // both. The report is looked for among others because mounting reports an exposure too.
    expect(m.reports).toContainEqual(['首页点击', sel.match(/"(.+)"/)![1]])
  })
})
