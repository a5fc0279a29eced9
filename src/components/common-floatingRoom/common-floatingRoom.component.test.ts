/*
 * Drags the mounted floating bubble with hand-made pointer events and checks where it lands and
 * whether the room is left. A drop on the close zone goes through the engine's logoutRoom, and
 * only a successful logout clears the record in GlobalData and emits left. Each test starts with a
 * fresh engine mock and room record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'

const m = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/utils/common', () => ({ openPage: m.open }))
const { default: FloatingRoom } = await import('./common-floatingRoom.vue')

enableAutoUnmount(afterEach)

/**
 * Assigns the pointer fields onto a plain bubbling Event, so listeners on the element or its
 * ancestors can read the id and coordinates.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch', button: 0 })
  return e
}

/**
 * Goes down at (100, 100), moves halfway and then the whole way, and releases there; the flush
 * lets the redraw and a logout triggered by the drop finish.
 */
async function dragBy(el: Element, dx: number, dy: number): Promise<void> {
  el.dispatchEvent(pointer('pointerdown', 100, 100))
  el.dispatchEvent(pointer('pointermove', 100 + dx / 2, 100 + dy / 2))
  el.dispatchEvent(pointer('pointermove', 100 + dx, 100 + dy))
  el.dispatchEvent(pointer('pointerup', 100 + dx, 100 + dy))
  await flushPromises()
}

const record = { roomId: 'vr9', uid: 'host', cover: '/c.png' }

async function shown() {
  const w = mount(FloatingRoom, { props: { room: record } })
  await flushPromises()
  return w
}

describe('common-floatingRoom', () => {
  let logoutRoom: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // A new mock for each test, so the rejection set in the failed-logout test doesn't carry over.
    logoutRoom = vi.fn().mockResolvedValue({ errorCode: 0 })
    GlobalData.zegoEngineInstance = { logoutRoom } as never
    // A copy, so that changes to the minimised room can't alter record, which later serves as the
    // expected value.
    GlobalData.voiceRoomInfo = { ...record }
    GlobalData.isGame = true
  })

  it('shows the close zone while dragged; a drop above it springs back to the right edge and keeps the room', async () => {
    const w = await shown()
    const bubble = w.get('[data-floating-room]')
    const el = bubble.element as HTMLElement
    // Start values are read from the inline style, so the checks below compare shifts and don't
    // depend on the window size.
    const start = { right: parseFloat(el.style.right), top: parseFloat(el.style.top) }
    el.dispatchEvent(pointer('pointerdown', 100, 100))
    el.dispatchEvent(pointer('pointermove', 50, 150))
    await flushPromises()
    expect(w.find('[data-close-zone]').text()).toBe('拖到这里关闭')
    el.dispatchEvent(pointer('pointerup', 50, 150))
    await flushPromises()
    expect(w.find('[data-close-zone]').exists()).toBe(false)
    // The finger went 50 px left and 50 px down: the sideways shift is undone on release, while
    // the downward one stays.
    expect(parseFloat(el.style.right)).toBeCloseTo(start.right)
    expect(parseFloat(el.style.top)).toBeCloseTo(start.top + 50)
    expect(logoutRoom).not.toHaveBeenCalled()
    expect(w.emitted('left')).toBeUndefined()
  })

  it('a drop on the close zone logs the engine out of the room and forgets the minimised room', async () => {
    const w = await shown()
    // A drop 5000 px down is far past the window; the position is capped near the bottom edge,
    // which lies within the close zone.
    await dragBy(w.get('[data-floating-room]').element, 0, 5000)
    expect(logoutRoom).toHaveBeenCalledWith('vr9')
    expect(w.emitted('left')).toHaveLength(1)
    expect(GlobalData.voiceRoomInfo).toEqual({})
    expect(GlobalData.isGame).toBe(false)
  })

  it('a failed logout changes nothing else', async () => {
    logoutRoom.mockRejectedValue(new Error('offline'))
    const w = await shown()
    await dragBy(w.get('[data-floating-room]').element, 0, 5000)
    expect(w.emitted('left')).toBeUndefined()
    expect(GlobalData.voiceRoomInfo).toEqual(record)
  })

  it('a move of 10 px or less is no drag', async () => {
    const w = await shown()
    const el = w.get('[data-floating-room]').element
    el.dispatchEvent(pointer('pointerdown', 100, 100))
    // Moves by 10 and -10, exactly at the threshold; the comparison is strict, so neither
    // direction counts as a drag.
    el.dispatchEvent(pointer('pointermove', 110, 90))
    await flushPromises()
    expect(w.find('[data-close-zone]').exists()).toBe(false)
  })
})
