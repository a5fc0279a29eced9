// user-moment: the feeds, a user's moments, publishing, likes, comments and moment messages.
import { Flag, contract, Count, Done, Id, Latitude, Longitude, method, NumId, OneOf, Opt, OwnId, Page, Rec, Reply, Row, Text, Type } from '../contract'

/** A moment's id as the app got it (a number in moments, its digits in comments and messages). */
const MomentIdOut = Type.Union([Type.Number(), Type.String()])

/** 0 public, 1 friends, 2 the author only, 3 guardians plainly (others see it locked). */
export const Visibility = OneOf(0, 1, 2, 3)

export const MomentFile = Type.Object({
  file_id: Type.Number(),
  id: Type.Number(),
  url: Type.String(),
  flash: Type.Boolean(),
  /** for a flash photo and this viewer: 0 not viewed, 1 burnt, 2 repaired */
  status: Type.Number(),
})

export const MomentRecord = Type.Object({
  moment_id: MomentIdOut,
  uid: Type.String(),
  /** the writer as the list cards show them */
  avatar: Type.String(),
  nickname: Type.String(),
  gender: Type.Number(),
  fontColor: Type.Number(),
  currentFrame: Type.Number(),
  group_id: Type.Number(),
  vip_level: Type.Number(),
  vip_type: Type.Number(),
  vip_id: Type.Number(),
  is_real: Type.Boolean(),
  /** km from the viewer, -1 when either place is unknown */
  distance: Type.Number(),
  content: Type.String(),
  file_url_list: Type.Array(MomentFile),
  type: Type.Number(),
  roomInfo: Row,
  visibility: Type.Number(),
  fuzzy: Type.Boolean(),
  like: Type.Number(),
  likes_num: Type.Number(),
  comments_num: Type.Number(),
  create_time: Type.Number(),
  path: Type.String(),
})

export const MomentComment = Type.Object({
  comment_id: Type.String(),
  moment_id: Type.String(),
  uid: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  gender: Type.Number(),
  fontColor: Type.Number(),
  currentFrame: Type.Number(),
  group_id: Type.Number(),
  vip_id: Type.Number(),
  vip_level: Type.Number(),
  vip_type: Type.Number(),
  content: Type.String(),
  create_time: Type.Number(),
  /** the replied comment's id, '' for a comment on the moment */
  to_comment_id: Type.String(),
})

/** A like (`message_type` 1) or a comment (2) on one of the caller's moments. */
export const MomentMessageRecord = Type.Object({
  id: Type.Number(),
  message_type: Type.Number(),
  user_id: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  gender: Type.Number(),
  fontColor: Type.Number(),
  comment_content: Type.String(),
  to_comment_id: Type.Number(),
  create_time: Type.Number(),
  moment_id: Type.String(),
  moment_type: Type.Number(),
  content: Type.String(),
  /** the moment's first file: {} without one */
  file_url_list: Type.Partial(Type.Object({ url: Type.String(), type: Type.Number(), flash: Type.Boolean() })),
})

const Moments = Reply({ moments: Type.Array(MomentRecord) })
const Own = { uid: Type.Optional(OwnId) }
const OfMoment = Rec({ ...Own, moment_id: NumId })

/** A file of a moment being published: an upload of the caller's. */
export const PublishFile = Rec({ url: Text(500), flash: Type.Optional(Flag) })

export const PublishRecord = Rec({
  ...Own,
  /** the words, at most 100 characters */
  content: Type.Optional(Text(100)),
  /** 0 text, 1 photos, 2 video, 3 party room */
  type: Type.Optional(OneOf(0, 1, 2, 3)),
  file_url_list: Type.Optional(Type.Array(PublishFile, { maxItems: 9 })),
  visibility: Type.Optional(Visibility),
  /** the place text shown under the moment, '' to hide it */
  path: Type.Optional(Text(200)),
  /** the shared party room of type 3; 0 for the other types */
  roomId: Type.Optional(Type.Union([Id, Count(2 ** 31 - 1, 0)])),
  latitude: Type.Optional(Latitude),
  longitude: Type.Optional(Longitude),
})

export default contract({
  GetRecommendMoments: method({ args: [Rec({ ...Own, page: Page })], reply: Moments }),
  /** cursor 0 for the first page, then a page number or the time of the last moment held */
  GetFollowMoments: method({ args: [Rec({ ...Own, cursor: Count(Number.MAX_SAFE_INTEGER, 0) })], reply: Moments }),
  GetNearMoments: method({ args: [Rec({ ...Own, page: Page })], reply: Moments }),
  /** the moments of `target_uid` ('' for one's own) */
  GetMoments: method({ args: [Rec({ ...Own, target_uid: Type.Optional(Id) })], reply: Moments }),
  PublishMoment: method({ args: [PublishRecord], reply: Reply({ moment: MomentRecord }) }),
  DeleteMoment: method({ args: [OfMoment], reply: Done }),
  UpdateMoment: method({ args: [Rec({ ...Own, moment_id: NumId, visibility: Visibility })], reply: Done }),
  /** `like` true to like, false to take the like back */
  LikeMoment: method({ args: [Rec({ ...Own, moment_id: NumId, like: Flag, like_type: Type.Optional(Count(9, 0)) })], reply: Done }),
  GetMomentMessage: method({ args: [Rec({ ...Own, page: Page })], reply: Reply({ info: Type.Array(MomentMessageRecord) }) }),
  DeleteMomentMessage: method({ args: [OwnId], reply: Done }),
  /** (own id, moment id): the moment with its comments */
  GetMomentByMomentId: method({
    args: [OwnId, NumId],
    reply: Reply({ result: Type.Intersect([MomentRecord, Type.Object({ commentListInfo: Type.Array(MomentComment) })]) }),
  }),
  GetComment: method({ args: [OfMoment], reply: Reply({ comments: Type.Array(MomentComment) }) }),
  /**
   * A comment on the moment, or a reply to its comment `comment_id` ('' for none). On a
   * stranger's moment it spends a comment count, so it is answered once per request key.
   */
  CommentMoment: method({
    args: [
      Rec({
        ...Own,
        moment_id: NumId,
        comment_id: Type.Optional(Type.Union([Type.Literal(''), NumId])),
        target_uid: Type.Optional(Id),
        content: Text(1000),
      }),
    ],
    reply: Reply({ comment: MomentComment }),
    charges: true,
  }),
  DeleteComment: method({ args: [Rec({ ...Own, moment_id: NumId, comment_id: NumId })], reply: Done }),
  /** A bare value: true while unread moment messages exist. */
  getMomentMessageIsRead: method({ args: [Opt(Rec(Own))], reply: Type.Boolean() }),
  /** The caller has looked at a flash photo: it is burnt for them. */
  CheckOutMomentFlash: method({ args: [Rec({ ...Own, file_id: NumId })], reply: Done }),
})
