/*
 * Mounts the real follow-list page with its row, swiper and tab components, and checks what it
 * shows, sends and opens. The API, page opening, bottom sheet and user card are replaced by
 * recorders, so a test acts through clicks, sheet entries or a bus event and then reads the
 * recorded arrays. The shared state is reset before each test, and a test that needs other lists
 * must set them before it calls open, because the page asks for them while it loads. The unfollow
 * runs on a timer, so the clock has to be moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Relationship calls in the order they were made, as a bare list name or as "unfollow:a" and
 * "follow:a" with the uid.
 */
const sent: string[] = []
/**
 * Read at the moment of each call, so replacing the object or one of its lists takes effect on the
 * next request.
 */
let lists: Record<string, unknown> = {}
vi.mock('@/api/relationship', () => ({
  // The comma expression records the call first and then resolves to the current list.
  apiGetUserFollowList: async () => (sent.push('follows'), lists.follows),
  apiGetUserFollowedList: async () => (sent.push('fans'), lists.fans),
  apiGetUserFriendList: async () => (sent.push('friends'), lists.friends),
  apiDeleteFollowInfo: async (uid: string) => (sent.push(`unfollow:${uid}`), { code: 0 }),
  apiAddFriendInvite: async (uid: string) => (sent.push(`follow:${uid}`), { code: 0 }),
}))
const opened: string[] = []
const cards: string[] = []
/**
 * The entries of the sheet last asked for. No sheet is drawn; a test picks an entry by calling its
 * selectFunction.
 */
let sheet: { title: string; selectFunction: () => void }[] = []
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => opened.push(u),
  openBottomSelector: (items: typeof sheet) => (sheet = items),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (uid: string) => cards.push(uid),
}))
// Everything else of the shell stays real; only navigateBack is replaced, resolving at once
// without leaving the page.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => ({}) }))

/**
 * Loaded with await, after the recorder arrays exist, so the page and its components are built on
 * the mocked modules.
 */
const { default: FollowList } = await import('./followList.vue')
const { default: FollowItem } = await import('@/components/common-followItem/common-followItem.vue')
const { default: Swiper } = await import('@/components/common-tabsPageSwiper/common-tabsPageSwiper.vue')
const { default: TabPlus } = await import('@/components/tabPlus/tabPlus.vue')
const { $emit } = await import('@platform/bus')
const { appStore } = await import('@/store')

enableAutoUnmount(afterEach)

/**
 * In the follow tab status 0 is a one-way follow and 1 a mutual one; in the fan tab 0 is a fan not
 * followed back.
 */
const entry = (uid: string, status: number) => ({ uid, friend_uid: uid, status, nickname: `名${uid}`, avatar: '' })
const STUBS = ['common-backButton', 'common-iconItem', 'common-nameItem', 'common-consumeItem', 'common-Auther']

/**
 * Stands in for the shell's page start: the mixin runs onLoad with the query and then onShow while
 * the page is being created. The promise flush at the end lets the list replies arrive before a
 * test looks at the page.
 */
async function open(query: Record<string, string> = {}, intimacy: { uid: string }[] = []) {
  const store = createStore<any>({ modules: { relation: { namespaced: true, state: () => ({ intimacyList: intimacy }) } } })
  // The page hooks are plain component options that Vue itself never calls, hence the cast to
  // reach them.
  const hooks = FollowList as unknown as { onLoad: (q: Record<string, string>) => void; onShow: () => void }
  const w = mount(FollowList, {
    global: {
      plugins: [store],
      components: { 'common-followItem': FollowItem, 'common-tabsPageSwiper': Swiper, tabPlus: TabPlus },
      stubs: { ...Object.fromEntries(STUBS.map((s) => [s, true])), 'common-empty': { props: ['emptyTip'], template: '<div class="empty">{{ emptyTip }}</div>' } },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) { hooks.onLoad.call(this, query); hooks.onShow.call(this) } } }],
    },
  })
  await flushPromises()
  return w
}
const page = (w: Awaited<ReturnType<typeof open>>, i: number) => w.find(`[data-follow-page="${i}"]`)
/**
 * The position in the result follows the rows of that tab, so with the default lists index 0 of
 * tab 0 is user a and index 1 is user b.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>, i: number) => page(w, i).findAll('[data-follow-button]')
/** The sheet's "确定" closes it and runs the unfollow 100 ms later. */
async function confirmSheet() {
  // Throws when no sheet was opened, so a missing question fails the test here.
  sheet.find((e) => e.title === '确定')!.selectFunction()
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  // Only these two are faked, which leaves promise flushing on the real scheduler.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Emptied in place, because the mocks hold on to these same arrays.
  for (const l of [sent, opened, cards]) l.length = 0
  sheet = []
  // User b is mutual and therefore in all three lists, a is only followed and c is only a fan. The
  // headings thus start at 2, 2 and 1.
  lists = { follows: [entry('a', 0), entry('b', 1)], fans: [entry('b', 1), entry('c', 0)], friends: [entry('b', 1)] }
})
afterEach(() => vi.useRealTimers())

