import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

const hookLog: string[] = []
function fakeTab(name: string) {
  return defineComponent({
    methods: {
      onTabMounted: () => hookLog.push(`${name}.mounted`),
      onTabShow: () => hookLog.push(`${name}.show`),
      onTabHide: () => hookLog.push(`${name}.hide`),
    },
    render: () => h('div', { class: `fake-${name}` }, name),
  })
}
const screens = [fakeTab('index'), fakeTab('discover'), null, fakeTab('user')]
vi.mock('./tabScreens', () => ({ loadTabScreen: async (i: number) => screens[i] }))

const opened: string[] = []
const words: string[] = []
vi.mock('@/utils/common', () => ({ openPage: (url: string) => opened.push(url), showWordPopup: (text: string) => words.push(text) }))

const replies: Record<string, unknown> = {}
vi.mock('@platform/cloud', () => ({
  importObject: (name: string) =>
    new Proxy({}, { get: (_t, m) => (typeof m === 'string' && m !== 'then' ? async () => replies[`${name}.${m}`] ?? { code: 1 } : undefined) }),
  database: () => ({}),
}))
vi.mock('@/api/user', () => ({ apiGetBaseConfigMap: async () => ({ k: 'v' }), apiUpdateUserLocationInfo: vi.fn(async () => ({ code: 0 })) }))
vi.mock('@/api/activity', () => ({ apiGetActivityList: async () => replies.activities ?? { code: 1 }, apiCheckActivityStatus: async () => replies.activityStatus ?? { code: 0 } }))
vi.mock('@/api/mission', () => ({ apiGetDailyMission: async () => replies.mission ?? { code: 1 } }))
vi.mock('@platform/position', () => ({ getLocation: vi.fn(async () => ({ latitude: 30, longitude: 120, accuracy: 5 })) }))

const { default: TabIndex } = await import('./tabIndex.vue')
const { GlobalData } = await import('@/common/globalData')
const { clearStorageSync, getStorageSync } = await import('@platform/storage')
const { $emit, listenerCount } = await import('@platform/bus')
const userApi = await import('@/api/user')

function makeStore(user: Record<string, unknown>) {
  return createStore<any>({
    modules: {
      userInfo: {
        namespaced: true,
        state: () => ({ uid: '', is_real: 0, realNameAuth: { authStatus: 0 }, avatar: '', isShowRealAvatar: false, ...user }),
        mutations: { setShowRealAvatar: (s: any) => (s.isShowRealAvatar = true), setAllMissionList: (s: any, list: unknown) => (s.allMissionList = list) },
      },
      basicInfo: { namespaced: true, state: () => ({ isPopTeenager: false }), mutations: { setIsPopTeenager: (s: any, v: boolean) => (s.isPopTeenager = v) } },
      zim: { namespaced: true, state: () => ({ unreadCount: 0, messageRed: false }), mutations: { setMessageRed: (s: any, v: unknown) => (s.messageRed = v) } },
    },
  })
}

