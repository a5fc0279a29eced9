/*
 * Mounts the talk tab on the real store with prepared cloud replies and checks its rows, tabs,
 * swipe buttons and scan. Before each test the store gets the same three conversations and one
 * friend, and the cloud two rooms. `mountTab` then stubs dispatch, so actions are recorded but not
 * run, while mutations still take effect. Opened pages and user cards land in `nav`, and the
 * scanner answers with what the test put into `scan.next`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import type { TalkRow } from './talkTab'
import { canned } from '../../../../test/doubles/replies'

const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
/**
 * Read only when the scanner is called, so a test has to set `next` before it taps scan.
 */
const scan = vi.hoisted(() => ({ next: null as null | (() => Promise<{ result: string }>) }))
vi.mock('@platform/scan', () => ({ scanCode: () => scan.next!() }))
const nav = vi.hoisted(() => ({ opened: [] as string[], cards: [] as string[] }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => nav.opened.push(url),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (uid: string) => nav.cards.push(uid),
}))

const { default: TalkTab } = await import('./index.vue')

enableAutoUnmount(afterEach)
/**
 * The stubs draw just what the tests read or click. The badge's cap is done here: 120 passed in as
 * `num` reads 99. The tab stub emits the index of the clicked tab.
 */
const stubs = {
  'common-nameItem': { props: ['name'], template: '<span class="name">{{ name }}</span>' },
  'common-intimacy': { props: ['friend_uid'], template: '<i class="intimacy" />' },
  'common-vipItem': true,
  'common-sexItem': true,
  'common-cirAvatars': { props: ['avatars'], template: '<div class="collage">{{ avatars.length }}</div>' },
  'redDot-trc': { props: ['num'], template: '<b class="badge">{{ num > 99 ? 99 : num }}</b>' },
  tabPlus: { props: ['tabs'], emits: ['TabChanged'], template: '<div class="tabs"><span v-for="(t, i) in tabs" :key="i" class="tab" @click="$emit(\'TabChanged\', i)">{{ t.title }}</span></div>' },
  'common-memberListBox': { props: ['list'], emits: ['onClickInfo'], template: '<div class="friends"><span v-for="g in list" :key="g.key"><i v-for="m in g.list" :key="m.uid" class="friend" @click="$emit(\'onClickInfo\', m)">{{ m.nickname }}</i></span></div>' },
}

/**
 * Fields in `over` replace the defaults whole, so a `lastMessage` passed in has to bring
 * everything it needs itself.
 */
const conv = (id: string, over: Record<string, unknown> = {}) => ({
  conversationID: id,
  conversationName: `名${id}`,
  conversationAvatarUrl: `/${id}.png`,
  type: 0,
  unreadMessageCount: 0,
  draft: '',
  isPinned: false,
  isDisabled: false,
  notificationStatus: 1,
  orderKey: 1,
  lastMessage: { type: 1, message: `hi ${id}`, timestamp: Date.now(), senderUserID: id },
  ...over,
})

/**
 * Mounting alone does not call `onTabMounted`, so it is called by hand, after the spy is in place
 * to record what it dispatches.
 */
async function mountTab() {
  const dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue(undefined)
  const w = mount(TalkTab, { global: { plugins: [appStore], stubs } })
  ;(w.vm as unknown as { onTabMounted: () => void }).onTabMounted()
  await flushPromises()
  return { w, dispatch }
}
/**
 * Searches again at each call, so it finds the row as it is after the latest render.
 */
const row = (w: Awaited<ReturnType<typeof mountTab>>['w'], id: string) => w.find(`.talk-tab__row[data-conv="${id}"]`)

beforeEach(() => {
  fakeCloud.reset()
  nav.opened.length = nav.cards.length = 0
  vi.restoreAllMocks()
  appStore.state.userInfo.uid = 'me'
  appStore.commit('zim/setInitialState')
  // Each conversation covers its own cases: the notice has no name and a large unread count, g1
  // has three avatars joined by semicolons and a draft with an emoji code, and u2 is pinned with a
  // last message sent by the viewer.
  appStore.commit('zim/updateConvs', [
    conv('system_notice', { conversationName: '', unreadMessageCount: 120 }),
    conv('g1', { type: 2, conversationAvatarUrl: '/a.png;/b.png;/c.png', draft: '明天[01]见' }),
    conv('u2', { isPinned: true, unreadMessageCount: 3, lastMessage: { type: 31, senderUserID: 'me', timestamp: 1 } }),
  ])
  appStore.commit('relation/setOrderUserFriendList', [{ key: 'A', list: [{ uid: 'f1', nickname: '阿福' }] }])
  setReply('voice-room.getChatTabRecommandVoiceRoom', { code: 0, result: [{ avatar: '/r1.png', nickname: '夜聊' }, { avatar: '/r2.png', nickname: '唱歌' }] })
})

