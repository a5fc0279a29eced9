/*
 * Mounts the discover page against an in-memory cloud double and checks its lists, footers, cached
 * first page, filter reload and header icons. Each test first sets the cloud replies, then calls
 * open(), which mounts the page, runs its ready hook by hand and waits for the first load. What
 * happened is read from the rendered tiles, the recorded cloud calls, the storage and the urls
 * kept in nav.opened. The double, the store and nav are shared by the tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit, listenerCount } from '@platform/bus'
import { getStorageSync } from '@platform/storage'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import TabPlus from '@/components/tabPlus/tabPlus.vue'
import Swiper from '@/components/common-tabsPageSwiper/common-tabsPageSwiper.vue'
import { canned } from '../../../test/doubles/replies'

const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
/**
 * vi.mock calls are moved above the imports, so state used by their factories is made with
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/utils/common', () => ({ openPage: (url: string) => nav.opened.push(url) }))
const { default: Discover } = await import('./discover.vue')

enableAutoUnmount(afterEach)
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, k) => ({ uid: `${tag}${k}`, nickname: `${tag}${k}` }))
/**
 * Mounting with the test utils does not run these two page hooks, so the tests call them with the
 * component instance as `this`.
 */
const hooks = Discover as unknown as { onReady: () => void; onUnload: () => void }

async function open() {
  const w = mount(Discover, {
    global: {
      plugins: [appStore],
      components: { tabPlus: TabPlus, 'common-tabsPageSwiper': Swiper },
      stubs: { 'common-backButton': true, 'common-discoverItem': { props: ['discoverData'], template: '<div class="tile">{{ discoverData.nickname }}</div>' } },
    },
  })
  hooks.onReady.call(w.vm)
  opened.push(w.vm)
  await flushPromises()
  return w
}
const opened: unknown[] = []
// splice(0) empties the list while handing out its pages, so a page that a test has already
// unloaded is not unloaded twice.
afterEach(() => opened.splice(0).forEach((vm) => hooks.onUnload.call(vm)))
const tiles = (w: Awaited<ReturnType<typeof open>>, page: number) => w.findAll('.tabs-swiper__page')[page].findAll('.tile').map((t) => t.text())
const footer = (w: Awaited<ReturnType<typeof open>>, page: number) => w.findAll('.tabs-swiper__page')[page].find('.tabs-swiper__more')

beforeEach(() => {
  fakeCloud.reset()
  appStore.commit('basicInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  nav.opened.length = 0
})

describe('recommendation list', () => {
  it('loads the shown tab on opening, pages on, and keeps the first active page for the next start', async () => {
    // The reply depends on the requested page: 20 rows for page 1, then 7, which gives 27 tiles
    // and the "no more" footer.
    setReply('user-found.GetActiveFoundList', (a: { page: number }) => canned('user-found.GetActiveFoundList', { code: 0, found_list: a.page === 1 ? rows(20, 'a') : rows(7, 'b') }))
    const w = await open()
    expect(fakeCloud.callsTo('user-found', 'GetActiveFoundList')).toEqual([[{ uid: 'me', page: 1 }]])
    expect(tiles(w, 0)).toHaveLength(20)
    expect(footer(w, 0).text()).toBe('上拉加载更多')
    expect(JSON.parse(getStorageSync('discoverActiveData'))).toHaveLength(20)
    await (w.vm as unknown as { onLoadingMore: (i: number) => Promise<void> }).onLoadingMore(0)
    await flushPromises()
    expect(tiles(w, 0)).toHaveLength(27)
    expect(footer(w, 0).text()).toBe('没有更多了')
    // The second page must not reach the cache: the list now has 27 rows, the stored text still
    // the first 20.
    expect(JSON.parse(getStorageSync('discoverActiveData'))).toHaveLength(20)
  })

  it('shows "暂无数据" only once an empty first page has answered', async () => {
    // The reply stays pending until the test calls answer, which makes the moment between request
    // and reply observable.
    let answer: (v: unknown) => void = () => undefined
    setReply('user-found.GetActiveFoundList', () => new Promise((r) => (answer = r)))
    const w = await open()
    expect(w.text()).not.toContain('暂无数据')
    answer({ code: 0, found_list: [] })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(footer(w, 0).exists()).toBe(false)
  })

  it('a saved filter reloads the shown tab only; a failed reload keeps its list', async () => {
    setReply('user-found.GetActiveFoundList', { code: 0, found_list: rows(3, 'a') })
    setReply('user-found.GetNearFoundList', { code: 0, found_list: rows(20, 'n') })
    const w = await open()
    await w.findAll('.tab-plus__tab')[1].trigger('click')
    await flushPromises()
    expect(tiles(w, 1)).toHaveLength(20)

    // The reload has to replace the list: 20 rows become exactly m0 and m1, with nothing appended.
    setReply('user-found.GetNearFoundList', { code: 0, found_list: rows(2, 'm') })
    $emit('discoverRefresh')
    await flushPromises()
    expect(tiles(w, 1)).toEqual(['m0', 'm1'])
    expect(fakeCloud.callsTo('user-found', 'GetActiveFoundList')).toHaveLength(1)
    // One call came from opening the tab and one from the event; the hidden first tab stays at its
    // single call.
    expect(fakeCloud.callsTo('user-found', 'GetNearFoundList')).toHaveLength(2)

    // The failed reply also carries an empty list, so a page that used found_list without looking
    // at the code would lose m0 and m1.
    setReply('user-found.GetNearFoundList', { code: 500, message: '系统繁忙，请稍后再试', found_list: [] })
    $emit('discoverRefresh')
    await flushPromises()
    expect(tiles(w, 1)).toEqual(['m0', 'm1'])
    expect(w.find('.tabs-swiper__refresher').exists()).toBe(false)
  })

  it('the icons open the filter and the search; unload drops the listener', async () => {
    setReply('user-found.GetActiveFoundList', { code: 0, found_list: [] })
    const w = await open()
    await w.find('.discover__filter').trigger('click')
    await w.find('.discover__search').trigger('click')
    expect(nav.opened).toEqual(['/pages/discover/discoverFilter', '/pages/search/search'])
    expect(listenerCount('discoverRefresh')).toBe(1)
    opened.splice(0).forEach((vm) => hooks.onUnload.call(vm))
    expect(listenerCount('discoverRefresh')).toBe(0)
  })
})
