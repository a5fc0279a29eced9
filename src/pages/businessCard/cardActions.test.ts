/*
 * Runs the profile card's actions against an in-memory cloud and recorded popups. A test scripts
 * the replies with `reply`, builds a host with `card`, calls one action and compares the host's
 * flags, the texts and pages in `ui` and the cloud's call log. Checks made before `flush` see the
 * optimistic state, those after it see what the reply left. The store, the cloud and `ui` are
 * shared by the tests, so the `beforeEach` must bring them back to a signed-in viewer "me" with
 * empty lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'
import * as a from './cardActions'
import type { FamilyApplyRequest } from './businessCard'

// Only `importObject` is replaced; the rest of the module stays real. The fake is imported inside
// the factory because `vi.mock` is hoisted above the static imports.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
/**
 * Created through `vi.hoisted` because the mock factories below are hoisted too and need this
 * object to exist when they run.
 */
const ui = vi.hoisted(() => ({
  words: [] as [string, number | undefined][],
  opened: [] as string[],
  popups: [] as { title: string; onLeft?: () => void; onRight?: () => void }[],
  menus: [] as { title: string; selectFunction: () => void }[][],
  gate: { allow: true, kinds: [] as string[], closed: false },
}))
// Replaces the whole module, so these four functions are its only exports here. A confirm popup
// keeps its two callbacks, and a test presses a button by calling `onLeft` or `onRight`.
vi.mock('@/utils/common', () => ({
  openPage: (u: string) => ui.opened.push(u),
  showWordPopup: (t: string, s?: number) => ui.words.push([t, s]),
  showConfirmPopup: (title: string, _c: string, _l: string, _r: string, onLeft?: () => void, onRight?: () => void) => ui.popups.push({ title, onLeft, onRight }),
  openBottomSelector: (items: never[]) => ui.menus.push(items),
}))
vi.mock('@/services/analytics', () => ({
  reportEvent: () => undefined,
}))
// The gate answers synchronously, so an allowed action has already sent its first request when the
// call returns. With `allow` false and `closed` false neither callback runs, like a gate still
// open on the screen.
vi.mock('@/services/permission', () => ({
  requirePermission: (_t: string, kind: string, onAllowed?: () => void, onClose?: () => void) => {
    ui.gate.kinds.push(kind)
    if (ui.gate.allow) onAllowed?.()
    else if (ui.gate.closed) onClose?.()
  },
}))
// Menu entries go back one page before they act, which needs a stub here. The other exports stay
// real, since `chatUrl` builds its route with `buildUrl`.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => ({ errMsg: 'navigateBack:ok' }) }))

/**
 * Lets actions that return nothing finish: each timer turn drains the promise callbacks queued
 * before it. It needs real timers and would hang under `vi.useFakeTimers`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * A card on user "u2", neither blocked nor followed, unless `flags` says otherwise. The callbacks
 * count on `host` itself, so that same object must be returned; a copy would keep `bar` and
 * `reloads` at 0.
 */
function card(flags: Partial<a.CardHost> = {}): a.CardHost & { bar: number; reloads: number } {
  const host = {
    isMySelf: false,
    isBlack: 0,
    isFollow: false,
    intimacyPopBlack: false,
    familyApplyList: null as FamilyApplyRequest | null,
    showGift: false,
    userData: { uid: 'u2', avatar: 'a.png', nickname: '小红' },
    bar: 0,
    reloads: 0,
    refreshAboutMineButton() {
      host.bar++
    },
    // Counts the request only. No profile is loaded, so the flags a test sees come from the action
    // alone.
    refreshUserInfo() {
      host.reloads++
    },
    ...flags,
  }
  return host
}
const methods = () => fakeCloud.calls.map((c) => c.method)
/**
 * The "object.method" key picks both the fake's slot and the canned reply that `r` is applied to.
 */
const reply = (method: string, r: unknown) => fakeCloud.replies.set(method, canned(method, r))

