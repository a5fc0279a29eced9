import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const ui = vi.hoisted(() => ({
  openPage: vi.fn(),
  openBottomSelector: vi.fn(),
  showConfirmPopup: vi.fn(),
  showWordPopup: vi.fn(),
  openUserCard: vi.fn(),
  openMediaPreview: vi.fn(),
  back: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  usersInfo: vi.fn(),
  clipboard: vi.fn(),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  sendGift: vi.fn(),
  softKeyboard: vi.fn(),
  intimacyList: vi.fn(),
  intimacy: vi.fn(),
}))
vi.mock('@/api/intimacy', () => ({ apiGetUserIntimacyList: (uid: string) => ui.intimacyList(uid), apiGetUserIntimacy: (uid: string, peer: string) => ui.intimacy(uid, peer) }))
vi.mock('@/api/gift', () => ({ apiSendBoardGift: (...a: unknown[]) => ui.sendGift(...a) }))
vi.mock('@/utils/common', () => ({
  openPage: ui.openPage,
  openBottomSelector: ui.openBottomSelector,
  showConfirmPopup: ui.showConfirmPopup,
  showWordPopup: ui.showWordPopup,
}))
vi.mock('@/services/sharedPages', () => ({
  openUserCard: ui.openUserCard,
  openMediaPreview: ui.openMediaPreview,
}))
vi.mock('@platform/shell', () => ({ navigateBack: () => ui.back(), buildUrl: (p: string) => p }))
const picked = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
vi.mock('@platform/media', () => ({
  chooseImage: (o: unknown) => ui.chooseImage(o),
  chooseVideo: (o: unknown) => ui.chooseVideo(o),
  pickedFile: (path: string) => (path === 'blob:clip' ? picked : undefined),
}))
vi.mock('@/api/user', () => ({ apiGetUsersInfoByUids: (ids: string[]) => ui.usersInfo(ids) }))
vi.mock('@platform/device', async (orig) => ({
  ...(await orig<typeof import('@platform/device')>()),
  setClipboardData: (o: unknown) => ui.clipboard(o),
  hasSoftKeyboard: () => ui.softKeyboard(),
  getSystemInfoSync: () => ({ statusBarHeight: 0, windowHeight: 800 }),
}))

const { appStore } = await import('@/store')
const { $emit, $off } = await import('@platform/bus')
const { default: Chat } = await import('./chat.vue')
const { resetKeyboardHeightCache } = await import('./chatInput')

enableAutoUnmount(afterEach)

type Dispatched = [string, any]
let dispatched: Dispatched[] = []
let sendAnswer: (p: any) => unknown

const hooks = Chat as unknown as Record<string, (this: unknown, q?: Record<string, string>) => void>

// the gift board as the chat drives it
const GiftBoard = defineComponent({ name: 'common-gift', props: { targetUserId: String }, emits: ['click', 'onClose'], template: '<div class="board"></div>' })

async function open(query: Record<string, string>, withBoard = false): Promise<VueWrapper<any>> {
  const components: Record<string, object> = withBoard ? { 'common-gift': GiftBoard } : {}
  const w = mount(Chat, { global: { plugins: [appStore], components, stubs: { 'common-backButton': true, 'common-intimacy': true } } })
  hooks.onLoad.call(w.vm, query)
  hooks.onReady.call(w.vm)
  await flushPromises()
  return w
}

const names = () => dispatched.map(([n]) => n)
const sent = () => dispatched.filter(([n]) => n === 'zim/sendMessage').map(([, p]) => p)

