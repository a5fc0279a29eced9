/*
 * Mounts game room cards and taps them, with the existence check, the toast and the page opening
 * mocked. A tap asks whether the room still exists, then either opens it or shows a toast and
 * emits refreshList. The time of the last tap is shared by the cards, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'

const m = vi.hoisted(() => ({ check: vi.fn(), open: vi.fn(), toast: vi.fn() }))
vi.mock('@platform/cloud', () => ({ importObject: () => ({ checkGameRoomExist: m.check }) }))
vi.mock('@platform/ui', () => ({ showToast: m.toast }))
vi.mock('@/utils/common', () => ({ openPage: m.open }))
const { default: Card } = await import('./common-gameRoomItem.vue')
const { resetGameRoomTaps } = await import('./common-gameRoomItem')

enableAutoUnmount(afterEach)
/**
 * Five avatars and a count of 99 let the display test see both the cut to three players and the
 * switch to 99+.
 */
const room = (id: string) => ({ roomId: id, roomName: `房间${id}`, mgId: '7', avatars: ['/1', '/2', '/3', '/4', '/5'], roomNumber: 99 })
const stubs = { 'common-iconItem': { template: '<i class="avatar" />' } }

describe('common-gameRoomItem', () => {
  beforeEach(() => {
    // Without the reset, a tap from the previous test less than 500 ms ago would cause the next
    // test's tap to be ignored.
    resetGameRoomTaps()
    vi.clearAllMocks()
  })

  it('shows three players and "99+人在线"', () => {
    const w = mount(Card, { props: { playData: room('1') }, global: { stubs } })
    expect(w.findAll('.avatar')).toHaveLength(3)
    expect(w.text()).toContain('99+人在线')
    expect(w.text()).toContain('组局中')
  })

  it('two quick taps on two cards give one existence check', async () => {
    m.check.mockResolvedValue(true)
    const a = mount(Card, { props: { playData: room('1') }, global: { stubs } })
    const b = mount(Card, { props: { playData: room('2') }, global: { stubs } })
    await a.trigger('click')
    await b.trigger('click')
    await flushPromises()
    // The second tap comes within 500 ms of the first and is dropped, although it lands on another
    // card, so room 2 is not checked.
    expect(m.check.mock.calls).toEqual([['1']])
    expect(m.open).toHaveBeenCalledWith('/pages/voiceRoom/room?roomID=1&isLive=true&isGame=true&mgId=7')
  })

  it('an ended game toasts, asks the host to refresh and keeps a minimised room', async () => {
    m.check.mockResolvedValue(false)
    GlobalData.voiceRoomInfo = { roomID: 'mini' }
    GlobalData.zegoEngineInstance = null
    const w = mount(Card, { props: { playData: room('3') }, global: { stubs } })
    await w.trigger('click')
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith({ title: '游戏结束了', icon: 'none' })
    expect(w.emitted('refreshList')).toEqual([[true]])
    expect(m.open).not.toHaveBeenCalled()
    // The minimised room is kept because it is left only after the check confirms the new room.
    expect(GlobalData.voiceRoomInfo).toEqual({ roomID: 'mini' })
  })
})
