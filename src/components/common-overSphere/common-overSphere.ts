import { buildUrl } from '@platform/shell'
export interface ActivityEntry {
  id: string | number
  name: string
  url: string
  over_status?: number
  over_sort?: number | string
  over_link?: string
}

/** The entry the floating icon shows: status 1 only, lowest `over_sort` as a number. */
export function pickOverEntry(list: ActivityEntry[] | null | undefined): ActivityEntry | null {
  const shown = (list ?? []).filter((e) => Number(e.over_status) === 1)
  shown.sort((a, b) => Number(a.over_sort) - Number(b.over_sort))
  return shown[0] ?? null
}

export type OverSphereStep = { kind: 'login' } | { kind: 'browser'; url: string } | { kind: 'check'; id: string | number }

/** What a tap on the icon does first. */
export function overSphereStep(entry: ActivityEntry, uid: string): OverSphereStep {
  if (!uid) return { kind: 'login' }
  if (/^https?:\/\//i.test(entry.url ?? '')) return { kind: 'browser', url: entry.url }
  return { kind: 'check', id: entry.id }
}

/** The screen opened once the backend allows the activity. */
export function activityPage(entry: ActivityEntry, platformJson: { openH5Activity?: boolean } | null | undefined): string {
  if (platformJson && platformJson.openH5Activity === true) return buildUrl('pages/activity/activityParent', { url: entry.url, title: entry.name })
  return '/pages/activity/inviteNew/inviteNew'
}
