/*
 * Takes `RoomSession` and `GameRoomSession` through whole visits against a fake engine and mocked
 * backend calls and navigation. A test loads a session, feeds it engine events through
 * `GlobalData.zegoCallbacks` or calls its widget handlers, then checks the session state, the
 * engine calls, the toasts and the page changes. Those callbacks belong to the session that
 * registered last, so a session must be loaded before an event is fired. Each test gets a new
 * engine, but the mocks in `m` and `GlobalData` are shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.hoisted` runs before the hoisted `vi.mock` factories, so they can use `m` directly; an
 * ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  toast: vi.fn(),
  back: vi.fn(),
  redirect: vi.fn(),
  navigate: vi.fn(async () => undefined),
  profile: vi.fn(async (_self: string, id: string) => ({ uid: id, nickname: `nick-${id}`, avatar: `${id}.png`, is_real: 1, userId: 7 })),
  co: {
    startVoiceRoom: vi.fn(),
    getVoiceRoom: vi.fn(),
    enterVoiceRoom: vi.fn(async () => ({ code: 0 })),
    joinVoiceRoom: vi.fn(async () => ({ code: 0 })),
    connectMicrophone: vi.fn(async () => ({ code: 0 })),
    sendChat: vi.fn(async () => ({ code: 0 })),
    syncVoiceRoomInfo: vi.fn(async () => ({ code: 0 })),
    updateVoiceRoomInfo: vi.fn(async () => ({ code: 0 })),
    destroyVoiceRoom: vi.fn(async () => ({ code: 0 })),
  },
  game: { getCode: vi.fn(async () => ({ code: 0 })), endGame: vi.fn(async () => ({ code: 0 })) },
  paid: vi.fn(async () => 3),
}))
vi.mock('@platform/ui', () => ({ showToast: m.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
// The actual module is spread in first, so only the three navigation calls are replaced and its
// other exports keep working for the code under test.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateBack: m.back, redirectTo: m.redirect, navigateTo: m.navigate }))
vi.mock('@/utils/analytics', () => ({ reportRoomAnalytics: vi.fn() }))
vi.mock('@/api/voiceRoom', () => ({ roomUserProfile: m.profile, voiceRoomCo: m.co, roomGameCo: m.game, roomPaidCoins: m.paid, roomBuyUserLimit: vi.fn() }))

const { removeStorageSync, setStorageSync } = await import('@platform/storage')
const { GlobalData } = await import('@/common/globalData')
const { RoomSession } = await import('./roomSession')
const { GameRoomSession } = await import('./gameRoom')
const { dialogConfirm, dialogs } = await import('./components/widgetRules')
type RoomWidgetEvents = import('./components/widgetRules').RoomWidgetEvents

/** The engine as the room screens use it: every call answers success unless told otherwise. */
function fakeEngine() {
  // The rest parameter gives the mocks a typed argument list, which lets later code read a call's
  // arguments by index.
  const ok = async (..._args: unknown[]) => ({ errorCode: 0 })
  return {
    enableCamera: vi.fn(),
    muteMicrophone: vi.fn(),
    enableAEC: vi.fn(),
    enableAGC: vi.fn(),
    enableANS: vi.fn(),
    enableTransientANS: vi.fn(),
    loginRoom: vi.fn(ok),
    logoutRoom: vi.fn(ok),
    startPublishingStream: vi.fn(ok),
    stopPublishingStream: vi.fn(ok),
    stopPreview: vi.fn(),
    mutePublishStreamAudio: vi.fn(),
    mutePlayStreamAudio: vi.fn(),
    startPlayingStream: vi.fn(),
    stopPlayingStream: vi.fn(),
    sendBarrageMessage: vi.fn(ok),
    sendBroadcastMessage: vi.fn(ok),
    sendCustomCommand: vi.fn(ok),
  }
}
type FakeEngine = ReturnType<typeof fakeEngine>

/** The engine's events, as its forwarders hand them to the room screen that registered last. */
const events = () => GlobalData.zegoCallbacks as Record<string, (...a: unknown[]) => Promise<void> | void>
/**
 * The stream id follows from the user id, so stream('u0') is always s-u0 and a test can name
 * either.
 */
const stream = (user: string) => ({ streamID: `s-${user}`, user: { userID: user, userName: user }, extraInfo: '' })
/**
 * The second argument of `sendCustomCommand` is JSON text; only its action is kept, in sending
 * order. An empty array therefore means that no command went out.
 */
