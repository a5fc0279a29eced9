/*
 * Drives the me tab through its mounted and show hooks and through taps, then checks what was
 * requested, drawn, opened and reported. The API, page-opening, analytics and clipboard modules
 * are mocked; their calls land in module-level arrays, and their replies come from variables a
 * test may change between two loads. open builds a fresh store from the real userInfo module and
 * mounts the screen with stubbed children. The arrays and replies are shared by the whole file, so
 * beforeEach has to restore them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const sent: string[] = []
let activities: unknown = { code: 0, curActivity: [] }
const bannerTaps: unknown[] = []
// Only the request and the tap handler are replaced; the module's other exports stay real. The
// reply variable is read at call time, so assigning a new value changes the next load.
vi.mock('@/api/activity', async (orig) => ({
  ...(await orig<object>()),
  apiGetActivityList: async () => (sent.push('activities'), activities),
  openActivity: async (b: unknown) => bannerTaps.push(b),
}))
let profileReply: unknown = { code: 0 }
vi.mock('@/api/user', () => ({
  apiGetCurrency: async () => (sent.push('currency'), { code: 0, free_currency: 1, paid_currency: 12345, gift_currency: 2 }),
  // The uid goes into the log entry, so a test can tell whose profile was requested, as in
  // "profile:me".
  apiGetUserInfo: async (uid: string) => (sent.push(`profile:${uid}`), profileReply),
}))
const opened: string[] = []
const cards: string[] = []
const words: string[] = []
const events: [string, unknown][] = []
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => opened.push(u),
  showWordPopup: (t: string) => words.push(t),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (uid: string) => cards.push(uid),
}))
vi.mock('@/services/analytics', () => ({
  reportEvent: (name: string, p: unknown) => events.push([name, p]),
}))
let clipboardFails = false
const copied: string[] = []
vi.mock('@platform/device', async (orig) => ({
  ...(await orig<object>()),
  setClipboardData: async ({ data }: { data: string }) => {
    // A throw inside an async function becomes a rejected promise, which is how a clipboard
    // refusal reaches the screen.
    if (clipboardFails) throw new Error('denied')
    copied.push(data)
  },
}))

const { default: User } = await import('./user.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')

// Unmounts each wrapper after its test, so a screen left over from one test cannot react during
// the next.
enableAutoUnmount(afterEach)

const STUBS = ['common-backgroundSizeItem', 'common-iconItem', 'common-nameItem', 'common-sexItem', 'common-Auther', 'common-idItem']

function open(profile: Record<string, unknown> = {}) {
  const reloads: string[] = []
  // The state and mutations are the real ones, but the spread replaces the module's whole actions
  // object with a single action that records the uid, so a profile reload is seen without running.
  const store = createStore<any>({
    modules: { userInfo: { ...userInfo, actions: { updateUserInfo: (_c: unknown, uid: string) => void reloads.push(uid) } } },
  })
  // Written straight into the state, past the mutations. The profile argument comes last, so a
  // test can override uid or showId as well.
  Object.assign(store.state.userInfo, { uid: 'me', showId: 10086, ...profile })
  const w = mount(User, { global: { plugins: [store], stubs: Object.fromEntries(STUBS.map((s) => [s, true])) } })
  return { w, store, reloads, vm: w.vm as unknown as { onTabMounted: () => void; onTabShow: () => void } }
}
const entryText = (w: ReturnType<typeof open>['w'], name: string) => w.find(`[data-entry="${name}"] .me__entry-text`).text()

beforeEach(() => {
  // Emptied in place, because the mocks push into these same array objects; the constants cannot
  // be swapped for new ones.
  for (const l of [sent, bannerTaps, opened, cards, words, events, copied]) l.length = 0
  activities = { code: 0, curActivity: [] }
  profileReply = { code: 0 }
  clipboardFails = false
})

describe('me tab hooks', () => {
  it('the first selection loads the balance and the banners, not the profile; a later one the profile and banners, not the balance', async () => {
    const { w, vm, reloads, store } = open()
    vm.onTabMounted()
    await flushPromises()
    // Sorted before comparing, so the test does not depend on which of the two requests goes out
    // first.
    expect(sent.sort()).toEqual(['activities', 'currency'])
    // 12345 / 10000 is 1.2345, shown with one decimal.
    expect(w.find('[data-card="coin"]').text()).toContain('1.2万')
    // Clears the log of the first load, so the next check sees only what onTabShow requests.
    sent.length = 0
    profileReply = { code: 0, follow_num: 150000, followed_num: 3, visitor_num: 0 }
    vm.onTabShow()
    await flushPromises()
    expect(sent.sort()).toEqual(['activities', 'profile:me'])
    expect(reloads).toEqual(['me'])
    expect(store.state.userInfo.follow_num).toBe(150000)
    // 150000 / 10000 is exactly 15, so no decimal is shown; 3 and 0 are printed as they are.
    expect(w.findAll('.me__count-value').map((c) => c.text())).toEqual(['15万', '3', '0'])
  })

  it('a refused profile or banner load leaves what was shown', async () => {
    const { w, vm } = open({ follow_num: 7 })
    activities = { code: 0, curActivity: [{ id: 1, name: 'a', url: '', banner_status: 1, banner_sort: '1', banner_link: 'a.png' }] }
    vm.onTabMounted()
    await flushPromises()
    activities = { code: 500 }
    // The refused reply still carries follow_num 1. The count staying at 7 shows that the code is
    // checked before any field is stored.
    profileReply = { code: 500, follow_num: 1 }
    vm.onTabShow()
    await flushPromises()
    expect(w.findAll('[data-banner]')).toHaveLength(1)
    expect(w.find('.me__count-value').text()).toBe('7')
  })

  it('shows the banners in sort order, never unpublished ones; dots only for more than one; a tap opens the activity', async () => {
    const b = (id: number, sort: string, status: number) => ({ id, name: `b${id}`, url: '', banner_status: status, banner_sort: sort, banner_link: `${id}.png` })
    // The sort values are strings but must be ordered as numbers: 2, 9, 10, where text order would
    // put '10' first. Banners 4 and 5 have the lowest sort value and would lead the list if their
    // status 0 or 2 were let through.
    activities = { code: 0, curActivity: [b(1, '10', 1), b(2, '9', 1), b(3, '2', 1), b(4, '1', 0), b(5, '1', 2)] }
    const { w, vm } = open()
    expect(w.find('.banner-swiper').exists()).toBe(false)
    vm.onTabMounted()
    await flushPromises()
    expect(w.findAll('[data-banner] img').map((i) => i.attributes('src'))).toEqual(['3.png', '2.png', '1.png'])
    expect(w.findAll('.banner-swiper__dot')).toHaveLength(3)
    // Index 0 counts in display order, so the tap opens banner 3 and not the first one in the
    // reply.
    await w.find('[data-banner="0"]').trigger('click')
    expect(bannerTaps).toEqual([expect.objectContaining({ id: 3 })])
    await w.find('[data-entry="卡包"]').trigger('click')
    expect(events).toEqual([['我的页面点击', { clickType: '卡包', bannerId: 3 }]])
    // A second onTabMounted loads the list again, now with one banner, and the dots of the
    // previous list must go.
    activities = { code: 0, curActivity: [b(1, '1', 1)] }
    vm.onTabMounted()
    await flushPromises()
    expect(w.findAll('.banner-swiper__dot')).toHaveLength(0)
  })
})

describe('me tab cards and entries', () => {
  // The space in 'f 1' shows that the id is encoded into the route, as f%201.
  it.each([
    ['', '未加入', '/pages/family/list'],
    ['f 1', '已加入', '/pages/family/index?familyId=f%201'],
  ])('family %j reads %s and opens %s', async (familyId, text, route) => {
    const { w } = open({ family_id: familyId })
    expect(w.find('[data-card="family"]').text()).toContain(text)
    await w.find('[data-card="family"]').trigger('click')
    await w.find('[data-card="coin"]').trigger('click')
    await w.find('[data-card="vip"]').trigger('click')
    expect(opened).toEqual([route, '/pages/coin/coin', '/pages/vip/vip'])
  })

  it.each([
    [[0, 1, 2, 2], '2个待领取奖励'],
    [[0, 0], '2个待领取奖励'],
    [[2, 2], ''],
    [[], ''],
  ])('missions with statuses %j read %j', (statuses, text) => {
    const { w } = open({ allMissionList: statuses.map((status) => ({ status })) })
    expect(entryText(w, '我的任务')).toBe(text)
  })

  // The dot and the text hang on the same flag, so they appear and vanish together.
  it.each([
    [false, true, '未认证'],
    [true, false, ''],
  ])('real-name verified %s: red dot %s, text %j', (isReal, dot, text) => {
    const { w } = open({ is_real: isReal })
    expect(w.find('[data-entry="我的认证"] .me__entry-dot').exists()).toBe(dot)
    expect(entryText(w, '我的认证')).toBe(text)
  })

  it('each entry reports the tap with no banner shown and opens its screen, in display order', async () => {
    const { w } = open()
    for (const e of w.findAll('.me__entry')) await e.trigger('click')
    expect(opened).toEqual([
      '/pages/uni-id-pages/userinfo/realname-verify/realname-verify',
      '/pages/vip/equity',
      '/pages/mission/myMission',
      '/pages/visitor/visitor?isVisitor=1',
      '/pages/user/cardBag',
    ])
    // No tab hook ran here, so no banner was loaded; shownBannerId gives 0 for an empty list.
    expect(events[0]).toEqual(['我的页面点击', { clickType: '我的认证', bannerId: 0 }])
  })

  it('the counts, the editor block and the top controls open their screens', async () => {
    const { w } = open()
    for (const label of ['关注', '粉丝', '访客']) await w.find(`[data-count="${label}"]`).trigger('click')
    await w.find('[data-me="editor"]').trigger('click')
    await w.find('[data-me="settings"]').trigger('click')
    await w.find('[data-me="switch"]').trigger('click')
    await w.find('[data-me="profile"]').trigger('click')
    expect(opened).toEqual([
      '/pages/followList/followList?selectIndex=0',
      '/pages/followList/followList?selectIndex=1',
      '/pages/visitor/visitor?isVisitor=0',
      '/pages/userInfoEditor/userInfoEditor',
      '/pages/settings/settings',
      '/pages/user/changeAccount',
    ])
    // The profile block goes through openUserCard with the own uid, which is why the list of
    // opened pages above has six routes for seven taps.
    expect(cards).toEqual(['me'])
  })

  it('copies the public number, and says so when the clipboard refuses', async () => {
    const { w } = open()
    await w.find('[data-me="copy"]').trigger('click')
    await flushPromises()
    clipboardFails = true
    await w.find('[data-me="copy"]').trigger('click')
    await flushPromises()
    // The copied text is the showId seeded by open, not the uid. The second, refused attempt adds
    // nothing here and only changes the message.
    expect(copied).toEqual(['10086'])
    expect(words).toEqual(['复制成功', '复制失败'])
  })

  it('a profile with every counted field filled shows 100% and a full bar', () => {
    // No value is empty, zero or an empty list, so none can pass for unfilled. A field newly added
    // to the count must be filled here too, or the total falls below 100%.
    const full = { avatar: 'a', nickname: 'n', wechat: 'w', year: 1990, month: 1, day: 1, tag_list: [{ id: 1 }], sign: 's', height: 170, weight: 60, home: 'h', alwaysStay: 'a', degress: 'd', work: 'w', inCome: 'i', homes: 'h', cars: 'c' }
    const { w } = open(full)
    expect(w.find('.me__editor-text').text()).toBe('100%')
    expect(w.find('.me__editor-fill').attributes('style')).toContain('width: 100%')
  })
})
