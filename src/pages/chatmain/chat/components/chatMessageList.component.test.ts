import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ openUserCard: vi.fn(), showWordPopup: vi.fn(), openMediaPreview: vi.fn(), clipboard: vi.fn(), openLocation: vi.fn() }))
vi.mock('@/utils/common', () => ({ showWordPopup: ui.showWordPopup }))
vi.mock('@/services/sharedPages', () => ({ openUserCard: ui.openUserCard, openMediaPreview: ui.openMediaPreview }))
vi.mock('@platform/device', async (orig) => ({ ...(await orig<typeof import('@platform/device')>()), setClipboardData: (o: unknown) => ui.clipboard(o) }))
vi.mock('@platform/position', () => ({ openLocation: (o: unknown) => ui.openLocation(o) }))

const { appStore } = await import('@/store')
const { settings } = await import('@platform/settings')
const { default: List } = await import('./chatMessageList.vue')

enableAutoUnmount(afterEach)

let seq = 0
const NOW = Date.now()
const m = (over: Record<string, unknown>) => ({
  messageID: String(++seq),
  orderKey: seq,
  timestamp: NOW - 10_000,
  type: 1,
  message: '',
  direction: 1,
  senderUserID: 'peer',
  conversationID: 'peer',
  conversationType: 0,
  thumbnailWidth: 0,
  thumbnailHeight: 0,
  thumbnailDownloadUrl: '',
  fileDownloadUrl: '',
  ...over,
})

let dispatched: [string, any][] = []
beforeEach(() => {
  for (const f of Object.values(ui)) f.mockReset()
  ui.clipboard.mockResolvedValue(undefined)
  dispatched = []
  vi.spyOn(appStore, 'dispatch').mockImplementation((async (n: string, p: unknown) => void dispatched.push([n, p])) as never)
  appStore.commit('zim/setInitialState')
  appStore.commit('userInfo/setNickname', '我')
})
afterEach(() => vi.restoreAllMocks())

const open = (messages: unknown[]) =>
  mount(List, { props: { messages: messages as never, convID: 'peer', convType: '0', peerName: '小红' }, global: { plugins: [appStore] } })

describe('rows', () => {
  it('draws each message by its type, with centred lines for revoked messages and notices', async () => {
    const w = open([
      m({ type: 1, message: 'hi[03]' }),
      m({ type: 31, direction: 0, senderUserID: 'me' }),
      m({ type: 200, subType: 104, message: '你们已成为好友' }),
      m({ type: 14, thumbnailDownloadUrl: '/f/poster.jpg', fileDownloadUrl: '/f/clip.mp4', thumbnailWidth: 100, thumbnailHeight: 300 }),
      m({ type: 200, subType: 11, direction: 0, message: JSON.stringify({ sendName: '我', giftName: '玫瑰', giftNum: 3 }) }),
      m({ type: 200, subType: 101, message: 'not json' }),
      m({ type: 200, subType: 102, message: '/static/images/chat/dice_8.png' }),
      m({ type: 200, subType: 9, message: '{}' }),
    ])
    await flushPromises()
    expect(w.findAll('.chat-list__content').map((c) => c.attributes('data-kind'))).toEqual(['text', 'video', 'gift', 'location', 'dice', 'empty'])
    expect(w.findAll('.chat-list__line').map((l) => l.text())).toEqual(['你撤回了一条消息', '你们已成为好友'])
    expect(w.find('.chat-list__bubble img').attributes('src')).toBe('/static/emoji/03.png')
    expect(w.find('video').attributes('src')).toBe('/f/clip.mp4')
    expect(w.find('.chat-list__gift').text()).toContain('送给 小红')
    expect(w.find('.chat-list__gift-name').text()).toBe('玫瑰 × 3')
    expect(w.find('.chat-list__place').text()).toBe('')
    expect(w.find('.chat-list__dice-picture').attributes('src')).toBe('/static/images/chat/dice_8.png')
  })

  it("asks once for a revoked message's unknown sender, and names them when they arrive", async () => {
    const w = open([m({ type: 31, senderUserID: 'u9' }), m({ type: 31, senderUserID: 'u9' })])
    await flushPromises()
    expect(dispatched).toEqual([['zim/queryUsersInfo', { userIDs: ['u9'], fromServer: true }]])
    expect(w.findAll('.chat-list__line').map((l) => l.text())).toEqual(['', ''])
    appStore.commit('zim/setUsersInfo', [{ baseInfo: { userID: 'u9', userName: '阿九', userAvatarUrl: '' }, extendedData: '' }])
    await flushPromises()
    expect(w.find('.chat-list__line').text()).toBe('"阿九"撤回了一条消息')
  })

  it('a sender missing from the user map gets the default avatar, and the tap still opens their card', async () => {
    const w = open([m({ senderUserID: 'stranger', message: 'x' })])
    const avatar = w.find('.chat-list__avatar')
    expect(avatar.attributes('src')).toBe(`${settings.contentHost}system/Defaultavatar.png`)
    await avatar.trigger('click')
    expect(ui.openUserCard).toHaveBeenCalledWith('stranger')
  })

  it('a picture opens the preview with every picture of the list at its place', async () => {
    const w = open([m({ type: 11, thumbnailDownloadUrl: '/a.png' }), m({ type: 1 }), m({ type: 11, thumbnailDownloadUrl: '', fileDownloadUrl: '/b.png' })])
    await w.findAll('.chat-list__image')[1].trigger('click')
    expect(ui.openMediaPreview).toHaveBeenCalledWith(['/a.png', '/b.png'], 1)
  })

  it('a location tap opens the map app at scale 17 without reaching the list', async () => {
    const w = open([m({ type: 200, subType: 101, message: JSON.stringify({ name: '广场', address: '路', latitude: '31.2', longitude: '121.4' }) })])
    await w.find('.chat-list__place').trigger('click')
    expect(ui.openLocation).toHaveBeenCalledWith({ latitude: 31.2, longitude: 121.4, name: '广场', address: '路', scale: 17 })
    expect(w.emitted('tapList')).toBeUndefined()
    expect(w.find('.chat-list__place-picture').attributes('src')).toContain('/v3/staticmap?location=121.4%2C31.2&zoom=15')
  })
})

