/*
 * Mounts the teen feed with the API and the page opener mocked, and checks paging, the night block
 * and what a tap on a card opens. Each test queues its replies in the order the feed will ask for
 * them. Both mocks are shared by the tests, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const open = vi.fn()
vi.mock('@/utils/common', () => ({ openPage: (...a: unknown[]) => open(...a) }))
const teen = vi.fn()
vi.mock('@/api/teen', () => ({ apiGetTeenager: (p: number) => teen(p) }))

const { default: TeenFeed } = await import('./teenagerIndex.vue')

/**
 * Captions and addresses carry "&", "?" and "=" on purpose, so a link built without encoding would
 * break. page(20, 20) holds entries 20 to 39.
 */
const page = (n: number, from = 0) => ({ code: 0, result: Array.from({ length: n }, (_, i) => ({ content: `第${from + i}条 & 更多`, url: `/cdn/teen/${from + i}.png?a=1&b=2` })) })

async function scrollToEnd(w: ReturnType<typeof mount>) {
  // The sizes are set by hand because a DOM without layout reports zero; 400 scrolled + 600
  // visible = 1000, exactly the end.
  const el = w.find('.teen-feed__scroll').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 400
  await w.find('.teen-feed__scroll').trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  open.mockReset()
  teen.mockReset()
})

describe('the teen feed', () => {
  it('loads page after page at the end of the list until a short page', async () => {
    teen.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(20, 20)).mockResolvedValueOnce(page(5, 40))
    const w = mount(TeenFeed)
    await flushPromises()
    // One of the 20 entries is the featured card; the other 19 are dealt right first, giving 10
    // right and 9 left.
    expect(w.findAll('[data-column="right"]')).toHaveLength(10)
    await scrollToEnd(w)
    await scrollToEnd(w)
    await scrollToEnd(w)
    // Mounting asks for page 1 and two scrolls for 2 and 3; the third asks nothing, since page 3
    // held only 5.
    expect(teen.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
    expect(w.find('.teen-feed__footer').attributes('data-status')).toBe('noMore')
  })

  it('the night block at any page opens the teen-mode page with it', async () => {
    teen.mockResolvedValueOnce(page(20)).mockResolvedValueOnce({ code: 400 })
    const w = mount(TeenFeed)
    await flushPromises()
    await scrollToEnd(w)
    expect(open).toHaveBeenCalledWith('/pages/teenagerTabIndex/teenPattern?type=close&disable=timePeriod')
    // The block adds no cards and removes none of the first page's.
    expect(w.findAll('.teen-card')).toHaveLength(20)
  })

  it('a card opens its detail with the caption and picture encoded; a blank featured card opens nothing', async () => {
    teen.mockResolvedValueOnce(page(2))
    const w = mount(TeenFeed)
    await flushPromises()
    await w.find('[data-column="right"]').trigger('click')
    const url = String(open.mock.calls[0][0])
    // Parsing the query undoes the encoding; a bare "&" in the caption would have cut the title
    // short there.
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('title'), q.get('url')]).toEqual(['第1条 & 更多', '/cdn/teen/1.png?a=1&b=2'])

    open.mockReset()
    teen.mockResolvedValueOnce({ code: 0, result: [] })
    const empty = mount(TeenFeed)
    await flushPromises()
    await empty.find('[data-card="featured"]').trigger('click')
    expect(open).not.toHaveBeenCalled()
    expect(empty.find('.teen-feed__footer').exists()).toBe(false)
  })
})
