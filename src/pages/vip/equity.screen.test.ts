/*
 * Mounts the privilege shop on the app's own store and checks its cards, its purchase sheets and
 * the words shown after buying. Each test seeds memberships, remaining counts and package groups
 * through one helper, which then runs the page hooks and waits for the mocked VIP reply. Purchases
 * go from a card's button to a sheet and its pay button; the bought package ids and the popup
 * words land in a shared record that is emptied before each test. Counted privileges and the timed
 * visitor privilege are tested separately, because their sheets and success messages differ.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { UserInfoState } from '@/store/modules/userInfo'
import type { LimitPackageGroup } from '@/store/modules/basicInfo'
import type { PermissionPackageRow } from '@/store/rows'

/**
 * Created through vi.hoisted because the mock factories are lifted above ordinary constants and
 * need this record when they run.
 */
const m = vi.hoisted(() => ({ remaining: 0, buys: [] as unknown[], buyReply: { code: 0 } as any, words: [] as string[], opened: [] as string[] }))
// The VIP reply reads the remaining visitor time at call time, so a test has to set it before
// opening the screen. A purchase logs its id first and then returns the prepared reply, so refused
// ones are logged too.
vi.mock('@/api/vip', () => ({
  apiGetUserVip: async () => ({ code: 0, visitor_limit_expire: m.remaining }),
  apiBuyLimitPackage: async (id: unknown) => (m.buys.push(id), m.buyReply),
}))
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => m.words.push(t), openPage: (u: string) => m.opened.push(u) }))
vi.mock('@/services/analytics', () => ({ reportEvent: () => undefined }))

/**
 * These imports wait until the mocks are registered, since the store and the screen may load the
 * mocked modules.
 */
