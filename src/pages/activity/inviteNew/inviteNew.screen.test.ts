/*
 * Mounts the invitation page against mocked API, popup and share modules and checks what a user
 * sees and which calls go out. A test changes the replies it needs, then open builds a store,
 * mounts the page and runs its load and ready hooks. An API name found in the replies resolves at
 * once; a name without one waits until the test settles it by hand. The recording arrays are
 * shared by the mocks and the tests, and together with the replies they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Each entry is the API name followed by its arguments, so a test can filter on the first element
 * or compare a whole call.
 */
const calls: unknown[][] = []
const replies: Record<string, unknown> = {}
/**
 * Holds one resolver per API name: a second unanswered call of the same name replaces the first
 * resolver. The mock reads this variable at call time, so assigning a new object between tests
 * takes effect.
 */
let pending: Record<string, (v: unknown) => void> = {}
// The factory runs when the page is first imported further down, by which time the arrays and maps
// above exist.
vi.mock('@/api/fission', () => {
  const api = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args])
    // The test is for the key, not its value, so a reply has to be deleted, not set to undefined,
    // to keep a call waiting.
    return name in replies ? Promise.resolve(replies[name]) : new Promise((r) => (pending[name] = r))
  }
  // Each name gives an export and a log name: 'GetCarousel' is exported as apiGetCarousel but
  // recorded and looked up as getCarousel.
  return Object.fromEntries(
    ['GetCarousel', 'GetAuthRewardInfo', 'GetRealNameAuthReward', 'AddInviteRecord', 'GetActivityInfo', 'GetMyPrizeSummary', 'GetInviteList', 'GetRandomPrizeList', 'GetPrizeList'].map((n) => [
      `api${n}`,
      api(n[0].toLowerCase() + n.slice(1)),
    ]),
  )
})
const words: string[] = []
const opened: string[] = []
// This replaces the whole module; popup texts and page addresses land in arrays instead of on
// screen.
vi.mock('@/utils/common', () => ({ showWordPopup: (w: string) => words.push(w), openPage: (u: string) => opened.push(u) }))
const shared: unknown[] = []
// The comma expression records the share options first and then resolves with a successful result.
vi.mock('@platform/share', () => ({ shareToWechat: async (o: unknown) => (shared.push(o), { errMsg: 'share:ok' }) }))

const { default: InviteNew } = await import('./inviteNew.vue')
const { GlobalData } = await import('@/common/globalData')
// Wrappers still mounted at the end of a test are unmounted here. The library allows this call
// once per file.
enableAutoUnmount(afterEach)

/**
 * Nicknames are masked after the first character, so all rows read 名**** and the reward text is
 * what tells them apart.
 */
const row = (i: number) => ({ avatar: `/a${i}.png`, nickname: `名${i}`, reward: `获得${i}元京东e卡` })
/**
 * Round 1 of 2 with 5 of 8 invited. Two equal target rewards exercise the "×2" text, the single
 * next reward its absence, and the empty fixedRewardList a count of 0. Month 11 is December, as
 * Date months start at 0.
 */
const info = { round: 1, totalRound: 2, nextRound: 2, targetNumbers: 8, nextNumbers: 12, totalInvite: 5, targetRewardList: [50, 50], nextRewardList: [100], fixedRewardList: [], nextFixedRewardList: [{ reward: [20] }], activityStart: new Date(2026, 11, 1).getTime(), activityEnd: new Date(2026, 11, 31).getTime() }

/**
 * The defaults describe a user without a club, a bound code or a real-name check; the user
 * argument overrides them one by one.
 */
async function open(user: Record<string, unknown>, query: Record<string, string> = {}) {
  const store = createStore<any>({ modules: { userInfo: { namespaced: true, state: () => ({ group_id: 0, joinCode: 'MINE', joinedCode: '', is_real: false, nickname: '小明', ...user }) } } })
  // Vue does not call onLoad or onReady itself, so the mixin below does it, with onReady waiting
  // for onLoad to resolve. The mixin reaches child components too; comparing their onLoad option
  // with the page's own keeps the hooks from running for them.
  const hooks = InviteNew as unknown as { onLoad: (q: Record<string, string>) => Promise<void>; onReady: () => void }
  const w = mount(InviteNew, {
    global: {
      plugins: [store],
      stubs: { 'common-backButton': true, 'common-iconItem': true },
      mixins: [{ async created(this: any) { if (this.$options.onLoad === hooks.onLoad) { await hooks.onLoad.call(this, query); hooks.onReady.call(this) } } }],
    },
  })
  // Vue does not await the async created hook, so the hooks and their API replies are settled here
  // before a test looks at the page.
  await flushPromises()
  return w
}
/**
 * Reading the text of an element that is not there throws, so each use also checks that the
 * element exists.
 */
const text = (w: Awaited<ReturnType<typeof open>>, sel: string) => w.find(sel).text()

