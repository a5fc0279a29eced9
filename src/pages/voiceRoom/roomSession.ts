// One visit to a room as the room screen lives it: the engine login and the engine's events, the
// seats and streams, the commands between members, the chat and gift queues, the panel the widgets
// opened, and every way of leaving. The screen lays it out and wires its widgets' events to `on`.
import { nextTick, reactive } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@platform/storage'
import { buildUrl, navigateBack, navigateTo, redirectTo } from '@platform/shell'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { getSystemInfoSync } from '@platform/device'
import { settings } from '@platform/settings'
import { log } from '@platform/log'
import type { ZegoExpressEngine, ZegoStream, ZegoUser } from '@platform/rtc'
import { GlobalData } from '@/common/globalData'
import vendorAppConfig from '@/common/vendorAppConfig'
import { getRtcEngine, setRtcCallbacks, setUpRoomVoice } from '@/utils/zegoManager'
import { roomGameCo, roomUserProfile, voiceRoomCo } from '@/api/voiceRoom'
import { effectVideoOf, openEffectScreen, pushEffectAddress } from '@/api/playEffect'
import { giftCache, giftMapGet } from '@/api/giftCache'
import { reportRoomAnalytics } from '@/utils/analytics'
import { clearMinimizedRoom, saveMinimizedRoom } from '@/utils/minimizedRoom'
import {
  acceptCommand,
  decodeSeatList,
  emptyOwnSeat,
  emptySeats,
  encodeSeatList,
  hasAcceptableSeat,
  isSeatListText,
  orderedSeats,
  parseCommand,
  placeStream,
  removeStreams,
  removeUsers,
  seatReaction,
  seatSelf,
  seatUser,
  type RoomCommand,
  type SeatRecord,
} from './roomSeats'
import { freeSeatOf, gameViewUrl, moveSeat, placeFirstPush, seatsFromList } from './roomGame'
import { buyGameStart, handleGameMessage, kickFromGame, type GameScreen } from './roomGameSession'
import { addGiftToQueue, CHAT_TICK_MS, GIFT_BANNER_MS, receivedLine, sendBulletinText, showNextGift, SYSTEM_LINE_PREFIX, tickQueue, type GiftBannerItem, type RoomChatLine } from './roomChat'
import { defaultRoomRecord, DEFAULT_INTRODUCTION, minutesSince, settlementPanel, type SettleInfo } from './roomRules'
import { DialogKinds, dialogs, LeaveModes, OWN_AUDIO, SEAT_MANAGEMENT, type DialogKind, type LeaveMode, type Profile, type RoomDialogInfo, type RoomWidgetHandlers, type WidgetEvent } from './components/widgetRules'

export const LOGIN_PAGE = '/pages/uni-id-pages/login/login-ready'
const ROOM_CLOSED_PAGE = '/pages/voiceRoom/roomOtherList'
const BULLETIN_MS = 5000
/**
 * Leaves the failure toast on screen for half a second before createEngine logs out and goes back.
 */
const FAILED_LOGIN_MS = 500
const OUT_ROOM_SECOND_TOAST_MS = 1500

/** The room as the screen holds it (`VoiceRoomRecord` with the fields the screen adds). */
export type RoomRecord = Record<string, any>
/**
 * The closing figures of a voice room: destroyRoom builds them, logoutRoom hands them on, and
 * roomBack puts them into the open summary dialog.
 */
export type Summary = { time: number; voiceHallPanel: { name: string; count: number }[] }
type Message = { message: string; fromUser: ZegoUser }

/** The one panel open over the room; the bulletin bubble is not one of them and shows beside any. */
export type RoomPanel = 'audience' | 'seatManager' | 'actionSheet' | 'introduction' | 'dialog' | 'userCard'

/**
 * Builds a new plain object on each call, so two sessions share no lists unless the caller passes
 * in the same seats. The constructor makes it reactive.
 */
export function roomSessionState(seats: SeatRecord[], muted: boolean) {
  return {
    roomID: '',
    userID: '',
    userInfo: null as Profile | null,
    hostId: '',
    isHost: false,
    isGame: false,
    isLive: false,
    isBackRoom: false,
    isBindFamily: false,
    enterSource: 0,
    token: '',
    roomInfo: defaultRoomRecord() as RoomRecord,
    allStreamList: seats,
    allUserViewObjectList: [] as Profile[],
    isPublishingStream: false,
    isApplyingForMic: false,
    publishStreamIDmuteAudio: muted,
    publishStreamID: vendorAppConfig.streamID,
    coBroadcastRequests: [] as Profile[],
    coBroadcastInvitation: null as Profile | null,
    /** a minimise is under way: the leave keeps the engine room */
    engineDestroy: false,
    left: false,
    openPanel: null as RoomPanel | null,
    modalType: 1 as DialogKind,
    modalInfo: {} as RoomDialogInfo,
    targetUserInfo: null as Profile | null,
    showBulletin: false,
    mgId: '',
    clientCode: '',
    gameRoom: null as Profile | null,
    webviewUl: '',
    gameModalCheck: false,
    /** raised on every seat change, so that the seat views are computed again */
    updateTrigger: 0,
    barrageMessageList: [] as RoomChatLine[],
    messageQueue: [] as RoomChatLine[],
    giftQueue: [] as GiftBannerItem[],
    currentGift: null as GiftBannerItem | null,
  }
}
/**
 * Taken from the function's result, so a field added there is typed everywhere without a second
 * declaration.
 */
export type RoomSessionState = ReturnType<typeof roomSessionState>

/** What the session needs of its screen. */
export interface RoomScreenHooks {
  /** the chat list changed: bring its end into view after the next render */
  chatChanged(): void
  /** the game page's window once it is loaded (game mode) */
  gamePage?(): (Window & { postMessageFromAppGame?: (text: string) => void }) | null
}

/**
 * Each option may be left out; the constructor then takes a fresh set of empty seats, unmuted
 * audio and the shared engine.
 */
export interface RoomSessionOptions {
  seats?: () => SeatRecord[]
  /** the own published audio starts muted */
  muted?: boolean
  /**
   * A function and not an engine, because the session asks for the engine at each use; one that
   * throws during entry is handled in prepareEngine.
   */
  engine?: () => ZegoExpressEngine
}

/**
 * An update kind may come as a name or as number text. The stream and user handlers treat every
 * other value as a removal.
 */
const isAdd = (type: string) => type === 'ADD' || type === '0'

/**
 * Entry runs from load through voiceStart or gameStart to setRoomInfo, which stores the token, and
 * then createEngine, which logs in with it; a visit resumed from the floating window goes through
 * reenter instead and skips the login. While the room is live, engine callbacks and widget events
 * change `state`, and in a game room the host's seat list is the one the others copy. Leaving goes
 * through logoutRoom, where `isLive` and `left` keep a second exit from repeating the work.
 */
export class RoomSession {
  readonly state: RoomSessionState
  /** What the room screen does with each widget event. */
  readonly on: RoomWidgetHandlers
  /**
   * Profiles by user id, kept for the whole visit. A failed or empty lookup is not stored, so the
   * next call asks again.
   */
  protected readonly profiles = new Map<string, Profile>()
  /**
   * Timers started through `later` that are still pending; each takes itself out as it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private chatClock: ReturnType<typeof setInterval> | null = null
  private bulletinTimer: ReturnType<typeof setTimeout> | null = null
  private giftTimer: ReturnType<typeof setTimeout> | null = null
  private gameListener: ((e: MessageEvent) => void) | null = null
  private readonly takeEngine: () => ZegoExpressEngine

  constructor(
    protected readonly hooks: RoomScreenHooks,
    options: RoomSessionOptions = {},
  ) {
    // The methods must work on the reactive object and not on the plain one, or the screen would
    // miss their changes.
    this.state = reactive(roomSessionState((options.seats ?? emptySeats)(), options.muted ?? false)) as RoomSessionState
    this.takeEngine = options.engine ?? getRtcEngine
    // Must follow the assignment of `state`: widgetHandlers reads it once and its closures keep
    // that reference.
    this.on = this.widgetHandlers()
  }

  engine(): ZegoExpressEngine {
    return this.takeEngine()
  }

  /** Runs a decided event as if its widget had sent it. */
  act(e: WidgetEvent): unknown {
    // The event is a tuple of handler name and arguments: ['leaveRoom', mode] becomes
    // on.leaveRoom(mode).
    const [name, ...args] = e
    return (this.on[name] as (...a: unknown[]) => unknown)(...args)
  }

