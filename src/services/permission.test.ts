/*
 * These tests drive requirePermission with the real store, a fake cloud and recorded popups, page
 * openings and analytics events. Each one sets up permissions, memberships, coins and prices,
 * calls the gate, and then sees whether the action ran or a popup was requested. Nothing is drawn:
 * the popup's callbacks are taken from its recorded arguments and called by hand to play a tap.
 * The setup helpers reset their store module first, so a second call within a test replaces the
 * whole setup and does not add to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { requirePermission } from './permission'
import type { UserInfoState } from '@/store/modules/userInfo'

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))

/**
 * Hoisted so that the mock factories can reach it; the tests read the same arrays afterwards.
 */
const ui = vi.hoisted(() => ({ popups: [] as any[][], opened: [] as string[], events: [] as [string, unknown][] }))
// The module is replaced whole by these two functions, so code under test that starts using
// another export of it needs that export added here.
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => ui.opened.push(url),
  showConfirmPopup: (...args: any[]) => ui.popups.push(args),
}))
vi.mock('./analytics', () => ({ reportEvent: (name: string, param: unknown) => ui.events.push([name, param]) }))

/**
 * Popup callbacks give the test nothing to wait for, so a timer turn lets the purchase and its
 * follow-up settle before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Whatever is left out goes back to its default: setUser({ paid: 50 }) also clears permissions and
 * memberships.
 */
function setUser({ permissions = [] as { id: number; num: number }[], vips = {} as Record<number, unknown>, paid = 0 } = {}) {
  appStore.commit('userInfo/setInitialState')
  const s = appStore.state.userInfo
  s.uid = 'me'
  s.vipDatas.permissions = permissions
  s.vipDatas.vips = vips as UserInfoState['vipDatas']['vips']
  s.coinNum.paid = paid
}

function setPrices(prices: Record<number, number>) {
  // This resets basicInfo, the module that also receives close friends' grants, so prices are set
  // before a grant is added.
  appStore.commit('basicInfo/setInitialState')
  // Object.entries returns the ids as text, hence the conversion back to a number.
  for (const [id, price] of Object.entries(prices)) appStore.commit('basicInfo/updteLimitPackage', { permission_id: Number(id), limitConfig: { price } })
}

/** The popup's arguments by name. */
function lastPopup() {
  // The names follow the argument order of showConfirmPopup and must change along with it. With no
  // popup recorded, the destructuring throws and the test fails here.
  const [title, content, left, right, onLeft, onRight, reversal, onClose, forBuy, price] = ui.popups.at(-1)!
  return { title, content, left, right, onLeft, onRight, reversal, onClose, forBuy, price }
}

beforeEach(() => {
  ui.popups.length = 0
  ui.opened.length = 0
  ui.events.length = 0
  fakeCloud.reset()
  setUser()
  setPrices({})
})

describe('requirePermission: who passes without a popup', () => {
  // Ids 9999 and 1006 pass with num 0, as holding them is enough, while the package ids 9003 and
  // 9009 pass on a count above 0.
  it.each([
    ['9999 passes every kind', [{ id: 9999, num: 0 }], 'comment'],
    ['a lasting id with num 0', [{ id: 1006, num: 0 }], 'visitor'],
    ['a package count above 0', [{ id: 9003, num: 1 }], 'follow'],
    ['a club member view count', [{ id: 9009, num: 2 }], 'communityShow'],
  ] as const)('%s', (_n, permissions, kind) => {
    // The rows are constant, which keeps each kind a literal type but makes the lists read-only,
    // so a fresh copy goes into the store.
    setUser({ permissions: [...permissions] })
    const allowed = vi.fn()
    requirePermission('other', kind, allowed)
    // Checked without a flush: a granted action runs within the call itself.
    expect(allowed).toHaveBeenCalledTimes(1)
    expect(ui.popups).toHaveLength(0)
  })

  // Two entries for 9003 with counts 2 and 0 are refused: the last one counts, they are not added
  // up.
  it.each([
    ['a package count of 0', [{ id: 9003, num: 0 }], 'follow'],
    ['a later entry overrides an earlier one', [{ id: 9003, num: 2 }, { id: 9003, num: 0 }], 'follow'],
    ['nothing loaded', [], 'pyqPhoto'],
  ] as const)('refused: %s', (_n, permissions, kind) => {
    setUser({ permissions: [...permissions] })
    const allowed = vi.fn()
    requirePermission('other', kind, allowed)
    expect(allowed).not.toHaveBeenCalled()
    expect(ui.popups).toHaveLength(1)
    // The exposure event comes first and carries the label of the kind; the rows use only follow
    // and pyqPhoto, so one condition covers both labels.
    expect(ui.events[0]).toEqual(['权限弹窗曝光', kind === 'follow' ? '陌生人搭讪' : '朋友圈闪照'])
  })

  it("a close friend's grant passes for that friend's content only", () => {
    // Stored under the friend's uid. The same request for a stranger finds no grant, so the action
    // count stays at 1 and a popup appears instead.
    appStore.commit('basicInfo/updateHoneyLimit', { uid: 'friend', limit: [{ id: 1005, num: 0 }] })
    const allowed = vi.fn()
    requirePermission('friend', 'pyqPhoto', allowed)
    expect(allowed).toHaveBeenCalledTimes(1)
    requirePermission('stranger', 'pyqPhoto', allowed)
    expect(allowed).toHaveBeenCalledTimes(1)
    expect(ui.popups).toHaveLength(1)
  })
})

