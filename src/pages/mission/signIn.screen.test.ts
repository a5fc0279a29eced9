/*
 * Mounts the check-in page with the API, location, popups and navigation faked, and drives it
 * through clicks, bus events and a fake clock. The variables replies and fix decide what the fakes
 * answer, while the arrays and counters record what the page did. beforeEach empties the records
 * and restores the default answers, so a test changes only what it needs, before the click or tick
 * that will use it. The page is mounted through open(), which also runs its onLoad hook and resets
 * the record of store commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Each entry is the API's name followed by the arguments it was called with.
 */
const calls: unknown[][] = []
const replies: Record<string, unknown> = {}
vi.mock('@/api/mission', () => {
  // The reply is looked up when the call is made, so a test can swap it between two clicks on the
  // same page.
  const api = (name: string) => async (...args: unknown[]) => (calls.push([name, ...args]), replies[name])
  return { apiAttendance: api('Attendance'), apiAttendanceAuthentication: api('AttendanceAuthentication'), apiRandomGroup: api('randomGroup'), apiDistanceGroup: api('distanceGroup') }
})
/**
 * A function rather than a value, so that a test can move the phone or make the fix fail while the
 * page is open.
 */
let fix: () => Promise<unknown>
const asked: Record<string, unknown>[] = []
vi.mock('@platform/position', () => ({ getLocation: (opts: Record<string, unknown>) => (asked.push(opts), fix()) }))
const words: string[] = []
const opened: string[] = []
const confirms: string[] = []
vi.mock('@/utils/common', () => ({
  showWordPopup: (w: string) => words.push(w),
  openPage: (u: string) => opened.push(u),
  showConfirmPopup: (title: string) => confirms.push(title),
}))
let backs = 0
// Keeps the real exports of the shell and replaces only navigateBack, whose count shows whether
// the page closed itself.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => (backs++, {}) }))

/**
 * Imported here, once the recorders and counters above are initialised, because the mock factories
 * close over them.
 */
const { default: SignIn } = await import('./signIn.vue')
const { $emit, $on, $off } = await import('@platform/bus')

// Unmounts what a test leaves open; tests that open the page more than once unmount the earlier
// one by hand.
enableAutoUnmount(afterEach)

// the club place, and the phone 150 m north of it (0.001° of latitude is about 111 m)
const PLACE = { name: '人民广场', address: '人民大道', latitude: 31.23, longitude: 121.47 }
/**
 * poiName is the place the page falls back to when randomGroup gives no address.
 */
const near = { latitude: 31.23 + 0.00135, longitude: 121.47, address: { poiName: '路边' } }

let committed: unknown[]
let refreshes: number
const onRefresh = () => refreshes++
async function open(query: Record<string, unknown>, authGroups: number[] = []) {
  committed = []
  // The store holds only the club ids the page reads, and a setAttendance that records its payload
  // instead of changing state.
  const store = createStore<any>({
    modules: { userInfo: { namespaced: true, state: () => ({ authGroups }), mutations: { setAttendance: (_s, a) => void committed.push(a) } } },
  })
  // mount() does not run the platform's onLoad hook, so the mixin below calls it on creation with
  // the query encoded the way parseSignInQuery decodes it. A global mixin also runs for child
  // components; comparing the hook limits the call to the page itself.
  const hooks = SignIn as unknown as { onLoad: (q: Record<string, string>) => void; onUnload: () => void }
  const w = mount(SignIn, {
    global: {
      plugins: [store],
      stubs: { 'common-backButton': true, 'common-specialBtn': { props: ['content', 'bgColor'], emits: ['onClickButton'], template: '<button :data-bg="bgColor" @click="$emit(\'onClickButton\')">{{ content }}</button>' } },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) hooks.onLoad.call(this, { data: encodeURIComponent(JSON.stringify(query)) }) } }],
    },
  })
  await flushPromises()
  return w
}
/**
 * The usual case: the own record of today, not yet signed in. Mood 2 counts from 1, so it is index
 * 1 after parsing.
 */
