/*
 * Mounts the separate VIP pavilion screen and checks when it shows the lock view, the gift grid
 * and the bottom buttons, and what those buttons open. As the pavilion record request is mocked
 * along with the page and popup openers, the seeded store state alone decides what is drawn.
 * `open` resets the store, seeds both the viewer and the viewed owner, mounts the screen, runs
 * `onLoad` and waits for it to settle. The tests then read the page or click and inspect the
 * recorders in `m`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const m = vi.hoisted(() => ({ opened: [] as string[], popups: [] as [any, boolean][] }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => m.opened.push(u) }))
vi.mock('@/services/sharedPages', () => ({ openGiftPopup: (item: unknown, mine: boolean) => m.popups.push([item, mine]) }))
// Storing does nothing here, so a reload through `loadPavilion` cannot overwrite the pavilion a
// test has seeded.
vi.mock('@/api/gift', () => ({ apiGetGiftPavilionRecord: async () => ({ code: 1 }), storePavilionData: () => undefined }))

const { default: VipGifts } = await import('./vip-Gifts.vue')
const { default: otherInfo } = await import('@/store/modules/otherInfo')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { default: basicInfo } = await import('@/store/modules/basicInfo')
const { GlobalData } = await import('@/common/globalData')
const { appStore } = await import('@/store')

enableAutoUnmount(afterEach)

/**
 * A title gift: lighting takes 1 x 100 and the title 2 x 100.
 */
const entry = (id: number) => ({ gift_id: id, name: `g${id}`, show_id: 202, price: 100, type: 2, lit_num: 1, title_num: 2, show_type: 2, url: `${id}.png`, url_load: `${id}l.png` })
/**
 * A received-gift row as the pavilion state keeps it; a catalogue gift without such a row counts
 * as unlit.
 */
const lit = (id: number) => ({ gift_id: id, gift_num: 1, status: 1 })

beforeEach(() => {
  m.opened.length = m.popups.length = 0
  // `configs` stays empty because the VIP gifts are given ready as `vipPavilionList`, the list
  // `catalogueList` reads. The guard gift sits apart in `tabConfigs`.
  GlobalData.giftConfigs = { configs: new Map(), tabConfigs: new Map([[31, { gift_id: 31, name: '守护之心', price: 99, type: 2, lit_num: 1 }]]), vipPavilionList: [entry(2021), entry(2022)] } as any
  GlobalData.baseConfig = { honeyGiftId_1: '31', VipPavilionUnlockLimit: '10' }
})

async function open(isMySelf: string, pavilion: Record<string, unknown>) {
  // Comes first, as the users and pavilion assigned below would be lost with the replaced state.
  appStore.replaceState(createStore<any>({ modules: { otherInfo, userInfo, basicInfo } }).state)
  Object.assign(appStore.state.otherInfo, { uid: 'owner', avatar: 'a', nickname: '馆主' })
  Object.assign(appStore.state.userInfo, { uid: 'me', avatar: 'm', nickname: '我' })
  // Follows the same rule as `isMineQuery`: "0" puts the pavilion on the signed-in user, anything
  // else on the viewed one.
  Object.assign(isMySelf === '0' ? appStore.state.userInfo.userPavilionData : appStore.state.otherInfo.userPavilionData, pavilion)
  const w = mount(VipGifts, {
    global: {
      plugins: [appStore],
      stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-nameItem': true, 'common-specialBtn': { emits: ['onClickButton'], template: '<button @click="$emit(\'onClickButton\')" />' } },
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, { isMySelf })
  await flushPromises()
  return w
}

/**
 * Gives the actions in page order, so the table below fixes the order of the buttons as well as
 * their presence.
 */
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.vip-pav__bottom [data-action]').map((b) => b.attributes('data-action'))

// The columns are title, `isMySelf`, seeded pavilion and expected view. With two gifts in the
// list, one lit row leaves the light button useful, while two lit rows leave just the wide title
// button. A protector removes the buttons whatever is lit.
it.each([
  ["another user's locked pavilion: the lock view, no buttons", '1', { isVipUnlock: false }, { lock: true, grid: false, buttons: [] }],
  ['the own locked pavilion shows its grid and no buttons', '0', { isVipUnlock: false }, { lock: false, grid: true, buttons: [] }],
  ['unlocked, unlit gifts, no protector: both one-key buttons', '1', { isVipUnlock: true, vipPavilion: [lit(2021)] }, { lock: false, grid: true, buttons: ['protect', 'protectPlus'] }],
  ['unlocked and all lit: only the wide title button', '1', { isVipUnlock: true, vipPavilion: [lit(2021), lit(2022)] }, { lock: false, grid: true, buttons: ['bigProtectPlus'] }],
  ['a protector: no buttons even with unlit gifts', '1', { isVipUnlock: true, unlockVipUid: 'p' }, { lock: false, grid: true, buttons: [] }],
])('%s', async (_, isMySelf, pavilion, want) => {
  const w = await open(isMySelf, pavilion)
  expect({ lock: w.find('[data-lock]').exists(), grid: w.find('.pav-grid').exists(), buttons: buttons(w) }).toEqual(want)
})

it('"为TA解锁" opens the guard gift as the unlock item with the sends still needed', async () => {
  const w = await open('1', { isVipUnlock: false, unlockNum: 3 })
  await w.find('[data-lock] button').trigger('click')
  // With 3 of 10 received, `gift_num` carries the 3 and `sendNum` the remaining 7.
  expect(m.popups).toEqual([[expect.objectContaining({ gift_id: 31, isUnlockPavilion: true, sendNum: 7, gift_num: 3, title_user: expect.objectContaining({ uid: 'owner' }) }), false]])
})

it('the title button asks the one-key sheet for every title of the pavilion', async () => {
  const w = await open('1', { isVipUnlock: true, vipPavilion: [lit(2021)] })
  await w.find('[data-action="protectPlus"]').trigger('click')
  // Parsing the query also decodes it, so the JSON can be read directly.
  const popData = JSON.parse(new URLSearchParams(m.opened[0].split('?')[1]).get('popData')!)
  // Both gifts are charged for the title, 2 x (2 x 100) = 400, although 2021 is already lit.
  // `curLight` stays 0 too, since that lit gift is no progress towards a title.
  expect(popData).toMatchObject({ type: 1, index: 1, price: 400, curLight: 0, allLight: 1 })
})