beforeEach(() => {
  fakeCloud.reset()
  ui.words.length = 0
  ui.opened.length = 0
  ui.popups.length = 0
  ui.menus.length = 0
  ui.gate.allow = true
  ui.gate.closed = false
  ui.gate.kinds.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.commit('basicInfo/setInitialState')
  // An entry for "u2" here would send an unfollow through the intimacy popup instead of straight
  // to the request.
  appStore.commit('relation/getIntimacyList', [])
  // An empty uid makes the viewer a tourist, so every test starts signed in and the tourist test
  // clears it again.
  appStore.state.userInfo.uid = 'me'
})

describe('follow', () => {
  // The check for 2 comes before the gate, which is why not even a gate kind is recorded.
  it('a user who blocked the viewer gets the privacy text and no request', () => {
    const c = card({ isBlack: 2 })
    a.onFollow(c)
    expect(ui.words).toEqual([[a.PRIVACY_TEXT, 2]])
    expect(fakeCloud.calls).toEqual([])
    expect(ui.gate.kinds).toEqual([])
  })

  it('passes the follow gate, shows the follow at once and reloads the profile', async () => {
    reply('user-relationship.addFriendInvite', { code: 0 })
    const c = card()
    a.onFollow(c)
    expect(ui.gate.kinds).toEqual(['follow'])
    // Checked before any reply is in: the flag is set and the bar redrawn once while the request
    // is still pending.
    expect(c).toMatchObject({ isFollow: true, bar: 1 })
    await flush()
    expect(fakeCloud.callsTo('user-relationship', 'addFriendInvite')[0].slice(0, 2)).toEqual(['me', 'u2'])
    expect(c).toMatchObject({ isFollow: true, reloads: 1 })
  })

  // The reload follows the rollback in `invite` and is not tied to success, so a refusal counts
  // one as well.
  it('a refused follow rolls the follow back with the privacy text and still reloads', async () => {
    reply('user-relationship.addFriendInvite', { code: 403 })
    const c = card()
    a.onFollow(c)
    await flush()
    expect(c).toMatchObject({ isFollow: false, reloads: 1 })
    expect(ui.words).toEqual([[a.PRIVACY_TEXT, 2]])
  })

  it('nothing happens while the gate is not passed', () => {
    ui.gate.allow = false
    const c = card()
    a.onFollow(c)
    expect(c.isFollow).toBe(false)
    expect(fakeCloud.calls).toEqual([])
  })

  // Both states count as blocked by the viewer, and the unblock takes 1 to 0 and 3 to 2. From 3
  // the invite still goes out although the card now stands at 2, because the check for 2 ran
  // before the unblock.
  it.each([
    [1, 0],
    [3, 2],
  ])('a blocked user (isBlack %i) is unblocked first, leaves the local black list, then followed', async (from, to) => {
    // "u2" sits at index 1 behind another user, so removing the wrong index would show in the list
    // left over.
    appStore.commit('basicInfo/setBlackListDatas', [{ uid: 'x' }, { uid: 'u2' }])
    reply('user-relationship.UnBlackUser', { code: 0 })
    reply('user-relationship.addFriendInvite', { code: 0 })
    const c = card({ isBlack: from })
    a.onFollow(c)
    expect(c.isBlack).toBe(to)
    await flush()
    expect(methods()).toEqual(['UnBlackUser', 'addFriendInvite'])
    expect(appStore.state.basicInfo.blackListDatas.map((e: { uid: string }) => e.uid)).toEqual(['x'])
  })

  // The flags were already 0 and true when the reply failed; `blockStep` takes 0 back to 1 and the
  // follow is cleared. The function returns before `invite`, hence no privacy text.
  it('a failed unblock before a follow sends no follow and puts both flags back', async () => {
    reply('user-relationship.UnBlackUser', { code: 500 })
    const c = card({ isBlack: 1 })
    a.onFollow(c)
    await flush()
    expect(methods()).toEqual(['UnBlackUser'])
    expect(c).toMatchObject({ isBlack: 1, isFollow: false })
    expect(ui.words).toEqual([])
  })
})