  // ---- the screen's life ---------------------------------------------------------------------

  async load(query: Record<string, string>): Promise<void> {
    const s = this.state
    // A missing or non-numeric source gives NaN, which `||` turns into 0.
    s.enterSource = Number(query.enterSource) || 0
    // Query values are text, so the comparison is needed: the string 'false' would count as true
    // by itself.
    s.isGame = query.isGame === 'true'
    s.roomID = query.roomID ?? ''
    s.mgId = query.mgId ?? ''
    s.userID = vendorAppConfig.getUserID()
    // Without a user id no profile can be asked for and no engine login made, so the visit ends
    // here.
    if (!s.userID) {
      redirectTo({ url: LOGIN_PAGE })
      return
    }
    s.userInfo = await this.getUserInfo()
    // Null stands for a failed request as well as for an empty answer; both send the user back
    // before any room is started or joined.
    if (!s.userInfo) {
      navigateBack()
      return
    }
    if (s.isGame) await this.gameStart(query)
    else await this.voiceStart(query)
  }

  /** The chat queue's clock, from mount until the screen is destroyed. */
  startChatClock(): void {
    // A true result from tickQueue means the visible list changed; the screen is then told to
    // scroll to its end.
    this.chatClock = setInterval(() => {
      if (tickQueue(this.state.barrageMessageList, this.state.messageQueue)) this.hooks.chatChanged()
    }, CHAT_TICK_MS)
  }

  /** Each return to the screen: a real-name verification made meanwhile counts at once. */
  refreshOwnProfile(): void {
    const s = this.state
    // The forced call passes over the cached profile. If it fails it gives null, and the profile
    // held so far stays.
    if (s.userInfo && !s.userInfo.is_real) this.getUserInfo('', true).then((p) => p && (s.userInfo = p))
  }

  /** The hardware back: while live it asks first. */
  backPress(): boolean {
    // False tells the caller that the session did nothing with the press; true means that the
    // leave question is now open instead.
    if (!this.state.isLive) return false
    this.handleBack()
    return true
  }

  /**
   * Catches a screen that goes away without the leave dialog. After roomBack this does nothing
   * more, because logoutRoom has already set isLive to false, also for a minimised room, which
   * must stay logged in.
   */
  unload(): void {
    this.clearBulletinTimer()
    if (this.state.isLive) void this.logoutRoom()
  }

  /** Everything the session started stops with the screen. */
  dispose(): void {
    if (this.chatClock) clearInterval(this.chatClock)
    this.chatClock = null
    this.clearBulletinTimer()
    if (this.giftTimer) clearTimeout(this.giftTimer)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    if (this.gameListener) window.removeEventListener('message', this.gameListener)
    this.gameListener = null
  }

  /**
   * A setTimeout that dispose can cancel. Use it for work that must not run once the screen is
   * gone.
   */
  protected later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  // ---- profiles and reports ------------------------------------------------------------------

  async getUserInfo(id = '', force = false): Promise<Profile | null> {
    // An empty id means the own user, so getUserInfo('', true) reloads the own profile.
    const key = id || this.state.userID
    const cached = this.profiles.get(key)
    if (cached && !force) return cached
    try {
      const p = await roomUserProfile(this.state.userID, key)
      // Stored also after a forced call, so that later unforced calls get the newer profile.
      if (p) this.profiles.set(key, p)
      return p
    } catch (err) {
      log.error('GetUserInfo', err)
      return null
    }
  }

  protected report(name: string, param: Record<string, unknown>): void {
    // The id 0 is sent while no own profile is loaded.
    reportRoomAnalytics(name, param, this.state.userInfo?.userId ?? 0)
  }

  // ---- panels --------------------------------------------------------------------------------

  protected togglePanel(panel: RoomPanel): void {
    // Since one field holds the open panel, opening one replaces whichever was open before.
    this.state.openPanel = this.state.openPanel === panel ? null : panel
  }

  /**
   * Closes the open panel only if it is among those named, so a handler that closes its dialog
   * leaves, for example, an open user card alone.
   */
  protected closePanel(...panels: RoomPanel[]): void {
    const open = this.state.openPanel
    if (open && panels.includes(open)) this.state.openPanel = null
  }

  /**
   * Without `info` the previous modalInfo stays in place. The kind is set before the panel opens.
   */
  openDialog(kind: DialogKind, info?: RoomDialogInfo): void {
    const s = this.state
    if (info) s.modalInfo = info
    s.modalType = kind
    s.openPanel = 'dialog'
  }

  // ---- the widgets' events -------------------------------------------------------------------

