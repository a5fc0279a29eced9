/*
 * Mounts the discover tile with the application store and a fake cloud, and checks what it shows
 * and what a tap sets off. Cloud calls land in fakeCloud, where a case plants a reply beforehand
 * and inspects the calls afterwards; opened cards and popup words are collected in nav. The store,
 * the fake cloud and nav outlive a single mount, so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { replyOf } from '../../../test/doubles/replies'

// The original module is spread first, so importObject alone is replaced and the other exports
// keep working.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const nav = vi.hoisted(() => ({ cards: [] as unknown[][], words: [] as string[] }))
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => nav.words.push(t),
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: (...a: unknown[]) => nav.cards.push(a),
}))
const { default: Tile } = await import('./common-discoverItem.vue')

enableAutoUnmount(afterEach)
/**
 * The default row is online with eight unlocks; a case supplies the uid and overrides what it
 * tests.
 */
const tile = (data: Record<string, unknown>) => mount(Tile, { props: { discoverData: { nickname: '小鹿', avatar: '/a.png', levelId: 3, visitorCount: 8, static: 1, ...data } as never }, global: { plugins: [appStore] } })

beforeEach(() => {
  fakeCloud.reset()
  appStore.commit('basicInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // The chained assignment sets both lengths to 0, emptying the very arrays the mocks push into.
  nav.cards.length = nav.words.length = 0
})

describe('common-discoverItem', () => {
  it('a registered user shows level, unlock count and the online dot', () => {
    const w = tile({ uid: 'u1' })
    expect(w.find('.discover-item__level').attributes('src')).toBe('/static/images/club3.png')
    expect(w.text()).toContain('8人解锁')
    expect(w.find('.discover-item__dot').exists()).toBe(true)
    expect(w.find('.discover-item__unregistered').exists()).toBe(false)
    expect(tile({ uid: 'u1', static: 0 }).find('.discover-item__dot').exists()).toBe(false)
  })

  it('a person not yet registered shows the mark, no unlock count, and a tap only says so', async () => {
    const w = tile({ uid: '' })
    expect(w.find('.discover-item__unregistered').exists()).toBe(true)
    expect(w.text()).not.toContain('人解锁')
    await w.trigger('click')
    await flushPromises()
    expect(nav.words).toEqual(['TA即将加入Lumiq'])
    // With an empty uid there is no card to open and no profile to ask for, so both lists must
    // stay empty.
    expect([nav.cards, fakeCloud.calls]).toEqual([[], []])
  })

  // Columns are tapped uid, reply, flag before and flag after. Where the flag should be written it
  // starts at the opposite value, so a tap that wrote nothing would fail; the failed load starts
  // at true and must stay there.
  it.each([
    ['hide 0 blurs', 'u1', replyOf('user-basicinfo', 'GetUserInfo', { hide: 0 }), false, true],
    ['hide 1 shows plainly', 'u1', replyOf('user-basicinfo', 'GetUserInfo', { hide: 1 }), true, false],
    ['a failed load keeps the flag', 'u1', { code: 500 }, true, true],
    ['the own tile never blurs', 'me', replyOf('user-basicinfo', 'GetUserInfo', { hide: 0 }), true, false],
  ])('a tap opens the card at once; %s', async (_n, uid, reply, before, after) => {
    appStore.commit('basicInfo/setShowBlur', before)
    fakeCloud.replies.set('user-basicinfo.GetUserInfo', reply)
    await tile({ uid }).trigger('click')
    // Asserted ahead of the flush, since opening the card is not meant to wait for the profile
    // reply.
    expect(nav.cards).toEqual([[uid, false, true]])
    await flushPromises()
    // The profile is requested for the own tile too, with uid and target_uid both 'me'.
    expect(fakeCloud.callsTo('user-basicinfo', 'GetUserInfo')).toEqual([[{ uid: 'me', target_uid: uid }]])
    expect(appStore.state.basicInfo.showBlur).toBe(after)
  })
})
