/*
 * Mounts the active panel and the guard view with their real child panels, so clicks pass between
 * them as in use. Before each case the shared store and gift cache receive the level, mission and
 * gift configuration that the panels' texts are built from; the pair's record comes in as a prop.
 * Only the claim request is mocked, and its reply code decides whether the daily gift counts as
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'

const api = vi.hoisted(() => ({ claim: vi.fn() }))
vi.mock('@/api/intimacy', () => ({ apiReceiveHoneyGift: api.claim }))
/**
 * Loaded dynamically, after the claim mock is set up, so the panels get the mocked function.
 */
const { default: ActivePanel } = await import('./common-intimacyActivePanel.vue')
const { default: RenewPanel } = await import('../common-intimacyRenewPanel/common-intimacyRenewPanel.vue')
const { default: RightPanel } = await import('../common-intimacyRightPanel/common-intimacyRightPanel.vue')
const { default: VipExp } = await import('../common-vipExp/common-vipExp.vue')
const { default: TaskItem } = await import('../common-vipTaskItem/common-vipTaskItem.vue')
const { giftCache } = await import('@/api/giftCache')

enableAutoUnmount(afterEach)

/**
 * The panels refer to each other by these names, so the real components are registered globally;
 * the avatar and intimacy icons are stubbed because no case here looks at them.
 */
const components = { 'common-intimacyRenewPanel': RenewPanel, 'common-intimacyRightPanel': RightPanel, 'common-vipExp': VipExp, 'common-vipTaskItem': TaskItem }
const stubs = { 'common-iconItem': true, 'common-intimacy': true }
const friend = { id: 'u2', name: '小红', avatar: 'a.png' }
const DAY = 86_400_000

beforeEach(() => {
  api.claim.mockReset()
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // Level n starts at (n - 1) × 100 points, so levels 1 to 5 start at 0, 100, 200, 300 and 400.
  // Only odd levels get a non-empty desc, and those are the ones expected on the reward track.
  appStore.commit('relation/InitExpConfig', [1, 2, 3, 4, 5].map((level) => ({ level, experiencePoints: (level - 1) * 100, name: `奖励${level}`, desc: level % 2 ? 'r' : '' })))
  appStore.commit('relation/InitIntimacyMissionConfig', [{ mission_id: 1, mission_title: '互相聊天', mission_desc: '今天互发消息' }])
  appStore.commit('relation/InitGiftConfig', [{ keyName: 'HoneyDailyGiftId', baseValue: '35' }, { keyName: 'honeyGiftId_1', baseValue: '31' }])
  // This is the shared cache's own map, written in place. Its keys are the numbers 35 and 31,
  // while the configuration above holds the same ids as text.
  const tab = giftCache().tabConfigs as Map<unknown, unknown>
  tab.set(35, { gift_id: 35, price: 9, name: '守护日礼', desc: '每日一份' })
  tab.set(31, { gift_id: 31, price: 99, name: '守护' })
})

const mountActive = (record: Record<string, unknown>) => mount(ActivePanel, { props: { intimacyInfo: reactive(record), friendData: friend }, global: { plugins: [appStore], components, stubs } })

describe('the active panel', () => {
  it('a Lumiq友 pair: its head, the reward levels on the track, and its missions', () => {
    // Level 3 starts at 200, so 150 points leave 50 to go. Mission 7 has no configuration and must
    // not appear in the list.
    const w = mountActive({ intimacy_level: 2, total_intimacy: 150, honey: false, mission: [{ mission_id: 1, status: 2 }, { mission_id: 7, status: 0 }] })
    expect(w.text()).toContain('TA是你的Lumiq友')
    expect(w.find('[data-test="intimacy-next"]').text()).toBe('差 50 亲密度，升级为 LV.3')
    expect(w.findAll('[data-test="intimacy-track-cell"]').map((c) => c.text())).toEqual(['LV.1奖励1', 'LV.3奖励3', 'LV.5奖励5'])
    expect(w.findAll('[data-test="intimacy-mission"]').map((m) => m.text())).toEqual(['互相聊天今天互发消息已完成'])
  })

  it('a guard pair shows the points with the day gain; its button opens the guard view, and back returns to the relation', async () => {
    // Days are counted from 1, so a guard created two days ago is on day 3. The 1700 points lie
    // past the last configured level, and the remainder is expected to stop at 0 rather than turn
    // negative.
    const w = mountActive({ intimacy_level: 5, total_intimacy: 1700, current_intimacy: 99, honey: true, honey_create_time: Date.now() - 2 * DAY, honey_expire_time: Date.now() + 28 * DAY, gift_status: 0 })
    expect(w.find('[data-test="intimacy-total"]').text()).toBe('1700亲密度+99')
    expect(w.find('[data-test="intimacy-next"]').text()).toBe('差 0 亲密度，升级为 LV.6')
    await w.get('.ap-guard').trigger('click')
    expect(w.find('[data-test="guard-day"]').text()).toBe('成为守护的第3天')
    await w.get('.rn-back').trigger('click')
    expect(w.find('[data-test="intimacy-renew"]').exists()).toBe(false)
    expect(w.find('[data-test="intimacy-active"]').exists()).toBe(true)
  })
})

describe('the guard view', () => {
  const mountRenew = (record: Record<string, unknown>) =>
    mount(RenewPanel, { props: { ShowIntimacyType: 1, intimacyInfo: record, friendData: friend }, global: { plugins: [appStore], components, stubs } })

  it('领取 claims the day gift for the pair and turns into 已领取; a refusal leaves it', async () => {
    // Reactive because the case passes no new record after mounting: a change the panel makes to
    // this one can still redraw it.
    const record = reactive({ honey: true, honey_create_time: Date.now(), honey_expire_time: Date.now() + DAY, gift_status: 0 })
    const w = mountRenew(record)
    // Each queued reply serves one click: the first is refused and must leave the button in place,
    // so that the second click can claim again.
    api.claim.mockResolvedValueOnce({ code: 409 })
    await w.get('.rn-claim').trigger('click')
    await flushPromises()
    expect(w.find('.rn-claim').exists()).toBe(true)
    api.claim.mockResolvedValueOnce({ code: 0 })
    await w.get('.rn-claim').trigger('click')
    await flushPromises()
    expect(api.claim.mock.calls.map((c) => c[0])).toEqual(['u2', 'u2'])
    expect([w.find('.rn-claim').exists(), w.find('.rn-claimed').text()]).toEqual([false, '已领取'])
  })

  it('a gift state other than 0 or 1 shows neither button nor label', () => {
    const w = mountRenew({ gift_status: 2, honey_create_time: Date.now(), honey_expire_time: Date.now() })
    expect([w.find('.rn-claim').exists(), w.find('.rn-claimed').exists()]).toEqual([false, false])
  })

  it('a right opens its explanation over the view and its close hides it', async () => {
    const w = mountRenew({ gift_status: 1 })
    await w.findAll('.rn-right')[2].trigger('click')
    expect(w.find('[data-test="intimacy-right"]').text()).toContain('领取守护每日专属礼物')
    await w.get('.rp-close').trigger('click')
    expect(w.find('[data-test="intimacy-right"]').exists()).toBe(false)
    // Closing the explanation must not be reported as closing the guard view beneath it.
    expect(w.emitted('onClose')).toBeUndefined()
  })
})
