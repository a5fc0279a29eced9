// The openers that fill the store before they open a shared page, and the analytics events
// stamped with the signed-in user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalData } from '@/common/globalData'

/**
 * Hoisted because the mock factories below run before ordinary constants of this module exist.
 * Pushing, redirecting and relaunching are separate mocks, so a test can tell which way a page was
 * opened.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (o: { url: string }) => ({ errMsg: 'navigateTo:ok', url: o.url })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
}))
/**
 * commit only records its arguments and changes no state, so the tests check which mutation was
 * asked for and with what payload. The signed-in user is 'me'; otherInfo holds the profile being
 * viewed.
 */
const store = vi.hoisted(() => ({
  state: { userInfo: { uid: 'me', showId: 1001, nickname: '我' }, otherInfo: { uid: 'u2', nickname: '别人', likes_num: 3 } } as Record<string, any>,
  getters: { hasLogin: false } as Record<string, unknown>,
  commit: vi.fn(),
}))
const sent = vi.hoisted(() => [] as [string, unknown][])

// The real module is spread first and the three navigation mocks last, so they win while helpers
// such as buildUrl keep working.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), ...nav }))
vi.mock('@/store', () => ({ appStore: store, default: store }))
vi.mock('@platform/analytics', () => ({ reportAnalytics: (name: string, rec: unknown) => sent.push([name, rec]) }))

import { resetNavigationState } from '@/utils/navigation'
import { momentAuthorCardOf, openGiftPopup, openMediaPreview, openMomentComments, openUserCard, resetSharedPagesState } from './sharedPages'
import { reportEvent } from './analytics'

/**
 * Lists addresses opened through navigateTo only; a page opened through redirectTo does not show
 * up here.
 */
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0].url)
/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so
 * time-based tap guards stay in force.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The fake clock is installed before the resets, and both modules drop their remembered state, or
// a guard left by one test could swallow the first tap of the next. mockClear forgets the calls
// but keeps the implementations.
beforeEach(() => {
  vi.useFakeTimers()
  resetNavigationState()
  resetSharedPagesState()
  for (const f of Object.values(nav)) f.mockClear()
  store.commit.mockClear()
  store.getters.hasLogin = false
  sent.length = 0
})
afterEach(() => vi.useRealTimers())

describe('shared pages', () => {
  it('opens the own card with "0" and leaves otherInfo alone', async () => {
    openUserCard('me')
    await flush()
    expect(pushed()).toEqual(['/pages/businessCard/businessCard?isMySelf=0'])
    // The full list of commits is compared, so this also proves that no load into otherInfo was
    // requested.
    expect(store.commit.mock.calls).toEqual([['basicInfo/setShowBlur', false]])
  })

  it('loads another user into otherInfo; with no navigation it opens nothing', async () => {
    // The fourth argument stops after the load. The later call leaves it out and goes through
    // redirectTo, so it is checked on that mock and not through pushed.
    openUserCard('u9', false, true, true)
    await flush()
    expect(pushed()).toEqual([])
    expect(store.commit.mock.calls).toEqual([['otherInfo/getUserInfoData', 'u9']])
    openUserCard('u9', true, true)
    await flush()
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/businessCard/businessCard?isMySelf=1' })
  })

  it('two image taps within a second open one preview at the first index', async () => {
    openMediaPreview('https://x/a.png', 0, 1, 'me')
    // No time passes on the fake clock between the two taps, so this one is dropped together with
    // its index 3 and its address.
    openMediaPreview('https://x/b.png', 3, 1, 'me')
    await flush()
    expect(pushed()).toEqual(['/pages/common/previewImage'])
    // A bare address becomes a one-item list with fileId 0, and isMine is true because the owner
    // passed in equals the signed-in uid.
    expect(store.commit).toHaveBeenCalledWith('basicInfo/addPreviewImageData', [{ fileId: 0, isBlur: false, path: 'https://x/a.png', lookStatus: 0, isMine: true }])
    expect(store.commit).toHaveBeenCalledWith('basicInfo/updatePreviewImageData', { key: 'index', value: 0 })
  })

  it('maps moment files for a video and marks a local pick', async () => {
    // A video travels through GlobalData instead of the store. flash 1 becomes isBlur, status
    // becomes lookStatus, and mode 99 adds isLocal=1 to the address.
    openMediaPreview([{ file_id: 'f1', url: 'https://x/v.mp4', flash: 1, status: 2 }], 0, 99, 'other')
    await flush()
    expect(GlobalData.previewVideoData).toEqual({ fileId: 'f1', isBlur: true, path: 'https://x/v.mp4', lookStatus: 2, isMine: false })
    expect(pushed()).toEqual(['/pages/common/previewVideo?isLocal=1'])
  })

  it('builds the author card from the viewed profile when no moment is given', async () => {
    openMomentComments(false)
    await flush()
    // The viewed profile has no avatar, like or VIP fields, so the card must fill in the default
    // picture and zeros, while likes_num 3 arrives as likeNums.
    const card = store.commit.mock.calls.find((c) => c[0] === 'basicInfo/setMomentUserData')![1]
    expect(card).toMatchObject({ uid: 'u2', nickname: '别人', likeNums: 3, like: 0, vip_level: 0 })
    expect(card.avatar).toMatch(/system\/Defaultavatar\.png$/)
    expect(pushed()).toEqual(['/pages/myPYQ/myPYQCommont?isMySelf=1'])
  })

  it('takes VIP values from vipSimpleData when the flat ones are missing', () => {
    // The input has no uid either, so its _id takes that place on the card.
    expect(momentAuthorCardOf({ _id: 'a', vipSimpleData: { level: 4, id: 3, type: 1 } })).toMatchObject({ uid: 'a', vip_level: 4, vip_id: 3, vip_type: 1 })
  })

  it('opens the gift popup only with an item', async () => {
    // Without an item neither a commit nor a page may follow; the one-element lists below hold
    // only the second call.
    openGiftPopup(null, true)
    openGiftPopup({ gift_id: 7 }, false)
    await flush()
    expect(store.commit.mock.calls).toEqual([['basicInfo/setCurGiftPopData', { curPopData: { gift_id: 7 }, isMySelf: false }]])
    expect(pushed()).toEqual(['/pages/gifts/gift-Pop'])
  })
})

describe('reportEvent', () => {
  // The reported uid is the showId 1001, not the text uid 'me'. Signed out it is 0 although
  // userInfo is still filled, so the hasLogin getter decides.
  it.each([
    [false, 0],
    [true, 1001],
  ])('signed in %s reports uid %s', (signedIn, uid) => {
    store.getters.hasLogin = signedIn
    reportEvent('首页曝光', { tab: 1 })
    expect(sent).toEqual([['首页曝光', { param: { tab: 1 }, uid, timestamp: expect.any(Number) }]])
  })
})