let wrapper: VueWrapper<any> | undefined
async function mountFrame(user: Record<string, unknown> = {}) {
  const store = makeStore(user)
  wrapper = mount(TabIndex, { global: { plugins: [store] }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  return { w: wrapper, store }
}
const tapTab = async (w: VueWrapper<any>, i: number) => {
  await w.find(`.tab-bar [data-tab="${i}"]`).trigger('click')
  await flushPromises()
  await nextTick()
}
const callPageHook = (w: VueWrapper<any>, name: string) => (w.vm.$options as any)[name].call(w.vm)

beforeEach(() => {
  hookLog.length = 0
  opened.length = 0
  words.length = 0
  for (const k of Object.keys(replies)) delete replies[k]
  clearStorageSync()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('tab frame', () => {
  it('mounts a tab on its first selection only, shows it on later ones, hides the one left', async () => {
    const { w } = await mountFrame({ uid: 'u1', is_real: 1, realNameAuth: {}, avatar: 'x.png' })
    expect(hookLog).toEqual(['index.mounted'])
    await tapTab(w, 1)
    await tapTab(w, 0)
    await tapTab(w, 1)
    expect(hookLog).toEqual(['index.mounted', 'index.hide', 'discover.mounted', 'discover.hide', 'index.show', 'index.hide', 'discover.show'])
    callPageHook(w, 'onShow')
    expect(hookLog.at(-1)).toBe('discover.show')
  })

  it('gives the activity ball onTabMounted on the first 首页 selection and onTabShow on later ones', async () => {
    const ball = fakeTab('ball')
    const store = makeStore({ uid: 'u1', is_real: 1, avatar: 'x.png' })
    wrapper = mount(TabIndex, { global: { plugins: [store], components: { 'common-overSphere': ball } }, attachTo: document.body })
    await flushPromises()
    expect(hookLog).toEqual(['index.mounted', 'ball.mounted'])
    await tapTab(wrapper, 1)
    await tapTab(wrapper, 0)
    expect(hookLog.filter((e) => e.startsWith('ball'))).toEqual(['ball.mounted', 'ball.show'])
  })

  it('shows an empty tab with its title while its screen does not exist', async () => {
    const { w } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
    await tapTab(w, 2)
    expect(w.find('[data-tab-content="2"]').text()).toContain('消息')
    expect(w.find('[data-tab-content="2"]').text()).toContain('页面建设中')
  })

  it('sends a tourist on 消息 and 我的 to the login screen and keeps 首页 selected', async () => {
    const { w } = await mountFrame({ uid: '' })
    await tapTab(w, 2)
    await tapTab(w, 3)
    expect(opened).toEqual(['/pages/uni-id-pages/login/login-ready', '/pages/uni-id-pages/login/login-ready'])
    expect(w.find('.tab-bar [data-tab="0"]').attributes('aria-selected')).toBe('true')
    expect(hookLog).toEqual(['index.mounted'])
  })

  it('loads the tourist gift catalogue and base config for a tourist', async () => {
    replies['gift-config.getGiftConfig'] = { show_gift_list: [{ gift_id: 1, show_id: 201, price: 5 }], tab_gift_list: [] }
    GlobalData.baseConfig = null
    await mountFrame({ uid: '' })
    expect(GlobalData.baseConfig).toEqual({ k: 'v' })
    expect(GlobalData.giftConfigs.normalNum).toBe(1)
  })

  it.each([
    [0, ''],
    [7, '7'],
    [120, '99'],
  ])('an unread count of %i shows %j on 消息', async (count, text) => {
    const { w, store } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
    store.state.zim.unreadCount = count
    await nextTick()
    expect(w.find('.tab-bar [data-tab="2"] .tab-badge').exists()).toBe(count > 0)
    if (count) expect(w.find('.tab-bar [data-tab="2"] .tab-badge').text()).toBe(text)
  })

  it('opens the avatar tip once when 我的 is selected with the default avatar', async () => {
    const { w } = await mountFrame({ uid: 'u1', avatar: 'http://h/cdn/system/Defaultavatar.png' })
    await tapTab(w, 3)
    await tapTab(w, 0)
    await tapTab(w, 3)
    expect(opened).toEqual(['/pages/user/headIconTip'])
  })
})

describe('teen prompt and banners', () => {
  it('prompts an unverified user once per sign-in', async () => {
    const { w, store } = await mountFrame({ uid: 'u1', is_real: 0, avatar: 'x.png' })
    await new Promise((r) => requestAnimationFrame(r))
    expect(w.find('[data-testid="teen-prompt"]').exists()).toBe(true)
    expect(store.state.basicInfo.isPopTeenager).toBe(true)
  })

  it.each([
    ['a minor goes to the teen tab frame', '110101201506150011', ['/pages/teenagerTabIndex/teenagerTabIndex?teenagerRealShow=true'], false],
    ['an adult sees the prompt', '110101199006150011', [], true],
  ])('%s', async (_n, identity, routes, prompt) => {
    replies['user-basicinfo.GetUserRealInfo'] = { code: 0, identity }
    const { w } = await mountFrame({ uid: 'u1', is_real: 1, realNameAuth: { authStatus: 2, identity: '1*******1' }, avatar: 'x.png' })
    await flushPromises()
    expect(opened).toEqual(routes)
    expect(w.find('[data-testid="teen-prompt"]').exists()).toBe(prompt)
    expect(getStorageSync('teenagerReal')).toEqual([identity.slice(6, 10), identity.slice(10, 12), identity.slice(12, 14)])
  })

  it('shows the day\'s banners one after another, once a day per user', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      replies.activities = {
        code: 0,
        curActivity: [
          { id: 1, name: 'a', url: 'x', actiry_status: 1, actiry_sort: '2', actiry_link: 'b.png' },
          { id: 2, name: 'b', url: 'y', actiry_status: 1, actiry_sort: '1', actiry_link: 'a.png' },
        ],
      }
      replies['user-basicinfo.GetUserRealInfo'] = { code: 0 }
      const { w } = await mountFrame({ uid: 'u1', is_real: 1, realNameAuth: { authStatus: 2, identity: '1***1' }, avatar: 'x.png' })
      callPageHook(w, 'onReady')
      await flushPromises()
      expect(w.find('[data-testid="banner-pop"] img').attributes('src')).toBe('a.png')
      await w.find('.banner-close').trigger('click')
      expect(w.find('[data-testid="banner-pop"]').exists()).toBe(false)
      vi.advanceTimersByTime(500)
      await nextTick()
      expect(w.find('[data-testid="banner-pop"] img').attributes('src')).toBe('b.png')
      await w.find('.banner-close').trigger('click')
      vi.advanceTimersByTime(1000)
      await nextTick()
      expect(w.find('[data-testid="banner-pop"]').exists()).toBe(false)
      callPageHook(w, 'onUnload')
      w.unmount()
      wrapper = undefined

      const again = await mountFrame({ uid: 'u1', is_real: 1, realNameAuth: { authStatus: 2, identity: '1***1' }, avatar: 'x.png' })
      callPageHook(again.w, 'onReady')
      await flushPromises()
      expect(again.w.find('[data-testid="banner-pop"]').exists()).toBe(false)
      callPageHook(again.w, 'onUnload')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('frame duties', () => {
  it('uploads the position at the first show of a signed-in frame and every five minutes until unloaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const upload = vi.mocked(userApi.apiUpdateUserLocationInfo)
      upload.mockClear()
      const { w } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
      callPageHook(w, 'onShow')
      callPageHook(w, 'onShow')
      await flushPromises()
      expect(upload.mock.calls).toEqual([[30, 120, '']])
      vi.advanceTimersByTime(300000)
      await flushPromises()
      expect(upload).toHaveBeenCalledTimes(2)
      callPageHook(w, 'onUnload')
      vi.advanceTimersByTime(600000)
      await flushPromises()
      expect(upload).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('reloads the daily missions on refreshMission and stops listening when unloaded', async () => {
    replies.mission = { code: 0, mission: [{ mission_id: 8001 }] }
    const { w, store } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
    callPageHook(w, 'onReady')
    $emit('refreshMission')
    await flushPromises()
    expect(store.state.userInfo.allMissionList).toEqual([{ mission_id: 8001 }])
    callPageHook(w, 'onUnload')
    expect(listenerCount('refreshMission')).toBe(0)
    expect(listenerCount('closeTeenaModel')).toBe(0)
    expect(listenerCount('onAppShow')).toBe(0)
  })

  it('commits the moment-message answer as the dot', async () => {
    replies['user-moment.getMomentMessageIsRead'] = true
    const { w, store } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
    callPageHook(w, 'onReady')
    await flushPromises()
    expect(store.state.zim.messageRed).toBe(true)
    callPageHook(w, 'onUnload')
  })
})

describe('prompt and banner taps', () => {
  it.each([
    ['我知道了', '.teen-known', [], ['closeTeenaModel']],
    ['开启青少年模式', '.teen-open', ['/pages/teenagerTabIndex/teenPattern?type=open'], []],
  ])('%s closes the prompt and 300 ms later goes on', async (label, button, routes, events) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const seen: string[] = []
    const onClose = () => seen.push('closeTeenaModel')
    const { $on, $off } = await import('@platform/bus')
    $on('closeTeenaModel', onClose)
    try {
      const { w } = await mountFrame({ uid: 'u1', is_real: 0, avatar: 'x.png' })
      const pop = w.findComponent({ name: 'teenmanagerPop' })
      expect(w.find(button).text()).toContain(label)
      await w.find(button).trigger('click')
      vi.advanceTimersByTime(299)
      expect(seen).toEqual([])
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(opened).toEqual(routes)
      expect(seen).toEqual(events)
      expect(pop.find('[data-testid="teen-prompt"]').exists()).toBe(false)
    } finally {
      $off('closeTeenaModel', onClose)
      vi.useRealTimers()
    }
  })

  it.each([
    ['a web address (any letter case) opens in the browser', { url: 'HTTPS://act.example/a' }, { code: 0 }, null, [], [], 'HTTPS://act.example/a'],
    ['an in-app activity opens the activity page with web activities on', { url: 'act/a', name: '活动' }, { code: 0 }, { openH5Activity: true }, [`/pages/activity/activityParent?url=${encodeURIComponent('act/a')}&title=${encodeURIComponent('活动')}`], [], null],
    ['an in-app activity opens the invitation page otherwise', { url: 'act/a', name: '活动' }, { code: 0 }, null, ['/pages/activity/inviteNew/inviteNew'], [], null],
    ['a closed activity shows its message', { url: 'act/a', name: '活动' }, { code: 3, message: '活动已结束' }, null, [], ['活动已结束'], null],
  ])('%s', async (_n, banner, status, platformJson, routes, texts, browserUrl) => {
    replies.activityStatus = status
    GlobalData.platformJson = platformJson && { cdnPath: '', iosAuditStatus: false, rechargeTest: false, ...platformJson }
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      const { w } = await mountFrame({ uid: 'u1', avatar: 'x.png' })
      ;(w.vm as any).bannerItem = { id: 9, actiry_link: 'p.png', ...banner }
      await nextTick()
      await w.find('[data-testid="banner-pop"] img').trigger('click')
      await flushPromises()
      expect(opened).toEqual(routes)
      expect(words).toEqual(texts)
      expect(open.mock.calls.map((c) => c[0])).toEqual(browserUrl ? [browserUrl] : [])
      expect(w.find('[data-testid="banner-pop"]').exists()).toBe(true)
    } finally {
      open.mockRestore()
      GlobalData.platformJson = null
    }
  })
})

