/*
 * Mounts the group info, management, notice editor and member picker screens on the real store and
 * event bus, while the screen stack, page opener and popups are replaced by recorders. A test
 * fills the store, mounts a screen through `open`, works its DOM and compares what was dispatched,
 * opened, shown or closed. Dispatch is stubbed and does no work, so the tests play the server's
 * answer by emitting the bus event themselves. The recorders are shared, so they are emptied
 * before each test, and screens are unloaded after it so that an old listener does not answer a
 * later test's event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@platform/bus'
import { appStore } from '@/store'
import type { GroupMemberEntry } from '@/store/modules/zim'

/**
 * `vi.mock` factories are moved above the imports, so the state they write to has to be created
 * with `vi.hoisted` to exist by then.
 */
const shell = vi.hoisted(() => ({ back: [] as number[], stack: [] as { route: string; $vm: unknown }[], closed: [] as string[] }))
vi.mock('@platform/shell', async (orig) => ({
  ...(await orig<object>()),
  navigateBack: async (o: { delta: number }) => void shell.back.push(o.delta),
  // Hands out a copy, so a list that a caller took before `closePage` keeps its positions when the
  // stack is spliced.
  getCurrentPages: () => [...shell.stack],
  closePage: async (vm: unknown) => {
    // Screens are matched by instance, not by route. An instance that is not on the stack closes
    // nothing and still gets the ok answer.
    const at = shell.stack.findIndex((p) => p.$vm === vm)
    if (at >= 0) shell.closed.push(...shell.stack.splice(at, 1).map((p) => p.route))
    return { errMsg: 'closePage:ok' }
  },
}))
const nav = vi.hoisted(() => ({ opened: [] as [string, string | undefined][], words: [] as string[], confirms: [] as { content: string; right: () => void }[] }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string, _s?: unknown, mode?: string) => nav.opened.push([url, mode]),
  showWordPopup: (t: string) => nav.words.push(t),
  // Keeps the right button's callback instead of running it, so a test can check that nothing
  // happened before it presses the button itself.
  showConfirmPopup: (_t: string, content: string, _l: string, _r: string, _onLeft: unknown, onRight: () => void) => nav.confirms.push({ content, right: onRight }),
  openBottomSelector: vi.fn(),
}))

const { default: GroupInfo } = await import('./index.vue')
const { default: SelectMember } = await import('./selectMember.vue')
const { default: EditAnnouncement } = await import('./editAnnouncement.vue')
const { default: Management } = await import('./management.vue')
const { openBottomSelector } = await import('@/utils/common')

enableAutoUnmount(afterEach)
// the shell unloads a screen when it leaves; here every test's screens leave at its end
const unloads: (() => void)[] = []
// `splice(0)` empties the list while handing it over, so no screen is unloaded again after the
// next test.
afterEach(() => unloads.splice(0).forEach((u) => u()))
/**
 * The list box stub draws no members. It only declares the `selectMember` event, which the picker
 * tests emit from it to make a selection.
 */
const stubs = { 'common-backButton': true, 'common-circleCheckbox': true, 'common-memberListBox': { props: ['list'], emits: ['selectMember'], template: '<div class="box" />' } }

/**
 * The viewer is always the first member, 'me'. If `myRole` is not 1, u1 becomes the owner, so the
 * group has exactly one: `putGroup('g1', 3, 3)` gives me 3, u1 1, u2 3. That needs `n` to be at
 * least 2.
 */
function putGroup(groupID: string, n: number, myRole: number, notice = '') {
  const members = Object.fromEntries(
    Array.from({ length: n }, (_, i) => {
      const uid = i === 0 ? 'me' : `u${i}`
      return [uid, { uid, nickname: `N${i}`, avatar: `/${i}.png`, memberRole: i === 0 ? myRole : i === 1 && myRole !== 1 ? 1 : 3 }]
    }),
  )
  // Both names are equal, which `shownName` takes for a name never changed and turns into '', so
  // the info screen reads 未命名.
  appStore.commit('zim/addGroupMap', { baseInfo: { groupID, groupName: '我、N1', groupAvatarUrl: '' }, groupNotice: notice, groupAttributes: { groupName: '我、N1' } })
  const g = appStore.state.zim.groupMap[groupID]
  g.groupMemberList = members as Record<string, GroupMemberEntry>
  g.groupMemberCount = n
  appStore.commit('zim/setZimCurrentGroupID', groupID)
}

