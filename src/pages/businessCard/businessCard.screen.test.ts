/*
 * Mounts the profile card on the real store with a fake cloud behind it and checks what the viewer
 * may see and do. openCard puts the viewed id into the store, prepares the profile, follow list
 * and moments replies, mounts the card and calls its page hooks in order. Menus, popup titles and
 * opened pages are captured instead of shown. Store, fake cloud and captured lists outlive a test,
 * so each one starts by resetting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appStore } from '@/store'
import { fakeCloud, fakeCollections } from '@/api/fakeCloud'
import { canned } from '../../../test/doubles/replies'

/**
 * Keys have the form "object.method", such as "user-moment.GetMoments"; setting a key again
 * replaces the reply for later calls.
 */
const setReply = (key: string, reply: unknown) => fakeCloud.replies.set(key, canned(key, reply))

// The rest of the platform module stays real; just these two entry points lead to the fake.
vi.mock('@platform/cloud', async (orig) => {
  // The factory is hoisted above the file's imports, so it loads the fake itself and does not rely
  // on the import at the top.
  const fake = await import('@/api/fakeCloud')
  return { ...(await orig<object>()), importObject: fake.fakeImportObject, database: fake.fakeDatabase }
})
/**
 * Created through vi.hoisted because the mock factory below is hoisted too and may run while the
 * imports above load, before ordinary constants have a value.
 */
const ui = vi.hoisted(() => ({ opened: [] as string[], menus: [] as { title: string }[][], popups: [] as string[] }))
vi.mock('@/utils/common', async (orig) => ({
  ...(await orig<object>()),
  openPage: (u: string) => ui.opened.push(u),
  // Word popups are swallowed, so no test here can assert on them.
  showWordPopup: () => undefined,
  openBottomSelector: (items: { title: string }[]) => ui.menus.push(items),
  showConfirmPopup: (title: string) => ui.popups.push(title),
}))

/**
 * The two components are loaded after the mocks and the captured lists are in place.
 */
const { default: BusinessCard } = await import('./businessCard.vue')
const { default: PyqView } = await import('@/components/common-pyqView/common-pyqView.vue')
// the shared empty state, drawn as its text
const EmptyState = defineComponent({ props: { emptyTip: { type: String, default: '' } }, setup: (p) => () => h('div', { class: 'empty' }, p.emptyTip) })

/**
 * The page hooks are options on the component object and Vue does not call them, so the tests
 * reach them through this type.
 */
type Hooks = { onLoad: (q: Record<string, string>) => void; onShow: () => void; onReady: () => void; onUnload: () => void }
const hooks = BusinessCard as unknown as Hooks

/** Opens another user's card the way openUserCard does: the id goes into otherInfo first. */
async function openCard(profile: Record<string, unknown>, followList: { uid: string }[] = [], moments: Record<string, unknown>[] = []) {
  appStore.commit('otherInfo/getUserInfoData', 'u2')
  // The profile argument is spread last, so a test can override any default, including the name or
  // the block state.
  setReply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', uid: 100200, nickname: '小红', avatar: 'a.png', gender: 2, hide: true, ...profile })
  setReply('user-relationship.GetUserFollowList', followList)
  // Without moments the reply is code 400 in place of an empty list.
  setReply('user-moment.GetMoments', moments.length ? { code: 0, moments } : { code: 400 })
  // The moment view is registered for real so its markup can be checked, while the other shared
  // components are stubs or the text-only empty state.
  const w = mount(BusinessCard, {
    global: { plugins: [appStore], components: { 'common-pyqView': PyqView }, stubs: { tabPlus: true, 'common-backgroundSizeItem': true, 'common-empty': EmptyState, 'common-blurImg': true } },
  })
  // The value '1' opens another user's card and '0' the own one. The hooks run in page order:
  // load, show, ready.
  hooks.onLoad.call(w.vm, { isMySelf: '1' })
  hooks.onShow.call(w.vm)
  hooks.onReady.call(w.vm)
  await flushPromises()
  // One real zero-delay turn lets timers queued meanwhile fire, and the second flush settles what
  // they started.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return w
}

