// The tab frame as the bootstrap opens it: the cached profile is restored, the profile load is
// still running when the frame mounts, and the real-name record lands afterwards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeCloud, fakeCollections } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'

const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

vi.mock('@platform/cloud', async (orig) => {
  const fake = await import('@/api/fakeCloud')
  return { ...(await orig<object>()), importObject: fake.fakeImportObject, database: fake.fakeDatabase }
})
vi.mock('./tabScreens', () => ({ loadTabScreen: async () => null }))
vi.mock('@platform/position', () => ({ getLocation: async () => ({ latitude: 30, longitude: 120, accuracy: 5 }) }))

let frame: VueWrapper<any> | undefined
const opened: string[] = []
vi.mock('@/utils/common', async (orig) => {
  const real = await orig<typeof import('@/utils/common')>()
  return {
    ...real,
    openPage: (url: string) => {
      opened.push(url)
      if (url === '/pages/tabIndex/tabIndex') frame = mount(TabIndex, { global: { plugins: [appStore] }, attachTo: document.body })
    },
  }
})

const { appStore } = await import('@/store')
const { initLoginData } = await import('@/api/login')
const { default: TabIndex } = await import('./tabIndex.vue')
const { clearStorageSync, getStorageSync, setStorageSync } = await import('@platform/storage')
const { flushProfileCache } = await import('@/utils/profileCache')
const { todayText } = await import('./tabRules')

const UID = 'u_real'
const MOBILE = '13800000002'
const TEEN_ROUTE = '/pages/teenagerTabIndex/teenagerTabIndex?teenagerRealShow=true'

/** Holds the identity service's real-name reply until `arrive` is called. */
function deferRealNameInfo(reply: Record<string, unknown>): () => Promise<void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  setReply('uni-id-co.getRealNameInfo', () => gate.then(() => reply))
  return async () => {
    release()
    await flushPromises()
  }
}

/** One start of the app on a signed-in account, up to the mounted tab frame. */
async function start(realName: Record<string, unknown>, identity?: string) {
  appStore.commit('userInfo/setInitialState')
  appStore.commit('basicInfo/setIsPopTeenager', false)
  setReply('user-basicinfo.GetUserRealInfo', identity ? { code: 0, authStatus: 2, identity } : { code: 0, authStatus: 0 })
  const arrive = deferRealNameInfo({ errCode: 0, ...realName })
  await initLoginData(UID)
  await flushPromises()
  expect(frame, 'the bootstrap opened the tab frame').toBeDefined()
  return arrive
}
const promptShown = () => frame!.find('[data-testid="teen-prompt"]').exists()
const restart = () => {
  frame?.unmount()
  frame = undefined
}

beforeEach(() => {
  clearStorageSync()
  fakeCloud.reset()
  opened.length = 0
  fakeCollections.set('uni-id-users', [{ _id: UID, uid: 8800002, nickname: '钱安然', mobile: MOBILE, gender: 1, avatar: '/cdn/a.png' }])
  fakeCollections.set('daily_mission_config', [])
})
afterEach(restart)

describe('teen check once the real-name record is known', () => {
  it('a verified adult sees the prompt on the first start of the day only', async () => {
    const verified = { authStatus: 2, realName: '钱*', identity: '3****************2' }
    let arrive = await start(verified, '31****19900615****')
    expect(promptShown(), 'nothing is decided before the record arrives').toBe(false)
    await arrive()
    expect(promptShown()).toBe(true)
    expect(getStorageSync('lastLoginDate')).toBe(todayText())
    expect(getStorageSync('teenagerReal')).toEqual(['1990', '06', '15'])
    expect(opened).not.toContain(TEEN_ROUTE)

    // The profile cache carries the verified flag only: no phone number, no real-name data.
    flushProfileCache()
    const cacheText = String(getStorageSync(UID))
    expect(JSON.parse(cacheText).is_real).toBe(true)
    for (const secret of [MOBILE, '钱*', '3****************2']) expect(cacheText).not.toContain(secret)

    // The day's banner has been seen already on the first start; a new user mark makes it due.
    setStorageSync('isShowBanner', null)
    restart()
    setReply('activity.GetActivityList', { code: 0, curActivity: [{ id: 1, name: 'a', url: 'x', actiry_status: 1, actiry_sort: '1', actiry_link: 'a.png' }] })
    arrive = await start(verified, '31****19900615****')
    ;(frame!.vm.$options as any).onReady.call(frame!.vm)
    await flushPromises()
    await arrive()
    expect(promptShown(), 'the second start of the day').toBe(false)
    expect(frame!.find('[data-testid="banner-pop"] img').attributes('src'), 'the banner does not wait for 我知道了').toBe('a.png')
  })

  it("takes the check in the frame the sign-in opens when the record lands before it, not in the tourist's", async () => {
    appStore.commit('userInfo/setInitialState')
    appStore.commit('basicInfo/setIsPopTeenager', false)
    const tourist = mount(TabIndex, { global: { plugins: [appStore] }, attachTo: document.body })
    let missionsIn!: (docs: unknown[]) => void
    fakeCollections.set('daily_mission_config', () => new Promise((r) => (missionsIn = r)))
    setReply('uni-id-co.getRealNameInfo', { errCode: 0, authStatus: 2, identity: '3****************2' })
    setReply('user-basicinfo.GetUserRealInfo', { code: 0, authStatus: 2, identity: '31****19900615****' })
    const signIn = initLoginData(UID)
    await flushPromises()
    expect(appStore.state.userInfo.realNameAuth.authStatus, 'the record is in before the frame is relaunched').toBe(2)
    expect(tourist.find('[data-testid="teen-prompt"]').exists()).toBe(false)
    missionsIn([])
    await signIn
    tourist.unmount()
    await flushPromises()
    expect(promptShown()).toBe(true)
  })

  it.each([
    ['a verified minor goes to the teen tab frame', { authStatus: 2, identity: '3****************2' }, '31****20150615****', false, [TEEN_ROUTE]],
    ['an unverified user sees the prompt', { authStatus: 0 }, undefined, true, []],
  ])('%s', async (_n, realName, identity, prompt, routes) => {
    // yesterday's start left a cached profile behind
    setStorageSync(UID, JSON.stringify({ uid: UID, is_real: !identity }))
    const arrive = await start(realName, identity)
    await arrive()
    expect(promptShown()).toBe(prompt)
    expect(opened.filter((u) => u.startsWith('/pages/teenagerTabIndex'))).toEqual(routes)
  })
})
