// The pair's intimacy state in a chat: found in the store at load, asked anew when a push says it changed.
import { log } from '@platform/log'
import { appStore } from '@/store'
import { apiGetUserIntimacy, apiGetUserIntimacyList } from '@/api/intimacy'

/** 0 nothing found yet, 1 no relation, 2 guard offer, 3 relation, 4 relation with a guard, 6 chat streak. */
export type IntimacyPanelState = 0 | 1 | 2 | 3 | 4 | 6

export interface PairRecord {
  friend_uid: string
  isHoney?: boolean
  [field: string]: unknown
}

export interface IntimacyHost {
  convInfo: { id: string }
  intimacyInfo: PairRecord | null
  showIntimacy: IntimacyPanelState
}

export interface SaplingEntry {
  uid: string
  continuous: number
}

/** The streak record of the pair, matched by the other user's id. */
export function findSapling(list: unknown, peer: string): SaplingEntry | null {
  return ((Array.isArray(list) ? list : []) as (SaplingEntry | null)[]).find((e) => e && String(e.uid) === String(peer)) ?? null
}

/**
 * A closed panel; leaving the guard offer or the streak panel puts back the state they were
 * opened over, unless nothing had been found then.
 */
export function closedPanels(s: { showIntimacy: IntimacyPanelState; lastShowIntimacy: IntimacyPanelState }): { isShowIntimacy: false; showIntimacy: IntimacyPanelState } {
  const restores = (s.showIntimacy === 2 || s.showIntimacy === 6) && s.lastShowIntimacy !== 0
  return { isShowIntimacy: false, showIntimacy: restores ? s.lastShowIntimacy : s.showIntimacy }
}

const stateOf = (r: PairRecord): IntimacyPanelState => (r.isHoney ? 4 : 3)

/** Without force a stored record is enough; with force (or none stored) the list and the record are asked at once. */
export function refreshIntimacyInfo(host: IntimacyHost, force: boolean): void {
  const peer = host.convInfo.id
  const stored = ((appStore.state.relation?.intimacyInfoList ?? []) as (PairRecord | null)[]).find((r) => r && String(r.friend_uid) === String(peer))
  if (stored && !force) {
    host.intimacyInfo = stored
    host.showIntimacy = stateOf(stored)
    return
  }
  const me = String(appStore.state.userInfo?.uid ?? '')
  apiGetUserIntimacyList(me).then(
    (r) => {
      if (r?.code === 0) appStore.commit('relation/getIntimacyList', r.result)
    },
    (err: unknown) => log.error('GetUserIntimacyList', err),
  )
  apiGetUserIntimacy(me, peer).then(
    (r) => {
      if (r?.code === 0 && r.intimacy) {
        const record: PairRecord = { ...r.intimacy, friend_uid: peer }
        host.intimacyInfo = record
        appStore.commit('relation/setIntimacyInfo', record)
        host.showIntimacy = stateOf(record)
      } else {
        host.intimacyInfo = null
        host.showIntimacy = 1
      }
    },
    (err: unknown) => log.error('GetUserIntimacy', err),
  )
}
