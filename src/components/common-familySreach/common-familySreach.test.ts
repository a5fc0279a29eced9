/*
 * Drives the search bar through its pill, text field, cancel button and done key, and checks the
 * events it emits. Going back is mocked, so a cancel shows up as a call count instead of a
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

const back = vi.hoisted(() => vi.fn(async () => ({ errMsg: 'navigateBack:ok' })))
vi.mock('@platform/shell', () => ({ navigateBack: back }))
const { default: Search } = await import('./common-familySreach.vue')

enableAutoUnmount(afterEach)
// mockClear drops the recorded calls but keeps the resolved reply; without it the once-checks
// would count calls from earlier tests.
afterEach(() => back.mockClear())

describe('common-familySreach', () => {
  it('turns the pill into a field and reports every change of the text', async () => {
    const w = mount(Search)
    expect(w.find('input').exists()).toBe(false)
    await w.find('.family-search__pill').trigger('click')
    await w.find('input').setValue('小')
    await w.find('input').setValue('小明')
    expect(w.emitted('onClickSreach')).toEqual([['小'], ['小明']])
  })

  it('"取消" goes back without a backFun and only runs the backFun with one', async () => {
    await mount(Search, { props: { type: 'nextSreach' } }).find('.family-search__cancel').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    const fn = vi.fn()
    await mount(Search, { props: { type: 'nextSreach', backFun: fn } }).find('.family-search__cancel').trigger('click')
    expect(fn).toHaveBeenCalledOnce()
    // Still one call, the one from the first mount, which shows that the second cancel ran backFun
    // instead of going back.
    expect(back).toHaveBeenCalledOnce()
  })

  it('the done key reports the text', async () => {
    const w = mount(Search, { props: { type: 'nextSreach' } })
    await w.find('input').setValue('家族')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('handleClickConfirm')).toEqual([['家族']])
  })

  it('draws nothing for an unknown type', () => {
    expect(mount(Search, { props: { type: 'other' } }).find('.family-search').exists()).toBe(false)
  })
})
