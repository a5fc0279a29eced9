/*
 * Tests the discover tab with its picks, clubs and game rooms, from loading through taps to
 * pull-to-refresh. beforeEach installs good replies for the three sections, and a test overrides
 * the ones it needs before or after mountTab(), which runs the tab's mounted hook and waits for
 * the loads. Opened pages, user cards and analytics events are collected in `nav`, toasts in `ui`,
 * and requests are read from the cloud double. Gestures are made from raw pointer events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@platform/storage'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { fakeCloud, offContract } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'

const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: ui.toast }))
const nav = vi.hoisted(() => ({ opened: [] as string[], cards: [] as string[], events: [] as [string, unknown][] }))
// This factory does not spread the real module, so openPage is the only export that code under
// test can use from it.
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => nav.opened.push(url),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (uid: string) => nav.cards.push(uid),
}))
vi.mock('@/services/analytics', () => ({
  reportEvent: (name: string, param: unknown) => nav.events.push([name, param]),
}))

const { default: DiscoverTab } = await import('./discoverIndex.vue')

enableAutoUnmount(afterEach)
const stubs = {
  'common-nameItem': { props: ['name'], template: '<span class="name">{{ name }}</span>' },
  'common-gameRoomItem': { props: ['playData'], template: '<div class="game">{{ playData.roomName }}</div>' },
}
/**
 * Without a roomId argument the key is absent from the pick altogether, which is a different case
 * from an empty text.
 */
const pick = (uid: string, roomId?: string) => ({ uid, nickname: `N${uid}`, avatar: `/a/${uid}.png`, fontColor: 0, gender: 2, ...(roomId === undefined ? {} : { roomId }) })
const rooms = (n: number) => Array.from({ length: n }, (_, k) => ({ roomId: `g${k}`, roomName: `局${k}`, mgId: '1', avatars: [] }))

/**
 * A plain Event is given the pointer fields by hand. It has to bubble so that a gesture begun on
 * an inner element also reaches listeners further up.
 */
function pointer(type: string, y: number): PointerEvent {
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { pointerId: 1, clientX: 100, clientY: y, pointerType: 'touch', button: 0 })
  return e
}
/**
 * A vertical drag that starts at y 100: a distance of 46 moves and releases at y 146, with x
 * unchanged.
 */
function pull(el: Element, by: number): void {
  el.dispatchEvent(pointer('pointerdown', 100))
  el.dispatchEvent(pointer('pointermove', 100 + by))
  el.dispatchEvent(pointer('pointerup', 100 + by))
}

/**
 * An empty uid stands for a tourist; it is put in the store before mounting so that the first
 * loads already see it.
 */
async function mountTab(uid = 'me') {
  appStore.state.userInfo.uid = uid
  const w = mount(DiscoverTab, { global: { plugins: [appStore], stubs } })
  ;(w.vm as unknown as { onTabMounted: () => void }).onTabMounted()
  await flushPromises()
  return w
}

beforeEach(() => {
  fakeCloud.reset()
  appStore.commit('basicInfo/setInitialState')
  // Setting the length to 0 empties the arrays in place.
  nav.opened.length = nav.cards.length = nav.events.length = 0
  ui.toast.mockClear()
  GlobalData.voiceRoomInfo = {}
  // the third pick lacks its room id, which the contract requires, to show how the mark reads it
  fakeCloud.replies.set('user-found.GetSimpleFoundList', offContract({ code: 0, found_list: [pick('a', ''), pick('b', 'r9'), pick('c')] }))
  // The clubs cover the display cases: 0.25 reads 250m, 12.5 reads 12.50km and 0 reads 未知. A list
  // of covers shows its first picture, while an empty or absent one shows no image.
  setReply('found-group.getBackedGroupList', {
    code: 0,
    groupList: [
      { group_id: 1, name: '夜猫子', group_img: '/c1.png,/c2.png', member_count: 12, distance: 0.25 },
      { group_id: 2, name: '远方', group_img: '', member_count: 3, distance: 12.5 },
      { group_id: 3, name: '不知', member_count: 0, distance: 0 },
    ],
  })
  // Six rooms are answered so that the limit of four shown rooms can be seen.
  setReply('voice-room-sud.getRecommandGameRoomList', { code: 0, result: rooms(6) })
})