beforeEach(() => {
  vi.useFakeTimers()
  resetKeyboardHeightCache()
  for (const f of Object.values(ui)) f.mockReset()
  ui.usersInfo.mockResolvedValue({ code: 0, result: [{ avatar: 'http://x/peer.png' }] })
  ui.intimacyList.mockResolvedValue({ code: 0, result: [] })
  ui.intimacy.mockResolvedValue({ code: 1 })
  appStore.commit('relation/cleanIntimacyInfo')
  appStore.state.userInfo.uid = 'me'
  dispatched = []
  sendAnswer = (p) => ({ ...p, messageID: 'm' })
  vi.spyOn(appStore, 'dispatch').mockImplementation((async (name: string, payload: any) => {
    dispatched.push([name, payload])
    return name === 'zim/sendMessage' ? sendAnswer(payload) : undefined
  }) as never)
  appStore.commit('zim/setInitialState')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening', () => {
  it('a one-to-one chat loads the newest 100, clears the unread count, asks for the peer and keeps its avatar', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    expect(dispatched).toEqual(
      expect.arrayContaining([
        ['zim/queryHistoryMessage', { convID: 'peer', convType: '0', config: { count: 100, reverse: true } }],
        ['zim/clearConversationUnreadMessageCount', { convID: 'peer', convType: '0' }],
        ['zim/queryUsersInfo', { userIDs: ['peer'], fromServer: true }],
      ]),
    )
    expect(ui.usersInfo).toHaveBeenCalledWith(['peer'])
    expect(w.vm.convInfo.avatar).toBe('http://x/peer.png')
    expect(w.find('.chat__title').text()).toBe('小红')
    expect(w.find('.chat__count').text()).toBe('')
    expect(w.findAll('.chat__quick-item').map((b) => b.text())).toEqual(['打招呼', '猜拳', '掷骰子'])
  })

  it('a group chat asks for its info, members and count, and titles itself with them once known', async () => {
    const w = await open({ id: 'g1', type: '2', name: '旧名' })
    expect(names()).toEqual(expect.arrayContaining(['zim/queryGroupInfo', 'zim/queryGroupMemberList', 'zim/queryGroupMemberCount']))
    expect(names()).not.toContain('zim/queryUsersInfo')
    expect(appStore.state.zim.currentGroupID).toBe('g1')
    expect([w.find('.chat__title').text(), w.find('.chat__count').text()]).toEqual(['旧名', '(0)'])
    appStore.commit('zim/setGroupMap', [{ baseInfo: { groupID: 'g1', groupName: '旧名', groupAvatarUrl: '' } }])
    appStore.commit('zim/setGroupInfo', { groupID: 'g1', info: { baseInfo: { groupID: 'g1', groupName: '新名', groupAvatarUrl: '' }, groupNotice: '', groupAttributes: {} } })
    appStore.commit('zim/setGroupMemberCount', { groupID: 'g1', count: 3 })
    await flushPromises()
    expect([w.find('.chat__title').text(), w.find('.chat__count').text()]).toEqual(['新名', '(3)'])
    expect(w.find('.chat__quick').text()).not.toContain('打招呼')
  })

  it('a group the user has left shows 您已不在此群 in place of the input, and on the menu icon', async () => {
    const w = await open({ id: 'g1', type: '2', name: '群', isDisabled: 'true', draft: '草稿' })
    expect(w.find('.chat__input').exists()).toBe(false)
    expect(w.find('.chat__left').text()).toBe('您已不在此群')
    await w.find('.chat__menu').trigger('click')
    expect(ui.showWordPopup).toHaveBeenCalledWith('您已不在此群')
    vi.advanceTimersByTime(300)
    expect(w.vm.inputStatus).toBe(0)
  })

  it('puts the draft back 300 ms after load with the keyboard mode on, its emoji drawn', async () => {
    const w = await open({ id: 'peer', type: '0', name: 'a&b=c', draft: '晚点[05]' })
    vi.advanceTimersByTime(299)
    expect(w.vm.inputText).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([w.vm.inputText, w.vm.inputStatus, w.vm.isFocused]).toEqual(['晚点[05]', 1, true])
    expect(w.find('.chat__preview img').attributes('src')).toBe('/static/emoji/05.png')
    expect(w.find('.chat__title').text()).toBe('a&b=c')
  })
})

