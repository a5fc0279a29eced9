// What the room widgets decide without the screen: the events they send and the code each one
// stands for, the dialog records they open, the labels and badge sizes they draw, and whom a gift
// goes to.
import type { SeatRecord } from '../roomSeats'
import type { PavilionRecordRow } from '@/store/rows'

export type Profile = Record<string, any>

/** Every widget event by name, with the action code it stands for. */
export const RoomWidgetAction = {
  setBackground: 0,
  goLive: 1,
  toggleAudiencePanel: 2,
  sendChatText: 3,
  applyForSeat: 4,
  answerSeatRequest: 5,
  toggleMute: 6,
  kickFromSeat: 7,
  setIntroduction: 8,
  toggleBulletin: 9,
  sendBulletin: 10,
  toggleActionSheet: 11,
  toggleIntroductionEditor: 12,
  toggleDialog: 13,
  answerInvitation: 14,
  showInvitation: 15,
  toggleUserCard: 16,
  leaveSeat: 17,
  toggleSeatLock: 18,
  updateRoomInfo: 19,
  showBindFamily: 20,
  confirmPlayerRemoval: 21,
  showGamePlayerDialog: 22,
  buyGameStart: 23,
  takeEmptyGameSeat: 24,
  requestSeatMove: 25,
  kickFromGame: 26,
  askToLeaveRoom: 27,
  leaveRoom: 99,
  closeDialog: 100,
} as const

export type RoomWidgetEventName = keyof typeof RoomWidgetAction

/** The dialog's kinds. */
export const DialogKinds = { confirm: 1, seatLock: 2, invitation: 3, summary: 4, bindFamily: 5, playerSheet: 6 } as const
export type DialogKind = (typeof DialogKinds)[keyof typeof DialogKinds]
/** How a room is left. */
export const LeaveModes = { hostGone: 1, close: 2, minimise: 3, confirmed: 4 } as const
export type LeaveMode = (typeof LeaveModes)[keyof typeof LeaveModes]
/** `toggleMute`'s own published audio, and `toggleAudiencePanel`'s seat management. */
export const OWN_AUDIO = 99 as const
export const SEAT_MANAGEMENT = 99 as const
/** `confirmPlayerRemoval`: out of the game, or out of the room. */
export const Removals = { fromGame: 1, fromRoom: 2 } as const

/** What each event carries. */
export interface RoomWidgetEvents extends Record<RoomWidgetEventName, unknown[]> {
  setBackground: [image: string, theme: number]
  goLive: [ready: true]
  toggleAudiencePanel: [open: boolean | typeof SEAT_MANAGEMENT, mode?: typeof SEAT_MANAGEMENT]
  sendChatText: [text: string]
  applyForSeat: []
  answerSeatRequest: [request: Profile, accepted: boolean]
  /** the own published audio, or a seat and its index in the seat list */
  toggleMute: [target: typeof OWN_AUDIO | Profile, index?: number]
  kickFromSeat: [seat: Profile, index: number]
  setIntroduction: [text: string, shown: boolean]
  toggleBulletin: []
  sendBulletin: [text: string]
  toggleActionSheet: [open?: false]
  toggleIntroductionEditor: [text?: string, shown?: boolean]
  toggleDialog: [kind?: DialogKind, info?: RoomDialogInfo]
  answerInvitation: [accepted: boolean]
  showInvitation: [kind: 1]
  /** false closes the card */
  toggleUserCard: [user: Profile | false]
  leaveSeat: []
  toggleSeatLock: [info: RoomDialogInfo, index?: number]
  updateRoomInfo: [room: Profile]
  showBindFamily: []
  confirmPlayerRemoval: [how: (typeof Removals)[keyof typeof Removals], info: RoomDialogInfo]
  showGamePlayerDialog: [player: Profile]
  buyGameStart: []
  takeEmptyGameSeat: [seat: SeatRecord | undefined]
  requestSeatMove: [move: { item: SeatRecord; index: number; tIndex: number }]
  kickFromGame: [info: RoomDialogInfo]
  askToLeaveRoom: [info: RoomDialogInfo]
  leaveRoom: [mode: LeaveMode]
  closeDialog: []
}

