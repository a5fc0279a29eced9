/*
 * Drives the discover filter from opening to saving: the region text, the choices, the confirm tap
 * and what follows an accepted or a refused save. The position and the back navigation are doubles
 * held in `shell`, and the save reply is set in each test. The position answer must be set before
 * open(), because the page asks for it while opening. Results are read from the record sent, the
 * store and the discoverRefresh event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@platform/bus'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
const shell = vi.hoisted(() => ({ back: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })), where: vi.fn() }))
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: shell.back }))
vi.mock('@platform/position', () => ({ getLocation: shell.where }))
const { default: Filter } = await import('./discoverFilter.vue')

enableAutoUnmount(afterEach)
// the sliders report on release; these stand-ins report fixed values on a click
const stubs = {
  'common-backButton': true,
  'common-diySliderItem': { props: ['onSliderEnd'], template: '<div class="distance" @click="onSliderEnd(150)" />' },
  'common-diySliderDoubleItem': { props: ['onSliderEnd'], template: '<div class="age" @click="onSliderEnd(18, 30)" />' },
}
const refreshed = vi.fn()

async function open() {
  const w = mount(Filter, { global: { plugins: [appStore], stubs } })
  await flushPromises()
  return w
}
/**
 * Keeps the first argument of each recorded call, which is the conditions record itself.
 */
const sent = () => fakeCloud.callsTo('user-found', 'FoundListByCondition').map((a) => a[0] as Record<string, unknown>)

beforeEach(() => {
  fakeCloud.reset()
  appStore.commit('basicInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  shell.back.mockClear()
  // mockReset also removes the position answer of the previous test, while mockClear above keeps
  // the successful result of navigateBack and forgets only its calls.
  shell.where.mockReset()
  refreshed.mockClear()
  $on('discoverRefresh', refreshed)
})
// The bus outlives a test, so the same function is taken off again; otherwise it would be
// registered once more each time and count one event several times.
afterEach(() => $off('discoverRefresh', refreshed))

describe('discover filter', () => {
  it('without position permission: region 未知, path "null", untouched sliders send the stored -1', async () => {
    shell.where.mockRejectedValue(Object.assign(new Error('denied'), { errMsg: 'getLocation:fail auth deny' }))
    fakeCloud.replies.set('user-found.FoundListByCondition', { code: 0 })
    const w = await open()
    expect(w.find('.filter__region').text()).toBe('未知')
    await w.findAll('.filter__star')[0].trigger('click')
    // The stars follow the order of CONSTELLATIONS, so indexes 0 and 2 stand for ids 1 and 3.
    await w.findAll('.filter__star')[2].trigger('click')
    await w.find('.filter__confirm').trigger('click')
    // Going back and sending are checked before the promises are flushed; the store and the event
    // are checked only after the save has answered.
    expect(shell.back).toHaveBeenCalledWith({ delta: 1 })
    expect(sent()).toEqual([{ uid: 'me', gender: 1, latitude: 0, longitude: 0, distance: -1, min_age: -1, max_age: -1, constellation_ids: [1, 3], auth_ids: [], path: 'null' }])
    await flushPromises()
    expect(appStore.state.basicInfo.discoverFilterData.constellations).toEqual([1, 3])
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('asks for the position once, and sends it with what the sliders reported', async () => {
    shell.where.mockResolvedValue({ latitude: 31.2, longitude: 121.5, accuracy: 10, address: { city: '上海市', poiName: '人民广场', street: '' } })
    fakeCloud.replies.set('user-found.FoundListByCondition', { code: 0 })
    const w = await open()
    // The position has no name of its own, so the text is built from the city and poiName.
    expect(w.find('.filter__region').text()).toBe('上海市·人民广场')
    await w.findAll('.filter__gender')[1].trigger('click')
    await w.find('.distance').trigger('click')
    await w.find('.age').trigger('click')
    await w.find('.filter__confirm').trigger('click')
    const rec = sent()[0]
    expect(rec).toMatchObject({ gender: 2, latitude: 31.2, longitude: 121.5, distance: 150, min_age: 18, max_age: 30 })
    expect(JSON.parse(rec.path as string).address.poiName).toBe('人民广场')
    await flushPromises()
    // the saved position comes back as a record and no new position is asked
    shell.where.mockClear()
    // This second page gets its position from the store, and the cleared mock makes the last check
    // count only this opening.
    const again = await open()
    expect(again.find('.filter__region').text()).toBe('上海市·人民广场')
    expect(shell.where).not.toHaveBeenCalled()
  })

  it('a refused save leaves the stored conditions and emits nothing; back drops the choices', async () => {
    shell.where.mockRejectedValue(new Error('denied'))
    fakeCloud.replies.set('user-found.FoundListByCondition', { code: 400, message: '参数错误' })
    // A cloned snapshot is needed: a plain reference would change along with the store and the
    // comparison below would prove nothing.
    const before = JSON.parse(JSON.stringify(appStore.state.basicInfo.discoverFilterData))
    const w = await open()
    await w.findAll('.filter__gender')[2].trigger('click')
    await w.find('.filter__all').trigger('click')
    expect(w.findAll('.filter__star--on')).toHaveLength(12)
    await w.find('.filter__confirm').trigger('click')
    await flushPromises()
    // The page goes back even though the save is refused; only the store and the event depend on
    // the reply.
    expect(shell.back).toHaveBeenCalledTimes(1)
    expect(sent()[0]).toMatchObject({ gender: 3, constellation_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] })
    expect(appStore.state.basicInfo.discoverFilterData).toEqual(before)
    expect(refreshed).not.toHaveBeenCalled()
  })
})
