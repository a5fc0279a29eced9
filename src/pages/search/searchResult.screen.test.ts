/*
 * Mounts the search result page with real tab, list and card components, and checks what it
 * requests, draws and opens. The API, navigation, toast and user-card modules are replaced by
 * spies or by arrays that record calls, and the tests read those after acting on the page. `open`
 * creates a store and a page for the test and `tab` switches result tabs; both wait for pending
 * replies. The spies and arrays are shared by the whole module, so `beforeEach` empties them and
 * puts back the default replies before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Swiper from '@/components/common-tabsPageSwiper/common-tabsPageSwiper.vue'
import TabPlus from '@/components/tabPlus/tabPlus.vue'
import Empty from '@/components/common-empty/common-empty.vue'
import UserRow from '@/components/common-recommSearchItem/common-recommSearchItem.vue'
import VoiceCard from '@/components/common-voiceSearchItem/common-voiceSearchItem.vue'
import { GlobalData } from '@/common/globalData'

const cards: string[] = []
const opened: string[] = []
// The factory is hoisted and can run before `opened` is initialised. That works because the array
// is touched only when `openPage` is called, not while the mock is being built.
vi.mock('@/utils/common', () => ({ openPage: (u: string) => opened.push(u) }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: (id: string) => cards.push(id) }))
const toasts: unknown[] = []
vi.mock('@platform/ui', () => ({ showToast: (o: unknown) => toasts.push(o) }))
const roomExists = vi.fn()
// Keeps the real exports of the base API and swaps only `openObject`, so `checkRoomExist` answers
// whatever a test queued in `roomExists`.
vi.mock('@/api/base', async (orig) => ({ ...(await orig<object>()), openObject: () => ({ checkRoomExist: (id: string) => roomExists(id) }) }))
vi.mock('@/api/group', () => ({ openClubInfo: vi.fn() }))
/**
 * The mock below looks up these spies on each call, so a reply changed in the middle of a test
 * applies to the next search.
 */
const api = { combined: vi.fn(), user: vi.fn(), voice: vi.fn(), play: vi.fn() }
vi.mock('@/api/found', () => ({
  apiSearchCombined: (k: string) => api.combined(k),
  apiSearchUser: (k: string, p: number) => api.user(k, p),
  apiSearchVoice: (k: string, p: number) => api.voice(k, p),
  apiSearchPlayRoom: (k: string, p: number) => api.play(k, p),
}))

/**
 * Loaded dynamically, after the recording arrays and spies above have been initialised.
 */
const { default: SearchResult } = await import('./searchResult.vue')
const { default: basicInfo } = await import('@/store/modules/basicInfo')

// Unmounts each page after its test, so one left over cannot react to later changes in shared
// state.
enableAutoUnmount(afterEach)

const user = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, nickname: `名${id}`, shou_uid: `9${id}`, followed_num: 3, ...extra })
const room = (id: string) => ({ roomId: id, name: `厅${id}`, cover: '', hotNumber: 10 })

/**
 * Builds the store from the real `basicInfo` module, but with fresh state and a copy of `history`,
 * so tests do not share search history. `onLoad` is a page hook that mounting does not run, so it
 * is called by hand on the instance with the query that carries the text.
 */
async function open(inputValue: string, history: string[] = []) {
  const store = createStore<any>({
    modules: { basicInfo: { ...basicInfo, state: () => ({ ...(basicInfo.state as () => any)(), mySearchHistoryDatas: [...history] }) } },
  })
  const w = mount(SearchResult, {
    global: {
      plugins: [store],
      components: { 'common-tabsPageSwiper': Swiper, tabPlus: TabPlus, 'common-empty': Empty, 'common-recommSearchItem': UserRow, 'common-voiceSearchItem': VoiceCard },
      stubs: { 'common-iconItem': true, 'common-nameItem': { props: ['name'], template: '<b class="name">{{ name }}</b>' }, 'common-labelItem': true, 'common-gameRoomItem': { props: ['playData'], template: '<div class="game">{{ playData.roomName }}</div>' } },
    },
  })
  ;(SearchResult as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, { inputValue })
  await flushPromises()
  // `history` is a function so that it reads the store at the time of the call; a plain value
  // would go stale if the list were replaced.
  return { w, history: () => store.state.basicInfo.mySearchHistoryDatas }
}
const tab = (w: Awaited<ReturnType<typeof open>>['w'], i: number) => w.findAll('.tab-plus__tab')[i].trigger('click').then(flushPromises)

beforeEach(() => {
  // `mockReset` also drops implementations and queued one-time replies, so the default replies
  // have to be set after this loop.
  for (const f of [...Object.values(api), roomExists]) f.mockReset()
  // The arrays are emptied in place because the mock closures keep pushing to these same objects.
  cards.length = 0
  opened.length = 0
  toasts.length = 0
  // The second user has no `_id`, which the row-click test relies on; the empty `voice_rooms` is
  // the list that must give no block.
  api.combined.mockResolvedValue({ code: 0, data: { users: [user('a'), { nickname: '无id', uid: '12345' }], voice_rooms: [], play_rooms: [{ roomId: 'g1', roomName: '游戏一' }] } })
  api.user.mockResolvedValue({ code: 0, result: [user('b')], isSearchUser: true })
  api.voice.mockResolvedValue({ code: 0, data: { list: [room('v1')] } })
  api.play.mockResolvedValue({ code: 0, data: { list: [] } })
})

