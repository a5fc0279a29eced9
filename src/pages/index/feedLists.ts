// The home tab's two paged lists, kept in basicInfo: recommended users (page 0) and
// recommended moments (page 1). A tourist's first page is cut and cannot grow.
import { setStorage } from '@platform/storage'
import { log } from '@platform/log'
import { appStore } from '@/store'
import type { MomentRow } from '@/store/rows'
import type { RecommendListEntry } from '@/store/modules/basicInfo'
import { apiGetRecommendMoments, apiGetRocommend } from '@/api/feed'
import { feedRefreshRule, Paginator } from '@/utils/paginator'
import { touristLimit } from './indexRules'

/**
 * Read through a function so that each use sees the store's current state, not one captured when
 * the module loaded.
 */
const basic = () => appStore.state.basicInfo
const tourist = () => !appStore.state.userInfo?.uid

/**
 * Every call builds a new `Paginator`, but page number and rows live in `basicInfo`, so separate
 * instances continue the same list.
 */
export function usersList(): Paginator<RecommendListEntry> {
  return new Paginator({
    fetch: () => apiGetRocommend(appStore.state.userInfo?.longitude, appStore.state.userInfo?.latitude),
    field: 'result',
    afterRefresh: feedRefreshRule,
    // A function, so a login or logout counts the next time the limit is asked for.
    limit: () => touristLimit(0, tourist()),
    keyOf: (u) => u?._id,
    sink: {
      // A missing, zero or non-numeric page counts as page 1.
      page: () => Number(basic().recommendPage) || 1,
      setPage: (n) => appStore.commit('basicInfo/setRecommendPage', n),
      set: (rows) => appStore.commit('basicInfo/setRecommendList', rows),
      append: (rows) => appStore.commit('basicInfo/addRecommendList', rows),
      rows: () => basic().recommendList,
    },
  })
}

export function momentsList(): Paginator<MomentRow> {
  return new Paginator({
    // The request carries no page number; the cursor is only kept on this side.
    fetch: () => apiGetRecommendMoments(),
    field: 'moments',
    afterRefresh: feedRefreshRule,
    limit: () => touristLimit(1, tourist()),
    keyOf: (m) => m?.moment_id,
    sink: {
      page: () => Number(basic().recommendCursor) || 1,
      setPage: (n) => appStore.commit('basicInfo/setRecommendCursor', n),
      // An empty reload clears the list in the store but keeps the stored copy. Rows added by
      // `append` are not stored, and a failed write is just logged.
      set(rows) {
        appStore.commit('basicInfo/setCurRecommendDatas', rows)
        // the moments of the last good reload come back at the next start
        if (rows.length) setStorage({ key: 'recommendData', data: JSON.stringify(rows) }).catch((e) => log.error('recommendData', e))
      },
      append: (rows) => appStore.commit('basicInfo/addCurRecommendDatas', rows),
      rows: () => basic().curRecommendDatas,
    },
  })
}
