// The catch-up budget: replies go out in the coming turns while an account and its address have
// budget left, then wait their turn in order; nothing that waits is lost.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replyPacer, type ReplyPacer } from './replyPacer'

let pacer: ReplyPacer
let sent: string[]
beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  sent = []
})
afterEach(() => {
  pacer.stop()
  vi.useRealTimers()
})

const job = (name: string, bytes: number, ready = () => true) => ({ ready, run: () => (sent.push(name), bytes) })

describe('replyPacer', () => {
  it('answers a second of budget at once, then one reply as the debt is paid off', () => {
    pacer = replyPacer(1000, 100_000, () => Date.now())
    for (const n of ['a', 'b', 'c', 'd']) pacer.submit('u1', 'ip1', job(n, 600))
    // never within the call: the reply goes out in a turn of its own
    expect(sent).toEqual([])
    // 1000 left: a (400 left), b (-200): the rest waits
    vi.advanceTimersByTime(10)
    expect(sent).toEqual(['a', 'b'])
    vi.advanceTimersByTime(140)
    expect(sent).toEqual(['a', 'b'])
    vi.advanceTimersByTime(100)
    expect(sent).toEqual(['a', 'b', 'c'])
    vi.advanceTimersByTime(600)
    expect(sent).toEqual(['a', 'b', 'c', 'd'])
  })

  it('keeps accounts apart, and holds all accounts of one address to the address budget', () => {
    pacer = replyPacer(1000, 1500, () => Date.now())
    pacer.submit('u1', 'ip1', job('u1-a', 1200))
    pacer.submit('u1', 'ip1', job('u1-b', 100))
    // another account of another address is not held up by u1's debt
    pacer.submit('u3', 'ip2', job('u3-a', 100))
    // another account of the same address has its own budget but shares the address's
    pacer.submit('u2', 'ip1', job('u2-a', 400))
    pacer.submit('u2', 'ip1', job('u2-b', 100))
    vi.advanceTimersByTime(10)
    expect(sent).toEqual(['u1-a', 'u3-a', 'u2-a'])
    vi.advanceTimersByTime(2000)
    expect(sent).toEqual(['u1-a', 'u3-a', 'u2-a', 'u2-b', 'u1-b'])
  })

  it('holds a reply while its socket has not taken the last ones, and refuses past the waiting limit', () => {
    pacer = replyPacer(1000, 100_000, () => Date.now())
    let busy = true
    pacer.submit('u1', 'ip1', job('held', 10, () => !busy))
    pacer.submit('u1', 'ip1', job('after', 10))
    expect(sent).toEqual([])
    busy = false
    vi.advanceTimersByTime(100)
    expect(sent).toEqual(['held', 'after'])

    busy = true
    const answers = Array.from({ length: 70 }, (_, i) => pacer.submit('u2', 'ip1', job(`w${i}`, 10, () => !busy)))
    expect(answers.filter((a) => !a)).toHaveLength(70 - 64)
    busy = false
    vi.advanceTimersByTime(1000)
    expect(sent.filter((n) => n.startsWith('w'))).toHaveLength(64)
  })
})
