// The shared pages fed from the store: the business card, the media preview, the gift popup
// and the moment comments. The store holds what they show; these openers put it there first.
import { buildUrl } from '@platform/shell'
import { settings } from '@platform/settings'
import { appStore } from '@/store'
import { GlobalData, type PreviewMediaItem } from '@/common/globalData'
import { openPage, REPEAT_WINDOW_MS } from '@/utils/navigation'
import type { MomentAuthorCard } from '@/store/modules/basicInfo'

let previewLocked = false

function ownUid(): string {
  return String(appStore.state.userInfo?.uid ?? '')
}

export function openUserCard(uid: string, replace = false, keepBlur = false, noNavigation = false): void {
  const other = String(uid ?? '') !== ownUid()
  if (other) appStore.commit('otherInfo/getUserInfoData', uid)
  if (noNavigation) return
  openPage(buildUrl('pages/businessCard/businessCard', { isMySelf: other ? '1' : '0' }), undefined, replace ? 'red' : 'nav')
  if (!keepBlur) appStore.commit('basicInfo/setShowBlur', false)
}

interface MomentFileLike {
  file_id?: string | number
  url?: string
  flash?: unknown
  status?: number
}

function previewItem(file: MomentFileLike | string, isMine: boolean): PreviewMediaItem {
  if (typeof file === 'string') return { fileId: 0, isBlur: false, path: file, lookStatus: 0, isMine }
  return { fileId: file.file_id || 0, isBlur: Boolean(file.flash), path: String(file.url ?? ''), lookStatus: Number(file.status) || 0, isMine }
}

/** Images (type 1) or a video: one at a time, a second call within a second is ignored. */
export function openMediaPreview(media: string | (MomentFileLike | string)[], index = 0, type = 1, owner = ''): void {
  if (previewLocked) return
  previewLocked = true
  setTimeout(() => (previewLocked = false), REPEAT_WINDOW_MS)
  const isMine = owner !== '' && String(owner) === ownUid()
  if (type === 1) {
    const set = (key: string, value: unknown) => appStore.commit('basicInfo/updatePreviewImageData', { key, value })
    set('urls', [])
    set('uid', owner)
    if (typeof media === 'string') appStore.commit('basicInfo/addPreviewImageData', [previewItem(media, isMine)])
    else set('urls', media.map((f) => previewItem(f, isMine)))
    set('index', index)
    set('type', 1)
    openPage('/pages/common/previewImage')
    return
  }
  const first = typeof media === 'string' ? media : media[0]
  GlobalData.previewVideoData = first === undefined ? null : previewItem(first, isMine)
  openPage(buildUrl('pages/common/previewVideo', { isLocal: type === 99 ? 1 : 0 }))
}

export function openGiftPopup(item: unknown, isMySelf: boolean): void {
  if (!item) return
  appStore.commit('basicInfo/setCurGiftPopData', { curPopData: item, isMySelf })
  openPage('/pages/gifts/gift-Pop')
}

export type { MomentAuthorCard }

/** Empty, 0, false and absent count as missing. */
function pick<T>(fallback: T, ...values: unknown[]): T {
  for (const v of values) if (v) return v as T
  return fallback
}

export function momentAuthorCardOf(src: Record<string, any> | null | undefined): MomentAuthorCard {
  const s = src ?? {}
  const vip = s.vipSimpleData ?? {}
  return {
    avatar: pick(`${settings.contentHost}system/Defaultavatar.png`, s.avatar),
    nickname: pick('', s.nickname),
    uid: pick('', s.uid, s._id),
    group_id: pick(0, s.group_id),
    is_real: pick(false, s.is_real),
    vip_level: pick(0, s.vipLevel, vip.level),
    vip_id: pick(0, s.vipId, vip.id),
    vip_type: pick(0, s.vipType, vip.type),
    fontColor: pick(0, s.fontColor),
    gender: pick(0, s.gender),
    like: pick(0, s.like),
    likeNums: pick(0, s.likes_num),
    commentNums: pick(0, s.comments_num),
  }
}

export function setMomentAuthorCard(source: Record<string, any> | null | undefined): void {
  appStore.commit('basicInfo/setMomentUserData', momentAuthorCardOf(source))
}

export function openMomentComments(isMine: boolean, moment?: Record<string, any> | null): void {
  setMomentAuthorCard(moment ?? (isMine ? appStore.state.userInfo : appStore.state.otherInfo))
  openPage(buildUrl('pages/myPYQ/myPYQCommont', { isMySelf: isMine ? '0' : '1' }))
}

/** Test seam: the preview opens again at once. */
export function resetSharedPagesState(): void {
  previewLocked = false
}

/**
 * A user's gift pavilion (0 classic, 1 VIP) opened from a room's user card: the pavilion
 * screens show the viewed user of the store, so the card's user is put there first.
 */
export function openUserPavilion(uid: string, selfId: string, kind: 0 | 1, pavilionReply?: Record<string, any> | null): void {
  const other = !!uid && uid !== selfId
  if (other) {
    appStore.commit('otherInfo/getUserInfoData', uid)
    if (pavilionReply) appStore.commit('otherInfo/setPavilionData', pavilionReply)
  }
  openPage(buildUrl(kind === 0 ? 'pages/gifts/normal-Gifts' : 'pages/gifts/vip-Gifts', { isMySelf: other ? '1' : '0' }))
}
