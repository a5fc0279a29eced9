// The second game-room screen: its eight seats filled only by the engine's streams, what each
// way of leaving does, the game-start purchase that this screen never makes, and its session.
import { settings } from '@platform/settings'
import { setStorageSync } from '@platform/storage'
import { navigateBack, navigateTo, redirectTo } from '@platform/shell'
import { hideLoading, showToast } from '@platform/ui'
import { log } from '@platform/log'
import type { ZegoStream, ZegoUser } from '@platform/rtc'
import { GlobalData } from '@/common/globalData'
import vendorAppConfig from '@/common/vendorAppConfig'
import { giftCache, giftMapGet } from '@/api/giftCache'
import { roomGameCo, roomPaidCoins, voiceRoomCo } from '@/api/voiceRoom'
import { DialogKinds, dialogCancel, dialogConfirm, LeaveModes, type LeaveMode, type Profile, type RoomDialogInfo as RoomDialog, type RoomWidgetHandlers } from './components/widgetRules'
import { emptySeat, type RoomCommand, type RoomUserRef, type SeatRecord } from './roomSeats'
import { CHAT_TEXT_MAX, GIFT_BANNER_MS, type RoomChatLine } from './roomChat'
import { LOGIN_PAGE, RoomSession, type RoomRecord, type RoomScreenHooks, type RoomSessionOptions, type Summary } from './roomSession'

export const GAME_ROOM_SEATS = 8
/** The coins a game room's start costs (the cost dialog's "创建将消耗10Lumiq币"). */
export const GAME_START_PRICE = 10

export const gameRoomSeats = (): SeatRecord[] => Array.from({ length: GAME_ROOM_SEATS }, () => emptySeat())

/** A stream takes the first open seat without a stream; -1 when none is free. */
export function seatStream(seats: SeatRecord[], stream: { streamID: string; user: RoomUserRef }, profile: Record<string, any> | null): number {
  const i = seats.findIndex((s) => s.isOpen && !s.streamID)
  if (i < 0) return -1
  seats[i] = { ...seats[i], streamID: stream.streamID, userID: stream.user.userID, userName: stream.user.userName, user: profile }
  return i
}

/** A removed stream leaves its seat's user in place. */
export function unseatStreams(seats: SeatRecord[], streamIDs: string[]): void {
  seats.forEach((s, i) => {
    if (s.streamID && streamIDs.includes(s.streamID)) seats[i] = { ...s, streamID: null }
  })
}

export interface LeavePlan {
  /** The host ends the room on the backend. */
  destroy: boolean
  /** Minimised: the record stays for the floating window and the engine stays in the room. */
  keep: boolean
  then: 'closed-page' | 'summary' | 'back'
}

/**
 * A leave: the host gone to the room-closed page, the host's close to the summary, minimise keeps the room, else back.
 * Minimising keeps the room alive, so the host does not end it then.
 */
export function leavePlan(mode: number | undefined, isHost: boolean): LeavePlan {
  const keep = mode === LeaveModes.minimise
  return { destroy: isHost && !keep, keep, then: mode === LeaveModes.hostGone ? 'closed-page' : mode === LeaveModes.close ? 'summary' : 'back' }
}

/** The host's cost dialog at load (kind 1, type 6, with "下次不提醒我"). */
export const costDialog = (): RoomDialog & { isRadio: boolean } => ({ title: '创建将消耗10Lumiq币', isRadio: true, desc: '下次不提醒我', cancelBtn: '取消', confirmBtn: '确定', type: 6 })

/** Code 23 buys nothing here: it only says the balance is short, and only when it is. */
export function gameStartShortDialog(paid: number | null): RoomDialog | null {
  if (paid === null || paid >= GAME_START_PRICE) return null
  return { title: '您的余额不足，请前往充值', desc: '开启完整社交体验 ', cancelBtn: '取消', confirmBtn: '确定', type: 7 }
}

/** The game page of the release environment's game host, without a query (the page is the folder's index). */
export const gamePageUrl = (): string => new URL('/interactive-game/', settings.vendor.release.gameHost).href

// ---- the screen's session --------------------------------------------------------------------

/** The commands this screen acts on; the game protocol's commands and invitations are not among them. */
const HANDLED_COMMANDS = new Set(['requestCoBroadcast', 'coBroadcastResponse', 'kickCoBroadcast'])
const SHORT_DIALOG_DELAY_MS = 1000
const ROOM_CLOSED_PAGE = '/pages/voiceRoom/roomOtherList'

