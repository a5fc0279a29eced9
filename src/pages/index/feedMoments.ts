// The home tab's actions on the moments of its "活跃" page (basicInfo.curRecommendDatas): the
// cards call back here for likes, comments, locks, media and flash-photo repairs.
import { appStore } from '@/store'
import { FEED_MOMENT_LISTS } from '@/store/modules/basicInfo'
import { openMomentComments } from '@/services/sharedPages'
import { reportEvent } from '@/services/analytics'
import { isTourist, likeMoment, openLogin, openMomentMedia, repairFlash, unlockMoment, viewerId } from '@/services/feedActions'
import { isLocked, revealUnlocked, setFileStatus, sortedFiles, type MomentFile } from '@/utils/momentRules'
import type { MomentRow } from '@/store/rows'

export type FeedMoment = MomentRow

const moments = (): FeedMoment[] => appStore.state.basicInfo?.curRecommendDatas ?? []
const at = (i: number): FeedMoment | undefined => moments()[i]

export function unlockAt(i: number): void {
  const m = at(i)
  if (!m) return
  if (isTourist()) openLogin()
  else unlockMoment(m)
}

export function likeAt(i: number): void {
  const m = at(i)
  if (!m) return
  if (isTourist()) openLogin()
  else if (isLocked(m, viewerId())) unlockAt(i)
  else likeMoment(m)
}

export function commentAt(i: number): void {
  const m = at(i)
  if (!m) return
  reportEvent('首页点击', '圈子详情')
  if (isTourist()) openLogin()
  else if (isLocked(m, viewerId())) unlockAt(i)
  else {
    appStore.commit('basicInfo/setCurMoment', m)
    openMomentComments(false, m)
  }
}

/** The repair of file `fileId` of the moment at `i`; a list reloaded meanwhile is left alone. */
export function repairAt(i: number, fileId: unknown): void {
  const m = at(i)
  const file = (m?.file_url_list as MomentFile[] | undefined)?.find((f) => String(f.file_id) === String(fileId))
  if (!m || !file) return
  repairFlash(String(m.uid ?? ''), file)
}

/** Opens the preview of the moment at `i`; `track` keeps the tab's index of the open moment. */
export function mediaAt(i: number, tile: number, track: { get: () => number; set: (i: number) => void }): void {
  const m = at(i)
  if (!m) return
  track.set(i)
  const mode = Number(m.type) === 2 ? 2 : 1
  const opened = openMomentMedia(sortedFiles(m.file_url_list), tile, mode, String(m.uid ?? ''), {
    viewed: (fileId) => {
      const cur = at(track.get())
      if (cur) setFileStatus([cur], fileId, 1)
    },
    repair: (fileId) => repairAt(track.get(), fileId),
    closed: () => track.set(-1),
  })
  if (!opened) track.set(-1)
}

/** Every moment of the three feed lists, where the profile card's reports land. */
const feedCopies = (): FeedMoment[] => FEED_MOMENT_LISTS.flatMap((k) => (appStore.state.basicInfo?.[k] ?? []) as FeedMoment[])

/** What the profile card reports about moments shown here too. */
export function applyFileStatus(fileId: unknown, status: number): void {
  setFileStatus(feedCopies(), fileId, Number(status))
}

/** An unlock answered on the profile card: its reply carries the real text and addresses. */
export function applyFuzzy(momentId: unknown, fuzzy: boolean, reply?: unknown): void {
  for (const m of feedCopies()) {
    if (String(m?.moment_id) !== String(momentId)) continue
    if (!fuzzy && reply) revealUnlocked(m, reply)
    else m.fuzzy = fuzzy
  }
}