const { default: Equity } = await import('./equity.vue')
const { default: PermissionItem } = await import('@/components/common-permissionItem/common-permissionItem.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { default: basicInfo } = await import('@/store/modules/basicInfo')
const { appStore } = await import('@/store')

// All tests share one store; a screen left mounted would go on reacting to the next test's state.
enableAutoUnmount(afterEach)

// The defaults are a purchase that succeeds and no visitor time left; tests override them before
// the click that needs them.
beforeEach(() => {
  m.buys.length = m.words.length = m.opened.length = 0
  m.remaining = 0
  m.buyReply = { code: 0 }
})

/**
 * The name is derived from the id, so "p3" in a card's text tells which package was chosen.
 */
const pkg = (id: number, permission_id: number, sort_id: number, price = 10) => ({ package_id: id, permission_id, sort_id, price, continuous_time: 5, package_name: `p${id}`, package_desc: '', tag_desc: '', desc: '' })
/** A group as the bootstrap files it: the privilege's configuration inside the group's record. */
const group = (permission_id: number, description: string, limitPackages: PermissionPackageRow[]): LimitPackageGroup => ({
  limitConfig: { permission_id, limitConfig: { permission_id, description, price: 10 }, limitPackages: [] },
  limitPackages,
})

async function open(vips: Record<number, unknown> = {}, permissions: { id: number; num: number }[] = []) {
  const store = createStore<any>({ modules: { userInfo, basicInfo } })
  // The screen works with the app's single store, so that store takes over the state of a newly
  // created one and is then seeded for the test.
  appStore.replaceState(store.state)
  Object.assign(appStore.state.userInfo, { uid: 'me', coinNum: { free: 0, paid: 100, gift: 0 } })
  appStore.state.userInfo.vipDatas = { vips: vips as UserInfoState['vipDatas']['vips'], permissions, visitorTime: 0 }
  // The visitor packages are filed with sort 30 before sort 7, so a missing sort would be noticed.
  // Writing 9002 before 9001 has no such effect: JavaScript lists integer keys in ascending order.
  appStore.state.basicInfo.limitPackages = {
    1006: group(1006, '查看访客', [pkg(7, 1006, 30, 300), pkg(6, 1006, 7, 70)]),
    9002: group(9002, 'b', [pkg(3, 9002, 5), pkg(4, 9002, 20)]),
    9001: group(9001, 'a', [pkg(1, 9001, 5)]),
  }
  // The stubs keep just what the tests touch: buttons that pass on their click, and an agreement
  // check that returns false so that no popup holds up a purchase.
  const w = mount(Equity, {
    global: {
      plugins: [appStore],
      components: { 'common-permissionItem': PermissionItem },
      stubs: {
        'common-backButton': true,
        'common-specialBtn': { props: ['content'], emits: ['onClickButton'], template: '<button class="btn" @click="$emit(\'onClickButton\')">{{ content }}</button>' },
        'common-speicalPayButton': { emits: ['onClick'], template: '<button class="pay" @click="$emit(\'onClick\')" />' },
        'common-agreements': { template: '<i />', methods: { checkNeedPopup: () => false } },
      },
    },
  })
  // No shell runs the page hooks here, so they are taken from the component options and called
  // with the instance as `this`.
  const hooks = w.vm.$options as any
  hooks.onLoad?.call(w.vm)
  hooks.onShow.call(w.vm)
  await flushPromises()
  return w
}

/**
 * Turns each card into [permission, remaining text, button text], with an empty text for a part
 * that is not rendered; absence can thus be compared like any value.
 */
const cardTexts = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.perm-item').map((c) => [c.attributes('data-permission'), c.find('[data-remaining]').exists() ? c.find('[data-remaining]').text() : '', c.find('.btn').exists() ? c.find('.btn').text() : ''])

it('an SVIP holder sees ∞ and no "立即补充" on every counted card, while the visitor card still renews', async () => {
  const w = await open({ 4: { id: 4 } })
  expect(cardTexts(w)).toEqual([
    ['1006', '', '立刻续费'],
    ['9001', '剩余次数 ∞ 次', ''],
    ['9002', '剩余次数 ∞ 次', ''],
  ])
  expect(w.find('[data-offer]').exists()).toBe(false)
})

it('a VIP holder sees ∞ on 9002 only; a group of several packages shows its first', async () => {
  // The slice below skips the visitor card, whose state does not depend on this difference between
  // VIP and SVIP.
  const w = await open({ 3: { id: 3 } }, [{ id: 9001, num: 2 }])
  expect(cardTexts(w).slice(1)).toEqual([
    ['9001', '剩余次数 2 次', '立即补充'],
    ['9002', '剩余次数 ∞ 次', ''],
  ])
  // Group 9002 holds p3 (sort 5) and p4 (sort 20); the card stands for p3.
  expect(w.findAll('.perm-item')[2].text()).toContain('p3')
})

// The privilege is already owned with 2 uses left, so both purchases have to update that entry.
// Appending would leave two or three entries with id 9001.
it('a counted purchase adds no second entry of the same privilege and closes the sheet', async () => {
  const w = await open({}, [{ id: 9001, num: 2 }])
  for (let i = 0; i < 2; i++) {
    // Index 1 is the card of 9001, whose only package is 1; hence the two logged ids below.
    await w.findAll('.perm-item')[1].find('.btn').trigger('click')
    await w.find('[data-sheet="equity"] .pay').trigger('click')
    await flushPromises()
  }
  expect(m.buys).toEqual([1, 1])
  expect(m.words).toEqual(['购买成功', '购买成功'])
  expect(appStore.state.userInfo.vipDatas.permissions.filter((p: any) => p.id === 9001)).toHaveLength(1)
  expect(w.find('[data-sheet="equity"]').exists()).toBe(false)
})

// The sheet stays after a refusal, so the user can try again without reopening it from the card.
it('a refused counted purchase says "购买失败" and keeps the sheet', async () => {
  m.buyReply = { code: 402 }
  const w = await open()
  await w.findAll('.perm-item')[1].find('.btn').trigger('click')
  await w.find('[data-sheet="equity"] .pay').trigger('click')
  await flushPromises()
  expect(m.words).toEqual(['购买失败'])
  expect(w.find('[data-sheet="equity"]').exists()).toBe(true)
})

// Whether visitor time was left when the screen loaded decides between "购买成功" and "续费成功"; the
// purchase itself is the same.
it.each([
  ['without remaining time', '购买成功', 0],
  ['with remaining time', '续费成功', 86400000],
])('the visitor sheet sorts its periods and a purchase %s says %s; a close shows nothing', async (_, word, remaining) => {
  m.remaining = remaining
  const w = await open()
  await w.findAll('.perm-item')[0].find('.btn').trigger('click')
  const sheet = w.find('[data-sheet="visitor"]')
  expect(sheet.findAll('[data-option]').map((o) => o.text())).toEqual(['一周', '一月'])
  // Closes the sheet without buying. It has to be opened again below before its pay button exists.
  await w.find('.sheet').trigger('click')
  expect(m.words).toEqual([])
  await w.findAll('.perm-item')[0].find('.btn').trigger('click')
  await w.find('[data-sheet="visitor"] .pay').trigger('click')
  await flushPromises()
  // No option was tapped, so the first one after sorting is bought: package 6 with sort 7, though
  // package 7 was filed first.
  expect(m.buys).toEqual([6])
  expect(m.words).toEqual([word])
  // the store's list is in order now, so the visitor card shows the first period's price
  expect(w.findAll('.perm-item')[0].find('.perm-item__price').text()).toContain('70')
  // Only the form is checked, since the date shown moves with the day of the run.
  if (remaining) expect(w.find('[data-expiry]').text()).toMatch(/^\d{4}年\d{2}月\d{2}日到期$/)
})