describe('unfollow and unblock', () => {
  // An `Error` leaves no reply with code 0, so it takes the same rollback as code 500. The reload
  // comes in all three cases.
  it.each([
    ['succeeds', { code: 0 }, false],
    ['fails', { code: 500 }, true],
    ['gets no reply', new Error('offline'), true],
  ])('an unfollow that %s leaves isFollow %s and reloads the profile', async (_n, r, following) => {
    reply('user-relationship.DeleteFollowInfo', r)
    const c = card({ isFollow: true })
    a.onRemoveFollow(c)
    expect(c.isFollow).toBe(false)
    await flush()
    expect(c).toMatchObject({ isFollow: following, reloads: 1 })
  })

  // The popup page does not run here, so the test confirms it by calling `onIntimacyComplete`.
  // With `intimacyPopBlack` false that goes on to the unfollow, not the block. This path reloads
  // only after success, unlike the direct unfollow.
  it('with an intimacy relation the unfollow waits for the popup; a failed one after it does not reload', async () => {
    appStore.commit('relation/getIntimacyList', [{ uid: 'u2' }])
    reply('user-relationship.DeleteFollowInfo', { code: 500 })
    const c = card({ isFollow: true })
    a.onRemoveFollow(c)
    expect(ui.opened).toEqual(['/pages/common/IntimacyPopup?friend_uid=u2'])
    expect(c).toMatchObject({ intimacyPopBlack: false, isFollow: true })
    a.onIntimacyComplete(c)
    expect(c.isFollow).toBe(false)
    await flush()
    expect(c).toMatchObject({ isFollow: true, reloads: 0 })
  })

  // The middle check sees the optimistic step, 0 or 2. Code 500 then steps back, 0 to 1 or 2 to 3,
  // and the local black list keeps "u2" because it is trimmed only after code 0.
  it.each([
    [1, { code: 0 }, 0, []],
    [3, { code: 0 }, 2, []],
    [1, { code: 500 }, 1, ['u2']],
    [3, { code: 500 }, 3, ['u2']],
  ])('unblock from %i answered %j ends at %i; black list %j', async (from, r, to, list) => {
    appStore.commit('basicInfo/setBlackListDatas', [{ uid: 'u2' }])
    reply('user-relationship.UnBlackUser', r)
    const c = card({ isBlack: from })
    const done = a.onRemoveBlack(c)
    expect(c.isBlack).toBe(from === 1 ? 0 : 2)
    await done
    expect(c.isBlack).toBe(to)
    expect(appStore.state.basicInfo.blackListDatas.map((e: { uid: string }) => e.uid)).toEqual(list)
    expect(c.reloads).toBe(0)
  })
})

