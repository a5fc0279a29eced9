/*
 * Covers the card bag's two text helpers and its page: loading the list, drawing each kind of
 * card, using a membership card and scratching a JD card open. The mocked requests return whatever
 * listReply and useReply hold when they are called, so a test sets the list before opening the
 * page and may change the use reply between clicks. Notices and store dispatches are collected in
 * arrays that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const DAY = 86400000
let listReply: unknown
let useReply: unknown
const used: number[] = []
vi.mock('@/api/vip', () => ({
  apiGetVoucher: async () => listReply,
  apiUseVoucher: async (id: number) => (used.push(id), useReply),
}))
const words: string[] = []
vi.mock('@/utils/common', () => ({ showWordPopup: (w: string) => words.push(w) }))

const { default: CardBag } = await import('./cardBag.vue')
const { cardDays, expiryText } = await import('./cardBag')
const { clearStorageSync } = await import('@platform/storage')

enableAutoUnmount(afterEach)

/**
 * The two builders differ in the form of the expiry: a number here, a numeric text in jd, so the
 * page is drawn with both.
 */
const vip = (id: number, vipId: number, continueTime = 3 * DAY) => ({ id, type: 1, reward: { vipId, continueTime }, exipreTime: Date.UTC(2027, 0, 5, 4, 7) })
const jd = (id: number) => ({ id, type: 2, reward: { price: 50, secret: 'AB12-CD34' }, exipreTime: String(Date.UTC(2027, 0, 5)) })

let dispatched: unknown[]
async function open() {
  dispatched = []
  const store = createStore<any>({
    modules: { userInfo: { namespaced: true, actions: { setVipDatasUpdate: (_c, r) => void dispatched.push(r) } } },
  })
  const hooks = CardBag as unknown as { onReady: () => Promise<void> }
  const w = mount(CardBag, {
    global: {
      plugins: [store],
      stubs: { 'common-backButton': true },
      mixins: [{ mounted(this: any) { if (this.$options.onReady === hooks.onReady) void hooks.onReady.call(this) } }],
    },
  })
  await flushPromises()
  return w
}

beforeEach(() => {
  clearStorageSync()
  // The arrays are emptied in place because the mocks hold on to these same arrays.
  words.length = 0
  used.length = 0
  useReply = { code: 0, user_vip: { id: 3 }, user_permission: [] }
})

describe('card bag texts', () => {
  // 36 hours are one and a half days, and the card shows 1: part of a day is dropped, not rounded
  // up.
  it.each([
    [3 * DAY, 3],
    [36 * 3600000, 1],
  ])('an experience card of %i ms shows %i days', (ms, days) => expect(cardDays(ms)).toBe(days))

  it('writes the expiry in local time, a numeric text like the number', () => {
    // The moment is built from local date parts, so the expected text holds in whatever time zone
    // the tests run.
    const t = new Date(2027, 0, 5, 4, 7).getTime()
    expect(expiryText(t)).toBe('2027-01-05 04:07')
    expect(expiryText(String(t))).toBe('2027-01-05 04:07')
  })
})

describe('card bag page', () => {
  // The refused reply still carries a card, which shows that the page goes by the code and not
  // just by the length of the list.
  it.each([
    ['an empty list', { code: 0, result: [] }],
    ['a refused load', { code: 500, result: [vip(1, 3)] }],
  ])('%s shows the empty state', async (_what, r) => {
    listReply = r
    const w = await open()
    expect(w.find('[data-empty]').text()).toBe('暂无任何卡券')
  })

  it('draws each card by its kind; an unknown membership has no background and no name', async () => {
    listReply = { code: 0, result: [vip(1, 3), vip(2, 4), vip(3, 7), jd(4)] }
    const w = await open()
    const cards = w.findAll('[data-voucher]')
    expect(cards.map((c) => c.attributes('style') ?? '')).toEqual([
      expect.stringContaining('cardBgVip.png'),
      expect.stringContaining('cardBgSVip.png'),
      '',
      expect.stringContaining('cardBgJD.png'),
    ])
    // The false belongs to the JD card, which has no name element at all, while the unknown
    // membership 7 has one that is empty.
    expect(cards.map((c) => c.find('.card-bag__name').exists() && c.find('.card-bag__name').text())).toEqual(['VIP', 'SVIP', '', false])
    expect(cards[2].find('[data-use]').text()).toBe('使用')
    expect(cards[3].find('.card-bag__price').text()).toBe('¥ 50')
  })

  it('uses a card: on success the store takes the reply and only that card leaves; a refusal keeps it', async () => {
    listReply = { code: 0, result: [vip(1, 3), vip(2, 4)] }
    const w = await open()
    // The refusal comes first, on the same card: it must still be there for the second click, with
    // nothing dispatched in between.
    useReply = { code: 600 }
    await w.find('[data-voucher="1"] [data-use]').trigger('click')
    await flushPromises()
    expect(words).toEqual(['使用失败，请联系客服'])
    expect(dispatched).toEqual([])
    useReply = { code: 0, user_vip: { id: 3 }, user_permission: [{ id: 1001, num: 0 }] }
    await w.find('[data-voucher="1"] [data-use]').trigger('click')
    await flushPromises()
    expect(words).toEqual(['使用失败，请联系客服', '使用成功'])
    // The store gets the whole reply as it came, not just the membership part.
    expect(dispatched).toEqual([useReply])
    expect(w.findAll('[data-voucher]').map((c) => c.attributes('data-voucher'))).toEqual(['2'])
  })

  it('a JD card scratched once stays open on the next visit, until storage is cleared', async () => {
    listReply = { code: 0, result: [jd(4)] }
    let w = await open()
    expect([w.find('[data-scratch]').text(), w.find('[data-secret]').text()]).toEqual(['刮开卡密', ''])
    await w.find('[data-scratch]').trigger('click')
    expect([w.find('[data-scratch]').text(), w.find('[data-secret]').text()]).toEqual(['已刮开', 'AB12-CD34'])
    // Unmounting and opening again stands for a new visit. The component's state is gone by then,
    // so the open card must have been remembered in storage; clearing that further down covers the
    // secret again.
    w.unmount()
    w = await open()
    expect(w.find('[data-secret]').text()).toBe('AB12-CD34')
    w.unmount()
    clearStorageSync()
    w = await open()
    expect(w.find('[data-scratch]').text()).toBe('刮开卡密')
  })
})