/**
 * Mounting does not run the page hooks, so `onLoad` and `onUnload` are called by hand with the
 * instance as `this`. The spy is set before the mount to catch dispatches made during setup;
 * commits still reach the store.
 */
async function open<T>(comp: T, query: Record<string, string> = {}) {
  const dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue(undefined)
  const w = mount(comp as any, { global: { plugins: [appStore], stubs } })
  ;(comp as { onLoad?: (q: Record<string, string>) => void }).onLoad?.call(w.vm, query)
  await flushPromises()
  let gone = false
  // Runs `onUnload` once at most, since a test may unload its screen early and the `afterEach`
  // above calls this again.
  const unload = () => {
    if (!gone) (comp as { onUnload?: () => void }).onUnload?.call(w.vm)
    gone = true
  }
  unloads.push(unload)
  return { w, dispatch, unload }
}

beforeEach(() => {
  // Puts the real `dispatch` back, so the next `open` spies on a fresh one with no calls from the
  // test before.
  vi.restoreAllMocks()
  shell.back.length = nav.opened.length = nav.words.length = nav.confirms.length = shell.closed.length = 0
  shell.stack = []
  appStore.commit('zim/setInitialState')
  appStore.state.userInfo.uid = 'me'
  appStore.state.userInfo.nickname = '我'
  appStore.state.userInfo.avatar = '/me.png'
})

describe('group info', () => {
  // The rows sit at the limits of `toggleAbove`. A member's limit is 9, so 9 members hide the
  // toggle and 10 show it; the owner's is 8, because the remove tile takes one more place; a
  // family group's is 10, so 10 still hides it and 11 does not.
  it.each([
    ['a member with 9', 'g1', 9, 3, false],
    ['the owner with 9', 'g1', 9, 1, true],
    ['a member with 10', 'g1', 10, 3, true],
    ['a family owner with 10', 'family_4', 10, 1, false],
    ['a family member with 11', 'family_4', 11, 3, true],
  ])('%s: toggle shown %s', async (_w, id, n, role, toggle) => {
    putGroup(id, n, role)
    const { w } = await open(GroupInfo)
    expect(w.find('.group-info__toggle').exists()).toBe(toggle)
    expect(w.find('.group-info__title').text()).toBe(`聊天信息(${n})`)
  })

  it('a fresh group reads 未命名; an empty rename sends nothing, a typed one is dispatched', async () => {
    putGroup('g1', 3, 1)
    const { w, dispatch } = await open(GroupInfo)
    expect(w.find('.group-info__value').text()).toBe('未命名')
    await w.find('.group-info__edit').trigger('click')
    await w.find('.group-info__input').trigger('blur')
    expect(dispatch).not.toHaveBeenCalledWith('zim/updateGroupName', expect.anything())
    await w.find('.group-info__edit').trigger('click')
    await w.find('.group-info__input').setValue('周末约饭')
    await w.find('.group-info__input').trigger('blur')
    expect(dispatch).toHaveBeenCalledWith('zim/updateGroupName', { groupID: 'g1', groupName: '周末约饭' })
  })

  it('a family group has the reduced controls and opens its family', async () => {
    putGroup('family_4', 3, 1)
    const { w } = await open(GroupInfo)
    // The viewer is the owner here, and the controls are still missing: `groupControls` decides on
    // the family group before it looks at most rights of the role.
    expect(w.find('.group-info__invite').exists()).toBe(false)
    expect(w.find('.group-info__remove').exists()).toBe(false)
    expect(w.find('.group-info__edit').exists()).toBe(false)
    expect(w.find('.group-info__manage').exists()).toBe(false)
    expect(w.findAll('.group-info__label').map((l) => l.text())).toEqual(expect.arrayContaining(['家族名称', '家族公告']))
    await w.find('.group-info__bottom').trigger('click')
    expect(nav.opened).toEqual([['/pages/family/index?familyId=4', undefined]])
  })

  it('leaving with the box ticked clears and leaves; success closes this screen and the chat, failure stays', async () => {
    putGroup('g1', 3, 3)
    const { w, dispatch, unload } = await open(GroupInfo)
    // Set only after `open`, as the entry needs the mounted instance. `closeWithChat` finds it at
    // index 2, takes the chat from index 1 because its route matches, and keeps the tab at index 0
    // as the screen to land on.
    shell.stack = [{ route: 'pages/tabIndex/tabIndex', $vm: {} }, { route: 'pages/chatmain/chat/chat', $vm: {} }, { route: 'pages/chatmain/group/index', $vm: w.vm }]
    await w.find('.group-info__leave').trigger('click')
    expect(w.find('.leave-sheet__title').text()).toBe('即将退出群聊“我、N1”')
    await w.find('.leave-sheet__leave').trigger('click')
    // The order counts: the messages are cleared before the group is left.
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['zim/deleteAllMessage', 'zim/leaveGroup'])
    $emit('leaveGroupFailed', {})
    expect(nav.words).toEqual(['退出群聊失败'])
    $emit('leaveGroupSuccess', {})
    await flushPromises()
    // The chat goes first although it lies below. The failure event before this closed nothing, or
    // there would be more entries.
    expect(shell.closed).toEqual(['pages/chatmain/chat/chat', 'pages/chatmain/group/index'])
    expect(nav.words).toEqual(['退出群聊失败', '退出群聊'])
    // After the unload the same event must find no listener, so the count of closed screens stays
    // at two.
    unload()
    $emit('leaveGroupSuccess', {})
    await flushPromises()
    expect(shell.closed).toHaveLength(2)
  })

  it('an unticked box only leaves', async () => {
    putGroup('g1', 3, 3)
    const { w, dispatch } = await open(GroupInfo)
    await w.find('.group-info__leave').trigger('click')
    // The box starts out ticked, as the test above clears the history without touching it, so one
    // click unticks it.
    await w.find('.leave-sheet__check').trigger('click')
    await w.find('.leave-sheet__leave').trigger('click')
    expect(dispatch.mock.calls).toEqual([['zim/leaveGroup', 'g1']])
  })
})

