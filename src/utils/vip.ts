// VIP catalogue lookups: the privileges each membership brings and the level table.
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { openObject } from '@/api/base'
import type { ItemOf, ReplyOfMethod, VipPrivilegeRow } from '@/store/rows'

/** The two membership ids: VIP and SVIP. */
export const VIP = 3
export const SVIP = 4

type VipPrivilegeEntry = ItemOf<ReplyOfMethod<'user-common', 'getVipPrivileges'>>

let vipPrivilegeCache: VipPrivilegeEntry[] | null = null
let loading: Promise<void> | null = null

/** Loads the privilege catalogue once per process; a failure leaves it empty. */
export function loadVipPrivileges(): Promise<void> {
  if (!loading) {
    loading = (async () => {
      try {
        const reply = await openObject('user-common').getVipPrivileges()
        vipPrivilegeCache = Array.isArray(reply) ? reply : null
      } catch (err) {
        log.error('getVipPrivileges', err)
      }
    })()
  }
  return loading
}

/** Settles once the catalogue load has finished, whatever its outcome. */
export function vipPrivilegesReady(): Promise<void> {
  return loadVipPrivileges()
}

export function vipPrivilegesOf(id: number): VipPrivilegeRow[] {
  if (!vipPrivilegeCache) return []
  const hit = vipPrivilegeCache.find((e) => e && e.id === id)
  return hit && Array.isArray(hit.vipPrivileges) ? hit.vipPrivileges : []
}

export function nextLevelExp(level: number): number {
  const table = GlobalData.vipExpConfigs
  if (!Array.isArray(table)) return -1
  const next = table.find((e: { level: number }) => Number(e?.level) === Number(level) + 1)
  return next ? next.experiencePoints : -1
}

/** For tests: forget the loaded catalogue. */
export function resetVipPrivilegeCache(list: VipPrivilegeEntry[] | null = null): void {
  vipPrivilegeCache = list
  loading = list ? Promise.resolve() : null
}

// The catalogue is asked for as soon as the app loads this module.
if (import.meta.env.MODE !== 'test') void loadVipPrivileges()
