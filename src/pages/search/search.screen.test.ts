/*
 * Exercises the search screen: loading and caching suggestions, refreshing them, confirming a
 * search and clearing the history. Each test builds its own store from a given user and history,
 * mounts the screen and compares recorded pages, popups and requests. Suggestions are cached in
 * platform storage under 'searchDate', and that entry decides which page is asked for next. Timers
 * are faked so that the 3 s cool-down passes at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const opened: string[] = []
const words: string[] = []
/**
 * Holds the latest popup alone. In this dialog the right button confirms, so that is the callback
 * kept.
 */
let confirm: { title: string; content: string; left: string; right: string; onRight?: () => void } | null = null
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => opened.push(u),
  showWordPopup: (t: string) => words.push(t),
  showConfirmPopup: (title: string, content: string, left: string, right: string, _l: unknown, onRight: () => void) => (confirm = { title, content, left, right, onRight }),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: vi.fn(),
}))
const toasts: unknown[] = []
vi.mock('@platform/ui', () => ({ showToast: (o: unknown) => toasts.push(o) }))
// Replaces the whole store module by one constant, so the app's store is not built; the screen
// gets the store made in `open` instead.
vi.mock('@/store', () => ({ LOGIN_PAGE: '/pages/uni-id-pages/login/login-ready' }))
const recommend = vi.fn()
vi.mock('@/api/feed', () => ({ apiGetSearchRocommend: (...a: unknown[]) => recommend(...a) }))
const delHistory = vi.fn()
vi.mock('@/api/found', () => ({ apiDelSearchHistory: () => delHistory() }))

const { default: Search } = await import('./search.vue')
/**
 * The real module supplies the mutations, so clearing the history is checked on actual store
 * state.
 */
const { default: basicInfo } = await import('@/store/modules/basicInfo')
const { getStorageSync, setStorageSync } = await import('@platform/storage')

enableAutoUnmount(afterEach)

const entry = (id: string) => ({ _id: id, nickname: id, avatar: '', type: 1 })

/**
 * The state functions spread their inputs, so a change made by the screen does not reach the
 * test's own objects. Passing undefined for the user selects the logged-in default. `show` is
 * handed back because `mount` does not run the page's `onShow`.
 */
function open(user: Record<string, unknown> = { uid: 'me', longitude: 121.47, latitude: 31.23 }, history: string[] = []) {
  const store = createStore<any>({
    modules: { userInfo: { namespaced: true, state: () => ({ ...user }) }, basicInfo: { ...basicInfo, state: () => ({ ...(basicInfo.state as () => any)(), mySearchHistoryDatas: [...history] }) } },
  })
  const w = mount(Search, { global: { plugins: [store], stubs: { 'common-recommendSearchCard': { props: ['data'], template: '<div class="suggest-card">{{ data.nickname }}</div>' } } } })
  return { w, store, show: () => (Search as unknown as { onShow: () => void }).onShow.call(w.vm) }
}

beforeEach(() => {
  vi.useFakeTimers()
  opened.length = 0
  words.length = 0
  toasts.length = 0
  confirm = null
  recommend.mockReset()
  // The requested page becomes the entry's id, so 'p2' on screen proves that page 2 was loaded.
  recommend.mockImplementation(async (_lng: unknown, _lat: unknown, page: number) => ({ code: 0, result: [entry(`p${page}`)], totalPage: 3 }))
  delHistory.mockReset()
})
afterEach(() => vi.useRealTimers())

// The opening asks for the page after the stored one: 2 of 3 gives 3, and 3 of 3 wraps round to 1.
// An entry stored under another uid is ignored and loading starts at 1.
it.each([
  ['page 3 of 3 stored', { page: 3, totalPage: 3, uid: 'me' }, 1],
  ['page 2 of 3 stored', { page: 2, totalPage: 3, uid: 'me' }, 3],
  ["another account's page 2", { page: 2, totalPage: 3, uid: 'other' }, 1],
])('with %s the opening loads page %s, at creation and first show, and caches it for this account', async (_n, stored, page) => {
  // Must be stored before `open`, since the first load already happens at creation.
  setStorageSync('searchDate', { ...stored, searchListDatas: [entry('cached')] })
  const { w, show } = open()
  show()
  await flushPromises()
  // Creation and first show both ask before a reply has arrived, so neither sees a newer cache and
  // both choose the same page.
  expect(recommend.mock.calls).toEqual([
    [121.47, 31.23, page],
    [121.47, 31.23, page],
  ])
  expect(w.findAll('.suggest-card').map((c) => c.text())).toEqual([`p${page}`])
  expect(getStorageSync('searchDate')).toMatchObject({ page, totalPage: 3, uid: 'me', searchListDatas: [entry(`p${page}`)] })
})

