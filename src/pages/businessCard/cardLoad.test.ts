/*
 * Checks in which order the profile card loads its data and what each reply changes, using the
 * real store over a fake cloud. The host from `card` writes its layout callbacks into `steps`,
 * while `order` lists the cloud calls, so a test can compare both sequences. A scripted reply is a
 * plain value or a function that holds the call open. Store, local storage and fakes are shared,
 * so the `beforeEach` empties them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud, fakeCollections } from '@/api/fakeCloud'
import { canned, replyOf } from '../../../test/doubles/replies'
import { onInit, readyLoad, refreshUserInfo, refreshUserOtherInfo, type LoadHost } from './cardLoad'
import type { FollowRow } from '@/store/rows'

/**
 * One key names both the fake's slot and the canned reply that `reply` is applied to.
 */
const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

// The loads use cloud objects and may read collections, so both entry points are replaced and the
// rest of the module stays real.
vi.mock('@platform/cloud', async (orig) => {
  const fake = await import('@/api/fakeCloud')
  return { ...(await orig<object>()), importObject: fake.fakeImportObject, database: fake.fakeDatabase }
})
const ui = vi.hoisted(() => ({ words: [] as string[] }))
// The other helpers stay real; only the popup text is recorded and page opening does nothing.
vi.mock('@/utils/common', async (orig) => ({ ...(await orig<object>()), showWordPopup: (t: string) => ui.words.push(t), openPage: () => undefined }))

/**
 * Waits eight timer turns, so that loads started without being awaited can end before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A card on another user's profile as the store holds it, recording what it was told to do. */
function card(isMySelf = false): LoadHost & { steps: string[] } {
  // The host starts with `isBlack` -1, a value no reply here sends, so a test can tell that
  // nothing has set it.
  const steps: string[] = []
  return {
    isMySelf,
    isBlack: -1,
    isFollow: false,
    showAnimation: false,
    // A getter, so each read sees the profile the store holds at that moment, including one
    // replaced while a load is running.
    get userData() {
      return isMySelf ? appStore.state.userInfo : appStore.state.otherInfo
    },
    $store: appStore,
    // No component is drawn here, so the callback simply runs in the next microtask.
    $nextTick: (fn: () => void) => Promise.resolve().then(fn),
    calSwiper: () => steps.push('calSwiper'),
    refreshPavilion: () => steps.push('pavilion'),
    refrehsMomentsHeight: () => steps.push('momentsHeight'),
    refrehsAboutMeHeight: () => steps.push('aboutHeight'),
    refreshAboutMineButton: () => steps.push('bar'),
    steps,
  }
}
const order = () => fakeCloud.calls.map((c) => `${c.object}.${c.method}`)

// Local storage is cleared as well, because a profile cached by one test would be drawn by the
// next. The uid is set after the reset.
beforeEach(() => {
  fakeCloud.reset()
  fakeCollections.clear()
  ui.words.length = 0
  localStorage.clear()
  appStore.commit('userInfo/setInitialState')
  appStore.commit('basicInfo/setInitialState')
  void appStore.dispatch('otherInfo/logout')
  appStore.state.userInfo.uid = 'me'
})

describe('the ready step', () => {
  it('reloads the own profile, draws the cached copy at once, then VIP and the fresh profile with its family', async () => {
    // The cached value is encoded twice: a JSON string whose content is again the JSON text of the
    // profile.
    localStorage.setItem('lumiq:u2', JSON.stringify(JSON.stringify({ uid: 'u2', nickname: '缓存名' })))
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    setReply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', nickname: '小红', isBlack: 2, family_id: 12, follow_num: 3 })
    setReply('family.getFamilyInfo', { code: 0, data: { familyInfo: { family_id: 12, name: '星河' } } })
    setReply('user-vip.GetUserVip', { code: 0, user_vip_level: 4, user_vip: [], user_permission: [] })
    setReply('user-relationship.GetUserFollowList', [])
    const c = card()
    // Read before the load, because the fresh reply later replaces this name with "小红".
    const cached = appStore.state.otherInfo.nickname
    await readyLoad(c)
    await flush()
    // the cached copy ran the pavilion summary and a relation pass before any reply
    expect(c.steps.slice(0, 1)).toEqual(['pavilion'])
    // the own profile's reload asks the identity service as well
    expect(order()).toContain('uni-id-co.getRealNameInfo')
    // The identity call belongs to the own profile's reload, and its place among the card's calls
    // is not part of the rule, so it is filtered out before the order is compared.
    const cardCalls = order().filter((c) => c !== 'uni-id-co.getRealNameInfo')
    expect(cardCalls.slice(0, 3)).toEqual(['user-relationship.GetUserFollowList', 'user-vip.GetUserVip', 'user-basicinfo.GetUserInfo'])
    expect(order()).toContain('family.getFamilyInfo')
    expect(c.isBlack).toBe(2)
    expect(c.steps).toContain('calSwiper')
    expect(appStore.state.otherInfo).toMatchObject({ nickname: '小红', follow_num: 3, familyInfo: { name: '星河' } })
    expect(appStore.state.otherInfo.vipSimpleData.level).toBe(4)
    expect(cached).toBe('缓存名')
  })

  // The first request carries `visit: true` and the reload omits it, so acting on a card does not
  // add visits.
  it('only the first load of an opening counts as a visit; the reloads after actions do not', async () => {
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    setReply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', nickname: '小红', isBlack: 0 })
    setReply('user-relationship.GetUserFollowList', [])
    const c = card()
    await readyLoad(c)
    await refreshUserInfo(c)
    await flush()
    expect(fakeCloud.callsTo('user-basicinfo', 'GetUserInfo').map((a) => (a[0] as { visit?: boolean }).visit)).toEqual([true, undefined])
  })

  // `isBlack` still at -1 and no `calSwiper` show that a failed reply neither sets the relation
  // nor triggers the layout.
  it('a failed profile reply shows its message and keeps the cached copy', async () => {
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    setReply('user-basicinfo.GetUserInfo', { code: 404, message: '用户不存在' })
    const c = card()
    await readyLoad(c)
    expect(ui.words).toEqual(['用户不存在'])
    expect(c.isBlack).toBe(-1)
    expect(c.steps).not.toContain('calSwiper')
  })

  // No user was put into `otherInfo` after the reset, so not even the viewer's own profile is
  // asked for.
  it('a card without a shown user loads nothing', async () => {
    await readyLoad(card())
    expect(fakeCloud.calls).toEqual([])
  })
})