describe('the "more" menu', () => {
  // In state 2 only the other side blocks, so the viewer is still offered "拉入黑名单".
  it.each([
    [false, 0, ['举报', '关注', '拉入黑名单']],
    [true, 0, ['举报', '取消关注', '拉入黑名单']],
    [false, 1, ['举报', '关注', '移除黑名单']],
    [false, 3, ['举报', '关注', '移除黑名单']],
    [false, 2, ['举报', '关注', '拉入黑名单']],
  ])('following %s, isBlack %i: %j', (isFollow, isBlack, titles) => {
    expect(a.moreMenuEntries(card({ isFollow, isBlack })).map((e) => e.title)).toEqual(titles)
  })

  it('each entry leaves the menu and acts 100 ms later; "拉入黑名单" asks before blocking', async () => {
    // The 100 ms delay is stepped by hand. The `finally` must restore real timers even when a
    // check fails, or every later `flush` would hang.
    vi.useFakeTimers()
    try {
      reply('user-relationship.BlackUser', { code: 0 })
      const c = card()
      a.moreMenuEntries(c)[2].selectFunction()
      expect(ui.popups).toEqual([])
      vi.advanceTimersByTime(a.MENU_DELAY_MS)
      expect(ui.popups.map((p) => p.title)).toEqual(['是否确认拉黑该用户?'])
      ui.popups[0].onRight!()
      expect(c.isBlack).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // Entry 1 is the follow entry. The gate belongs to `onFollow`, which runs only from the popup's
  // right button, so no gate kind is recorded yet.
  it('following a user the viewer blocked asks "你确定要解除黑名单并关注TA吗?" first', () => {
    vi.useFakeTimers()
    try {
      a.moreMenuEntries(card({ isBlack: 1 }))[1].selectFunction()
      vi.advanceTimersByTime(a.MENU_DELAY_MS)
      expect(ui.popups.map((p) => p.title)).toEqual(['你确定要解除黑名单并关注TA吗?'])
      expect(ui.gate.kinds).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('chat, gifts and the family decision', () => {
  // Unencoded, "&" would end the name early and "#" would start a fragment. Here "&" becomes %26,
  // "=" %3D, the space %20 and "#" %23.
  it('the chat route percent-encodes every value', () => {
    expect(a.chatUrl({ uid: 'u2', nickname: '小红&x=1 #' })).toBe('/pages/chatmain/chat/chat?id=u2&type=0&name=%E5%B0%8F%E7%BA%A2%26x%3D1%20%23')
  })

  it('a tourist is sent to the login screen by the gift and guard buttons', () => {
    appStore.state.userInfo.uid = ''
    const c = card()
    a.openGiftPanel(c, 7)
    expect(ui.opened).toEqual(['/pages/uni-id-pages/login/login-ready'])
    expect(c.showGift).toBe(false)
  })

  // Tab -1 is the backpack. The follow list is answered as a bare array, and finding "u2" in it
  // sets the flag; a missing entry would leave the flag as it was.
  it('a backpack gift goes with send_type 2; success may turn the bar to following, never back', async () => {
    reply('user-gift.sendGift', { code: 0 })
    reply('user-relationship.GetUserFollowList', [{ uid: 'u2' }])
    const c = card()
    let bagReloads = 0
    c.refreshGiftBag = () => bagReloads++
    await a.clickGifgBtn(c, { config: { gift_id: 9 }, gift_Num: 3 }, -1)
    expect(fakeCloud.callsTo('user-gift', 'sendGift')[0][0] as object).toMatchObject({ send_uid: 'me', target_uid: 'u2', gift_id: 9, gift_num: 3, send_type: 2, push: 1 })
    expect(ui.words).toEqual([['赠送成功', 1]])
    expect(c).toMatchObject({ isFollow: true, reloads: 1 })
    expect(bagReloads).toBe(1)
  })

  // The same refusal is sent from two tabs: tab 0 leaves the bag alone, tab -1 reloads it once,
  // since that reload comes before the check of the code.
  it('a failed gift shows "赠送失败" and reloads nothing', async () => {
    reply('user-gift.sendGift', { code: 402 })
    const c = card({ isFollow: true })
    let bagReloads = 0
    c.refreshGiftBag = () => bagReloads++
    await a.clickGifgBtn(c, { config: { gift_id: 9 }, gift_Num: 1 }, 0)
    expect(fakeCloud.callsTo('user-gift', 'sendGift')[0][0] as object).toMatchObject({ send_type: 1 })
    expect(ui.words).toEqual([['赠送失败', 1]])
    expect(c).toMatchObject({ isFollow: true, reloads: 0 })
    // a failed bag send gives the board back the server's count
    await a.clickGifgBtn(c, { config: { gift_id: 9 }, gift_Num: 1 }, -1)
    expect(bagReloads).toBe(1)
  })

  // The ids are text, as they may arrive from the list. The request must carry `family_id` as the
  // number 12 and the decision in place of status 0.
  const apply: FamilyApplyRequest = { uid: 'me', apply_id: '31', target_uid: 'u2', family_id: '12', status: 0 }
  it('an accepted application clears the bar and hands the applicant to the application list', async () => {
    reply('family.handleApply', { code: 0 })
    const c = card({ familyApplyList: { ...apply } })
    await a.handleApply(c, 1)
    expect(fakeCloud.callsTo('family', 'handleApply')[0][0]).toEqual({ ...apply, family_id: 12, status: 1 })
    expect(c.familyApplyList).toBeNull()
    expect(appStore.state.family.applyId).toBe('u2')
    expect(ui.words).toEqual([['操作完成', undefined]])
  })

  // The application stays on the card, so the manager can decide again.
  it('a failed decision keeps the bar and shows the reply text', async () => {
    reply('family.handleApply', { code: 403, message: '无权操作' })
    const c = card({ familyApplyList: { ...apply } })
    await a.handleApply(c, 2)
    expect(c.familyApplyList).not.toBeNull()
    expect(ui.words).toEqual([['无权操作', undefined]])
  })
})

describe('unlock of a blurred card', () => {
  // Runs after the outer `beforeEach`, whose reset of `basicInfo` would otherwise undo the blur.
  beforeEach(() => appStore.commit('basicInfo/setShowBlur', true))
  const blur = () => appStore.state.basicInfo.showBlur

  // The blur clears on code 0, and the profile reload then confirms it: a truthy `hide` means the
  // card is shown plain, and only then are the details committed to the store.
  it('a free view asks "确定查看TA?"; "取消" keeps the blur, "确认" unlocks and follows the next profile', async () => {
    appStore.state.userInfo.first_free_view = 1
    reply('group-basicinfo.getSeeNumber', { code: 0, msg: '' })
    // the blurred card was sent without its chips; the unlocked profile carries them
    reply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', hide: true, imprint: [{ name: '爱笑' }], tag_list: [{ id: 101, name: '旅行' }] })
    a.unlockClick(card())
    expect(ui.popups.map((p) => p.title)).toEqual(['确定查看TA?'])
    ui.popups[0].onLeft!()
    expect(blur()).toBe(true)
    ui.popups[0].onRight!()
    await flush()
    expect(fakeCloud.callsTo('group-basicinfo', 'getSeeNumber')[0]).toEqual([1002, 'me', 'u2'])
    expect(blur()).toBe(false)
    expect(appStore.state.otherInfo).toMatchObject({ imprint: [{ name: '爱笑' }], tag_list: [{ id: 101, name: '旅行' }] })
  })

  // One view left under permission 9009 is enough to skip the question. The blur goes off with the
  // success text and comes on again when the reloaded profile has `hide` 0.
  it('a paid view unlocks at once with "解锁成功"; the server still hiding it blurs again', async () => {
    appStore.state.userInfo.vipDatas.permissions = [{ id: 9009, num: 2 }]
    reply('group-basicinfo.getSeeNumber', { code: 0, msg: '' })
    reply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', hide: 0 })
    a.unlockClick(card())
    await flush()
    expect(ui.popups).toEqual([])
    expect(ui.words).toEqual([['解锁成功', undefined]])
    expect(blur()).toBe(true)
  })

  // With neither a free nor a paid view the gate is asked, and the mock lets it pass. The request
  // is then refused, so its `msg` is shown and no profile is loaded.
  it('without views the gate decides; a refused view shows msg and stays blurred', async () => {
    reply('group-basicinfo.getSeeNumber', { code: 403, msg: '查看次数已用完' })
    a.unlockClick(card())
    await flush()
    expect(ui.gate.kinds).toEqual(['communityShow'])
    expect(ui.words).toEqual([['查看次数已用完', undefined]])
    expect(blur()).toBe(true)
  })
})
