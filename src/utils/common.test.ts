import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $on, listenerCount } from '@platform/bus'
import { GlobalData } from '@/common/globalData'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (o: { url: string }) => ({ errMsg: 'navigateTo:ok', url: o.url })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
}))
const store = vi.hoisted(() => ({
  state: { userInfo: { uid: 'me', showId: 1001, nickname: '我' }, otherInfo: { uid: 'u2', nickname: '别人', likes_num: 3 } } as Record<string, any>,
  getters: { hasLogin: false } as Record<string, unknown>,
  commit: vi.fn(),
}))
const sent = vi.hoisted(() => [] as [string, unknown][])

vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), ...nav }))
vi.mock('@/store', () => ({ appStore: store, default: store }))
vi.mock('@platform/analytics', () => ({ reportAnalytics: (name: string, rec: unknown) => sent.push([name, rec]) }))

import * as common from './common'

const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0].url)
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  common.resetCommonState()
  for (const f of Object.values(nav)) f.mockClear()
  store.commit.mockClear()
  store.getters.hasLogin = false
  sent.length = 0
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
    nav.navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "x" is not found' })
    const done = vi.fn()
    common.openPage('/pages/x/x', done)
    await flush()
    expect(done).not.toHaveBeenCalled()
  })
})

describe('word popup', () => {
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

  it('clears stale listeners of the three events before an opening', async () => {
    const stale = vi.fn()
    $on('popupViewClose', stale)
    common.showConfirmPopup('', '内容', '', '好的')
    $emit('popupViewClose')
    expect(stale).not.toHaveBeenCalled()
  })

  it('a second request within a second keeps the open popup text and callbacks together', async () => {
    const first = vi.fn()
    const second = vi.fn()
    common.showConfirmPopup('删除动态?', '', '取消', '删除', undefined, first)
    const shown = GlobalData.commonTipsDatas
    common.showConfirmPopup('退出家族?', '', '取消', '退出', undefined, second)
    await flush()
    expect(pushed()).toEqual(['/pages/common/popupView'])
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
    await vi.advanceTimersByTimeAsync(1000)
    common.showConfirmPopup('二', '', '', '好', undefined, upper)
    const b = GlobalData.commonTipsDatas
    expect(a.title).toBe('一')
    common.answerConfirmPopup(b, 'popupViewConfirmButtonClick')
    common.releaseConfirmPopup(b)
    common.answerConfirmPopup(a, 'popupViewConfirmButtonClick')
    expect(upper).toHaveBeenCalledTimes(1)
    expect(lower).toHaveBeenCalledTimes(1)
  })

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

  it('before the catalogue arrives opens nothing and drops the caller’s confirm listener', async () => {
    const heard = vi.fn()
    $on('onPickerViewConfirm', heard)
    common.openCityPicker()
    common.openHousePicker()
    await flush()
    expect(pushed()).toEqual([])
    expect(listenerCount('onPickerViewConfirm')).toBe(0)
  })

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

  it('the house picker puts "暂无" before the province tree', () => {
    common.resetCommonState(cities)
    common.openHousePicker()
    const d = GlobalData.chainDiyPickerData
    expect([d.colums, d.title, d.isTopPos, d.indexs]).toEqual([3, '房产', false, [0, 0, 0]])
    expect(d.datas[0]).toEqual({ title: '暂无', data: [{ title: '', data: [{ title: '', data: [] }] }] })
    expect(d.datas[1].title).toBe('有房')
    expect(d.datas[1].data[0].data[1].title).toBe('宁波市')
  })

  it('encodes the bottom selector show type into its address', async () => {
    common.openBottomSelector([{ title: 'a' }], 'a&b=c')
    await flush()
    expect(pushed()).toEqual(['/pages/common/bottomSelecter?showType=a%26b%3Dc'])
  })
})

describe('shared pages', () => {
  it('opens the own card with "0" and leaves otherInfo alone', async () => {
    common.openUserCard('me')
    await flush()
    expect(pushed()).toEqual(['/pages/businessCard/businessCard?isMySelf=0'])
    expect(store.commit.mock.calls).toEqual([['basicInfo/setShowBlur', false]])
  })

  it('loads another user into otherInfo; with no navigation it opens nothing', async () => {
    common.openUserCard('u9', false, true, true)
    await flush()
    expect(pushed()).toEqual([])
    expect(store.commit.mock.calls).toEqual([['otherInfo/getUserInfoData', 'u9']])
    common.openUserCard('u9', true, true)
    await flush()
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/businessCard/businessCard?isMySelf=1' })
  })

  it('two image taps within a second open one preview at the first index', async () => {
    common.openMediaPreview('https://x/a.png', 0, 1, 'me')
    common.openMediaPreview('https://x/b.png', 3, 1, 'me')
    await flush()
    expect(pushed()).toEqual(['/pages/common/previewImage'])
    expect(store.commit).toHaveBeenCalledWith('basicInfo/addPreviewImageData', [{ fileId: 0, isBlur: false, path: 'https://x/a.png', lookStatus: 0, isMine: true }])
    expect(store.commit).toHaveBeenCalledWith('basicInfo/updatePreviewImageData', { key: 'index', value: 0 })
  })

  it('maps moment files for a video and marks a local pick', async () => {
    common.openMediaPreview([{ file_id: 'f1', url: 'https://x/v.mp4', flash: 1, status: 2 }], 0, 99, 'other')
    await flush()
    expect(GlobalData.previewVideoData).toEqual({ fileId: 'f1', isBlur: true, path: 'https://x/v.mp4', lookStatus: 2, isMine: false })
    expect(pushed()).toEqual(['/pages/common/previewVideo?isLocal=1'])
  })

  it('builds the author card from the viewed profile when no moment is given', async () => {
    common.openMomentComments(false)
    await flush()
    const card = store.commit.mock.calls.find((c) => c[0] === 'basicInfo/setMomentUserData')![1]
    expect(card).toMatchObject({ uid: 'u2', nickname: '别人', likeNums: 3, like: 0, vip_level: 0 })
    expect(card.avatar).toMatch(/system\/Defaultavatar\.png$/)
    expect(pushed()).toEqual(['/pages/myPYQ/myPYQCommont?isMySelf=1'])
  })

  it('takes VIP values from vipSimpleData when the flat ones are missing', () => {
    expect(common.momentAuthorCardOf({ _id: 'a', vipSimpleData: { level: 4, id: 3, type: 1 } })).toMatchObject({ uid: 'a', vip_level: 4, vip_id: 3, vip_type: 1 })
  })

  it('opens the gift popup only with an item', async () => {
    common.openGiftPopup(null, true)
    common.openGiftPopup({ gift_id: 7 }, false)
    await flush()
    expect(store.commit.mock.calls).toEqual([['basicInfo/setCurGiftPopData', { curPopData: { gift_id: 7 }, isMySelf: false }]])
    expect(pushed()).toEqual(['/pages/gifts/gift-Pop'])
  })
})

describe('reportEvent', () => {
  it.each([
    [false, 0],
    [true, 1001],
  ])('signed in %s reports uid %s', (signedIn, uid) => {
    store.getters.hasLogin = signedIn
    common.reportEvent('首页曝光', { tab: 1 })
    expect(sent).toEqual([['首页曝光', { param: { tab: 1 }, uid, timestamp: expect.any(Number) }]])
  })
})
