// What every holder of a moment view does with its taps: likes flip at once (no rollback),
// flash photos burn and are repaired in place, the media preview opens on the moment's files.
import { $off, $on, $emit } from '@platform/bus'
import { log } from '@platform/log'
import { apiLikeMoment, apiRepairMomentFlash, apiUnlockMoment } from '@/api/moment'
import { openPage } from '@/utils/common'
import { openMediaPreview } from '@/services/sharedPages'
import { requirePermission } from '@/services/permission'
import { VISIBILITY } from '@/components/common-pyqView/common-pyqView'

/** The own moments screen offers three of the four values: guardian-only is set elsewhere. */
export const OWN_VISIBILITY_CHOICES = VISIBILITY.slice(0, 3).map(({ id, title, tip }) => ({ id, title, tip }))

export interface HeldMoment {
  moment_id: number | string
  uid: string
  type: number
  like: number
  likes_num: number
  file_url_list: { file_id: number | string; status: number }[]
}

/** Flips the like in place and returns what to send: true to like. */
export function flipLike(m: Pick<HeldMoment, 'like' | 'likes_num'>): boolean {
  const like = !m.like
  m.like = like ? 1 : 0
  m.likes_num = like ? (Number(m.likes_num) || 0) + 1 : Math.max(0, (Number(m.likes_num) || 0) - 1)
  return like
}

export function likeMoment(m: HeldMoment): void {
  const like = flipLike(m)
  apiLikeMoment(m.moment_id, like, 1).catch((err) => log.error('LikeMoment', err))
}

export function setFileStatus(m: Pick<HeldMoment, 'file_url_list'> | null | undefined, fileId: number | string, status: number): void {
  const file = (m?.file_url_list ?? []).find((f) => String(f.file_id) === String(fileId))
  if (file) file.status = status
}

/** Gate "pyqPhoto", then the paid repair; on success the file and an open preview show plainly. */
export function repairFlash(gateTarget: string, m: HeldMoment, fileId: number | string): void {
  requirePermission(gateTarget, 'pyqPhoto', () => {
    apiRepairMomentFlash(m.uid, fileId)
      .then((reply) => {
        if (reply?.code !== 0) return
        setFileStatus(m, fileId, 2)
        $emit('refreshPreviewRepair', fileId)
      })
      .catch((err) => log.error('RepairMomentFlash', err))
  })
}

/** The lock of a guardian-only moment: signed out, log in; else gate "blurPYQ", then the paid unlock. */
export function unlockMoment(m: HeldMoment & { fuzzy?: boolean }, signedIn: boolean): void {
  if (!signedIn) {
    openPage('/pages/uni-id-pages/login/login-ready')
    return
  }
  requirePermission(m.uid, 'blurPYQ', () => {
    apiUnlockMoment(m.uid, m.moment_id)
      .then((reply) => {
        if (reply?.code === 0) m.fuzzy = false
      })
      .catch((err) => log.error('UnlockMoment', err))
  })
}

export const PREVIEW_EVENTS = ['previewImageLookingEnding', 'previewImageRepair', 'previewImageClose'] as const

/** Subscribes the preview's events (it drops them when it closes) and opens it on the files. */
export function openMomentMedia(m: HeldMoment, index: number, on: { repair: (fileId: number | string) => void; close?: () => void }): void {
  for (const e of PREVIEW_EVENTS) $off(e)
  $on('previewImageLookingEnding', (fileId: number | string) => setFileStatus(m, fileId, 1))
  $on('previewImageRepair', (fileId: number | string) => on.repair(fileId))
  $on('previewImageClose', () => on.close?.())
  const files = Array.isArray(m.file_url_list) ? m.file_url_list : []
  openMediaPreview(files as never[], index, files.length ? Number(m.type) : 1, m.uid)
}

export type LoadState = 'more' | 'loading' | 'noMore'
/** Moment messages come twenty a page; a full page means there may be more. */
export const MESSAGE_PAGE = 20
export function pageStateOf(count: number): LoadState {
  return count >= MESSAGE_PAGE ? 'more' : 'noMore'
}