describe('follow list', () => {
  it('loads the three lists and opens the tab the query names, with its heading', async () => {
    const w = await open({ selectIndex: '1' })
    expect(sent.filter((s) => s === 'follows')).toHaveLength(1)
    // The order of the three requests is left open; only the follow list is held to exactly one
    // request.
    expect(sent).toEqual(expect.arrayContaining(['follows', 'fans', 'friends']))
    expect(w.find('.follow-list__heading').text()).toBe('我的粉丝 (2人)')
    expect(buttons(w, 1).map((b) => b.text())).toEqual(['互相关注', '关注'])
  })

  it('unfollowing a one-way follow asks first, turns the button to 关注 and lowers the count; a tap follows again at once', async () => {
    const w = await open()
    expect(w.find('.follow-list__heading').text()).toBe('我的关注 (2人)')
    await buttons(w, 0)[0].trigger('click')
    expect(sheet.map((e) => e.title)).toEqual(['确定', '确定不再关注？'])
    expect(sent).not.toContain('unfollow:a')
    await confirmSheet()
    await flushPromises()
    expect(sent).toContain('unfollow:a')
    expect(buttons(w, 0)[0].text()).toBe('关注')
    // The row stays in place with its new button, but its status is no longer 0 or 1, so the
    // heading drops from 2 to 1.
    expect(w.find('.follow-list__heading').text()).toBe('我的关注 (1人)')
    await buttons(w, 0)[0].trigger('click')
    expect(sent).toContain('follow:a')
    expect(buttons(w, 0)[0].text()).toBe('已关注')
  })

  it('a mutual follow unfollowed shows 关注 and re-following shows 互相关注; the question entry only closes', async () => {
    const w = await open()
    await buttons(w, 0)[1].trigger('click')
    sheet.find((e) => e.title === '确定不再关注？')!.selectFunction()
    // Twice the 100 ms that a confirmed unfollow waits, so a wrongly scheduled one would have run
    // by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(sent).not.toContain('unfollow:b')
    await buttons(w, 0)[1].trigger('click')
    await confirmSheet()
    expect(buttons(w, 0)[1].text()).toBe('关注')
    await buttons(w, 0)[1].trigger('click')
    // The row has to remember that the follow was mutual; falling back to a one-way follow would
    // show 已关注 here.
    expect(buttons(w, 0)[1].text()).toBe('互相关注')
  })

  it('following back on the fan tab shows 互相关注 at once, without asking', async () => {
    const w = await open({ selectIndex: '1' })
    await buttons(w, 1)[1].trigger('click')
    // Still the empty array from the reset, so no sheet was requested.
    expect(sheet).toEqual([])
    expect(sent).toContain('follow:c')
    expect(buttons(w, 1)[1].text()).toBe('互相关注')
  })

  it('an intimate friend is unfollowed only on the popup confirmation, and another confirmation later does nothing', async () => {
    const w = await open({}, [{ uid: 'b' }])
    // The page is mounted on its own small store while this is the app's store, so both are given
    // the pair. User c is added to show that only b is removed afterwards.
    appStore.commit('relation/getIntimacyList', [{ uid: 'b' }, { uid: 'c' }])
    await buttons(w, 0)[1].trigger('click')
    await confirmSheet()
    // For an intimate friend the sheet's confirmation leads to a second question on its own page,
    // and nothing is sent yet.
    expect(opened).toEqual(['/pages/common/IntimacyPopup?friend_uid=b'])
    expect(sent).not.toContain('unfollow:b')
    expect(buttons(w, 0)[1].text()).toBe('互相关注')
    // The event name must match the page's listener letter for letter, odd spelling included.
    $emit('onImtimacyPopupConfirm')
    await flushPromises()
    expect(sent.filter((s) => s === 'unfollow:b')).toHaveLength(1)
    expect(buttons(w, 0)[1].text()).toBe('关注')
    // the server ended the relation: only now does the pair leave the app's intimacy list
    expect(appStore.state.relation.intimacyList).toEqual([{ uid: 'c' }])
    $emit('onImtimacyPopupConfirm')
    expect(sent.filter((s) => s === 'unfollow:b')).toHaveLength(1)
  })

  it('the friend button opens the chat under the friend name; a row tap opens the card', async () => {
    lists.friends = [{ ...entry('b', 1), nickname: '小&明' }]
    const w = await open({ selectIndex: '2' })
    expect(w.find('.follow-list__heading').text()).toBe('我的好友 (1人)')
    await buttons(w, 2)[0].trigger('click')
    // The "&" in the name arrives as %26; unescaped it would end the name parameter after the
    // first character.
    expect(opened).toEqual(['/pages/chatmain/chat/chat?id=b&type=0&name=%E5%B0%8F%26%E6%98%8E'])
    await page(w, 2).find('[data-follow-row]').trigger('click')
    expect(cards).toEqual(['b'])
  })

  it('an empty tab, or a reply that is no list, shows the empty text and no heading', async () => {
    // An object in place of an array, as a failed request would give; the page has to treat it as
    // no rows.
    lists.follows = { code: 500 }
    const w = await open()
    expect(page(w, 0).text()).toBe('抱歉，没有找到相关内容')
    expect(w.find('.follow-list__heading').exists()).toBe(false)
    await w.find('.follow-list__black').trigger('click')
    expect(opened).toEqual(['/pages/followList/blackList'])
  })
})
