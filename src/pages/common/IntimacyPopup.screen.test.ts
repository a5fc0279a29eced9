/*
 * Drives the intimacy popup from the opener's request to the answer it gets back, over the real
 * app store, a fake cloud and the platform's event bus. An opener goes through `intimacyCheck`,
 * which asks for the popup by URL; the test mounts the popup itself, feeds the query to `onLoad`,
 * and confirming reaches the opener as a bus event. No page stack runs here, so the page hooks are
 * called by hand, and `onUnload` has to be called for the listeners to go. The store and the fakes
 * are shared by the tests and are seeded again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $on, listenerCount } from '@platform/bus'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'

/**
 * Passes the reply through `canned` under the same key; the block test below bypasses this and
 * sets its replies raw.
 */
const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

// Swaps `importObject` alone and keeps the rest of the module. The fake is imported inside the
// factory because the factory is hoisted above the file's own imports.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const nav = vi.hoisted(() => ({ opened: [] as string[], closed: 0 }))
vi.mock('@/utils/common', () => ({ openPage: (url: string) => nav.opened.push(url), showWordPopup: () => undefined }))
// Closing is counted but not carried out, so the popup stays mounted and a test can tap it again
// or read its text afterwards.
vi.mock('@platform/shell', async (orig) => ({
  ...(await orig<object>()),
  closePage: async () => {
    nav.closed++
    return { errMsg: 'closePage:ok' }
  },
}))

const { default: IntimacyPopup } = await import('./IntimacyPopup.vue')
const { default: RemovePanel } = await import('@/components/common-intimacyRemovePanel/common-intimacyRemovePanel.vue')
const { default: Intimacy } = await import('@/components/common-intimacy/common-intimacy.vue')
const { blockUser, intimacyCheck, INTIMACY_CONFIRM_EVENT } = await import('@/services/blockUser')

enableAutoUnmount(afterEach)
/**
 * The real components are registered, not stubs, so the mounted tree includes their behaviour.
 */
const components = { 'common-intimacyRemovePanel': RemovePanel, 'common-intimacy': Intimacy }
type Hooks = { onLoad: (q: Record<string, string>) => void; onUnload: () => void; onBackPress: () => boolean }
/**
 * The hooks are options on the component, not methods of the mounted instance, so they are taken
 * from here and called with `w.vm` as `this`.
 */
const hooks = IntimacyPopup as unknown as Hooks

/** Opens the popup the way the profile card does before an unfollow, and mounts the screen it asked for. */
async function openFromCard(friend: string, onConfirm: () => void) {
  // Emptied here because `beforeEach` leaves it alone, and a test may open the popup twice; the
  // length check below needs a fresh list.
  nav.opened.length = 0
  expect(intimacyCheck({ isBlack: 0, isFollow: true }, friend, false, onConfirm)).toBe(true)
  expect(nav.opened).toHaveLength(1)
  // The host merely makes the relative address parseable; the path and the query are what count.
  const url = new URL(nav.opened[0], 'http://app')
  expect(url.pathname).toBe('/pages/common/IntimacyPopup')
  const w = mount(IntimacyPopup, { global: { plugins: [appStore], components } })
  // Query values are text, so a friend stored as the number 7 reaches the popup as '7'.
  hooks.onLoad.call(w.vm, Object.fromEntries(url.searchParams))
  await flushPromises()
  return { w, unload: () => hooks.onUnload.call(w.vm), back: () => hooks.onBackPress.call(w.vm) }
}

const intimacyReply = (record: Record<string, unknown>) => setReply('user-intimacy.GetUserIntimacy', { code: 0, intimacy: record })
const text = (w: ReturnType<typeof mount>, test: string) => w.find(`[data-test="${test}"]`).text()
const badge = (w: ReturnType<typeof mount>) => w.find('[data-test="intimacy-level"] img').attributes('src')

beforeEach(() => {
  fakeCloud.reset()
  nav.closed = 0
  // The app store outlives a test, so old relations are cleared before seeding. The tests below
  // count on three list entries, two of them for user 7, and two info records.
  appStore.commit('relation/cleanIntimacyInfo')
  appStore.state.userInfo.uid = 'me'
  // Ids from the server may come as numbers: they still match their text.
  appStore.commit('relation/getIntimacyList', [{ uid: 'x' }, { uid: 7 }, { uid: '7' }])
  appStore.commit('relation/setIntimacyInfo', { friend_uid: 7, intimacy_level: 3 })
  appStore.commit('relation/setIntimacyInfo', { friend_uid: 'x', intimacy_level: 1 })
})