describe('sending text', () => {
  it('the 发送 button sends the text with its tokens and empties the input; 发送 and the more icon never show together', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    expect([w.find('.chat__send').exists(), w.find('[aria-label="更多功能"]').exists()]).toEqual([false, true])
    await w.find('.chat__field').setValue('你好[01]')
    expect([w.find('.chat__send').exists(), w.find('[aria-label="更多功能"]').exists()]).toEqual([true, false])
    await w.find('.chat__send').trigger('click')
    expect(sent()).toEqual([{ convID: 'peer', convType: '0', messageType: 1, message: '你好[01]' }])
    expect(w.vm.inputText).toBe('')
    expect(w.vm.isFocused).toBe(true)
  })

  it('a refused send puts the typed text back', async () => {
    sendAnswer = () => undefined
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('.chat__field').setValue('没发出去')
    await w.find('.chat__field').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(w.vm.inputText).toBe('没发出去')
  })

  it.each(['', '   '])('the send key and the panel 发送 send nothing for %j', async (text) => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('.chat__field').setValue(text)
    await w.find('.chat__field').trigger('keydown', { key: 'Enter' })
    await w.find('[aria-label="表情"]').trigger('click')
    await w.find('.chat__emoji-send').trigger('click')
    expect(sent()).toEqual([])
  })

  it('emoji go to the end, whatever the cursor; the delete key takes a whole token', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('.chat__field').setValue('ab')
    await w.find('[aria-label="表情"]').trigger('click')
    expect(w.vm.inputStatus).toBe(2)
    await w.find('[aria-label="[07]"]').trigger('click')
    expect(w.vm.inputText).toBe('ab[07]')
    await w.find('[aria-label="删除"]').trigger('click')
    expect(w.vm.inputText).toBe('ab')
    await w.find('[aria-label="删除"]').trigger('click')
    expect(w.vm.inputText).toBe('ab')
  })
})

describe('column height', () => {
  it.each([
    ['with an on-screen keyboard', true, '60%'],
    ['without one', false, '100%'],
  ])('while typing %s the column is %s of the screen', async (_n, soft, height) => {
    ui.softKeyboard.mockReturnValue(soft)
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    expect(w.find('.chat').attributes('style')).toContain('height: 100%')
    await w.find('.chat__field').trigger('focus')
    expect(w.find('.chat').attributes('style')).toContain(`height: ${height}`)
  })
})

describe('gifts', () => {
  it('the gift icon opens the board for the peer; a backpack gift goes with send type 2 and the result is shown', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' }, true)
    await w.find('[aria-label="礼物"]').trigger('click')
    expect(w.vm.inputStatus).toBe(3)
    const board = w.findComponent(GiftBoard)
    expect(board.props('targetUserId')).toBe('peer')
    const item = { config: { gift_id: 7 }, gift_Num: 2 }
    ui.sendGift.mockResolvedValueOnce({ code: 0 }).mockResolvedValueOnce({ code: 402 })
    board.vm.$emit('click', item, -1)
    await flushPromises()
    expect(ui.sendGift).toHaveBeenLastCalledWith('peer', item, -1)
    expect(ui.showWordPopup).toHaveBeenLastCalledWith('赠送成功')
    board.vm.$emit('click', item, 0)
    await flushPromises()
    expect(ui.showWordPopup).toHaveBeenLastCalledWith('赠送失败')
    expect(w.vm.inputStatus).toBe(3)
    board.vm.$emit('onClose')
    expect(w.vm.inputStatus).toBe(0)
  })

  it.each([
    ['a group chat', { id: 'g', type: '2', name: '群' }, true],
    ['an app without the board', { id: 'peer', type: '0', name: '小红' }, false],
  ])('%s offers no gift', async (_n, query, board) => {
    const w = await open(query, board)
    await w.find('[aria-label="更多功能"]').trigger('click')
    expect(w.find('[aria-label="礼物"]').exists()).toBe(false)
    expect(w.findAll('.chat__more-item').map((i) => i.text())).toEqual(['图片', '视频', '通话', '位置'])
  })
})

