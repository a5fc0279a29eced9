/*
 * Checks how the place screen writes to the draft in the store: hiding the place, taking one from
 * the map, and adding an own text. Each test mounts the screen on the real store, acts on its
 * elements and reads the draft back. The bus is left real, so an emitted map result travels to the
 * screen as it would in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { $emit } from '@platform/bus'
import { appStore } from '@/store'

const opened: string[] = []
vi.mock('@/utils/common', () => ({ openPage: (u: string) => opened.push(u) }))
const back = vi.fn()
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: () => back() }))
const { default: Position } = await import('./postMomentsPosition.vue')
enableAutoUnmount(afterEach)

/**
 * A function, so each check reads the current draft object even after a reset has replaced it.
 */
const draft = () => appStore.state.basicInfo.postCommentData
const open = () => mount(Position, { global: { plugins: [appStore], stubs: ['common-backButton'] } })

beforeEach(() => {
  opened.length = 0
  back.mockReset()
  appStore.commit('basicInfo/resetPostCommentData')
})

describe('post place screen', () => {
  it('"不显示位置" hides the place, drops the own text and goes back', async () => {
    // Seeded so that the later empty `extraPos` proves a removal.
    appStore.commit('basicInfo/updatePostCommentData', { key: 'extraPos', value: '家' })
    const w = open()
    expect(w.find('.post-pos__located').text()).toBe('无法获取地理位置')
    await w.find('.post-pos__row').trigger('click')
    expect(draft()).toMatchObject({ pos: 'without', extraPos: '' })
    expect(back).toHaveBeenCalledOnce()
  })

  it('a place picked on the map becomes the draft place with its coordinates', async () => {
    const w = open()
    await w.find('.post-pos__located').trigger('click')
    expect(opened).toEqual(['/pages/position/position?confirmButtonTxt=%E7%A1%AE%E5%AE%9A'])
    // The coordinates arrive as strings and must end up in the draft as numbers, '31.236' as
    // 31.236.
    $emit('sendPositionMsg', { name: '外滩', address: '中山东一路', latitude: '31.236', longitude: '121.49' })
    await w.vm.$nextTick()
    expect(draft()).toMatchObject({ pos: '外滩', latitude: 31.236, longitude: 121.49 })
    expect(w.find('.post-pos__located').text()).toBe('外滩')
  })

  // Lengths 1 to 20 are taken. A refused text leaves the draft empty, the dialog open and the
  // screen in place.
  it.each([
    ['', false],
    ['x'.repeat(21), false],
    ['x'.repeat(20), true],
  ])('own place %j taken: %s', async (text, taken) => {
    const w = open()
    await w.find('.post-pos__own').trigger('click')
    await w.find('.post-pos__input').setValue(text)
    await w.find('.post-pos__confirm').trigger('click')
    expect(draft().extraPos).toBe(taken ? text : '')
    expect(w.find('.post-pos__dialog').exists()).toBe(!taken)
    expect(back).toHaveBeenCalledTimes(taken ? 1 : 0)
  })
})
