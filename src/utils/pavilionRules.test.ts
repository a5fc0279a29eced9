/*
 * Pins the rules of the gift pavilion with fixed numbers. buildPavilion joins a gift catalogue
 * with the records of what was given into items and cost totals; such an item, varied field by
 * field, then feeds the count still to send, its cost and its tile image. Other cases give plain
 * values to the one-key step, the row layout, the progress text and the banner moves. Many
 * expected sums lean on the defaults of the `gift` and `item` helpers, so changing those shifts
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPavilion,
  completeCount,
  layoutRows,
  oneKeyStep,
  sendCost,
  tileImage,
  backgroundFor,
  pavilionIdOf,
  helperProgress,
  bannerMoves,
  type GiftChecks,
  type PavilionGiftItem,
  type UnlockPopData,
} from './pavilionRules'

/**
 * Lets every gift through, so that cases about costs and counts do not depend on permission.
 */
const pass: GiftChecks = { sendable: () => ({ result: true, message: '' }), lightable: () => ({ result: true, message: '' }) }
/**
 * By default a gift costs 10 coins and needs 3 to light; type 1 moves its price to the star
 * points.
 */
const gift = (id: number, o: Record<string, unknown> = {}) => ({ gift_id: id, name: `g${id}`, price: 10, type: 2, lit_num: 3, title_num: 0, show_type: 1, url: `u${id}.png`, url_load: `l${id}.png`, ...o })

describe('buildPavilion', () => {
  it('splits the light and title costs by currency; lit gifts add to the title cost only', () => {
    const catalogue = [gift(1), gift(2, { type: 1, price: 5, lit_num: 4, title_num: 2 }), gift(3, { title_num: 1 })]
    const records = [
      { gift_id: 2, gift_num: 1, status: 0, user_num: 1 },
      { gift_id: 3, gift_num: 3, status: 1 },
    ]
    // Lighting: 3 missing at 10 gives 30 coins, and 4 − 1 at 5 gives 15 free. Title: gift 3,
    // already lit, adds 1 × 10 coins, and gift 2 adds 2 × 5 free.
    const { items, totals } = buildPavilion(catalogue, records, 'owner', pass)
    expect(totals).toMatchObject({ light: 1, lightNeedCoin: 30, lightNeedFree: 15, needCoin: 10, needFree: 10 })
    expect(items.map((i) => [i.gift_num, i.status, i.sendNum])).toEqual([
      [0, 0, 0],
      [1, 0, 1],
      [3, 1, 0],
    ])
  })

  it('a gift counted full but left unlit costs nothing more', () => {
    // Three needed less five given would be −2, or −20 coins; the total is held at 0.
    const { totals } = buildPavilion([gift(1)], [{ gift_id: 1, gift_num: 5, status: 0 }], 'o', pass)
    expect(totals.lightNeedCoin).toBe(0)
  })

  it('the first refused check stays: later gifts are not tested', () => {
    const asked: unknown[] = []
    const checks: GiftChecks = {
      sendable: (id) => (asked.push(id), { result: id !== 1, message: `no ${id}` }),
      lightable: () => ({ result: true, message: '' }),
    }
    expect(buildPavilion([gift(1), gift(2)], [], 'o', checks).totals.canLight).toEqual({ result: false, message: 'no 1' })
    expect(asked).toEqual([1])
  })

  it('a title holder comes from the record; an empty pavilion counts 0 of 0', () => {
    const { items } = buildPavilion([gift(1, { show_type: 2 })], [{ gift_id: 1, title_uid: 'h', title_nickname: '冠军', title_num: 5 }], 'o', pass)
    expect(items[0].title_user).toMatchObject({ uid: 'h', nickname: '冠军', num: 5 })
    expect(buildPavilion(undefined, undefined, 'o', pass)).toEqual({ items: [], totals: expect.objectContaining({ light: 0, lightNeedCoin: 0 }) })
  })
})

const item = (o: Partial<PavilionGiftItem>): PavilionGiftItem => ({ ...buildPavilion([gift(1)], [], 'o', pass).items[0], ...o })

describe('completeCount', () => {
  // The plain counts are 5 + 1 − 2 = 4, 10 − 3 = 7 and 10 − 4 = 6. A difference of −2, as in 3 −
  // 5, comes out as 1; among these cases 0 comes just from the lit light gift.
  it.each([
    ['a title gift with a holder: one more than the holder, counting what I gave', { show_type: 2, sendNum: 2, title_user: { num: 5 } as never }, 4],
    ['a title gift without a holder: up to title_num', { show_type: 2, title_num: 10, sendNum: 3 }, 7],
    ['a light gift: what is missing', { lightNum: 10, gift_num: 4 }, 6],
    ['a lit light gift sends nothing', { status: 1 }, 0],
    ['never below 1: title_num already given', { show_type: 2, title_num: 3, sendNum: 5 }, 1],
    ['never below 1: counted full but unlit', { lightNum: 3, gift_num: 5 }, 1],
    ['never below 1: the unlock item with the limit reached', { isUnlockPavilion: true, sendNum: -2 }, 1],
  ])('%s', (_, o, n) => expect(completeCount(item(o))).toBe(n))
})