const today = (extra: Record<string, unknown> = {}) => ({ isMyself: true, signinStatus: 0, signinSelect: 2, timeText: '星期三', positionInfo: '', isToday: 1, ...extra })
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('button').map((b) => b.text())

beforeEach(() => {
  // Only the interval functions are faked. flushPromises waits on the real timers and would hang
  // if those were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  calls.length = 0
  asked.length = 0
  words.length = 0
  opened.length = 0
  confirms.length = 0
  backs = 0
  refreshes = 0
  // The same function reference is handed to $off in afterEach; a fresh arrow function there would
  // leave this listener on the bus.
  $on('refreshMission', onRefresh)
  fix = async () => near
  Object.assign(replies, {
    Attendance: { code: 0 },
    AttendanceAuthentication: { code: 0 },
    randomGroup: { code: 0, result: { address: '上海市人民广场' } },
    distanceGroup: { code: 0, data: 7 },
  })
})
afterEach(() => {
  $off('refreshMission', onRefresh)
  vi.useRealTimers()
})

describe('check-in page', () => {
  it('locates the own record of today: the club address, else the fix place; without clubs one large 签到', async () => {
    let w = await open(today())
    expect(w.find('[data-place]').text()).toBe('上海市人民广场')
    expect(buttons(w)).toEqual(['签到'])
    expect(w.find('[data-club-line]').exists()).toBe(false)
    w.unmount()
    // With no result in the reply, the place shown comes from the fix.
    replies.randomGroup = { code: 404 }
    w = await open(today(), [7])
    expect(w.find('[data-place]').text()).toBe('路边')
    expect(buttons(w)).toEqual(['认证签到', '签到'])
  })

  it('a plain sign-in sends the chosen mood and place; the store takes it only once the server accepted it', async () => {
    let w = await open(today())
    // The element at index 4 is sent as mood 5, as the server's moods count from 1.
    await w.findAll('[data-mood]')[4].trigger('click')
    replies.Attendance = { code: 600, message: '今日已签到' }
    await w.find('button').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual(['Attendance', 5, '上海市人民广场'])
    // A refused sign-in shows the server's message and does nothing else: no commit, no way back,
    // no refresh of the missions page.
    expect([committed, backs, refreshes, words]).toEqual([[], 0, 0, ['今日已签到']])
    w.unmount()
    replies.Attendance = { code: 0 }
    // The text contains "auth deny", which isPermissionFailure recognises, so the page asks for
    // the permission with a confirm popup.
    fix = async () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    w = await open(today())
    expect(confirms).toEqual(['权限不足'])
    expect(w.find('[data-place]').text()).toBe('地址获取失败')
    await w.find('button').trigger('click')
    await flushPromises()
    // The mood is the query's 2, untouched. The place is sent as 未知, not as the failure text shown
    // on the page.
    expect(calls.at(-1)).toEqual(['Attendance', 2, '未知'])
    expect([committed, backs, refreshes]).toEqual([[{ id: 2, path: '', signType: 1 }], 1, 1])
  })

  it('an earlier day shows its place or "超过签到时间", and a signed-in day keeps its mood', async () => {
    // Mood 27 is the highest the query can carry: it parses to index 26, and the picture name
    // counts from 1 again.
    let w = await open(today({ isToday: 0, signinSelect: 27 }))
    expect(w.find('[data-place]').text()).toBe('超过签到时间')
    expect(w.find('[data-big-mood]').attributes('src')).toContain('signIn_27.png')
    expect(buttons(w)).toEqual([])
    w.unmount()
    w = await open(today({ signinStatus: 1, positionInfo: '旧地方' }), [7])
    // The click on another mood must have no effect: the mark stays on mood 2.
    await w.findAll('[data-mood]')[9].trigger('click')
    expect(w.find('[data-mood="2"] img').attributes('src')).toContain('select.png')
    expect(buttons(w)).toEqual(['认证签到'])
    w.unmount()
    // With status 2 even the club button is gone, although the user has a club.
    w = await open(today({ signinStatus: 2, positionInfo: '旧地方' }), [7])
    expect(w.find('[data-stamp]').exists()).toBe(true)
    expect(buttons(w)).toEqual([])
  })

  it('a chosen club place is followed every second; within 200 m the check-in goes through and only code 0 closes the page', async () => {
    const w = await open(today({ signinStatus: 1, positionInfo: '旧地方' }), [7])
    expect(w.find('[data-club-line]').text()).toBe('·选择位置')
    await w.find('[data-club-line]').trigger('click')
    // Tapped twice on purpose: the picker opens twice, yet the one place sent back must lead to
    // one distanceGroup call, so the listener must not pile up.
    await w.find('[data-club-line]').trigger('click')
    expect(opened).toEqual(['/pages/position/position?confirmButtonTxt=确定', '/pages/position/position?confirmButtonTxt=确定'])
    $emit('sendPositionMsg', PLACE)
    await flushPromises()
    // Longitude comes before latitude in this call, the reverse of haversineMetres.
    expect(calls.filter((c) => c[0] === 'distanceGroup')).toEqual([['distanceGroup', 121.47, 31.23]])
    // 0.00135° of latitude is about 150.1 m, which rounds to 150m.
    expect(w.find('[data-club-line]').text()).toBe('150m·人民广场')
    expect(w.find('[data-club-sign]').attributes('data-bg') ?? w.find('button').attributes('data-bg')).toBe('#4794ff')

    // the phone walks away: 250 m is too far, the button greys and does nothing
    fix = async () => ({ ...near, latitude: 31.23 + 0.00225 })
    // One tick of the poll takes the new fix: 0.00225° is about 250 m, over the 200 m limit.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-club-line]').text()).toBe('250m·人民广场')
    // every fix of the poll is a fresh one, never the phone's cached place
    const polled = asked.filter((o) => !o.geocode)
    expect(polled.length).toBeGreaterThanOrEqual(2)
    expect(polled.every((o) => o.maximumAge === 0)).toBe(true)
    await w.find('button').trigger('click')
    expect(calls.some((c) => c[0] === 'AttendanceAuthentication')).toBe(false)

    fix = async () => near
    // The phone is back at 150 m, and another tick is needed before the button works again.
    await vi.advanceTimersByTimeAsync(1000)
    replies.AttendanceAuthentication = { code: 301, message: '今日已完成认证签到' }
    await w.find('button').trigger('click')
    await flushPromises()
    // Code 301 shows the message and leaves the page open, so the next tap can try again.
    expect([words, backs]).toEqual([['今日已完成认证签到'], 0])
    replies.AttendanceAuthentication = { code: 0 }
    await w.find('button').trigger('click')
    await flushPromises()
    // The arguments are the mood, the club id from distanceGroup, the chosen place's name, and the
    // phone's own position, not that of the place.
    expect(calls.at(-1)).toEqual(['AttendanceAuthentication', 2, 7, '人民广场', near.longitude, near.latitude])
    // after a plain sign-in the store's sign-in is left as it was
    expect([backs, refreshes, committed]).toEqual([1, 1, []])
  })

  it('a place without a club says so and the failed fix is shown', async () => {
    // A reply with code 0 but club id 0 means that no club belongs to the place.
    replies.distanceGroup = { code: 0, data: 0 }
    const w = await open(today({ positionInfo: '旧地方' }), [7])
    await w.find('[data-club-line]').trigger('click')
    $emit('sendPositionMsg', PLACE)
    await flushPromises()
    expect(w.find('[data-note]').text()).toBe('地址选择错误')
    replies.distanceGroup = { code: 0, data: 7 }
    // This error is not a permission failure; the club line and the note both report that the
    // position could not be read.
    fix = async () => Promise.reject(new Error('timeout'))
    $emit('sendPositionMsg', PLACE)
    await flushPromises()
    expect([w.find('[data-club-line]').text(), w.find('[data-note]').text()]).toEqual(['获取当前位置失败', '地址获取失败'])
  })
})