it('opening runs one "综合" search; the blocks with rows show, an empty list shows no block', async () => {
  const { w } = await open('abc')
  expect(api.combined.mock.calls).toEqual([['abc']])
  expect(api.user).not.toHaveBeenCalled()
  expect(w.findAll('.result__title').map((t) => t.text())).toEqual(['相关用户', '相关游戏房间'])
  // `9a` is the `shou_uid` that `user('a')` builds, and 3 is its `followed_num`.
  expect(w.find('[data-block="users"] .rs__line').text()).toMatch(/^Lumiq号：9a\s*粉丝：3$/)
  expect(w.find('.game').text()).toBe('游戏一')
})

it('each tab searches every time it is selected; the users tab notes no match until a user matched', async () => {
  // A promise that never settles holds the users search open, so the note can be checked before
  // any reply has come.
  api.user.mockImplementation(async () => new Promise(() => undefined))
  const { w } = await open('abc')
  await tab(w, 1)
  expect(api.user).toHaveBeenCalledWith('abc', 1)
  expect(w.text()).toContain('无匹配结果，你可以浏览以下内容')
  api.user.mockResolvedValue({ code: 0, result: [user('b')], isSearchUser: true })
  await tab(w, 0)
  await tab(w, 1)
  // One search came from opening the page and one from returning to tab 0.
  expect(api.combined).toHaveBeenCalledTimes(2)
  expect(w.text()).not.toContain('无匹配结果')
  expect(w.text()).toContain('名b')
  // The reply still carries a row, so the note has to come from `isSearchUser` and not from an
  // empty list.
  api.user.mockResolvedValue({ code: 0, result: [user('c')], isSearchUser: false })
  await tab(w, 2)
  await tab(w, 1)
  expect(w.text()).toContain('无匹配结果，你可以浏览以下内容')
  await tab(w, 3)
  expect(api.play).toHaveBeenCalledWith('abc', 1)
  expect(w.findAll('.empty__tip').map((e) => e.text())).toContain('暂无相关数据')
})

it('"查看全部" opens the users tab with its search; a text confirmed then searches users, not everything', async () => {
  const { w } = await open('abc')
  await w.find('[data-block="users"] .result__all').trigger('click')
  await flushPromises()
  expect(api.user).toHaveBeenCalledWith('abc', 1)
  expect(w.findAll('.tab-plus__tab')[1].classes()).toContain('tab-plus__tab--on')
  const input = w.find('input')
  await input.setValue('xyz')
  await input.trigger('keyup.enter')
  await flushPromises()
  expect(api.user).toHaveBeenLastCalledWith('xyz', 1)
  // The single combined search is the one from opening; confirming `xyz` went to the selected
  // users tab instead.
  expect(api.combined).toHaveBeenCalledTimes(1)
  // the same text again changes nothing
  await input.trigger('keyup.enter')
  // The two calls are `abc` on entering the tab and `xyz` on the first Enter; the repeated Enter
  // adds none.
  expect(api.user).toHaveBeenCalledTimes(2)
})

it('every answered search moves its text to the front once, failed codes too; no reply changes nothing', async () => {
  const { w, history } = await open('abc', ['x', 'abc', 'y'])
  // `abc` was second in the stored list and moves to the front without leaving a duplicate.
  expect(history()).toEqual(['abc', 'x', 'y'])
  api.voice.mockResolvedValue({ code: 500 })
  await tab(w, 2)
  expect(history()).toEqual(['abc', 'x', 'y'])
  // The voice tab is still selected and still answers code 500, so this step shows that a failed
  // code also moves the text: `y` goes from last to first.
  await w.find('input').setValue('y')
  await w.find('input').trigger('keyup.enter')
  await flushPromises()
  expect(history()).toEqual(['y', 'abc', 'x'])
  // the failed voice search kept nothing shown before; an earlier result stays on a failure
  expect(w.findAll('.empty__tip').length).toBeGreaterThan(0)
  // A rejected promise stands for no reply at all, unlike the code 500 above, which is an answer.
  api.combined.mockRejectedValue(new Error('offline'))
  await tab(w, 0)
  expect(history()).toEqual(['y', 'abc', 'x'])
  // These blocks come from the opening search for `abc`; the failed request must not clear them.
  expect(w.findAll('.result__title').map((t) => t.text())).toEqual(['相关用户', '相关游戏房间'])
})

it('a user row opens the card of its _id; a row without one opens nothing', async () => {
  const { w } = await open('abc')
  const rows = w.findAll('[data-block="users"] .rs')
  await rows[0].trigger('click')
  // This row has a `uid` but no `_id`, and the `uid` must not be used in its place.
  await rows[1].trigger('click')
  expect(cards).toEqual(['a'])
})

it('a voice card keeps a minimised room while the room has ended, and leaves it for a live one', async () => {
  const logout = vi.fn()
  // `GlobalData` is shared module state: a minimised room called `mini` plus an engine whose
  // logout can be observed.
  GlobalData.voiceRoomInfo = { roomID: 'mini' }
  GlobalData.zegoEngineInstance = { logoutRoom: logout } as any
  try {
    const { w } = await open('abc')
    await tab(w, 2)
    // Each click uses up one queued answer: the first says the room has ended, the second that it
    // is live.
    roomExists.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await w.find('.vs').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([{ title: '直播结束了', icon: 'none' }])
    expect(opened).toEqual([])
    expect(GlobalData.voiceRoomInfo).toEqual({ roomID: 'mini' })
    await w.find('.vs').trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledWith('mini')
    expect(GlobalData.voiceRoomInfo).toEqual({})
    expect(opened).toEqual(['/pages/voiceRoom/room?roomID=v1&isLive=true&enterSource=0'])
  } finally {
    // Restored in `finally` so that a failed assertion does not leave the minimised room behind
    // for later tests.
    GlobalData.voiceRoomInfo = {}
    GlobalData.zegoEngineInstance = null as any
  }
})
