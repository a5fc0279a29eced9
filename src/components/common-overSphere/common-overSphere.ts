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

/** What counts as a control that the icon must not hide. */
export const CONTROL_SELECTOR = 'button, a[href], input, textarea, select, [role="button"]'

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

/**
 * How far the icon moves up (negative) or down from its place so that no control lies under it:
 * 0 when its place is free, else the nearest free shift in `step`s up to `reach` either way,
 * within [minShift, maxShift]; its place when no shift is free. `blocked` says whether a box
 * would cover a control.
 */
export function freeShift(home: Box, blocked: (b: Box) => boolean, step: number, reach: number, minShift = -reach, maxShift = reach): number {
  for (let d = 0; d <= reach; d += step) {
    for (const shift of d ? [-d, d] : [0]) {
      if (shift < minShift || shift > maxShift) continue
      if (!blocked({ ...home, top: home.top + shift })) return shift
    }
  }
  return 0
}
