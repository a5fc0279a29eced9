/*
 * Mounts the detailed profile editor on the real userInfo store module and checks the choice of
 * labels, the save button and the lock on the birthday. open commits a filled profile and the
 * verified flag before mounting, since the screen picks its default labels from the profile it
 * finds. The pickers and popups are mocked, so a tap on a row is judged by which of them was
 * called. The real row and label components are registered, so their text can be searched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import userInfo from '@/store/modules/userInfo'

vi.mock('@platform/shell', () => ({ navigateBack: vi.fn(async () => undefined) }))
const popup = vi.fn()
const picker = vi.fn()
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => popup(t),
  openPickerView: (...a: unknown[]) => picker(...a),
  openCityPicker: vi.fn(),
  openHousePicker: vi.fn(),
  openPage: vi.fn(),
}))

const { default: Detail } = await import('./userDetailInfoEditor.vue')
const { default: EditorItem } = await import('@/components/common-userInfoEditorItem/common-userInfoEditorItem.vue')
const { default: LabelItem } = await import('@/components/common-labelItem/common-labelItem.vue')

function open(profile: Record<string, unknown>, isReal = false) {
  const store = createStore<any>({ modules: { userInfo } })
  // The argument is spread last, so a test can replace a default field or add imprint, which is
  // absent by default.
  store.commit('userInfo/setUserInfoData', { _id: 'u_detail', year: 1998, month: 5, day: 15, height: 170, weight: 55, home: '上海', reside: '上海市', school: '本科', profession: '设计师', ...profile })
  store.commit('userInfo/setIsReal', isReal)
  const w = mount(Detail, { global: { plugins: [store], stubs: { 'common-backButton': true }, components: { 'common-userInfoEditorItem': EditorItem, 'common-labelItem': LabelItem } } })
  // Rows are found by their leading text. The non-null assertion means a renamed label surfaces as
  // an error where the row is used.
  const row = (name: string) => w.findAll('.detail__row').find((r) => r.text().startsWith(name))!
  return { w, store, row }
}

beforeEach(() => {
  popup.mockReset()
  picker.mockReset()
})

describe('detailed profile editor', () => {
  it('a profile without imprints gets the first five labels, and "保存" is lit at once', async () => {
    const { w, store } = open({})
    // Waits for the render that follows the default choice; without it the markup could still show
    // the state before it.
    await w.vm.$nextTick()
    expect(store.state.userInfo.imprint.map((i: { id: number }) => i.id)).toEqual([0, 1, 2, 3, 4])
    expect(w.find('.detail__save--lit').exists()).toBe(true)
    expect(w.find('.detail__section').text()).toBe('基本信息 (5/5)')
  })

  it('with five chosen a sixth label changes nothing; a chosen one frees its place', async () => {
    const { w, store } = open({})
    const chip = (name: string) => w.findAll('.detail__chip').find((c) => c.text() === name)!
    // This label has id 6 and would be the sixth, so the tap is ignored while five are chosen.
    await chip('本科').trigger('click')
    expect(store.state.userInfo.imprint).toHaveLength(5)
    // Deselecting id 1 leaves 0, 2, 3 and 4, which makes room for the same tap to add 6.
    await chip('170cm').trigger('click')
    await chip('本科').trigger('click')
    expect(store.state.userInfo.imprint.map((i: { id: number }) => i.id)).toEqual([0, 2, 3, 4, 6])
    expect(w.find('.detail__save--lit').exists()).toBe(true)
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('real-name verified %s: arrow and picker on 生日', async (isReal, openings) => {
    // One imprint is supplied, so the default choice of five labels plays no part here.
    const { row } = open({ imprint: [{ id: 1, name: '170cm' }] }, isReal)
    expect(row('生日').find('.detail__arrow').exists()).toBe(!isReal)
    await row('生日').trigger('click')
    expect(picker).toHaveBeenCalledTimes(openings)
    // A verified user's tap must be answered with the reason and not just do nothing.
    if (isReal) expect(popup).toHaveBeenCalledWith('实名认证后无法修改生日')
  })
})
