/*
 * Mounts the voice room's widgets one at a time with hand-made props and reads back the events
 * they emit, the text they draw and the toasts they raise. No room screen stands behind them, so
 * an emitted event never comes back as a changed prop. Toasts, navigation and the family calls go
 * to shared spies, whose call records are wiped before each test. Many expected payloads are built
 * from the dialog records and codes in widgetRules, which ties the widgets to those rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { RoomUserProfile } from '@/api/voiceRoom'

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so the spies their factories use have
 * to be hoisted as well.
 */
const m = vi.hoisted(() => ({ toast: vi.fn(), navigate: vi.fn(async () => undefined), family: vi.fn(), apply: vi.fn() }))
vi.mock('@platform/ui', () => ({ showToast: m.toast }))
vi.mock('@/api/voiceRoom', () => ({ familyNameOf: m.family, applyFamilyVoice: m.apply }))
// Keeps the real shell exports and swaps `navigateTo` alone, so other imports from that module
// still resolve.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateTo: m.navigate }))
const { default: voiceModal } = await import('./voiceModal.vue')
const { default: bulletinCom } = await import('./bulletinCom.vue')
const { default: roomBulletChatCom } = await import('./roomBulletChatCom.vue')
const { dialogs, DialogKinds, SEAT_MANAGEMENT } = await import('./widgetRules')
const { DEFAULT_INTRODUCTION } = await import('../roomRules')

enableAutoUnmount(afterEach)
// Clearing drops the recorded calls but keeps implementations: a value given with
// `mockResolvedValue` lasts into later tests until it is set again. The toast counts below rely on
// starting from zero.
beforeEach(() => vi.clearAllMocks())

describe('the room dialog', () => {
  it('a tap outside the host close-room confirmation only closes it; "关闭房间" closes the room', async () => {
    const w = mount(voiceModal, { props: { modalType: 1, modalInfo: dialogs.closeRoom() } })
    await w.find('.room-dialog-mask').trigger('click')
    // The payload 1 is `DialogKinds.confirm`, the answer `dialogCancel` gives for a type 2 record
    // when `byMask` is true.
    expect([w.emitted('toggleDialog'), w.emitted('leaveRoom')]).toEqual([[[1]], undefined])
    await w.find('.room-dialog-cancel').trigger('click')
    // `emitted` accumulates over the widget's life, so the single `toggleDialog` is still the
    // mask's; the button added only `leaveRoom` with 2, `LeaveModes.close`.
    expect([w.emitted('toggleDialog'), w.emitted('leaveRoom')]).toEqual([[[1]], [[2]]])
  })

  it('names the family in the binding request and the inviter in the invitation', async () => {
    m.family.mockResolvedValue('星河家族')
    const bind = mount(voiceModal, { props: { modalType: 5, modalInfo: {}, userInfo: { uid: 'u', family_id: 12 } } })
    // The family name arrives through a promise, so the text can be read only after it has settled
    // and the widget has drawn again.
    await flushPromises()
    expect(m.family).toHaveBeenCalledWith(12)
    expect(bind.text()).toContain('申请绑定【星河家族】家族')
    expect(bind.text()).not.toContain('【家族名称】')
    const invite = mount(voiceModal, { props: { modalType: 3, modalInfo: {}, invitation: { fromUserID: 'h', fromUserName: '主播小白' } } })
    expect(invite.text()).toContain('主播小白 邀请你上麦')
    expect(invite.text()).not.toContain('用户名')
  })

  it.each([
    [0, '绑定成功', 1, 0],
    [600, '已经申请过了', 0, 1],
  ])('a binding answered %i closes the dialog %i times and toasts %i times', async (code, message, closes, toasts) => {
    m.family.mockResolvedValue('')
    m.apply.mockResolvedValue({ code, message })
    const w = mount(voiceModal, { props: { modalType: 5, modalInfo: {}, userInfo: { uid: 'u', family_id: 3 } } })
    await w.find('[data-action="bind-family"]').trigger('click')
    await flushPromises()
    expect(m.apply).toHaveBeenCalledWith(3, 'u')
    // `emitted` gives undefined for an event that was never sent, hence the empty list. Code 0
    // closes without a toast, while 600 toasts once and leaves the dialog open.
    expect((w.emitted('toggleDialog') ?? []).length).toBe(closes)
    expect(m.toast).toHaveBeenCalledTimes(toasts)
  })
})

