/*
 * Mounts the intimacy icon with only a friend's uid and follows it through the shared store: a
 * missing entry triggers a request, a successful reply is stored and drawn, and a stored entry is
 * used without asking. The request function is mocked, and the stored list is cleared before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'

/**
 * vi.mock is lifted above ordinary declarations, so the mock its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/api/intimacy', () => ({ apiGetUserIntimacy: api.get }))
const { default: Intimacy } = await import('./common-intimacy.vue')

enableAutoUnmount(afterEach)

describe('common-intimacy in friend mode', () => {
  beforeEach(() => {
    api.get.mockReset()
    appStore.commit('relation/cleanIntimacyInfo')
    appStore.state.userInfo.uid = 'me'
  })

  it('asks for a friend without an entry, stores the reply and shows its icon', async () => {
    // The reply carries no friend uid; the stored entry is expected to have it added, since
    // entries are matched to friends by it.
    api.get.mockResolvedValue({ code: 0, intimacy: { intimacy_status: 1, intimacy_level: 4, honey: false } })
    const w = mount(Intimacy, { props: { friend_uid: 'f1', showInNoneType: false } })
    expect(w.find('img').exists()).toBe(false)
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('me', 'f1')
    expect(appStore.state.relation.intimacyInfoList).toEqual([{ intimacy_status: 1, intimacy_level: 4, honey: false, friend_uid: 'f1' }])
    expect(w.find('img').attributes('src')).toBe('/static/images/intimacy/intimacy_4.png')
  })

  it('a stored entry is not asked for again', async () => {
    appStore.commit('relation/setIntimacyInfo', { friend_uid: 'f2', intimacy_status: 1, intimacy_level: 12, honey: true })
    const w = mount(Intimacy, { props: { friend_uid: 'f2' } })
    await flushPromises()
    expect(api.get).not.toHaveBeenCalled()
    expect(w.find('img').attributes('src')).toBe('/static/images/intimacy/intimacyVIP_12.png')
  })

  it('a failed reply leaves the plain heart', async () => {
    api.get.mockResolvedValue({ code: 500 })
    const w = mount(Intimacy, { props: { friend_uid: 'f3' } })
    await flushPromises()
    expect(appStore.state.relation.intimacyInfoList).toEqual([])
    expect(w.find('img').attributes('src')).toBe('/static/images/intimacy/intimacy_0.png')
  })
})
