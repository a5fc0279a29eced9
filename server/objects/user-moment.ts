import { defineObject, int, ok, record, ReplyError, str, type CallContext } from './define'
import { ownMediaPath } from '../domain/accounts'
import { tx } from '../db'
import { pageOf, withPushes } from '../domain/shared'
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
function files(ctx: CallContext, v: unknown): { url: string; flash: boolean }[] {
  if (!Array.isArray(v)) return []
  const out: { url: string; flash: boolean }[] = []
  for (const f of v) {
    const r: Record<string, unknown> = f && typeof f === 'object' ? (f as Record<string, unknown>) : { url: f }
    const url = ownMediaPath(str(r.url ?? r.fileID ?? r.path, 500), ctx.uid)
    if (!url) throw new ReplyError(400, '图片或视频不正确')
    out.push({ url, flash: !!(r.flash ?? r.isBlur) })
  }
  return out
}

export default defineObject({
  GetRecommendMoments: {
    tourist: true,
    handler: (ctx, args) => ok({ moments: recommendMoments(ctx.db, ctx.origin, ctx.uid, pageOf(record(args).page)) }),
  },
  GetFollowMoments: {
    handler: (ctx, args) => ok({ moments: followMoments(ctx.db, ctx.origin, ctx.uid, Math.max(0, int(record(args).cursor, 0))) }),
  },
  GetNearMoments: {
    handler: (ctx, args) => ok({ moments: nearMoments(ctx.db, ctx.origin, ctx.uid, pageOf(record(args).page)) }),
  },
  GetMoments: {
    tourist: true,
    handler(ctx, args) {
      const target = str(record(args).target_uid, 64) || ctx.uid
      if (!target) throw new ReplyError(404, '用户不存在')
      return ok({ moments: userMoments(ctx.db, ctx.origin, ctx.uid, target) })
    },
  },
  PublishMoment: {
    async handler(ctx, args) {
      const rec = record(args)
      const moment = await withPushes(ctx, (out) =>
        publishMoment(ctx.db, out, ctx.origin, ctx.uid, {
          content: str(rec.content, 100),
          type: int(rec.type, 0),
          files: files(ctx, rec.file_url_list ?? rec.files ?? rec.images),
          visibility: int(rec.visibility, 0),
          path: str(rec.path, 200),
          roomId: str(rec.roomId ?? (rec.roomInfo as Record<string, unknown> | undefined)?.id, 64),
          latitude: Number(rec.latitude) || 0,
          longitude: Number(rec.longitude) || 0,
        }),
      )
      return ok({ moment })
    },
  },
  DeleteMoment: {
    handler(ctx, args) {
      tx(ctx.db, () => deleteMoment(ctx.db, ctx.uid, int(record(args).moment_id, -1)))
      return ok()
    },
  },
  UpdateMoment: {
    handler(ctx, args) {
      const rec = record(args)
      tx(ctx.db, () => updateMomentVisibility(ctx.db, ctx.uid, int(rec.moment_id, -1), int(rec.visibility, -1)))
      return ok()
    },
  },
  LikeMoment: {
    async handler(ctx, args) {
      const rec = record(args)
      const like = rec.like === true || rec.like === 1 || rec.like === 'true'
      await withPushes(ctx, (out) => likeMoment(ctx.db, out, ctx.uid, int(rec.moment_id, -1), like))
      return ok()
    },
  },
  GetMomentMessage: {
    handler(ctx, args) {
      return ok({ info: tx(ctx.db, () => momentMessages(ctx.db, ctx.origin, ctx.uid, pageOf(record(args).page))) })
    },
  },
  DeleteMomentMessage: {
    selfArgs: [0],
    handler(ctx) {
      tx(ctx.db, () => clearMomentMessages(ctx.db, ctx.uid))
      return ok()
    },
  },
  /** (own id, moment id) */
  GetMomentByMomentId: {
    selfArgs: [0],
    handler: (ctx, args) => ok({ result: momentDetail(ctx.db, ctx.origin, ctx.uid, int(args[1], -1)) }),
  },
  GetComment: {
    handler: (ctx, args) => ok({ comments: momentComments(ctx.db, ctx.origin, ctx.uid, int(record(args).moment_id, -1)) }),
  },
  CommentMoment: {
    async handler(ctx, args) {
      const rec = record(args)
      const comment = await withPushes(ctx, (out) =>
        commentMoment(ctx.db, out, ctx.origin, ctx.uid, int(rec.moment_id, -1), Math.max(0, int(rec.comment_id, 0)), str(rec.content, 1000)),
      )
      return ok({ comment })
    },
  },
  DeleteComment: {
    handler(ctx, args) {
      const rec = record(args)
      tx(ctx.db, () => deleteComment(ctx.db, ctx.uid, int(rec.moment_id, -1), int(rec.comment_id, -1)))
      return ok()
    },
  },
  /** Bare bool: unread moment messages exist. */
  getMomentMessageIsRead: {
    tourist: true,
    handler: (ctx) => hasUnreadMessages(ctx.db, ctx.uid),
  },
  CheckOutMomentFlash: {
    handler(ctx, args) {
      tx(ctx.db, () => burnFlash(ctx.db, int(record(args).file_id, -1), ctx.uid))
      return ok()
    },
  },
})
