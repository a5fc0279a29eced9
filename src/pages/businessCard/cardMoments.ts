// The moments pane of the profile card: likes, comments, the media preview and its events,
// repair of a burnt flash photo, unlock of an encrypted moment, delete, visibility and posting.
// Records are changed in place so that every list holding them follows.
import { appStore, LOGIN_PAGE } from '@/store'
import { FEED_MOMENT_LISTS } from '@/store/modules/basicInfo'
import { replyOrNull } from '@/api/base'
import { apiDeleteMoment, apiLikeMoment, apiRepairMomentFlash, apiUnlockMoment, apiUpdateMoment } from '@/api/moment'
import { openBottomSelector, openPage, showConfirmPopup } from '@/utils/common'
import { openMediaPreview, openMomentComments } from '@/services/sharedPages'
import type { BottomSelecterItem } from '@/common/globalData'
import { requirePermission } from '@/services/permission'
import { openPostMenu } from '@/services/postMenu'
import { revealUnlocked } from '@/utils/momentRules'
import { $emit, $on } from '@platform/bus'
import { navigateBack } from '@platform/shell'
import type { MomentRow } from '@/store/rows'

/** A moment of the pane, as the moment lists give it. */
export type Moment = MomentRow
/**
 * Derived from the row type, so a change to the stored file shape reaches this pane without a
 * second edit.
 */
export type MomentFile = MomentRow['file_url_list'][number]

/**
 * A curMomentIndex of -1 means that no moment is chosen. The readonly marks cover only the two
 * references, and the records inside are meant to be changed.
 */
export interface MomentsHost {
  isMySelf: boolean
  curMomentIndex: number
  readonly userData: { uid: string }
  readonly moments: Moment[]
}

/**
 * Read from the store at each call, so a login or logout takes effect on the next tap.
 */
const signedIn = () => Boolean(appStore.state.userInfo?.uid)

export function likeFunc(moment: Moment): void {
  if (!signedIn()) {
    openPage(LOGIN_PAGE)
    return
  }
  // The direction is fixed before moment.like changes. The request, the tapped record and the feed
  // copies all use it, and reading the field later would reverse it.
  const liking = Number(moment.like) === 0
  // The request is not awaited and its reply is not read, so the new state shows at once.
  void replyOrNull('LikeMoment', () => apiLikeMoment(moment.moment_id, liking, 1))
  // A like turns 4 into 5 and a missing count into 1. An unlike turns 3 into 2 and keeps 0 at 0.
  const step = (n: unknown) => (liking ? (Number(n) || 0) + 1 : Math.max(0, (Number(n) || 0) - 1))
  moment.like = liking ? 1 : 0
  moment.likes_num = step(moment.likes_num)
  // the home feed's copies of the same moment
  const basic = appStore.state.basicInfo
  for (const key of FEED_MOMENT_LISTS) {
    for (const m of (basic[key] ?? []) as Moment[]) {
      // The tapped record may itself be in a feed list, and without this test its count would step
      // twice. Ids are compared as strings, so 7 and '7' are the same moment.
      if (!m || m === moment || String(m.moment_id) !== String(moment.moment_id)) continue
      m.like = moment.like
      m.likes_num = step(m.likes_num)
    }
  }
}

export function commentFunc(host: MomentsHost, moment: Moment): void {
  if (!signedIn()) {
    openPage(LOGIN_PAGE)
    return
  }
  // openMomentComments receives only the ownership flag, so the moment is handed over through the
  // store and must be committed before the page opens.
  appStore.commit('basicInfo/setCurMoment', moment)
  openMomentComments(host.isMySelf)
}

/**
 * File ids also arrive through bus events as numbers or strings, and the string comparison lets 71
 * match '71'. A missing moment or list gives undefined.
 */
const fileOf = (moment: Moment | undefined, fileId: unknown) => moment?.file_url_list?.find((f) => String(f.file_id) === String(fileId))

export function onImageClick(host: MomentsHost, index: number, tile: number): void {
  const moment = host.moments[index]
  if (!moment) return
  host.curMomentIndex = index
  const files = moment.file_url_list ?? []
  // A moment without files is previewed as kind 1, whatever its type says.
  const kind = files.length ? Number(moment.type) : 1
  if (!signedIn() && files.some((f) => f.flash)) {
    openPage(LOGIN_PAGE)
    return
  }
  // The index is read when an event arrives, not at the tap. After the close event has set it to
  // -1, later events find no moment and do nothing.
  const remembered = () => (host.curMomentIndex >= 0 ? host.moments[host.curMomentIndex] : undefined)
  $on('previewImageClose', () => (host.curMomentIndex = -1))
  $on('previewImageRepair', (fileId) => {
    const m = remembered()
    if (m) repairImage(host, m, fileId)
  })
  $on('previewImageLookingEnding', (fileId) => {
    const f = fileOf(remembered(), fileId)
    if (!f) return
    // The tile's record changes first, and the event then carries the same status to the feed,
    // which may hold a separate copy.
    f.status = 1
    $emit('indexRefreshPYQStatus', fileId, 1)
  })
  // The preview opens after the listeners are in place, so an event it sends early is not lost.
  openMediaPreview(files, tile, kind, host.userData.uid)
}

