// Home feed: moments and recommended users; the cursors live in basicInfo.
import { openObject, ownId, store } from './base'

const momentCo = openObject('user-moment')
const recommendCo = openObject('user-recommend')
const basic = () => store().state.basicInfo

export const apiGetFollowMoments = () => momentCo.GetFollowMoments({ uid: ownId(), cursor: basic().followCursor })
export const apiGetRecommendMoments = () => momentCo.GetRecommendMoments({ uid: ownId(), page: basic().recommendCursor })
export const apiGetNearMoments = () => momentCo.GetNearMoments({ uid: ownId(), page: basic().nearCursor })
/** A position the phone really has, or none: 0/0 and missing values are left out, never sent as a made-up point. */
export function knownPosition(longitude: unknown, latitude: unknown): [number, number] | [undefined, undefined] {
  const lng = Number(longitude)
  const lat = Number(latitude)
  const valid = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lng === 0 && lat === 0)
  return valid && longitude !== null && latitude !== null && longitude !== '' && latitude !== '' ? [lng, lat] : [undefined, undefined]
}

export function apiGetRocommend(longitude: unknown, latitude: unknown) {
  const [lng, lat] = knownPosition(longitude, latitude)
  return recommendCo.GetRocommend(ownId(), lng, lat, basic().recommendPage)
}
/** An unknown position is left out (undefined), never sent as a made-up point. */
export const apiGetSearchRocommend = (longitude: number | undefined, latitude: number | undefined, page: number) =>
  recommendCo.GetSearchRocommend(ownId(), longitude, latitude, page)
