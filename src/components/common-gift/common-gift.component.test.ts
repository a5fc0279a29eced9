/*
 * Mounts the gift panel with its tabs, pages, cells and count picker, and follows a gift from
 * selection to the emitted click. Gift boards come from GlobalData, the balance from the store,
 * and the bag and the locks from a fake cloud whose replies each test can change. Selection waits
 * for the bag, so most tests flush promises before touching a cell. Refusals are seen as popup
 * words or opened pages with no click emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { replyOf, rowOf } from '../../../test/doubles/replies'

/** The backpack as the backend answers it, under both of its names. */
const bagReply = (bag: { gift_id: number; gift_num: number }[]) => replyOf('user-gift', 'GetGiftBag', { bag, result: bag })
import type { GiftConfigEntry } from '@/api/giftCache'
import TabPlus from '../tabPlus/tabPlus.vue'
import Swiper from '../common-tabsPageSwiper/common-tabsPageSwiper.vue'
import Cell from '../Common-giftInChat/Common-giftInChat.vue'
import SelectNum from '../common-giftSelectNum/common-giftSelectNum.vue'
import Panel from './common-gift.vue'
import { GiftConfigEntry as GiftSchema } from '@protocol/objects/gift-config'

// Keeps the rest of the module and replaces just importObject, so cloud calls land in fakeCloud,
// where they can be answered and counted.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const ui = vi.hoisted(() => ({ words: [] as string[], opened: [] as string[] }))
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => ui.opened.push(u),
  showWordPopup: (t: string) => ui.words.push(t),
}))
vi.mock('@/services/analytics', () => ({
  reportEvent: () => undefined,
}))

enableAutoUnmount(afterEach)

/**
 * Builds a complete config row from the schema; the fields in more come last and override the
 * defaults, such as the price of 52.
 */
const g = (gift_id: number, more: Partial<GiftConfigEntry> = {}): GiftConfigEntry => rowOf(GiftSchema, { gift_id, name: `礼物${gift_id}`, url: `/g${gift_id}.png`, price: 52, type: 2, limit: 0, limit_min: 0, ...more })
/**
 * Gift 7 comes first and is the default selection. Gift 8 is cheap at 1, gift 31 carries a limit,
 * and gift 34 sits second on the second board.
 */
const boards = [
  { TabName: '热门', giftConfigList: [g(7), g(8, { price: 1, type: 1 })] },
  { TabName: '亲密', giftConfigList: [g(31, { limit: 4, limit_min: 100 }), g(34)] },
]

/**
 * The child components are real and registered globally, so clicks travel through them as in the
 * app; only the icon is stubbed. Props passed in override the defaults.
 */
function mountPanel(props: Record<string, unknown> = {}) {
  return mount(Panel, {
    props: { btnIsShow: true, btnText: '赠送', targetUserId: 'u2', ...props },
    global: { components: { 'common-tabsPageSwiper': Swiper, tabPlus: TabPlus, 'Common-giftInChat': Cell, 'common-giftSelectNum': SelectNum }, stubs: { 'common-iconItem': true } },
  })
}

const tabTitles = (w: ReturnType<typeof mountPanel>) => w.findAll('.tab-plus__tab').map((t) => t.text())
/**
 * Pages follow the order of the tabs, so with two boards index 2 is the bag.
 */
const page = (w: ReturnType<typeof mountPanel>, i: number) => w.findAll('.tabs-swiper__page')[i]

// Restores the shared fakes, gift boards and balance. The reset comes first, because the replies
// set further down must survive it.
beforeEach(() => {
  fakeCloud.reset()
  ui.words.length = 0
  ui.opened.length = 0
  const all = boards.flatMap((b) => b.giftConfigList)
  // The default list has both boards and the voice list only the first, which lets a test tell by
  // the tabs which list was drawn.
  GlobalData.giftConfigs = { configs: new Map(), tabConfigs: new Map(all.map((c) => [c.gift_id, c])), defaultBoardList: boards, voiceBoardList: boards.slice(0, 1) } as never
  // 100 paid coins cover one gift at 52 but not two, which the short-balance test relies on.
  appStore.commit('userInfo/setCoinInfo', { paid_currency: 100, free_currency: 123456 })
  fakeCloud.replies.set('user-gift.GetGiftBag', bagReply([{ gift_id: 7, gift_num: 2 }]))
  fakeCloud.replies.set('user-gift.getSuperGiftList', [])
})