it('a user without a known position sends none', async () => {
  open({ uid: 'me', longitude: 0, latitude: 0 })
  await flushPromises()
  // Coordinates of 0, 0 count as unknown and go out as undefined.
  expect(recommend).toHaveBeenCalledWith(undefined, undefined, 1)
})

it('"换一换" cools down 3 s after a reply; a failed reply keeps list and cache and ends the cool-down', async () => {
  const { w } = open()
  await flushPromises()
  await w.find('.search__refresh').trigger('click')
  // The opening load has already started the cool-down, so this first tap is refused and the
  // request count stays at 1.
  expect(words).toEqual(['请勿重复操作'])
  expect(recommend).toHaveBeenCalledTimes(1)
  await vi.advanceTimersByTimeAsync(3000)
  // Answers a single call; later calls fall back to the default reply set in `beforeEach`.
  recommend.mockResolvedValueOnce({ code: 500, message: 'busy' })
  await w.find('.search__refresh').trigger('click')
  await flushPromises()
  expect(recommend).toHaveBeenLastCalledWith(121.47, 31.23, 2)
  expect(w.text()).toContain('p1')
  // The cached page must stay at 1. Had the failure moved it on, the next tap would ask for page 3
  // and skip page 2.
  expect(getStorageSync('searchDate')).toMatchObject({ page: 1 })
  // no cool-down after the failure: the same next page is asked again at once
  await w.find('.search__refresh').trigger('click')
  await flushPromises()
  expect(recommend).toHaveBeenLastCalledWith(121.47, 31.23, 2)
  expect(w.text()).toContain('p2')
})

it('confirming opens the results with the text; empty gives the toast, the same text opens nothing; a history key always opens', async () => {
  const { w } = open(undefined, ['旧的'])
  const input = w.find('input')
  expect(input.attributes('maxlength')).toBe('20')
  expect(input.attributes('placeholder')).toBe('请输入用户昵称/语音厅/聊天室')
  await input.setValue('')
  await input.trigger('keyup.enter')
  expect(toasts).toEqual([{ title: '输入不能为空~', icon: 'error' }])
  // The blank and the ampersand test the encoding: a raw '&' would end the query value early.
  await input.setValue('小 明&')
  await input.trigger('keyup.enter')
  await input.trigger('keyup.enter')
  // Two confirmations with the same text leave one opened page.
  expect(opened).toEqual(['/pages/search/searchResult?inputValue=%E5%B0%8F%20%E6%98%8E%26'])
  await w.find('.search__key').trigger('click')
  // The repeat check does not apply to history keys, so the second tap opens the results again.
  await w.find('.search__key').trigger('click')
  expect(opened.slice(1)).toEqual(['/pages/search/searchResult?inputValue=%E6%97%A7%E7%9A%84', '/pages/search/searchResult?inputValue=%E6%97%A7%E7%9A%84'])
})

it('a tourist confirming or refreshing is sent to the login screen', async () => {
  // An empty uid is what makes the user a tourist; both actions then open the login page in place
  // of their own work.
  const { w } = open({ uid: '' })
  await w.find('input').setValue('abc')
  await w.find('input').trigger('keyup.enter')
  await w.find('.search__refresh').trigger('click')
  expect(opened).toEqual(['/pages/uni-id-pages/login/login-ready', '/pages/uni-id-pages/login/login-ready'])
})

// `left` is the history remaining afterwards, not the popup's left button.
it.each([
  ['code 0 empties the history', { code: 0 }, []],
  ['a failure keeps it', { code: 500 }, ['甲', '乙']],
])('clearing asks first; %s', async (_n, reply, left) => {
  delHistory.mockResolvedValue(reply)
  const { w, store } = open(undefined, ['甲', '乙'])
  await w.find('.search__delete').trigger('click')
  expect(confirm).toMatchObject({ title: '确定清空搜索历史吗?', content: '清空后无法复原', left: '取消', right: '确认' })
  expect(delHistory).not.toHaveBeenCalled()
  // Plays the tap on '确认'; the request goes out here, and the list is emptied once the reply has
  // code 0.
  confirm!.onRight!()
  await flushPromises()
  expect(store.state.basicInfo.mySearchHistoryDatas).toEqual(left)
})