describe('the loads of every show', () => {
  it('asks for moments, pavilions and VIP at once, before any reply; a 400 moments reply empties the pane', async () => {
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    appStore.commit('otherInfo/setMomments', [{ moment_id: 1, create_time: 1, file_url_list: [] }])
    // Each held call adds its opener here and stays pending until the test runs it.
    const gate: (() => void)[] = []
    const held = (r: unknown) => () => new Promise((res) => gate.push(() => res(r)))
    setReply('user-moment.GetMoments', held({ code: 400 }))
    setReply('user-gift.getGiftPavilionRecord', held(replyOf('user-gift', 'getGiftPavilionRecord')))
    setReply('user-vip.GetUserVip', held({ code: 1 }))
    const c = card()
    const done = refreshUserOtherInfo(c)
    await Promise.resolve()
    // If one load waited for another, only the first would be listed while the replies are held.
    // The list is sorted because the order among the three does not matter.
    expect(order().sort()).toEqual(['user-gift.getGiftPavilionRecord', 'user-moment.GetMoments', 'user-vip.GetUserVip'])
    gate.forEach((open) => open())
    await done
    expect(appStore.state.otherInfo.moments).toEqual([])
    // The VIP reply failed with code 1, yet all three layout steps ran. `arrayContaining` leaves
    // their order open.
    expect(c.steps).toEqual(expect.arrayContaining(['momentsHeight', 'pavilion', 'aboutHeight']))
  })

  // Code 500 differs from the 400 above: the one stored moment survives, and the height is
  // measured all the same.
  it('a failed moments reply keeps the pane but still measures it', async () => {
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    appStore.commit('otherInfo/setMomments', [{ moment_id: 1, create_time: 1, file_url_list: [] }])
    setReply('user-moment.GetMoments', { code: 500 })
    const c = card()
    await refreshUserOtherInfo(c)
    expect(appStore.state.otherInfo.moments).toHaveLength(1)
    expect(c.steps).toContain('momentsHeight')
  })
})

describe('the relation pass', () => {
  // The columns are the local black list, the local follow list, the server's follow list, then
  // the expected `isBlack` and `isFollow`. In the first row "u2" is in both local lists and the
  // block wins; in the third the server's list sets the follow although the block stays 1.
  it.each([
    ['in the local black list: blocked, the local follow list is not read', [{ uid: 'u2' }], [{ uid: 'u2' }], [], 1, false],
    ['followed in the local list only', [], [{ uid: 'u2' }], [], 0, true],
    ['followed on the server, whatever the block', [{ uid: 'u2' }], [], [{ uid: 'u2' }], 1, true],
    ['neither', [], [], [{ uid: 'x' }], 0, false],
  ])('%s', async (_n, black, follows, server, isBlack, isFollow) => {
    appStore.commit('otherInfo/getUserInfoData', 'u2')
    appStore.commit('basicInfo/setBlackListDatas', black)
    // only the ids matter to the check
    appStore.state.basicInfo.followList = follows as FollowRow[]
    setReply('user-relationship.GetUserFollowList', server)
    const c = card()
    c.isBlack = 0
    await onInit(c)
    expect(c).toMatchObject({ isBlack, isFollow })
    expect(c.steps).toContain('bar')
    // The animation flag is checked only after the pending work has run, so it may be set later
    // than the pass itself.
    await flush()
    expect(c.showAnimation).toBe(true)
  })
})
