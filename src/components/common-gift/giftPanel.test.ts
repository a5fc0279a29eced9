/*
 * Exercises the gift panel's rules on plain state objects, without mounting a component. The
 * shared helper returns a state whose board tabs are built, whose bag may be filled and whose tab
 * 0 is selected; tab changes, taps, jumps and sends then mutate that state. Assertions read the
 * returned outcome or the state itself. The panel stores no viewer, so a case hands matching
 * viewer values to the tab change and to the send where both depend on them.
 */
import { describe, expect, it } from 'vitest'
import type { GiftBoard, GiftConfigEntry } from '@/api/giftCache'
import { BAG_TITLE, buildTabs, cellLocked, changeTab, fillBag, formatBalance, jumpToGift, newPanel, tapCell, trySend, type PanelState, type Viewer } from './giftPanel'
import { GiftConfigEntry as GiftSchema } from '@protocol/objects/gift-config'
import { rowOf } from '../../../test/doubles/replies'

/**
 * The defaults describe an open gift: limit 0 locks nothing, and type 2 is charged to coinPaid.
 */
const g = (gift_id: number, more: Partial<GiftConfigEntry> = {}): GiftConfigEntry => rowOf(GiftSchema, { gift_id, name: `礼物${gift_id}`, price: 10, type: 2, limit: 0, limit_min: 0, ...more })
/**
 * Type 1 is charged to coinFree. Being first on tab 0, this gift is the selected one whenever a
 * case sends without tapping.
 */
const rose = g(1, { price: 1, type: 1 })
const bear = g(7, { price: 52 })
const crown = g(21, { price: 188, limit: 1, limit_min: 3 })
const throne = g(23, { price: 888, limit: 1, limit_min: 4 })
/**
 * Limit 4 compares limit_min with intimacyExp, not with the VIP id. This gift leads tab 2, so
 * opening that tab selects a cell that may be locked.
 */
const heart = g(31, { price: 99, limit: 4, limit_min: 100 })
const boards: GiftBoard[] = [
  { TabName: '热门', giftConfigList: [rose, bear] },
  { TabName: '特权', giftConfigList: [crown, throne] },
  { TabName: '亲密', giftConfigList: [heart, g(34)] },
]
const tabConfigs = new Map<unknown, GiftConfigEntry>([...boards.flatMap((b) => b.giftConfigList)].map((c) => [c.gift_id, c]))
const viewer = (more: Partial<Viewer> = {}): Viewer => ({ vipId: 0, intimacyExp: 0, coinPaid: 10000, coinFree: 10000, ...more })

/**
 * The order matters: buildTabs clears the tabs, gifts and bag index, so filling the bag has to
 * follow it, and changeTab comes last to select a gift and compute the send flag. For show type 0
 * even an empty bag adds its tab.
 */
function panel(bag: { gift_id: number; gift_num: number }[] = [], showType = 0, list = boards): PanelState {
  const s = newPanel(showType)
  buildTabs(s, showType === 0 ? { defaultBoardList: list } : { voiceBoardList: list })
  if (showType !== 1) fillBag(s, bag, tabConfigs)
  changeTab(s, 0, viewer())
  return s
}