beforeEach(() => {
  fakeCloud.reset()
  fakeCollections.clear()
  ui.opened.length = 0
  ui.menus.length = 0
  ui.popups.length = 0
  localStorage.clear()
  // All tests share the one store, so what an earlier card left behind has to be reset.
  appStore.commit('userInfo/setInitialState')
  appStore.commit('basicInfo/setInitialState')
  // Set after the reset, which could otherwise overwrite it. It differs from the viewed 'u2', so
  // the card belongs to someone else.
  appStore.state.userInfo.uid = 'me'
})

describe('the profile card', () => {
  it('another user who blocked the viewer: one pane "暂无相关数据", no bottom bar, place, guardian; the menu stays', async () => {
    // A city is supplied on purpose: the missing place below then follows from the block and not
    // from missing data.
    const w = await openCard({ isBlack: 2, address: '{"city":"杭州"}' })
    expect(w.text()).toContain('暂无相关数据')
    expect(w.find('.card__bottom').exists()).toBe(false)
    expect(w.find('.card__place').exists()).toBe(false)
    expect(w.find('.card__guard').exists()).toBe(false)
    await w.find('.card__more').trigger('click')
    // The follow list is empty, so the menu offers "关注".
    expect(ui.menus[0].map((e) => e.title)).toEqual(['举报', '关注', '拉入黑名单'])
  })

  it('a followed user: "送礼" and " 聊聊" only; the chat opens with the name percent-encoded', async () => {
    // The "&" in the name would end the query value if it were left unencoded; in the address
    // below it must appear as %26.
    const w = await openCard({ isBlack: 0, nickname: '小红&1', address: '{"city":"杭州"}' }, [{ uid: 'u2' }])
    expect(w.find('.card__ip').text()).toBe('IP属地：杭州')
    const boxes = w.findAll('.card__btn-box')
    // The middle box stays in the markup at 0% width, so there are still three boxes to count.
    expect(boxes.map((b) => (b.element as HTMLElement).style.width)).toEqual(['24%', '0%', '75%'])
    // The title has a leading space, which text() trims.
    expect(w.find('.card__btn--talk').text()).toBe('聊聊')
    await w.find('.card__btn--talk').trigger('click')
    expect(ui.opened).toEqual(['/pages/chatmain/chat/chat?id=u2&type=0&name=%E5%B0%8F%E7%BA%A2%261'])
  })

  it('a stranger: tapping "关注" shows the follow at once and the fan count from the reload', async () => {
    appStore.state.userInfo.vipDatas.permissions = [{ id: 1003, num: 0 }]
    const w = await openCard({ isBlack: 0, followed_num: 4 })
    expect(w.find('.card__fan-num').text()).toBe('4')
    setReply('user-relationship.addFriendInvite', { code: 0 })
    // Replaced after the card has loaded with 4 fans, so a 5 on screen can come from nothing but a
    // second profile request.
    setReply('user-basicinfo.GetUserInfo', { code: 0, _id: 'u2', nickname: '小红', avatar: 'a.png', gender: 2, hide: true, isBlack: 0, followed_num: 5 })
    await w.find('.card__btn--follow').trigger('click')
    // Checked before the promises are flushed: the bar has to change with the tap, without waiting
    // for the reload.
    expect(w.findAll('.card__btn-box').map((b) => (b.element as HTMLElement).style.width)).toEqual(['24%', '0%', '75%'])
    await flushPromises()
    expect(w.find('.card__fan-num').text()).toBe('5')
  })

  it('a blurred card shows the shade; a tap with a free view asks "确定查看TA?"', async () => {
    const w = await openCard({ isBlack: 0 })
    // the own profile reloaded by the card's opening has one free view left
    appStore.state.userInfo.first_free_view = 1
    // The blur is switched on after opening, and the flush lets the shade render.
    appStore.commit('basicInfo/setShowBlur', true)
    await flushPromises()
    expect(w.find('.card__shade').text()).toBe('解锁查看TA的个人详情')
    await w.find('.card__shade').trigger('click')
    // The mock keeps the title alone and confirms nothing, so the card is not unlocked here.
    expect(ui.popups).toEqual(['确定查看TA?'])
  })

  it('the own card: editor icon instead of "more", no bottom bar, the post button only on "圈子"', async () => {
    appStore.state.userInfo.nickname = '我'
    setReply('user-basicinfo.GetUserInfo', { code: 0, _id: 'me', nickname: '我', avatar: 'a.png', gender: 1, hide: true, isBlack: 0 })
    setReply('user-moment.GetMoments', { code: 400 })
    const w = mount(BusinessCard, { global: { plugins: [appStore], stubs: { tabPlus: true, 'common-backgroundSizeItem': true, 'common-empty': EmptyState } } })
    // The own card is opened without openCard, since no viewed id and no follow list are needed.
    hooks.onLoad.call(w.vm, { isMySelf: '0' })
    hooks.onReady.call(w.vm)
    await flushPromises()
    expect(w.find('.card__more').exists()).toBe(false)
    expect(w.find('.card__bottom').exists()).toBe(false)
    expect(w.find('.card__guard-btn').exists()).toBe(false)
    // The card starts on its first pane, where the post button is absent; selecting pane 1 below
    // brings it up.
    expect(w.find('.card__post').exists()).toBe(false)
    ;(w.vm as unknown as { selectPane: (i: number, s: number) => void }).selectPane(1, 1)
    await flushPromises()
    expect(w.find('.card__post').exists()).toBe(true)
    expect(w.text()).toContain('点击右下角发布你的第一条动态')
  })

  it("another user's moments show in the shared moment view: no delete mark, and a like counts at once", async () => {
    // It starts with like 0 and likes_num 2, so one tap must send like: true and show 3.
    const moment = { moment_id: 9, create_time: Date.now(), content: '今天的晚霞', type: 1, visibility: 0, like: 0, likes_num: 2, comments_num: 1, file_url_list: [] }
    const w = await openCard({ isBlack: 0, nickname: '小红' }, [], [moment])
    const views = w.findAll('.pyq')
    expect(views).toHaveLength(1)
    expect(views[0].text()).toContain('今天的晚霞')
    expect(views[0].find('.pyq__delete').exists()).toBe(false)
    // the card's own-profile reload took the fake reply meant for the shown user
    appStore.state.userInfo.uid = 'me'
    await views[0].find('.pyq__like').trigger('click')
    await flushPromises()
    // callsTo lists the argument arrays of each call, so [0][0] is the first argument of the first
    // like.
    expect(fakeCloud.callsTo('user-moment', 'LikeMoment')[0][0]).toMatchObject({ moment_id: 9, like: true, like_type: 1 })
    expect(w.find('.pyq__like-count').text()).toBe('3')
  })

  // The same gesture runs for the three pointer types, so handling that works for touch alone
  // would fail.
  it.each(['mouse', 'pen', 'touch'])('a %s pulls the header down and springs back on release; a sideways drag changes the pane', async (pointerType) => {
    const w = await openCard({ isBlack: 0 })
    const scroller = w.find('.card__scroll').element
    // Builds a plain event and assigns the pointer fields, so no PointerEvent constructor is
    // needed. It bubbles, so a listener on a parent element receives it too.
    const press = (type: string, x: number, y: number) => {
      const e = new Event(type, { bubbles: true })
      Object.assign(e, { pointerId: 1, pointerType, button: 0, clientX: x, clientY: y })
      scroller.dispatchEvent(e)
    }
    press('pointerdown', 100, 100)
    // Several moves are needed because the first one primes the pull and moves nothing.
    for (const y of [110, 130, 160]) press('pointermove', 100, y)
    await flushPromises()
    // Checks the direction and not an exact distance; the release must then bring it back to
    // exactly 0.
    expect((w.vm as unknown as { movingDis: number }).movingDis).toBeGreaterThan(0)
    press('pointerup', 100, 160)
    await flushPromises()
    expect((w.vm as unknown as { movingDis: number }).movingDis).toBe(0)

    // The pull has been released before this gesture starts. The y value stays at 100, so it is
    // purely sideways, and going left leads from pane 0 to pane 1.
    press('pointerdown', 300, 100)
    press('pointermove', 200, 100)
    press('pointerup', 150, 100)
    await flushPromises()
    expect((w.vm as unknown as { curIndex: number }).curIndex).toBe(1)
  })

  it('leaving the card resets the viewed profile', async () => {
    const w = await openCard({ isBlack: 0 })
    // Proves the profile was really loaded, so the empty uid after unloading comes from the reset.
    expect(appStore.state.otherInfo.nickname).toBe('小红')
    hooks.onUnload.call(w.vm)
    await flushPromises()
    expect(appStore.state.otherInfo.uid).toBe('')
  })
})