/** One event with its payload, as the rules below decide them. */
export type WidgetEvent = { [K in RoomWidgetEventName]: [K, ...RoomWidgetEvents[K]] }[RoomWidgetEventName]

/** A handler for every event: what the room screen does with it. */
export type RoomWidgetHandlers = { [K in RoomWidgetEventName]: (...args: RoomWidgetEvents[K]) => unknown }

/** A widget's `emits`: the events it sends, typed by the table above. */
export function widgetEmits<K extends RoomWidgetEventName>(...names: K[]): { [P in K]: (...args: RoomWidgetEvents[P]) => true } {
  return Object.fromEntries(names.map((n) => [n, () => true])) as { [P in K]: (...args: RoomWidgetEvents[P]) => true }
}

/** A widget's `$emit` for an event one of the rules below decided (the event names its own payload). */
export const emitDecided = (emit: unknown) => emit as (...e: WidgetEvent) => void

/** The room dialog's record; the screen keeps one and reuses it. */
export interface RoomDialogInfo {
  title?: string
  desc?: string
  cancelBtn?: string
  confirmBtn?: string
  type?: number
  isRadio?: boolean
  gameModalCheck?: boolean
  color?: string
  index?: number
  isOpen?: boolean
  data?: Profile
  item?: Profile
  settlementInfo?: { voiceHallPanel?: { name: string; count: number }[]; time?: number }
}

export const dialogs = {
  realName: (): RoomDialogInfo => ({ title: '提示', desc: '账号需要实名之后才可以申请连麦', cancelBtn: '取消', confirmBtn: '去实名', type: 0 }),
  applySeat: (): RoomDialogInfo => ({ title: '申请上麦聊天', desc: '', cancelBtn: '取消', confirmBtn: '确认', type: 1 }),
  closeRoom: (): RoomDialogInfo => ({ title: '确定要关闭房间？', desc: '关闭后，房间内所有成员将被移出', cancelBtn: '关闭房间', confirmBtn: '再聊一会', type: 2 }),
  leaveByBack: (): RoomDialogInfo => ({ title: '确定要离开房间？', desc: '', cancelBtn: '取消', confirmBtn: '确认', type: 3 }),
  leaveSeat: (): RoomDialogInfo => ({ title: '提示', desc: '确认要结束连麦吗？', cancelBtn: '取消', confirmBtn: '确认', type: 4 }),
  noFamily: (): RoomDialogInfo => ({ title: '您当前还未加入家族', desc: '', cancelBtn: '取消', confirmBtn: '加入家族', type: 5 }),
  gameCost: (): RoomDialogInfo => ({ title: '创建将消耗10Lumiq币', isRadio: true, color: 'rgba(22, 232, 80, 1)', desc: '下次不提醒我', cancelBtn: '取消', confirmBtn: '确定', type: 6, gameModalCheck: false }),
  lowBalance: (): RoomDialogInfo => ({ title: '您的余额不足，请前往充值', desc: '开启完整社交体验 ', cancelBtn: '取消', confirmBtn: '确定', type: 7 }),
  leaveBySheet: (): RoomDialogInfo => ({ title: '确定要离开房间？', desc: '', cancelBtn: '取消', confirmBtn: '确认', type: 10 }),
  /** "踢出游戏" (a = 1) or "请离房间" (a = 2) of a player, named by nickname, else user name. */
  removePlayer(a: number, player: Profile, index?: number): RoomDialogInfo {
    const name = String(player?.nickname || player?.userName || '')
    return { title: '提示', desc: a === 1 ? `确定将【${name}】踢出房间吗` : `确定将【${name}】请离房间吗`, cancelBtn: '取消', confirmBtn: '确定', type: a === 1 ? 8 : 9, item: player, index }
  },
}

/** The leave confirmation of the action sheet's "退出". */
export const sheetLeaveDialog = (isHost: boolean): RoomDialogInfo => (isHost ? dialogs.closeRoom() : dialogs.leaveBySheet())

/**
 * The dialog's cancel action (its left button and a tap outside). A tap outside the host's
 * close-room confirmation only closes the dialog: the room closes on the button alone.
 */
