// user-recommend: the home feed's recommended users and the search page's suggestions.
import { contract, Latitude, Longitude, method, Opt, OwnId, Page, Reply, Row, Type } from '../contract'

/** 100/100 is how the app sends "no position". */
const NoPosition = Type.Literal(100)
const PosLatitude = Type.Union([Latitude, NoPosition])

/** A recommended user with their latest moment ({} without one). */
export const RecommendUserEntry = {
  _id: Type.String(),
  avatar: Type.String(),
  avatarFrame: Type.Number(),
  is_avatar_real: Type.Boolean(),
  nickname: Type.String(),
  group_id: Type.Number(),
  is_real: Type.Boolean(),
  vipLevel: Type.Number(),
  vipType: Type.Number(),
  vipId: Type.Number(),
  gender: Type.Number(),
  imprint: Type.Array(Type.Unknown()),
  sign: Type.String(),
  moment: Row,
}

export default contract({
  /** (own id, own gender: 0 while unknown) */
  GenerateRecommendationsByUid: method({ args: [OwnId, Opt(Type.Integer({ minimum: 0, maximum: 2 }))], reply: Reply({ num: Type.Integer() }) }),
  /** (own id or '', longitude, latitude, page) */
  GetRocommend: method({
    args: [OwnId, Opt(Longitude), Opt(PosLatitude), Page],
    reply: Reply({ result: Type.Array(Type.Object({ ...RecommendUserEntry, online: Type.Boolean() })) }),
  }),
  /** (own id or '', longitude, latitude, page); pages cycle through 1..totalPage */
  GetSearchRocommend: method({
    args: [OwnId, Opt(Longitude), Opt(PosLatitude), Page],
    reply: Reply({
      result: Type.Array(Type.Object({ ...RecommendUserEntry, online: Type.Number(), /** 1 popular, 2 similar interests */ type: Type.Number() })),
      totalPage: Type.Integer(),
    }),
  }),
})
