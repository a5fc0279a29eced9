// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they hand out must be created
 * through `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  co: { joinPlay: vi.fn(async () => ({ code: 0 })), preparePlay: vi.fn(async () => ({ code: 0 })), startGame: vi.fn(), kickPlayer: vi.fn() },
  buy: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/voiceRoom', () => ({ roomGameCo: m.co, roomBuyUserLimit: m.buy }))
vi.mock('@platform/ui', () => ({ showToast: m.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
/**
 * Storage is not mocked here: the flag these tests set and remove goes through the same module
 * that `startGame` reads it from.
 */
const { removeStorageSync, setStorageSync } = await import('@platform/storage')
const { buyGameStart, handleGameMessage, kickFromGame, startGame } = await import('./roomGameSession')

/**
 * By default "me" is neither the host nor the owner and publishes no stream; each case overrides
 * just the fields that decide its branch.
 */
function screen(over: Partial<Record<string, unknown>> = {}) {
  return {
    userID: 'me',
    roomID: 'gr1',
    mgId: '17',
    clientCode: 'code',
    isHost: false,
    isPublishingStream: false,
    roomInfo: { uid: 'owner' },
    takeGameSeat: vi.fn(async () => undefined),
    sendToPage: vi.fn(),
    openDialog: vi.fn(),
    ...over,
  }
}
/**
 * Wraps one message in the event shape `readGameMessage` unpacks, where only the first entry of
 * `data` counts.
 */
const posted = (msg: unknown) => ({ data: [msg] })

// Clearing drops recorded calls but keeps the answers set with `mockResolvedValue`, so a test that
// depends on an answer sets its own. The stored flag must go too, or a later refused start would
// buy without asking.
beforeEach(() => {
  vi.clearAllMocks()
  removeStorageSync('gameModalCheck')
})

describe('the game page messages', () => {
  // `isHost` is false on both screens, so the match between `roomInfo.uid` and `userID` alone
  // decides. `joinPlay` is not awaited by the handler, but it is called before the handler
  // returns.
  it('the owner screen seats the owner once the page is up; a player screen does not', async () => {
    await handleGameMessage(screen({ userID: 'owner' }), posted({ action: 'gameStarted' }))
    await handleGameMessage(screen(), posted({ action: 'gameStarted' }))
    expect(m.co.joinPlay.mock.calls).toEqual([[{ uid: 'owner', roomId: 'gr1', mgId: '17', clientCode: 'code' }]])
  })

  // The last two columns are the expected calls of `takeGameSeat` and `preparePlay`. Publishing a
  // stream stands for having a seat, so the second case skips the seat request yet still gets
  // ready.
  it.each([
    ['a player in takes a seat and gets ready', { userId: 'me', model: { isIn: true } }, {}, 1, 1],
    ['a seated player only gets ready', { userId: 'me', model: { isIn: true } }, { isPublishingStream: true }, 0, 1],
    ['the room owner changes nothing', { userId: 'owner', model: { isIn: true } }, {}, 0, 0],
    ['a player not in changes nothing', { userId: 'me', model: { isIn: false } }, {}, 0, 0],
  ])('%s', async (_l, msg, over, seats, readies) => {
    const s = screen(over)
    await handleGameMessage(s, posted({ action: 'onPlayerMGCommonPlayerIn', ...msg }))
    expect(s.takeGameSeat).toHaveBeenCalledTimes(seats)
    expect(m.co.preparePlay).toHaveBeenCalledTimes(readies)
  })
})

describe('starting the game', () => {
  it('an allowed start tells the page under "data"', async () => {
    m.co.startGame.mockResolvedValue({ code: 0 })
    const s = screen()
    await handleGameMessage(s, posted({ action: 'onGameMGCommonSelfClickStartBtn' }))
    expect(JSON.parse(s.sendToPage.mock.calls[0][0])).toEqual({ action: 'startGame', data: { userId: 'me' } })
  })

  // 402 is the one refusal that leads to a purchase. Without the flag the dialog opens and nothing
  // is bought; with it `buyGameStart` runs directly, buying right 9 and telling the page under
  // "payload".
  it('a refused start asks with the cost dialog, or buys at once once "下次不提醒我" is stored', async () => {
    m.co.startGame.mockResolvedValue({ code: 402 })
    m.buy.mockResolvedValue({ code: 0 })
    const asked = screen()
    await startGame(asked)
    expect(asked.openDialog.mock.calls[0][0]).toMatchObject({ title: '创建将消耗10Lumiq币', type: 6 })
    expect(m.buy).not.toHaveBeenCalled()
    setStorageSync('gameModalCheck', true)
    const bought = screen()
    await startGame(bought)
    expect(bought.openDialog).not.toHaveBeenCalled()
    expect(m.buy).toHaveBeenCalledWith('me', 9)
    expect(JSON.parse(bought.sendToPage.mock.calls[0][0])).toEqual({ action: 'startGame', payload: { userId: 'me' } })
  })

  // 403 is neither 0 nor 402, so it ends in the toast. For the purchase, 400 opens the recharge
  // dialog and the page is not told to start.
  it('any other answer is "房间创建失败"; a purchase refused for the balance offers the recharge', async () => {
    m.co.startGame.mockResolvedValue({ code: 403 })
    await startGame(screen())
    expect(m.toast).toHaveBeenCalledWith({ title: '房间创建失败', icon: 'none' })
    m.buy.mockResolvedValue({ code: 400 })
    const s = screen()
    await buyGameStart(s)
    expect(s.openDialog.mock.calls[0][0]).toMatchObject({ title: '您的余额不足，请前往充值', type: 7 })
    expect(s.sendToPage).not.toHaveBeenCalled()
  })
})

describe('removing a player from the game', () => {
  // Both answers have an outer code of 0; the inner `ret_code` picks the text. 0 has no entry in
  // `KICK_TEXTS`, so no toast appears.
  it.each([
    [100602, '游戏已开始，不能踢掉在游戏中的玩家'],
    [0, null],
  ])('answer %i shows %s', async (retCode, text) => {
    m.co.kickPlayer.mockResolvedValue({ code: 0, result: { ret_code: retCode } })
    await kickFromGame(screen(), { uid: 'p' })
    // `uid` is the room owner's id from `roomInfo`, not that of the user on this screen.
    expect(m.co.kickPlayer).toHaveBeenCalledWith({ uid: 'owner', roomId: 'gr1', mgId: '17', kicked_uid: 'p' })
    expect(m.toast.mock.calls.map((c) => c[0].title)).toEqual(text ? [text] : [])
  })
})
