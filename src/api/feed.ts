// Home feed: moments and recommended users; the cursors live in basicInfo.
import { openObject, ownId, store } from './base'

const momentCo = openObject('user-moment')
const recommendCo = openObject('user-recommend')
const basic = () => store().state.basicInfo

export const apiGetFollowMoments = () => momentCo.GetFollowMoments({ uid: ownId(), cursor: basic().followCursor })
export const apiGetRecommendMoments = () => momentCo.GetRecommendMoments({ uid: ownId(), page: basic().recommendCursor })
export const apiGetNearMoments = () => momentCo.GetNearMoments({ uid: ownId(), page: basic().nearCursor })
export const apiGetRocommend = (longitude: number, latitude: number) =>
  recommendCo.GetRocommend(ownId(), longitude, latitude, basic().recommendPage)
/** An unknown position is left out (undefined), never sent as a made-up point. */
export const apiGetSearchRocommend = (longitude: number | undefined, latitude: number | undefined, page: number) =>
  recommendCo.GetSearchRocommend(ownId(), longitude, latitude, page)
