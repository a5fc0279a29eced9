/*
 * Mounts the real visitor screen in both of its modes, footprints and visitors, with the lists,
 * popups, navigation and permission checks replaced by recorders. A test first fills `pages`,
 * `privileged` or `deleteReply`, then calls `open` with the query that picks the mode, and finally
 * reads what was rendered and recorded. A purchase is played by setting `privileged` and calling
 * the returned `show`, as if the user came back to the screen. `beforeEach` resets the shared
 * state, and `afterEach` unmounts the screen opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Requests in the order made, each list request with its cursor, so a test can tell a reload from
 * a next page.
 */
const calls: string[] = []
/**
 * One optional handler per list, called with the cursor. A list without a handler answers with
 * code 0 and no rows.
 */
let pages: Record<string, (cursor: number) => unknown> = {}
let deleteReply: unknown = { code: 0 }
vi.mock('@/api/visit', () => ({
  apiGetVisitor: async (cursor: number) => (calls.push(`visitor:${cursor}`), pages.visitor?.(cursor) ?? { code: 0, visitor: [] }),
  apiGetFootPrint: async (cursor: number) => (calls.push(`footprint:${cursor}`), pages.footprint?.(cursor) ?? { code: 0, visited: [] }),
  apiDeleteFootPrint: async () => (calls.push('delete'), deleteReply),
}))
/**
 * The popup is recorded, not shown; a test presses a button by calling the stored `onLeft` or
 * `onRight`.
 */
const confirms: { title: string; content: string; left: string; right: string; onLeft?: () => void; onRight?: () => void; mask: boolean }[] = []
const opened: string[] = []
const cards: string[] = []
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => opened.push(u),
  // The underscored parameters only hold their positions, because `mask` comes last in a
  // positional list; a call that leaves it out is recorded with true.
  showConfirmPopup: (title: string, content: string, left: string, right: string, onLeft?: () => void, onRight?: () => void, _r = false, _c?: unknown, _b = false, _p?: unknown, _i = 0, mask = true) =>
    confirms.push({ title, content, left, right, onLeft, onRight, mask }),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (uid: string) => cards.push(uid),
}))
/**
 * Whether privilege 1006 is held. The mocks read it on each call, so changing it in the middle of
 * a test takes effect at once.
 */
let privileged = false
const gates: string[] = []
vi.mock('@/services/permission', () => ({
  hasOwnPermission: (id: number) => id === 1006 && privileged,
  // Notes that the gate was asked and runs the callback only with the privilege; without it
  // nothing further happens.
  requirePermission: (_t: string, kind: string, onAllowed: () => void) => (gates.push(kind), privileged ? onAllowed() : undefined),
}))

/**
 * Loaded at this point, when the constants that the mock factories close over already exist.
 */
const { default: Visitor } = await import('./visitor.vue')
const { default: basicInfo } = await import('@/store/modules/basicInfo')

