/*
 * Mounts the bill list over a fake currency record call and drives its paging by calling the
 * screen's own handlers. Replies are kept by page number, and each request is recorded as a type
 * and page pair, so the tests can check both what was asked and what the list then shows.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * vi.hoisted creates this object ahead of the hoisted mock, so the fake call can use it.
 */
const m = vi.hoisted(() => ({ asked: [] as [number, number][], pages: new Map<number, unknown>() }))
vi.mock('@/api/wallet', () => ({
  apiGetCurrencyRecord: async (type: number, page: number) => (m.asked.push([type, page]), m.pages.get(page) ?? { code: 500 }),
}))

const { default: BillList } = await import('./billList.vue')

enableAutoUnmount(afterEach)

/**
 * Builds n month groups with one record each; paging counts the groups, not the records.
 */
const groups = (n: number) => ({ code: 0, data: { list: Array.from({ length: n }, (_, i) => ({ month: `2026年${i}月`, records: [{ desc: '充值', create_time: 0, update_price: 60 }] })) } })

beforeEach(() => {
  m.asked.length = 0
  m.pages.clear()
})

async function open(query: Record<string, string>) {
  const w = mount(BillList, { global: { stubs: { 'common-backButton': true, 'common-empty': { props: ['emptyTip'], template: '<div class="empty">{{ emptyTip }}</div>' } } } })
  ;(w.vm.$options as any).onLoad?.call(w.vm, query)
  await flushPromises()
  return w
}

// The status compares all loaded groups with 20 per page: 20 against 20 and 40 against 40 stay
// "more", while 45 against 60 ends the list.
it('pages by month groups: 20 and 20 stay "more", 5 more end the list', async () => {
  m.pages.set(1, groups(20)).set(2, groups(20)).set(3, groups(5))
  const w = await open({ currency_type: '2' })
  const vm = w.vm as any
  expect(vm.loadingMoreStatus).toBe('more')
  await vm.onScrollBottom()
  expect(vm.loadingMoreStatus).toBe('more')
  await vm.onScrollBottom()
  expect(m.asked).toEqual([[2, 1], [2, 2], [2, 3]])
  expect(vm.loadingMoreStatus).toBe('noMore')
  expect(w.findAll('[data-month-group]')).toHaveLength(45)
  expect(w.find('[data-bill]').text()).toContain('+60')
})

it('an empty first page shows "暂无账单记录" without the footer; a failed page changes nothing and clears the indicator', async () => {
  m.pages.set(1, groups(0))
  const empty = await open({})
  // Without currency_type in the query the type becomes NaN, and the request is still sent.
  expect(m.asked).toEqual([[NaN, 1]])
  expect(empty.find('.empty').text()).toBe('暂无账单记录')
  expect(empty.find('[data-footer]').exists()).toBe(false)
  // Page 2 has no entry, so a request for it would get code 500. The 19 groups, being fewer than
  // 20, must stay as they are with "noMore".
  m.pages.set(1, groups(19))
  const w = await open({ currency_type: '1' })
  await (w.vm as any).onScrollBottom()
  expect((w.vm as any).loadingMoreStatus).toBe('noMore')
  expect((w.vm as any).topRefreshs).toBe(false)
  expect(w.findAll('[data-month-group]')).toHaveLength(19)
})