describe('intimacy popup', () => {
  it("asks for the pair's record and shows its age, points and level", async () => {
    // A relation created just now counts as day 1; 0 days is what the popup shows without a
    // record.
    intimacyReply({ intimacy_status: 1, intimacy_level: 5, total_intimacy: 520, honey: true, create_time: Date.now() })
    const { w } = await openFromCard('7', () => undefined)
    expect(fakeCloud.callsTo('user-intimacy', 'GetUserIntimacy')).toEqual([[{ uid: 'me', target_uid: '7' }]])
    expect(w.text()).toContain('解除关注后所有亲密度和权益将被清空')
    expect(text(w, 'intimacy-days')).toBe('已建立1天')
    expect(text(w, 'intimacy-points')).toBe('520亲密度')
    expect(badge(w)).toBe('/static/images/intimacy/intimacyVIP_5.png')
  })

  it('confirming tells the opener once and goes back; the lists wait for what the opener is told', async () => {
    intimacyReply({ intimacy_status: 1, intimacy_level: 3, total_intimacy: 80, honey: false, create_time: 1 })
    const confirmed = vi.fn()
    const { w, unload } = await openFromCard('7', confirmed)
    const ok = w.find('.remove-btn--confirm')
    await ok.trigger('click')
    // The second tap must not tell the opener or close the page again, though the popup is still
    // mounted.
    await ok.trigger('click')
    expect(confirmed).toHaveBeenCalledOnce()
    expect(nav.closed).toBe(1)
    // Confirming alone leaves both lists as seeded, at 3 and 2 entries; removal depends on what
    // the server answers to the opener's request.
    expect(appStore.state.relation.intimacyList).toHaveLength(3)
    expect(appStore.state.relation.intimacyInfoList).toHaveLength(2)
    unload()
    expect(listenerCount(INTIMACY_CONFIRM_EVENT)).toBe(0)
  })

  // A block after the popup unfollows first; the pair is forgotten only once the server ended it.
  it.each([
    ['the unfollow fails', { code: 500, message: '网络繁忙' }, { code: 0 }, [{ uid: 'x' }, { uid: 7 }, { uid: '7' }], true],
    ['the unfollow goes through and the block fails', { code: 0 }, { code: 500 }, [{ uid: 'x' }], false],
    ['both go through', { code: 0 }, { code: 0 }, [{ uid: 'x' }], false],
  ])('a block confirmed in the popup, when %s, leaves the lists as the server does', async (_case, unfollowReply, blockReply, left, asksAgain) => {
    // The two replies are set apart because the lists follow the unfollow. Once it succeeds, both
    // entries of user 7, number and text, are gone even if the block then fails; if it fails, all
    // three entries stay.
    fakeCloud.replies.set('user-relationship.DeleteFollowInfo', unfollowReply)
    fakeCloud.replies.set('user-relationship.BlackUser', blockReply)
    const caller = { isBlack: 0, isFollow: true }
    nav.opened.length = 0
    blockUser(caller, { uid: '7', avatar: '', nickname: '小七' })
    const w = mount(IntimacyPopup, { global: { plugins: [appStore], components } })
    hooks.onLoad.call(w.vm, { friend_uid: '7' })
    await flushPromises()
    await w.find('.remove-btn--confirm').trigger('click')
    // The requests start after the confirm, so their replies have to settle before the lists are
    // read.
    await flushPromises()
    hooks.onUnload.call(w.vm)
    expect(appStore.state.relation.intimacyList).toEqual(left)
    // a later unfollow of the same user asks through the popup again while the relation is there
    expect(intimacyCheck({ isBlack: 0, isFollow: true }, '7', false, () => undefined)).toBe(asksAgain)
  })

  it('without a record (a failed reply) it shows empty values and confirming works the same', async () => {
    setReply('user-intimacy.GetUserIntimacy', { code: 500, message: '服务器错误' })
    const confirmed = vi.fn()
    // The store holds level 1 for 'x', yet the badge below shows level 0: a failed reply is not
    // filled in from the store.
    const { w } = await openFromCard('x', confirmed)
    expect(text(w, 'intimacy-days')).toBe('已建立0天')
    expect(text(w, 'intimacy-points')).toBe('0亲密度')
    expect(badge(w)).toBe('/static/images/intimacy/intimacy_0.png')
    await w.find('.remove-btn--confirm').trigger('click')
    expect(confirmed).toHaveBeenCalledOnce()
    expect(nav.closed).toBe(1)
  })

  it.each([
    ['取消', (p: Awaited<ReturnType<typeof openFromCard>>) => p.w.find('.remove-btn--cancel').trigger('click')],
    ['the mask', (p: Awaited<ReturnType<typeof openFromCard>>) => p.w.find('[data-test="intimacy-remove-mask"]').trigger('click')],
    ['the back key', (p: Awaited<ReturnType<typeof openFromCard>>) => expect(p.back()).toBe(true)],
  ])('%s goes back once, keeps the lists and drops every listener', async (_how, leave) => {
    // The same spy serves as the opener's handler and as the foreign listener added below, so one
    // check covers both.
    const confirmed = vi.fn()
    const p = await openFromCard('7', confirmed)
    // A listener of another screen goes too: it subscribes anew before it opens the popup.
    $on(INTIMACY_CONFIRM_EVENT, confirmed)
    await leave(p)
    // A back press after the popup is already leaving must not close a second page, hence the
    // count of 1.
    p.back()
    expect(nav.closed).toBe(1)
    p.unload()
    expect(listenerCount(INTIMACY_CONFIRM_EVENT)).toBe(0)
    expect(confirmed).not.toHaveBeenCalled()
    expect(appStore.state.relation.intimacyList).toHaveLength(3)
  })

  it("after one opener cancelled, only the next opener's handler runs on confirming", async () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = await openFromCard('7', first)
    await a.w.find('.remove-btn--cancel').trigger('click')
    // The first popup runs through its whole life before the second opens, as it would on a
    // device.
    a.unload()
    a.w.unmount()
    const b = await openFromCard('7', second)
    await b.w.find('.remove-btn--confirm').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('a record that answers after the popup closed changes nothing', async () => {
    let answer: (r: unknown) => void = () => undefined
    // The reply is a function here, so the request stays open until the test calls `answer`, which
    // is set when the popup asks for the record.
    setReply('user-intimacy.GetUserIntimacy', () => new Promise((r) => (answer = r)))
    const { w, unload } = await openFromCard('7', () => undefined)
    await w.find('.remove-btn--confirm').trigger('click')
    unload()
    // Arrives after unload, while the component is still mounted; the points must stay at 0 and
    // not jump to 999.
    answer(canned('user-intimacy.GetUserIntimacy', { code: 0, intimacy: { intimacy_level: 9, total_intimacy: 999, create_time: 1 } }))
    await flushPromises()
    expect(text(w, 'intimacy-points')).toBe('0亲密度')
  })
})