  protected widgetHandlers(): RoomWidgetHandlers {
    const s = this.state
    return {
      setBackground: (_image, theme) => {
        // The theme must be in roomInfo before the save, because saveRoomInfo sends what it finds
        // there.
        s.roomInfo.background = theme
        return this.saveRoomInfo()
      },
      goLive: () => this.goLive(),
      toggleAudiencePanel: (_open, mode) => {
        // The two lists count as one panel here: with the seat manager open, a toggle in either
        // mode closes it and does not switch to the audience.
        const shown = s.openPanel === 'audience' || s.openPanel === 'seatManager'
        s.openPanel = shown ? null : mode === SEAT_MANAGEMENT ? 'seatManager' : 'audience'
      },
      sendChatText: async (text) => {
        // Reported only when the engine took the message; blank text gives false as well.
        if (await this.sendMessage(1, String(text ?? ''))) this.report('发送消息', { room_id: s.roomID })
      },
      applyForSeat: () => {
        this.closePanel('dialog')
        // A game room has no application step, so the player publishes directly. In a voice room
        // the host is asked, and publishing starts only when an accepting answer arrives in actOn.
        if (s.isGame) return this.onUserPublish(false)
        this.report('上麦按钮点击', { room_id: s.roomID, user_id: s.userInfo?.userId })
        return this.sendCoBroadcastRequest()
      },
      answerSeatRequest: (request, accepted) => this.handleCoBroadcastRequest(request, !!accepted),
      toggleMute: (target, index) => this.bindRemoteEnableAudio(target, index),
      kickFromSeat: (seat) => this.kickUser(seat as SeatRecord),
      setIntroduction: (text, shown) => {
        // Changes the held record only; it reaches the server with the next saveRoomInfo.
        s.roomInfo.introductTxt = text
        s.roomInfo.introductSwitch = shown
      },
      toggleBulletin: () => {
        // Stops the entry timer first, or it would hide a bulletin that the user has just opened
        // by hand.
        this.clearBulletinTimer()
        s.showBulletin = !s.showBulletin
      },
      sendBulletin: (text) => this.sendBulletin(String(text ?? '')),
      toggleActionSheet: (open) => {
        // An explicit false also closes a dialog that has taken the sheet's place; a repeated
        // toggle closes the open sheet.
        if (open === false || s.openPanel === 'actionSheet') this.closePanel('actionSheet', 'dialog')
        else s.openPanel = 'actionSheet'
      },
      toggleIntroductionEditor: (text, shown) => {
        // The panel toggles in every case. The text is stored and saved only if it was passed
        // along and is to be shown.
        this.togglePanel('introduction')
        if (text !== undefined && shown) {
          s.roomInfo.introductTxt = text
          s.roomInfo.introductSwitch = shown
          return this.saveRoomInfo()
        }
      },
      toggleDialog: (kind, info) => {
        // Must be read before openDialog, which sets the panel to 'dialog' itself. With a dialog
        // already open, the call replaces its kind and info but ends with it closed.
        const wasOpen = s.openPanel === 'dialog'
        this.openDialog(kind || DialogKinds.confirm, info)
        if (wasOpen) s.openPanel = null
      },
      answerInvitation: (accepted) => this.handleCoBroadcastInvitation(!!accepted),
      showInvitation: () => this.openDialog(DialogKinds.invitation),
      toggleUserCard: (user) => {
        // The passed user becomes the card's target even when the call closes the card: a toggle
        // with a second user while the card is open stores that user and closes.
        if (user) s.targetUserInfo = user
        if (user === false || s.openPanel === 'userCard') this.closePanel('userCard')
        else s.openPanel = 'userCard'
      },
      leaveSeat: async () => {
        // Withdraws a pending application too, so the flag no longer says that an answer is
        // awaited.
        s.isApplyingForMic = false
        this.closePanel('dialog')
        // onPublish is a toggle; without this check, leaving a seat that one does not hold would
        // start a stream.
        if (s.isPublishingStream) await this.onPublish()
      },
      toggleSeatLock: (info) => {
        this.closePanel('dialog')
        // A missing index becomes NaN, finds no seat in toggleSeatLock and changes nothing.
        return this.toggleSeatLock(Number(info?.index))
      },
      updateRoomInfo: () => this.saveRoomInfo(),
      showBindFamily: () => this.openDialog(DialogKinds.bindFamily),
      // Opens the question only; no command goes out from here.
      confirmPlayerRemoval: (how, info) => this.openDialog(DialogKinds.confirm, dialogs.removePlayer(how, info?.data ?? {}, info?.index)),
      // Keeps the other fields of the current modalInfo and replaces just the player in `data`.
      showGamePlayerDialog: (player) => this.openDialog(DialogKinds.playerSheet, { ...s.modalInfo, data: player }),
      buyGameStart: () => {
        this.closePanel('dialog')
        return buyGameStart(this.gameScreen())
      },
      takeEmptyGameSeat: () => this.onUserPublish(true),
      requestSeatMove: (move) => this.micSwapReques(move),
      kickFromGame: (info) => {
        this.closePanel('dialog')
        return kickFromGame(this.gameScreen(), info?.item)
      },
      askToLeaveRoom: (info) => {
        this.closePanel('dialog')
        return this.outLeaveRoom(info?.item)
      },
      leaveRoom: (mode) => {
        // Must be set before roomBack, since logoutRoom reads the flag at its start to decide
        // whether the engine room is kept.
        if (mode === LeaveModes.minimise) s.engineDestroy = true
        return this.roomBack(mode)
      },
      closeDialog: () => this.closePanel('dialog'),
    }
  }

  // ---- entering ------------------------------------------------------------------------------

  protected async voiceStart(query: Record<string, string>): Promise<void> {
    // A resumed visit takes its record from the saved one, so no room is started, fetched or
    // logged in to.
    if (query.isBackRoom === 'true') return this.reenter()
    const s = this.state
    s.isHost = query.isHost === 'true'
    let record: RoomRecord | null = null
    try {
      if (s.isHost) {
        const r = await voiceRoomCo.startVoiceRoom({ uid: s.userID })
        if (r.code === 0) record = r.result
        s.hostId = s.userID
      } else {
        const r = await voiceRoomCo.getVoiceRoom({ uid: s.userID, roomId: s.roomID })
        if (r.code === 0) record = r.result
      }
    } catch (err) {
      log.error('voice room record', err)
    }
    // The server's record decides the room and its owner from here on, replacing the id from the
    // query; a starting host may not have had a room id at all.
    if (record) {
      s.roomID = String(record.roomId)
      s.hostId = String(record.uid)
    }
    await this.setRoomInfo(record)
    this.showBulletinAWhile(!!record?.bulletinTxt)
    // A guest logs in at once. The host stays in the preview, and goLive makes the login.
    if (!s.isHost) await this.createEngine()
  }

  /** Game mode: admitted by the game service, the game page loaded, then the room login. */
  protected async gameStart(query: Record<string, string>): Promise<void> {
    const s = this.state
    s.gameModalCheck = !!getStorageSync('gameModalCheck')
    // The listener is in place before webviewUl gives the page its address, so the page's first
    // message is not missed.
    this.listenToGame()
    if (query.isBackRoom === 'true') {
      // gameStart put the client code, game id and page address into the record for this case.
      // They are read back from it, so the same page opens again without a second joinRoom.
      await this.reenter()
      s.mgId = String(s.roomInfo.mgId ?? s.mgId)
      s.clientCode = String(s.roomInfo.clientCode ?? '')
      s.webviewUl = String(s.roomInfo.gameUrl ?? '')
      return
    }
    showLoading({ title: '' })
    let reply: Record<string, any> | null = null
    try {
      const r = await roomGameCo.joinRoom({ uid: s.userID, roomId: s.roomID })
      if (r.code === 0) reply = r.result
    } catch (err) {
      log.error('joinRoom', err)
    }
    if (!reply) {
      // The loading sign must be taken down here, because createEngine, which does it on the
      // normal path, is not reached.
      hideLoading()
      showToast({ title: '游戏结束了', icon: 'none' })
      return
    }
    // Fields of the game cache win over those of the voice room, and the name comes from roomName:
    // a room named 'A' with a cache roomName 'B' is shown as 'B'. If either part is missing, the
    // voice room's fields stand alone.
    const record: RoomRecord = reply.voiceRoom && reply.gameCache ? { ...reply.voiceRoom, ...reply.gameCache, name: reply.gameCache.roomName } : { ...reply.voiceRoom }
    record.token = reply.token
    s.hostId = String(record.uid)
    // The owner is recognised by the record too, so a host who came in without the query flag
    // still gets the host's part.
    s.isHost = query.isHost === 'true' || s.hostId === s.userID
    s.gameRoom = reply.gameRoom
    s.clientCode = String(reply.clientCode?.code ?? '')
    // The id in the record goes first; the one from the query is used when the record has none.
    s.mgId = String(record.mgId || s.mgId)
    // Needs the game id and client code, so both are settled above.
    s.webviewUl = gameViewUrl({ gameHost: vendorAppConfig.getGameHost(), mgId: s.mgId, userId: s.userID, code: s.clientCode, roomId: s.roomID, screenWidth: getSystemInfoSync().windowWidth, now: Date.now() })
    // Kept in the record so that a minimised game can be resumed with the same page and code.
    Object.assign(record, { clientCode: s.clientCode, mgId: s.mgId, gameUrl: s.webviewUl })
    await this.setRoomInfo(record)
    await this.createEngine()
  }

  /**
   * Completes a server record and makes it the held room. Without a record it says that the
   * broadcast is over and leaves the state as it was.
   */
  protected async setRoomInfo(record: RoomRecord | null): Promise<void> {
    if (!record) {
      showToast({ title: '直播已结束', icon: 'none' })
      return
    }
    const s = this.state
    // createEngine logs in with this token, so setRoomInfo has to come before it.
    s.token = String(record.token ?? '')
    const own = s.userInfo ?? {}
    // Empty text for name or cover is replaced, since `||` is used: an unnamed room of nickname
    // 'Ann' becomes 'Ann直播间'. The background uses `??`, so a theme 0 is kept and only a missing
    // one becomes 2. The user count starts at 0 until the engine reports one.
    const room: RoomRecord = {
      ...record,
      name: record.name || `${own.nickname ?? ''}直播间`,
      cover: record.cover || own.avatar || `${settings.contentHost}system/Defaultavatar.png`,
      background: record.background ?? 2,
      roomUserCount: 0,
    }
    // The owner's profile is loaded before the record is put into the state, so the screen gets
    // both at once.
    room.user = await this.getUserInfo(String(record.uid))
    s.roomInfo = room
  }

