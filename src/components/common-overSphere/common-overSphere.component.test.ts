/*
 * Mounts the floating activity entry with its backend calls, page opening and popups mocked, and
 * checks when it shows, what a tap does and how it is closed. Visibility is read from isOverShow
 * in the shared store or from the rendered element. A tap without a user id leads to the login
 * page, while with one the status check is asked first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'

/**
 * The vi.mock calls are hoisted above ordinary declarations and their factories read `api`, so it
 * must be created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), check: vi.fn(), open: vi.fn(), popup: vi.fn() }))
vi.mock('@/api/activity', () => ({ apiGetActivityList: api.list, apiCheckActivityStatus: api.check }))
vi.mock('@/utils/common', () => ({ openPage: api.open, showWordPopup: api.popup }))
const { default: OverSphere } = await import('./common-overSphere.vue')

const entry = { id: 5, name: '拉新', url: 'inviteNew', over_status: 1, over_sort: '3', over_link: '/o.png' }

enableAutoUnmount(afterEach)

describe('common-overSphere', () => {
  beforeEach(() => {
    // Drops recorded calls, so that the "not called" checks see only their own test.
    vi.clearAllMocks()
    // The store outlives each mounted component, so a flag left on by one test would reach the
    // next.
    appStore.commit('basicInfo/setIsOverShow', false)
  })

  it('shows the entry of a list and hides when none is left', async () => {
    api.list.mockResolvedValue({ code: 0, curActivity: [entry] })
    const w = mount(OverSphere)
    // The list arrives through a promise, so the icon can be looked for only after this.
    await flushPromises()
    expect(appStore.state.basicInfo.isOverShow).toBe(true)
    expect(w.find('.over-sphere__pic').attributes('src')).toBe('/o.png')
    // Only over_status differs from the first reply, so it alone makes the entry disappear.
    api.list.mockResolvedValue({ code: 0, curActivity: [{ ...entry, over_status: 0 }] })
    await (w.vm as unknown as { onTabShow: () => Promise<void> }).onTabShow()
    await flushPromises()
    expect(w.find('.over-sphere').exists()).toBe(false)
  })

  it('a tourist tap opens the login screen without a backend call', async () => {
    api.list.mockResolvedValue({ code: 0, curActivity: [entry] })
    // The empty uid is what marks a tourist. It stays in the shared store, so the next tap test
    // sets its own.
    appStore.state.userInfo.uid = ''
    const w = mount(OverSphere)
    await flushPromises()
    await w.find('.over-sphere__body').trigger('click')
    expect(api.open).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
    expect(api.check).not.toHaveBeenCalled()
  })

  it('shows the refusal message of the status check and opens nothing', async () => {
    api.list.mockResolvedValue({ code: 0, curActivity: [entry] })
    // The list still offers the entry; the refusal comes from the check's code 403, and its
    // message must reach the popup unchanged.
    api.check.mockResolvedValue({ code: 403, message: '活动已结束' })
    appStore.state.userInfo.uid = 'u1'
    const w = mount(OverSphere)
    await flushPromises()
    await w.find('.over-sphere__body').trigger('click')
    await flushPromises()
    expect(api.popup).toHaveBeenCalledWith('活动已结束')
    expect(api.open).not.toHaveBeenCalled()
  })

  it('the close mark hides the icon', async () => {
    api.list.mockResolvedValue({ code: 0, curActivity: [entry] })
    const w = mount(OverSphere)
    await flushPromises()
    await w.find('.over-sphere__close').trigger('click')
    expect(appStore.state.basicInfo.isOverShow).toBe(false)
  })
})
