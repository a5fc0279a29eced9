// The room screen's side of the game page: what the page's messages make the screen do, the
// start (allowed, or refused and bought), and removing a player from the game.
import { getStorageSync } from '@platform/storage'
import { hideLoading, showLoading, showToast } from '@platform/ui'
import { log } from '@platform/log'
import { roomBuyUserLimit, roomGameCo } from '@/api/voiceRoom'
import { dialogs, type RoomDialogInfo } from './components/widgetRules'
import { readGameMessage, startGameText } from './roomGame'

/** The start right of a game room, bought when the start is refused with 402. */
export const GAME_START_RIGHT = 9
export const KICK_TEXTS: Record<number, string> = {
  100600: '房间或者玩家不存在当前座位',
  100601: '队长才能踢人',
  100602: '游戏已开始，不能踢掉在游戏中的玩家',
  100603: '不能踢自己',
}

/** What the game session needs of the room screen. */
export interface GameScreen {
  userID: string
  roomID: string
  mgId: string
  clientCode: string
  isHost: boolean
  isPublishingStream: boolean
  roomInfo: Record<string, any>
  /** starts publishing muted and asks the host for a seat */
  takeGameSeat(): Promise<void>
  sendToPage(text: string): void
  openDialog(info: RoomDialogInfo): void
}

export async function handleGameMessage(s: GameScreen, detail: unknown): Promise<void> {
  const msg = readGameMessage(detail)
  if (!msg?.action) return
  const owner = String(s.roomInfo.uid ?? '')
  if (msg.action === 'gameStarted') {
    hideLoading()
    if (s.isHost || owner === s.userID) {
      roomGameCo.joinPlay({ uid: s.userID, roomId: s.roomID, mgId: s.mgId, clientCode: s.clientCode }).then((r) => log.info('joinPlay', r), (err) => log.error('joinPlay', err))
    }
  } else if (msg.action === 'onPlayerMGCommonPlayerIn') {
    if (!msg.userId || msg.userId === owner || !msg.model?.isIn) return
    if (!s.isPublishingStream) await s.takeGameSeat()
    roomGameCo.preparePlay({ uid: msg.userId, roomId: s.roomID, is_ready: true, mgId: s.mgId }).catch((err) => log.error('preparePlay', err))
  } else if (msg.action === 'onGameMGCommonSelfClickStartBtn') {
    await startGame(s)
  }
}

export async function startGame(s: GameScreen): Promise<void> {
  let code = -1
  try {
    code = (await roomGameCo.startGame({ uid: s.userID, roomId: s.roomID, mgId: s.mgId })).code
  } catch (err) {
    log.error('startGame', err)
  }
  if (code === 0) return s.sendToPage(startGameText(s.userID, false))
  if (code === 402) {
    if (getStorageSync('gameModalCheck')) return buyGameStart(s)
    return s.openDialog(dialogs.gameCost())
  }
  showToast({ title: '房间创建失败', icon: 'none' })
}

/** Buys the start right; the page is told to start without asking the backend again. */
export async function buyGameStart(s: GameScreen): Promise<void> {
  showLoading({ title: '' })
  try {
    const r = await roomBuyUserLimit(s.userID, GAME_START_RIGHT)
    if (r.code === 0) s.sendToPage(startGameText(s.userID, true))
    else if (r.code === 400) s.openDialog(dialogs.lowBalance())
  } catch (err) {
    log.error('BuyUserLimit', err)
  } finally {
    hideLoading()
  }
}

export async function kickFromGame(s: GameScreen, player: Record<string, any> | undefined): Promise<void> {
  try {
    const r = await roomGameCo.kickPlayer({ uid: String(s.roomInfo.uid ?? ''), roomId: s.roomID, mgId: s.mgId, kicked_uid: String(player?.uid ?? '') })
    const text = r.code === 0 ? KICK_TEXTS[r.result.ret_code] : undefined
    if (text) showToast({ title: text, icon: 'none' })
  } catch (err) {
    log.error('kickPlayer', err)
  }
}
