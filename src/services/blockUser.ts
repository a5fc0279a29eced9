// The one block operation of the profile card and the chat title menu, and the intimacy check
// that comes first in a block or an unfollow.
import { appStore } from '@/store'
import { replyOrNull } from '@/api/base'
import { apiBlackUser, apiDeleteFollowInfo } from '@/api/relationship'
import { $off, $on } from '@platform/bus'
import { buildUrl } from '@platform/shell'
import { openPage, showWordPopup } from '@/utils/common'

/** 0 none, 1 the viewer blocked the user, 2 the user blocked the viewer, 3 both; -1 not loaded. */
export const blockStep = (isBlack: number): number => (isBlack === 0 ? 1 : isBlack === 2 ? 3 : isBlack)
export const unblockStep = (isBlack: number): number => (isBlack === 1 ? 0 : isBlack === 3 ? 2 : isBlack)
export const blockedByViewer = (isBlack: number): boolean => isBlack === 1 || isBlack === 3

export interface BlockTarget {
  uid: string
  avatar: string
  nickname: string
}

/** The caller's relation flags, changed in place; the hooks redraw and reload where a caller has them. */
export interface BlockCaller {
  isBlack: number
  isFollow: boolean
  intimacyPopBlack?: boolean
  refreshAboutMineButton?: () => void
  refreshUserInfo?: () => unknown
}

export const INTIMACY_CONFIRM_EVENT = 'onImtimacyPopupConfirm'

export function hasIntimacyWith(uid: string): boolean {
  const list = appStore.state.relation?.intimacyList
  return Array.isArray(list) && list.some((e) => e && String(e.uid) === String(uid))
}

/**
 * With an intimacy relation, asks through the intimacy popup and continues on its confirmation;
 * answers whether it asked. The popup drops its listeners on closing, so each opening subscribes anew.
 */
export function intimacyCheck(caller: BlockCaller, targetUid: string, forBlock: boolean, onConfirm: () => void): boolean {
  if (!hasIntimacyWith(targetUid)) return false
  caller.intimacyPopBlack = forBlock
  $off(INTIMACY_CONFIRM_EVENT)
  $on(INTIMACY_CONFIRM_EVENT, onConfirm)
  openPage(buildUrl('pages/common/IntimacyPopup', { friend_uid: targetUid }))
  return true
}

/** Drops the first record of the pair from each local intimacy list; ids match as text. Answers whether any went. */
export function forgetIntimacyOnce(uid: string): boolean {
  const rel = appStore.state.relation
  if (!rel) return false
  const info = rel.intimacyInfoList.findIndex((e: { friend_uid?: unknown } | null) => e && String(e.friend_uid) === String(uid))
  if (info >= 0) appStore.commit('relation/IntimacyInfoListRemoveID', info)
  const entry = rel.intimacyList.findIndex((e: { uid?: unknown } | null) => e && String(e.uid) === String(uid))
  if (entry >= 0) appStore.commit('relation/IntimacyListRemoveID', entry)
  return entry >= 0 || info >= 0
}

/** The server ended the relation with the block or unfollow: the local lists follow only then. */
export function forgetIntimacy(uid: string): void {
  while (forgetIntimacyOnce(uid));
}

const refreshBar = (c: BlockCaller) => c.refreshAboutMineButton?.()

/**
 * Blocks after the intimacy check: unfollows first when the viewer follows (always after the
 * popup), and puts the caller's flags back when a request fails. Resolves whether it blocked.
 */
export async function runBlock(caller: BlockCaller, target: BlockTarget, viaPopup = false): Promise<boolean> {
  caller.isBlack = blockStep(caller.isBlack)
  const unfollowFirst = caller.isFollow || viaPopup
  if (unfollowFirst) {
    caller.isFollow = false
    const pending = replyOrNull('DeleteFollowInfo', () => apiDeleteFollowInfo(target.uid))
    if (!viaPopup) refreshBar(caller)
    const r = await pending
    if (r?.code !== 0) {
      showWordPopup(r?.message || '失败')
      caller.isBlack = unblockStep(caller.isBlack)
      caller.isFollow = true
      refreshBar(caller)
      return false
    }
    // the unfollow ended the relation on the server, whatever the block does next
    forgetIntimacy(target.uid)
  }
  const pending = replyOrNull('BlackUser', () => apiBlackUser(target.uid))
  if (!viaPopup && !unfollowFirst) refreshBar(caller)
  const r = await pending
  let blocked = false
  if (r?.code === 0) {
    appStore.commit('basicInfo/addBlackListDatas', { uid: target.uid, avatar: target.avatar, nickname: target.nickname, status: 0 })
    forgetIntimacy(target.uid)
    blocked = true
  } else {
    showWordPopup(r?.message || '失败')
    caller.isBlack = unblockStep(caller.isBlack)
    refreshBar(caller)
  }
  void caller.refreshUserInfo?.()
  return blocked
}

/** The block, or the intimacy popup first. */
export function blockUser(caller: BlockCaller, target: BlockTarget): void {
  if (intimacyCheck(caller, target.uid, true, () => void runBlock(caller, target, true))) return
  void runBlock(caller, target)
}