/** Repair of a burnt flash photo; the reply acts on the moment it was asked for. */
export function repairImage(host: MomentsHost, moment: Moment, fileId: number | string): void {
  // The request is made only from the gate's callback. The moment is passed in as an object, so
  // closing the preview while the reply is pending does not lose the target.
  requirePermission(host.userData.uid, 'pyqPhoto', () => {
    void replyOrNull('RepairMomentFlash', () => apiRepairMomentFlash(host.userData.uid, fileId)).then((r) => {
      if (r?.code !== 0) return
      const f = fileOf(moment, fileId)
      if (f) f.status = 2
      // Both events follow the status change, and they are sent even when the file is no longer in
      // the moment's list.
      $emit('refreshPreviewRepair', fileId)
      $emit('indexRefreshPYQStatus', fileId, 2)
    })
  })
}

export function unlockMoment(host: MomentsHost, moment: Moment): void {
  if (!signedIn()) {
    openPage(LOGIN_PAGE)
    return
  }
  requirePermission(host.userData.uid, 'blurPYQ', () => {
    void replyOrNull('UnlockMoment', () => apiUnlockMoment(host.userData.uid, moment.moment_id)).then((r) => {
      if (r?.code !== 0) return
      // The record is revealed in place before the event. The event's false is the new fuzzy
      // value, and the reply gives listeners the unlocked content.
      revealUnlocked(moment, r)
      $emit('indexRefreshPYQFuzzy', moment.moment_id, false, r)
    })
  })
}

export function deleteFunc(host: MomentsHost, index: number): void {
  const moment = host.moments[index]
  if (!moment) return
  host.curMomentIndex = index
  showConfirmPopup(
    '确定要删除圈子吗?',
    '删除后圈子内容不可找回',
    '取消',
    '确定',
    () => (host.curMomentIndex = -1),
    () =>
      void replyOrNull('DeleteMoment', () => apiDeleteMoment(moment.moment_id)).then((r) => {
        if (r?.code !== 0) return
        const list = appStore.state.userInfo.moments as Moment[]
        // The position is looked up again after the reply, because the tapped index may no longer
        // fit the list. The check below matters, since splice(-1, 1) would remove the last moment.
        const at = list.indexOf(moment)
        if (at >= 0) list.splice(at, 1)
        host.curMomentIndex = -1
      }),
  )
}

/**
 * The array order is the menu order, and each id is both sent to the server and stored as the
 * moment's visibility.
 */
export const VISIBILITY_ENTRIES = [
  { id: 3, title: '加密', tip: '仅守护可查看(所有人可见)', icon: '/static/images/eyeIcon.png' },
  { id: 2, title: '私密', tip: '仅自己可见', icon: '/static/images/lockIocn.png', iconWidth: '22' },
  { id: 1, title: '好友可见', tip: '仅好友可见', icon: '/static/images/statusIcon.png' },
  { id: 0, title: '公开', tip: '所有人可见', icon: '/static/images/publicIcon.png', iconWidth: '34' },
] as const

export function authorFunc(host: MomentsHost, index: number): void {
  const moment = host.moments[index]
  if (!moment) return
  host.curMomentIndex = index
  const items = VISIBILITY_ENTRIES.map((e) => ({
    ...e,
    value: String(e.id),
    selectFunction: () => {
      // The selector closes at once, without waiting for the server's reply.
      void navigateBack({ delta: 1 })
      void replyOrNull('UpdateMoment', () => apiUpdateMoment(moment.moment_id, e.id)).then((r) => {
        if (r?.code !== 0) return
        // Unlike a like, the visibility changes only after code 0, so a failed update keeps the
        // old value on the card.
        moment.visibility = e.id
        host.curMomentIndex = -1
      })
    },
  }))
  // The cast through unknown turns off the type check, so the compiler will not report an entry
  // that stops fitting the selector's item type.
  openBottomSelector(items as unknown as BottomSelecterItem[])
}

export function onClickPostMomentButton(): void {
  openPostMenu('card')
}
