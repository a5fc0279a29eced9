// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allSelected, refreshMembers, selectAll, tapMember, type RoomGiftSheetState, type RoomSendGiftTarget } from './roomSendGifts'

const me = 'u_me'
const t = (uid: string, roomId = 'r1'): RoomSendGiftTarget => ({ uid, card: '', roomId })
/**
 * The strip is built by `refreshMembers`, so the sender is removed as in real use and a starting
 * selection is filtered too. The room 'query' differs from the targets' r1.
 */
const sheet = (list: RoomSendGiftTarget[], selection: string[] = []): RoomGiftSheetState => {
  const st = { strip: [], selection, roomId: 'query' }
  refreshMembers(st, list, me)
  return st
}

describe('the sheet strip and selection', () => {
  it.each([
    ['only the sender: an empty strip reads as all selected', [t(me)], [], true],
    ['the sender twice: only the first entry goes', [t(me), t('a'), t(me)], ['a', me], false],
    ['no sender: the list as offered', [t('a'), t('b')], ['a', 'b'], false],
  ])('%s', (_label, list, strip, every) => {
    const st = sheet(list)
    expect(st.strip.map((e) => e.uid)).toEqual(strip)
    // Only the lengths are compared, so an empty strip with an empty selection, 0 and 0, reads as
    // all selected.
    expect(allSelected(st)).toBe(every)
  })

  it('select all, then one tap, leaves the others selected and offers 全麦 again', () => {
    const st = sheet([t('a'), t(me), t('b'), t('c')])
    selectAll(st)
    expect(st.selection).toEqual(['a', 'b', 'c'])
    // a send right now still carries the room of the query
    expect(st.roomId).toBe('query')
    // The tap takes b out of the selection and still moves the room to r2; deselecting counts as a
    // tap like any other.
    tapMember(st, t('b', 'r2'))
    expect(st.selection).toEqual(['a', 'c'])
    expect(allSelected(st)).toBe(false)
    expect(st.roomId).toBe('r2')
    // A member selected again goes to the end, so the order is now a, c, b and no longer that of
    // the strip.
    tapMember(st, t('b', 'r2'))
    expect(st.selection).toEqual(['a', 'c', 'b'])
    // All three are selected again, whatever their order, so this call clears the selection.
    selectAll(st)
    expect(st.selection).toEqual([])
  })

  it('a refresh that drops a selected member drops it from the selection', () => {
    const st = sheet([t('a'), t('b'), t('c')])
    selectAll(st)
    // b leaves the strip and therefore the selection; the remaining ids keep their earlier order,
    // not that of the new list.
    refreshMembers(st, [t('c'), t(me), t('a')], me)
    expect(st.selection).toEqual(['a', 'c'])
    expect(st.strip.map((e) => e.uid)).toEqual(['c', 'a'])
  })
})