describe('long-press menu', () => {
  it.each([
    ['an own message 30 s old', { direction: 0, senderUserID: 'me', timestamp: NOW - 30_000 }, ['复制', '删除', '撤回']],
    ['an own message three minutes old', { direction: 0, senderUserID: 'me', timestamp: NOW - 180_000 }, ['复制', '删除']],
    ['a received message 30 s old', { direction: 1, timestamp: NOW - 30_000 }, ['复制', '删除']],
  ])('%s', async (_n, over, entries) => {
    const w = open([m({ message: 'x', ...over })])
    await w.find('.chat-list__content').trigger('contextmenu')
    expect(w.findAll('.chat-menu__entry').map((e) => e.text())).toEqual(entries)
  })

  it('copies the text, deletes and revokes through the IM client, closing each time', async () => {
    const own = m({ direction: 0, senderUserID: 'me', message: '复制我' })
    const w = open([own])
    const choose = async (label: string) => {
      await w.find('.chat-list__content').trigger('contextmenu')
      await w.findAll('.chat-menu__entry').find((e) => e.text() === label)!.trigger('click')
      await flushPromises()
      expect(w.find('.chat-menu').exists()).toBe(false)
    }
    await choose('复制')
    expect(ui.clipboard).toHaveBeenCalledWith({ data: '复制我', showToast: false })
    expect(ui.showWordPopup).toHaveBeenCalledWith('复制成功')
    ui.clipboard.mockRejectedValue(new Error('denied'))
    await choose('复制')
    expect(ui.showWordPopup).toHaveBeenLastCalledWith('复制失败')
    await choose('删除')
    await choose('撤回')
    expect(dispatched).toEqual([
      ['zim/deleteMessages', { convID: 'peer', convType: '0', messageList: [own] }],
      ['zim/revokeMessage', { convID: 'peer', convType: '0', message: own }],
    ])
  })

  it('the layer behind the menu comes 300 ms later and closes it; a centred line opens nothing', async () => {
    vi.useFakeTimers()
    const w = open([m({ message: 'x' }), m({ type: 31, direction: 0 })])
    await w.find('.chat-list__content').trigger('contextmenu')
    expect(w.find('.chat-menu__layer').exists()).toBe(false)
    vi.advanceTimersByTime(300)
    await flushPromises()
    await w.find('.chat-menu__layer').trigger('click')
    expect(w.find('.chat-menu').exists()).toBe(false)
    await w.find('.chat-list__line').trigger('contextmenu')
    expect(w.find('.chat-menu').exists()).toBe(false)
    vi.useRealTimers()
  })
})

describe('long press', () => {
  const press = (type: string, x: number, y: number) => new PointerEvent(type, { clientX: x, clientY: y, pointerType: 'touch', bubbles: true })

  it.each([
    ['a still finger held 500 ms opens the menu', 3, true],
    ['a finger that moves more than 10 px is scrolling', 30, false],
  ])('%s', async (_n, moved, opens) => {
    vi.useFakeTimers()
    const w = open([m({ message: 'x' })])
    const box = w.find('.chat-list__content').element
    box.dispatchEvent(press('pointerdown', 100, 100))
    box.dispatchEvent(press('pointermove', 100, 100 + moved))
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.find('.chat-menu').exists()).toBe(opens)
    vi.useRealTimers()
  })
})
