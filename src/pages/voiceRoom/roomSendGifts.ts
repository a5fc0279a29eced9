// The room gift sheet's recipients: the strip without the sender, the selection kept in tap
// order, and the opener every room widget uses (the widgets build the list they offer).
import { buildUrl } from '@platform/shell'
import { GlobalData } from '@/common/globalData'
import { openPage } from '@/utils/navigation'
import type { RoomSendGiftTarget } from './components/widgetRules'

export type { RoomSendGiftTarget }

export const ROOM_GIFT_SHEET = 'pages/voiceRoom/roomSendGifts'
/** Rebuilds an open sheet's strip from a new list of `RoomSendGiftTarget`. */
export const REFRESH_MEMBERS_EVENT = 'refreshVoiceRoomSendGiftsMember'

export interface RoomGiftSheetState {
  strip: RoomSendGiftTarget[]
  /** Selected uids, in the order they were tapped. */
  selection: string[]
  roomId: string
}

/** The strip is the list without the sender's first entry; members no longer in it leave the selection. */
export function refreshMembers(st: RoomGiftSheetState, list: readonly RoomSendGiftTarget[], ownId: string): void {
  const i = list.findIndex((e) => e.uid === ownId)
  st.strip = i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)]
  st.selection = st.selection.filter((uid) => st.strip.some((e) => e.uid === uid))
}

export function tapMember(st: RoomGiftSheetState, entry: RoomSendGiftTarget): void {
  st.roomId = entry.roomId
  const i = st.selection.indexOf(entry.uid)
  if (i >= 0) st.selection.splice(i, 1)
  else st.selection.push(entry.uid)
}

export const allSelected = (st: RoomGiftSheetState) => st.selection.length === st.strip.length

export function selectAll(st: RoomGiftSheetState): void {
  st.selection = allSelected(st) ? [] : st.strip.map((e) => e.uid)
}

/** Offers the recipients to the sheet and opens it over the room; every opener goes through here. */
export function openRoomGiftSheet(targets: RoomSendGiftTarget[], roomId: string, userID: string): void {
  GlobalData.voiceRoomSendGiftIds = targets
  openPage(buildUrl(`/${ROOM_GIFT_SHEET}`, { roomId, userID }))
}
