/*
 * Mounts the teen-mode page with its requests, popup and navigation replaced by spies, and checks
 * which buttons it offers and what pressing them does. A test prepares replies and stored values,
 * then `screen` mounts the page, runs its load hook with the page query and waits for pending
 * promises; after that the buttons are read or pressed. Storage is the second channel next to the
 * spies: the birth date and the day's online record pass through it, so values must be stored
 * before the page that should see them is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { TEEN_LIMIT_MS, dayText } from './teenRules'

const word = vi.fn()
const open = vi.fn()
// Vitest hoists `vi.mock` above the constants, so the factory wraps the spies in functions that
// look them up at call time. Handing over `open` or `word` directly could read them before they
// are initialised.
vi.mock('@/utils/common', () => ({ openPage: (...a: unknown[]) => open(...a), showWordPopup: (t: string) => word(t) }))
const teen = vi.fn()
vi.mock('@/api/teen', () => ({ apiGetTeenager: (p: number) => teen(p) }))
const realInfo = vi.fn()
vi.mock('@/api/realName', () => ({ apiGetUserRealInfo: () => realInfo() }))

/**
 * Imported dynamically here so that the page's modules are evaluated after the spies above exist.
 */
const { default: TeenPattern } = await import('./teenPattern.vue')

async function screen(query: Record<string, string>, isReal = false) {
  const store = createStore({ modules: { userInfo: { namespaced: true, state: { is_real: isReal } } } })
  const w = mount(TeenPattern, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  // Mounting with the test utilities does not run the page hook `onLoad`, so it is called by hand
  // with the component as `this`. The flush afterwards lets the mocked replies reach the rendered
  // buttons.
  await (w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}
const buttons = (w: Awaited<ReturnType<typeof screen>>) => w.findAll('.teen-pattern__button').map((b) => b.text())

/** A masked number as the service sends it, birth digits kept. */
const maskedOf = (y: number) => `31****${y}0101****`

// `mockReset` drops replies as well as recorded calls, so the default reply, which has no night
// block, has to be set again after it.
beforeEach(() => {
  for (const f of [word, open, teen, realInfo]) f.mockReset()
  teen.mockResolvedValue({ code: 0, result: [] })
})

describe('the teen-mode page', () => {
  // The birth years are counted back from the current year, and `maskedOf` puts the birthday on 1
  // January, so it has been reached on whatever day the test runs and the ages are exactly 30 and
  // 15.
  it.each([
    ['an adult', new Date().getFullYear() - 30, ['关闭青少年模式', '前往体验青少年模式']],
    ['a minor', new Date().getFullYear() - 15, ['前往体验青少年模式']],
  ])('a verified user without a stored birth date: %s, the birth date from the verified number', async (_, year, shown) => {
    realInfo.mockResolvedValue({ code: 0, authStatus: 2, identity: maskedOf(year) })
    const w = await screen({ type: 'close' }, true)
    expect(buttons(w)).toEqual(shown)
    expect(getStorageSync('teenagerReal')).toEqual([String(year), '01', '01'])
  })

  it('an unverified user sees the switch, and a stored birth date is not asked for again', async () => {
    expect(buttons(await screen({ type: 'open' }))).toEqual(['开启青少年模式'])
    // From here the user counts as verified but the birth date is already stored, which is the
    // case where the request must be left out. The mount before it covers the unverified user, for
    // whom no request is made either.
    setStorageSync('teenagerReal', ['1990', '01', '01'])
    expect(buttons(await screen({ type: 'open' }, true))).toEqual(['开启青少年模式'])
    expect(realInfo).not.toHaveBeenCalled()
  })

  // The two blocks come from different sources: the first from reply code 400, with a null
  // duration so that no record is written; the second from a stored record dated today, with an
  // ordinary reply.
  it.each([
    ['the night block', { code: 400 }, null, '当前时间段无法使用'],
    ["today's 40 minutes used", { code: 0, result: [] }, TEEN_LIMIT_MS, '今日使用已上限'],
  ])('%s refuses going on into teen mode', async (_, reply, duration, text) => {
    teen.mockResolvedValue(reply)
    if (duration) setStorageSync('online_records', { duration, startTime: 0, lastUpdateTime: '', date: dayText() })
    const w = await screen({ type: 'close' })
    // Going on is the last button; with type 'close' and an unverified user the switch stands
    // before it.
    await w.findAll('.teen-pattern__button').at(-1)!.trigger('click')
    expect(word).toHaveBeenCalledWith(text)
    expect(open).not.toHaveBeenCalled()
  })

  it('goes on into the teen frame without a block, and the switch opens the password screen', async () => {
    const w = await screen({ type: 'close' })
    await w.findAll('.teen-pattern__button').at(-1)!.trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/teenagerTabIndex/teenagerTabIndex')
    await w.findAll('.teen-pattern__button').at(0)!.trigger('click')
    // The earlier press has already been recorded on the same spy, so the check is on the last
    // call.
    expect(open).toHaveBeenLastCalledWith('/pages/teenagerTabIndex/checkSumPassword?type=close')
  })
})