/**
 * `last_time` falls as `i` rises, so the rows run from newest to oldest: row 1 has 9999 and row 20
 * has 9980.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ uid: `u${i}`, nickname: `访客${i}`, avatar: '', visit_count: 1, last_time: 10_000 - i, year: 1995, address: '', ...extra })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const STUBS = ['common-backButton', 'common-iconItem', 'common-nameItem', 'common-Auther', 'common-empty']

let w: VueWrapper<any> | undefined
async function open(query: Record<string, string>) {
  const store = createStore<any>({ modules: { basicInfo } })
  // Vue itself does not call `onLoad` and `onShow`, so they are taken from the component's
  // options. The mixin below is global and also runs for child components; comparing `onLoad`
  // limits the calls to the screen itself.
  const hooks = Visitor as unknown as { onLoad: (q: Record<string, string>) => void; onShow: () => void }
  w = mount(Visitor, {
    global: {
      plugins: [store],
      stubs: Object.fromEntries(STUBS.map((s) => [s, s === 'common-empty' ? { props: ['emptyTip'], template: '<div class="empty">{{ emptyTip }}</div>' } : true])),
      // as the shell does: load and show run when the screen's instance exists
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) { hooks.onLoad.call(this, query); hooks.onShow.call(this) } } }],
    },
  })
  await flushPromises()
  // `show` runs `onShow` again on the mounted instance, which is how a return from another screen
  // is played.
  return { w, store, show: () => hooks.onShow.call(w!.vm) }
}
const scrollToEnd = async (wrapper: VueWrapper<any>) => {
  const el = wrapper.find('.visitor__list').element as HTMLElement
  // A simulated DOM does no layout, so the sizes are set by hand: 1000 scrolled plus 500 visible
  // equals the height of 1500, the very end of the list.
  Object.defineProperties(el, { scrollTop: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true }, scrollHeight: { value: 1500, configurable: true } })
  await wrapper.find('.visitor__list').trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing to these same arrays.
  for (const l of [calls, confirms, opened, cards, gates]) l.length = 0
  pages = {}
  privileged = false
  deleteReply = { code: 0 }
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('footprints', () => {
  // A missing value and "1" have to behave alike, because only "0" selects the visitors.
  it.each([[{}], [{ isVisitor: '1' }]])('query %j opens the free footprints: title, clear button, no blur, no gate', async (query) => {
    pages.footprint = () => ({ code: 0, visited: rows(1, 3) })
    const { w } = await open(query)
    expect(w.find('.visitor__title').text()).toBe('浏览足迹')
    expect(w.find('.visitor__clear').classes()).not.toContain('visitor__clear--hidden')
    expect(w.find('.visitor__person--blur').exists()).toBe(false)
    expect(w.find('.visitor__count').exists()).toBe(false)
    expect(gates).toEqual([])
    await w.find('[data-visitor-row]').trigger('click')
    expect(cards).toEqual(['u1'])
  })

  it('clearing asks first, then empties the list; an empty list opens no popup', async () => {
    pages.footprint = () => ({ code: 0, visited: rows(1, 2) })
    const { w } = await open({ isVisitor: '1' })
    await w.find('.visitor__clear').trigger('click')
    expect(confirms[0]).toMatchObject({ title: '确定清空所有浏览记录', content: '', left: '取消', right: '确定' })
    // Nothing is deleted until the right button is pressed, so the test presses it by hand.
    confirms[0].onRight!()
    await flushPromises()
    expect(calls).toContain('delete')
    expect(w.find('.empty').text()).toBe('这几天你还没看过别人呢')
    await w.find('.visitor__clear').trigger('click')
    // Still the one popup from the first tap: the tap on the emptied list asked nothing.
    expect(confirms).toHaveLength(1)
  })

  it('a refused clearing keeps the list', async () => {
    pages.footprint = () => ({ code: 0, visited: rows(1, 2) })
    // Any rows lost after this reply would show that the list was cleared without regard to the
    // code.
    deleteReply = { code: 500 }
    const { w } = await open({})
    await w.find('.visitor__clear').trigger('click')
    confirms[0].onRight!()
    await flushPromises()
    expect(w.findAll('[data-visitor-row]')).toHaveLength(2)
  })
})

describe('visitors', () => {
  it('without privilege 1006: blurred rows, the gate on entering, and a tap offers the VIP screen only', async () => {
    pages.visitor = () => ({ code: 0, visitor: [row(1, { visit_count: 3 })] })
    const { w } = await open({ isVisitor: '0' })
    expect(w.find('.visitor__title').text()).toBe('最近来访')
    expect(w.find('.visitor__clear').classes()).toContain('visitor__clear--hidden')
    // The gate is asked once while the screen opens, before any tap.
    expect(gates).toEqual(['visitor'])
    expect(w.find('.visitor__person--blur').exists()).toBe(true)
    expect(w.find('.visitor__count').text()).toBe('ta看过你 3 次')
    await w.find('[data-visitor-row]').trigger('click')
    expect(cards).toEqual([])
    expect(confirms[0]).toMatchObject({ title: '', content: '开通访客特权,查看谁看过了你', left: '获取特权', right: '开通VIP', mask: false })
    // Both buttons lead to the same screen, hence two equal entries in `opened`.
    confirms[0].onLeft!()
    confirms[0].onRight!()
    expect(opened).toEqual(['/pages/vip/vip', '/pages/vip/vip'])
  })

  it('the next show after a purchase unblurs the rows and a tap opens the card', async () => {
    pages.visitor = () => ({ code: 0, visitor: [row(1)] })
    const { w, show } = await open({ isVisitor: '0' })
    // The privilege changes while the screen stays mounted, so it is the following `show` that has
    // to notice it.
    privileged = true
    show()
    await flushPromises()
    expect(w.find('.visitor__person--blur').exists()).toBe(false)
    await w.find('[data-visitor-row]').trigger('click')
    expect(cards).toEqual(['u1'])
  })

  it('takes the blurred rows the server sends without the privilege, and reloads them plain after a purchase', async () => {
    // Both blurred rows carry the same `uid`, so the count of two below also shows that they are
    // not merged as duplicates.
    const blurred = (i: number) => ({ ...row(i), uid: '', nickname: '******' })
    pages.visitor = () => (privileged ? { code: 0, visitor: [row(1), row(2)] } : { code: 0, visitor: [blurred(1), blurred(2)] })
    const { w, show } = await open({ isVisitor: '0' })
    expect(w.findAll('[data-visitor-row]')).toHaveLength(2)
    await w.findAll('[data-visitor-row]')[1].trigger('click')
    expect(confirms).toHaveLength(1)
    privileged = true
    show()
    await flushPromises()
    // Cursor 0 twice: after the purchase the list starts over and does not ask for the page after
    // the blurred rows.
    expect(calls).toEqual(['visitor:0', 'visitor:0'])
    await w.findAll('[data-visitor-row]')[1].trigger('click')
    expect(cards).toEqual(['u2'])
  })

  it('pages by the last time held: 20 rows say more, an empty page ends the list and keeps them', async () => {
    privileged = true
    // The first request gets a full page of 20 and any later cursor an empty one.
    pages.visitor = (cursor) => ({ code: 0, visitor: cursor === 0 ? rows(1, 20) : [] })
    const { w } = await open({ isVisitor: '0' })
    // `text()` trims, so the leading space of the stored text does not appear here.
    expect(w.find('.visitor__more').text()).toBe('上拉加载更多')
    await scrollToEnd(w)
    // The second cursor is 9980, the `last_time` of row 20, the last one held.
    expect(calls).toEqual(['visitor:0', `visitor:${10_000 - 20}`])
    expect(w.find('.visitor__more').text()).toBe('已加载全部')
    expect(w.findAll('[data-visitor-row]')).toHaveLength(20)
    await scrollToEnd(w)
    // Once the end is reached, another scroll sends no request.
    expect(calls).toHaveLength(2)
  })

  it('a first page of 19 rows ends the list at once; an empty list shows the visitors text', async () => {
    // One row fewer than the 20 that announce more, so no second request is needed to learn that
    // the list has ended.
    pages.visitor = () => ({ code: 0, visitor: rows(1, 19) })
    const { w } = await open({ isVisitor: '0' })
    expect(w.find('.visitor__more').text()).toBe('已加载全部')
    // Unmounted by hand, because the next `open` replaces the reference that `afterEach` uses.
    w.unmount()
    pages.visitor = () => ({ code: 0, visitor: [] })
    const again = await open({ isVisitor: '0' })
    expect(again.w.find('.empty').text()).toBe('这几天还没人看过你呢')
  })
})
