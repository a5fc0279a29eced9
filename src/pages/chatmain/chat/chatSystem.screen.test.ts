/*
 * Mounts the system notices screen on the real store and drives its page hooks by hand. Before
 * each test the store is seeded with notices, and `openScreen` replaces `dispatch`, so no action
 * runs and the seeded list stays what the screen draws. Button taps end in the fake cloud, whose
 * replies each test sets beforehand; the outcome is read from its call log and from the pages and
 * popups collected in `nav`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'

// The rest of the platform module stays real; only `importObject` is swapped. The fake is imported
// inside the factory because `vi.mock` is hoisted above the imports.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const nav = vi.hoisted(() => ({ opened: [] as string[], words: [] as string[] }))
vi.mock('@/utils/common', () => ({ openPage: (url: string) => nav.opened.push(url), showWordPopup: (t: string) => nav.words.push(t) }))

const { default: ChatSystem } = await import('./chatSystem.vue')
enableAutoUnmount(afterEach)
const stubs = { 'common-backButton': true, 'common-familyTag': true, 'common-sexItem': true }

let seq = 0
/**
 * One hour old and marked "show", so a notice is listed and a pending invitation still has its
 * buttons. `++seq` runs first, which gives the id, sequence number and order key of one notice the
 * same number.
 */
const notice = (subType: number, payload: unknown, over: Record<string, unknown> = {}) => ({
  messageID: `m${++seq}`,
  messageSeq: seq,
  type: 200,
  subType,
  message: JSON.stringify(payload),
  timestamp: Date.now() - 3600_000,
  orderKey: seq,
  searchedContent: 'show',
  ...over,
})

async function openScreen() {
  const dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue(undefined)
  const w = mount(ChatSystem, { global: { plugins: [appStore], stubs } })
  const hooks = ChatSystem as unknown as { onLoad: (q: Record<string, string>) => void; onReady: () => void; onUnload: () => void }
  // The hooks sit on the component object, so they are called with the instance as `this`. The
  // type arrives as the text '0', yet the dispatches below must carry the number 0.
  hooks.onLoad.call(w.vm, { id: 'system_notice', type: '0', name: 'x' })
  hooks.onReady.call(w.vm)
  await flushPromises()
  return { w, dispatch, unload: () => hooks.onUnload.call(w.vm) }
}

beforeEach(() => {
  vi.restoreAllMocks()
  fakeCloud.reset()
  nav.opened.length = nav.words.length = 0
  appStore.commit('zim/setInitialState')
  appStore.state.userInfo.uid = 'me'
  appStore.commit('zim/setMessage', {
    convID: 'system_notice',
    messageList: [
      notice(6, { nickname: '小明' }),
      notice(1, { free_currency: 1 }, { searchedContent: '' }),
      notice(10, { message: '社群邀请\n加入我们', status: 0 }),
      notice(13, { message: '邀请你', avatar: '/f.png', name: '星光家族', level: 3, family_id: '7', status: 0 }),
    ],
  })
})

describe('system notices', () => {
  it('loads the newest 100, clears the unread count and lists the shown notices only', async () => {
    const { w, dispatch, unload } = await openScreen()
    // Comparing the whole call list also fixes the order, history before clearing, and rules out
    // further dispatches.
    expect(dispatch.mock.calls).toEqual([
      ['zim/queryHistoryMessage', { convID: 'system_notice', convType: 0, config: { count: 100, reverse: true } }],
      ['zim/clearConversationUnreadMessageCount', { convID: 'system_notice', convType: 0 }],
    ])
    // Subtype 1 was seeded with an empty mark and must be missing here.
    expect(w.findAll('.notices__row').map((r) => r.attributes('data-sub-type'))).toEqual(['6', '10', '13'])
    expect(w.find('.notice-pill').text()).toBe('小明关注了你')
    unload()
  })

  it('a club answer shows the reply on code 0 only and leaves the card as it was', async () => {
    const { w, unload } = await openScreen()
    fakeCloud.replies.set('group-backend.HandleGroupInvite', { code: 0, message: '已加入社群' })
    const [refuse, agree] = w.findAll('.notices__row[data-sub-type="10"] .notice-btn')
    await agree.trigger('click')
    await flushPromises()
    // The sequence number keeps rising from test to test, so only its type is checked.
    expect(fakeCloud.callsTo('group-backend', 'HandleGroupInvite')).toEqual([[{ uid: 'me', isAgree: 1, MsgSeq: expect.any(Number) }]])
    expect(nav.words).toEqual(['已加入社群'])
    fakeCloud.replies.set('group-backend.HandleGroupInvite', { code: 600, message: '邀请已处理' })
    await refuse.trigger('click')
    await flushPromises()
    // Code 600 adds no popup: the list still holds just the first reply.
    expect(nav.words).toEqual(['已加入社群'])
    // The stored message keeps status 0, so both buttons remain after either answer.
    expect(w.findAll('.notices__row[data-sub-type="10"] .notice-btn')).toHaveLength(2)
    unload()
  })

  it('accepting a family sends its id as a number once however often it is tapped, then opens the family', async () => {
    const { w, unload } = await openScreen()
    let release!: (v: unknown) => void
    // The reply stays open until `release` is called, so the second tap lands while the first
    // request is still running.
    fakeCloud.replies.set('family.handleInvitation', () => new Promise((r) => (release = r)))
    const button = w.find('.notices__row[data-sub-type="13"] .notice-btn')
    await button.trigger('click')
    await button.trigger('click')
    // The seeded id is the text '7' and must go out as the number 7. A single entry shows that the
    // second tap sent nothing.
    expect(fakeCloud.callsTo('family', 'handleInvitation')).toEqual([[{ uid: 'me', family_id: 7, status: 1, MsgSeq: expect.any(Number) }]])
    release({ code: 0, message: '加入成功' })
    await flushPromises()
    expect(nav.opened).toEqual(['/pages/family/index?familyId=7'])
    // Once the first answer has settled, the same button sends again. Here a refusal's message is
    // shown, unlike for the club, and the success message was not.
    fakeCloud.replies.set('family.handleInvitation', { code: 600, message: '你已经加入了家族' })
    await button.trigger('click')
    await flushPromises()
    expect(nav.words).toEqual(['你已经加入了家族'])
    unload()
  })
})