describe('the bulletin bubble', () => {
  it('sends the edited text and leaves the confirmation to the screen', async () => {
    const room = { bulletinTxt: '' }
    const w = mount(bulletinCom, { props: { roomInfo: room, isHost: true } })
    await w.find('[data-action="edit-bulletin"]').trigger('click')
    await w.find('textarea').setValue('每周五见')
    await w.find('[data-action="save-bulletin"]').trigger('click')
    expect(w.emitted('sendBulletin')).toEqual([['每周五见']])
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('is read-only for a listener', () => {
    const w = mount(bulletinCom, { props: { roomInfo: { bulletinTxt: '公告' }, isHost: false } })
    // A bare boolean attribute reads as an empty string, which is falsy, so its presence is tested
    // rather than its truth.
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    expect(w.find('.room-bulletin-save').exists()).toBe(false)
  })
})

describe('a chat line', () => {
  it.each([
    [3, '/static/images/vip_icon.png'],
    [4, '/static/images/svip_icon.png'],
  ])('shows the sender VIP id %i as its own badge', (vipId, src) => {
    // `vipLevel` stays 2 in both rows and matches neither id, so the badge can only follow
    // `vipId`: 3 gives the VIP icon, 4 the SVIP one.
    const w = mount(roomBulletChatCom, { props: { bulletChat: { type: 2, text: 'hi', userName: 'a', vipLevel: 2, vipId } } })
    expect(w.find('img.badge').attributes('src')).toBe(src)
  })

  it('a system line shows its text alone and a tap on a message opens the sender card', async () => {
    const sys = mount(roomBulletChatCom, { props: { bulletChat: { type: 0, text: '甲进入房间', userName: '甲' } } })
    // An exact match: `userName` is set too, and would show up here if the line drew it
    // separately.
    expect(sys.text()).toBe('甲进入房间')
    const line = { type: 2, text: 'hi', userName: 'a', uid: 'u1' }
    const msg = mount(roomBulletChatCom, { props: { bulletChat: line } })
    await msg.find('.room-chat-head').trigger('click')
    expect(msg.emitted('toggleUserCard')).toEqual([[line]])
  })
})

it('the default introduction reads "大家可以畅所欲言"', () => {
  expect(DEFAULT_INTRODUCTION).toContain('大家可以畅所欲言')
  expect(DEFAULT_INTRODUCTION).not.toContain('单价')
})

describe('a mic seat', () => {
  it('never shows the room owner on a guest seat, and clears that seat user', async () => {
    const { default: MicItem } = await import('./MicItem.vue')
    // The seat is the room screen's own reactive record.
    const seat = reactive<Record<string, unknown>>({ isOpen: true, streamID: null, userID: null, user: { uid: 'owner', nickname: '房主' } })
    const w = mount(MicItem, { props: { MicItem: seat, roomInfo: { user: { uid: 'owner' } as RoomUserProfile }, index: 0 } })
    await nextTick()
    // The widget empties the record it was handed, not a copy, so the screen's seat list changes
    // with it. The label then falls back to the seat number, index 0 plus 1.
    expect(seat.user).toBeNull()
    expect(w.find('.mic-name').text()).toBe('1号麦位')
  })

  it('shows a guest seat label only while live, the host label always, and the gift value when there is one', async () => {
    const { default: MicItem } = await import('./MicItem.vue')
    // `isLive` is given as false on purpose: the seat in the test above is mounted without it and
    // does draw its label.
    const before = mount(MicItem, { props: { MicItem: { isOpen: true, user: null }, index: 7, isLive: false } })
    expect(before.find('.mic-name').exists()).toBe(false)
    const host = mount(MicItem, { props: { streamer: true, MicItem: { user: { uid: 'h', nickname: '主播' }, giftFlowRecord: [{ uid: 'h', flow: 12345 }] } } })
    expect(host.find('.mic-name').text()).toBe('主持主播')
    // The flow entry is matched to the host by uid "h"; 12345 is above 9999, so it becomes 12345 /
    // 10000 = 1.2345, cut to "1.2w".
    expect(host.find('.mic-flow').text()).toBe('1.2w')
    expect(host.find('.mic-flow').attributes('style')).toContain('opacity: 1')
  })
})

describe('the seat buttons without the input bar', () => {
  it.each([
    [true, '申请上麦聊天', dialogs.applySeat()],
    [false, '提示', dialogs.realName()],
  ])('a listener (real name %s) gets the "%s" dialog once, then only "已经申请啦" for the widget\'s life', async (isReal, _title, dialog) => {
    const { default: roomInteraction } = await import('./roomInteraction.vue')
    const w = mount(roomInteraction, { props: { userInfo: { uid: 'u', is_real: isReal } } })
    // The first tap emits the dialog and the other two toast. The props stay the same throughout,
    // so the widget itself must remember that it has asked.
    for (let i = 0; i < 3; i++) await w.find('[data-action="apply-seat"]').trigger('click')
    expect(w.emitted('toggleDialog')).toEqual([[DialogKinds.confirm, dialog]])
    expect(m.toast.mock.calls).toEqual([[{ title: '已经申请啦', icon: 'none' }], [{ title: '已经申请啦', icon: 'none' }]])
  })

  it('offers a seated listener the end of the seat, and the host the seat manager', async () => {
    const { default: roomInteraction } = await import('./roomInteraction.vue')
    const seated = mount(roomInteraction, { props: { userInfo: { uid: 'u', is_real: true }, isPublishingStream: true } })
    await seated.find('[data-action="leave-seat"]').trigger('click')
    // Tapped twice to show that leaving has no such memory: each tap asks again, so a cancelled
    // dialog can be reopened.
    await seated.find('[data-action="leave-seat"]').trigger('click')
    expect(seated.emitted('toggleDialog')).toEqual([
      [DialogKinds.confirm, dialogs.leaveSeat()],
      [DialogKinds.confirm, dialogs.leaveSeat()],
    ])
    const host = mount(roomInteraction, { props: { isHost: true } })
    expect(host.find('[data-action="apply-seat"]').exists()).toBe(false)
    await host.find('[data-action="mic-manager"]').trigger('click')
    expect(host.emitted('toggleAudiencePanel')).toEqual([[true, SEAT_MANAGEMENT]])
    expect(m.toast).not.toHaveBeenCalled()
  })
})
