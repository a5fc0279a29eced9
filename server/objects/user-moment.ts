import { defineObject, ok, ReplyError, type CallContext } from './define'
import c, { type PublishFile } from '../../protocol/objects/user-moment'
import type { Static } from '../../protocol/contract'
import { ownMediaPath } from '../domain/users'
import { withPushes } from '../domain/shared'
import {
  burnFlash,
  clearMomentMessages,
  commentMoment,
  deleteComment,
  momentComments,
  momentDetail,
  deleteMoment,
  followMoments,
  hasUnreadMessages,
  likeMoment,
  momentMessages,
  nearMoments,
  publishMoment,
  recommendMoments,
  updateMomentVisibility,
  userMoments,
} from '../domain/moments'

/** The posted files: the caller's own uploads (or content-host pictures) only. */
function files(ctx: CallContext, list: Static<typeof PublishFile>[] = []): { url: string; flash: boolean }[] {
  return list.map((f) => {
    const url = ownMediaPath(f.url, ctx.uid)
    if (!url) throw new ReplyError(400, '图片或视频不正确')
    return { url, flash: !!f.flash }
  })
}

export default defineObject(c, {
  GetRecommendMoments: {
    tourist: true,
    handler: (ctx, [rec]) => ok({ moments: recommendMoments(ctx.db, ctx.origin, ctx.uid, rec.page) }),
  },
  GetFollowMoments: {
    handler: (ctx, [rec]) => ok({ moments: followMoments(ctx.db, ctx.origin, ctx.uid, rec.cursor) }),
  },
  GetNearMoments: {
    handler: (ctx, [rec]) => ok({ moments: nearMoments(ctx.db, ctx.origin, ctx.uid, rec.page) }),
  },
  GetMoments: {
    tourist: true,
    handler(ctx, [rec]) {
      const target = rec.target_uid || ctx.uid
      if (!target) throw new ReplyError(404, '用户不存在')
      return ok({ moments: userMoments(ctx.db, ctx.origin, ctx.uid, target) })
    },
  },
  PublishMoment: {
    async handler(ctx, [rec]) {
      const posted = files(ctx, rec.file_url_list)
      const moment = await withPushes(ctx, (out) =>
        publishMoment(ctx.db, out, ctx.origin, ctx.uid, {
          content: rec.content ?? '',
          type: rec.type ?? 0,
          files: posted,
          visibility: rec.visibility ?? 0,
          path: rec.path ?? '',
          roomId: String(rec.roomId ?? ''),
          latitude: rec.latitude ?? 0,
          longitude: rec.longitude ?? 0,
        }),
      )
      return ok({ moment })
    },
  },
  DeleteMoment: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => deleteMoment(ctx.db, ctx.uid, Number(rec.moment_id)))
      return ok()
    },
  },
  UpdateMoment: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => updateMomentVisibility(ctx.db, ctx.uid, Number(rec.moment_id), rec.visibility))
      return ok()
    },
  },
  LikeMoment: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, (out) => likeMoment(ctx.db, out, ctx.uid, Number(rec.moment_id), rec.like === true || rec.like === 1))
      return ok()
    },
  },
  GetMomentMessage: {
    async handler(ctx, [rec]) {
      return ok({ info: await withPushes(ctx, () => momentMessages(ctx.db, ctx.origin, ctx.uid, rec.page)) })
    },
  },
  DeleteMomentMessage: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => clearMomentMessages(ctx.db, ctx.uid))
      return ok()
    },
  },
  GetMomentByMomentId: {
    selfArgs: [0],
    handler: (ctx, [, momentId]) => ok({ result: momentDetail(ctx.db, ctx.origin, ctx.uid, Number(momentId)) }),
  },
  GetComment: {
    handler: (ctx, [rec]) => ok({ comments: momentComments(ctx.db, ctx.origin, ctx.uid, Number(rec.moment_id)) }),
  },
  CommentMoment: {
    async handler(ctx, [rec]) {
      const comment = await withPushes(ctx, (out) =>
        commentMoment(ctx.db, out, ctx.origin, ctx.uid, Number(rec.moment_id), Number(rec.comment_id || 0), rec.content),
      )
      return ok({ comment })
    },
  },
  DeleteComment: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => deleteComment(ctx.db, ctx.uid, Number(rec.moment_id), Number(rec.comment_id)))
      return ok()
    },
  },
  getMomentMessageIsRead: {
    tourist: true,
    handler: (ctx) => hasUnreadMessages(ctx.db, ctx.uid),
  },
  CheckOutMomentFlash: {
    async handler(ctx, [rec]) {
      return ok(await withPushes(ctx, () => burnFlash(ctx.db, ctx.origin, Number(rec.file_id), ctx.uid)))
    },
  },
})
