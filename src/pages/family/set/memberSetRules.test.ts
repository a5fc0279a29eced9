// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { friendsGroup, inviteLabel, markInvited, removalSearch, searchGroup, toggleTicked, transferGroups, transferText, withoutRemoved } from './memberSetRules'
import type { MemberRecord } from '@/components/common-memberList/common-memberList'

/**
 * The nickname and the showId both contain the uid, so a search can hit either field of exactly
 * one member.
 */
const m = (uid: string, extra: Record<string, unknown> = {}): MemberRecord => ({ uid, nickname: `名${uid}`, showId: `88${uid}`, ...extra })

describe('invite screen rules', () => {
  it('a friend in a family is disabled; the group starts folded', () => {
    // An empty `family_id` counts as no family, so `c` stays selectable. Anything that is not an
    // array, such as null, gives an empty group.
    const g = friendsGroup([m('a'), m('b', { family_id: 3 }), m('c', { family_id: '' })])
    expect(g).toMatchObject({ key: '我的好友', folding: true })
    expect(g.list.map((f) => f.disabled)).toEqual([false, true, false])
    expect(friendsGroup(null).list).toEqual([])
  })

  // The label starts with a space in both cases, and a count of 0 is left out.
  it.each<[number, string]>([
    [0, ' 邀请'],
    [3, ' 邀请(3)'],
  ])('the action with %s ticked reads %j', (n, label) => expect(inviteLabel(n)).toBe(label))

  it('ticks from the search add or take out by uid; invited friends become disabled in every list', () => {
    let ticked = toggleTicked([], m('a'))
    ticked = toggleTicked(ticked, m('b'))
    // A copy of `a` is passed on purpose: members are matched by uid, so a different object still
    // takes the tick away.
    ticked = toggleTicked(ticked, { ...m('a') })
    expect(ticked.map((x) => x.uid)).toEqual(['b'])
    const main = { key: '我的好友', list: [m('a'), m('b', { checkout: true })] }
    // The search group holds the same record as the main list, as `searchGroup` filters without
    // copying. Marking changes records in place, so both lists show the result.
    const found = { key: '', list: [main.list[1]] }
    markInvited([main, found], ticked)
    expect(main.list.map((x) => [x.disabled, x.checkout])).toEqual([
      [undefined, undefined],
      [true, false],
    ])
  })

  it.each<[string, string[]]>([
    ['名a', ['a']],
    ['88b', ['b']],
    ['名', ['a', 'b']],
    ['无', []],
  ])('search %j finds by showId or nickname', (text, uids) => expect(searchGroup([m('a'), m('b')], text)[0].list.map((x) => x.uid)).toEqual(uids))
})

describe('transfer and removal rules', () => {
  it('the admin group becomes "管理员" without the patriarch, wearing the admin tag', () => {
    const groups = [
      { key: '家族管理', list: [m('boss', { tag: '老大' }), m('adm', { tag: '' })] },
      { key: 'B', list: [m('b')] },
    ]
    const t = transferGroups(groups, 'boss', '长老')
    expect(t[0]).toEqual({ key: '管理员', list: [expect.objectContaining({ uid: 'adm', tag: '长老' })] })
    // Groups after the first are passed on by reference. The first is rebuilt, so the source group
    // still has its two members.
    expect(t[1]).toBe(groups[1])
    expect(groups[0].list).toHaveLength(2)
    // An empty input returns early; otherwise there would be no first group to read a list from.
    expect(transferGroups([], 'boss', '')).toEqual([])
    expect(transferText('小明')).toBe('【小明】将成为家族族长，确认后你将立即失去族长身份，且无法恢复')
  })

  it('the removal search lists inactive members first; removed members leave every group', () => {
    const groups = [
      { key: '不活跃', list: [m('z')] },
      { key: '活跃', list: [m('a'), m('y')] },
    ]
    // The order comes from the groups themselves: the search keeps their sequence, so the inactive
    // group has to be passed first.
    expect(removalSearch(groups, '名')[0].list.map((x) => x.uid)).toEqual(['z', 'a', 'y'])
    // A group that loses its last member stays in the result with an empty list.
    expect(withoutRemoved(groups, new Set(['z', 'a'])).map((g) => g.list.map((x) => x.uid))).toEqual([[], ['y']])
  })
})