/**
 * The visit of the second game-room screen: the room screen's voice mode, with eight seats that
 * only the engine's streams fill, the own audio muted at first, chat lines that skip the queue,
 * gifts always as a banner, no earlier room to leave, and its own ways of leaving.
 */
export class GameRoomSession extends RoomSession {
  constructor(hooks: RoomScreenHooks, options: RoomSessionOptions = {}) {
    super(hooks, { seats: gameRoomSeats, muted: true, ...options })
  }

  override async load(query: Record<string, string>): Promise<void> {
    const s = this.state
    s.enterSource = Number(query.enterSource) || 0
    s.roomID = query.roomID ?? ''
    s.userID = vendorAppConfig.getUserID()
    if (!s.userID) {
      redirectTo({ url: LOGIN_PAGE })
      return
    }
    roomGameCo.getCode(s.userID).then((r) => log.info('getCode', r?.code), (err) => log.error('getCode', err))
    s.userInfo = await this.getUserInfo()
    if (!s.userInfo) {
      navigateBack()
      return
    }
    s.isHost = !!query.isHost
    let record: RoomRecord | null = null
    try {
      const r = s.isHost ? await voiceRoomCo.startVoiceRoom({ uid: s.userID }) : await voiceRoomCo.getVoiceRoom({ uid: s.userID, roomId: s.roomID })
      if (r.code === 0) record = r.result
    } catch (err) {
      log.error('game room record', err)
    }
    if (!record) {
      showToast({ title: '直播已结束', icon: 'none' })
      return
    }
    s.roomID = String(record.roomId)
    s.hostId = s.isHost ? s.userID : String(record.uid)
    await this.setRoomInfo(record)
    if (s.isHost) this.openDialog(DialogKinds.confirm, costDialog())
    this.showBulletinAWhile(!!record.bulletinTxt)
    if (!s.isHost) {
      s.isLive = true
      await this.createEngine()
    }
  }

  /** The host's room ends with every leave, the set-up screen's included, live or not. */
  override unload(): void {
    this.clearBulletinTimer()
    void this.logoutRoom()
  }

  protected override widgetHandlers(): RoomWidgetHandlers {
    const s = this.state
    return {
      ...super.widgetHandlers(),
      goLive: async () => {
        await this.createEngine()
        try {
          await voiceRoomCo.updateVoiceRoomInfo({ uid: s.userID, roomId: s.roomID, name: String(s.roomInfo.name ?? ''), cover: String(s.roomInfo.cover ?? '') })
        } catch (err) {
          log.error('updateVoiceRoomInfo', err)
        }
      },
      applyForSeat: () => this.sendCommand('requestCoBroadcast', { userID: s.hostId }, { userID: s.userID, userName: String(s.userInfo?.nickname ?? '') }),
      // Nothing is bought here: a short balance is said so, a sufficient one says nothing.
      buyGameStart: () => {
        this.closePanel('dialog')
        this.later(async () => {
          const short = gameStartShortDialog(await roomPaidCoins(s.userID))
          if (short) this.openDialog(DialogKinds.confirm, short)
        }, SHORT_DIALOG_DELAY_MS)
      },
      // The cost dialog stays until it is confirmed.
      closeDialog: () => undefined,
    }
  }

  /** The screen's own dialog: a tap on its mask cancels as its cancel button does. */
  cancelDialog(): void {
    this.act(dialogCancel(DialogKinds.confirm, this.state.modalInfo))
  }

  confirmDialog(): void {
    const r = dialogConfirm(this.state.modalInfo)
    if (r.storeGameCheck) setStorageSync('gameModalCheck', true)
    if (r.open) {
      this.closePanel('dialog')
      navigateTo({ url: r.open }).catch((err) => log.error('dialog screen', err))
    }
    if (r.event) this.act(r.event)
  }

  /** The own chat line, at most 50 characters. */
  async sendChatLine(text: string): Promise<boolean> {
    if (text.trim() && text.length > CHAT_TEXT_MAX) {
      showToast({ title: '不能超过50字', icon: 'none' })
      return false
    }
    return this.sendMessage(1, text)
  }

