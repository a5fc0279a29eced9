/*
 * Checks what a tap on the back button does and in which order, by letting the stubbed navigation
 * and the host function write to one shared list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const calls: string[] = []
vi.mock('@platform/shell', () => ({ navigateBack: vi.fn(async () => calls.push('back')) }))
const { default: BackButton } = await import('./common-backButton.vue')

describe('common-backButton', () => {
  beforeEach(() => {
    // Emptied in place, because the mock and the tests all hold this same array.
    calls.length = 0
  })

  it('goes back one screen without props', async () => {
    await mount(BackButton).trigger('click')
    expect(calls).toEqual(['back'])
  })

  // The host function runs in both rows; isClickReturn decides whether going back follows it.
  // Comparing the whole list also catches a doubled call.
  it.each([
    [true, ['fn', 'back']],
    [false, ['fn']],
  ])('with isClickReturn %s runs the host function first, once per tap', async (isClickReturn, expected) => {
    const w = mount(BackButton, { props: { returnFunction: () => calls.push('fn'), isClickReturn } })
    await w.trigger('click')
    expect(calls).toEqual(expected)
  })

  it('an unknown icon type shows only the slot and still reacts', async () => {
    const w = mount(BackButton, { props: { backIconType: 'none' }, slots: { returnName: '<span>标题</span>' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('标题')
    await w.trigger('click')
    expect(calls).toEqual(['back'])
  })
})
