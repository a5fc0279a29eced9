/*
 * Exercises the event bus through its public functions: subscribing by table, cancelling a
 * one-time handler, and typed payloads. The cases share one bus and its event names, so handlers
 * left behind by one case would still be there for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $offEach, $on, $once, $onEach, listenerCount, type BusHandlers } from '@platform/bus'

afterEach(() => {
  // The last case leaves its network handler subscribed; clearing by name removes it without
  // needing the function.
  for (const name of ['indexScrollMoving', 'refreshMission', 'onNetworkChanged'] as const) $off(name)
})

describe('the event bus', () => {
  it('a handler table subscribes and unsubscribes as one', () => {
    const offsets: number[] = []
    const table: BusHandlers = { indexScrollMoving: (top) => offsets.push(top), refreshMission: vi.fn() }
    $onEach(table)
    $emit('indexScrollMoving', 40)
    $emit('refreshMission')
    expect(offsets).toEqual([40])
    expect(table.refreshMission).toHaveBeenCalledTimes(1)
    $offEach(table)
    expect([listenerCount('indexScrollMoving'), listenerCount('refreshMission')]).toEqual([0, 0])
  })

  it('a once-handler can be taken back by the function it was given', () => {
    const fn = vi.fn()
    $once('refreshMission', fn)
    // Cancelling takes the caller's own function, so the caller need not keep anything that $once
    // returned.
    $off('refreshMission', fn)
    $emit('refreshMission')
    expect(fn).not.toHaveBeenCalled()
  })

  it('delivers the declared payload; an unknown name or another shape fails the type check', () => {
    const seen: boolean[] = []
    $on('onNetworkChanged', (s) => seen.push(s.isConnected))
    // never run: the type check is what refuses these calls
    const _refused = () => {
      // @ts-expect-error no such event
      $emit('onNetworkChange', { isConnected: true, networkType: 'wifi' })
      // @ts-expect-error the status record, not its flag alone
      $emit('onNetworkChanged', true)
      // @ts-expect-error the offset is a number
      $on('indexScrollMoving', (top: string) => top)
    }
    // The handler picks the flag out of the status record, so this emit adds a single false to the
    // list.
    $emit('onNetworkChanged', { isConnected: false, networkType: 'none' })
    expect(seen).toEqual([false])
  })
})