export function dialogCancel(kind: DialogKind, info: RoomDialogInfo, byMask = false): WidgetEvent {
  if (kind !== 1) return ['toggleDialog', kind]
  if (info.type === 2) return byMask ? ['toggleDialog', DialogKinds.confirm] : ['leaveRoom', LeaveModes.close]
  if (info.type === 6) return ['closeDialog']
  return ['toggleDialog', DialogKinds.confirm]
}

/** The confirm action of a confirmation: a widget event, a screen to open, or nothing. */
export function dialogConfirm(info: RoomDialogInfo): { event?: WidgetEvent; open?: string; storeGameCheck?: boolean } {
  switch (info.type) {
    case 0:
      return { open: '/pages/uni-id-pages/userinfo/realname-verify/realname-verify' }
    case 1:
      return { event: ['applyForSeat'] }
    case 2:
      return { event: ['toggleDialog'] }
    case 3:
    case 10:
      return { event: ['leaveRoom', LeaveModes.confirmed] }
    case 4:
      return { event: ['leaveSeat'] }
    case 5:
      return { open: '/pages/family/list' }
    case 6:
      return { event: ['buyGameStart'], storeGameCheck: !!info.gameModalCheck }
    case 7:
      return { open: '/pages/coin/recharge' }
    case 8:
      return { event: ['kickFromGame', info] }
    case 9:
      return { event: ['askToLeaveRoom', info] }
    default:
      return {}
  }
}

/** The family-binding text with the family's name in place. */
export function bindFamilyText(familyName: string): string {
  return `1.申请绑定【${familyName}】家族,您的语音厅将即刻升级为家族厅,享受家族专属流量池,获得平台推荐机会!`
}

// ---- labels ---------------------------------------------------------------------------------

/** A received gift value: whole up to 9999, else tens of thousands with one decimal and "w". */
export function flowText(flow: unknown): string {
  const n = Number(flow) || 0
  return n > 9999 ? `${(n / 10000).toFixed(1)}w` : String(Math.floor(n))
}

/** Counts of the header and the seat strip: "999+" above 999, 0 when absent. */
export function countText(n: unknown): string {
  const v = Number(n) || 0
  return v > 999 ? '999+' : String(v)
}

/** The consumption badge's size (rpx) by level band; a given width or height replaces the band's. */
export function consumeSize(level: number, curWidth = 0, curHeight = 0): { width: number; height: number } {
  const bands: [number, number, number][] = [
    [10, 74, 70],
    [20, 79, 70],
    [30, 60, 55],
    [40, 74, 57],
    [45, 68, 57],
    [49, 69, 60],
  ]
  const [, w, h] = bands.find(([top]) => level <= top) ?? [0, 76, 70]
  return { width: curWidth > 0 ? curWidth : w, height: curHeight > 0 ? curHeight : h }
}

/** VIP id 3 is VIP; anything else shows the SVIP icon. */
export function vipIcon(id: number): { src: string; width: number; height: number } {
  return id === 3 ? { src: '/static/images/vip_icon.png', width: 84, height: 32 } : { src: '/static/images/svip_icon.png', width: 96, height: 32 }
}

/** An avatar frame: a text is the address, a number a frame id in the stored frame list. */
export function frameOf(currentFrame: unknown, storedFrames: unknown): string {
  if (typeof currentFrame === 'string') return currentFrame
  if (typeof currentFrame !== 'number') return ''
  let list: unknown = storedFrames
  if (typeof storedFrames === 'string') {
    try {
      list = JSON.parse(storedFrames)
    } catch {
      return ''
    }
  }
  if (!Array.isArray(list)) return ''
  const hit = list.find((f) => f && Number(f.frameId) === currentFrame)
  return hit?.url ? String(hit.url) : ''
}

// ---- taps -----------------------------------------------------------------------------------

export interface SeatTapContext {
  streamer: boolean
  isLive: boolean
  isHost: boolean
  index: number
  isOpen: boolean
  isPublishingStream: boolean
  isApplyingForMic: boolean
}

/** A tap on a mic seat: an event, a toast, or nothing. */
export function micTap(seat: { user?: Profile | null }, c: SeatTapContext): WidgetEvent | { toast: string } | null {
  if (seat.user?.uid) return ['toggleUserCard', seat.user]
  if (c.streamer || !c.isLive) return null
  if (c.isHost) return ['toggleDialog', DialogKinds.seatLock, { type: 1, index: c.index + 1, isOpen: c.isOpen }]
  if (c.isPublishingStream) return null
  if (c.isApplyingForMic) return { toast: '已经申请啦' }
  return ['toggleDialog', DialogKinds.confirm, dialogs.applySeat()]
}