describe('gift panel tabs and bag', () => {
  it.each([
    [3, 3],
    [2, 2],
  ])('with %i board tabs the bag is tab %i', (n, bagAt) => {
    const s = panel([{ gift_id: 21, gift_num: 1 }], 0, boards.slice(0, n))
    expect(s.tabs.map((t) => t.title)).toEqual([...boards.slice(0, n).map((b) => b.TabName), BAG_TITLE])
    expect(s.tabs.length - 1).toBe(bagAt)
    // bag cells ignore VIP and intimacy limits
    expect(cellLocked(s.gifts[bagAt][0].config, s.locks, true, 0, 0)).toBe(false)
  })

  it('refilling the bag after sends keeps one bag tab with the new counts; unknown gifts are skipped', () => {
    const s = panel([{ gift_id: 7, gift_num: 2 }])
    // The first fill inside the helper already made the tab at index 3, so these refills replace
    // its rows: the count becomes 1, not 2 + 1. Id 999 has no entry in tabConfigs.
    for (let i = 0; i < 3; i++) fillBag(s, [{ gift_id: 7, gift_num: 1 }, { gift_id: 999, gift_num: 5 }], tabConfigs)
    expect(s.tabs.filter((t) => t.title === BAG_TITLE)).toHaveLength(1)
    expect(s.tabs).toHaveLength(4)
    expect(s.gifts[3].map((it) => [it.config.gift_id, it.giftNum])).toEqual([[7, 1]])
  })

  it('the voice boards have no bag tab; one their holder adds is still sent from the bag, not paid', () => {
    const s = panel([], 1)
    expect(s.tabs.map((t) => t.title)).toEqual(['热门', '特权', '亲密'])
    fillBag(s, [{ gift_id: 7, gift_num: 3 }], tabConfigs)
    changeTab(s, 3, viewer({ coinPaid: 0 }))
    // As a board send this would cost 52 × 1 × 3 = 156 coins and open the recharge page at a
    // balance of 0.
    expect(trySend(s, true, 3, viewer({ coinPaid: 0 }))).toMatchObject({ kind: 'emit', tab: -1 })
    // Recipients do not multiply what leaves the bag: 3 held less a count of 1 is 2, even with
    // three recipients.
    expect(s.gifts[3][0].giftNum).toBe(2)
  })

  it('a tab change before any tab is built does nothing', () => {
    const s = newPanel()
    expect(changeTab(s, 0, viewer())).toBe(false)
  })
})

describe('gift panel locks', () => {
  // Columns after the gift are the recipient's locks, VIP id, intimacy points and the expected
  // lock. Limits are inclusive, so 100 points open a gift with limit_min 100. The lock '7' is text
  // on purpose: ids are compared as strings.
  it.each([
    ['a VIP gift without VIP', crown, [], 0, 0, true],
    ['a VIP gift with VIP', crown, [], 3, 0, false],
    ['an SVIP gift with VIP only', throne, [], 3, 0, true],
    ['an SVIP gift with SVIP', throne, [], 4, 0, false],
    ['an intimacy gift below its level', heart, [], 0, 99, true],
    ['an intimacy gift at its level', heart, [], 0, 100, false],
    ['a gift locked for the recipient', bear, ['7'], 4, 0, true],
    ['a plain gift', bear, [], 0, 0, false],
  ])('%s', (_name, gift, locks, vipId, exp, locked) => {
    expect(cellLocked(gift, locks, false, vipId, exp)).toBe(locked)
  })

  it('in the bag only the recipient\'s locks hold', () => {
    expect(cellLocked(throne, [], true, 0, 0)).toBe(false)
    // VIP id 4 would meet this gift's own limit, so the lock can only come from the list.
    expect(cellLocked(throne, [23], true, 4, 0)).toBe(true)
  })

  it('right after a tab change a locked first gift cannot be sent; a tap on an open gift can', () => {
    const s = panel()
    changeTab(s, 2, viewer({ intimacyExp: 10 }))
    expect(s.gifts[2][0].isSelect).toBe(true)
    expect(trySend(s, true, 0, viewer({ intimacyExp: 10 }))).toEqual({ kind: 'refuse', text: '暂时无法送礼' })
    // tapCell takes the caller's word on the lock; cell 1 here is gift 34, which has no limit.
    tapCell(s, 1, false)
    expect(trySend(s, true, 0, viewer({ intimacyExp: 10 }))).toMatchObject({ kind: 'emit', tab: 2 })
    tapCell(s, 0, true)
    expect(trySend(s, true, 0, viewer())).toEqual({ kind: 'refuse', text: '暂时无法送礼' })
  })

  it('a jump keeps the send flag, yet a locked gift it lands on is not sent', () => {
    const s = panel()
    // The flag is still true from selecting tab 0, and the jump does not recompute it. The refusal
    // comes from trySend checking the selected gift again: 0 points against 100.
    jumpToGift(s, 31)
    expect(s.isCanSendGift).toBe(true)
    expect(trySend(s, true, 0, viewer())).toEqual({ kind: 'refuse', text: '暂时无法送礼' })
  })
})

