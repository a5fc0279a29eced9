// Discover lists and search (user-found).
import { setStorage } from '@platform/storage'
import { log } from '@platform/log'
import type { Static } from '@protocol/contract'
import type { FoundConditionRecord } from '@protocol/objects/user-found'
import { openObject, ownId, store } from './base'

const foundCo = openObject('user-found')

export const apiGetSimpleFoundList = () => foundCo.GetSimpleFoundList(ownId())
export const apiGetNearFoundList = (page: number) => foundCo.GetNearFoundList({ uid: ownId(), page })
export const apiGetActiveFoundList = (page: number) => foundCo.GetActiveFoundList({ uid: ownId(), page })
export const apiGetNewFoundList = (page: number) => foundCo.GetNewFoundList({ uid: ownId(), page })
export const apiSearchUser = (key: string, page: number) => foundCo.SearchUser({ uid: ownId(), key, page })
export const apiDelSearchHistory = () => foundCo.DelSearchHistory(ownId())
export const apiSearchCombined = (key: string) => foundCo.searchCombined({ uid: ownId(), key })
export const apiSearchVoice = (key: string, page: number) => foundCo.searchVoice({ uid: ownId(), key, page })
export const apiSearchPlayRoom = (key: string, page: number) => foundCo.searchPlayRoom({ uid: ownId(), key, page })
/** The tourist warm-up before the tourist's club list. */
export const apiDefaultUpdateFound = () => foundCo.DefaultUpdateFound()

/**
 * Loads today's picks into the store and the `topBB` cache; null (and nothing changed) when the
 * reply is not code 0 with a `found_list`.
 */
export async function loadTopPicks() {
  const reply = await foundCo.GetSimpleFoundList(ownId())
  if (reply?.code !== 0 || !Array.isArray(reply.found_list)) return null
  store().commit('basicInfo/setTopBBDatas', reply.found_list)
  void setStorage({ key: 'topBB', data: JSON.stringify(reply.found_list) })
  return reply.found_list
}

/** Top picks and the new-user count of the discover tab; returns at once. */
export function loadDiscoverTopData(): void {
  const uid = ownId()
  loadTopPicks().catch((err: unknown) => log.error('GetSimpleFoundList', err))
  foundCo
    .GetNewUsersNum(uid)
    .then((reply) => {
      if (reply?.code !== 0) return
      store().commit('basicInfo/setDiscoverDatas', { ...store().state.basicInfo.discoverDatas, newNum: reply.num })
    })
    .catch((err: unknown) => log.error('GetNewUsersNum', err))
}

/** Saves the discover conditions; the backend applies them to the three recommendation lists. */
export const apiFoundListByCondition = (record: Static<typeof FoundConditionRecord>) => foundCo.FoundListByCondition({ ...record, uid: ownId() })
