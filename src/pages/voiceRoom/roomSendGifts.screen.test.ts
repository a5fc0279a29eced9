/*
 * Mounts the room gift sheet and drives it as its page would, with the page shell, gift call,
 * popup and user documents replaced by mocks. Recipients enter through `GlobalData`, or later
 * through the refresh event, and a stub panel shows the selection the sheet hands it and emits the
 * send and close events. The page hooks are called by hand, load before ready. Timers are fake, so
 * the delay before the page closes can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit } from '@platform/bus'
import { GlobalData } from '@/common/globalData'
import { REFRESH_MEMBERS_EVENT } from './roomSendGifts'

const closePage = vi.fn(async () => ({}))
// `vi.mock` is hoisted above the constants, so the factory wraps the mock in an arrow that looks
// it up only when called. The gift and popup mocks do the same.
vi.mock('@platform/shell', () => ({ closePage: () => closePage() }))
const send = vi.fn()
vi.mock('@/api/gift', () => ({ apiSendGiftToRoom: (r: unknown) => send(r) }))
vi.mock('@/api/base', () => ({ ownId: () => 'me' }))
const word = vi.fn()
vi.mock('@/utils/overlays', () => ({ showWordPopup: (t: string) => word(t) }))
// the user documents: 'ghost' cannot be read
vi.mock('@platform/cloud', () => ({
  // Follows the query chain collection, where, field, get. Each id yields one document whose
  // nickname and avatar are built from that id.
  database: () => ({
    collection: () => ({
      where: ({ _id }: { _id: string }) => ({
        field: () => ({ get: async () => (_id === 'ghost' ? Promise.reject(new Error('no')) : { result: { data: [{ nickname: `昵称${_id}`, avatar: `/a/${_id}.png` }] } }) }),
      }),
    }),
  }),
}))

const { default: Sheet } = await import('./roomSendGifts.vue')

/** The panel as the sheet holds it: its slot, the recipients it is given, its send and close. */
const Panel = defineComponent({
  props: { selectedIds: { type: Array, default: () => [] } },
  emits: ['click', 'onClose'],
  // The selected ids are joined into an attribute so tests can read the recipients and their order
  // as text. The member strip appears through the `tabTop` slot, so without that call no member
  // would be found.
  setup(props, { slots }) {
    return () => h('div', { class: 'panel', 'data-selected': (props.selectedIds as string[]).join(',') }, slots.tabTop?.())
  },
})
const GIFT = { config: { gift_id: 4 }, gift_Num: 2 }
/**
 * The default room differs from the 'query-room' given on load, so a request shows which of the
 * two was used.
 */
const target = (uid: string, roomId = 'r1') => ({ uid, card: '', roomId })
type Hooks = Record<'onLoad' | 'onReady' | 'onUnload' | 'onBackPress', (this: unknown, ...a: unknown[]) => unknown>

/**
 * The list is stored before mounting so that it is in place when the load hook runs. The hooks are
 * read from the component object and need the mounted instance as `this`.
 */
