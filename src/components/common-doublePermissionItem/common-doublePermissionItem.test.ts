/*
 * Mounts the half-width card and the purchase sheet against the app store and follows one package
 * entry through both. A tap on the card leaves the entry in GlobalData and opens the sheet, which
 * takes the entry from there, buys it and updates the permissions in the store. Page openings,
 * popup words and purchases are recorded in arrays that the mocks fill. The remaining-count rule
 * is also checked directly, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted because vi.mock factories are moved above ordinary code and these arrays must exist when
 * a mocked function first pushes to them.
 */
const m = vi.hoisted(() => ({ opened: [] as string[], words: [] as string[], buys: [] as unknown[] }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => m.opened.push(u), showWordPopup: (t: string) => m.words.push(t) }))
// The comma expression records the id, drops the length that push returns, and resolves to a reply
// with code 0.
vi.mock('@/api/vip', () => ({ apiBuyLimitPackage: async (id: unknown) => (m.buys.push(id), { code: 0 }) }))

const { remainingCountHalf } = await import('./common-doublePermissionItem')
const { default: HalfCard } = await import('./common-doublePermissionItem.vue')
const { default: BuyEquityPop } = await import('@/pages/vip/buyEquityPop.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { GlobalData } = await import('@/common/globalData')
const { appStore } = await import('@/store')

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Setting the length to 0 empties the same arrays the mocks hold; assigning new arrays would
  // also work only through m.
  m.opened.length = m.words.length = m.buys.length = 0
  appStore.replaceState(createStore<any>({ modules: { userInfo } }).state)
  // The paid balance of 100 lies above the entry's price of 80, so the purchase test isn't short
  // of coins.
  Object.assign(appStore.state.userInfo, { uid: 'me', coinNum: { free: 0, paid: 100, gift: 0 } })
})

const entry = { name: '评论', data: { package_id: 3, permission_id: 9002, package_name: '评论×5', price: 80, continuous_time: 5, package_desc: '100', tag_desc: '' } }
const stubs = {
  'common-specialBtn': { emits: ['onClickButton'], template: '<button class="btn" @click="$emit(\'onClickButton\')" />' },
  'common-speicalPayButton': { emits: ['onClick'], template: '<button class="pay" @click="$emit(\'onClick\')" />' },
  'common-agreements': { template: '<i />', methods: { checkNeedPopup: () => false } },
}

it('the half-width card counts only for SVIP holders as ∞ and opens the counted-package sheet as a screen', async () => {
  // Key 3 is not the SVIP key, so the card falls back to the own count, which is 0 because
  // permissions is empty.
  appStore.state.userInfo.vipDatas = { vips: { 3: { id: 3, type: 1, level: 1, exp: 0, expire_time: 0 } }, permissions: [], visitorTime: 0 }
  const w = mount(HalfCard, { props: { permissionData: entry }, global: { plugins: [appStore], stubs } })
  expect(w.text()).toContain('剩余次数 0 次')
  await w.find('.btn').trigger('click')
  // toBe compares identity, so the card must hand over the very object it was given, not a copy.
  expect(GlobalData.limitPayPopData).toBe(entry)
  expect(m.opened).toEqual(['/pages/vip/buyEquityPop'])
})

it('the sheet as a screen buys the entry it was given and stays open', async () => {
  // Set before mounting, because the sheet gets no props here and has to find its entry in
  // GlobalData.
  GlobalData.limitPayPopData = entry
  const w = mount(BuyEquityPop, { global: { plugins: [appStore], stubs } })
  expect(w.find('.sheet__count').text()).toBe('5 次')
  await w.find('.pay').trigger('click')
  // The purchase is asynchronous, so its reply has to settle before the popup words and the store
  // are checked.
  await flushPromises()
  expect(m.buys).toEqual([3])
  expect(m.words).toEqual(['购买成功'])
  expect(appStore.state.userInfo.vipDatas.permissions).toEqual([{ id: 9002, num: 0 }])
  expect(w.find('[data-sheet="equity"]').exists()).toBe(true)
})

it('shows the package, its top-up, the own count, the price beside the struck old one and the badge', () => {
  appStore.state.userInfo.vipDatas = { vips: {}, permissions: [{ id: 9002, num: 3 }], visitorTime: 0 }
  // The spreads build a new entry with a badge and leave the shared one, with its empty tag_desc,
  // unchanged for other tests.
  const w = mount(HalfCard, { props: { permissionData: { ...entry, data: { ...entry.data, tag_desc: '6折' } } }, global: { plugins: [appStore], stubs } })
  expect(w.find('.perm-half__name').text()).toBe('评论×5')
  expect(w.findAll('.perm-half__line').map((l) => l.text())).toEqual(['次数补充 5 次', '剩余次数 3 次'])
  // 80 is the price and 100 is the package_desc, which is drawn struck through in an s element.
  expect(w.find('.perm-half__price').text()).toBe('80 100')
  expect(w.find('.perm-half__old').element.tagName).toBe('S')
  expect(w.find('.perm-half__tag').text()).toBe('6折')
  expect(w.find('.perm-half__img').attributes('src')).toMatch(/globalSrc\/permission_9002\.png$/)
})

// Only the SVIP key turns the count into ∞: key 3 with num 2 gives '2', key 4 gives '∞' whatever
// the num, and an id without an entry gives '0'.
describe('remaining count of the half-width card', () => {
  it.each([
    ['a VIP holder sees the count even on 9002', 9002, { 3: {} }, [{ id: 9002, num: 2 }], '2'],
    ['an SVIP holder sees ∞', 9002, { 4: {} }, [{ id: 9002, num: 2 }], '∞'],
    ['no entry counts 0', 9001, {}, [], '0'],
  ])('%s', (_, id, vips, perms, want) => expect(remainingCountHalf(id, vips, perms)).toBe(want))
})
