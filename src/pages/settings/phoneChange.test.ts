// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Countdown, isMobileNumber, maskPhone, resendLabel } from './phoneChange'

describe('phone numbers', () => {
  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['23812345678', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%s is a mobile number: %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok))

  it.each([
    ['13812345678', '138***678'],
    [' 138 1234 5678 ', '138***678'],
    ['12345', '12345'],
  ])('maskPhone(%j) is %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))
})

describe('Countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks once a second from 60 and ends at 0', () => {
    vi.useFakeTimers()
    const labels: string[] = []
    const done = vi.fn()
    const c = new Countdown()
    c.start((left) => labels.push(resendLabel(left)), done)
    expect(labels).toEqual(['重新获取验证码（60）'])
    vi.advanceTimersByTime(59_000)
    expect(labels.at(-1)).toBe('重新获取验证码（1）')
    expect(c.running).toBe(true)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(labels).toHaveLength(60)
  })
})
