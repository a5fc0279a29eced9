/*
 * Checks two kinds of search result row, the user row and the voice room row, by tapping them and
 * reading which mocked service was called. The room cases also share GlobalData, which is set up
 * as if a room called 'mini' were minimised; checkRoomExist decides whether the tap ends in a
 * toast or in leaving that room and opening the new one. The mocks must be in place before the two
 * components are loaded, hence the late imports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'

/**
 * Hoisted with the vi.mock calls, so the factories below find m already set.
 */
const m = vi.hoisted(() => ({ open: vi.fn(), card: vi.fn(), toast: vi.fn(), check: vi.fn(), logout: vi.fn() }))
vi.mock('@/utils/common', () => ({ openPage: m.open }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: m.card }))
vi.mock('@platform/ui', () => ({ showToast: m.toast }))
// Only openObject is replaced; the rest of the module stays real for whatever else imports it.
vi.mock('@/api/base', async (orig) => ({ ...(await orig<object>()), openObject: () => ({ checkRoomExist: m.check }) }))
vi.mock('@/api/group', () => ({ openClubInfo: vi.fn() }))
const { default: Row } = await import('./common-recommSearchItem.vue')
const { default: Room } = await import('../common-voiceSearchItem/common-voiceSearchItem.vue')

enableAutoUnmount(afterEach)
const stubs = { 'common-iconItem': { props: ['iconWidth'], template: '<i class="avatar" :data-size="iconWidth" />' }, 'common-nameItem': true, 'common-labelItem': { props: ['content'], template: '<em class="label">{{ content }}</em>' } }

describe('common-recommSearchItem', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a row opens the card of its account; a row without `_id` opens nothing', async () => {
    await mount(Row, { props: { data: { _id: 'acc1', uid: '100234' } }, global: { stubs } }).trigger('click')
    await mount(Row, { props: { data: { uid: '100234', shou_uid: '100234' } }, global: { stubs } }).trigger('click')
    // One call for two taps, and with the _id: neither uid nor shou_uid is used in its place.
    expect(m.card.mock.calls).toEqual([['acc1']])
  })

  it('missing number and fans read 0; three imprints at most; a moment makes the avatar small', () => {
    const w = mount(Row, { props: { data: { _id: 'a', imprint: [{ name: '1' }, { name: '2' }, { name: '3' }, { name: '4' }], moment: { moment_id: 1 } } }, global: { stubs } })
    expect(w.text()).toContain('Lumiq号：0')
    expect(w.text()).toContain('粉丝：0')
    expect(w.findAll('.label')).toHaveLength(3)
    expect(w.find('.avatar').attributes('data-size')).toBe('64')
  })
})

describe('common-voiceSearchItem', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    GlobalData.voiceRoomInfo = { roomID: 'mini' }
    GlobalData.zegoEngineInstance = { logoutRoom: m.logout } as any
  })
  // GlobalData is shared by the whole module, so the fake room and engine are cleared for later
  // cases.
  afterEach(() => {
    GlobalData.voiceRoomInfo = {}
    GlobalData.zegoEngineInstance = null as any
  })

  it('an ended room says "直播结束了", opens nothing and keeps the minimised room running', async () => {
    m.check.mockResolvedValue(false)
    await mount(Room, { props: { data: { roomId: 'vr7', name: '夜聊' } } }).trigger('click')
    // The toast comes only after the checkRoomExist promise settles, so the case waits for it.
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith({ title: '直播结束了', icon: 'none' })
    expect(m.open).not.toHaveBeenCalled()
    expect(m.logout).not.toHaveBeenCalled()
    expect(GlobalData.voiceRoomInfo).toEqual({ roomID: 'mini' })
  })

  it('a live room leaves the minimised room, then opens the room', async () => {
    m.check.mockResolvedValue(true)
    await mount(Room, { props: { data: { roomId: 'vr7' } } }).trigger('click')
    await flushPromises()
    expect(m.logout).toHaveBeenCalledWith('mini')
    expect(GlobalData.voiceRoomInfo).toEqual({})
    expect(m.open).toHaveBeenCalledWith('/pages/voiceRoom/room?roomID=vr7&isLive=true&enterSource=0')
  })

  it('a room without an id asks nothing', async () => {
    await mount(Room, { props: { data: { name: 'x' } } }).trigger('click')
    expect(m.check).not.toHaveBeenCalled()
  })
})
