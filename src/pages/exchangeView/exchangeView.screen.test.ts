/*
 * Mounts the redeem-code page with its API, word popup and back navigation replaced by recorders,
 * then drives it through clicks and key presses. The mocks write to module-level arrays and a
 * counter, and each test compares these with what it expects. The page is imported dynamically
 * after those variables exist, and they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const sent: string[] = []
let reply: unknown = { code: 0 }
// The comma expression records the code and then answers with reply as it stands at call time, so
// a test can assign its own reply first.
vi.mock('@/api/cdk', () => ({ apiGetCDKReward: async (code: string) => (sent.push(code), reply) }))
const words: string[] = []
vi.mock('@/utils/common', () => ({ showWordPopup: (w: string) => words.push(w) }))
let backs = 0
// The rest of the shell module stays real; just navigateBack is swapped for a counter.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => (backs++, {}) }))

const { default: ExchangeView } = await import('./exchangeView.vue')
const { default: SpecialBtn } = await import('@/components/common-specialBtn/common-specialBtn.vue')

enableAutoUnmount(afterEach)
const open = () => mount(ExchangeView, { global: { components: { 'common-specialBtn': SpecialBtn } } })

beforeEach(() => {
  // The arrays are emptied in place because the mocks push into these same objects.
  sent.length = 0
  words.length = 0
  backs = 0
  reply = { code: 0 }
})

describe('redeem-code page', () => {
  it('sends nothing for an empty box', async () => {
    const w = open()
    await w.find('.special-btn').trigger('click')
    expect(words).toEqual(['兑换码不能为空'])
    expect(sent).toEqual([])
  })

  it.each([
    ['a redeemed code', { code: 0 }, '兑换成功'],
    ['a refused code', { code: 601, message: '您已兑换过该兑换码' }, '您已兑换过该兑换码'],
  ])('%s: sends the text with its blanks, shows the outcome and keeps the text', async (_what, r, word) => {
    reply = r
    const w = open()
    await w.find('input').setValue(' ABC ')
    await w.find('.special-btn').trigger('click')
    // The second click comes before the first answer is awaited, and both are expected to send.
    await w.find('.special-btn').trigger('click')
    await flushPromises()
    expect(sent).toEqual([' ABC ', ' ABC '])
    expect(words).toEqual([word, word])
    expect((w.find('input').element as HTMLInputElement).value).toBe(' ABC ')
  })

  it('submits nothing on the keyboard confirm key; closes on the darkened area only', async () => {
    const w = open()
    await w.find('input').setValue('ABC')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('.exchange__card').trigger('click')
    expect([sent.length, backs]).toEqual([0, 0])
    await w.find('[data-mask]').trigger('click')
    expect(backs).toBe(1)
  })
})