  /** The bulletin shows on entry when the room has one; a timer hides it (the header's toggle stops it). */
  protected showBulletinAWhile(hasBulletin: boolean): void {
    const s = this.state
    if (hasBulletin) s.showBulletin = true
    // Held in a field so that the header's toggle, unload and dispose can stop it.
    this.bulletinTimer = setTimeout(() => {
      this.bulletinTimer = null
      s.showBulletin = false
    }, BULLETIN_MS)
  }

  protected clearBulletinTimer(): void {
    if (this.bulletinTimer) clearTimeout(this.bulletinTimer)
    this.bulletinTimer = null
  }

  /** Back from the floating window: the engine is still in the room. */
  protected async reenter(): Promise<void> {
    const s = this.state
    const saved = GlobalData
    // A shallow copy, so the saved record's own fields are not touched from here.
    const record = { ...saved.voiceRoomInfo }
    // An empty saved list would leave no seats to show or fill, so a fresh set takes its place.
    s.allStreamList = (saved.allStreamList as SeatRecord[]).length ? (saved.allStreamList as SeatRecord[]) : emptySeats()
    s.allUserViewObjectList = saved.allUserViewObjectList as Profile[]
    s.isHost = !!saved.isHost
    s.isGame = !!saved.isGame
    s.roomID = String(record.roomId ?? '')
    s.hostId = String(record.uid ?? '')
    s.isBackRoom = true
    // Worked out from the seats: true if one names the own user and has a stream. It has to match
    // the engine, because onPublish toggles on it and would otherwise stop or start the wrong way.
    s.isPublishingStream = s.allStreamList.some((x) => seatUser(x) === s.userID && !!x.streamID)
    // Comes after the saved lists, flags and record have been taken over above.
    clearMinimizedRoom()
    await this.setRoomInfo(record)
    // The previous screen's handlers are replaced once the seats, users and record are in place,
    // so that events find a complete state.
    this.registerHandlers()
    s.isLive = true
  }

  /** From now on the engine's events reach this session (the last one registered). */
  protected registerHandlers(): void {
    // The room id is dropped for most events: the handlers take each of them as belonging to the
    // one room of this session.
    setRtcCallbacks({
      onRoomStateUpdate: (roomID: string, state: number) => this.onRoomStateUpdate(roomID, state),
      onRoomUserUpdate: (_roomID: string, type: string, users: ZegoUser[]) => this.onRoomUserUpdate(type, users),
      onRoomStreamUpdate: (_roomID: string, type: string, streams: ZegoStream[]) => this.onRoomStreamUpdate(type, streams),
      onIMRecvBroadcastMessage: (_roomID: string, list: Message[]) => this.onIMRecvBroadcastMessage(list),
      onIMRecvBarrageMessage: (_roomID: string, list: Message[]) => this.onIMRecvBarrageMessage(list),
      onIMRecvCustomCommand: (_roomID: string, fromUser: ZegoUser, command: string) => this.onIMRecvCustomCommand(fromUser, command),
      onRoomOnlineUserCountUpdate: (info: { roomID: string; count: number }) => this.onRoomOnlineUserCountUpdate(info.count),
    })
  }

  /** The shared engine with this session's handlers, set up for voice; null (and "出错啦") without one. */
  protected prepareEngine(): ZegoExpressEngine | null {
    // On success the loading sign stays up, and createEngine takes it down when the login has
    // ended either way.
    showLoading({ title: '' })
    let engine: ZegoExpressEngine
    try {
      engine = this.engine()
    } catch {
      hideLoading()
      showToast({ title: '出错啦', icon: 'none' })
      return null
    }
    // Before the login, so that the users and streams reported during it already reach this
    // session.
    this.registerHandlers()
    setUpRoomVoice(engine)
    return engine
  }

  /**
   * The identity other members see as the sender of messages and owner of streams; without a
   * nickname the name is empty.
   */
  protected loginUser(): ZegoUser {
    return { userID: this.state.userID, userName: String(this.state.userInfo?.nickname ?? '') }
  }

  /** The host's and a guest's entry reports of a voice room, not awaited. */
  protected reportEntry(): void {
    const s = this.state
    // Both reports have their own error handler, so a failed one is logged and does not disturb
    // the entry.
    if (s.isHost) voiceRoomCo.enterVoiceRoom({ uid: s.userID, roomId: s.roomID }).then((r) => log.info('enterVoiceRoom', r), (err) => log.error('enterVoiceRoom', err))
    else voiceRoomCo.joinVoiceRoom({ uid: s.userID, roomId: s.roomID }).catch((err) => log.error('joinVoiceRoom', err))
  }

  protected welcome(): void {
    // Queued on this device only; nothing is sent to the room.
    this.addBarrageMessage({ type: 0, text: '欢迎进入房间，快来跟我们一起玩吧', userName: '' })
  }

  /** Room login. */
  protected async createEngine(): Promise<void> {
    const engine = this.prepareEngine()
    if (!engine) return
    const s = this.state
    engine.enableTransientANS(true)
    // The key is set at login and removed after a successful logout, so a value found here belongs
    // to a room that was not logged out. It is left before the new login, and its seats and users
    // are dropped.
    const previous = getStorageSync('loginRoomId')
    if (previous) {
      s.allStreamList = emptySeats()
      s.allUserViewObjectList = []
      try {
        // A failed logout is logged and the entry goes on, so an old room does not block the new
        // one.
        await engine.logoutRoom(String(previous))
      } catch (err) {
        log.error('logout of the previous room', err)
      }
      removeStorageSync('loginRoomId')
    }
    const result = await engine.loginRoom(s.roomID, this.loginUser(), { isUserStatusNotify: true, token: s.token })
    // Written before the result is looked at: after a failed login the key remains, and the next
    // createEngine logs this room out first.
    setStorageSync('loginRoomId', s.roomID)
    if (!s.isGame) this.reportEntry()
    if (!result || result.errorCode !== 0) {
      hideLoading()
      showToast({ title: '出错啦', icon: 'none' })
      // isLive is still false on this path, so unload would not log out; the timer does it, after
      // the toast has had its time.
      setTimeout(() => {
        void engine.logoutRoom(s.roomID)
        navigateBack()
      }, FAILED_LOGIN_MS)
      return
    }
    this.report('进入房间', { room_id: s.roomID, enter_source: s.enterSource, user_role: s.isHost ? 'host' : 'audience' })
    // The flag 0 makes this a system line with the prefix for the others. The host enters without
    // one.
    if (!s.isHost) await this.sendMessage(1, `${String(s.userInfo?.nickname ?? '')}进入房间`, 0)
    this.welcome()
    // Shown to the entering user alone, under the own name and avatar. An empty introduction is
    // replaced by the default text.
    if (s.roomInfo.introductSwitch) {
      this.addBarrageMessage({
        type: 1,
        text: s.roomInfo.introductTxt || DEFAULT_INTRODUCTION,
        userName: String(s.userInfo?.nickname ?? ''),
        avatar: s.userInfo?.avatar || `${settings.contentHost}system/Defaultavatar.png`,
      })
    }
    // The host publishes with sound. A game player publishes muted and asks the host for a seat. A
    // voice room guest starts as a listener.
    if (s.isHost) await this.onPublish()
    else if (s.isGame) await this.onUserPublish(true)
    // Set last: from now on the back press asks first, unload logs out and a lost connection ends
    // the visit.
    s.isLive = true
    hideLoading()
  }

  protected async goLive(): Promise<void> {
    // Going live needs a verified real name; without it the dialog opens and the engine is not
    // touched.
    if (!this.state.userInfo?.is_real) {
      this.on.toggleDialog(DialogKinds.confirm, dialogs.realName())
      return
    }
    await this.createEngine()
    // Sends the record as it stands, including an introduction that was set earlier without a
    // save.
    await this.saveRoomInfo()
  }