describe('discover tab', () => {
  it('mounts with picks, clubs with their distance and the first four game rooms', async () => {
    const w = await mountTab()
    expect(w.findAll('.discover-tab__pick .name').map((n) => n.text())).toEqual(['Na', 'Nb', 'Nc'])
    // a chat mark on every pick whose room id is not the empty text, a missing one included
    expect(w.findAll('.discover-tab__pick').map((p) => p.find('.discover-tab__pick-chat').exists())).toEqual([false, true, true])
    expect(w.findAll('.discover-tab__club-distance').map((d) => d.text())).toEqual(['离我250m', '离我12.50km', '未知'])
    expect(w.findAll('.discover-tab__club img.discover-tab__club-cover').map((i) => i.attributes('src'))).toEqual(['/c1.png'])
    expect(w.findAll('.game').map((g) => g.text())).toEqual(['局0', '局1', '局2', '局3'])
    expect(appStore.state.basicInfo.topBBDatas).toHaveLength(3)
    expect(JSON.parse(getStorageSync('topBB'))).toHaveLength(3)
    expect(fakeCloud.callsTo('voice-room-sud', 'getRecommandGameRoomList')).toEqual([[{ uid: 'me', mgId: '', page: 1 }]])
    expect(nav.events).toEqual([['广场曝光', '']])
  })

  it('failed replies leave every section, the store and the cache as they were', async () => {
    // An older pick is put in the store first, so the test can tell a list that was kept from one
    // that was emptied.
    appStore.commit('basicInfo/setTopBBDatas', [pick('old', '')])
    setReply('user-found.GetSimpleFoundList', { code: 500 })
    setReply('found-group.getBackedGroupList', new Error('offline'))
    // Three kinds of failure are covered: an error code, a thrown error, and here a success code
    // without its result.
    setReply('voice-room-sud.getRecommandGameRoomList', { code: 0 })
    const w = await mountTab()
    expect(w.findAll('.discover-tab__pick .name').map((n) => n.text())).toEqual(['Nold'])
    expect(w.findAll('.discover-tab__club')).toHaveLength(0)
    expect(w.findAll('.game')).toHaveLength(0)
    expect(getStorageSync('topBB')).toBeFalsy()
  })

  it('a plain pick opens the card with analytics; a live pick opens its room; an ended one toasts', async () => {
    const w = await mountTab()
    const picks = w.findAll('.discover-tab__pick')
    // Pick a has an empty room id, so the tap opens the user card and reports the index 0.
    await picks[0].trigger('click')
    expect(nav.cards).toEqual(['a'])
    expect(nav.events).toContainEqual(['今日推荐点击', { userId: 'a', userIndex: 0 }])

    setReply('voice-room.checkRoomExist', true)
    await picks[1].trigger('click')
    await flushPromises()
    expect(fakeCloud.callsTo('voice-room', 'checkRoomExist')).toEqual([['r9']])
    expect(nav.opened).toEqual(['/pages/voiceRoom/room?roomID=r9&isLive=true&enterSource=0'])

    // The same pick is tapped again, but its room is now gone: a toast appears and the one opened
    // page is still that of the earlier tap.
    setReply('voice-room.checkRoomExist', false)
    await picks[1].trigger('click')
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith({ title: '直播结束了', icon: 'none' })
    expect(nav.opened).toHaveLength(1)
    // The single click event belongs to the plain pick; neither tap on the live pick reported one.
    expect(nav.events.filter(([n]) => n === '今日推荐点击')).toHaveLength(1)
  })

  it('a tap on the chat mark does nothing', async () => {
    const w = await mountTab()
    // The first chat mark belongs to pick b, whose room is r9, so a tap passing through to the
    // pick would show up as a checkRoomExist call.
    await w.find('.discover-tab__pick-chat').trigger('click')
    await flushPromises()
    expect([nav.cards, nav.opened, fakeCloud.callsTo('voice-room', 'checkRoomExist')]).toEqual([[], [], []])
  })

  // Both links lead a tourist to the login page; a signed-in user reaches the club list and then
  // the club's info page.
  it.each([
    ['a tourist', '', ['/pages/uni-id-pages/login/login-ready', '/pages/uni-id-pages/login/login-ready']],
    ['a signed-in user', 'me', ['/pages/clubList/clubList', '/pages/clubList/clubInfo']],
  ])('club links for %s', async (_n, uid, opened) => {
    setReply('found-group.getBackedGroupInfo', { code: 0, groupInfo: { group_id: 2 } })
    const w = await mountTab(uid)
    await w.find('.discover-tab__clubs .discover-tab__head').trigger('click')
    await w.findAll('.discover-tab__club')[1].trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual(opened)
  })

  it('games title opens the lobby; show reloads only the clubs', async () => {
    // Mounted as a tourist, which shows that the game lobby opens without a login.
    const w = await mountTab('')
    await w.find('.discover-tab__games .discover-tab__head').trigger('click')
    expect(nav.opened).toEqual(['/pages/gameplayList/gameIndex'])
    ;(w.vm as unknown as { onTabShow: () => void }).onTabShow()
    await flushPromises()
    // One load comes from mounting and one from showing the tab; picks and game rooms stay at
    // their single load.
    expect(fakeCloud.callsTo('found-group', 'getBackedGroupList')).toHaveLength(2)
    expect(fakeCloud.callsTo('user-found', 'GetSimpleFoundList')).toHaveLength(1)
    expect(fakeCloud.callsTo('voice-room-sud', 'getRecommandGameRoomList')).toHaveLength(1)
  })

  it('a pull inside a strip or shorter than 45 refreshes nothing', async () => {
    const w = await mountTab()
    // A pull of exactly 45 is still too short. The next one, 80, is long enough and is ignored
    // only because it starts inside a strip.
    pull(w.element, 45)
    pull(w.find('.discover-tab__strip').element, 80)
    await flushPromises()
    expect(fakeCloud.callsTo('user-found', 'GetSimpleFoundList')).toHaveLength(1)
  })

  it('a pull-to-refresh whose picks fail still ends the refreshing state 1000 ms after that reply', async () => {
    const w = await mountTab()
    // The clock is faked only after mounting, so the opening loads have finished in real time.
    vi.useFakeTimers()
    try {
      setReply('user-found.GetSimpleFoundList', { code: 403 })
      // 46 is the smallest whole distance that refreshes, one more than the pull ignored in the
      // test above.
      pull(w.element, 46)
      // Advancing by 0 lets the failed reply arrive without moving the clock, so the 1000 ms are
      // counted from here: still refreshing at 999, ended at 1000.
      await vi.advanceTimersByTimeAsync(0)
      expect(w.find('.discover-tab__refreshing').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(999)
      expect(w.find('.discover-tab__refreshing').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(w.find('.discover-tab__refreshing').exists()).toBe(false)
      // The failed picks do not hold back the game rooms: one load from mounting and one from the
      // pull.
      expect(fakeCloud.callsTo('voice-room-sud', 'getRecommandGameRoomList')).toHaveLength(2)
    } finally {
      // Restored even when a check fails, since a clock left fake would stall later tests that
      // wait on timers.
      vi.useRealTimers()
    }
  })
})