const sentCommands = (engine: FakeEngine) => engine.sendCustomCommand.mock.calls.map((c) => JSON.parse(c[1] as string).action)
/**
 * A zero timeout fires after the promise callbacks already queued, so work a handler did not wait
 * for can finish. It needs real timers; under fake ones it would wait until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Sessions receive a getter that reads this variable, so replacing the engine before each test is
 * enough.
 */
let engine: FakeEngine
const hooks = { chatChanged: vi.fn() }

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations. A reply that a test sets on `m`
  // with `mockResolvedValue` therefore lasts into later tests unless it is set again, as the two
  // room replies are below.
  vi.clearAllMocks()
  engine = fakeEngine()
  setStorageSync('loginUid', JSON.stringify('me'))
  // A room id left in storage would cause an extra logout on entry and upset the tests that count
  // or forbid `logoutRoom` calls.
  removeStorageSync('loginRoomId')
  // The room's owner decides the role: here it is 'host' while the login is 'me', which makes the
  // viewer a guest. The reply for starting a room names 'me' as owner.
  m.co.getVoiceRoom.mockResolvedValue({ code: 0, result: { roomId: 'r1', uid: 'host', token: 't', name: '房间', bulletinTxt: '' } })
  m.co.startVoiceRoom.mockResolvedValue({ code: 0, result: { roomId: 'r1', uid: 'me', token: 't', name: '我的房间' } })
})
// Tests that use `flush` depend on real timers, so fake ones must not outlive their test.
afterEach(() => vi.useRealTimers())

/**
 * The session comes back once `load` has settled, with its engine callbacks registered, so a test
 * can fire events at once.
 */
async function guest() {
  const s = new RoomSession(hooks, { engine: () => engine as never })
  await s.load({ roomID: 'r1', isLive: 'true' })
  return s
}

/**
 * A host needs a second step after loading, going live. From then on the host's own stream holds
 * the first seat, which leaves eight of the nine for others.
 */
async function liveHost() {
  const s = new RoomSession(hooks, { engine: () => engine as never })
  await s.load({ isHost: 'true' })
  await s.on.goLive(true)
  return s
}

describe('entering', () => {
  it('a guest logs in to the room, first out of a room still logged in', async () => {
    // The stored id differs from r1, so the logout can only concern the earlier room.
    setStorageSync('loginRoomId', 'old')
    const s = await guest()
    expect(engine.logoutRoom).toHaveBeenCalledWith('old')
    // The name comes from the profile mock and the token from the `getVoiceRoom` reply, so this
    // also shows that both were fetched before the login.
    expect(engine.loginRoom).toHaveBeenCalledWith('r1', { userID: 'me', userName: 'nick-me' }, { isUserStatusNotify: true, token: 't' })
    expect(s.state.isLive).toBe(true)
    expect(m.co.joinVoiceRoom).toHaveBeenCalledWith({ uid: 'me', roomId: 'r1' })
  })

  it('a refused login says "出错啦" and leaves the room half a second later', async () => {
    // The fake clock has to be in place before the session loads, or the half-second wait would be
    // set on the real one.
    vi.useFakeTimers()
    engine.loginRoom.mockResolvedValue({ errorCode: 1002001 })
    const s = await guest()
    expect(m.toast).toHaveBeenCalledWith({ title: '出错啦', icon: 'none' })
    expect(s.state.isLive).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(engine.logoutRoom).toHaveBeenCalledWith('r1')
    expect(m.back).toHaveBeenCalledTimes(1)
  })
})