  protected async saveRoomInfo(): Promise<void> {
    const s = this.state
    const r = s.roomInfo
    try {
      // Every editable field goes out each time, so callers change roomInfo first and then call
      // this. Missing values are sent as empty text or false, and a failure is only logged.
      const reply = await voiceRoomCo.updateVoiceRoomInfo({ uid: s.userID, roomId: s.roomID, name: String(r.name ?? ''), cover: String(r.cover ?? ''), background: r.background, introductTxt: r.introductTxt ?? '', introductSwitch: !!r.introductSwitch, bulletinTxt: r.bulletinTxt ?? '' })
      log.info('updateVoiceRoomInfo', reply)
    } catch (err) {
      log.error('updateVoiceRoomInfo', err)
    }
  }

  // ---- chat, bulletin and gifts --------------------------------------------------------------

  addBarrageMessage(line: RoomChatLine): void {
    // The line waits here until the chat clock's next tick takes it over to the visible list.
    this.state.messageQueue.push(line)
  }

  /** Kind 1 a chat line (system line when the flag is 0), kind 0 a broadcast. */
  async sendMessage(kind: 0 | 1, raw: string, system = 1): Promise<boolean> {
    const s = this.state
    const text = raw.trim()
    // Tested after trimming, so text of nothing but spaces is refused too.
    if (!text) {
      showToast({ title: '消息不能为空', icon: 'none' })
      return false
    }
    const engine = this.engine()
    // A broadcast is not added to the sender's own chat; its result is all the caller gets.
    if (kind === 0) {
      const r = await engine.sendBroadcastMessage(s.roomID, text)
      if (r.errorCode !== 0) showToast({ title: '广播发送失败', icon: 'none' })
      return r.errorCode === 0
    }
    // The prefix travels inside the text, as the message has no other field that marks a system
    // line.
    const r = await engine.sendBarrageMessage(s.roomID, system === 0 ? `${SYSTEM_LINE_PREFIX}${text}` : text)
    if (r.errorCode !== 0) {
      showToast({ title: '弹幕发送失败', icon: 'none' })
      return false
    }
    // The sender's own line is queued here without the prefix, as type 0 for a system line and 2
    // for chat. The profile is spread last, so its fields win over the basic ones.
    this.addBarrageMessage({ ...{ type: system === 0 ? 0 : 2, text, userName: String(s.userInfo?.nickname ?? ''), userID: s.userID }, ...(s.userInfo ?? {}) } as RoomChatLine)
    if (!s.isGame) voiceRoomCo.sendChat({ uid: s.userID, roomId: s.roomID }).catch((err) => log.error('sendChat', err))
    return true
  }

  /** A received chat line goes through the queue. */
  protected receiveChatLine(line: RoomChatLine): void {
    this.addBarrageMessage(line)
  }

  protected async onIMRecvBarrageMessage(list: Message[]): Promise<void> {
    for (const m of list) {
      // Awaited one at a time, so the lines of one batch keep their order even when a profile has
      // to be fetched.
      const profile = await this.getUserInfo(m.fromUser.userID)
      this.receiveChatLine(receivedLine(m.message, m.fromUser.userName, profile))
    }
  }

  protected async onIMRecvBroadcastMessage(list: Message[]): Promise<void> {
    for (const m of list) {
      // Seat lists share the broadcast channel with plain messages, so they are picked out before
      // the text could land in the chat.
      if (isSeatListText(m.message)) {
        await this.takeSeatList(m.message, m.fromUser.userID)
        continue
      }
      // Broadcasts go straight to the visible list and not through the queue, so the screen has to
      // be told here and not by the clock.
      this.state.barrageMessageList.push(receivedLine(m.message, m.fromUser.userName))
      this.hooks.chatChanged()
    }
  }

  /** The bulletin goes to the room; its confirmation shows only once it went out. */
  protected async sendBulletin(text: string): Promise<void> {
    // Stored first, because saveRoomInfo below takes the text from the record.
    this.state.roomInfo.bulletinTxt = text
    await sendBulletinText(text, (t) => this.sendMessage(0, t), () => showToast({ title: '公告发送成功', icon: 'none' }))
    await this.saveRoomInfo()
  }

  protected async onGiftCommand(cmd: RoomCommand): Promise<void> {
    const giftId = String(cmd.giftId ?? '')
    const config = giftMapGet(giftCache().tabConfigs, giftId)
    // A gift without a sender or without a known configuration cannot be drawn and is ignored.
    if (!cmd.sendUid || !config) return
    const sender = await this.getUserInfo(String(cmd.sendUid))
    // A missing, zero or non-numeric count becomes 1: '3' gives 3, an empty text gives 1.
    addGiftToQueue(this.state.giftQueue, {
      src: String(config.url ?? ''),
      num: Number(cmd.giftNum) || 1,
      avatar: String(sender?.avatar ?? ''),
      userName: String(sender?.nickname ?? ''),
      name: String(config.name ?? ''),
      sendUid: String(cmd.sendUid),
      giftId,
      video_url: String(cmd.video_url ?? ''),
      ios_video_url: String(cmd.ios_video_url ?? ''),
      duration: GIFT_BANNER_MS,
    })
    // Called for each gift; the helper is given the current banner too, and a null result leaves
    // the new gift in the queue for later.
    this.showNextGift()
  }

  protected showNextGift(): void {
    const s = this.state
    const shown = showNextGift(
      { queue: s.giftQueue, current: s.currentGift },
      (g) => {
        // The tab configuration is searched first, then the general one; with neither, the empty
        // text says that there is no effect.
        const c = giftMapGet(giftCache().tabConfigs, g.giftId) ?? giftMapGet(giftCache().configs, g.giftId)
        return c ? effectVideoOf(c) : ''
      },
      (address) => {
        // The address is handed over before the effect screen is opened, so it is there when that
        // screen starts.
        pushEffectAddress(address)
        return openEffectScreen((url, done) => navigateTo({ url }).then(done, (err) => log.error('effect screen', err)))
      },
    )
    if (!shown) return
    s.currentGift = shown
    // Each banner starts the next one. The current gift is cleared before the call, because the
    // helper would otherwise still see one on show. The chain ends when it returns nothing.
    this.giftTimer = setTimeout(() => {
      this.giftTimer = null
      s.currentGift = null
      this.showNextGift()
    }, shown.duration)
  }

  // ---- publishing and seats ------------------------------------------------------------------

  protected async onPublish(muted = false): Promise<void> {
    // A toggle: it stops a running stream or starts a new one, depending on isPublishingStream.
    // Callers that want one direction must check the flag first.
    const s = this.state
    const engine = this.engine()
    if (s.isPublishingStream) {
      engine.stopPreview()
      await engine.stopPublishingStream()
      // The host keeps the seat after stopping, while anyone else's is emptied.
      if (!s.isHost) emptyOwnSeat(s.allStreamList, s.userID)
    } else {
      const r = await engine.startPublishingStream(s.publishStreamID)
      if (r.errorCode !== 0) log.error('startPublishingStream', r)
      // The own seat is filled locally, without waiting for an engine event. A negative result
      // means that no seat was left.
      if (seatSelf(s.allStreamList, s.userID, s.publishStreamID, s.userInfo) < 0) log.warn('no seat left for the own stream')
      // A game player's first push is muted and announced to the host. Both indexes are null
      // because the player names no seat: the host picks one in seatAuthority and sends the list
      // to all.
      if (s.isGame && !s.isHost && muted) {
        s.publishStreamIDmuteAudio = true
        engine.mutePublishStreamAudio(true)
        void this.sendCommand('micLocationReques', { userID: s.hostId }, { userID: s.userID, streamID: s.publishStreamID, roomID: s.roomID, index: null, tIndex: null, firstPush: true })
      }
    }
    // Flipped after the engine calls of either branch, so during them the flag still tells the
    // state before the change.
    s.isPublishingStream = !s.isPublishingStream
    s.updateTrigger++
    if (s.isGame && s.isHost) void this.broadcastMicList()
  }