describe('group management', () => {
  it('解散 goes back from the selector and dismisses 300 ms later; success leaves three screens, then tells', async () => {
    vi.useFakeTimers()
    putGroup('g1', 3, 1)
    const { w, dispatch } = await open(Management)
    await w.find('.group-manage__dismiss').trigger('click')
    // The selector mock is shared by the whole file, so the latest call is the one to read.
    const [items, style] = vi.mocked(openBottomSelector).mock.calls.at(-1)!
    expect(style).toBe('action')
    expect(items.map((i) => [i.title, i.close ?? false])).toEqual([
      ['解散', false],
      ['解散群聊后，群成员和群主都将被移除群聊', true],
    ])
    ;(items[0].selectFunction as () => void)()
    expect(shell.back).toEqual([1])
    // 299 ms must not dismiss yet and the 300th must, which pins the delay from both sides.
    vi.advanceTimersByTime(299)
    expect(dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(dispatch).toHaveBeenCalledWith('zim/dismissGroup', 'g1')
    vi.useRealTimers()
    $emit('dismissGroupFailed', {})
    expect(nav.words).toEqual(['解散失败'])
    $emit('dismissGroupSuccess', {})
    await flushPromises()
    // The 1 comes from leaving the selector. The failed dismissal adds no step, and the success
    // goes back 3 at once.
    expect(shell.back).toEqual([1, 3])
    expect(nav.words).toEqual(['解散失败', '解散成功'])
  })
})

describe('notice editor', () => {
  it('a plain member reads the notice only', async () => {
    putGroup('g1', 3, 3, '旧公告')
    const { w } = await open(EditAnnouncement)
    expect(w.find('.notice-edit__done').exists()).toBe(false)
    expect((w.find('.notice-edit__text').element as HTMLTextAreaElement).disabled).toBe(true)
    expect((w.find('.notice-edit__text').element as HTMLTextAreaElement).value).toBe('旧公告')
  })

  // The last value is the complete list of dispatches, so the empty one says that an unchanged
  // notice goes back without sending anything.
  it.each([
    ['unchanged', '旧公告', []],
    ['changed', '新公告', [['zim/updateGroupNotice', { groupID: 'g1', groupNotice: '新公告' }]]],
  ])('完成 with the notice %s goes back and sends only a change', async (_w, text, calls) => {
    putGroup('g1', 3, 2, '旧公告')
    const { w, dispatch } = await open(EditAnnouncement)
    await w.find('.notice-edit__text').setValue(text)
    await w.find('.notice-edit__done').trigger('click')
    expect(shell.back).toEqual([1])
    expect(dispatch.mock.calls).toEqual(calls)
  })
})

describe('member picker', () => {
  const friends = (n: number) => [{ key: 'A', list: Array.from({ length: n }, (_, i) => ({ uid: `f${i}`, nickname: `F${i}`, avatar: `/f${i}.png` })) }]
  // The emitted list stands for the whole selection, not for one member being added to it.
  const select = async (w: any, list: unknown[]) => {
    w.findComponent('.box').vm.$emit('selectMember', list)
    await flushPromises()
  }

  it('nothing selected asks for a choice; one friend opens the one-to-one chat in place', async () => {
    appStore.commit('relation/setOrderUserFriendList', friends(3))
    const { w, dispatch } = await open(SelectMember, { type: '0' })
    expect(w.find('.pick-member__confirm').text()).toBe('邀请(0)')
    await w.find('.pick-member__confirm').trigger('click')
    expect(nav.words).toEqual(['请选择人员'])
    // The & in the name shows that it is encoded: `F&1` becomes `F%261`, while a bare & would end
    // the name parameter early.
    await select(w, [{ uid: 'f1', nickname: 'F&1' }])
    await w.find('.pick-member__confirm').trigger('click')
    expect(nav.opened).toEqual([['/pages/chatmain/chat/chat?id=f1&type=0&name=F%261&isDisabled=false&draft=', 'red']])
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('two friends create a group: success replaces the picker by the group chat, failure keeps it', async () => {
    const { w, dispatch } = await open(SelectMember, { type: '0' })
    await select(w, [{ uid: 'f2' }, { uid: 'f1' }])
    await w.find('.pick-member__confirm').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('zim/createGroup', { userIDs: ['f2', 'f1'], myNickname: '我', myAvatarUrl: '/me.png' })
    $emit('createGroupFailed', {})
    expect(nav.words).toEqual(['创建失败'])
    // The new group's id exists only in this answer, so the chat address is built from the event:
    // id g9, type 2 and the encoded `groupName`.
    $emit('createGroupSuccess', { baseInfo: { groupID: 'g9', groupName: '我、F2', groupAvatarUrl: '' }, groupNotice: '', groupAttributes: {} })
    expect(nav.opened.at(-1)).toEqual(['/pages/chatmain/chat/chat?id=g9&type=2&name=%E6%88%91%E3%80%81F2&isDisabled=false&draft=', 'red'])
  })

  it('removing asks first and goes back at once after 确定', async () => {
    putGroup('g1', 6, 1)
    const { w, dispatch } = await open(SelectMember, { type: '1' })
    expect(w.find('.pick-member__title').text()).toBe('移出成员')
    await select(w, [1, 2, 3, 4].map((i) => ({ uid: `u${i}`, nickname: `N${i}` })))
    await w.find('.pick-member__confirm').trigger('click')
    expect(nav.confirms.map((c) => c.content)).toEqual(['移出N1、N2、N3等4位群成员？'])
    expect(dispatch).not.toHaveBeenCalled()
    nav.confirms[0].right()
    expect(dispatch).toHaveBeenCalledWith('zim/kickGroupMembers', { groupID: 'g1', userIDs: ['u1', 'u2', 'u3', 'u4'] })
    // Going back does not wait for the server. No answer has been emitted at this point; the
    // result is told later by the success event.
    expect(shell.back).toEqual([1])
    $emit('kickGroupMembersSuccess', {})
    // the invite mode's events are not this picker's
    $emit('inviteUsersIntoGroupFailed', {})
    expect(nav.words).toEqual(['移出成功'])
  })
})
