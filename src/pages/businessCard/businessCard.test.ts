/*
 * Checks the profile card's rules as plain functions, without mounting anything. They cover the
 * bottom bar's layout, the family application taken from the query, the measures behind the sticky
 * strip and panes, the header's pull-down and the texts of the about pane. Two of the functions
 * work on an object the caller owns: the bar layout rewrites the buttons it is given, and the pull
 * keeps its progress in the state passed to every move.
 */
import { describe, expect, it } from 'vitest'
import type { PavilionRecordRow } from '@/store/rows'
import {
  createAboutMineButtons,
  familyShareText,
  layoutAboutMineButtons,
  locationShown,
  parseFamilyApply,
  pavilionSummary,
  pullMove,
  swiperLayout,
  topBarOpacity,
} from './businessCard'

describe('the bottom bar', () => {
  // Following narrows the bar to two buttons just for isBlack 0 and 2; with 1 or 3 a followed user
  // gets the same three buttons as a stranger.
  it.each([
    [false, 0, ['24%', '24%', '52%'], '搭讪', true],
    [true, 0, ['24%', '0%', '75%'], ' 聊聊', false],
    [true, 2, ['24%', '0%', '75%'], ' 聊聊', false],
    [true, 1, ['24%', '24%', '52%'], '搭讪', true],
    [true, 3, ['24%', '24%', '52%'], '搭讪', true],
  ])('following %s with isBlack %i: widths %j, chat "%s", icon %s', (isFollow, isBlack, widths, talk, icon) => {
    // A fresh set for each case, because the layout changes the buttons in place.
    const b = createAboutMineButtons()
    layoutAboutMineButtons(b, isFollow, isBlack)
    expect(b.map((x) => x.width)).toEqual(widths)
    expect(b[2].title).toBe(talk)
    expect(Boolean(b[2].icon)).toBe(icon)
  })
})

describe('the query', () => {
  // An application is kept when its status is 0, as number or as string, and family_id may be
  // either too. Broken JSON and a missing value give null instead of throwing.
  it.each([
    ['{"uid":"m","apply_id":"a","target_uid":"u","family_id":"3","status":0}', true],
    ['{"uid":"m","apply_id":"a","target_uid":"u","family_id":3,"status":"0"}', true],
    ['{"uid":"m","apply_id":"a","target_uid":"u","family_id":3,"status":1}', false],
    ['not json', false],
    [undefined, false],
  ])('familyApplyList %s is kept: %s', (text, kept) => {
    expect(parseFamilyApply(text) !== null).toBe(kept)
  })
})

describe('layout', () => {
  const base = { windowWidth: 375, windowHeight: 800, safeBottom: 780, tabTop: 400, tabHeight: 40, topBarHeight: 64, bottomBarHeight: 60 }
  it('without a block: the strip sticks under the top bar and the panes fill the free height', () => {
    // The strip may travel 400 − 64 = 336 px. The free height is 800 − 64 − 40 − 60 − 20 = 616 px,
    // the 20 being windowHeight minus safeBottom, and scaling it to a 750-wide layout gives 1232.
    expect(swiperLayout({ ...base, isBlack: 0 })).toEqual({ movingTop: 336, calTop: 128, swiperMinHeight: Math.floor((750 * (800 - 64 - 40 - 60 - 20)) / 375) })
  })
  it('an unmeasurable bottom bar counts 96 px', () => {
    expect(swiperLayout({ ...base, isBlack: 0, bottomBarHeight: null }).swiperMinHeight).toBe(Math.floor((750 * (800 - 64 - 40 - 96 - 20)) / 375))
  })
  // A width of 390 makes the result fractional, about 769.23, so rounding it down would be
  // noticed. The null values mean the strip and bar offsets are left as they were.
  it.each([1, 2, 3, -1])('isBlack %i: half the window, unfloored, and the top bar offset stays', (isBlack) => {
    expect(swiperLayout({ ...base, windowWidth: 390, isBlack })).toEqual({ movingTop: null, calTop: null, swiperMinHeight: (400 * 750) / 390 })
  })
  // Past the end the value is capped at 1, and a moving distance of 0 gives 1 where 0 / 0 would be
  // NaN.
  it.each([
    [0, 200, 0],
    [100, 200, 0.5],
    [250, 200, 1],
    [0, 0, 1],
  ])('scrolled %i of %i: top bar opacity %d', (top, moving, op) => {
    expect(topBarOpacity(top, moving)).toBe(op)
  })
})

describe('the pull-down of the header', () => {
  it('the first move primes; later moves pass their delta while the distance stays at or above 0', () => {
    // This one object carries the gesture from call to call, so the order of the calls below
    // matters.
    const s = { startY: 100, lastY: 0, movingDis: 0 }
    expect(pullMove(s, 110)).toBeNull()
    // The 30 is measured from startY: 130 − 100.
    expect(pullMove(s, 130)).toBe(30)
    expect(s.movingDis).toBe(30)
    // a move that would push the content above its start is dropped
    expect(pullMove(s, 90)).toBeNull()
    expect(s.movingDis).toBe(30)
    // The dropped move was −40, which would have taken 30 below 0, yet its position was
    // remembered: 120 − 90 = 30. The distance is now 60, and the −50 that follows leaves 10.
    expect(pullMove(s, 120)).toBe(30)
    expect(pullMove(s, 70)).toBe(-50)
    expect(s.movingDis).toBe(10)
  })
})

describe('about pane', () => {
  it('the pavilion summary counts lit gifts and shows lit or unlit icons of the last three', () => {
    const gifts = {
      normalNum: 12,
      vipNum: 5,
      normalLastDatas: [
        { gift_id: 1, url: 'lit1', url_load: 'dim1' },
        { gift_id: 2, url: 'lit2', url_load: 'dim2' },
      ],
      vipLastDatas: [{ gift_id: 7, url: 'lit7', url_load: 'dim7' }],
    }
    // Just the two fields the summary needs are filled in, hence the cast.
    const row = (gift_id: number, status: number) => ({ gift_id, status }) as PavilionRecordRow
    const s = pavilionSummary({ normalPavilion: [row(2, 1), row(1, 0), row(5, 1)], vipPavilion: [] }, gifts)
    // Gifts 2 and 5 have status 1, so unlock is 2 although gift 5 is not among the last ones. Gift
    // 1 has a row with status 0 and shows its dim icon.
    expect(s.normal).toEqual({ name: '经典藏馆', num: 12, unlock: 2, gitfs: ['dim1', 'lit2'] })
    // A gift without any record row counts as unlit.
    expect(s.vip).toEqual({ name: '守护展馆', num: 5, unlock: 0, gitfs: ['dim7'] })
  })
  // 3 of 8 is 37.5%, rounded to 38. With no women, or with both numbers missing, the text falls
  // back to the men's 100%.
  it.each([
    [{ women_number: 3, member_count: 8 }, '女 38%'],
    [{ women_number: 0, member_count: 8 }, '男 100%'],
    [{}, '男 100%'],
  ])('family share %j: %s', (info, text) => {
    expect(familyShareText(info)).toBe(text)
  })
  // The permission value that allows the place depends on the system: 0 passes on Android and 3 on
  // iOS.
  it.each([
    ['android', 0, true],
    ['android', -1, false],
    ['ios', 3, true],
    ['ios', 2, false],
  ])('place on %s with permission %i shown: %s', (os, status, shown) => {
    expect(locationShown(os, status)).toBe(shown)
  })
})