describe('requirePermission: the purchase popup', () => {
  // The columns after the name are kind, memberships, title, content, left label, right label and
  // price. Membership 4 alone gives the same right label as membership 3.
  it.each([
    ['visitor, no membership', 'visitor', {}, '', '开通访客特权，查看谁看过了你', '获取特权', '激活VIP', 0],
    ['follow, VIP holder', 'follow', { 3: { id: 3 } }, '', '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧', '购买', '礼包充值', 50],
    ['follow, SVIP only still counts as a VIP holder', 'follow', { 4: { id: 4 } }, '', '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧', '购买', '礼包充值', 50],
    ['follow, no membership', 'follow', {}, '', '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧', '购买', '激活VIP', 50],
    ['communityShow, VIP holder', 'communityShow', { 3: { id: 3 } }, '查看次数已用完，确定查看TA?', '送TA一瓶快乐水！', '补充1次', '补充更多', 0],
    ['communityShow, no membership', 'communityShow', {}, '查看次数已用完，确定查看TA?', '送TA一瓶快乐水！', '补充1次', '激活VIP', 0],
  ] as const)('%s', (_n, kind, vips, title, content, left, right, price) => {
    setUser({ vips: { ...vips } })
    // Two prices are set so the follow rows show which one is taken: 50 from 9003, not 30 from
    // 1003. Kinds without a price show 0.
    setPrices({ 1003: 30, 9003: 50 })
    requirePermission('other', kind, vi.fn())
    const p = lastPopup()
    expect([p.title, p.content, p.left, p.right]).toEqual([title, content, left, right])
    expect(p.reversal).toBe(true)
    expect(p.forBuy).toBe(true)
    expect(p.price).toEqual([price, 0])
  })

  it('the right button opens the shop for a VIP holder (SVIP included) and the VIP page for others', () => {
    for (const [vips, page] of [[{ 4: { id: 4 } }, '/pages/vip/equity'], [{}, '/pages/vip/vip']] as const) {
      setUser({ vips: { ...vips } })
      requirePermission('other', 'comment', vi.fn())
      lastPopup().onRight()
      expect(ui.opened.at(-1)).toBe(page)
    }
    // Exposure events are filtered out, leaving one click for each round; the reported click is
    // the same whichever page opened.
    expect(ui.events.filter(([n]) => n === '权限弹窗点击').map(([, p]) => p)).toEqual([
      { type: '陌生人评论', click: '开通vip' },
      { type: '陌生人评论', click: '开通vip' },
    ])
  })

  it('visitor: the left button opens the shop and buys nothing', () => {
    // The target uid is empty here, and the gate still shows its popup.
    requirePermission('', 'visitor', vi.fn())
    lastPopup().onLeft()
    expect(ui.opened).toEqual(['/pages/vip/equity'])
    expect(fakeCloud.calls).toHaveLength(0)
  })

  it('a short balance opens the recharge page; enough coins buy and run the action', async () => {
    setPrices({ 1003: 30, 9003: 50 })
    // One coin below the price of 50, so the left button must lead to the recharge page without a
    // cloud call.
    setUser({ paid: 49 })
    const allowed = vi.fn()
    requirePermission('other', 'follow', allowed)
    lastPopup().onLeft()
    expect(ui.opened).toEqual(['/pages/coin/recharge'])
    expect(fakeCloud.calls).toHaveLength(0)

    setUser({ paid: 50 })
    fakeCloud.replies.set('user-vip.BuyUserLimit', { code: 0 })
    // The gate is asked again after the coins change, so the tap uses a new popup. The final count
    // of 1 also shows that the first, short attempt never ran the action.
    requirePermission('other', 'follow', allowed)
    lastPopup().onLeft()
    await flush()
    expect(fakeCloud.callsTo('user-vip', 'BuyUserLimit')).toEqual([[{ uid: 'me', num_type: 5 }]])
    expect(allowed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused purchase', { code: 402, message: '余额不足' }],
    ['a failed call', new Error('network')],
  ])('%s does not run the action', async (_n, reply) => {
    setPrices({ 9002: 10 })
    setUser({ paid: 100 })
    fakeCloud.replies.set('user-vip.BuyUserLimit', reply)
    const allowed = vi.fn()
    requirePermission('other', 'comment', allowed)
    lastPopup().onLeft()
    // Without this wait the last check would pass merely because the purchase had not finished
    // yet.
    await flush()
    // The purchase did go out, so it is the reply that holds the action back, whether it is a
    // non-zero code or an error.
    expect(fakeCloud.callsTo('user-vip', 'BuyUserLimit')).toEqual([[{ uid: 'me', num_type: 3 }]])
    expect(allowed).not.toHaveBeenCalled()
  })

  it('closing reports it and runs on-close', () => {
    const closed = vi.fn()
    requirePermission('other', 'blurPYQ', vi.fn(), closed)
    lastPopup().onClose()
    expect(closed).toHaveBeenCalledTimes(1)
    // The last event is read because opening the popup has already reported its exposure.
    expect(ui.events.at(-1)).toEqual(['权限弹窗点击', { type: '朋友圈加密', click: '关闭' }])
  })
})