function open(list: ReturnType<typeof target>[]) {
  GlobalData.voiceRoomSendGiftIds = list
  const w = mount(Sheet, { global: { components: { 'common-gift': Panel, textPlus: { props: ['str'], template: '<span class="nick">{{ str }}</span>' } } } })
  const hooks = Sheet as unknown as Hooks
  hooks.onLoad.call(w.vm, { roomId: 'query-room', userID: 'me' })
  hooks.onReady.call(w.vm)
  const panel = () => w.findComponent(Panel)
  // The flush lets the send promise settle, so tests can check popups right after awaiting the
  // tap.
  return { w, hooks, panel, sendTap: async () => (panel().vm.$emit('click', GIFT, 0), flushPromises()) }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [closePage, send, word]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the room gift sheet', () => {
  it('offers the others, reads their faces, and sends to the selection with the room of the query', async () => {
    const { w, panel, sendTap } = open([target('a'), target('me'), target('ghost'), target('b')])
    await flushPromises()
    const members = w.findAll('.room-gifts-member')
    expect(members.map((m) => m.attributes('data-uid'))).toEqual(['a', 'ghost', 'b'])
    // a member whose document cannot be read has no face but can still be chosen
    expect(members.map((m) => m.find('.room-gifts-avatar').exists())).toEqual([true, false, true])
    expect(w.find('[data-action="select-all"]').text()).toBe('全麦')

    await sendTap()
    expect(word).toHaveBeenCalledWith('你还没有选中送礼对象哦')
    expect(send).not.toHaveBeenCalled()

    // Selecting all does not change the sheet's room, so the request below carries 'query-room'
    // although each target names r1.
    await w.find('[data-action="select-all"]').trigger('click')
    expect(w.find('[data-action="select-all"]').text()).toBe('取消')
    expect(panel().attributes('data-selected')).toBe('a,ghost,b')
    send.mockResolvedValueOnce({ code: 0 })
    await sendTap()
    expect(send).toHaveBeenCalledWith({ send_uid: 'me', target_uids: ['a', 'ghost', 'b'], gift_id: 4, gift_num: 2, roomId: 'query-room' })
    expect(word).toHaveBeenLastCalledWith('赠送成功')
  })

  it.each([
    ['a refusal shows its message', () => send.mockResolvedValueOnce({ code: 402, message: 'Lumiq币余额不足' }), 'Lumiq币余额不足'],
    ['a failed call shows nothing', () => send.mockRejectedValueOnce(new Error('network')), null],
  ])('%s and keeps the selection', async (_label, arrange, text) => {
    const { w, panel, sendTap } = open([target('a', 'r9')])
    await flushPromises()
    // Tapping a single member also adopts that entry's room, which is why r9 is sent in place of
    // the query's room.
    await w.find('.room-gifts-member').trigger('click')
    arrange()
    await sendTap()
    expect(send.mock.calls[0][0]).toMatchObject({ target_uids: ['a'], roomId: 'r9' })
    expect(word.mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
    expect(panel().attributes('data-selected')).toBe('a')
  })

  it('rebuilds the strip on the event while open, and drops members gone from the selection; not after unload', async () => {
    const { w, hooks, panel } = open([target('a'), target('b'), target('c')])
    await w.find('[data-action="select-all"]').trigger('click')
    // The selection is filtered in its old order and stays a, c, while the strip takes the new
    // list's order without the sender: c, a.
    $emit(REFRESH_MEMBERS_EVENT, [target('c'), target('me'), target('a')])
    await flushPromises()
    expect(w.findAll('.room-gifts-member').map((m) => m.attributes('data-uid'))).toEqual(['c', 'a'])
    expect(panel().attributes('data-selected')).toBe('a,c')
    hooks.onUnload.call(w.vm)
    // If the handler were still registered, this list would shrink the strip to one member.
    $emit(REFRESH_MEMBERS_EVENT, [target('x')])
    await flushPromises()
    expect(w.findAll('.room-gifts-member')).toHaveLength(2)
  })

  it('closes on the panel mask or the first back, and goes back 300 ms later; a back after that is not held', async () => {
    const { w, hooks, panel } = open([target('a')])
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('.room-gifts').classes()).toContain('open')
    panel().vm.$emit('onClose')
    await flushPromises()
    expect(w.find('.room-gifts').classes()).not.toContain('open')
    // False lets the platform handle the back itself, since the sheet is already closing. It must
    // not schedule a second close, which the single `closePage` call below confirms.
    expect(hooks.onBackPress.call(w.vm)).toBe(false)
    // Stopping at 299 ms and then adding one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(closePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(closePage).toHaveBeenCalledTimes(1)

    // A new sheet is needed because the first is already closed. Here the back press itself starts
    // the closing and is held with true; the count of 2 covers both sheets.
    const second = open([target('a')])
    expect(second.hooks.onBackPress.call(second.w.vm)).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(closePage).toHaveBeenCalledTimes(2)
  })
})