describe('seat changes', () => {
  it('seats each added stream once and plays it; a ninth stream is played without a seat', async () => {
    const s = await guest()
    // The host and u0 to u7 make nine streams. A guest who is not publishing has no seat, so they
    // fill all nine.
    const added = ['host', ...Array.from({ length: 8 }, (_, i) => `u${i}`)].map(stream)
    await events().onRoomStreamUpdate('r1', '0', added)
    await events().onRoomStreamUpdate('r1', '0', [added[0]])
    expect(s.state.allStreamList.map((x) => x.streamID)).toEqual(added.slice(0, 9).map((x) => x.streamID))
    // Nine first plays and one for the repeated stream make ten: the repeat is played again but
    // gets no second seat.
    expect(engine.startPlayingStream).toHaveBeenCalledTimes(10)
    await events().onRoomStreamUpdate('r1', '0', [stream('u9')])
    expect(s.state.allStreamList.some((x) => x.streamID === 's-u9')).toBe(false)
    expect(engine.startPlayingStream).toHaveBeenLastCalledWith('s-u9')
  })

  it('a removed stream stops and frees its seat; its user stays in the room', async () => {
    const s = await guest()
    await events().onRoomStreamUpdate('r1', '0', [stream('host'), stream('a')])
    // The update type '1' means removal, '0' addition; user updates use the same two values.
    await events().onRoomStreamUpdate('r1', '1', [stream('a')])
    expect(engine.stopPlayingStream).toHaveBeenCalledWith('s-a')
    expect(s.state.allStreamList[1]).toMatchObject({ streamID: null, user: null })
    // The seat is emptied, but the user's own entry stays in the list with its stream cleared,
    // since leaving a seat is not leaving the room.
    expect(s.state.allUserViewObjectList.find((u) => u.userID === 'a')?.streamID).toBeNull()
  })

  it('when the host leaves the engine room a guest is told and taken to the room-closed page', async () => {
    const s = await guest()
    // The host is announced first, so the second update is the departure of a user the session
    // already knows.
    await events().onRoomUserUpdate('r1', '0', [{ userID: 'host', userName: 'host' }])
    await events().onRoomUserUpdate('r1', '1', [{ userID: 'host', userName: 'host' }])
    expect(m.toast).toHaveBeenCalledWith({ title: '直播已关闭', icon: 'none' })
    expect(m.redirect).toHaveBeenCalledWith({ url: '/pages/voiceRoom/roomOtherList' })
    // The logout may still be under way when the event handler returns, so pending work is allowed
    // to run before it is checked.
    await flush()
    expect(engine.logoutRoom).toHaveBeenCalledWith('r1')
    expect(s.state.isLive).toBe(false)
  })

  it('the host answers no seat request while every open seat has a stream; the request stays', async () => {
    const s = await liveHost()
    await events().onIMRecvCustomCommand('r1', { userID: 'g', userName: 'g' }, JSON.stringify({ action: 'requestCoBroadcast', userID: 'g', userName: 'g', micIndex: 0 }))
    expect(s.state.coBroadcastRequests.map((r) => r.userID)).toEqual(['g'])
    // The host's stream and these eight occupy all nine seats, so no open seat is without a stream
    // and the request cannot be accepted.
    await events().onRoomStreamUpdate('r1', '0', Array.from({ length: 8 }, (_, i) => stream(`u${i}`)))
    const request = s.state.coBroadcastRequests[0]
    await s.on.answerSeatRequest(request, true)
    expect(m.toast).toHaveBeenLastCalledWith({ title: '最多上麦8人', icon: 'none' })
    expect(sentCommands(engine)).toEqual([])
    expect(s.state.coBroadcastRequests).toHaveLength(1)
    // Removing one stream makes a seat acceptable again. The same request can then be answered,
    // and only now does it leave the list.
    await events().onRoomStreamUpdate('r1', '1', [stream('u0')])
    await s.on.answerSeatRequest(request, true)
    expect(sentCommands(engine)).toEqual(['coBroadcastResponse'])
    expect(s.state.coBroadcastRequests).toEqual([])
  })

  it('locking a seat that carries a stream takes its user off and keeps it locked; unlocking opens it', async () => {
    const s = await liveHost()
    await events().onRoomStreamUpdate('r1', '0', [stream('a')])
    // the lock sheet counts in the seat views, the host's seat first
    await s.on.toggleSeatLock({ index: 1, isOpen: true })
    expect(sentCommands(engine)).toEqual(['kickCoBroadcast'])
    expect(s.state.allStreamList[1]).toMatchObject({ isOpen: false, streamID: null, userID: null })
    // `isOpen` carries the seat's state before the toggle: true above locked the seat, false here
    // opens it.
    await s.on.toggleSeatLock({ index: 1, isOpen: false })
    expect(s.state.allStreamList[1].isOpen).toBe(true)
  })

  it('a listener accepted by the host publishes on the first free seat; taken off, it stops', async () => {
    const s = await guest()
    await events().onIMRecvCustomCommand('r1', { userID: 'host', userName: 'host' }, JSON.stringify({ action: 'coBroadcastResponse', isAccepted: true }))
    expect(engine.startPublishingStream).toHaveBeenCalledTimes(1)
    // The own user is seated by `userID` as well as by stream, on index 0 because nobody else is
    // seated in this test.
    expect(s.state.allStreamList[0]).toMatchObject({ userID: 'me', streamID: s.state.publishStreamID })
    // from anyone but the host the command is not acted on
    await events().onIMRecvCustomCommand('r1', { userID: 'x', userName: 'x' }, JSON.stringify({ action: 'kickCoBroadcast', fromUserID: 'x' }))
    expect(s.state.isPublishingStream).toBe(true)
    await events().onIMRecvCustomCommand('r1', { userID: 'host', userName: 'host' }, JSON.stringify({ action: 'kickCoBroadcast', fromUserID: 'host' }))
    // One stop in total shows that the same command from 'x' had no effect and that only the
    // host's was obeyed.
    expect(engine.stopPublishingStream).toHaveBeenCalledTimes(1)
    expect(s.state.allStreamList[0].userID).toBeNull()
    expect(m.toast).toHaveBeenLastCalledWith({ title: '您已断开连麦', icon: 'none' })
  })
})

