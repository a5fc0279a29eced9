// Moments and the paid moment unlocks.
import { appStore } from '@/store'
import type { PreviewMediaItem } from '@/common/globalData'
import { openObject, ownId } from './base'

const momentCo = openObject('user-moment')
const vipCo = openObject('user-vip')

export const apiPublishMoment = (moment: Record<string, unknown>) => momentCo.PublishMoment(moment)
export const apiDeleteMoment = (momentId: unknown) => momentCo.DeleteMoment({ uid: ownId(), moment_id: momentId })
export const apiGetMoments = (targetUid: string) => momentCo.GetMoments({ uid: ownId(), target_uid: targetUid })
export const apiLikeMoment = (momentId: unknown, like: boolean, likeType = 1) =>
  momentCo.LikeMoment({ uid: ownId(), moment_id: momentId, like, like_type: likeType })
export const apiUpdateMoment = (momentId: unknown, visibility: number) =>
  momentCo.UpdateMoment({ uid: ownId(), moment_id: momentId, visibility })
export const apiGetMomentMessage = (page: number) => momentCo.GetMomentMessage({ uid: ownId(), page })
export const apiRepairMomentFlash = (targetUid: string, fileId: unknown) =>
  vipCo.RepairMomentFlash({ uid: ownId(), target_uid: targetUid, file_id: fileId })
export const apiUnlockMoment = (targetUid: string, momentId: unknown) =>
  vipCo.UnlockMoment({ uid: ownId(), target_uid: targetUid, moment_id: momentId })

export function storeMyMoments(reply: { code?: number; moments?: unknown[] } | null | undefined): void {
  appStore.commit('userInfo/setMomments', reply && reply.code === 0 && reply.moments ? reply.moments : [])
}

export type { PreviewMediaItem }

export function toPreviewImageItems(files: unknown[], isMine = false): PreviewMediaItem[] {
  return (Array.isArray(files) ? files : []).map((f) => {
    if (typeof f === 'string') return { fileId: 0, isBlur: false, path: f, lookStatus: 0, isMine }
    const file = (f ?? {}) as { file_id?: string | number; flash?: unknown; url?: string; status?: number }
    return { fileId: file.file_id || 0, isBlur: !!file.flash, path: file.url ?? '', lookStatus: file.status || 0, isMine }
  })
}
