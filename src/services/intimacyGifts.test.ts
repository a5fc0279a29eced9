// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { giftCache } from '@/api/giftCache'
import { intimacyActive } from './intimacyGifts'
import type { BuyOption } from '@/utils/intimacyPanels'

// Only importObject is replaced; the rest of the module, such as newRequestKey, stays real. The
// fake is imported inside the factory because vi.mock is lifted above the file's imports.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const ui = vi.hoisted(() => ({ words: [] as string[], opened: [] as string[] }))
vi.mock('@/utils/navigation', () => ({ openPage: (u: string) => ui.opened.push(u) }))
vi.mock('@/utils/overlays', () => ({ showWordPopup: (t: string) => ui.words.push(t) }))

/**
 * One entry for each call, itself the list of arguments, so sends()[0][0] is the record of the
 * first send.
 */
const sends = () => fakeCloud.callsTo('user-gift', 'sendGift')

beforeEach(() => {
  fakeCloud.reset()
  ui.words.length = 0
  ui.opened.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // These rows become the relation fields that giftIdOf reads. Option 0 resolves to gift 34,
  // options 3 and 4 both to 31, and option 2 to 33.
  appStore.commit('relation/InitGiftConfig', [
    { keyName: 'golfersGiftId_1', baseValue: '34' },
    { keyName: 'honeyGiftId_1', baseValue: '31' },
    { keyName: 'honeyGiftId_3', baseValue: '33' },
  ])
  const tab = giftCache().tabConfigs as Map<unknown, unknown>
  tab.clear()
  tab.set(34, { gift_id: 34, price: 66, name: '激活' })
  // Key and gift_id are text here while the neighbours use numbers: the lookup has to find the
  // gift either way, and the record must still carry gift_id as the number 31.
  tab.set('31', { gift_id: '31', price: 99, name: '守护' })
  tab.set(33, { gift_id: 33, price: 520, name: '守护5' })
})

describe('buying an intimacy gift', () => {
  const host = () => ({ isWait: false, close: vi.fn() })

  // Each row owns exactly the price. The purchase stops only when the price is greater than the
  // paid coins, so 66 against 66 goes through.
  it.each([
    [0 as BuyOption, 66, 34, '激活Lumiq友成功'],
    [3 as BuyOption, 99, 31, '开启守护成功'],
    [2 as BuyOption, 520, 33, '开启守护成功'],
    [4 as BuyOption, 99, 31, '续费守护成功'],
  ])('option %s with exactly the price in paid coins sends one gift, says so and closes', async (option, coins, giftId, text) => {
    appStore.commit('userInfo/setCoinInfo', { paid_currency: coins })
    fakeCloud.replies.set('user-gift.sendGift', { code: 0 })
    const h = host()
    await intimacyActive(h, option, 'u2')
    // The outer list proves there was a single send, the inner one that it received a single
    // argument.
    expect(sends()).toEqual([[expect.objectContaining({ send_uid: 'me', target_uid: 'u2', gift_id: giftId, gift_num: 1, send_type: 1 })]])
    expect(sends()[0][0]).not.toHaveProperty('push')
    expect(ui.words).toEqual([text])
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(h.isWait).toBe(false)
  })

  it('too few paid coins open the recharge screen and send nothing', async () => {
    // One coin short, 65 against 66; the 1000 free coins must not make up the difference.
    appStore.commit('userInfo/setCoinInfo', { paid_currency: 65, free_currency: 1000 })
    const h = host()
    await intimacyActive(h, 0, 'u2')
    expect(ui.opened).toEqual(['/pages/coin/recharge'])
    expect(sends()).toEqual([])
    expect(h.close).not.toHaveBeenCalled()
  })

  it('a refusal shows its message and closes too; a second tap while one is under way sends nothing', async () => {
    appStore.commit('userInfo/setCoinInfo', { paid_currency: 1000 })
    let answer!: (r: unknown) => void
    // The reply stays open until the test calls answer, which holds the first purchase in flight
    // while the second tap arrives.
    fakeCloud.replies.set('user-gift.sendGift', () => new Promise((r) => (answer = r)))
    const h = host()
    const first = intimacyActive(h, 0, 'u2')
    // Returns at once: the first call set isWait before it began to wait for the reply.
    await intimacyActive(h, 0, 'u2')
    // Gives the first send another microtask turn to reach the fake before it is counted and
    // before answer is used.
    await Promise.resolve()
    expect(sends()).toHaveLength(1)
    answer({ code: 403, message: '余额不足' })
    await first
    expect(ui.words).toEqual(['余额不足'])
    expect(h.close).toHaveBeenCalledTimes(1)
  })

  it('a send that never answers keeps the panel busy', async () => {
    appStore.commit('userInfo/setCoinInfo', { paid_currency: 1000 })
    // An Error as the reply makes the call fail. The catch branch returns without clearing isWait
    // or closing, so the next tap stops at the first check and the count stays at one.
    fakeCloud.replies.set('user-gift.sendGift', new Error('offline'))
    const h = host()
    await intimacyActive(h, 0, 'u2')
    expect(h.isWait).toBe(true)
    await intimacyActive(h, 0, 'u2')
    expect(sends()).toHaveLength(1)
    expect(h.close).not.toHaveBeenCalled()
  })
})

