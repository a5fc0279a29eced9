// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $on, listenerCount } from '@platform/bus'
import { GlobalData } from '@/common/globalData'

/**
 * The factory of vi.mock is lifted above the imports, so the fakes it spreads have to exist even
 * earlier; vi.hoisted gives them that place. Each one answers with its own function name in
 * errMsg, which lets the mode table below tell which of the three was reached.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (o: { url: string }) => ({ errMsg: 'navigateTo:ok', url: o.url })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
}))

// The fakes are spread last so that they replace the three real functions; the rest of the shell
// stays real.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), ...nav }))

import * as common from './common'

const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0].url)
/**
 * Zero milliseconds let the pending promise callbacks run without moving the fake clock, so a
 * flush uses up none of the repeat window.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // With no argument the city catalogue is null again as well; the picker tests that need one pass
  // it in themselves.
  common.resetCommonState()
  // mockClear forgets the recorded calls but keeps the implementations, so the fakes still resolve
  // in the next test.
  for (const f of Object.values(nav)) f.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('openPage', () => {
  it('ignores the same url text within a second and accepts it again afterwards', async () => {
    common.openPage('/pages/search/search')
    common.openPage('/pages/search/search')
    await flush()
    expect(pushed()).toEqual(['/pages/search/search'])
    // the whole second outside the journeys' build, which shortens it
    await vi.advanceTimersByTimeAsync(999)
    // Dropped at 999 ms, and it must not restart the window: the call at 1000 ms is measured from
    // the first opening and goes through.
    common.openPage('/pages/search/search')
    await flush()
    expect(pushed()).toHaveLength(1)
    expect(common.repeatWindowClear()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(common.repeatWindowClear()).toBe(true)
    common.openPage('/pages/search/search')
    await flush()
    expect(pushed()).toHaveLength(2)
  })

  it('compares whole url texts: another query opens at once', async () => {
    common.openPage('/pages/rank/rank?type=1')
    common.openPage('/pages/rank/rank?type=2')
    await flush()
    expect(pushed()).toEqual(['/pages/rank/rank?type=1', '/pages/rank/rank?type=2'])
  })

  it.each([
    ['nav', 'navigateTo'],
    ['red', 'redirectTo'],
    ['reL', 'reLaunch'],
  ] as const)('mode %s navigates by %s and passes the result to the callback', async (mode, fn) => {
    const done = vi.fn()
    common.openPage('/pages/vip/vip', done, mode)
    await flush()
    expect(nav[fn]).toHaveBeenCalledWith({ url: '/pages/vip/vip' })
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ errMsg: `${fn}:ok` }))
  })

  it('stays silent when the platform refuses the navigation', async () => {
    // Only the next call rejects. The opener has to swallow that rejection, since an unhandled one
    // would fail the run even though the callback stayed silent.
    nav.navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "x" is not found' })
    const done = vi.fn()
    common.openPage('/pages/x/x', done)
    await flush()
    expect(done).not.toHaveBeenCalled()
  })
})

describe('word popup', () => {
  // Both calls share one page url, so the repeat window lets a single toast open, while the slot
  // is written each time. The second call gives only a text: its defaults 1 and false replace the
  // 2 and true of the first.
  it('writes the slot and opens the toast; a second within a second only overwrites the slot', async () => {
    common.showWordPopup('赠送成功', 2, true)
    common.showWordPopup('网络异常，请稍后重试')
    await flush()
    expect(pushed()).toEqual(['/pages/common/wordPopup'])
    expect(GlobalData.wordPopData).toEqual({ content: '网络异常，请稍后重试', hideDetla: 1, isMask: false })
  })

  it('replaces the calling screen when asked', async () => {
    common.showWordPopup('加载视频失败', 1, false, true)
    await flush()
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/common/wordPopup' })
  })
})

describe('confirm popup', () => {
  // The fifth argument is the cancel callback and the sixth the confirm one. Here only the sixth
  // is given, so one listener is expected for confirm and none for cancel; the closing 30 becomes
  // the price [30, 0].
  it('fills the slot with defaults, a single price as [n, 0], and wires only the given callbacks', async () => {
    const right = vi.fn()
    common.showConfirmPopup('标题', '内容', '取消', '确定', undefined, right, false, undefined, false, 30)
    await flush()
    expect(GlobalData.commonTipsDatas).toEqual({
      title: '标题', content: '内容', leftTxt: '取消', rightTxt: '确定',
      isReversal: false, isUsingForBuy: false, price: [30, 0], iconType: 0, isMaskClick: true,
    })
    expect(listenerCount('popupViewConfirmButtonClick')).toBe(1)
    expect(listenerCount('popupViewCancelButtonClick')).toBe(0)
    expect(pushed()).toEqual(['/pages/common/popupView'])
    common.answerConfirmPopup(GlobalData.commonTipsDatas, 'popupViewConfirmButtonClick')
    expect(right).toHaveBeenCalledTimes(1)
  })

  // The bus is shared by the screens, so a listener left from an earlier popup would otherwise
  // hear the answer to this one.
  it('clears stale listeners of the three events before an opening', async () => {
    const stale = vi.fn()
    $on('popupViewClose', stale)
    common.showConfirmPopup('', '内容', '', '好的')
    $emit('popupViewClose')
    expect(stale).not.toHaveBeenCalled()
  })

  // The clock stands still between the two requests, so the second falls into the window and opens
  // nothing. If it still replaced the slot or the callbacks, the popup asking "删除动态?" would run
  // the action meant for "退出家族?".
  it('a second request within a second keeps the open popup text and callbacks together', async () => {
    const first = vi.fn()
    const second = vi.fn()
    common.showConfirmPopup('删除动态?', '', '取消', '删除', undefined, first)
    const shown = GlobalData.commonTipsDatas
    common.showConfirmPopup('退出家族?', '', '取消', '退出', undefined, second)
    await flush()
    expect(pushed()).toEqual(['/pages/common/popupView'])
    // Identity, not equality: the open popup holds this very record and answers with it.
    expect(GlobalData.commonTipsDatas).toBe(shown)
    expect(shown.title).toBe('删除动态?')
    common.answerConfirmPopup(shown, 'popupViewConfirmButtonClick')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('two popups stacked a while apart each answer to their own caller', async () => {
    const lower = vi.fn()
    const upper = vi.fn()
    common.showConfirmPopup('一', '', '', '好', undefined, lower)
    const a = GlobalData.commonTipsDatas
    // A full second ends the repeat window, so the second popup really opens above the first.
    await vi.advanceTimersByTimeAsync(1000)
    common.showConfirmPopup('二', '', '', '好', undefined, upper)
    const b = GlobalData.commonTipsDatas
    expect(a.title).toBe('一')
    common.answerConfirmPopup(b, 'popupViewConfirmButtonClick')
    // The upper popup is released before the lower one answers. The lower callback must outlive
    // both the second opening, which clears the bus listeners, and this release, so it has to hang
    // on its own record.
    common.releaseConfirmPopup(b)
    common.answerConfirmPopup(a, 'popupViewConfirmButtonClick')
    expect(upper).toHaveBeenCalledTimes(1)
    expect(lower).toHaveBeenCalledTimes(1)
  })

  // No record is passed here: a bare bus event carries no hint of which popup is meant, so it
  // reaches the callbacks of the latest opening.
  it('another screen emitting the events speaks for the newest opening', () => {
    const cancel = vi.fn()
    common.showConfirmPopup('t', 'c', '取消', '确定', cancel)
    $emit('popupViewCancelButtonClick')
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})

describe('pickers', () => {
  const cities = [
    { province: '浙江省', citys: [{ city: '杭州市' }, { city: '宁波市' }] },
    { province: '北京市', citys: [{ city: '北京市' }] },
  ]

  // The caller registers its confirm listener before asking for the picker. When nothing opens,
  // that listener would stay behind and hear the confirm of some later picker.
  it('before the catalogue arrives opens nothing and drops the caller’s confirm listener', async () => {
    const heard = vi.fn()
    $on('onPickerViewConfirm', heard)
    common.openCityPicker()
    common.openHousePicker()
    await flush()
    expect(pushed()).toEqual([])
    expect(listenerCount('onPickerViewConfirm')).toBe(0)
  })

  // Provinces and cities are turned into one nested title/data shape, in which a city ends the
  // chain with an empty list; indexs holds one start position per column.
  it('opens the city picker at the first province and city', async () => {
    common.resetCommonState(cities)
    common.openCityPicker('常驻')
    await flush()
    expect(GlobalData.chainDiyPickerData).toEqual({
      datas: [
        { title: '浙江省', data: [{ title: '杭州市', data: [] }, { title: '宁波市', data: [] }] },
        { title: '北京市', data: [{ title: '北京市', data: [] }] },
      ],
      indexs: [0, 0], colums: 2, title: '常驻', isTopPos: true,
    })
    expect(pushed()).toEqual(['/pages/common/chainPickerView'])
  })

  // Three columns need three levels, so "暂无" is padded with blank titles down to the last one.
  // Under "有房" hangs the province tree: data[0] is 浙江省 and its data[1] the second city, 宁波市.
  it('the house picker puts "暂无" before the province tree', () => {
    common.resetCommonState(cities)
    common.openHousePicker()
    const d = GlobalData.chainDiyPickerData
    expect([d.colums, d.title, d.isTopPos, d.indexs]).toEqual([3, '房产', false, [0, 0, 0]])
    expect(d.datas[0]).toEqual({ title: '暂无', data: [{ title: '', data: [{ title: '', data: [] }] }] })
    expect(d.datas[1].title).toBe('有房')
    expect(d.datas[1].data[0].data[1].title).toBe('宁波市')
  })

  // Left raw, the & in the show type would start a second query parameter and cut the value to
  // "a".
  it('encodes the bottom selector show type into its address', async () => {
    common.openBottomSelector([{ title: 'a' }], 'a&b=c')
    await flush()
    expect(pushed()).toEqual(['/pages/common/bottomSelecter?showType=a%26b%3Dc'])
  })
})