describe('gift panel send checks', () => {
  it('10 of a 52-coin gift to three recipients needs 1560 coins', () => {
    const s = panel()
    tapCell(s, 1, false)
    s.giftNum = 10
    // The cost is 52 × 10 × 3 = 1560. Only a balance below the cost is turned away, so 1559 fails
    // and exactly 1560 passes.
    expect(trySend(s, true, 3, viewer({ coinPaid: 1559 }))).toEqual({ kind: 'open', url: 'pages/coin/recharge' })
    const r = trySend(s, true, 3, viewer({ coinPaid: 1560 }))
    expect(r).toMatchObject({ kind: 'emit', tab: 0 })
    expect(r.kind === 'emit' && r.item.gift_Num).toBe(10)
  })

  it('a star-point gift short of points opens the missions, and no recipients count as one', () => {
    const s = panel()
    s.giftNum = 5
    expect(trySend(s, true, 0, viewer({ coinFree: 4 }))).toEqual({ kind: 'open', url: 'pages/mission/myMission' })
    // The price is 1 × 5 × 1 = 5 points, since zero recipients are raised to one. An empty
    // coinPaid does not matter for type 1.
    expect(trySend(s, true, 0, viewer({ coinFree: 5, coinPaid: 0 }))).toMatchObject({ kind: 'emit' })
  })

  it('a bag of 2: 10 is refused, 1 goes out as a bag send and leaves 1, without a balance check', () => {
    const s = panel([{ gift_id: 7, gift_num: 2 }])
    changeTab(s, 3, viewer())
    s.giftNum = 10
    // The shortage is found before anything is subtracted, so the later send still starts from 2.
    expect(trySend(s, true, 0, viewer({ coinPaid: 0 }))).toEqual({ kind: 'refuse', text: '背包道具数量不足' })
    s.giftNum = 1
    expect(trySend(s, true, 0, viewer({ coinPaid: 0 }))).toMatchObject({ kind: 'emit', tab: -1 })
    expect(s.gifts[3][0].giftNum).toBe(1)
  })

  // The bag ignores VIP limits when a cell's lock is worked out, so the send flag stays up;
  // trySend applies limit 1 itself, before lowering the count. The text follows limit_min: 3 gives
  // the VIP wording, 4 the SVIP one.
  it.each([
    ['VIP', 21, 0, 'VIP可送出该礼物'],
    ['SVIP', 23, 3, 'SVIP可送出该礼物'],
  ])('a %s gift is refused from the bag to a user below it', (_n, id, vipId, text) => {
    const s = panel([{ gift_id: id, gift_num: 3 }])
    changeTab(s, 3, viewer({ vipId }))
    expect(trySend(s, true, 0, viewer({ vipId }))).toEqual({ kind: 'refuse', text, seconds: 1 })
    expect(s.gifts[3][0].giftNum).toBe(3)
  })

  it.each([
    ['the holder allows no send', false, []],
    ['the gift is locked for the recipient', true, [1]],
  ])('refuses when %s', (_n, btnIsShow, locks) => {
    const s = panel()
    // Set after the tab change, so the send flag is still true and trySend's own look at the list
    // has to catch gift 1.
    s.locks = locks
    expect(trySend(s, btnIsShow, 0, viewer())).toEqual({ kind: 'refuse', text: '暂时无法送礼' })
  })

  it('without a selected gift nothing happens; a count of 0 sends 1', () => {
    const s = panel()
    for (const it of s.gifts[0]) it.isSelect = false
    expect(trySend(s, true, 0, viewer())).toEqual({ kind: 'none' })
    tapCell(s, 0, false)
    s.giftNum = 0
    const r = trySend(s, true, 0, viewer())
    expect(r.kind === 'emit' && r.item.gift_Num).toBe(1)
  })
})

describe('gift panel jump', () => {
  it('a gift both on a board and in the bag is selected in the bag', () => {
    const s = panel([{ gift_id: 7, gift_num: 1 }])
    jumpToGift(s, 7)
    expect(s.activeIndex).toBe(3)
    expect(s.gifts[3][0].isSelect).toBe(true)
  })

  it('an unknown gift falls back to the first gift of tab 0', () => {
    const s = panel()
    changeTab(s, 1, viewer())
    jumpToGift(s, 555)
    expect([s.activeIndex, s.gifts[0][0].isSelect]).toEqual([0, true])
  })
})

describe('formatBalance', () => {
  // Values are rounded down, never up: 99999999 / 10000 gives 9999w and does not reach 1亿.
  it.each([
    [100000000, '1亿'],
    [99999999, '9999w'],
    [100000, '10w'],
    [99999, '99999'],
    [0, '0'],
  ])('%i shows as %s', (v, text) => expect(formatBalance(v)).toBe(text))
})