describe('games, place and leaving', () => {
  it.each([
    ['猜拳', /^\/static\/images\/chat\/dice_[7-9]\.png$/],
    ['掷骰子', /^\/static\/images\/chat\/dice_[1-6]\.png$/],
  ])('%s sends a subtype 102 picture path and closes the panels', async (label, path) => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('[aria-label="更多功能"]').trigger('click')
    await w.findAll('.chat__quick-item').find((b) => b.text() === label)!.trigger('click')
    expect(sent()[0]).toMatchObject({ messageType: 200, subType: 102 })
    expect(sent()[0].message).toMatch(path)
    expect(w.vm.inputStatus).toBe(0)
  })

  it('sends only the place its own position request answers', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    const place = { name: '人民广场', address: '黄浦区', latitude: '31.23', longitude: '121.47' }
    $emit('sendPositionMsg', place)
    expect(sent()).toEqual([])
    await w.find('[aria-label="更多功能"]').trigger('click')
    await w.findAll('.chat__more-item').find((b) => b.text() === '位置')!.trigger('click')
    expect(ui.openPage).toHaveBeenCalledWith('/pages/position/position')
    $emit('sendPositionMsg', place)
    $emit('sendPositionMsg', place)
    expect(sent()).toEqual([{ convID: 'peer', convType: '0', messageType: 200, subType: 101, message: JSON.stringify(place) }])
  })

  it.each([
    ['  ', true],
    ['', false],
  ])('leaving with %j saves a draft: %s', async (text, saved) => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('.chat__field').setValue(text)
    hooks.onUnload.call(w.vm)
    expect(dispatched.filter(([n]) => n === 'zim/setConversationDraft')).toEqual(saved ? [['zim/setConversationDraft', { convID: 'peer', convType: '0', draft: text }]] : [])
  })
})

describe('selector actions: the title menu and the media pickers', () => {
  async function choose(w: VueWrapper<any>, title: string) {
    await w.find('.chat__menu').trigger('click')
    const items = ui.openBottomSelector.mock.calls[0][0] as { title: string; selectFunction: () => void }[]
    expect(items.map((i) => i.title)).toEqual(['拉黑', '举报', '清空聊天记录', '发起群聊', 'TA的主页'])
    items.find((i) => i.title === title)!.selectFunction()
    expect(ui.back).toHaveBeenCalled()
  }

  it('TA的主页 opens the card 100 ms after the selector went back', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await choose(w, 'TA的主页')
    vi.advanceTimersByTime(99)
    expect(ui.openUserCard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.openUserCard).toHaveBeenCalledWith('peer')
  })

  it('清空聊天记录 asks first, then clears the conversation on the device', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await choose(w, '清空聊天记录')
    vi.advanceTimersByTime(100)
    const [title, text, left, right, , onRight] = ui.showConfirmPopup.mock.calls[0]
    expect([title, text, left, right]).toEqual(['', '确定删除和小红的聊天记录吗？', '取消', '确定'])
    onRight()
    expect(dispatched).toContainEqual(['zim/deleteAllMessage', { convID: 'peer', convType: '0' }])
  })

  it.each([
    ['图片', '拍摄', 'chooseImage', { count: 1, sourceType: ['camera'] }, 11],
    ['图片', '相册', 'chooseImage', { count: 1, sourceType: ['album'] }, 11],
    ['视频', '录像', 'chooseVideo', { sourceType: ['camera'], maxDuration: 30 }, 14],
    ['视频', '相册', 'chooseVideo', { sourceType: ['album'], maxDuration: 30 }, 14],
  ] as const)('%s → %s picks one file and sends it as type %s', async (item, entry, picker, opts, type) => {
    const photo = new File(['p'], 'a.png', { type: 'image/png' })
    ui.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size: 1, file: photo }] })
    ui.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:clip', size: 1, duration: 0, width: 0, height: 0 })
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('[aria-label="更多功能"]').trigger('click')
    await w.findAll('.chat__more-item').find((b) => b.text() === item)!.trigger('click')
    const entries = ui.openBottomSelector.mock.calls[0][0] as { title: string; selectFunction: () => void }[]
    entries.find((e) => e.title === entry)!.selectFunction()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(ui[picker]).toHaveBeenCalledWith(expect.objectContaining(opts))
    expect(sent()).toEqual([{ convID: 'peer', convType: '0', messageType: type, fileLocalPath: type === 11 ? photo : picked }])
  })

  it('a cancelled picker sends nothing', async () => {
    ui.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await w.find('[aria-label="更多功能"]').trigger('click')
    await w.findAll('.chat__more-item').find((b) => b.text() === '图片')!.trigger('click')
    ;(ui.openBottomSelector.mock.calls[0][0] as { selectFunction: () => void }[])[1].selectFunction()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('举报 reports the peer', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    await choose(w, '举报')
    vi.advanceTimersByTime(100)
    expect(appStore.state.otherInfo.uid).toBe('peer')
    expect(ui.openPage).toHaveBeenCalledWith('/pages/settings/reportingCenter')
  })
})