describe('sendCost', () => {
  // At the item's price of 10, sending 3 costs 30 of the 100 coins, while 11 would cost 110 and is
  // not covered.
  const balance = { free: 10, paid: 100 }
  it.each([
    ['a bag holding exactly n sends from the bag at no cost', [{ gift_id: 1, gift_num: 3 }], 3, { paidCount: 0, sendType: 2, covered: true }],
    ['a bag holding n − 1 charges all n', [{ gift_id: 1, gift_num: 2 }], 3, { paidCount: 3, sendType: 1, covered: true }],
    ['coins short', [], 11, { covered: false }],
  ])('%s', (_, bag, n, want) => expect(sendCost(item({}), n, bag, balance)).toMatchObject(want))

  it('a star-point gift is paid from the star points even when coins would cover it', () => {
    // Two at 10 need 20, above the 10 star points though well under the 100 coins.
    expect(sendCost(item({ type: 1 }), 2, [], balance).covered).toBe(false)
  })
})

describe('oneKeyStep', () => {
  // Both default prices equal the balances in `bal`, so an unchanged record passes; the short
  // cases go one above a balance, 51 against 50 and 6 against 5.
  const p = (o: Partial<UnlockPopData>): UnlockPopData => ({ type: 0, index: 0, price: 50, freePrice: 5, curLight: 1, allLight: 3, canLight: { result: true, message: '' }, ...o })
  const bal = { paid: 50, free: 5 }
  it.each([
    ['everything lit, whatever the price', p({ curLight: 3 }), { word: '当前没有可点亮的礼物' }],
    ['a title without price', p({ type: 1, price: 0, freePrice: 0 }), { word: '当前没有可冠名的礼物' }],
    ['a refused permission gates the title too', p({ type: 1, canLight: { result: false, message: '只有密友才能点亮' } }), { word: '只有密友才能点亮' }],
    ['coins short', p({ price: 51 }), { open: 'recharge' }],
    ['star points short while the coins would cover the sum', p({ price: 0, freePrice: 6 }), { open: 'mission' }],
    ['exactly the balances', p({}), { go: 'LitAll' }],
    ['a title', p({ type: 1 }), { go: 'TitleAll' }],
  ])('%s', (_, data, want) => expect(oneKeyStep(data, bal)).toEqual(want))

  it('index 0 is the classic pavilion, any other the VIP one', () => {
    expect([0, 1, 2].map(pavilionIdOf)).toEqual([201, 202, 202])
  })
})

describe('cells and rows', () => {
  // A tree has three rows, so with 8 gifts the last two get none. A rhombus takes nine, and each
  // gift after them gets a row of its own.
  it.each([
    ['tree', 6, [1, 2, 3]],
    ['tree', 8, [1, 2, 3]],
    ['rhombus', 9, [1, 2, 3, 2, 1]],
    ['rhombus', 11, [1, 2, 3, 2, 1, 1, 1]],
    ['tile', 3, [1, 1, 1]],
  ])('%s with %i gifts gives rows %j', (type, n, sizes) => expect(layoutRows([...Array(n).keys()], type).map((r) => r.length)).toEqual(sizes))

  it('an unlit tile takes "_lock.png" in place of the first ".png"', () => {
    expect(tileImage(item({ url: 'a.png/b.png', status: 0 }))).toBe('a_lock.png/b.png')
    expect(tileImage(item({ url: 'a.png', status: 1 }))).toBe('a.png')
  })

  it('a window of exactly 600 takes the short background', () => {
    expect([600, 601].map((h) => backgroundFor(h, 's', 't'))).toEqual(['s', 't'])
  })
})

describe('the pavilion body\'s progress', () => {
  const base = { light: 2, count: 8, mine: false, unlocked: true, unlockNum: 3, unlockLimit: 10 }
  // Lit gifts give 2 / 8 = 25 percent. Another user's locked VIP pavilion follows the unlocks
  // instead: 3 / 10 = 30, with 10 − 3 = 7 to go. An empty one must give 0, where 0 / 0 would be
  // NaN. The space after the VIP colon is part of the exact text.
  it.each([
    ['classic', { pavilionIndex: 0 }, '经典藏馆：已点亮 2/8', 25],
    ['VIP, unlocked', { pavilionIndex: 1 }, '会员藏馆： 已点亮 2/8', 25],
    ['VIP, own and locked', { pavilionIndex: 1, mine: true, unlocked: false }, '会员藏馆： 已点亮 2/8', 25],
    ["another user's locked VIP pavilion", { pavilionIndex: 1, unlocked: false }, '还需7个守护，解锁藏馆 3/10', 30],
    ['limited', { pavilionIndex: 2 }, '限定藏馆：已点亮 2/8', 25],
    ['an empty pavilion', { pavilionIndex: 0, light: 0, count: 0 }, '经典藏馆：已点亮 0/0', 0],
  ])('%s', (_, o, text, percent) => expect(helperProgress({ ...base, ...o })).toEqual({ text, percent }))
})

describe('bannerMoves', () => {
  // The arguments are the page, whether the VIP and then the classic banner has a holder, and the
  // state of each in the same order. In these cases a start is asked from "noShow" and a stop from
  // "showing"; "showed" leads to neither.
  it.each([
    ['page 1 starts the protector\'s banner', [1, true, true, 'noShow', 'noShow'], [{ banner: 'vip', op: 'beginning' }]],
    ['leaving page 1 stops it', [0, true, true, 'showing', 'showed'], [{ banner: 'vip', op: 'ending' }]],
    ['a banner that ran does not run again', [1, true, true, 'showed', 'showed'], []],
    ['no holder, no banner', [0, false, false, 'noShow', 'noShow'], []],
    ['page 0 starts the classic banner and page 1 stops it', [1, false, true, 'noShow', 'showing'], [{ banner: 'classic', op: 'ending' }]],
  ] as [string, Parameters<typeof bannerMoves>, unknown][])('%s', (_, args, want) => expect(bannerMoves(...args)).toEqual(want))
})