  /** Engine login; the result is not read, and no earlier room is left here. */
  protected override async createEngine(): Promise<void> {
    const engine = this.prepareEngine()
    if (!engine) return
    const s = this.state
    await engine.loginRoom(s.roomID, this.loginUser(), { isUserStatusNotify: true, token: s.token })
    this.reportEntry()
    this.welcome()
    if (s.isHost) {
      await this.onPublish()
      s.isLive = true
    }
    hideLoading()
  }

  /** The bar's 开播/下麦. */
  togglePublish(): Promise<void> {
    return this.onPublish()
  }

  /** Publishing leaves the seats alone: only the engine's stream events seat anyone. */
  protected override async onPublish(): Promise<void> {
    const s = this.state
    const engine = this.engine()
    if (s.isPublishingStream) await engine.stopPublishingStream()
    else {
      const r = await engine.startPublishingStream(s.publishStreamID)
      if (r.errorCode !== 0) log.error('startPublishingStream', r)
      engine.mutePublishStreamAudio(s.publishStreamIDmuteAudio)
    }
    s.isPublishingStream = !s.isPublishingStream
  }

  protected override async seatStream(stream: ZegoStream, member: Profile): Promise<void> {
    if (seatStream(this.state.allStreamList, stream, member) < 0) log.warn('no free seat for stream', stream.streamID)
  }

  protected override unseatStreams(ids: string[]): void {
    unseatStreams(this.state.allStreamList, ids)
  }

  /** Seats keep their users when users leave. */
  protected override usersLeftSeats(): void {}

  protected override async hostLeft(): Promise<void> {
    showToast({ title: '直播已关闭', icon: 'none' })
    await this.logoutRoom()
    navigateBack()
  }

  /** The room state has no effect here. */
  protected override onRoomStateUpdate(): void {}

  /** Chat lines go straight into the list. */
  protected override receiveChatLine(line: RoomChatLine): void {
    this.state.barrageMessageList.push(line)
    this.hooks.chatChanged()
  }

  /** Always a banner here, never the effect screen. */
  protected override async onGiftCommand(cmd: RoomCommand): Promise<void> {
    const s = this.state
    const sender = await this.getUserInfo(String(cmd.sendUid ?? ''))
    const config = giftMapGet(giftCache().tabConfigs, String(cmd.giftId ?? ''))
    s.currentGift = { src: String(config?.url ?? ''), num: Number(cmd.giftNum) || 1, avatar: String(sender?.avatar ?? ''), userName: String(sender?.nickname ?? ''), name: String(config?.name ?? ''), sendUid: String(cmd.sendUid ?? ''), giftId: String(cmd.giftId ?? ''), video_url: '', ios_video_url: '', duration: GIFT_BANNER_MS }
    this.later(() => (s.currentGift = null), GIFT_BANNER_MS)
  }

  protected override async actOn(cmd: RoomCommand, fromUser: ZegoUser): Promise<void> {
    if (cmd.Action === 'sendGiftToRoom' || HANDLED_COMMANDS.has(String(cmd.action))) await super.actOn(cmd, fromUser)
  }

  /** Recipients here carry no room id. */
  protected override recipient(to: { userID: string; userName?: string }): { userID: string; userName: string } {
    return { userID: to.userID, userName: to.userName ?? '' }
  }

  override roomBack(mode?: LeaveMode): void {
    this.closePanel('dialog')
    const plan = leavePlan(mode, this.state.isHost)
    const leaving = this.logoutRoom(mode)
    if (plan.then === 'closed-page') return void redirectTo({ url: ROOM_CLOSED_PAGE })
    if (plan.then === 'summary') {
      leaving.then((info) => info && this.openDialog(DialogKinds.summary, { ...this.state.modalInfo, settlementInfo: info }))
      return
    }
    navigateBack()
  }

  /** Minimising keeps the record alone for the floating window, and the engine in the room. */
  protected override async logoutRoom(mode?: LeaveMode): Promise<Summary | null> {
    const s = this.state
    if (s.left) return null
    s.left = true
    s.isLive = false
    const plan = leavePlan(mode, s.isHost)
    const summary = plan.destroy && s.roomID ? await this.destroyRoom() : null
    if (plan.keep) {
      GlobalData.voiceRoomInfo = { ...s.roomInfo }
      return summary
    }
    try {
      if (s.roomID) await this.engine().logoutRoom(s.roomID)
    } catch (err) {
      log.error('logoutRoom', err)
    }
    GlobalData.voiceRoomInfo = {}
    return summary
  }
}