describe('the pair intimacy state', () => {
  // chats of earlier cases were never unloaded: their listeners go first
  beforeEach(() => $off('refreshIntimacyInfo'))

  it('a stored record gives the state at once without a request; the change push asks anew and stores the answer', async () => {
    appStore.commit('relation/setIntimacyInfo', { friend_uid: 'peer', intimacy_status: 1, intimacy_level: 2, isHoney: true })
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    expect(w.vm.showIntimacy).toBe(4)
    expect(ui.intimacy).not.toHaveBeenCalled()
    ui.intimacyList.mockResolvedValue({ code: 0, result: [{ uid: 'peer' }] })
    ui.intimacy.mockResolvedValue({ code: 0, intimacy: { intimacy_status: 1, intimacy_level: 3, honey: false } })
    $emit('refreshIntimacyInfo', true)
    await flushPromises()
    expect(ui.intimacy).toHaveBeenCalledWith('me', 'peer')
    expect(w.vm.showIntimacy).toBe(3)
    expect(appStore.state.relation.intimacyList).toEqual([{ uid: 'peer' }])
    expect(appStore.state.relation.intimacyInfoList).toEqual([{ intimacy_status: 1, intimacy_level: 3, honey: false, friend_uid: 'peer' }])
  })

  it.each([
    ['no relation', 1, () => ui.intimacy.mockResolvedValue({ code: 1 })],
    ['no reply', 0, () => ui.intimacy.mockRejectedValue(new Error('offline'))],
  ])('%s at load gives state %i and keeps the stored list', async (_case, state, answer) => {
    appStore.commit('relation/getIntimacyList', [{ uid: 'other' }])
    ui.intimacyList.mockResolvedValue({ code: 500 })
    answer()
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    expect(w.vm.showIntimacy).toBe(state)
    expect(w.vm.intimacyInfo).toBe(null)
    expect(appStore.state.relation.intimacyList).toEqual([{ uid: 'other' }])
  })

  it('a closed chat no longer follows the push', async () => {
    const w = await open({ id: 'peer', type: '0', name: '小红' })
    hooks.onUnload.call(w.vm)
    ui.intimacy.mockClear()
    $emit('refreshIntimacyInfo', true)
    expect(ui.intimacy).not.toHaveBeenCalled()
  })
})

