// Finding one family and applying to it: the family list (its search popup and rows) and the
// family search screen run the same steps.
import { buildUrl } from '@platform/shell'
import { openPage, showWordPopup } from '@/utils/common'
import { reportEvent } from '@/services/analytics'
import { apiApplyJoinFamily, apiSearchFamily } from '@/api/family'
import type { AppStore } from '@/store'
import type { FamilyListRow } from '@/store/rows'
import { isApplied, LOGIN_PAGE, withApplied } from './familyRules'

/** A family as the family list and the search answer it. */
export type FamilyRow = FamilyListRow

/** An open family's home follows a joined open family after the word popup has been read. */
export const OPEN_FAMILY_AFTER_MS = 2100

/** A search's first family; 'none' when it found none; null when the reply carries no list. */
export async function searchFirstFamily(text: string): Promise<FamilyRow | 'none' | null> {
  const key = text.trim()
  if (!key) return null
  const r = await apiSearchFamily(key).catch(() => null)
  const list = r?.data?.familyList
  if (!Array.isArray(list)) return null
  return list.length ? list[0] : 'none'
}

/** The screen the apply steps act on. */
export interface JoiningScreen {
  uid: string
  addList: unknown[]
  $store: AppStore
  /** closes the search (the popup, or the screen's result) after an open family is joined */
  closeSearch(): void
}

export const openFamilyHome = (familyId: unknown) => openPage(buildUrl('pages/family/index', { familyId }))

/** Applies to a family: an open one is joined at once and opened, an approval one is marked applied. */
export async function applyToFamily(screen: JoiningScreen, family: Pick<FamilyRow, 'family_id' | 'join_option'>): Promise<void> {
  if (!screen.uid) {
    openPage(LOGIN_PAGE)
    return
  }
  if (isApplied(screen.addList, family.family_id)) {
    showWordPopup('已申请')
    return
  }
  const r = await apiApplyJoinFamily(screen.uid, family.family_id).catch(() => null)
  if (!r) return
  if (r.code === 0) {
    reportEvent('家族', '申请家族')
    if (Number(family.join_option) === 1) {
      showWordPopup(r.message || '操作完成')
      screen.closeSearch()
      screen.addList = []
      screen.$store.commit('family/setInfo', { data: [], name: 'applyFamily' })
      setTimeout(() => openFamilyHome(r.data?.family_id ?? family.family_id), OPEN_FAMILY_AFTER_MS)
      return
    }
    const list: unknown[] = await screen.$store.dispatch('family/getInfo', { name: 'applyFamily' })
    screen.addList = withApplied(list, family.family_id)
    screen.$store.commit('family/setInfo', { data: screen.addList, name: 'applyFamily' })
  }
  showWordPopup(r.message || '操作完成')
}

/** The search field's clear icon: the field loses focus, then, a tick later, is emptied and focused. */
export function clearSearchField(screen: { familyName: string; $refs: Record<string, unknown>; $nextTick: (fn: () => void) => Promise<void> }): void {
  const input = screen.$refs.input as HTMLInputElement | undefined
  input?.blur()
  void screen.$nextTick(() => {
    screen.familyName = ''
    input?.focus()
  })
}
