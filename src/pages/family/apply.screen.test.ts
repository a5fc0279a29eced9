/*
 * Mounts the family applications page on a store with the real family module, while its API
 * answers from variables the tests set. Every API call is recorded in order with its page or id,
 * and popup words are collected apart. The page's load and show hooks are run by hand, so a test
 * can also replay a return to the screen. Rows, footer text, store state and recorded calls are
 * then compared.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const sent: unknown[] = []
const words: string[] = []
/**
 * Replies are keyed by page number; a page without an entry answers with an empty list.
 */
let pages: Record<number, unknown> = {}
let deleteReply: unknown = { code: 0, message: '删除成功' }
let agreeReply: unknown = { code: 0, message: '已同意' }
vi.mock('@/api/family', () => ({
  apiGetApplyList: async (r: { page: number }) => (sent.push(['list', r.page]), pages[r.page] ?? { code: 0, data: { applyList: [] } }),
  apiDeleteApplyRecord: async (r: { Record_id: string }) => (sent.push(['delete', r.Record_id]), deleteReply),
  apiHandleApply: async (r: { apply_id: number }) => (sent.push(['agree', r.apply_id]), agreeReply),
}))
vi.mock('@/utils/common', () => ({ openPage: () => undefined, showWordPopup: (t: string) => words.push(t) }))

const { default: Apply } = await import('./apply.vue')
const { default: family } = await import('@/store/modules/family')

enableAutoUnmount(afterEach)

/**
 * The initial becomes the key of the letter group the member is placed in after an agreement.
 */
const entry = (id: number, status = 0) => ({ _id: id, uid: `u${id}`, nickname: `申请${id}`, avatar: '', status, initial: 'S' })
const page = (from: number, n: number) => ({ code: 0, data: { applyList: Array.from({ length: n }, (_, i) => entry(from + i)) } })

async function open(query: Record<string, string> = { familyId: '7' }) {
  const store = createStore<any>({ modules: { family, userInfo: { state: () => ({ uid: 'me' }) } } })
  // Vue itself does not call onLoad and onShow, so a mixin runs them on creation. The mixin
  // reaches child components too, hence the check that the component's onLoad is the page's own.
  const hooks = Apply as unknown as { onLoad: (q: Record<string, string>) => void; onShow: () => void }
  const w = mount(Apply, {
    global: {
      plugins: [store],
      stubs: { 'common-backButton': true, 'common-nameItem': { props: ['name'], template: '<span>{{ name }}</span>' } },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) { hooks.onLoad.call(this, query); hooks.onShow.call(this) } } }],
    },
  })
  await flushPromises()
  // show() runs onShow again on the mounted page, as when the user comes back from another screen.
  return { w, store, show: async () => (hooks.onShow.call(w.vm), await flushPromises()) }
}

beforeEach(() => {
  sent.length = 0
  words.length = 0
  pages = {}
  deleteReply = { code: 0, message: '删除成功' }
  agreeReply = { code: 0, message: '已同意' }
})

it('a full first page leaves "more", a short second page ends the list and no third is asked', async () => {
  pages = { 1: page(1, 20), 2: page(21, 3) }
  const { w } = await open()
  expect(w.find('.family-apply__more').text()).toBe('上拉加载更多')
  const el = w.find('.family-apply__list').element as HTMLElement
  // The test DOM does no layout, so the sizes are set by hand: 1000 scrolled plus 500 visible
  // equals the full 1500, which is the bottom of the list.
  Object.defineProperties(el, { scrollTop: { value: 1000 }, clientHeight: { value: 500 }, scrollHeight: { value: 1500 } })
  // The first scroll loads page 2 with 3 rows, giving 23; the second must send nothing, since a
  // page shorter than 20 ended the list.
  for (let i = 0; i < 2; i++) {
    await w.find('.family-apply__list').trigger('scroll')
    await flushPromises()
  }
  expect(w.findAll('[data-test="apply-row"]')).toHaveLength(23)
  expect(w.find('.family-apply__more').text()).toBe('没有更多了')
  expect(sent).toEqual([
    ['list', 1],
    ['list', 2],
  ])
})

it.each([
  ['deleted', { code: 0, message: '删除成功' }, 1, '删除成功'],
  ['refused without a message', { code: 403 }, 2, '操作失败'],
])('a record %s: the row leaves only when the server deleted it, and the word says which', async (_what, reply, left, word) => {
  pages = { 1: { code: 0, data: { applyList: [entry(1), entry(2, 1)] } } }
  // The second case has no message, so the page has to supply its own failure word.
  deleteReply = reply
  const { w } = await open()
  await w.find('.family-apply__edit').trigger('click')
  await w.find('.family-apply__remove').trigger('click')
  await flushPromises()
  expect(w.findAll('[data-test="apply-row"]')).toHaveLength(left)
  expect(words).toEqual([word])
})

it('agreeing adds the member to the letter groups; an agreement on the card removes that row on return', async () => {
  pages = { 1: { code: 0, data: { applyList: [entry(1), entry(2)] } } }
  const { w, store, show } = await open()
  await w.find('.family-apply__agree').trigger('click')
  await flushPromises()
  // The expected group shows that the first row, u1, was the one agreed to, filed under its
  // initial S.
  expect(store.state.family.membersNoAdminSortList).toEqual([{ key: 'S', list: [expect.objectContaining({ uid: 'u1' })] }])
  // Stands in for an agreement made on the applicant's card: the store's applyId holds that
  // applicant's uid, which the page looks up on its next show.
  store.commit('family/setInfo', { data: 'u2', name: 'applyId', type: 'foundation' })
  await show()
  expect(w.findAll('[data-test="apply-row"]')).toHaveLength(0)
  // The id is cleared once used, so a later show does not act on it again.
  expect(store.state.family.applyId).toBe('')
  expect(w.find('.family-apply__edit').attributes('style')).toContain('#FD9EC6')
})

it('without a family id nothing loads and the screen says so', async () => {
  await open({})
  expect(sent).toEqual([])
  expect(words).toEqual(['操作异常！'])
})