describe('the intimacy panel choice', () => {
  beforeEach(() => $off('refreshIntimacyInfo'))
  const panel = (name: string, emits: string[]) => defineComponent({ name, props: { intimacyInfo: Object, friendData: Object, sapling: Object, friend_uid: String, ShowIntimacyType: Number }, emits, template: `<div class="${name}"></div>` })
  const PANELS = {
    'common-intimacyInactivePanel': panel('common-intimacyInactivePanel', ['onClose', 'GotoSuper']),
    'common-intimacyRenewPanel': panel('common-intimacyRenewPanel', ['onClose', 'renewBack']),
    'common-intimacyActivePanel': panel('common-intimacyActivePanel', ['onClose']),
    'common-saplingPanel': panel('common-saplingPanel', ['onClose']),
    'common-sapling': defineComponent({ name: 'common-sapling', props: { saplingNum: Number }, template: '<div class="sapling-icon"></div>' }),
  }
  async function openWithPanels(): Promise<VueWrapper<any>> {
    const w = mount(Chat, { global: { plugins: [appStore], components: PANELS, stubs: { 'common-backButton': true, 'common-intimacy': { template: '<div class="intimacy-icon"></div>' } } } })
    hooks.onLoad.call(w.vm, { id: 'peer', type: '0', name: '小红' })
    await flushPromises()
    return w
  }
  const shown = (w: VueWrapper<any>) => Object.keys(PANELS).filter((n) => n.endsWith('Panel') && w.find(`.${n}`).exists())
  const tapIntimacy = (w: VueWrapper<any>) => w.find('.intimacy-icon').trigger('click')

  it('without a relation: the inactive panel, its guard offer, back to it, and closed in state 1', async () => {
    const w = await openWithPanels()
    await tapIntimacy(w)
    expect(shown(w)).toEqual(['common-intimacyInactivePanel'])
    w.findComponent({ name: 'common-intimacyInactivePanel' }).vm.$emit('GotoSuper')
    await flushPromises()
    expect(shown(w)).toEqual(['common-intimacyRenewPanel'])
    expect(w.findComponent({ name: 'common-intimacyRenewPanel' }).props()).toMatchObject({ ShowIntimacyType: 0, friendData: expect.objectContaining({ id: 'peer', name: '小红' }) })
    w.findComponent({ name: 'common-intimacyRenewPanel' }).vm.$emit('renewBack')
    await flushPromises()
    expect(shown(w)).toEqual(['common-intimacyInactivePanel'])
    w.findComponent({ name: 'common-intimacyInactivePanel' }).vm.$emit('GotoSuper')
    await flushPromises()
    w.findComponent({ name: 'common-intimacyRenewPanel' }).vm.$emit('onClose')
    await flushPromises()
    expect(shown(w)).toEqual([])
    expect(w.vm.showIntimacy).toBe(1)
  })

  it('a tap before the first answer opens nothing; the answer then opens the active panel by itself, with the record', async () => {
    let answer!: (r: unknown) => void
    ui.intimacy.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await openWithPanels()
    await tapIntimacy(w)
    expect(shown(w)).toEqual([])
    answer({ code: 0, intimacy: { intimacy_status: 1, intimacy_level: 4, honey: true, isHoney: true } })
    await flushPromises()
    expect(w.vm.showIntimacy).toBe(4)
    expect(shown(w)).toEqual(['common-intimacyActivePanel'])
    expect(w.findComponent({ name: 'common-intimacyActivePanel' }).props('intimacyInfo')).toMatchObject({ friend_uid: 'peer', intimacy_level: 4 })
  })

  it('the streak icon opens the streak panel over state 3 with the pair record; closing returns to the active panel', async () => {
    appStore.commit('relation/setIntimacyInfo', { friend_uid: 'peer', intimacy_status: 1, intimacy_level: 2 })
    appStore.commit('relation/getSaplingList', [{ uid: 'other', continuous: 9 }, { uid: 'peer', continuous: 5 }])
    const w = await openWithPanels()
    expect(w.findComponent({ name: 'common-sapling' }).props('saplingNum')).toBe(5)
    await w.find('.sapling-icon').trigger('click')
    expect(shown(w)).toEqual(['common-saplingPanel'])
    expect(w.findComponent({ name: 'common-saplingPanel' }).props('sapling')).toEqual({ uid: 'peer', continuous: 5 })
    w.findComponent({ name: 'common-saplingPanel' }).vm.$emit('onClose')
    await flushPromises()
    expect([shown(w), w.vm.showIntimacy]).toEqual([[], 3])
    await tapIntimacy(w)
    expect(shown(w)).toEqual(['common-intimacyActivePanel'])
  })
})
