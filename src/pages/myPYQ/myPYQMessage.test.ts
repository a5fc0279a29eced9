/*
 * Checks paging, clearing and the red dot on the moment messages page, with a mocked API and the
 * real store. Each test starts with one old message in the store and the dot lit, so it can tell
 * that opening the page replaces the first and puts out the second. The clear popup records its
 * callback, and the test runs it to confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'

const pages = vi.fn()
const clear = vi.fn()
vi.mock('@/api/moment', () => ({ apiGetMomentMessage: (p: number) => pages(p), apiDeleteMomentMessage: () => clear() }))
const confirms: (() => void)[] = []
const opened: boolean[] = []
vi.mock('@/utils/common', () => ({
  // Here the left callback is the one kept, as it is the one that clears the list.
  showConfirmPopup: (_t: string, _c: string, _l: string, _r: string, left: () => void) => confirms.push(left),
}))
vi.mock('@/services/sharedPages', () => ({
  openMomentComments: (own: boolean) => opened.push(own),
}))
const { default: Messages } = await import('./myPYQMessage.vue')
enableAutoUnmount(afterEach)

const msg = (i: number, extra: Record<string, unknown> = {}) => ({ message_type: 1, user_id: `u${i}`, nickname: `n${i}`, avatar: '', gender: 1, fontColor: 0, comment_content: '', to_comment_id: 0, create_time: i, moment_id: String(i), moment_type: 0, content: 'w', file_url_list: {}, ...extra })

async function open() {
  const w = mount(Messages, { global: { plugins: [appStore], stubs: ['common-backButton', 'common-pyqMessageItem'] } })
  await flushPromises()
  return w
}
const state = (w: Awaited<ReturnType<typeof open>>) => (w.vm as unknown as { loadState: string; page: number; nextPage: () => void })

beforeEach(() => {
  pages.mockReset()
  clear.mockReset()
  confirms.length = 0
  opened.length = 0
  appStore.commit('basicInfo/setCurMomentMessages', [msg(99)])
  appStore.commit('zim/setMessageRed', true)
})

describe('moment messages', () => {
  it('a full first page leaves "more"; the end of the list asks page 2, a short page ends with "noMore"', async () => {
    // Twenty messages fill page 1, so more may follow; the single one on page 2 ends the list.
    pages.mockResolvedValueOnce({ code: 0, info: Array.from({ length: 20 }, (_, i) => msg(i)) }).mockResolvedValueOnce({ code: 0, info: [msg(100)] })
    const w = await open()
    expect(appStore.state.zim.messageRed).toBe(false)
    expect(state(w).loadState).toBe('more')
    expect(appStore.state.basicInfo.curMomentMessages[0].create_time).toBe(19)
    state(w).nextPage()
    // The state changes at once, before the reply arrives.
    expect(state(w).loadState).toBe('loading')
    await flushPromises()
    expect(pages.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(state(w).loadState).toBe('noMore')
    // 20 + 1 = 21: page 2 is added to page 1, and the old message 99 is gone.
    expect(appStore.state.basicInfo.curMomentMessages).toHaveLength(21)
  })

  it('a failed first page shows the empty picture (not what the store held) and still clears the dot', async () => {
    pages.mockResolvedValue({ code: 500 })
    const w = await open()
    expect(appStore.state.zim.messageRed).toBe(false)
    expect(w.find('.pyq-msgs__empty-tip').text()).toBe('还没有消息,主动一点会有有趣的故事')
    expect(w.find('.pyq-msgs__clear').exists()).toBe(false)
  })

  it('"清空" asks first and empties the list on code 0', async () => {
    // Code 400 with an `info` list still shows its messages; without a row the clear button would
    // be missing, as after a failed page.
    pages.mockResolvedValue({ code: 400, info: [msg(1)] })
    clear.mockResolvedValue({ code: 0 })
    const w = await open()
    await w.find('.pyq-msgs__clear').trigger('click')
    expect(clear).not.toHaveBeenCalled()
    confirms[0]()
    await flushPromises()
    expect(w.find('.pyq-msgs__empty').exists()).toBe(true)
  })
})
