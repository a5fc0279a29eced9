// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deselectGroup, revenueText, tagKindOf, toggleFolding, toggleMember, type MemberIndexGroup, type MemberRecord } from './common-memberList'

/**
 * `extra` is spread last, so it can also override the uid or nickname.
 */
const m = (uid: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({ uid, nickname: uid, ...extra })

describe('revenue text', () => {
  // Decimals are cut, not rounded: 9999 / 1000 = 9.999 gives 9.99k, and 123456 / 10000 = 12.3456
  // gives 12.34w. The text '12' is not parsed, since only real numbers are accepted.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [9999, '9.99k'],
    [10000, '1w'],
    [60000, '6w'],
    [123456, '12.34w'],
    ['12', ''],
    [undefined, ''],
  ])('%s → %s', (n, text) => expect(revenueText(n)).toBe(text))
})

describe('check boxes', () => {
  it('stops at the limit and frees a place on deselecting', () => {
    const sel: MemberRecord[] = []
    const a = m('a')
    const b = m('b')
    // All four calls share `sel`, which is changed in place, so their order matters: b gets in
    // only after a has left the single place.
    expect(toggleMember(sel, a, 'A', 1)).toBe('added')
    expect(toggleMember(sel, b, 'B', 1)).toBe('limit')
    expect(b.checkout).toBeFalsy()
    expect(toggleMember(sel, a, 'A', 1)).toBe('removed')
    expect(toggleMember(sel, b, 'B', 1)).toBe('added')
    expect(sel.map((x) => x.uid)).toEqual(['b'])
    // The initial was already set by the refused call, because toggleMember fills it before
    // checking the limit.
    expect(b.initial).toBe('B')
  })

  it('has no limit at -1', () => {
    const sel: MemberRecord[] = []
    // -1 has to bypass the comparison, since even an empty selection has a length above it and
    // would be refused.
    for (const id of ['a', 'b', 'c', 'd']) toggleMember(sel, m(id), 'X', -1)
    expect(sel).toHaveLength(4)
  })

  it('ignores a disabled member', () => {
    const sel: MemberRecord[] = []
    const d = m('d', { disabled: true })
    expect(toggleMember(sel, d, 'D', -1)).toBe('disabled')
    // A disabled member is turned away before anything is written, so the field stays undefined
    // rather than false.
    expect(d.checkout).toBeUndefined()
    expect(sel).toEqual([])
  })

  it('keeps an existing initial', () => {
    const a = m('a', { initial: 'Z' })
    toggleMember([], a, 'A', -1)
    expect(a.initial).toBe('Z')
  })

  it('deselects only the tapped group', () => {
    const g1: MemberIndexGroup = { key: 'A', list: [m('a1'), m('a2')] }
    const g2: MemberIndexGroup = { key: 'B', list: [m('b1')] }
    let sel: MemberRecord[] = []
    for (const [g, x] of [[g1, g1.list[0]], [g1, g1.list[1]], [g2, g2.list[0]]] as const) toggleMember(sel, x, g.key, -1)
    // deselectGroup returns a filtered array and leaves the one passed in as it was, so the result
    // must be assigned; the records' `checkout` flags are cleared in place.
    sel = deselectGroup(sel, g1)
    expect(sel.map((x) => x.uid)).toEqual(['b1'])
    expect(g1.list.every((x) => !x.checkout)).toBe(true)
    expect(g2.list[0].checkout).toBe(true)
  })
})

describe('folding and tags', () => {
  // The last row covers a group without members, which stays open even with folding on.
  it.each([
    [true, [m('a')], false, true],
    [true, [m('a')], true, false],
    [false, [m('a')], false, false],
    [true, [], false, false],
  ])('folding on %s with %o (folded %s) → folded %s', (isFolding, list, folded, after) => {
    const g: MemberIndexGroup = { key: 'A', list, folding: folded }
    toggleFolding(g, isFolding)
    expect(!!g.folding).toBe(after)
  })

  // The role counts only under tagType 1, where a leader gives 2 and other roles give 3; a
  // different tagType gives 4 even for a leader.
  it.each([
    [{ role: 'leader' }, 1, 2],
    [{ role: 'admin' }, 1, 3],
    [{ role: 'leader' }, 2, 4],
  ])('tag kind of %o with tagType %s', (extra, tagType, kind) => expect(tagKindOf(m('x', extra), tagType)).toBe(kind))
})
