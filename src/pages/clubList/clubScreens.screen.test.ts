/*
 * Mounts the real club list, club detail and clock-in screens over fake group calls, a fake
 * scanner and a fake page opener. Each test fills the replies beforehand: pages are looked up by
 * number, while scans and sign-in replies are queues used up in order. The fakes record what the
 * screens asked, signed and opened, and the tests compare those records with the rendered text.
 * The store uses the real basicInfo module, so the group, share and quota reach the screens
 * through its own mutations. The records are shared by the whole file and have to be emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const asked: number[] = []
/**
 * Replies by page number; a page that is not listed answers with code 500, which is how a test
 * makes a load fail.
 */
let pages: Record<number, unknown> = {}
const opened: string[] = []
/**
 * Holds functions instead of promises, so a rejected scan comes into being only when the screen
 * asks for it and cannot surface earlier as an unhandled rejection.
 */
let scans: (() => Promise<{ result: string }>)[] = []
const signed: unknown[] = []
let signReplies: unknown[] = []
vi.mock('@/api/group', () => ({
  apiGetBackedGroupList2: async (page: number) => (asked.push(page), pages[page] ?? { code: 500 }),
  apiGetBackedGroupMemberInfos: async () => ({ code: 0, groupUserList: [{ uid: 'm1', nickname: '甲' }] }),
  apiAddSignRecord: async (text: string) => (signed.push(text), signReplies.shift()),
  openClubInfo: async () => undefined,
}))
vi.mock('@platform/scan', () => ({ scanCode: () => scans.shift()!() }))
vi.mock('@/utils/common', () => ({ openPage: (p: string) => opened.push(p) }))

/**
 * Loaded with await import below the fakes and their state, so the screens pick up the mocked
 * modules and the arrays above already exist.
 */
const { default: ClubList } = await import('./clubList.vue')
const { default: ClubInfo } = await import('./clubInfo.vue')
const { default: ClockIn } = await import('../clockIn/clockIn.vue')
const { default: basicInfo } = await import('@/store/modules/basicInfo')

enableAutoUnmount(afterEach)

const club = (id: number) => ({ group_id: id, name: `社群${id}`, group_img: '', distance: 0, memberAvatars: [], member_count: 1 })
const reply = (currentPage: number, totalPages: number, ids: number[]) => ({ code: 0, groupList: ids.map(club), currentPage, totalPages })

/**
 * The share of 60 and quota of 1000 are the figures the result page test looks for. The group is
 * optional because the list screen needs none.
 */
function storeWith(group?: unknown) {
  const store = createStore<any>({ modules: { basicInfo } })
  if (group) store.commit('basicInfo/updateCurGroupInfo', { key: 'group', value: group })
  store.commit('basicInfo/SetGroupSginProportion', 60)
  store.commit('basicInfo/SetGroupSginQuota', 1000)
  return store
}
const stubs = { 'common-backButton': true, 'common-iconItem': true, 'common-discoverItem': { props: ['discoverData'], template: '<i data-test="club-member">{{ discoverData.nickname }}</i>' } }

// The const arrays are emptied in place, since the fakes keep pushing to the same objects. The let
// variables can be replaced because the fakes read them at call time.
beforeEach(() => {
  asked.length = 0
  opened.length = 0
  signed.length = 0
  pages = {}
  scans = []
  signReplies = []
})

describe('club list', () => {
  async function open() {
    const w = mount(ClubList, { global: { plugins: [storeWith()], stubs } })
    await flushPromises()
    const el = w.find('.club-list__scroll')
    // The test DOM does no layout, so the sizes are set by hand: 1000 scrolled plus 500 visible
    // equals the full height of 1500, which puts the list at its bottom.
    Object.defineProperties(el.element, { scrollTop: { value: 1000 }, clientHeight: { value: 500 }, scrollHeight: { value: 1500 } })
    const bottom = async () => (await el.trigger('scroll'), await flushPromises())
    return { w, bottom, footer: () => w.find('.club-list__more').text() }
  }

  // The third scroll must add no request: the last reply has currentPage 3 of totalPages 3, so
  // asked stays at 1, 2, 3. Rows from later pages are appended in order.
  it('pages on to the server’s last page, then asks nothing more', async () => {
    pages = { 1: reply(1, 3, [1, 2]), 2: reply(2, 3, [3]), 3: reply(3, 3, [4]) }
    const { w, bottom, footer } = await open()
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    await bottom()
    expect(footer()).toBe('没有更多了')
    expect(asked).toEqual([1, 2, 3])
    expect(w.findAll('[data-test="club-row"]').map((r) => r.find('.club-list__name').text())).toEqual(['社群1', '社群2', '社群3', '社群4'])
  })

  it('a single page ends at once; a failed refresh keeps the rows and the footer', async () => {
    pages = { 1: reply(1, 1, [1]) }
    const { w, footer } = await open()
    expect(footer()).toBe('没有更多了')
    // With no pages listed, the refresh gets code 500. The row already loaded has to stay, and the
    // footer must not fall back to "more".
    pages = {}
    await (w.vm as any).onTopRefresh(0)
    expect(w.findAll('[data-test="club-row"]')).toHaveLength(1)
    expect(footer()).toBe('没有更多了')
    expect(w.find('[data-test="club-distance"]').text()).toBe('未知')
  })
})

describe('club detail and clock-in', () => {
  it('loads the members and clocks in with the scanned text', async () => {
    const w = mount(ClubInfo, { global: { plugins: [storeWith({ group_id: 7, name: '近的', group_img: 'a.png', show_real_members: 2, show_members: 90 })], stubs } })
    await flushPromises()
    expect(w.findAll('[data-test="club-member"]').map((m) => m.text())).toEqual(['甲'])
    expect(w.find('.club-info__count').text()).toBe('2/90')
    // The second scan rejects, as a cancelled one does. Just one sign-in reply is queued and one
    // text is expected in signed, so a cancelled scan must neither send a record nor open a page.
    scans = [async () => ({ result: '8abc' }), () => Promise.reject({ errMsg: 'scanCode:fail cancel' })]
    signReplies = [{ code: 200 }]
    await w.find('.club-info__clock').trigger('click')
    await flushPromises()
    await w.find('.club-info__clock').trigger('click')
    await flushPromises()
    expect(signed).toEqual(['8abc'])
    // The reply code 200 turns into data=2 in the result page's address.
    expect(opened).toEqual(['/pages/clockIn/clockIn?data=2'])
  })

  it('the result page shows the store’s share and quota, and a rescan switches it in place', async () => {
    const hooks = ClockIn as unknown as { onLoad: (q: Record<string, string>) => void }
    // Vue does not call the page hook onLoad itself, so a mixin runs it in created, before the
    // first render. A global mixin reaches every component, hence the comparison that limits the
    // call to the page's own hook.
    const w = mount(ClockIn, {
      global: { plugins: [storeWith()], stubs, mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) hooks.onLoad.call(this, { data: '0' }) } }] },
    })
    expect(w.find('.clock-in__title').text()).toBe('二维码错误')
    scans = [async () => ({ result: '101' })]
    signReplies = [{ code: 0 }]
    await w.find('.clock-in__again').trigger('click')
    await flushPromises()
    expect(w.find('.clock-in__title').text()).toBe('打卡成功')
    const lines = w.findAll('.clock-in__line').map((l) => l.text())
    expect(lines[0]).toMatch(/60%$/)
    expect(lines[1]).toMatch(/1000$/)
    // The rescan changes the state on the same page, so no second result page is opened.
    expect(opened).toEqual([])
  })
})
