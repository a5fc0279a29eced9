// What the feed and search cards do with a user or a moment: greeting, chat, likes, media,
// unlocks and flash-photo repairs. A tourist is sent to the login screen instead.
import { $emit, $on } from '@platform/bus'
import { log } from '@platform/log'
import { buildUrl } from '@platform/shell'
import { appStore } from '@/store'
import { openClubInfo } from '@/api/group'
import { apiLikeMoment, apiRepairMomentFlash, apiUnlockMoment, type RecordId } from '@/api/moment'
import { openPage } from '@/utils/common'
import { flipLike, hasFlash, revealUnlocked, swapInRealUrls, type Likeable, type MomentFile, type UnlockableMoment } from '@/utils/momentRules'
import { openMediaPreview } from './sharedPages'
import { reportEvent } from './analytics'
import { requirePermission } from './permission'

export const LOGIN_READY = '/pages/uni-id-pages/login/login-ready'

export function viewerId(): string {
  return String(appStore.state.userInfo?.uid ?? '')
}

export function isTourist(): boolean {
  return !viewerId()
}

export function openLogin(): void {
  openPage(LOGIN_READY)
}

/** Every value percent-encoded: a nickname may hold "&", "=" or "#". */
export function chatUrl(id: string, name: string): string {
  return buildUrl('pages/chatmain/chat/chat', { id, type: '0', name })
}

/** Sends one greeting without waiting; the card turns its "HI" into the chat picture at once. */
export function sayHi(to: string): void {
  appStore.dispatch('zim/sendSayHelloMessage', to).catch((e: unknown) => log.error('sendSayHelloMessage', e))
}

export function openChat(id: string, name: string): void {
  openPage(chatUrl(id, name))
}

/** "HI" greets once (`markGreeted` turns it into the chat picture at once); after that it opens the chat. */
export function tapHi(greeted: boolean, id: string, name: string, markGreeted: () => void): void {
  if (isTourist()) openLogin()
  else if (greeted) openChat(id, name)
  else {
    markGreeted()
    sayHi(id)
  }
}

/** The "社群" tag opens the user's club. */
export function openClubTag(groupId: number | string | undefined): void {
  if (isTourist()) openLogin()
  else if (groupId !== undefined) void openClubInfo(groupId)
}

export interface LikeTarget extends Likeable {
  moment_id?: RecordId
}

/** Never awaited and never rolled back: the flipped state stays whatever the reply. */
export function likeMoment(m: LikeTarget): void {
  if (m.moment_id === undefined) return
  const { like } = flipLike(m)
  Promise.resolve(apiLikeMoment(m.moment_id, like)).catch((e: unknown) => log.error('LikeMoment', e))
}

export interface MediaHooks {
  /** A flash photo was viewed in the preview. */
  viewed?: (fileId: unknown) => void
  /** "修复图片" in the preview. */
  repair?: (fileId: unknown) => void
  closed?: () => void
}

/**
 * Opens the preview of a moment's media at tile `index`. A tourist may not open flash photos.
 * The preview drops every listener of its events when it closes, so they are added each time.
 */
export function openMomentMedia(files: MomentFile[], index: number, mode: number, owner: string, hooks: MediaHooks): boolean {
  if (isTourist() && hasFlash(files)) {
    openLogin()
    return false
  }
  if (hooks.viewed) $on('previewImageLookingEnding', hooks.viewed)
  if (hooks.repair) $on('previewImageRepair', hooks.repair)
  if (hooks.closed) $on('previewImageClose', hooks.closed)
  openMediaPreview(files, index, mode, owner)
  reportEvent('首页点击', '用户头像')
  return true
}

function replyOk(reply: unknown): boolean {
  return (reply as { code?: unknown } | null)?.code === 0
}

/** Repairs a burnt flash photo through the privilege gate; the tile clears on success. */
export function repairFlash(owner: string, file: MomentFile, after?: () => void): void {
  const fileId = file.file_id
  if (fileId === undefined) return
  requirePermission(owner, 'pyqPhoto', () => {
    Promise.resolve(apiRepairMomentFlash(owner, fileId))
      .then((reply: unknown) => {
        if (!replyOk(reply)) return
        swapInRealUrls([file], reply, file.file_id)
        file.status = 2
        if (file.file_id !== undefined) $emit('refreshPreviewRepair', file.file_id)
        after?.()
      })
      .catch((e: unknown) => log.error('RepairMomentFlash', e))
  })
}

export interface UnlockTarget extends UnlockableMoment {
  uid?: string
  moment_id?: RecordId
}

/** Unlocks a locked moment through the gate; the real text and addresses the reply carries replace the masked ones. */
export function unlockMoment(m: UnlockTarget): void {
  const owner = String(m.uid ?? '')
  const momentId = m.moment_id
  if (momentId === undefined) return
  requirePermission(owner, 'blurPYQ', () => {
    Promise.resolve(apiUnlockMoment(owner, momentId))
      .then((reply: unknown) => {
        if (!replyOk(reply)) return
        revealUnlocked(m, reply)
      })
      .catch((e: unknown) => log.error('UnlockMoment', e))
  })
}
