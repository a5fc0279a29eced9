/*
 * Mounts the missions page with its real mission items and switch, and plays through signing in,
 * changing the visibility and claiming a reward. The faked API writes each request to `sent` and
 * answers from `replies`, which it reads at the time of the call, so a test can change an answer
 * at any point before the request is made. Popup texts go to `words`, while `open` returns the
 * store commits of its own mount. Logs and default replies are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { chinaToday } from '@/utils/format'

/**
 * One log serves requests and navigation. "open:" followed by a boolean is the visibility request,
 * while "open " followed by a path is a page being opened.
 */
const sent: string[] = []
let replies: Record<string, any> = {}
// The fakes touch `sent` and `replies` only when called, by which time both are initialised, so
// nothing has to be hoisted here.
vi.mock('@/api/mission', () => ({
  apiGetDailyMission: async () => (sent.push('get'), replies.get),
  apiGetAttendanceRecord: async () => (sent.push('record'), replies.record),
  apiAttendance: async (mood: number, path: string) => (sent.push(`sign:${mood}:${path}`), replies.sign),
  // The claim stays unanswered until the test calls the resolver stored in `replies.resolveClaim`,
  // which makes the time while it runs observable.
  apiReceiveDailyMission: (id: number, type: number) => (sent.push(`claim:${id}:${type}`), new Promise((r) => (replies.resolveClaim = r))),
  apiUpdateAttendanceOpen: async (v: boolean) => (sent.push(`open:${v}`), { code: 0 }),
}))
const words: string[] = []
vi.mock('@/utils/common', () => ({ openPage: (u: string) => sent.push(`open ${u}`), showWordPopup: (w: string) => words.push(w) }))

const { default: MyMission } = await import('./myMission.vue')
const { default: MissionItem } = await import('@/components/common-missionItem/common-missionItem.vue')
const { default: Switch } = await import('@/components/common-switch/common-switch.vue')

enableAutoUnmount(afterEach)

/**
 * The store supplies titles and rewards, the server only a status per id; the two are matched by
 * mission id. The reward of 5 is what the page shows as "X5".
 */
const configs = [
  { mission_id: 8010201, mission_title: '签到', mission_desc: '完成今日心情签到', mission_reward_type: 1, mission_reward: [{ id: 0, num: 5 }] },
  { mission_id: 9030801, mission_title: '每周送礼', mission_desc: '', mission_reward_type: 1, mission_reward: [{ id: 0, num: 50 }] },
]

/**
 * Builds a store whose mutations just log their payload and change no state, so the commits can be
 * compared as a plain list.
 */
async function open() {
  const commits: [string, unknown][] = []
  const store = createStore<any>({
    modules: {
      userInfo: {
        namespaced: true,
        state: () => ({ missionDatas: configs, allMissionList: [] }),
        mutations: Object.fromEntries(['setAttendance', 'setAttendanceOpen'].map((m) => [m, (_s: unknown, v: unknown) => commits.push([`userInfo/${m}`, v])])),
      },
    },
  })
  // Vue does not call `onLoad` and `onReady` itself, so a mixin runs them, in that order, when the
  // page is created. A global mixin reaches child components too; comparing `onLoad` restricts the
  // calls to the page.
  const hooks = MyMission as unknown as { onLoad: () => void; onReady: () => void }
  const w = mount(MyMission, {
    global: {
      plugins: [store],
      components: { 'common-missionItem': MissionItem, 'common-switch': Switch },
      stubs: { 'common-backButton': true },
      mixins: [{ created(this: any) { if (this.$options.onLoad === hooks.onLoad) { hooks.onLoad.call(this); hooks.onReady.call(this) } } }],
    },
  })
  await flushPromises()
  return { w, commits }
}
/**
 * Leaves out `setAttendanceOpen`, which loading the record can commit as well, so that an empty
 * list means no sign-in was stored.
 */
const attendanceCommits = (commits: [string, unknown][]) => commits.filter(([t]) => t === 'userInfo/setAttendance')

beforeEach(() => {
  sent.length = 0
  words.length = 0
  // Taken from the same China calendar as the page's day, so the record counts as today's whenever
  // the tests run.
  const today = chinaToday()
  replies = {
    get: { code: 0, mission: [{ id: 9030801, status: 2 }, { id: 8010201, status: 1 }] },
    record: { code: 0, data: [{ sign_type: 2, attendance_info: { ...today, attendance_id: 4, path: '' } }], open: false },
    sign: { code: 0 },
  }
})