describe('common-gift', () => {
  it('draws the boards and the bag, selects the first gift once the bag is in, and sends it', async () => {
    const w = mountPanel()
    await flushPromises()
    expect(tabTitles(w)).toEqual(['热门', '亲密', '背包'])
    expect(fakeCloud.callsTo('user-gift', 'getSuperGiftList')).toEqual([['u2']])
    expect(page(w, 2).find('.gift-cell__price').text()).toBe('x2')
    expect(page(w, 0).find('.gift-cell').classes()).toContain('gift-cell--on')
    expect(w.find('.gift-panel__paid').text()).toBe('100')
    // 123456 is shortened to whole units of ten thousand, hence 12w.
    expect(w.find('.gift-panel__free').text()).toBe('12w')
    await w.find('.select-num__send').trigger('click')
    // The second value tells where the gift came from: 0 is the index of the first board.
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ gift_Num: 1, config: expect.objectContaining({ gift_id: 7 }) }), 0]])
  })

  it('a refill after a bag send keeps one bag tab, showing what is left, and stays on the bag', async () => {
    const w = mountPanel()
    await flushPromises()
    await w.findAll('.tab-plus__tab')[2].trigger('click')
    await w.find('.select-num__send').trigger('click')
    // A send from the bag reports -1 instead of its tab index 2, so the host can tell it from a
    // board send.
    expect(w.emitted('click')?.[0]).toEqual([expect.objectContaining({ config: expect.objectContaining({ gift_id: 7 }) }), -1])
    fakeCloud.replies.set('user-gift.GetGiftBag', bagReply([{ gift_id: 7, gift_num: 1 }]))
    // Called on the instance, as a host would do after a bag send; the cast is needed because the
    // wrapper's type doesn't offer the method.
    await (w.vm as unknown as { InitBagGifts: () => Promise<void> }).InitBagGifts()
    await flushPromises()
    // The refill must replace the bag page; adding another would give a fourth tab.
    expect(tabTitles(w)).toEqual(['热门', '亲密', '背包'])
    expect(page(w, 2).find('.gift-cell__price').text()).toBe('x1')
    expect(w.findAll('.tab-plus__tab')[2].classes()).toContain('tab-plus__tab--on')
    await w.find('.select-num__send').trigger('click')
    // Still -1 after the refill, so the selection remains a bag gift and hasn't jumped back to the
    // first board.
    expect(w.emitted('click')?.[1]).toEqual([expect.anything(), -1])
  })

  it('a locked gift of the recipient shows the lock and is refused', async () => {
    // Gift 8 is locked for the recipient. It costs 1, so the refusal below can't come from the
    // balance of 100.
    fakeCloud.replies.set('user-gift.getSuperGiftList', [8])
    const w = mountPanel()
    await flushPromises()
    const cell = page(w, 0).findAll('.gift-cell')[1]
    expect(cell.find('.gift-cell__lock').exists()).toBe(true)
    await cell.trigger('click')
    await w.find('.select-num__send').trigger('click')
    expect(ui.words).toEqual(['暂时无法送礼'])
    expect(w.emitted('click')).toBeUndefined()
  })

  it('a short balance opens the recharge screen and sends nothing', async () => {
    vi.useFakeTimers()
    try {
      // Two recipients at 52 each need 104 coins, 4 more than the paid balance.
      const w = mountPanel({ selectedIds: ['a', 'b'] })
      await flushPromises()
      await w.find('.select-num__send').trigger('click')
      // Runs timers due within 100 ms, so that a delayed page opening has happened before the
      // check.
      vi.advanceTimersByTime(100)
      expect(ui.opened).toEqual(['pages/coin/recharge'])
      expect(w.emitted('click')).toBeUndefined()
    } finally {
      // Restored in finally, because a failed check would otherwise leave fake timers on for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('the chosen count goes with the send; the balance follows the push', async () => {
    const w = mountPanel()
    await flushPromises()
    await page(w, 0).findAll('.gift-cell')[1].trigger('click')
    await w.find('.select-num__current').trigger('click')
    // Gift 8 at a price of 1 taken 52 times costs 52, which the balance of 100 covers, so the send
    // goes through.
    await w.findAll('.select-num__entry').find((e) => e.text() === '52')!.trigger('click')
    await w.find('.select-num__send').trigger('click')
    expect(w.emitted('click')?.[0]).toEqual([expect.objectContaining({ gift_Num: 52 }), 0])
    // The panel isn't remounted: the committed balance has to reach it through the store, and
    // 100000000 then reads 1亿.
    appStore.commit('userInfo/setCoinInfo', { paid_currency: 100000000, free_currency: 0 })
    await flushPromises()
    expect(w.find('.gift-panel__paid').text()).toBe('1亿')
  })

  it('the voice boards have no bag and ask for the locks for everyone when told not to check the recipient', async () => {
    // showType 1 selects the voice boards; without a bag tab there is no reason to fetch the bag,
    // so no GetGiftBag call is expected.
    const w = mountPanel({ showType: 1, needCheckSuperLock: false })
    await flushPromises()
    expect(tabTitles(w)).toEqual(['热门'])
    expect(fakeCloud.callsTo('user-gift', 'GetGiftBag')).toEqual([])
    expect(fakeCloud.callsTo('user-gift', 'getSuperGiftList')).toEqual([['']])
  })

  it('a jump asked for before the bag is in holds once it is in, and the strip shows that tab', async () => {
    let answer: (r: unknown) => void = () => undefined
    // The reply is a promise whose resolve function is kept in answer, which lets the test decide
    // when the bag arrives.
    fakeCloud.replies.set('user-gift.GetGiftBag', () => new Promise((r) => (answer = r)))
    const w = mountPanel()
    await flushPromises()
    ;(w.vm as unknown as { refreshData: (id: number) => void }).refreshData(34)
    // The bag arrives after the jump. The default selection of the first gift that follows a bag
    // load must not override gift 34.
    answer(bagReply([]))
    await flushPromises()
    // Gift 34 is the second gift of the second board, hence cell 1 on page 1, and the send below
    // reports tab 1.
    expect(page(w, 1).findAll('.gift-cell')[1].classes()).toContain('gift-cell--on')
    expect(w.findAll('.tab-plus__tab')[1].classes()).toContain('tab-plus__tab--on')
    await w.find('.select-num__send').trigger('click')
    expect(w.emitted('click')?.[0]).toEqual([expect.objectContaining({ config: expect.objectContaining({ gift_id: 34 }) }), 1])
  })

  // Gift 7 is normally selected once the bag is in, so after a failed reply nothing is selected,
  // and a send has no gift to emit. The boards and the bag tab are still drawn.
  it('a failed bag reply leaves an empty bag tab and selects nothing', async () => {
    fakeCloud.replies.set('user-gift.GetGiftBag', { code: 500 })
    const w = mountPanel()
    await flushPromises()
    expect(tabTitles(w)).toEqual(['热门', '亲密', '背包'])
    expect(page(w, 2).findAll('.gift-cell')).toHaveLength(0)
    expect(w.find('.gift-cell--on').exists()).toBe(false)
    await w.find('.select-num__send').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  // There is no flush after mounting, so the mask must work while the bag is still loading.
  it('a tap on the mask closes', async () => {
    const w = mountPanel()
    await w.find('.gift-panel__mask').trigger('click')
    expect(w.emitted('onClose')).toHaveLength(1)
  })
})