describe('talk tab', () => {
  it('lists every conversation with its avatar, badge, draft and preview, and the room strip', async () => {
    const { w, dispatch } = await mountTab()
    expect(w.findAll('.talk-tab__row').map((r) => r.attributes('data-conv'))).toEqual(['system_notice', 'g1', 'u2'])
    expect(row(w, 'system_notice').find('.name').text()).toBe('系统通知')
    expect(row(w, 'system_notice').find('.badge').text()).toBe('99')
    expect(row(w, 'g1').find('.collage').text()).toBe('3')
    expect(row(w, 'g1').find('.talk-row__draft').text()).toBe('[草稿]')
    // The code [01] in the draft is drawn as an image, so it shows in the markup and not in the
    // text.
    expect(row(w, 'g1').find('.talk-row__text').html()).toContain('/static/emoji/01.png')
    expect(row(w, 'g1').find('.badge').exists()).toBe(false)
    expect(row(w, 'u2').find('.talk-row__text').text()).toBe('你撤回了一条消息')
    expect(row(w, 'u2').classes()).toContain('talk-tab__row--pinned')
    expect(w.findAll('.talk-tab__room-name').map((n) => n.text())).toEqual(['夜聊', '唱歌'])
    expect(w.findAll('.talk-tab__room-badge')).toHaveLength(1)
    expect(dispatch).toHaveBeenCalledWith('relation/getUserFriendList')
  })

  it('群聊 lists the groups only; 好友 lists the friends, whose tap opens the card', async () => {
    const { w } = await mountTab()
    await w.findAll('.tab')[2].trigger('click')
    expect(w.findAll('.talk-tab__row').map((r) => r.attributes('data-conv'))).toEqual(['g1'])
    expect(w.find('.talk-tab__add').exists()).toBe(true)
    await w.find('.talk-tab__add').trigger('click')
    expect(nav.opened).toEqual(['/pages/chatmain/group/selectMember?type=0'])
    await w.findAll('.tab')[1].trigger('click')
    expect(w.findAll('.talk-tab__row')).toHaveLength(0)
    await w.find('.friend').trigger('click')
    expect(nav.cards).toEqual(['f1'])
  })

  it('the first 删除 only asks again; the confirming button deletes; closing brings the pair back', async () => {
    const { w, dispatch } = await mountTab()
    // A function, because the buttons of the row change between the steps and have to be read
    // anew.
    const buttons = () => row(w, 'u2').findAll('.lq-swipe-row__button').map((b) => b.text())
    expect(buttons()).toEqual(['取消置顶', '删除'])
    await row(w, 'u2').findAll('.lq-swipe-row__button')[1].trigger('click')
    expect(buttons()).toEqual(['删除并清除聊天记录'])
    expect(dispatch).not.toHaveBeenCalledWith('zim/deleteConversation', expect.anything())
    // Asking again leaves a single button, so the confirming one is at index 0, where 取消置顶 was
    // before.
    await row(w, 'u2').findAll('.lq-swipe-row__button')[0].trigger('click')
    expect(dispatch).toHaveBeenCalledWith('zim/deleteConversation', { convID: 'u2', convType: 0 })
    // The row is still there only because the stubbed dispatch removes nothing from the store.
    expect(buttons()).toEqual(['取消置顶', '删除'])
    await row(w, 'g1').findAll('.lq-swipe-row__button')[0].trigger('click')
    // The action gets the state wanted, not the present one: g1 is not pinned, so its first button
    // sends true.
    expect(dispatch).toHaveBeenCalledWith('zim/updateConversationPinnedState', { convID: 'g1', convType: 2, isPinned: true })
  })

  it('a closed row opens its chat; an open row takes no tap and closes', async () => {
    const { w } = await mountTab()
    // the swipe state the list keeps on its rows
    const g1 = () => appStore.state.zim.convs.find((c) => c.conversationID === 'g1') as TalkRow
    // Sets the open state directly on the store's row in place of a swipe gesture.
    g1().curOpened = 'right'
    await flushPromises()
    await row(w, 'g1').find('.lq-swipe-row__content').trigger('click')
    expect(nav.opened).toEqual([])
    expect(g1().curOpened).toBe('none')
    // The tap before this was used up by closing the row; only this one opens the chat.
    await row(w, 'g1').find('.lq-swipe-row__content').trigger('click')
    await row(w, 'system_notice').find('.lq-swipe-row__content').trigger('click')
    // The group's draft travels encoded in the address. The system notice has a page of its own,
    // and only the start of its address is compared.
    expect(nav.opened).toEqual([
      '/pages/chatmain/chat/chat?id=g1&type=2&name=%E5%90%8Dg1&isDisabled=false&draft=%E6%98%8E%E5%A4%A9%5B01%5D%E8%A7%81',
      expect.stringMatching(/^\/pages\/chatmain\/chat\/chatSystem\?id=system_notice&type=0&/),
    ])
  })

  // The reply's code decides the page's `data`: 0 gives 1, 200 gives 2, and another code such as
  // 400 gives 0, so a refused check-in still opens the result page.
  it.each([
    ['a checked-in club', { code: 0 }, '101', 1],
    ['already today', { code: 200 }, '101', 2],
    ['an unknown code', { code: 400, message: '参数错误' }, '7', 0],
  ])('scanning %s opens the check-in result', async (_w, reply, text, data) => {
    scan.next = async () => ({ result: text })
    setReply('group-backend.addSignRecord', reply)
    const { w } = await mountTab()
    await w.find('.talk-tab__scan').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([`/pages/clockIn/clockIn?data=${data}`])
  })

  it('a cancelled scan opens nothing', async () => {
    // A cancelled scan arrives as a rejection, which the tab has to catch itself; it must neither
    // open a page nor reach the cloud.
    scan.next = () => Promise.reject({ errMsg: 'scanCode:fail cancel' })
    const { w } = await mountTab()
    await w.find('.talk-tab__scan').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([])
    expect(fakeCloud.callsTo('group-backend', 'addSignRecord')).toEqual([])
  })
})