describe('missions page', () => {
  // A record with `sign_type` 2 must not count as today's sign-in, so the button is still offered
  // although the record is dated today.
  it('offers the sign-in when today has only a club check-in, and signs in with the centre mood once the server accepts it', async () => {
    const { w, commits } = await open()
    expect(w.find('[data-mood-carousel] .my-mission__mood--centre').attributes('data-mood')).toBe('1')
    const carousel = w.find('[data-mood-carousel]')
    // Each drag from 200 to 100 moves the carousel on by one, so seven of them lead from mood 1 to
    // mood 8.
    for (let i = 0; i < 7; i++) {
      await carousel.trigger('pointerdown', { clientX: 200 })
      await carousel.trigger('pointerup', { clientX: 100 })
    }
    expect(w.find('.my-mission__mood--centre').attributes('data-mood')).toBe('8')
    await w.find('[data-sign-in]').trigger('click')
    await flushPromises()
    // The request names the place "未知", while the store entry keeps an empty path.
    expect(sent).toContain('sign:8:未知')
    expect(attendanceCommits(commits)).toEqual([['userInfo/setAttendance', { id: 8, path: '', signType: 1 }]])
    expect(w.find('[data-signed]').text()).toBe('已签到')
    // frozen after the sign-in
    await carousel.trigger('pointerdown', { clientX: 200 })
    await carousel.trigger('pointerup', { clientX: 100 })
    expect(w.find('.my-mission__mood--centre').attributes('data-mood')).toBe('8')
  })

  // Code 600 is a refusal: nothing is committed, the button stays, and the server's own message is
  // shown unchanged.
  it('keeps today open and the store untouched when the server refuses the sign-in', async () => {
    replies.sign = { code: 600, message: '今日已签到' }
    const { w, commits } = await open()
    await w.find('[data-sign-in]').trigger('click')
    await flushPromises()
    expect(attendanceCommits(commits)).toEqual([])
    expect(w.find('[data-sign-in]').exists()).toBe(true)
    expect(words).toEqual(['今日已签到'])
  })

  // With `sign_type` 1 the day is signed, and the centre mood comes from `attendance_id` 21
  // instead of the starting mood 1.
  it("shows today's ordinary sign-in with its mood in the centre", async () => {
    replies.record.data = [{ sign_type: 1, attendance_info: { ...chinaToday(), attendance_id: 21, path: '' } }]
    replies.record.open = true
    const { w, commits } = await open()
    expect(w.find('.my-mission__mood--centre').attributes('data-mood')).toBe('21')
    expect(w.find('[data-signed]').exists()).toBe(true)
    expect(commits).toContainEqual(['userInfo/setAttendanceOpen', true])
    const visibility = w.find('[data-visibility-switch]')
    expect(visibility.attributes('role')).toBe('switch')
    expect((visibility.element as HTMLInputElement).checked).toBe(true)
    // turned off: the store and the server follow
    ;(visibility.element as HTMLInputElement).checked = false
    // The new state is set on the element first, since the change event itself carries no value.
    await visibility.trigger('change')
    await flushPromises()
    expect(commits.at(-1)).toEqual(['userInfo/setAttendanceOpen', false])
    expect(sent).toContain('open:false')
  })

  it.each([
    ['a successful claim', { code: 0 }, '领取成功'],
    ['a refused claim', { code: 600, message: '任务尚未完成' }, '任务尚未完成'],
  ])('%s: one request while it runs, then the word and the reload', async (_what, reply, word) => {
    const { w } = await open()
    const daily = w.find('[data-box="daily"]')
    expect(daily.find('[data-mission="8010201"]').text()).toContain('X5')
    await daily.find('.mission-item__button--claim').trigger('click')
    // The first claim is still open, so this second click must not send another request.
    await daily.find('.mission-item__button--claim').trigger('click')
    expect(sent.filter((s) => s.startsWith('claim'))).toEqual(['claim:8010201:1'])
    // The new mission list has to be in place before the claim is answered, because that answer
    // sets off the reload that reads it. Status 2 then shows "已完成", while status 1 keeps "领取".
    replies.get = { code: 0, mission: [{ id: 8010201, status: reply.code === 0 ? 2 : 1 }] }
    replies.resolveClaim(reply)
    await flushPromises()
    expect(words).toEqual([word])
    expect(daily.find('[data-mission="8010201"]').text()).toContain(reply.code === 0 ? '已完成' : '领取')
  })
})
