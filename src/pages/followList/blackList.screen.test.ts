/*
 * Mounts the blacklist screen with the real `basicInfo` store module and a mocked relationship
 * API, and checks loading, falling back to the held list and releasing an entry. The mocks log
 * each request in `sent` and answer with whatever `listReply` and `releaseReply` hold at that
 * moment, so replies must be set before `open` or the click. `open` fills the store, mounts the
 * screen and waits for the first load.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const sent: string[] = []
let listReply: unknown = { code: 500 }
let releaseReply: unknown = { code: 0 }
vi.mock('@/api/relationship', () => ({
  apiGetBlackList: async () => (sent.push('list'), listReply),
  apiUnBlackUser: async (uid: string) => (sent.push(`release:${uid}`), releaseReply),
}))

const { default: BlackList } = await import('./blackList.vue')
const { default: basicInfo } = await import('@/store/modules/basicInfo')

enableAutoUnmount(afterEach)

/**
 * An entry with status 0 can be released from this screen; one with status 1 cannot.
 */
const entry = (uid: string, status = 0) => ({ uid, nickname: `名${uid}`, avatar: '', fontColor: 0, status })

async function open(held: unknown[] = []) {
  const store = createStore<any>({ modules: { basicInfo } })
  // The held list is committed before mounting, so it is already there when the load fails.
  store.commit('basicInfo/setBlackListDatas', held)
  const w = mount(BlackList, {
    global: {
      plugins: [store],
      stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-nameItem': true, 'common-empty': { props: ['emptyTip'], template: '<div class="empty">{{ emptyTip }}</div>' } },
    },
  })
  await flushPromises()
  return { w, store }
}
const heading = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.black-list__heading').text()

// Loading fails unless a test sets a list reply, so rows from the server never appear by accident.
beforeEach(() => {
  sent.length = 0
  listReply = { code: 500 }
  releaseReply = { code: 0 }
})

it('shows the list the store held when the load fails, and the loaded list on success', async () => {
  const failed = await open([entry('a')])
  expect(heading(failed.w)).toBe('黑名单列表管理 (1人)')
  listReply = { code: 0, result: [entry('a'), entry('b')] }
  // The store starts empty here, so both rows can only come from the reply.
  const loaded = await open([])
  expect(loaded.w.findAll('[data-black-row]')).toHaveLength(2)
})

it('releasing the only entry leaves "黑名单为空" and the count 0', async () => {
  listReply = { code: 0, result: [entry('a')] }
  const { w, store } = await open()
  await w.find('.black-list__release').trigger('click')
  await flushPromises()
  // The list is requested once: after a release the entry is dropped locally, without loading
  // again.
  expect(sent).toEqual(['list', 'release:a'])
  expect(store.state.basicInfo.blackListDatas).toEqual([])
  expect(heading(w)).toBe('黑名单列表管理 (0人)')
  expect(w.find('.empty').text()).toBe('黑名单为空')
})

// In the second case the release would succeed, so the entry stays only because no request is
// sent, as the expected calls show.
it.each([
  ['a refused release', 0, { code: 500 }, ['list', 'release:a']],
  ['an entry that cannot be released here', 1, { code: 0 }, ['list']],
])('%s keeps the entry', async (_name, status, reply, calls) => {
  listReply = { code: 0, result: [entry('a', status)] }
  releaseReply = reply
  const { w } = await open()
  await w.find('.black-list__release').trigger('click')
  await flushPromises()
  expect(sent).toEqual(calls)
  expect(w.findAll('[data-black-row]')).toHaveLength(1)
})