beforeEach(() => {
  // Faking just these two leaves the scheduling behind flushPromises real, so replies settle
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The arrays are emptied in place because the mocks hold on to these same objects.
  for (const a of [calls, words, opened, shared]) a.length = 0
  pending = {}
  for (const k of Object.keys(replies)) delete replies[k]
  // The two prize list calls have no default reply and therefore stay pending unless a test
  // answers them.
  Object.assign(replies, { getCarousel: [], getAuthRewardInfo: { code: 0, status: 0 }, getActivityInfo: info, getMyPrizeSummary: { totalCount: 2, totalAmount: 110 }, getInviteList: [] })
  GlobalData.platformJson = null
})
afterEach(() => vi.useRealTimers())

describe('invitation page', () => {
  it('the reward claim checks the bound code, then the real-name check, then asks the server once', async () => {
    const w = await open({})
    expect(w.find('[data-mode="1"]').exists()).toBe(true)
    await w.find('[data-claim]').trigger('click')
    w.unmount()
    const v = await open({ joinedCode: 'THEIRS' })
    await v.find('[data-claim]').trigger('click')
    // One list covers both mounts, since it is cleared between tests and not between pages: the
    // first text comes from the unbound user, the second from the bound one.
    expect(words).toEqual(['请先绑定邀请码', '请先实名认证'])
    v.unmount()
    replies.getRealNameAuthReward = { code: 0 }
    const x = await open({ joinedCode: 'THEIRS', is_real: true })
    await x.find('[data-claim]').trigger('click')
    await flushPromises()
    expect(text(x, '[data-claim]')).toBe('已领取')
    // The second click on a claimed reward must add no request, which the count below proves.
    await x.find('[data-claim]').trigger('click')
    expect(calls.filter((c) => c[0] === 'getRealNameAuthReward')).toHaveLength(1)
    expect(words.at(-1)).toBe('领取成功')
    // sharing carries the bound inviter's code
    await x.find('[data-share]').trigger('click')
    await x.find('[data-wechat]').trigger('click')
    await flushPromises()
    // With group_id 0 the share code is the bound THEIRS, not the user's own MINE. The pattern
    // leaves the host open and fixes the path and code.
    expect(shared).toEqual([expect.objectContaining({ scene: 'WXSceneSession', summary: '小明\n邀请你注册下载Lumiq', href: expect.stringMatching(/\/lumiq#\/pages\/activity\/inviteNew\/inviteNew\?invitecode=THEIRS$/) })])
  })

  it('a taken reward shows 已领取 from the start; without a code sharing says so', async () => {
    replies.getAuthRewardInfo = { code: 0, status: 1 }
    const w = await open({})
    expect(text(w, '[data-claim]')).toBe('已领取')
    await w.find('[data-share]').trigger('click')
    await w.find('[data-wechat]').trigger('click')
    // Without a bound code shareCode returns an empty string, so the popup appears and the share
    // function is not reached.
    expect([words, shared]).toEqual([['请先绑定邀请码'], []])
  })

  it('the landing takes eleven digits beginning with 1 and then offers the download, whatever the reply', async () => {
    replies.addInviteRecord = { code: 602, message: '该手机号已被邀请' }
    // The code in the query wins over the club: pageMode tests it first, so group 5 still gets
    // mode 2.
    const w = await open({ group_id: 5 }, { invitecode: 'CODE1' })
    expect(w.find('[data-mode="2"]').exists()).toBe(true)
    expect(w.find('[data-code-row]').exists()).toBe(true)
    // Ten digits starting with 2 break both halves of the phone rule.
    await w.find('input').setValue('2391234567')
    await w.find('[data-join]').trigger('click')
    expect(words).toEqual(['请输入正确手机号'])
    await w.find('input').setValue('13912345678')
    await w.find('[data-join]').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual(['addInviteRecord', '13912345678', 'CODE1'])
    // The list is unchanged, so the 602 reply's message was not shown, and the download is offered
    // all the same.
    expect(words).toEqual(['请输入正确手机号'])
    expect(w.find('[data-download]').text()).toBe('点击下载Lumiq')
  })

  it("a club member's view: the rounds, the following one viewed, the progress and the share sheet", async () => {
    const w = await open({ group_id: 5 })
    expect(text(w, '[data-tab="left"]')).toBe('第1轮（1/2）')
    // The two target rewards of 50 become "50 ×2"; the numbers come from the current round's
    // fields.
    expect([text(w, '[data-open-numbers]'), text(w, '[data-done]'), text(w, '[data-grand-card]')]).toEqual(['本轮开奖人数：8', '当前完成邀请人数：5', '第8名注册大奖50 ×2京东e卡'])
    expect(text(w, '[data-hundred-card]')).toBe('整百名次奖:0个京东e卡')
    expect([text(w, '[data-award-count]'), text(w, '[data-award-total]')]).toEqual(['2', '110'])
    expect(text(w, '[data-period]')).toBe('本期邀请时间期限：2026.12.01至2026.12.31')
    await w.find('[data-tab="right"]').trigger('click')
    // The following round shows 0 done whatever totalInvite says, and its single reward of 100
    // carries no "×" count.
    expect([text(w, '[data-done]'), text(w, '[data-grand-card]'), text(w, '[data-hundred-card]')]).toEqual(['当前完成邀请人数：0', '第12名注册大奖100京东e卡', '整百名次奖:1个20京东e卡'])
    // While the following round is viewed the main button must not open the sheet; back on the
    // left tab it does.
    await w.find('[data-main]').trigger('click')
    expect(w.find('[data-share-sheet]').exists()).toBe(false)
    await w.find('[data-tab="left"]').trigger('click')
    await w.find('[data-main]').trigger('click')
    expect(w.find('[data-share-sheet]').exists()).toBe(true)
    await w.find('[data-share-sheet]').trigger('click')
    expect(w.find('[data-share-sheet]').exists()).toBe(false)
  })

  it('the last round full: 已结束 cannot be chosen and the grey button only says 活动已完成', async () => {
    // All three conditions of activityDone hold: 12 of 12 invited, no next round, and round 2
    // equal to totalRound 2.
    replies.getActivityInfo = { ...info, round: 2, nextRound: 0, targetNumbers: 12, totalInvite: 12 }
    const w = await open({ group_id: 5 })
    expect(text(w, '[data-tab="right"]')).toBe('已结束')
    await w.find('[data-tab="right"]').trigger('click')
    expect(w.find('[data-tab="left"]').classes()).toContain('invite__tab--on')
    await w.find('[data-main]').trigger('click')
    expect([words, w.find('[data-share-sheet]').exists()]).toEqual([['活动已完成'], false])
  })

  it('the prize popups: rows once the reply is there, "当前无人中奖" only after an empty one', async () => {
    // Without replies both calls hang, which lets the test look at a popup before its data has
    // arrived.
    delete replies.getRandomPrizeList
    delete replies.getPrizeList
    const w = await open({ group_id: 5 })
    await w.find('[data-open-surprise]').trigger('click')
    expect(w.find('[data-popup="随机惊喜奖"]').text()).not.toContain('当前无人中奖')
    // The resolver exists because opening the popup has already made the call; settling it with an
    // empty list is what brings up the empty text.
    pending.getRandomPrizeList([])
    await flushPromises()
    expect(w.find('[data-popup="随机惊喜奖"]').text()).toContain('当前无人中奖')
    await w.find('[data-popup="随机惊喜奖"] [data-popup-close]').trigger('click')
    await w.find('[data-open-winners]').trigger('click')
    // The rows come with round 2 first and serial 5 before 3, so the expected order below proves
    // both sorts.
    pending.getPrizeList([
      { round: 2, serial_number: 9, nickname: '李', prize_amount: [100], isRoundReward: true, prize_type: '目标大奖' },
      { round: 1, serial_number: 5, nickname: '王', prize_amount: [10], isRoundReward: false, prize_type: '随机惊喜奖' },
      { round: 1, serial_number: 3, nickname: '赵', prize_amount: [50, 50], isRoundReward: false, prize_type: '整百名次奖' },
    ])
    await flushPromises()
    const groups = w.findAll('[data-popup="获奖名单"] [data-round-group]')
    expect(groups.map((g) => g.find('.invite__group-title').text())).toEqual(['第1轮', '第2轮'])
    // Whitespace from the template is stripped before comparing. Two amounts of 50 read
    // "50元京东e卡x2"; a single amount has no count.
    expect(groups[0].findAll('[data-prize-row]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['3赵****50元京东e卡x2', '5王****10元京东e卡'])
    expect(groups[1].find('[data-grand]').exists()).toBe(true)
    await w.find('[data-popup="获奖名单"] [data-popup-layer]').trigger('click')
    expect(w.find('[data-popup="获奖名单"]').exists()).toBe(false)
  })

  // Four rows are too few for the ticker and five are enough, so the pair pins the threshold.
  it.each([
    [4, false],
    [5, true],
  ])('with %i ticker rows the ticker shows: %s, stepping every 2200 ms', async (n, shown) => {
    replies.getCarousel = Array.from({ length: n }, (_, i) => row(i))
    const w = await open({})
    expect(w.find('[data-tick="1"]').exists()).toBe(shown)
    if (!shown) return
    expect([text(w, '[data-tick="1"]'), text(w, '[data-tick="2"]')]).toEqual(['名****获得0元京东e卡', '名****获得1元京东e卡'])
    // Four steps take k from 0 to 4, and tickerRows(4, 5) gives [4, 0], so the second slot has
    // wrapped to row 0. Advancing step by step lets the page settle between ticks.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(2200)
    expect([text(w, '[data-tick="1"]'), text(w, '[data-tick="2"]')]).toEqual(['名****获得4元京东e卡', '名****获得0元京东e卡'])
  })
})
