import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `replies` is a queue: each purchase takes the first entry, so a test must push one reply per
 * expected purchase, in order.
 */
const m = vi.hoisted(() => ({ replies: [] as any[], calls: [] as [unknown, string][], words: [] as string[], opened: [] as [string, string | undefined][] }))
vi.mock('@/api/vip', () => ({ apiBuyVip: async (id: unknown, code: string) => (m.calls.push([id, code]), m.replies.shift()) }))
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => m.words.push(t), openPage: (u: string, _s: unknown, mode?: string) => m.opened.push([u, mode]) }))

const { default: InvitePlan } = await import('./invitePlan.vue')
const { $on, $off } = await import('@platform/bus')

enableAutoUnmount(afterEach)
const events: string[] = []
/**
 * Named handlers, because $off needs the same function that was passed to $on; otherwise listeners
 * would pile up from test to test.
 */
const onChanged = () => events.push('changedVipCanInvite')
const onRefresh = () => events.push('refreshVip')

beforeEach(() => {
  m.replies.length = m.calls.length = m.words.length = m.opened.length = events.length = 0
  $on('changedVipCanInvite', onChanged)
  $on('refreshVip', onRefresh)
})
afterEach(() => {
  $off('changedVipCanInvite', onChanged)
  $off('refreshVip', onRefresh)
})

function open() {
  const updates: unknown[] = []
  // Holds only what the step uses: package 5 as the one being bought, and an action that records
  // the reply handed to it.
  const store = createStore<any>({
    modules: {
      basicInfo: { namespaced: true, state: { currentBuyVipPackage: 5 }, mutations: { setCurrentBuyVipPackage: (s: any, v: number) => (s.currentBuyVipPackage = v) } },
      userInfo: { namespaced: true, actions: { setVipDatasUpdate: (_: unknown, r: unknown) => void updates.push(r) } },
    },
  })
  const w = mount(InvitePlan, { global: { plugins: [store] } })
  const hooks = w.vm.$options as any
  hooks.onLoad?.call(w.vm, { openType: 'svip' })
  // A result of true means that the back press is refused.
  return { w, store, updates, back: () => hooks.onBackPress.call(w.vm) as boolean }
}

it('an empty code asks for one and buys nothing; back is refused while no purchase has failed', async () => {
  const { w, back } = open()
  await w.find('[data-action="accept"]').trigger('click')
  expect(m.words).toEqual(['请输入邀请码'])
  expect(m.calls).toEqual([])
  expect(back()).toBe(true)
})

// Declining is still a purchase: the word "refuse" travels in the place of the code. Success also
// resets the chosen package to 0 and opens the confirmation in "red" mode, in place of this step.
it('"残忍拒绝" buys with "refuse" and replaces the step by the confirmation', async () => {
  m.replies.push({ code: 0, user_vip: { id: 4 } })
  const { w, store, updates } = open()
  await w.find('[data-action="refuse"]').trigger('click')
  await flushPromises()
  expect(m.calls).toEqual([[5, 'refuse']])
  expect(events).toEqual(['changedVipCanInvite', 'refreshVip'])
  expect(updates).toEqual([{ code: 0, user_vip: { id: 4 } }])
  expect(store.state.basicInfo.currentBuyVipPackage).toBe(0)
  expect(m.opened).toEqual([['/pages/vip/buyVipComplete?buyId=4', 'red']])
})

it('a refused purchase shows its message and keeps the package; then both "拒绝" and back still work', async () => {
  m.replies.push({ code: 402, message: 'Lumiq币余额不足' }, { code: 0, user_vip: { id: 3 } })
  const { w, store, back } = open()
  await w.find('input').setValue('AB12')
  await w.find('[data-action="accept"]').trigger('click')
  await flushPromises()
  expect(m.words).toEqual(['Lumiq币余额不足'])
  // The package must survive the failure, because the second attempt below buys the same 5 again.
  expect(store.state.basicInfo.currentBuyVipPackage).toBe(5)
  // After a failed purchase the back press is let through, unlike in the first test.
  expect(back()).toBe(false)
  await w.find('[data-action="refuse"]').trigger('click')
  await flushPromises()
  expect(m.calls).toEqual([
    [5, 'AB12'],
    [5, 'refuse'],
  ])
  expect(m.opened).toEqual([['/pages/vip/buyVipComplete?buyId=3', 'red']])
})

it('a second tap while a purchase runs buys nothing more', async () => {
  let finish!: (v: unknown) => void
  // The queued reply is an unsettled promise, so the first purchase stays open until `finish` is
  // called. The second tap falls into that gap and must not reach the API.
  m.replies.push(new Promise((r) => (finish = r)))
  const { w } = open()
  await w.find('[data-action="refuse"]').trigger('click')
  await w.find('[data-action="refuse"]').trigger('click')
  finish({ code: 0, user_vip: { id: 3 } })
  await flushPromises()
  expect(m.calls).toHaveLength(1)
})