  protected async onUserPublish(muted = false): Promise<void> {
    await this.onPublish(muted)
    // After a stop the own seat may be gone, hence the check; otherwise the seat's time starts
    // now.
    const own = this.state.allStreamList.find((x) => seatUser(x) === this.state.userID)
    if (own) own.startTime = Date.now()
  }

  protected bindRemoteEnableAudio(target: unknown, index?: number): void {
    const s = this.state
    // The own target switches the published sound, which everyone hears. Any other target mutes
    // one seat's playback on this device alone.
    if (target === OWN_AUDIO) {
      s.publishStreamIDmuteAudio = !s.publishStreamIDmuteAudio
      this.engine().mutePublishStreamAudio(s.publishStreamIDmuteAudio)
      return
    }
    // This index is a position in allStreamList itself, not in the ordered seat views that
    // toggleSeatLock counts in. An empty seat or a position outside the list is ignored.
    const seat = typeof index === 'number' ? s.allStreamList[index] : undefined
    if (!seat?.streamID) return
    seat.muteAudio = !seat.muteAudio
    this.engine().mutePlayStreamAudio(seat.streamID, !!seat.muteAudio)
    s.updateTrigger++
  }

  /** The room user who owns a stream takes its id; one not listed yet joins the room users. */
  private async streamMember(stream: ZegoStream): Promise<Profile> {
    const s = this.state
    const owner = stream.user.userID
    let member = s.allUserViewObjectList.find((u) => u.userID === owner)
    if (!member) {
      // The stream's own id and name come after the profile, so they win. If the profile cannot be
      // loaded, the member is still listed with these two.
      member = { ...((await this.getUserInfo(owner)) ?? {}), userID: owner, userName: stream.user.userName }
      s.allUserViewObjectList.push(member)
      if (!s.isGame) voiceRoomCo.connectMicrophone({ uid: owner, roomId: s.roomID }).catch((err) => log.error('connectMicrophone', err))
    }
    member.streamID = stream.streamID
    return member
  }

  /** An added stream takes a seat unless one holds it already. */
  protected async seatStream(stream: ZegoStream, _member: Profile): Promise<void> {
    // Comes from the cache if streamMember has just loaded it.
    const profile = await this.getUserInfo(stream.user.userID)
    if (placeStream(this.state.allStreamList, stream, profile) < 0) log.warn('no free seat for stream', stream.streamID)
  }

  protected unseatStreams(ids: string[]): void {
    removeStreams(this.state.allStreamList, ids)
  }

  protected async onRoomStreamUpdate(type: string, streams: ZegoStream[]): Promise<void> {
    const s = this.state
    if (isAdd(type)) {
      // One stream at a time, so seats are given in the order of the list.
      for (const stream of streams) await this.seatStream(stream, await this.streamMember(stream))
      s.updateTrigger++
      // Lets the new seats be rendered before the engine starts playing their streams.
      await nextTick()
      for (const x of streams) this.engine().startPlayingStream(x.streamID)
    } else {
      const ids = streams.map((x) => x.streamID)
      for (const id of ids) this.engine().stopPlayingStream(id)
      this.unseatStreams(ids)
      // The owners stay in the room's user list and lose just their stream id.
      for (const u of s.allUserViewObjectList) if (ids.includes(u.streamID)) u.streamID = null
      s.updateTrigger++
    }
    // The host's list is the game room's: every change goes out.
    if (s.isGame && s.isHost) void this.broadcastMicList()
  }

  protected async onRoomUserUpdate(type: string, users: ZegoUser[]): Promise<void> {
    const s = this.state
    if (isAdd(type)) {
      for (const u of users) {
        // Skips the profile request for a user who is already listed.
        if (s.allUserViewObjectList.some((m) => m.userID === u.userID)) continue
        const p = await this.getUserInfo(u.userID)
        // Checked again after the wait: another event, such as the user's stream arriving, may
        // have listed the same user meanwhile, and a second entry would be a duplicate.
        if (!s.allUserViewObjectList.some((m) => m.userID === u.userID)) s.allUserViewObjectList.push({ ...(p ?? {}), ...u })
      }
      return
    }
    const ids = users.map((u) => u.userID)
    s.allUserViewObjectList = s.allUserViewObjectList.filter((m) => !ids.includes(m.userID))
    this.usersLeftSeats(ids)
    // Without the host there is no room for the others, so their visit ends. An empty hostId is
    // not compared.
    if (s.hostId && ids.includes(s.hostId) && !s.isHost) await this.hostLeft()
  }

  /** Users who left lose the seats that name them. */
  protected usersLeftSeats(ids: string[]): void {
    const s = this.state
    removeUsers(s.allStreamList, ids)
    s.updateTrigger++
    // The other players take their seats from the host's list, so a freed seat reaches them
    // through this message.
    if (s.isGame && s.isHost) void this.broadcastMicList()
  }

  protected async hostLeft(): Promise<void> {
    showToast({ title: '直播已关闭', icon: 'none' })
    this.roomBack(LeaveModes.hostGone)
  }

  /**
   * The engine logs in again by itself after a cut connection (Connecting, then Connected): the
   * visit goes on. Only a room lost for good (Disconnected) ends it.
   */
  protected onRoomStateUpdate(_roomID: string, state: number | string): void {
    // The state may come as a name, a number or number text; 0 and 'DISCONNECTED' mean the same.
    if (state !== 'DISCONNECTED' && state !== 0 && state !== '0') return
    // logoutRoom sets isLive to false before it calls the engine, so the disconnection caused by
    // one's own leaving does not show the toast or navigate a second time.
    if (!this.state.isLive) return
    showToast({ title: '房间已关闭', icon: 'none' })
    void this.logoutRoom()
    navigateBack()
  }

  protected async onRoomOnlineUserCountUpdate(count: number): Promise<void> {
    const s = this.state
    s.roomInfo.roomUserCount = count
    // Everyone shows the count, but only the host of a voice room passes it on to the server.
    if (!s.isHost || s.isGame) return
    try {
      const r = await voiceRoomCo.syncVoiceRoomInfo({ uid: s.userID, roomId: s.roomID, userNumber: count, voiceNumber: s.allStreamList.length, familyId: Number(s.roomInfo.familyId) || 0 })
      // The heat is shown; the gift-flow list is left as the record has it.
      if (r.code === 0 && typeof r.hotNumber === 'number') s.roomInfo.hotNumber = r.hotNumber
    } catch (err) {
      log.error('syncVoiceRoomInfo', err)
    }
  }

  // ---- commands ------------------------------------------------------------------------------

  protected recipient(to: { userID: string; userName?: string }): { userID: string; userName: string; roomID?: string } {
    return { userID: to.userID, userName: to.userName ?? '', roomID: this.state.roomID }
  }

  /**
   * True only if the engine confirms with errorCode 0. An empty recipient, a refusal and an
   * exception all give false, so callers need no try of their own.
   */
  async sendCommand(action: string, to: { userID: string; userName?: string }, fields: Record<string, unknown>): Promise<boolean> {
    if (!to.userID) return false
    try {
      // The action and its fields travel as one flat JSON object, which the receiver's
      // parseCommand reads back.
      const r = await this.engine().sendCustomCommand(this.state.roomID, JSON.stringify({ action, ...fields }), [this.recipient(to)])
      if (r && (r as { errorCode?: number }).errorCode === 0) return true
      log.error('command not sent', action, r)
      return false
    } catch (err) {
      showToast({ title: (err as Error)?.message || '信令发送失败', icon: 'none' })
      return false
    }
  }