/** A tap on an entry of the game seat strip. */
export function stripTap(seats: SeatRecord[], index: number, c: { isHost: boolean; isPublishingStream: boolean; ownId: string }): WidgetEvent | { toast: string } | null {
  const seat = seats[index]
  if (c.isHost) return seat?.user?.uid ? ['showGamePlayerDialog', seat.user] : { toast: '房主不可切换麦位' }
  if (seat?.streamID && seat.user) return ['toggleUserCard', seat.user]
  if (c.isPublishingStream) {
    const own = seats.findIndex((s) => (s.userID || s.user?.uid) === c.ownId)
    return own < 0 ? null : ['requestSeatMove', { item: seats[own], index: own, tIndex: index }]
  }
  return ['takeEmptyGameSeat', seat]
}

/** The input bar's seat button. */
export function seatButtonTap(c: { isPublishingStream: boolean; isApplyingForMic: boolean; isReal: boolean }): WidgetEvent | { toast: string } {
  if (c.isPublishingStream) return ['toggleDialog', DialogKinds.confirm, dialogs.leaveSeat()]
  if (c.isApplyingForMic) return { toast: '已经申请啦' }
  return ['toggleDialog', DialogKinds.confirm, c.isReal ? dialogs.applySeat() : dialogs.realName()]
}

// ---- chat -----------------------------------------------------------------------------------

export const CHAT_INPUT_MAX = 50

/** Longer than 50 UTF-16 units: emoji appended from the palette can pass the input's own limit. */
export const chatTooLong = (text: string): boolean => text.length > CHAT_INPUT_MAX

const EMOJI_POINTS = [
  0x1f600, 0x1f603, 0x1f60a, 0x1f607, 0x1f618, 0x1f617, 0x1f92a, 0x1f928, 0x1f612, 0x1f61e, 0x1f62b, 0x1f629, 0x1f92c, 0x1f92f, 0x1f625, 0x1f613, 0x1f610, 0x1f611,
  0x1f91e, 0x1f44d, 0x1f44f, 0x2764, 0x1f601, 0x1f590, 0x1f604, 0x1f601, 0x1f606, 0x1f605, 0x1f602, 0x1f923, 0x1f642, 0x1f643, 0x1f609, 0x1f60c, 0x1f60d, 0x1f970,
  0x1f619, 0x1f61a, 0x1f60b, 0x1f61b, 0x1f61d, 0x1f61c, 0x1f9d0, 0x1f913, 0x1f60e, 0x1f929, 0x1f973, 0x1f60f, 0x1f614, 0x1f61f, 0x1f615, 0x1f641, 0x1f623, 0x1f616,
  0x1f97a, 0x1f622, 0x1f62d, 0x1f624, 0x1f620, 0x1f621, 0x1f633, 0x1f975, 0x1f976, 0x1f631, 0x1f628, 0x1f630, 0x1f917, 0x1f914, 0x1f92d, 0x1f92b, 0x1f925, 0x1f636,
  0x1f62c, 0x1f644, 0x1f62f, 0x1f626, 0x1f627, 0x1f62e, 0x1f924, 0x1f62a, 0x1f635, 0x1f910, 0x1f974, 0x1f922, 0x1f637, 0x1f912, 0x1f915, 0x1f911, 0x1f920, 0x1f47b,
  0x1f632, 0x1f634, 0x1f92e, 0x1f927, 0x1f427,
]
/** The input bar's palette, six a row. */
export const EMOJIS = EMOJI_POINTS.map((p) => String.fromCodePoint(p))

// ---- gifts ----------------------------------------------------------------------------------

export interface RoomSendGiftTarget {
  uid: string
  card: string
  roomId: string
}

/** The input bar's recipients: every seated user in seat order, else the room's owner. */
export function barGiftTargets(seats: SeatRecord[], room: { roomId?: unknown; uid?: unknown }): RoomSendGiftTarget[] {
  const roomId = String(room.roomId ?? '')
  const seated = seats.filter((s) => s.user?.uid).map((s) => ({ uid: String(s.user?.uid), card: '', roomId }))
  return seated.length ? seated : [{ uid: String(room.uid ?? ''), card: '', roomId }]
}

