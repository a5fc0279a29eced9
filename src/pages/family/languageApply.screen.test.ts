/*
 * Mounts the room application screen against a mocked family API and checks how it pages on
 * scrolling and what an answer does to its row. Each test scripts the server through `pages` and
 * `answerReply`, which the mocks read at call time, and then looks at `asked` for the requested
 * pages and `words` for the popups. `open` mounts the screen, runs its load hook by hand and
 * returns a helper that scrolls to the bottom, so the first page has been asked for before a test
 * starts acting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const asked: number[] = []
let pages: Record<number, number> = {}
let answerReply: unknown = { code: 0, message: '已同意' }
const words: string[] = []
// Vitest hoists this mock above the variables, which works because the factory touches them only
// inside functions that run later. A page number absent from `pages` answers with an empty list.
vi.mock('@/api/family', () => ({
  apiGetVoiceRoomApplyList: async (r: { page: number }) => (
    asked.push(r.page), { code: 0, data: { list: Array.from({ length: pages[r.page] ?? 0 }, (_, i) => ({ uid: `u${r.page}-${i}`, roomId: `r${r.page}-${i}`, nickname: '主持', lastWeekFlow: 2468 })) } }
  ),
  apiHandleVoiceRoomApply: async () => answerReply,
}))
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => words.push(t) }))

const { default: LanguageApply } = await import('./languageApply.vue')
const { installClickGuard } = await import('@/common/clickGuard')
enableAutoUnmount(afterEach)

async function open() {
  const store = createStore<any>({ modules: { userInfo: { state: () => ({ uid: 'me' }) } } })
  // No platform calls `onLoad` here, so the mixin below does. A global mixin reaches child
  // components too, hence the comparison that picks out this screen.
  const hooks = LanguageApply as unknown as { onLoad: (q: Record<string, string>) => void }
  const w = mount(LanguageApply, {
    global: {
      plugins: [store, { install: installClickGuard }],
      stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-nameItem': true, 'common-sexItem': true, 'common-Auther': true, 'common-empty': { template: '<i class="empty" />' } },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) hooks.onLoad.call(this, { familyId: '7' }) } }],
    },
  })
  await flushPromises()
  const el = w.find('.family-rooms__scroll')
  // The test DOM computes no layout, so fixed sizes put the element at its bottom: 1000 + 500 =
  // 1500.
  Object.defineProperties(el.element, { scrollTop: { value: 1000 }, clientHeight: { value: 500 }, scrollHeight: { value: 1500 } })
  return { w, bottom: async () => (await el.trigger('scroll'), await flushPromises()) }
}

beforeEach(() => {
  asked.length = 0
  words.length = 0
  answerReply = { code: 0, message: '已同意' }
})

it('a page of 20 leaves "more", one of 19 "noMore", and the bottom still asks for the next page', async () => {
  pages = { 1: 20, 2: 19 }
  const { w, bottom } = await open()
  expect(w.find('.family-rooms__more').text()).toBe('上拉加载更多')
  expect(w.find('.family-rooms__line:nth-child(3)').text()).toBe('上周流水：2.46k')
  await bottom()
  expect(w.find('.family-rooms__more').text()).toBe('没有更多了')
  await bottom()
  // Page 3 is requested although the footer already says there is no more. It answers with no
  // rows, so the total stays 20 + 19 = 39.
  expect(asked).toEqual([1, 2, 3])
  expect(w.findAll('[data-test="room-apply"]')).toHaveLength(39)
})

it('an answered row leaves; a refused answer keeps it; answering the last shows the empty state', async () => {
  pages = { 1: 1 }
  const { w } = await open()
  answerReply = { code: 404, message: '申请不存在或已处理' }
  await w.find('.family-rooms__button').trigger('click')
  await flushPromises()
  expect(w.findAll('[data-test="room-apply"]')).toHaveLength(1)
  answerReply = { code: 0, message: '已拒绝' }
  await w.find('.family-rooms__button').trigger('click')
  await flushPromises()
  expect(words).toEqual(['申请不存在或已处理', '已拒绝'])
  expect(w.find('.empty').exists()).toBe(true)
})
