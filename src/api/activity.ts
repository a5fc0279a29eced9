// Activities in their three placements, and opening one.
import { GlobalData } from '@/common/globalData'
import { buildUrl } from '@platform/shell'
import { openPage, showWordPopup } from '@/utils/common'
import { openObject, store } from './base'

const activityCo = openObject('activity')

export interface ActivityEntry {
  id: string | number
  name: string
  url: string
  over_status?: number | string
  over_sort?: string
  over_link?: string
  actiry_status?: number | string
  actiry_sort?: string
  actiry_link?: string
  banner_status?: number | string
  banner_sort?: string
  banner_link?: string
}

export type ActivityPlacement = 'over' | 'actiry' | 'banner'

/** A reply stays the answer to a further call this long after it came. */
export const ACTIVITY_REPLY_KEPT_MS = 2000
let activities: { reply: ReturnType<typeof activityCo.GetActivityList>; answeredAt: number } | null = null

/**
 * The activities. The tab frame's banners and the floating activity (at its mount and at the home
 * tab's first selection) all ask at start: those asking while a request is out, or right after
 * its answer, share it. A failed request is never shared after it failed.
 */
export function apiGetActivityList(): ReturnType<typeof activityCo.GetActivityList> {
  const age = activities ? Date.now() - activities.answeredAt : -1
  // a clock set back counts as a long time
  if (activities && (activities.answeredAt === 0 || (age >= 0 && age < ACTIVITY_REPLY_KEPT_MS))) return activities.reply
  const entry = { reply: activityCo.GetActivityList(), answeredAt: 0 }
  activities = entry
  entry.reply.then(
    () => (entry.answeredAt = Date.now()),
    () => activities === entry && (activities = null),
  )
  return entry.reply
}
export const apiCheckActivityStatus = (id: string | number) => activityCo.CheckActivityStatus(id)

/** The entries shown in one placement, in ascending numeric order of its sort field. */
export function activitiesFor(list: ActivityEntry[] | undefined, placement: ActivityPlacement): ActivityEntry[] {
  const status = `${placement}_status` as const
  const sort = `${placement}_sort` as const
  return (Array.isArray(list) ? list : [])
    .filter((a) => Number(a?.[status]) === 1)
    .sort((a, b) => (Number(a[sort]) || 0) - (Number(b[sort]) || 0))
}

export const isWebAddress = (url: unknown) => typeof url === 'string' && /^https?:\/\//i.test(url)

export async function openActivity(entry: ActivityEntry): Promise<void> {
  if (!store().state.userInfo?.uid) {
    openPage('/pages/uni-id-pages/login/login-ready')
    return
  }
  if (isWebAddress(entry.url)) {
    // the phone's own browser
    window.open(entry.url, '_blank', 'noopener')
    return
  }
  const reply = await apiCheckActivityStatus(entry.id)
  if (reply?.code !== 0) {
    showWordPopup(reply?.message ?? '')
    return
  }
  if (GlobalData.platformJson?.openH5Activity) openPage(buildUrl('pages/activity/activityParent', { url: entry.url, title: entry.name }))
  else openPage('/pages/activity/inviteNew/inviteNew')
}
