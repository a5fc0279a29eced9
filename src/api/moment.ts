// Moments and the paid moment unlocks.
import { newRequestKey, withRequestKey } from '@platform/cloud'
import type { Static } from '@protocol/contract'
import type { PublishRecord, Visibility } from '@protocol/objects/user-moment'
import type { PreviewMediaItem } from '@/common/globalData'
import { openObject, ownId, store } from './base'

const momentCo = openObject('user-moment')
/**
 * The two paid actions, RepairMomentFlash and UnlockMoment, are methods of this object and not of
 * `user-moment`.
 */
const vipCo = openObject('user-vip')

/** A moment's or a file's id as the backend gave it. */
export type RecordId = number | string
/**
 * Derived from the contract's schema, so a change there shows up as a type error at the callers of
 * `apiPublishMoment`.
 */
export type MomentPost = Static<typeof PublishRecord>

/**
 * Adds no `ownId()` of its own, unlike the calls below; the record goes out just as the caller
 * built it.
 */
export const apiPublishMoment = (moment: MomentPost) => momentCo.PublishMoment(moment)
export const apiDeleteMoment = (momentId: RecordId) => momentCo.DeleteMoment({ uid: ownId(), moment_id: momentId })
export const apiGetMoments = (targetUid: string) => momentCo.GetMoments({ uid: ownId(), target_uid: targetUid })
export const apiLikeMoment = (momentId: RecordId, like: boolean, likeType = 1) =>
  momentCo.LikeMoment({ uid: ownId(), moment_id: momentId, like, like_type: likeType })
export const apiUpdateMoment = (momentId: RecordId, visibility: Static<typeof Visibility>) =>
  momentCo.UpdateMoment({ uid: ownId(), moment_id: momentId, visibility })
export const apiGetMomentMessage = (page: number) => momentCo.GetMomentMessage({ uid: ownId(), page })
export const apiDeleteMomentMessage = () => momentCo.DeleteMomentMessage(ownId())
/**
 * Takes two positional arguments, where GetComment takes one record.
 */
export const apiGetMomentByMomentId = (momentId: RecordId) => momentCo.GetMomentByMomentId(ownId(), momentId)
export const apiGetComment = (momentId: RecordId) => momentCo.GetComment({ uid: ownId(), moment_id: momentId })
export const apiDeleteComment = (momentId: RecordId, commentId: RecordId) => momentCo.DeleteComment({ uid: ownId(), moment_id: momentId, comment_id: commentId })

/** Comments on a moment; on a stranger's moment it spends a comment count, once per request key. */
export const apiCommentMoment = (comment: { moment_id: RecordId; comment_id: RecordId; target_uid: string; content: string }, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => momentCo.CommentMoment({ uid: ownId(), ...comment }))

/** Spends a repair right; a retry passes the first try's request key. */
export const apiRepairMomentFlash = (targetUid: string, fileId: RecordId, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => vipCo.RepairMomentFlash({ uid: ownId(), target_uid: targetUid, file_id: fileId }))
/** Spends an unlock right; a retry passes the first try's request key. */
export const apiUnlockMoment = (targetUid: string, momentId: RecordId, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => vipCo.UnlockMoment({ uid: ownId(), target_uid: targetUid, moment_id: momentId }))

/**
 * Commits in every case: a missing reply, another code or absent moments empties the stored list.
 * In the bootstrap a rejected call never gets here, so the earlier moments stay then.
 */
export function storeMyMoments(reply: { code?: number; moments?: unknown[] } | null | undefined): void {
  store().commit('userInfo/setMomments', reply && reply.code === 0 && reply.moments ? reply.moments : [])
}

export type { PreviewMediaItem }

/**
 * Gives one item per file in the same order, so an index into the files also fits the result. A
 * plain string is taken as the path, with id 0 and no blur; anything but a list gives an empty
 * result.
 */
export function toPreviewImageItems(files: unknown[], isMine = false): PreviewMediaItem[] {
  return (Array.isArray(files) ? files : []).map((f) => {
    if (typeof f === 'string') return { fileId: 0, isBlur: false, path: f, lookStatus: 0, isMine }
    const file = (f ?? {}) as { file_id?: string | number; flash?: unknown; url?: string; status?: number }
    // `{ file_id: 8, flash: 1, url: 'a.jpg' }` becomes id 8, blurred, path 'a.jpg', status 0. A
    // null file was replaced by an empty record above and ends up with id 0 and an empty path.
    return { fileId: file.file_id || 0, isBlur: !!file.flash, path: file.url ?? '', lookStatus: file.status || 0, isMine }
  })
}