describe('the room connection', () => {
  it('a cut connection the engine logs in again over (Connecting, Connected) keeps the visit', async () => {
    const s = await guest()
    // State 1 is connecting and 2 connected; neither may end the visit, because the engine is
    // restoring the login itself.
    events().onRoomStateUpdate('r1', 1, '0', '')
    events().onRoomStateUpdate('r1', 2, '0', '')
    expect(s.state.isLive).toBe(true)
    expect(engine.logoutRoom).not.toHaveBeenCalled()
    expect(m.back).not.toHaveBeenCalled()
  })

  it('a room lost for good ends the visit with "房间已关闭", once', async () => {
    const s = await guest()
    events().onRoomStateUpdate('r1', 0, '1002053', '')
    // The engine may report the loss more than once. The repeat must not bring a second toast,
    // logout or step back, hence the exact counts below.
    events().onRoomStateUpdate('r1', 0, '1002053', '')
    await flush()
    expect(m.toast.mock.calls.filter((c) => c[0].title === '房间已关闭')).toHaveLength(1)
    expect(engine.logoutRoom).toHaveBeenCalledTimes(1)
    expect(m.back).toHaveBeenCalledTimes(1)
    expect(s.state.isLive).toBe(false)
  })
})

describe('the chat queue', () => {
  it('ten lines arriving at once enter the list one by one, one every 200 ms', async () => {
    vi.useFakeTimers()
    const s = await guest()
    // Loading does not start the chat clock, so the test starts it, after the fake timers are
    // installed so that its ticks follow the fake clock.
    s.startChatClock()
    // the entry's own lines first
    await vi.advanceTimersByTimeAsync(1000)
    // Entering may queue lines of its own. Counting after they have drained keeps them out of the
    // comparison.
    const before = s.state.barrageMessageList.length
    await events().onIMRecvBarrageMessage('r1', Array.from({ length: 10 }, (_, i) => ({ message: `第${i}句`, fromUser: { userID: 'a', userName: 'a' } })))
    await vi.advanceTimersByTimeAsync(200)
    expect(s.state.barrageMessageList.length - before).toBe(1)
    // With the first 200 ms this makes 2000 ms, exactly ten ticks for ten lines.
    await vi.advanceTimersByTimeAsync(1800)
    expect(s.state.barrageMessageList.slice(before).map((l) => l.text)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i}句`))
    expect(s.state.barrageMessageList.at(-1)).toMatchObject({ type: 2, nickname: 'nick-a' })
    s.dispose()
  })

  it('a broadcast line skips the queue; a seat list in a voice room is never a line', async () => {
    const s = await guest()
    // Text between the && & style marks `&&&` becomes a line of type 0. The second message comes
    // from the host and names the right room, yet it is neither shown nor applied, because this is
    // not a game room.
    await events().onIMRecvBroadcastMessage('r1', [{ message: '&&&公告来了&&&', fromUser: { userID: 'host', userName: 'host' } }, { message: '&@@&[]&@@&r1', fromUser: { userID: 'host', userName: 'host' } }])
    expect(s.state.barrageMessageList.map((l) => [l.type, l.text])).toEqual([[0, '公告来了']])
    expect(hooks.chatChanged).toHaveBeenCalled()
  })

  it('a blank text is refused and a refused send adds no own line', async () => {
    const s = await guest()
    // Entering may already have sent chat and queued lines, so the calls are cleared and the queue
    // length is noted before the test's own sends.
    m.co.sendChat.mockClear()
    const queued = s.state.messageQueue.length
    await s.on.sendChatText('   ')
    expect(m.toast).toHaveBeenLastCalledWith({ title: '消息不能为空', icon: 'none' })
    // The engine reports failure through a non-zero `errorCode` in a resolved reply, not by
    // rejecting, so the session has to read the reply before it queues the own line or calls the
    // backend.
    engine.sendBarrageMessage.mockResolvedValue({ errorCode: 1 })
    await s.on.sendChatText('你好')
    expect(m.toast).toHaveBeenLastCalledWith({ title: '弹幕发送失败', icon: 'none' })
    expect(s.state.messageQueue).toHaveLength(queued)
    expect(m.co.sendChat).not.toHaveBeenCalled()
  })
})

describe('widget events', () => {
  it('one panel at a time: the action sheet gives way to its leave confirmation, and closing the sheet closes the dialog', async () => {
    const s = await guest()
    s.on.toggleActionSheet()
    expect(s.state.openPanel).toBe('actionSheet')
    s.on.toggleDialog(1, dialogs.leaveBySheet())
    expect([s.state.openPanel, s.state.modalInfo.type]).toEqual(['dialog', 10])
    // The panel open by now is the dialog, not the sheet. Closing the sheet must close it as well,
    // since the dialog took the sheet's place.
    s.on.toggleActionSheet(false)
    expect(s.state.openPanel).toBeNull()
  })

  it.each<[string, RoomWidgetEvents['toggleAudiencePanel'], string]>([
    ['99 alone opens the plain audience list', [99], 'audience'],
    ['99 as the mode opens the seat management', [true, 99], 'seatManager'],
  ])('the audience panel: %s', async (_l, args, panel) => {
    const s = await guest()
    // The first argument is either the number 99 or an open flag with the mode after it, so the
    // same 99 selects a different panel depending on its position.
    s.on.toggleAudiencePanel(...args)
    expect(s.state.openPanel).toBe(panel)
    s.on.toggleAudiencePanel(false)
    expect(s.state.openPanel).toBeNull()
  })

  it('the introduction editor saves a text only with its switch on', async () => {
    const s = await liveHost()
    // Going live may save room details itself, so the calls are cleared to count only those of the
    // editor.
    m.co.updateVoiceRoomInfo.mockClear()
    s.on.toggleIntroductionEditor()
    // With the switch off the text is dropped: the editor closes and nothing is saved.
    await s.on.toggleIntroductionEditor('介绍', false)
    expect([s.state.openPanel, m.co.updateVoiceRoomInfo.mock.calls.length]).toEqual([null, 0])
    s.on.toggleIntroductionEditor()
    await s.on.toggleIntroductionEditor('介绍', true)
    expect(m.co.updateVoiceRoomInfo).toHaveBeenCalledWith(expect.objectContaining({ introductTxt: '介绍', introductSwitch: true }))
  })

  it('the leave-seat confirmation clears the request, closes the dialog and stops publishing', async () => {
    const s = await guest()
    await events().onIMRecvCustomCommand('r1', { userID: 'host', userName: 'host' }, JSON.stringify({ action: 'coBroadcastResponse', isAccepted: true }))
    s.on.toggleDialog(1, dialogs.leaveSeat())
    // `dialogConfirm` gives the event behind the dialog's confirm button and `act` runs it, so the
    // test takes the path of the button instead of calling the leave handler itself.
    await s.act(dialogConfirm(s.state.modalInfo).event!)
    expect([s.state.openPanel, s.state.isPublishingStream, s.state.isApplyingForMic]).toEqual([null, false, false])
  })

  it('the host close confirmation turns into the summary with the statistics of the destroyed room', async () => {
    // A start 90 seconds ago is 1.5 minutes, which rounds to the 2 expected as `time` below.
    m.co.destroyVoiceRoom.mockResolvedValue({ code: 0, settleInfo: { userNumber: 3, joinNumber: 5, followNumber: 1, sendUserNumber: 2, sendGiftNumber: 4, giftFlow: 100, startTime: Date.now() - 90_000 } } as never)
    const s = await liveHost()
    s.handleBack()
    await s.on.leaveRoom(2)
    expect([s.state.openPanel, s.state.modalType]).toEqual(['dialog', 4])
    // The summary opens before its figures are checked; the flush leaves room for the destroy
    // reply to arrive and fill them in.
    await flush()
    expect(s.state.modalInfo.settlementInfo).toMatchObject({ time: 2, voiceHallPanel: expect.arrayContaining([{ name: '观看次数', count: 5 }]) })
    expect(engine.logoutRoom).toHaveBeenCalledWith('r1')
    // The host stays on the page after the logout, because the summary is still to be read there.
    expect(m.back).not.toHaveBeenCalled()
  })

  it('minimising keeps the engine in the room and the room for the floating window', async () => {
    const s = await guest()
    await events().onRoomStreamUpdate('r1', '0', [stream('host')])
    await s.on.leaveRoom(3)
    expect(engine.logoutRoom).not.toHaveBeenCalled()
    expect(GlobalData.voiceRoomInfo.roomId).toBe('r1')
    // The seats are handed over along with the room record, so the floating window can continue
    // from the same streams.
    expect((GlobalData.allStreamList as { streamID: string }[])[0].streamID).toBe('s-host')
    // Unloading the page normally belongs to the end of a visit; after minimising it must leave
    // the engine logged in.
    s.unload()
    expect(engine.logoutRoom).not.toHaveBeenCalled()
  })
})

describe('the second game-room screen', () => {
  // Builds the other session class on the same fake engine and hooks, so differences from the
  // tests above come from the session itself.
  const gameRoom = async (query: Record<string, string>) => {
    const s = new GameRoomSession(hooks, { engine: () => engine as never })
    await s.load(query)
    return s
  }

  it('a guest is live at once; its own audio starts muted and its publishing takes no seat', async () => {
    const s = await gameRoom({ roomID: 'r1' })
    expect(s.state.isLive).toBe(true)
    expect(engine.enableTransientANS).not.toHaveBeenCalled()
    // Publishing starts with the own audio muted. No seat takes the user's id and no command is
    // sent, unlike the accepted listener in `RoomSession`.
    await s.togglePublish()
    expect(engine.mutePublishStreamAudio).toHaveBeenCalledWith(true)
    expect(s.state.allStreamList.every((x) => x.userID === null)).toBe(true)
    expect(engine.sendCustomCommand).not.toHaveBeenCalled()
  })

  it('a removed stream leaves its user on the seat; a ninth stream has none; chat lines skip the queue', async () => {
    const s = await gameRoom({ roomID: 'r1' })
    await events().onRoomStreamUpdate('r1', '0', Array.from({ length: 9 }, (_, i) => stream(`u${i}`)))
    // The mapped list has exactly eight entries, so this screen holds eight seats and the ninth
    // stream, u8, is left without one.
    expect(s.state.allStreamList.map((x) => x.streamID)).toEqual(Array.from({ length: 8 }, (_, i) => `s-u${i}`))
    await events().onRoomStreamUpdate('r1', '1', [stream('u0')])
    // Only the stream is cleared here and the user id stays on the seat, whereas `RoomSession`
    // empties the seat's user as well.
    expect(s.state.allStreamList[0]).toMatchObject({ streamID: null, userID: 'u0' })
    await events().onIMRecvBarrageMessage('r1', [{ message: '你好', fromUser: { userID: 'a', userName: 'a' } }])
    // No clock was started or moved, so the line must have gone straight into the list.
    expect(s.state.barrageMessageList.at(-1)?.text).toBe('你好')
  })

  it('the host cost dialog stays until confirmed; confirmed, a short balance is said a second later', async () => {
    vi.useFakeTimers()
    const s = await gameRoom({ isHost: 'true' })
    expect(s.state.modalInfo.title).toBe('创建将消耗10Lumiq币')
    // Cancelling leaves this dialog open; only confirming it takes the host further.
    s.cancelDialog()
    expect(s.state.openPanel).toBe('dialog')
    s.confirmDialog()
    expect(s.state.openPanel).toBeNull()
    // The balance mock answers 3 coins, less than the cost of 10 in the dialog's title, so the
    // second dialog reports the shortage once the second has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.state.openPanel, s.state.modalInfo.title]).toEqual(['dialog', '您的余额不足，请前往充值'])
  })

  it('commands of the game protocol and invitations are not acted on here', async () => {
    const s = await gameRoom({ roomID: 'r1' })
    // Both commands come from the host, so the sender is no reason to ignore them; this screen
    // does not act on these actions at all.
    await events().onIMRecvCustomCommand('r1', { userID: 'host', userName: 'host' }, JSON.stringify({ action: 'outRoom', userID: 'host', msgTip: '你已被请离房间' }))
    await events().onIMRecvCustomCommand('r1', { userID: 'host', userName: 'host' }, JSON.stringify({ action: 'inviteCoBroadcast', fromUserID: 'host' }))
    expect([s.state.isLive, s.state.openPanel]).toEqual([true, null])
    expect(m.toast).not.toHaveBeenCalled()
  })
})