  protected async onIMRecvCustomCommand(fromUser: ZegoUser, text: string): Promise<void> {
    const cmd = parseCommand(text)
    if (!cmd) {
      showToast({ title: '解析信令失败', icon: 'none' })
      return
    }
    // Judged with the sender's id and the room's host; a command that is not accepted is dropped
    // without a message.
    if (!acceptCommand(cmd, fromUser.userID, this.state.hostId)) return
    await this.actOn(cmd, fromUser)
  }

  protected async actOn(cmd: RoomCommand, fromUser: ZegoUser): Promise<void> {
    const s = this.state
    // Gift commands carry their name in `Action` with a capital A, so the switch on `action` below
    // would miss them.
    if (cmd.Action === 'sendGiftToRoom') return this.onGiftCommand(cmd)
    switch (cmd.action) {
      case 'requestCoBroadcast': {
        const userID = String(cmd.userID)
        const p = (await this.getUserInfo(userID)) ?? {}
        // The ids come after the profile and win over it. Without a sender name the user id is
        // shown.
        s.coBroadcastRequests.push({ ...p, userID, userName: fromUser.userName || userID, micIndex: cmd.micIndex })
        showToast({ title: '收到连麦申请', icon: 'none' })
        break
      }
      case 'coBroadcastResponse':
      case 'kickCoBroadcast': {
        // The two flags decide what an answer or a kick means at this moment; a null result
        // changes nothing.
        const r = seatReaction(cmd, { applying: s.isApplyingForMic, publishing: s.isPublishingStream })
        if (!r) break
        // Both branches end in the onPublish toggle, so they depend on seatReaction choosing by
        // the `publishing` flag passed in.
        if (r.publish === 'start') await this.onUserPublish()
        else if (r.publish === 'stop') await this.onPublish()
        s.isApplyingForMic = r.applying
        showToast({ title: r.toast, icon: 'none' })
        break
      }
      case 'inviteCoBroadcast': {
        const host = (await this.getUserInfo(String(cmd.fromUserID ?? fromUser.userID))) ?? {}
        s.coBroadcastInvitation = { ...host, fromUserID: String(cmd.fromUserID ?? ''), fromUserName: String(cmd.fromUserName || cmd.fromUserID || '') }
        this.on.showInvitation(1)
        break
      }
      case 'micLocationReques':
        // Only the game host places players; any other member who gets this command ignores it.
        if (s.isGame && s.isHost) await this.seatAuthority(cmd)
        break
      case 'userLogout':
        // A new list goes out only if the player really held a seat.
        if (s.isGame && s.isHost && freeSeatOf(s.allStreamList, String(cmd.userID))) {
          s.updateTrigger++
          await this.broadcastMicList()
        }
        break
      case 'alertMicTaken':
        showToast({ title: String(cmd.msgTip ?? '当前麦位已经有人了'), icon: 'none' })
        break
      case 'outRoom':
        showToast({ title: String(cmd.msgTip ?? '你已被请离房间'), icon: 'none' })
        // shown after the screen has gone
        setTimeout(() => showToast({ title: '您被请离房间', icon: 'none' }), OUT_ROOM_SECOND_TOAST_MS)
        // The leave procedure frees the seat with the host, ends the play and logs out.
        this.roomBack(LeaveModes.confirmed)
        break
    }
  }

  /** The host places a player's first push or move, then the room gets the whole list. */
  protected async seatAuthority(cmd: RoomCommand): Promise<void> {
    const s = this.state
    const userID = String(cmd.userID)
    const profile = await this.getUserInfo(userID)
    // firstPush decides the way: true places the stream on a seat the rules choose, while the
    // empty text sent by micSwapReques is falsy and moves the player to tIndex.
    const result = cmd.firstPush
      ? placeFirstPush(s.allStreamList, userID, typeof cmd.streamID === 'string' ? cmd.streamID : null, profile)
      : moveSeat(s.allStreamList, userID, Number(cmd.tIndex), profile)
    // Only the asking player hears about a taken seat; the list has not changed for the others.
    if (result === 'taken') {
      await this.sendCommand('alertMicTaken', { userID }, { userID: s.userID, roomID: s.roomID, msgTip: '当前麦位已经有人了' })
      return
    }
    // Any other outcome ends here, so the list is sent only after a real placement.
    if (result !== 'placed') return
    s.updateTrigger++
    await this.broadcastMicList()
  }

  protected async broadcastMicList(): Promise<void> {
    const s = this.state
    if (!s.allStreamList.length) return
    // The whole list is sent and not the difference, so a receiver can replace its own without
    // knowing earlier messages.
    const r = await this.engine().sendBroadcastMessage(s.roomID, encodeSeatList(s.allStreamList, s.roomID))
    if (r.errorCode !== 0) log.error('seat list not sent', r)
  }

  protected async takeSeatList(text: string, fromUserID: string): Promise<void> {
    const s = this.state
    const list = decodeSeatList(text, { roomID: s.roomID, isGame: s.isGame, hostId: s.hostId, fromUserID })
    // The decoder gets the room, the mode, the host and the sender to judge the list by. The host
    // takes none, because its own seats are the source.
    if (!list || s.isHost) return
    const profiles = new Map<string, Profile | null>()
    // One lookup for each user: entries u1, empty and u1 again lead to a single request.
    for (const e of list) if (e.userID && !profiles.has(e.userID)) profiles.set(e.userID, await this.getUserInfo(e.userID))
    // Replaced in one step after all profiles are there, so the screen shows no half-filled list.
    s.allStreamList = seatsFromList(list, profiles)
    s.updateTrigger++
  }

  protected micSwapReques(req: { item?: SeatRecord; index?: number; tIndex?: number }): void {
    const s = this.state
    // Only asks: the seat moves here when the host's new list arrives. The empty firstPush marks
    // the request as a move.
    void this.sendCommand('micLocationReques', { userID: s.hostId }, { userID: s.userID, streamID: req.item?.streamID ?? s.publishStreamID, roomID: s.roomID, index: req.index, tIndex: req.tIndex, firstPush: '' }).then((ok) => {
      if (!ok) showToast({ title: '发送换麦位申请', icon: 'none' })
    })
  }

  protected async outLeaveRoom(player: Profile | undefined): Promise<void> {
    const uid = String(player?.uid ?? '')
    // A player without a uid cannot be addressed, and nothing is sent.
    if (uid) await this.sendCommand('outRoom', { userID: uid }, { userID: this.state.userID, roomID: this.state.roomID, msgTip: '你已被请离房间' })
  }

  protected async sendCoBroadcastRequest(micIndex = 0): Promise<void> {
    const s = this.state
    if (!s.hostId) return
    // Set before sending, because the host's answer may arrive before the send has returned, and
    // seatReaction looks at this flag. A failed send takes it back.
    s.isApplyingForMic = true
    const ok = await this.sendCommand('requestCoBroadcast', { userID: s.hostId }, { userID: s.userID, userName: String(s.userInfo?.nickname ?? ''), micIndex })
    if (!ok) {
      s.isApplyingForMic = false
      showToast({ title: '连麦申请失败', icon: 'none' })
    }
  }

  protected async handleCoBroadcastRequest(request: Profile, accepted: boolean): Promise<void> {
    const s = this.state
    if (!hasAcceptableSeat(s.allStreamList)) {
      showToast({ title: '最多上麦8人', icon: 'none' })
      return
    }
    const ok = await this.sendCommand('coBroadcastResponse', { userID: request.userID, userName: request.userName }, { isAccepted: accepted, responseInfo: { hostUserID: s.userID, userName: String(s.userInfo?.nickname ?? '') } })
    if (!ok) showToast({ title: '连麦申请出错啦', icon: 'none' })
    // Removes all requests of this user, since one who asked twice is listed twice.
    s.coBroadcastRequests = s.coBroadcastRequests.filter((r) => r.userID !== request.userID)
  }

