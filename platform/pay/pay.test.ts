// The cashier believes no page: only the backend's state of the order makes a payment a success,
// and only the sandbox frame it opened may report an outcome.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before ordinary declarations. `states` is a queue of
 * backend answers, one taken per question, and `asked` counts the questions.
 */
const m = vi.hoisted(() => ({ states: [] as { code: number; status?: string; total_fee?: number }[], asked: 0 }))
vi.mock('../cloud', () => ({
  importObject: () => ({
    getOrderStatus: async () => {
      m.asked++
      // With the queue empty the order stays merely created, which keeps the cashier asking until
      // its tries run out.
      return m.states.shift() ?? { code: 0, status: 'created', total_fee: 0 }
    },
  }),
}))
vi.mock('../ui', () => ({ showToast: vi.fn() }))

const { openRecharge, sandboxPageUrl } = await import('./index')
const { settings } = await import('../settings')

const ORDER = { provider: 'alipay' as const, order_no: '20260101000000abc', type: 'recharge' as const, total_fee: 600 }

/** The open cashier's frame, and a report of an outcome as if from `source`. */
function report(outcome: string, from: 'frame' | 'elsewhere' = 'frame', origin = new URL(settings.paySandboxUrl).origin) {
  // Found without waiting because `openRecharge` attaches the frame synchronously, before its
  // first await.
  const frame = document.querySelector<HTMLIFrameElement>('.lq-pay iframe')!
  const source = from === 'frame' ? frame.contentWindow : window
  window.dispatchEvent(new MessageEvent('message', { data: { lumiqPaySandbox: true, order_no: ORDER.order_no, outcome }, origin, source }))
}

beforeEach(() => {
  m.states = []
  m.asked = 0
  // The unpaid case leaves fake timers on, so each test starts by restoring the real ones.
  vi.useRealTimers()
})

describe('the cashier', () => {
  it('hands the order to the sandbox page', () => {
    const url = new URL(sandboxPageUrl({ ...ORDER, productid: 'com.lumiq.app.recharge_1' }, 'https://app.example'))
    expect(Object.fromEntries(url.searchParams)).toEqual({ order_no: ORDER.order_no, provider: 'alipay', origin: 'https://app.example', total_fee: '600', productid: 'com.lumiq.app.recharge_1' })
  })

  it('reports success with the backend’s fee once the backend has the order paid', async () => {
    m.states = [{ code: 0, status: 'paid', total_fee: 600 }]
    // Not awaited yet: the promise settles only after the report on the next line.
    const paid = openRecharge(ORDER)
    report('paid')
    expect(await paid).toEqual({ user_order_success: true, pay_order: { order_no: ORDER.order_no, total_fee: 600 } })
    expect(document.querySelector('.lq-pay')).toBeNull()
  })

  it('a page saying paid while the backend never has the order paid is no success', async () => {
    vi.useFakeTimers()
    const paid = openRecharge(ORDER)
    report('paid')
    // Runs through the pauses between questions: five tries with four waits of 1000 ms, each
    // answered as created.
    await vi.runAllTimersAsync()
    expect(await paid).toEqual({ user_order_success: false, pay_order: { order_no: ORDER.order_no, total_fee: 0 } })
    expect(m.asked).toBeGreaterThan(1)
  })

  it('ignores reports from anything but its frame, and ends with nothing on a cancel', async () => {
    const paid = openRecharge(ORDER)
    // Each of these two reports breaks one condition only: first the right origin from the wrong
    // window, then the right frame with a foreign origin. The cashier still being open proves that
    // both were dropped.
    report('paid', 'elsewhere')
    report('paid', 'frame', 'https://other.example')
    expect(document.querySelector('.lq-pay')).not.toBeNull()
    report('cancelled')
    expect(await paid).toBeNull()
    // A cancel returns before the backend is asked at all.
    expect(m.asked).toBe(0)
  })
})