/** The user card's recipients: the seated users once each in seat order, then the card's user. */
export function cardGiftTargets(seats: SeatRecord[], roomId: string, cardUid: string): RoomSendGiftTarget[] {
  const ids: string[] = []
  for (const s of seats) {
    const id = String(s.userID || s.user?.uid || '')
    if (id && !ids.includes(id)) ids.push(id)
  }
  if (cardUid && !ids.includes(cardUid)) ids.push(cardUid)
  return ids.map((uid) => ({ uid, card: '', roomId }))
}

// ---- audience panel -------------------------------------------------------------------------

/** Rank colours of the first three rows, grey for the rest. */
export function rankingColor(index: number): string {
  return ['rgb(255, 0, 0)', 'rgb(255, 120, 0)', 'rgb(255, 215, 0)'][index] ?? 'rgb(200, 200, 200)'
}

/** The rows of the sheet: applications, seats with a stream (with their index), or the audience. */
export function audienceRows(mode: 'manage' | 'audience', tab: number, lists: { requests: Profile[]; seats: SeatRecord[]; users: Profile[] }): { row: Profile; seatIndex: number }[] {
  if (mode === 'audience') return lists.users.map((row) => ({ row, seatIndex: -1 }))
  if (tab === 0) return lists.requests.map((row) => ({ row, seatIndex: -1 }))
  return lists.seats.flatMap((s, i) => (s.streamID ? [{ row: s as Profile, seatIndex: i }] : []))
}

export function emptyAudienceText(mode: 'manage' | 'audience', tab: number): string {
  if (mode === 'audience') return '还没有观众哦'
  return tab === 0 ? '暂无上麦申请' : '还没人在麦上哦'
}

/** Copies the host's gift value from the room's flow list into the host's profile. */
export function copyHostFlow(room: { giftFlowRecord?: { uid: string; flow: number }[]; user?: Profile | null }): void {
  const host = room.user
  if (!host || !Array.isArray(room.giftFlowRecord)) return
  const hit = room.giftFlowRecord.find((f) => f.uid === host.uid)
  if (hit) host.flow = hit.flow
}

// ---- user card ------------------------------------------------------------------------------

export interface PavilionTile {
  name: string
  num: number
  unlock: number
  gitfs: string[]
}

interface PavilionCatalogue {
  normalNum: number
  vipNum: number
  normalLastDatas: { gift_id: number | string; url?: unknown; url_load?: unknown }[]
  vipLastDatas: { gift_id: number | string; url?: unknown; url_load?: unknown }[]
}

/** The card's two pavilion tiles: lit counts, sizes, and the last three gifts lit or unlit. */
type PavilionRow = Pick<PavilionRecordRow, 'gift_id' | 'status'>
export function pavilionTiles(p: { normalPavilion: PavilionRow[]; vipPavilion: PavilionRow[] }, c: PavilionCatalogue): { normal: PavilionTile; vip: PavilionTile } {
  const tile = (name: string, rows: PavilionRow[], num: number, last: PavilionCatalogue['normalLastDatas']): PavilionTile => {
    const litRows = rows.filter((r) => Number(r?.status) === 1)
    const lit = new Set(litRows.map((r) => String(r.gift_id)))
    return { name, num, unlock: litRows.length, gitfs: last.map((g) => String((lit.has(String(g.gift_id)) ? g.url : g.url_load) ?? '')) }
  }
  return { normal: tile('经典藏馆', p.normalPavilion, c.normalNum, c.normalLastDatas ?? []), vip: tile('守护展馆', p.vipPavilion, c.vipNum, c.vipLastDatas ?? []) }
}

/** "关注", "粉丝" and "守护" of the card's user; missing values count 0. */
export function communityList(u: Profile): { name: string; num: number }[] {
  const n = (v: unknown) => Number(v) || 0
  return [
    { name: '关注', num: n(u.follow_num) },
    { name: '粉丝', num: n(u.followed_num) },
    { name: '守护', num: n(u.vip_pavilion_normal) + n(u.vip_pavilion_senior) + n(u.vip_pavilion_super) },
  ]
}