  protected async handleCoBroadcastInvitation(accepted: boolean): Promise<void> {
    const s = this.state
    const inv = s.coBroadcastInvitation
    if (!inv) return
    // The check keeps an already publishing user on the seat, as the toggle would otherwise stop
    // the stream.
    if (accepted && !s.isPublishingStream) await this.onUserPublish()
    // A refusal is sent as well. The answer goes to the inviter, or to the host if the invitation
    // names none.
    await this.sendCommand('inviteResponse', { userID: String(inv.fromUserID || s.hostId) }, { isAccepted: accepted, fromUserID: s.userID, streamID: s.publishStreamID })
  }

  protected async kickUser(seat: SeatRecord): Promise<void> {
    const target = seatUser(seat)
    if (!target) return
    // Changes no seat here: the target stops its own stream on receiving the command, and the
    // stream update then frees the seat.
    if (!(await this.sendCommand('kickCoBroadcast', { userID: target }, { fromUserID: this.state.userID }))) showToast({ title: '踢出失败', icon: 'none' })
  }

  /** `index` counts in the seat views (the host's seat first). */
  protected async toggleSeatLock(index: number): Promise<void> {
    const s = this.state
    const seat = orderedSeats(s.allStreamList, s.hostId)[index]
    if (!seat) return
    // Turns the view position back into a list position: with the host at list position 3, view
    // index 0 gives 3. This needs orderedSeats to hand back the list's own records.
    const at = s.allStreamList.indexOf(seat)
    const locked = { ...seat, isOpen: !seat.isOpen }
    // An occupied seat is cleared after the kick was sent: an open seat with a stream becomes a
    // fresh empty one with isOpen false. A seat without a stream just has isOpen turned over.
    if (seat.streamID) {
      await this.kickUser(seat)
      s.allStreamList[at] = { ...emptySeats()[0], isOpen: locked.isOpen }
    } else s.allStreamList[at] = locked
    s.updateTrigger++
  }

  // ---- the mini-game -------------------------------------------------------------------------

  /** The game page posts to this window; the shell's web view hands on the first entry. */
  private listenToGame(): void {
    this.gameListener = (e: MessageEvent) => {
      const page = this.hooks.gamePage?.()
      // Any script can post to a window, so a message counts only if it comes from the loaded game
      // page and from this page's own origin.
      if (!page || e.source !== page || e.origin !== location.origin) return
      void handleGameMessage(this.gameScreen(), { data: [e.data] })
    }
    window.addEventListener('message', this.gameListener)
  }

  /** The session as the game rules see it. */
  gameScreen(): GameScreen {
    const s = this.state
    // Plain values are copied as they are now, so a new screen object is made for each message or
    // action and must not be kept. roomInfo is the session's own object.
    return {
      userID: s.userID,
      roomID: s.roomID,
      mgId: s.mgId,
      clientCode: s.clientCode,
      isHost: s.isHost,
      isPublishingStream: s.isPublishingStream,
      roomInfo: s.roomInfo,
      takeGameSeat: () => this.onUserPublish(true),
      sendToPage: (text) => this.sendMessageToH5(text),
      openDialog: (info) => this.openDialog(DialogKinds.confirm, info),
    }
  }

  private sendMessageToH5(text: string): void {
    try {
      const page = this.hooks.gamePage?.()
      // Thrown inside the try so that a page that is not loaded yet ends in the same log entry as
      // a failing call.
      if (!page?.postMessageFromAppGame) throw new Error('game page not ready')
      page.postMessageFromAppGame(text)
    } catch (err) {
      log.error('postMessageFromAppGame', err)
    }
  }

  // ---- leaving -------------------------------------------------------------------------------

  /** The leave confirmation: the host's close, or everyone else's leave. */
  handleBack(): void {
    this.openDialog(DialogKinds.confirm, this.state.isHost ? dialogs.closeRoom() : dialogs.leaveByBack())
  }

  /** The closing summary's close icon. */
  closeSettlement(): void {
    // The room was already left when the summary opened, so just the screen remains to be closed.
    this.closePanel('dialog')
    navigateBack()
  }

  /** Starts the leave and navigates at once. */
  roomBack(mode?: LeaveMode): void {
    const s = this.state
    // Started before any navigation: logoutRoom runs up to its first await at once, so isLive is
    // already false and a minimised room already saved when the screen changes.
    const leaving = this.logoutRoom(mode)
    if (mode === LeaveModes.hostGone) {
      redirectTo({ url: buildUrl(ROOM_CLOSED_PAGE, s.isGame ? { isGame: 'true' } : {}) })
      return
    }
    // The host of a voice room stays on the screen for the figures; a game host goes straight
    // back.
    if (mode === LeaveModes.close && !s.isGame) {
      // The open close-room confirmation becomes the closing summary.
      this.openDialog(DialogKinds.summary)
      leaving.then((info) => {
        // The summary opens without figures and gets them when the server has answered. If there
        // are none, modalInfo stays as it is.
        if (info) s.modalInfo = { ...s.modalInfo, settlementInfo: info }
      })
      return
    }
    navigateBack()
  }

  /** The host's closing statistics of a destroyed room, or null. */
  protected async destroyRoom(): Promise<Summary | null> {
    const s = this.state
    try {
      const r = await voiceRoomCo.destroyVoiceRoom({ uid: s.userID, roomId: s.roomID })
      // A reply without settleInfo counts as no statistics, even with code 0.
      if (r.code === 0 && r.settleInfo) return { voiceHallPanel: settlementPanel(r.settleInfo as SettleInfo), time: minutesSince(r.settleInfo.startTime) }
    } catch (err) {
      log.error('destroyVoiceRoom', err)
    }
    return null
  }

  protected async logoutRoom(mode?: LeaveMode): Promise<Summary | null> {
    const s = this.state
    // Once the room has been fully left, a further call does nothing. A minimised room does not
    // set `left`.
    if (s.left) return null
    // Comes before the first await, so that unload and the engine's disconnect event see a visit
    // that is already ending.
    s.isLive = false
    // The engine stays logged in and loginRoomId stays stored. The seats and users are handed over
    // for reenter to pick up.
    if (s.engineDestroy) {
      // minimised: the room runs on, kept before the screen below shows
      s.engineDestroy = false
      if (mode === LeaveModes.minimise) saveMinimizedRoom({ voiceRoomInfo: s.isGame ? { ...s.roomInfo, mgId: s.mgId } : s.roomInfo, allStreamList: s.allStreamList, allUserViewObjectList: s.allUserViewObjectList, isGame: s.isGame, isHost: s.isHost })
      return null
    }
    // Sent before the engine logout, because commands need the room connection. It lets the game
    // host free this player's seat.
    if (s.isGame && !s.isBackRoom && !s.isHost) await this.sendCommand('userLogout', { userID: s.hostId }, { fromUserID: s.userID, userID: s.userID })
    let summary: Summary | null = null
    if (s.isHost && mode === LeaveModes.close) {
      clearMinimizedRoom()
      const closed = await this.destroyRoom()
      // A game room is destroyed too, but its figures are not passed on, as no summary is shown
      // for it.
      if (!s.isGame) summary = closed
    }
    s.left = true
    // Not awaited, so a slow game service does not hold up the engine logout.
    if (s.isGame) roomGameCo.endGame({ uid: s.userID, roomId: s.roomID, mgId: s.mgId }).then((r) => log.info('endGame', r), (err) => log.error('endGame', err))
    try {
      await this.engine().logoutRoom(s.roomID)
      // Removed only after the engine has confirmed the logout without throwing; otherwise the key
      // stays, and the next createEngine tries to log this room out again.
      removeStorageSync('loginRoomId')
    } catch (err) {
      log.error('logoutRoom', err)
    }
    // Runs after a failed logout too, so the floating window cannot lead back into a room that was
    // left.
    clearMinimizedRoom()
    return summary
  }
}
