// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { newBannerView, OnlineBanner, type SvipOnlineNotice } from './common-loginPopItem'

function setup(own = 'me') {
  // The banner gets this array through the three queue functions and the view by reference, so
  // tests can read its state directly.
  const queue: SvipOnlineNotice[] = []
  const view = newBannerView()
  const banner = new OnlineBanner(view, { list: () => queue, add: (n) => queue.push(n), removeFirst: () => void queue.shift() }, () => own)
  /** The shown user at each step change, as "step:uid". */
  const seen: string[] = []
  // Advances the clock in 50 ms slices, because one large advance would reveal only the last
  // status. The shortest timer is 300 ms, so no slice can hide a step.
  const tick = (ms: number) => {
    for (let t = 0; t < ms; t += 50) {
      const before = view.status
      vi.advanceTimersByTime(50)
      if (view.status !== before) seen.push(`${view.status}:${view.popData?.uid ?? '-'}`)
    }
  }
  return { queue, view, banner, seen, tick }
}
const n = (uid: string): SvipOnlineNotice => ({ uid, nickname: uid, vipId: 4, vipLevel: 2 })

describe('SVIP online banner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('two notices show one after the other: 300 ms after arrival, the second 7400 ms after the first', () => {
    const s = setup()
    s.banner.changeCanBeggingStauts(true)
    s.banner.push(n('a'))
    // The first push's start timer is still pending, so this one only joins the queue.
    s.banner.push(n('b'))
    s.tick(250)
    expect(s.view.status).toBe('')
    s.tick(100)
    expect(s.view).toMatchObject({ status: 'bg2Show', isBeginning: true, bgOffsetX: 0 })
    expect(s.view.popData?.uid).toBe('a')
    // A round takes 1000 + 4000 + 1000 + 1100 = 7100 ms. The first starts at 300 and ends at 7400,
    // and after another 300 ms the second shows at 7700, just before this tick ends at 7750.
    s.tick(7400)
    expect(s.seen).toEqual(['bg2Show:a', 'info2Show:a', 'info2Left:a', 'bg2Hide:a', 'info2Right:a', 'bg2Show:b'])
    // The second round ends at 14800 ms with an empty queue, so the view is cleared instead of a
    // new start being armed.
    s.tick(7100)
    expect(s.view).toMatchObject({ status: 'info2Right', isBeginning: false, popData: null })
    expect(s.queue).toEqual([])
  })

  it.each([
    ['the own notice', 'me', true],
    ['a notice while the banner is disabled', 'x', false],
  ])('%s is dropped', (_name, uid, enabled) => {
    const s = setup()
    // A new view starts disabled, so skipping this call is what sets up the second row.
    if (enabled) s.banner.changeCanBeggingStauts(true)
    s.banner.push(n(uid))
    s.tick(1000)
    expect(s.queue).toEqual([])
    expect(s.view.popData).toBeNull()
  })

  it('a repeated notice is ignored while queued or shown, and shows again once its banner ended', () => {
    const s = setup()
    s.banner.changeCanBeggingStauts(true)
    s.banner.push(n('a'))
    s.tick(2000)
    s.banner.push(n('a'))
    // The shown notice stays at the head of the queue until bg2Hide, 6300 ms after its push, so
    // the length of 1 means the repeat was not added.
    expect(s.queue).toHaveLength(1)
    // Reaches 8000 ms, past info2Right at 7400, where the uid is released.
    s.tick(6000)
    expect(s.view.popData).toBeNull()
    s.banner.push(n('a'))
    s.tick(400)
    expect(s.view.popData?.uid).toBe('a')
  })

  it('selecting another tab stops at once and drops the shown notice; coming back shows the rest', () => {
    const s = setup()
    s.banner.changeCanBeggingStauts(true)
    s.banner.push(n('a'))
    s.banner.push(n('b'))
    s.tick(2000)
    s.banner.changeCanBeggingStauts(false)
    expect(s.view).toMatchObject({ isBeginning: false, popData: null, offsetX: 120, bgOffsetX: 150, is2Back: true })
    expect(s.queue.map((q) => q.uid)).toEqual(['b'])
    // Longer than a whole round, so a step timer that survived the stop would show up here.
    s.tick(10000)
    expect(s.view.popData).toBeNull()
    s.banner.changeCanBeggingStauts(true)
    s.tick(400)
    expect(s.view.popData?.uid).toBe('b')
    // the stopped user's notice is taken again
    s.banner.push(n('a'))
    // The notice on screen still heads the queue, so the new one lines up behind it.
    expect(s.queue.map((q) => q.uid)).toEqual(['b', 'a'])
  })
})
